// Sample course registrations of the first sample account, in every state; the second account has
// none. Their courses are the training list's (same ids).
import { sharedState } from '../context.ts'
import { sampleCourses } from './train.ts'

export const REGISTERED_USER = '64f1a2b3c4d5e6f708192a01'

/** 1 waiting for the draw, 2 drawn, 3 not drawn, 4 signed up, 5 refused, 6 cancelled by the user. */
export const REGISTRATION_STATUS: Readonly<Record<number, string>> = {
  1: '等待摇号',
  2: '摇号成功',
  3: '摇号失败',
  4: '报名成功',
  5: '报名失败',
  6: '用户取消',
}

export interface TrainRegistrationRecord {
  id: string
  userId: string
  trainId: string
  code: string
  orderId: string
  img: string
  trainName: string
  teacherName: string
  address: string
  /** HTML: the pieces are separated by "<br/>". */
  trainCycle: string
  /** The admission code. */
  trainNumber: string
  status: number
  trainStatus: number
}

const hex = (prefix: string, n: number) => prefix + String(n).padStart(24 - prefix.length, '0')

const TEACHERS = ['陈老师', '刘老师', '周老师', '吴老师']
const ADDRESSES = ['县文化馆三楼培训教室', '县图书馆二楼多功能厅', '城东文化站舞蹈室']
// the time text in its three shapes: date, weekday and hours; date only; date and weekday
const CYCLES = [
  '2027-01-10至2027-03-10<br/>每周六<br/>09:00-11:00',
  '2027-01-15至2027-02-28',
  '2027-02-01至2027-04-30<br/>每周三',
  '<span>2027-01-12至2027-03-12</span><br/>每周日<br/><b>14:00-16:00</b>',
]

/** Twelve registrations over the six states: two pages of eight. */
export function sampleRegistrations(): TrainRegistrationRecord[] {
  const courses = sampleCourses()
  const states = [4, 2, 1, 3, 5, 6]
  return Array.from({ length: 12 }, (_, i) => {
    const course = courses[i % courses.length]
    return {
      id: hex('66c1d0', i + 1),
      userId: REGISTERED_USER,
      trainId: course.trainId,
      code: 'PX' + String(20270100 + i + 1).padStart(10, '0'),
      orderId: hex('66c2d0', i + 1),
      img: course.imgInfo,
      trainName: course.trainName,
      teacherName: TEACHERS[i % TEACHERS.length],
      address: ADDRESSES[i % ADDRESSES.length],
      trainCycle: CYCLES[i % CYCLES.length],
      trainNumber: 'K' + String(550000 + i + 1),
      status: states[i % states.length],
      trainStatus: course.status,
    }
  })
}

/** A course entry or proposal with the fields the my-courses lists add; any may be missing. */
export type CourseEntry = Partial<Omit<TrainRegistrationRecord, 'userId'>> & {
  id: string
  userId: string
  /** Which list answers it. */
  list: 'join' | 'history' | 'apply'
  name?: string
  phone?: string
  iphone?: string
  applyName?: string
  content?: string
  reason?: string
  /** Deleted by the user: listed nowhere. */
  deleted?: boolean
}

/** The ticket holder (third sample account): entries with every edge of the course card. */
export const COURSE_HOLDER = '64f1a2b3c4d5e6f708192a03'

/** My-courses entries beyond the registrations: the holder's, and one past entry of the first account. */
export function sampleCourseEntries(): CourseEntry[] {
  const base = (n: number, list: CourseEntry['list'], status: number, trainStatus: number, more: Partial<CourseEntry> = {}): CourseEntry => ({
    id: hex('66c3d0', n),
    userId: COURSE_HOLDER,
    list,
    trainId: hex('66c4d0', n),
    code: 'PX' + String(20270200 + n).padStart(10, '0'),
    img: '/upload/train/course-' + n + '.jpg',
    trainName: '社区合唱培训第' + n + '期',
    teacherName: TEACHERS[n % TEACHERS.length],
    address: ADDRESSES[n % ADDRESSES.length],
    trainCycle: CYCLES[n % CYCLES.length],
    trainNumber: 'K' + String(560000 + n),
    phone: '0571-8888' + String(1000 + n),
    status,
    trainStatus,
    ...more,
  })
  return [
    base(1, 'join', 1, 1),
    base(2, 'join', 2, 2, { trainName: '书法&绘画 100%', code: 'PX&2027 100%' }),
    base(3, 'join', 3, 3, { trainId: undefined }),
    base(4, 'join', 4, 4, { img: undefined, trainCycle: '2024-05-01<br/>每周六<br/>09:00-11:00' }),
    base(5, 'join', 5, 1, { trainCycle: '2024-06-01<br/><img src="x" onerror="window.__courseScript=1">每周日' }),
    base(6, 'join', 6, 3),
    base(7, 'history', 4, 4, { trainName: undefined, name: '老年太极拳班', phone: undefined, iphone: '13700137000' }),
    base(8, 'history', 2, 4),
    base(9, 'apply', 1, 0, { trainName: undefined, name: '陶艺入门', applyName: '林晓', content: '希望开设陶艺入门课程', img: undefined }),
    base(10, 'apply', 2, 0, { name: '街舞', trainName: undefined, reason: '场地不足，暂不开设' }),
    base(11, 'apply', 3, 0, { name: '古筝', trainName: undefined }),
    base(12, 'apply', 9, 0, { name: '摄影', trainName: undefined, reason: '申请人已撤回' }),
    // the first account's only past entry, cancelled by the user
    { ...base(13, 'history', 6, 4), userId: REGISTERED_USER },
  ]
}

/** The registrations of one context: the user's courses list them, a sign-up adds to them. */
export const trainRegistrationState = sharedState('trainRegistrations', sampleRegistrations)

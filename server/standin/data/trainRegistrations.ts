// Sample course registrations of the first sample account, in every state; the second account has
// none. Their courses are the training list's (same ids).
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

// What the training detail adds to a course of the list: dates, place, teacher, texts and the timetable.
import type { TrainRecord } from './train.ts'

const hex = (prefix: string, n: number) => prefix + String(n).padStart(24 - prefix.length, '0')

/** Courses the detail tests count on, by their place in the sample list. */
export const TRAIN_SAMPLES = {
  /** Open, 12 of 30 taken, five sessions (three pages of two), twelve messages. */
  open: 0,
  /** Open and full (20 of 20). */
  full: 1,
  /** Sign-up not yet open, nothing taken, no sessions, no messages. */
  soon: 2,
  /** Teacher text and content carrying script, handlers and a javascript: link. */
  hostile: 5,
} as const

/** Sessions of a course come this many to a page. */
export const TRAIN_SESSION_PAGE_LENGTH = 2

/** The hostile markup: it must show as harmless text and run nothing. */
export const HOSTILE_TRAIN_HTML =
  '<p>资深指挥<b>王老师</b></p><img src="x" onerror="window.__velunorPwned=11"><script>window.__velunorPwned=12</script>' +
  '<a href="javascript:window.__velunorPwned=13" onclick="window.__velunorPwned=14">查看简历</a>'

const CONTENT =
  '<p style="font-size:16px">课程从基本功开始，循序渐进。</p><img src="/upload/train/content.jpg"><table><tr><td>课时</td><td>12</td></tr></table>'
const NOTE = '<p>请提前十分钟到场，穿着舒适的服装。</p>'
const FIELDS = ['舞蹈排练厅', '多功能厅', '书画教室', '美术教室']
const ADDRESSES = ['县文化馆三楼', '县图书馆二楼', '城东文化站']
const CHARGES = ['免费', '收费', '免费']

export interface TrainSessionRecord {
  id: string
  holdStartTime: string
  holdEndTime: string
}

/** The bare detail record of a course: every field at the top level. */
export function trainDetailOf(course: TrainRecord, index: number): Record<string, unknown> {
  const hostile = index === TRAIN_SAMPLES.hostile
  return {
    trainId: course.trainId,
    trainName: course.trainName,
    trainType: course.trainType,
    img: course.imgInfo,
    average: index === TRAIN_SAMPLES.open ? 3.5 : 4,
    signUpStartTime: course.signUpStartTime,
    signUpTime: course.signUpTime,
    trainStartTime: '2027-02-01 09:00:00',
    trainEndTime: '2027-04-30 11:00:00',
    address: ADDRESSES[index % ADDRESSES.length],
    fieldName: FIELDS[index % FIELDS.length],
    chargeTypeName: CHARGES[index % CHARGES.length],
    enteredNum: course.nowSignUp,
    signUpNum: course.signUpNum,
    status: course.status,
    teacherName: ['陈老师', '刘老师', '周老师', '吴老师'][index % 4],
    teacherPicture: `/upload/teacher/${(index % 4) + 1}.jpg`,
    teacherDetail: hostile ? HOSTILE_TRAIN_HTML : '<p>从事艺术教育二十年，多次获省级奖项。</p>',
    content: hostile ? HOSTILE_TRAIN_HTML : CONTENT,
    trainNote: index === TRAIN_SAMPLES.soon ? '' : NOTE,
  }
}

/** The timetable of a course: five for the open course, none for the one not yet open, two elsewhere. */
export function trainSessionsOf(index: number): TrainSessionRecord[] {
  const count = index === TRAIN_SAMPLES.open ? 5 : index === TRAIN_SAMPLES.soon ? 0 : 2
  // one a week from Saturday 6 February
  const dayOf = (i: number) => new Date(Date.UTC(2027, 1, 6 + i * 7)).toISOString().slice(0, 10)
  return Array.from({ length: count }, (_, i) => ({
    id: hex('66d1' + String(index).padStart(2, '0'), i + 1),
    holdStartTime: `${dayOf(i)} 09:00:00`,
    holdEndTime: `${dayOf(i)} 11:30:00`,
  }))
}

import { sharedState } from '../context.ts'
import { NEWS_AREAS, NEWS_CITY_ID, NEWS_PROVINCE_ID } from './information.ts'

/** A course type: the left column of the lists and the proposal form's picker. */
export interface TrainTypeRecord {
  id: string
  name: string
}

/** A training course as the server stores it. */
export interface TrainRecord {
  trainId: string
  trainName: string
  trainTypeId: string
  /** The type's name. */
  trainType: string
  imgInfo: string
  signUpStartTime: string
  signUpTime: string
  /** Places taken. */
  nowSignUp: number
  /** Places offered. */
  signUpNum: number
  /** 0 sign-up not yet open, 1 open, 2 closed, 3 running, 4 ended; anything else unknown. */
  status: number
  provinceId: string
  cityId: string
  areaId: string
  villageId: string
}

/** A course proposal put to a public vote. */
export interface PublishRecord {
  id: string
  programName: string
  /** The type's id, which the list filters by. */
  typeId: string
  /** What the list shows as the type: the server sends the type's name under this key. */
  trainTypeId: string
  voteEndTime: string
  /** Votes received and votes needed. */
  count: number
  standard: number
  /** 1 waiting, 2 open for votes, 3 ended. */
  status: number
  provinceId: string
  cityId: string
  areaId: string
  villageId: string
}

/** A proposal submitted through the form, with its fields as decoded. */
export interface ProgramRecord {
  id: string
  userId: string
  provinceId: string
  cityId: string
  name: string
  trainTypeId: string
  address: string
  content: string
  applyName: string
  iphone: string
  createTime: string
}

// Ids rise with the types' age; the server's plain type list answers in another order.
export const TRAIN_TYPES: readonly TrainTypeRecord[] = [
  { id: '65a1b2c3d4e5f6a7b8c9d001', name: '舞蹈' },
  { id: '65a1b2c3d4e5f6a7b8c9d002', name: '声乐' },
  { id: '65a1b2c3d4e5f6a7b8c9d003', name: '书法' },
  { id: '65a1b2c3d4e5f6a7b8c9d004', name: '美术' },
]
export const TYPE_LIST_ORDER = [2, 0, 3, 1] as const

const typeAt = (i: number) => TRAIN_TYPES[i]
const area = (key: keyof typeof NEWS_AREAS | 'county') => ({
  provinceId: NEWS_PROVINCE_ID,
  cityId: NEWS_CITY_ID,
  areaId: key === 'county' ? '' : key === 'eastVillage' ? NEWS_AREAS.east : NEWS_AREAS[key],
  villageId: key === 'eastVillage' ? NEWS_AREAS.eastVillage : '',
})

type CourseSeed = [name: string, type: number, status: number, taken: number, offered: number, start: string, end: string, where: Parameters<typeof area>[0]]

// Newest first, as the server lists them.
const COURSES: CourseSeed[] = [
  ['少儿拉丁舞春季班', 0, 1, 12, 30, '2027-01-05 09:00:00', '2027-01-20 18:00:00', 'east'],
  ['民族声乐提高班', 1, 1, 20, 20, '2027-01-03 09:00:00', '2027-01-18 18:00:00', 'west'],
  ['硬笔书法入门', 2, 0, 0, 25, '2027-02-01 09:00:00', '2027-02-15 18:00:00', 'east'],
  ['水彩画周末班', 3, 2, 18, 24, '2026-12-01 09:00:00', '2026-12-15 18:00:00', 'eastVillage'],
  ['广场舞编排培训', 0, 3, 40, 50, '2026-11-10 09:00:00', '2026-11-25 18:00:00', 'west'],
  ['合唱指挥公益课', 1, 3, 15, 30, '2026-11-01 09:00:00', '2026-11-15 18:00:00', 'east'],
  ['毛笔楷书研修班', 2, 4, 22, 22, '2026-09-01 09:00:00', '2026-09-15 18:00:00', 'east'],
  ['国画花鸟技法', 3, 4, 9, 20, '2026-08-20 09:00:00', '2026-09-05 18:00:00', 'west'],
  ['古典舞形体课', 0, 7, 6, 15, '2026-12-10 09:00:00', '2026-12-28 18:00:00', 'east'],
  ['社区朗诵沙龙', 1, 1, 3, 0, '2026-12-20 09:00:00', '2027-01-10 18:00:00', 'county'],
  ['儿童创意美术', 3, 2, 16, 16, '2026-12-05 09:00:00', '2026-12-20 18:00:00', 'east'],
]

export function sampleCourses(): TrainRecord[] {
  return COURSES.map(([trainName, type, status, nowSignUp, signUpNum, signUpStartTime, signUpTime, where], i) => ({
    trainId: '65b2c3d4e5f6a7b8c9d0e' + String(101 + i),
    trainName,
    trainTypeId: typeAt(type).id,
    trainType: typeAt(type).name,
    imgInfo: `/upload/train/${i + 1}.jpg`,
    signUpStartTime,
    signUpTime,
    nowSignUp,
    signUpNum,
    status,
    ...area(where),
  }))
}

/** The courses of one context, shared by the list, the detail and the sign-up. */
export const trainCourseState = sharedState('trainCourses', sampleCourses)

type ProposalSeed = [name: string, type: number, status: number, count: number, standard: number, voteEnd: string, where: Parameters<typeof area>[0]]

const PROPOSALS: ProposalSeed[] = [
  ['葫芦丝演奏入门', 1, 2, 36, 50, '2027-01-15 18:00:00', 'east'],
  ['老年智能手机课堂', 3, 2, 12, 40, '2027-01-20 18:00:00', 'west'],
  ['街舞少年班', 0, 1, 0, 60, '2027-02-10 18:00:00', 'east'],
  ['篆刻艺术体验', 2, 3, 45, 30, '2026-12-10 18:00:00', 'east'],
  ['亲子绘本创作', 3, 2, 8, 0, '2027-01-25 18:00:00', 'eastVillage'],
  ['戏曲唱腔赏析', 1, 3, 20, 40, '2026-12-01 18:00:00', 'west'],
  ['手工剪纸传承课', 2, 1, 0, 30, '2027-02-20 18:00:00', 'county'],
  ['摄影基础与构图', 3, 2, 27, 30, '2027-01-30 18:00:00', 'east'],
  ['太极扇健身操', 0, 2, 50, 80, '2027-01-12 18:00:00', 'west'],
  ['尤克里里弹唱', 1, 2, 5, 25, '2027-01-28 18:00:00', 'east'],
]

export function sampleProposals(): PublishRecord[] {
  return PROPOSALS.map(([programName, type, status, count, standard, voteEndTime, where], i) => ({
    id: '65c3d4e5f6a7b8c9d0e1f' + String(201 + i),
    programName,
    typeId: typeAt(type).id,
    trainTypeId: typeAt(type).name,
    voteEndTime,
    count,
    standard,
    status,
    ...area(where),
  }))
}

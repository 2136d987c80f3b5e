// The user centre's own records: station letters, club memberships, volunteer state and project
// applications, and the works entered in calls. Keyed by the sample users' ids.
import { sharedState } from '../context.ts'
import { sampleClubs } from './clubs.ts'
import { COLLECT_IDS } from './collect.ts'

const hex = (prefix: string, n: number) => prefix + String(n).padStart(24 - prefix.length, '0')

export const FIRST_USER = '64f1a2b3c4d5e6f708192a01'
export const SECOND_USER = '64f1a2b3c4d5e6f708192a02'
export const THIRD_USER = '64f1a2b3c4d5e6f708192a03'

export interface LetterRecord {
  id: string
  userId: string
  sender: string
  title: string
  content: string
  createTime: string
  readFlag: boolean
}

export function sampleLetters(): LetterRecord[] {
  const letter = (n: number, sender: string, title: string, content: string, readFlag: boolean): LetterRecord => ({
    id: hex('6a11', n),
    userId: FIRST_USER,
    sender,
    title,
    content,
    createTime: `2026-12-${String(10 + n).padStart(2, '0')} 10:00:00`,
    readFlag,
  })
  return [
    letter(1, '文化馆', '春节联欢活动报名开始', '春节联欢活动已开放报名，欢迎参加。<b>名额有限</b>', false),
    letter(2, '', '账号安全提醒', '您的账号于今日在新设备上登录，如非本人操作请及时修改密码。', false),
    letter(3, '图书馆', '借阅到期提醒', '您借阅的《古县志》将于三日后到期。', true),
    letter(4, '志愿者协会', '志愿服务时长已更新', '您本月的志愿服务时长已记入档案。', true),
  ]
}

/** A club of the sample clubs as the user's own list sends it, with the member's review state. */
export interface MyClubRecord {
  id: string
  name: string
  addressDetail: string
  coverPicture: string
  clubCategoryName: string
  createTime: string
  memberCount: number
  status: number
}

export interface ClubMembership {
  userId: string
  clubId: string
  own: boolean
  status: number
}

const CLUB_ADDRESSES = ['文化馆三楼排练厅', '县图书馆二楼书画室', '城东社区活动中心', '老年大学一楼']

export function myClubRecords(): MyClubRecord[] {
  return sampleClubs().map((c, i) => ({
    id: c.id,
    name: c.name,
    addressDetail: CLUB_ADDRESSES[i % CLUB_ADDRESSES.length],
    coverPicture: c.coverPicture,
    clubCategoryName: c.clubCategoryName,
    createTime: c.createTime ?? '',
    memberCount: c.memberCount ?? 0,
    status: 1,
  }))
}

export function sampleMemberships(): ClubMembership[] {
  const [c1, c2, c3] = sampleClubs()
  return [
    { userId: FIRST_USER, clubId: c1.id, own: true, status: 1 },
    { userId: FIRST_USER, clubId: c2.id, own: false, status: 0 },
    { userId: FIRST_USER, clubId: c3.id, own: false, status: 2 },
    { userId: SECOND_USER, clubId: c1.id, own: false, status: 1 },
  ]
}

/** The club memberships of one context: the user's clubs page lists them, a join request adds one in review. */
export const clubMembershipState = sharedState('clubMemberships', sampleMemberships)

/** The answer of the volunteer-state call: a volunteer record, true (none, no application), false (in review), or no data. */
export type VolunteerState = { kind: 'record'; duration: unknown } | { kind: 'true' } | { kind: 'false' } | { kind: 'none' }

export function sampleVolunteerStates(): Map<string, VolunteerState> {
  return new Map<string, VolunteerState>([
    [FIRST_USER, { kind: 'record', duration: 12.5 }],
    [SECOND_USER, { kind: 'true' }],
    [THIRD_USER, { kind: 'false' }],
  ])
}

export interface VolunteerProjectRecord {
  userId: string
  projectId: string
  cover: string
  projectName: string
  duration: number
  organizationName: string
  address: string
  beginTime: string
  endTime: string
  projectStatus: number
}

/** The first user: 9 current projects (two pages of 8), 2 finished; the second: 1 current. */
export function sampleVolunteerProjects(): VolunteerProjectRecord[] {
  const names = ['社区图书整理', '敬老院文艺慰问', '非遗展馆讲解', '少儿阅读陪伴', '广场舞大赛引导', '文化下乡搬运', '春节庙会服务', '展览秩序维护', '古籍数字化录入', '夏季纳凉晚会', '读书月签到']
  const project = (n: number, userId: string, projectStatus: number): VolunteerProjectRecord => ({
    userId,
    projectId: hex('6b21', n),
    cover: n % 4 === 0 ? '' : `/upload/volunteer/project-${n}.jpg`,
    projectName: names[(n - 1) % names.length],
    duration: 2 + (n % 3),
    organizationName: '县文化馆志愿服务队',
    address: `文化路${n}号`,
    beginTime: `2026-12-${String(n).padStart(2, '0')} 09:00`,
    endTime: `2026-12-${String(n).padStart(2, '0')} 12:00`,
    projectStatus,
  })
  return [
    ...Array.from({ length: 9 }, (_, i) => project(i + 1, FIRST_USER, 8)),
    project(10, FIRST_USER, 9),
    project(11, FIRST_USER, 9),
    project(12, SECOND_USER, 8),
  ]
}

/** The third sample user's project lists are refused. */
export const VOLUNTEER_LIST_REFUSED = new Set([THIRD_USER])

export interface WorkRecord {
  id: string
  userId: string
  list: 'now' | 'history'
  title: string
  collectTitle: string
  collectId: string
  status: number
  statusName: string
  imgPath: string
  annex: string[]
}

export const WORK_STATUS_NAMES: Readonly<Record<number, string>> = { 2: '审核中', 3: '审核通过', 4: '审核未通过', 5: '已同意征集' }
const STATUS_NAMES = WORK_STATUS_NAMES

export function sampleWorks(): WorkRecord[] {
  const work = (n: number, list: WorkRecord['list'], status: number, title: string, imgPath: string, annex: string[]): WorkRecord => ({
    id: hex('6c31', n),
    userId: FIRST_USER,
    list,
    title,
    // the fifth is the first user's entry in the open sample call
    collectTitle: n === 5 ? '“我的家乡”主题摄影作品征集' : '新春书画作品征集',
    collectId: n === 5 ? COLLECT_IDS[0] : hex('6c41', 1),
    status,
    statusName: STATUS_NAMES[status] ?? '',
    imgPath,
    annex,
  })
  return [
    work(1, 'now', 2, '山水长卷', '/upload/collect/w1.jpg', []),
    work(2, 'now', 3, '梅兰竹菊', '/upload/collect/w2.jpg', []),
    work(3, 'now', 5, '春联一副', '/upload/collect/w3.jpg', []),
    work(4, 'now', 4, '草书习作', '', []),
    work(5, 'history', 3, '古桥晨雾', '/upload/collect/w5.jpg', ['/upload/collect/w5-a.jpg', '/upload/collect/w5-b.jpg']),
  ]
}

/** The works entered in calls: the user centre lists them, the call detail checks them, the entry form adds to them. */
export const userWorkState = sharedState('collectWorks', sampleWorks)

/** A work in this state has been agreed for its call: the server keeps it. */
export const WORK_AGREED = 5

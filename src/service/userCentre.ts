// The user centre's own records: station letters, the user's clubs, volunteer projects and state,
// and the works entered in calls. Row mappers and the small rules their pages share.
import type { CheckRule } from './checker'
import { fileUrlOf, idOf, isRecord, numberOf, recordOf, textOf } from './fields'
import { CAREER, EDUCATION, NATIONALITY, POLITICAL, chooseInto, regionFields } from './profile'
import { routeUrl } from './route'

// ---- station letters

export interface LetterRow {
  id: string
  createTime: string
  readFlag: boolean
  sender: string
  title: string
  content: string
}

export const NO_SENDER = '系统消息'

export function toLetterRow(raw: unknown): LetterRow {
  const r = recordOf(raw)
  return {
    id: idOf(r.id),
    createTime: textOf(r.createTime),
    readFlag: r.readFlag === true,
    sender: textOf(r.sender) || NO_SENDER,
    title: textOf(r.title),
    content: textOf(r.content),
  }
}

/** The letters of one list reply; null when the call was refused or sent no list. */
export function lettersOf(body: unknown): LetterRow[] | null {
  const b = recordOf(body)
  if (b.sucFlag === false || !Array.isArray(b.data)) return null
  return b.data.map(toLetterRow)
}

/** Unread first, then read, each in server order; nothing when either list failed. */
export function mergeLetters(unread: LetterRow[] | null, read: LetterRow[] | null): LetterRow[] {
  return unread && read ? [...unread, ...read] : []
}

/** The list call of one group: 0 unread, 1 read. */
export const letterListUrl = (userId: string, status: 0 | 1) =>
  routeUrl('/message/getUserStationLetterList', { userId, status: String(status) })

// ---- clubs

/** `status` of a club record in the user's lists: the member's review state. */
export const ClubMemberStatus: Readonly<Record<number, string>> = Object.freeze({ 0: '待审核', 1: '已通过', 2: '未通过' })

export const clubMemberStatusText = (status: unknown): string => ClubMemberStatus[numberOf(status)] ?? ''

export interface MyClubRow {
  id: string
  name: string
  addressDetail: string
  coverPicture: string
  clubCategoryName: string
  createTime: string
  memberCount: string
  statusText: string
}

export function toMyClubRow(raw: unknown): MyClubRow {
  const r = recordOf(raw)
  return {
    id: idOf(r.id),
    name: textOf(r.name),
    addressDetail: textOf(r.addressDetail),
    coverPicture: fileUrlOf(r.coverPicture),
    clubCategoryName: textOf(r.clubCategoryName),
    createTime: textOf(r.createTime),
    memberCount: textOf(r.memberCount),
    statusText: clubMemberStatusText(r.status),
  }
}

/** Tab 0 takes the own club (one row or none), tab 1 the joined clubs. */
export function myClubsOf(data: unknown, tab: 'own' | 'join'): unknown[] {
  const d = recordOf(data)
  if (tab === 'own') return isRecord(d.ownClub) ? [d.ownClub] : []
  return Array.isArray(d.joinClubs) ? d.joinClubs : []
}

export const clubDetailUrl = (id: string) => routeUrl('/pages/club/detail_club', { id })

// ---- volunteer service

export interface VolunteerProjectRow {
  id: string
  cover: string
  projectName: string
  duration: string
  organizationName: string
  address: string
  beginTime: string
  endTime: string
  projectStatus: number
}

/** `projectStatus` of a project under way: the only one an application can be withdrawn from. */
export const PROJECT_UNDER_WAY = 8

export function toVolunteerProjectRow(raw: unknown): VolunteerProjectRow {
  const r = recordOf(raw)
  return {
    id: idOf(r.projectId),
    cover: fileUrlOf(r.cover),
    projectName: textOf(r.projectName),
    duration: textOf(r.duration),
    organizationName: textOf(r.organizationName),
    address: textOf(r.address),
    beginTime: textOf(r.beginTime),
    endTime: textOf(r.endTime),
    projectStatus: numberOf(r.projectStatus),
  }
}

export const volunteerProjectUrl = (id: string) => routeUrl('/pages/volunteer/detail_project', { id })
export const VOLUNTEER_APPLY_ROUTE = '/pagesMy/user/my_volunteer_apply'

export interface VolunteerDialog {
  title: string
  content: string
  showCancel: boolean
  /** "确定" opens the application form. */
  toApply: boolean
}

/** The dialog for the volunteer-state reply's `data`: false in review, true not a volunteer, a record the service time; else none. */
export function volunteerDialog(data: unknown): VolunteerDialog | null {
  if (data === false) return { title: '您还不是志愿者！', content: '您的申请正在审核中！', showCancel: false, toApply: false }
  if (data === true) return { title: '您还不是志愿者！', content: '是否要成为志愿者', showCancel: true, toApply: true }
  if (!isRecord(data)) return null
  const hours = numberOf(data.duration)
  return { title: '尊敬的志愿者', content: '您的服务时长为' + (Number.isFinite(hours) ? hours : 0) + '小时', showCancel: false, toApply: false }
}

// ---- works entered in calls

/** `status` of a submitted work; the text shown is the server's `statusName`. */
export const WorkStatus = Object.freeze({ inReview: 2, passed: 3, agreed: 5 } as const)

export const AGREED_WORK_TOAST = '您已同意征集,请联系征集负责人删除'

/** What "删除" does for a work's state: a toast only (agreed), or a dialog with this title. */
export function workDeleteStep(status: unknown): { kind: 'toast'; text: string } | { kind: 'confirm'; title: string } {
  const s = numberOf(status)
  if (s === WorkStatus.agreed) return { kind: 'toast', text: AGREED_WORK_TOAST }
  if (s === WorkStatus.inReview) return { kind: 'confirm', title: '您的作品正在审核中！' }
  if (s === WorkStatus.passed) return { kind: 'confirm', title: '您的作品已通过审核！' }
  return { kind: 'confirm', title: '删除作品！' }
}

export interface WorkPicture {
  url: string
  caption: string
}

export interface WorkRow {
  id: string
  title: string
  collectTitle: string
  collectId: string
  status: number
  statusName: string
  pictures: WorkPicture[]
}

export function toWorkRow(raw: unknown): WorkRow {
  const r = recordOf(raw)
  const annex = Array.isArray(r.annex) ? r.annex : []
  return {
    id: idOf(r.id),
    title: textOf(r.title),
    collectTitle: textOf(r.collectTitle),
    collectId: idOf(r.collectId),
    status: numberOf(r.status),
    statusName: textOf(r.statusName),
    // a missing path stays '' so the card shows the error picture
    pictures: [
      { url: fileUrlOf(r.imgPath), caption: '作品封面' },
      ...annex.map((path) => ({ url: fileUrlOf(path), caption: '作品集' })),
    ],
  }
}

export const collectDetailUrl = (id: string) => routeUrl('/pages/collect/detail', { id })
export const workRemoveUrl = (id: string) => '/front/collect/collectWorks/remove/' + encodeURIComponent(id)

// ---- volunteer application

export interface VolunteerApplyForm {
  realName: string
  idcardNum: string
  /** true: male. */
  gender: boolean
  email: string
  birthday: string
  /** Positions in the option lists; -1: never chosen. */
  politicalIndex: number
  nationalityIndex: number
  educationIndex: number
  careerIndex: number
  /** "province-city-district", or "". */
  addressLine: string
  address: string
  content: string
}

export const emptyVolunteerApply = (): VolunteerApplyForm => ({
  realName: '',
  idcardNum: '',
  gender: true,
  email: '',
  birthday: '',
  politicalIndex: -1,
  nationalityIndex: -1,
  educationIndex: -1,
  careerIndex: -1,
  addressLine: '',
  address: '',
  content: '',
})

/** The application's checks, in order. */
export const VOLUNTEER_APPLY_RULES: readonly CheckRule[] = Object.freeze([
  { name: 'realName', checkType: 'notnull', checkRule: '', errorMsg: '请输入您的真实姓名' },
  { name: 'idcardNum', checkType: 'idcardNum', checkRule: '', errorMsg: '请输入正确的身份证号' },
  { name: 'birthday', checkType: 'notsame', checkRule: '', errorMsg: '请输入您的生日' },
  { name: 'email', checkType: 'email', checkRule: '', errorMsg: '请输入正确的邮箱' },
])

/** The body of "/front/volunteer/apply": choices never made are left out; the region as the profile sends it. */
export function volunteerApplyBody(form: VolunteerApplyForm): Record<string, unknown> {
  const body: Record<string, unknown> = {
    realName: form.realName,
    idcardNum: form.idcardNum,
    gender: form.gender ? '1' : '0',
    birthday: form.birthday,
    email: form.email,
  }
  chooseInto(body, 'political', POLITICAL, form.politicalIndex)
  chooseInto(body, 'nationality', NATIONALITY, form.nationalityIndex)
  chooseInto(body, 'education', EDUCATION, form.educationIndex)
  chooseInto(body, 'career', CAREER, form.careerIndex)
  Object.assign(body, regionFields(form.addressLine))
  body.address = form.address
  body.content = form.content
  return body
}

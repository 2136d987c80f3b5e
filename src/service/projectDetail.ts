// The volunteer project detail: the record of its reply, the application call and how its reply is read.
import { replaceRichText } from './common'
import { fileUrlOf, isRecord, numberOf, textOf } from './fields'
import { APPLY_CODE, PROJECT_OPEN, projectStatus } from './projectStatus'
import { routeUrl } from './route'

export const PROJECT_DETAIL_URL = '/front/volunteer/project/findProjectDetail'
export const VOLUNTEER_APPLY_ROUTE = '/pagesMy/user/my_volunteer_apply'
export const NOT_VOLUNTEER_TITLE = '您还不是志愿者！'
export const NOT_VOLUNTEER_TEXT = '是否要成为志愿者'

/** The application: the id in the query, encoded; nothing in the body. */
export const projectApplyUrl = (projectId: string) => routeUrl('/front/volunteer/project/projectApply', { projectId })

export interface ProjectInfo {
  projectName: string
  projectStatus: unknown
  projectStatusName: string
  cover: string
  type: string
  signTime: string
  holdTime: string
  address: string
  duration: string
  maxNumber: string
  /** Rewritten for the phone; RichText cleans it. */
  projectContent: string
}

/**
 * The region names of `area`: a JSON list gives its texts (other entries skipped), a text that is
 * no JSON shows as it stands, anything else gives nothing.
 */
export function areaText(area: unknown): string {
  if (Array.isArray(area)) return area.filter((a) => typeof a === 'string').join('')
  if (typeof area !== 'string') return ''
  let parsed: unknown
  try {
    parsed = JSON.parse(area)
  } catch {
    return area
  }
  if (Array.isArray(parsed)) return parsed.filter((a) => typeof a === 'string').join('')
  return typeof parsed === 'string' ? parsed : ''
}

const joined = (from: unknown, to: unknown) => {
  const a = textOf(from)
  const b = textOf(to)
  return a || b ? a + '至' + b : ''
}

function maxNumberText(v: unknown): string {
  const n = numberOf(v)
  if (!Number.isFinite(n)) return ''
  return n === -1 ? '不限人数' : textOf(v) + '人'
}

/** The project of a reply's `data`; null when there is no record. */
export function toProjectInfo(data: unknown): ProjectInfo | null {
  if (!isRecord(data)) return null
  const duration = textOf(data.duration)
  return {
    projectName: textOf(data.projectName),
    projectStatus: data.projectStatus,
    projectStatusName: projectStatus(data.projectStatus)?.name ?? '',
    cover: fileUrlOf(data.cover),
    type: textOf(data.type),
    signTime: joined(data.enrollStartTime, data.enrollEndTime),
    holdTime: joined(data.beginTime, data.endTime),
    address: areaText(data.area) + textOf(data.address),
    duration: duration ? duration + '小时' : '',
    maxNumber: maxNumberText(data.maxNumber),
    projectContent: replaceRichText(textOf(data.introduction, { numbers: false })),
  }
}

/** What a tap of the action button does before anything is sent. */
export type JoinGate = { kind: 'toast'; text: string } | { kind: 'apply' }

export function joinGate(status: unknown, statusName: string): JoinGate {
  if (numberOf(status) === PROJECT_OPEN) return { kind: 'apply' }
  if (!statusName) return { kind: 'toast', text: '该项目暂时无法报名' }
  return { kind: 'toast', text: '该项目' + statusName + '，暂时无法报名' }
}

/** What the page shows for an application's reply, read in this order. */
export type ApplyOutcome = { kind: 'toast'; text: string } | { kind: 'notVolunteer' } | { kind: 'nothing' }

export function applyOutcome(body: unknown): ApplyOutcome {
  const b = isRecord(body) ? body : {}
  const message = textOf(b.message, { numbers: false })
  if (b.sucFlag === true) return { kind: 'toast', text: message }
  const code = numberOf(b.code)
  if (code === APPLY_CODE.closed || code === APPLY_CODE.applied || code === APPLY_CODE.full) return { kind: 'toast', text: message }
  if (code === APPLY_CODE.notVolunteer) return { kind: 'notVolunteer' }
  return { kind: 'nothing' }
}

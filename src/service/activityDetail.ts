// The activity detail's record and sessions as the page shows them, and the rule of a session's button.
import { activityStatus, activityStatusClass } from './activityStatus'
import { replaceRichText } from './common'
import { fileUrlOf, idOf, isRecord, numberOf, recordOf, textOf } from './fields'
import { placesOf } from './placesLeft'
import { apiPath, routeUrl } from './route'
import { hasSeatMap } from './seat'
import { DEFAULT_TIPS } from './order'

/** Shown after "报名时间: " when the activity takes no registration. */
export const NO_REGISTRATION = '无需报名'
export const FULL_TEXT = '活动报名人数已满，暂时无法报名'
/** Only this state takes bookings. */
export const BOOKABLE_STATUS = 4

/** A session of an activity as its card shows it. */
export interface SessionRow {
  id: string
  beginDate: string
  beginTime: string
  fieldName: string
  maxCount: number
  status: number | null
  /** The server's text, else the state's own text. */
  statusName: string
  statusClass: string
  /** The state's colour ("" outside 3 to 7). */
  statusColor: string
  /** Places taken. */
  nowPersonNum: number
  /** Places left, as the server counts them (never below 0). */
  surplus: number
  /** The bar's fill, 0..100. */
  percent: number
}

/** The activity record as the page keeps it. */
export interface ActivityDetail {
  id: string
  name: string
  organizationName: string
  hposter: string
  activityCategoryName: string
  activityTime: string
  registration: string
  address: string
  avgScore: number | null
  telPhoneNum: string
  tips: string
  reservationModeName: string
  /** The description, rewritten for the phone (shown only through RichText). */
  activityContent: string
  /** "lng,lat", or "" when the record has no location. */
  activityLocation: string
  sessionList: SessionRow[]
}

/** A record's location as "lng,lat": from a [lng, lat] pair, a {lng, lat} record or such a text; "" otherwise. */
export function locationText(v: unknown): string {
  let pair: unknown[] = []
  if (Array.isArray(v)) pair = v
  else if (isRecord(v)) pair = [v.lng ?? v.longitude, v.lat ?? v.latitude]
  else if (typeof v === 'string') pair = v.split(',')
  if (pair.length !== 2) return ''
  const [lng, lat] = pair.map(numberOf)
  return Number.isFinite(lng) && Number.isFinite(lat) ? `${lng},${lat}` : ''
}

/** A session row of the record's `sessionList`. */
export function toSessionRow(raw: unknown): SessionRow {
  const s = recordOf(raw)
  const places = placesOf(s.maxCount, s.nowPersonNum)
  const status = numberOf(s.status)
  const state = activityStatus(s.status)
  return {
    id: idOf(s.id),
    beginDate: textOf(s.beginDate),
    beginTime: textOf(s.beginTime),
    fieldName: textOf(s.fieldName),
    maxCount: places.max,
    status: Number.isFinite(status) ? status : null,
    statusName: textOf(s.statusName) || (state?.name ?? ''),
    statusClass: activityStatusClass(s.status),
    statusColor: state?.color ?? '',
    nowPersonNum: places.taken,
    surplus: places.left,
    percent: places.percent,
  }
}

/** The record of "/front/activity/findById/"; null when the reply holds none. */
export function toActivityDetail(body: unknown): ActivityDetail | null {
  if (!isRecord(body) || body.sucFlag !== true || !isRecord(body.data)) return null
  const r = body.data
  const score = numberOf(r.avgScore)
  return {
    id: idOf(r.id),
    name: textOf(r.name),
    organizationName: textOf(r.organizationName),
    hposter: fileUrlOf(r.hposter),
    activityCategoryName: textOf(r.activityCategoryName),
    activityTime: textOf(r.activityTime),
    registration: textOf(r.registration) || NO_REGISTRATION,
    address: textOf(r.address),
    avgScore: Number.isFinite(score) ? score : null,
    telPhoneNum: textOf(r.telPhoneNum),
    tips: textOf(r.tips) || DEFAULT_TIPS,
    reservationModeName: textOf(r.reservationModeName),
    activityContent: replaceRichText(textOf(r.content)),
    activityLocation: locationText(r.location),
    sessionList: Array.isArray(r.sessionList) ? r.sessionList.map(toSessionRow) : [],
  }
}

/** The record's call. */
export const activityDetailUrl = (id: string) => apiPath('/front/activity/findById/', id)
/** The session record's call. */
export const sessionInfoUrl = (sid: string) => apiPath('/front/activity/session/getInfo/', sid)

/** What a session button does first: refuse with a text, or ask the session record. */
export type SessionGate = { kind: 'toast'; text: string } | { kind: 'ask'; url: string }

/** The page's own checks of a session: full first, then the state. */
export function sessionGate(session: Pick<SessionRow, 'id' | 'surplus' | 'status' | 'statusName'>): SessionGate {
  if (!(session.surplus > 0)) return { kind: 'toast', text: FULL_TEXT }
  if (session.status !== BOOKABLE_STATUS) return { kind: 'toast', text: '活动' + session.statusName + '，暂时无法报名' }
  return { kind: 'ask', url: sessionInfoUrl(session.id) }
}

/** What the session record's reply leads to: the seat choice, the order confirmation, or the refusal's text. */
export type SessionNext = { kind: 'open'; url: string } | { kind: 'toast'; text: string }

export function sessionNext(body: unknown, sid: string): SessionNext {
  if (!isRecord(body) || body.sucFlag !== true) {
    return { kind: 'toast', text: (isRecord(body) && textOf(body.message)) || '数据请求错误' }
  }
  if (hasSeatMap(recordOf(body.data).seat)) return { kind: 'open', url: routeUrl('/pages/activity/seat', { id: sid }) }
  return { kind: 'open', url: routeUrl('/pages/activity/session', { id: sid, seat: '[]' }) }
}

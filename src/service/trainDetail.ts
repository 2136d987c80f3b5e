// The training detail: the course record of its bare reply, the timetable rows and the sign-up call.
import { parseTime } from './common'
import { countOf, fileUrlOf, isRecord, textOf } from './fields'
import { routeUrl } from './route'
import { trainStatus } from './trainStatus'

export const TRAIN_DETAIL_URL = '/front/train/getTrainDetail'
export const TRAIN_SESSIONS_URL = '/front/train/getTrainSessionList'
export const MY_TRAIN_ROUTE = '/pagesMy/user/my_train'

/** The sign-up call: the id goes in the query, encoded; nothing in the body. */
export const trainRegistrationUrl = (trainId: string) => routeUrl('/front/train/registration', { trainId })

export interface TrainDetail {
  trainName: string
  trainType: string
  /** Shown as received (not halved). */
  average: unknown
  img: string
  signUpStartTime: string
  signUpTime: string
  trainStartTime: string
  trainEndTime: string
  address: string
  fieldName: string
  chargeTypeName: string
  /** "已报名" and "剩余可报名": empty when 0 or unreadable. */
  enteredText: string
  leftText: string
  /** The raw state; only the number 1 opens the sign-up. */
  status: unknown
  statusName: string
  teacherName: string
  teacherPicture: string
  /** HTML as it comes. */
  teacherDetail: string
  /** Raw HTML; the page rewrites it for the phone. */
  content: string
  trainNote: string
}

const countText = (n: number) => (n > 0 ? String(n) : '')

/** The course of a bare reply (its fields at the top level); null when the body is no record. */
export function toTrainDetail(body: unknown): TrainDetail | null {
  if (!isRecord(body)) return null
  const entered = countOf(body.enteredNum)
  const offered = countOf(body.signUpNum)
  return {
    trainName: textOf(body.trainName),
    trainType: textOf(body.trainType),
    average: body.average,
    img: fileUrlOf(textOf(body.img)),
    signUpStartTime: textOf(body.signUpStartTime),
    signUpTime: textOf(body.signUpTime),
    trainStartTime: textOf(body.trainStartTime),
    trainEndTime: textOf(body.trainEndTime),
    address: textOf(body.address),
    fieldName: textOf(body.fieldName),
    chargeTypeName: textOf(body.chargeTypeName),
    enteredText: countText(entered),
    leftText: countText(Math.max(0, offered - entered)),
    status: body.status,
    statusName: trainStatus(body.status)?.name ?? '',
    teacherName: textOf(body.teacherName),
    teacherPicture: fileUrlOf(textOf(body.teacherPicture)),
    teacherDetail: textOf(body.teacherDetail, { numbers: false }),
    content: textOf(body.content, { numbers: false }),
    trainNote: textOf(body.trainNote, { numbers: false }),
  }
}

/** Sign-up is open only for the number 1 (not "1"). */
export const canSignUp = (status: unknown): boolean => status === 1

export interface TrainSessionRow {
  startDate: string
  holdStartTime: string
  holdEndTime: string
}

const timeOf = (v: unknown, pattern: string) => parseTime(typeof v === 'string' || typeof v === 'number' ? v : null, pattern)

export function toTrainSessionRow(raw: unknown): TrainSessionRow {
  const r = isRecord(raw) ? raw : {}
  return {
    startDate: timeOf(r.holdStartTime, '{y}-{m}-{d}'),
    holdStartTime: timeOf(r.holdStartTime, '{h}:{i}:{s}'),
    holdEndTime: timeOf(r.holdEndTime, '{h}:{i}:{s}'),
  }
}

// The activity tab's card, from a row of "/front/activity/list".
import { activityStatus, activityStatusClass } from './activityStatus'
import { fileUrlOf, idOf, recordOf, textOf } from './fields'
import { placesOf } from './placesLeft'

export interface ActivityRow {
  id: string
  hposter: string
  name: string
  recentTime: string
  fieldName: string
  maxCount: number
  /** Places TAKEN (the server sends the places left under this name). */
  nowPersonCount: number
  /** The bar's fill, 0..100. */
  percent: number
  buttonName: string
  status: unknown
  statusClass: string
  statusName: string
  /** The badge colour; "" outside the known states. */
  statusColor: string
}

/** The server's button text, except that "查看详情" reads "在线报名" on the card. */
export const cardButtonName = (v: unknown): string => {
  const text = textOf(v)
  return text === '查看详情' ? '在线报名' : text
}

export function toActivityRow(raw: unknown): ActivityRow {
  const r = recordOf(raw)
  const places = placesOf(r.maxCount, r.nowPersonCount)
  const state = activityStatus(r.status)
  return {
    id: idOf(r.id),
    hposter: fileUrlOf(r.hposter),
    name: textOf(r.name),
    recentTime: textOf(r.recentTime),
    fieldName: textOf(r.fieldName),
    maxCount: places.max,
    nowPersonCount: places.taken,
    percent: places.percent,
    buttonName: cardButtonName(r.buttonName),
    status: r.status,
    statusClass: activityStatusClass(r.status),
    statusName: state?.name ?? '',
    statusColor: state?.color ?? '',
  }
}

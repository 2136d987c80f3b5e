// Admission codes: the text of every admission QR code, and the pieces of a course's time text.
import { idOf, numberOf, recordOf, textOf } from './fields'

/** 0 activity ticket (`ticketCode`), 1 training place (`trainNumber`), 2 field booking (`ticketNum`). */
export type TicketKind = 0 | 1 | 2

/** The admission QR text: code + "_" + kind + "_" + the signed-in user's id. */
export const ticketQrcode = (code: string, kind: TicketKind, userId: string): string => code + '_' + kind + '_' + userId

/** Tags out of a piece of server HTML, for a plain-text line. */
const plain = (html: string): string => html.replace(/<[^>]*>/g, '').trim()

/**
 * A course's `trainCycle` cut at "<br/>": the date is the first piece (the whole text without a
 * break), the time the third piece ("" when there is none); both as plain text.
 */
export function trainCyclePieces(trainCycle: unknown): { date: string; time: string } {
  const pieces = textOf(trainCycle).split('<br/>')
  return { date: plain(pieces[0] ?? ''), time: plain(pieces[2] ?? '') }
}

/** The three order types of the order tab, in their order. */
export interface OrderType {
  name: string
  url: string
  /** Extra query key of the list (activities only). */
  paramName?: string
  kind: TicketKind
  /** "取票码" for activity tickets, "订单码" for the others. */
  codeLabel: string
  /** Only these rows get a card: valid tickets, approved bookings, successful registrations. */
  keep(status: number): boolean
}

export const ORDER_TYPES: readonly OrderType[] = Object.freeze([
  { name: '活动订单', url: '/front/activity/order/nowOrderList', paramName: 'now', kind: 0, codeLabel: '取票码', keep: (s: number) => s === -1 },
  { name: '场地订单', url: '/front/field/UserApplyHasCheck', kind: 2, codeLabel: '订单码', keep: (s: number) => s === 1 },
  { name: '培训订单', url: '/front/train/getMyTrain', kind: 1, codeLabel: '订单码', keep: (s: number) => s === 2 || s === 4 },
])

/** One admission card. */
export interface TicketCard {
  code: string
  /** The QR text (`ticketQrcode`). */
  qrText: string
  name: string
  address: string
  date: string
  time: string
}

/** True when a row of this type gets a card. */
export const keepsTicket = (type: OrderType, raw: unknown): boolean => type.keep(numberOf(recordOf(raw).status))

/** A row of an order list as its card shows it, for the signed-in user. */
export function toTicketCard(type: OrderType, raw: unknown, userId: string): TicketCard {
  const r = recordOf(raw)
  const code = idOf(type.kind === 0 ? r.ticketCode : type.kind === 2 ? r.ticketNum : r.trainNumber)
  const base = { code, qrText: ticketQrcode(code, type.kind, userId) }
  if (type.kind === 0)
    return { ...base, name: textOf(r.activitytName), address: textOf(r.addressInfo), date: textOf(r.activitySessionDate), time: textOf(r.activitySessionTime) }
  if (type.kind === 2) return { ...base, name: textOf(r.fieldName), address: textOf(r.address), date: textOf(r.time), time: '' }
  return { ...base, name: textOf(r.trainName), address: textOf(r.address), ...trainCyclePieces(r.trainCycle) }
}

// The user's activity orders and venue-field bookings: their states, rows and the pages they open.
import { chargeTypeText } from './chargeType'
import { fileUrlOf, idOf, numberOf, recordOf, textOf } from './fields'
import { routeUrl } from './route'

/** `status` of an activity order: -1 tickets valid; 0 to 3 no longer valid; 1 may be evaluated. */
export type ActivityOrderStatus = -1 | 0 | 1 | 2 | 3

/** What an order's card offers: "取消" (return tickets) while valid, "评价" once used. */
export const ORDER_BUTTONS: Readonly<Partial<Record<number, { label: string; action: 'cancel' | 'comment' }>>> = Object.freeze({
  [-1]: { label: '取消', action: 'cancel' },
  1: { label: '评价', action: 'comment' },
})

export interface ActivityOrderRow {
  code: string
  activitytName: string
  statusName: string
  /** NaN when the server sent no readable state. */
  status: number
  checkInTime: string
  addressInfo: string
  activitySessionDate: string
  activitySessionTime: string
  ticketNum: string
  /** The price text. */
  price: string
}

/** One order record as its card shows it. */
export function toActivityOrderRow(raw: unknown): ActivityOrderRow {
  const r = recordOf(raw)
  return {
    code: idOf(r.code),
    activitytName: textOf(r.activitytName),
    statusName: textOf(r.statusName),
    status: numberOf(r.status),
    checkInTime: textOf(r.checkInTime),
    addressInfo: textOf(r.addressInfo),
    activitySessionDate: textOf(r.activitySessionDate),
    activitySessionTime: textOf(r.activitySessionTime),
    ticketNum: textOf(r.ticketNum),
    price: chargeTypeText(r),
  }
}

/** The order's QR page, its ticket return and its evaluation: all take the order's code as `id`. */
export const activityOrderUrl = (code: string) => routeUrl('/pagesMy/user/my_activity_order', { id: code })
export const activityCancelUrl = (code: string) => routeUrl('/pagesMy/user/my_activity_cancel', { id: code })
export const activityCommentUrl = (code: string) => routeUrl('/pagesMy/user/my_activity_comment', { id: code })

/** `status` of a field booking. */
export type FieldApplyStatus = 0 | 1 | 2 | 3

export const FIELD_APPLY_STATUS: Readonly<Record<number, string>> = Object.freeze({
  0: '待审核',
  1: '已通过',
  2: '已拒绝',
  3: '已取消',
})

/** The name of a booking state; "" for any other value. */
export function fieldApplyStatusName(status: unknown): string {
  const n = numberOf(status)
  return Object.hasOwn(FIELD_APPLY_STATUS, n) ? FIELD_APPLY_STATUS[n] : ''
}

export interface FieldApplyRow {
  id: string
  code: string
  /** The venue picture's address. */
  orgImg: string
  fieldName: string
  organizationName: string
  address: string
  time: string
  contact: string
  contactPhone: string
  statusName: string
}

/** One booking record as its card shows it. */
export function toFieldApplyRow(raw: unknown): FieldApplyRow {
  const r = recordOf(raw)
  return {
    id: idOf(r.id),
    code: idOf(r.code),
    orgImg: fileUrlOf(r.orgImg),
    fieldName: textOf(r.fieldName),
    organizationName: textOf(r.organizationName),
    address: textOf(r.address),
    time: textOf(r.time),
    contact: textOf(r.contact),
    contactPhone: textOf(r.contactPhone),
    statusName: fieldApplyStatusName(r.status),
  }
}

/** The booking's QR page reads it by code. */
export const fieldApplyOrderUrl = (row: Pick<FieldApplyRow, 'code'>) =>
  routeUrl('/pagesMy/user/my_organization_order', { id: row.code })

/** The withdrawal takes the record id as `id`, and the code, so that it can read the booking. */
export const fieldApplyCancelUrl = (row: Pick<FieldApplyRow, 'id' | 'code'>) =>
  routeUrl('/pagesMy/user/my_organization_cancel', { id: row.id, code: row.code })

// The order pages of the user centre (QR ticket, cancellation, evaluation) in their kinds, and the
// rows of my courses.
import { getStorageSync } from '@/platform/storage'
import type { CheckRule } from './checker'
import { evaluationBody, type EvaluationBody } from './comment'
import { fileUrlOf, idOf, isRecord, numberOf, recordOf, textOf } from './fields'
import { fieldApplyStatusName } from './orders'
import { routeUrl } from './route'
import { ticketQrcode, type TicketKind } from './tickets'

export type OrderKind = 'activity' | 'field' | 'train'

/** The signed-in user's id from the stored record; '' when there is none or it cannot be read. */
export function storedUserId(): string {
  try {
    const user = getStorageSync('userInfo')
    return isRecord(user) ? idOf(user.id) : ''
  } catch {
    return ''
  }
}

/** One ticket of an activity order. */
export interface OrderTicket {
  id: string
  statusName: string
  seat: string
}

/** An order as the QR and cancellation pages show it. */
export interface OrderView {
  /** The record id (the activity ticket return sends it). */
  id: string
  code: string
  name: string
  time: string
  /** The time is rich text (a course's `trainCycle`). */
  timeIsRich: boolean
  address: string
  /** The pick-up code. */
  pickupCode: string
  status: number
  /** The venue booking's state name ('' otherwise). */
  statusName: string
  tickets: OrderTicket[]
}

export const EMPTY_ORDER: OrderView = Object.freeze({
  id: '',
  code: '',
  name: '',
  time: '',
  timeIsRich: false,
  address: '',
  pickupCode: '',
  status: NaN,
  statusName: '',
  tickets: [],
}) as OrderView

const ticketsOf = (list: unknown): OrderTicket[] =>
  Array.isArray(list)
    ? list.map((t) => {
        const r = recordOf(t)
        return { id: idOf(r.id), statusName: textOf(r.statusName), seat: textOf(r.seat) }
      })
    : []

/** The `data` of an activity order read; null when it holds no record. */
export function toActivityOrder(data: unknown): OrderView | null {
  if (!isRecord(data)) return null
  const date = textOf(data.activitySessionDate)
  const time = textOf(data.activitySessionTime)
  return {
    ...EMPTY_ORDER,
    id: idOf(data.id),
    code: idOf(data.code),
    name: textOf(data.activitytName),
    time: date + ' ' + time,
    address: textOf(data.addressInfo),
    pickupCode: idOf(data.ticketCode),
    status: numberOf(data.status),
    tickets: ticketsOf(data.ticketTList),
  }
}

/** The `data` of a venue booking read by code; null when it holds no record. */
export function toFieldOrder(data: unknown): OrderView | null {
  if (!isRecord(data)) return null
  return {
    ...EMPTY_ORDER,
    id: idOf(data.id),
    code: idOf(data.code),
    name: textOf(data.organizationName),
    time: textOf(data.time),
    address: textOf(data.address),
    pickupCode: idOf(data.ticketNum),
    status: numberOf(data.status),
    statusName: fieldApplyStatusName(data.status),
  }
}

/** A course place from the QR page's query (already decoded once by the runtime). */
export function toTrainOrder(query: Readonly<Record<string, string | undefined>>): OrderView {
  return {
    ...EMPTY_ORDER,
    code: query.code ?? '',
    name: query.trainName ?? '',
    time: query.trainCycle ?? '',
    timeIsRich: true,
    address: query.address ?? '',
    pickupCode: query.ticketNum ?? '',
  }
}

/** The QR kind digit of each order kind. */
export const QR_KIND: Readonly<Record<OrderKind, TicketKind>> = Object.freeze({ activity: 0, field: 2, train: 1 })

/** The stamp over a ticket: an activity order no longer valid, every venue booking; courses none. */
export function stampOf(kind: OrderKind, order: OrderView): { src: string; text: string } | null {
  if (kind === 'field') return { src: '/static/icon/Invalid.png', text: order.statusName }
  if (kind === 'activity' && [0, 1, 2, 3].includes(order.status)) return { src: `/static/icon/Invalid${order.status}.png`, text: '' }
  return null
}

/** The order reads by kind (the course place has none). */
export const orderReadUrl = (kind: OrderKind, code: string): string | null =>
  kind === 'activity'
    ? '/front/activity/order/' + encodeURIComponent(code)
    : kind === 'field'
      ? '/front/field/findByCode/' + encodeURIComponent(code)
      : null

/** Cancellation reasons, in their order, and the list page a successful cancellation opens. */
export const CANCEL_REASONS: Readonly<Record<OrderKind, readonly string[]>> = Object.freeze({
  activity: ['预订多了', '临时有事，不能参与活动了', '已预定其他活动场次', '不想预订了', '其他'],
  field: ['选错场馆', '计划有变活动不能如期举行', '已选择了其他场馆', '不想预订了', '其他'],
  train: ['选错培训活动', '计划有变，不能如期参加活动', '已选择了其他培训', '不想参加了', '其他'],
})

export const LIST_ROUTES: Readonly<Record<OrderKind, string>> = Object.freeze({
  activity: '/pagesMy/user/my_activity',
  field: '/pagesMy/user/my_organization',
  train: '/pagesMy/user/my_train',
})

export const NO_TICKET_TEXT = '请选择票号'
export const NO_REASON_TEXT = '请选择取消原因'

export interface CancelChoice {
  kind: OrderKind
  /** The activity order's record id, the booking's or the course entry's id. */
  id: string
  reason: string
  /** Chosen ticket ids, in tile order (activity only). */
  ticketIds: string[]
}

/** The first failed check of a cancellation, or ''. */
export function cancelError(choice: CancelChoice): string {
  if (choice.kind === 'activity' && choice.ticketIds.length === 0) return NO_TICKET_TEXT
  if (!choice.reason) return NO_REASON_TEXT
  return ''
}

/** The write of a cancellation: its endpoint and JSON body. */
export function cancelWrite(choice: CancelChoice): { url: string; data: Record<string, unknown> } {
  if (choice.kind === 'activity')
    return { url: '/front/activity/order/ticket/returnATicket', data: { orderId: choice.id, reason: choice.reason, ticketId: choice.ticketIds } }
  if (choice.kind === 'field') return { url: '/front/field/cancelApply', data: { fromId: choice.id, reason: choice.reason } }
  return { url: '/front/train/cancelOrder', data: { fromId: choice.id, reason: choice.reason, type: 2 } }
}

// ---- my courses ----

/** `status` of a course entry. */
export const TRAIN_ORDER_STATUS: Readonly<Record<number, string>> = Object.freeze({
  1: '等待摇号',
  2: '摇号成功',
  3: '摇号失败',
  4: '报名成功',
  5: '报名失败',
  6: '用户取消',
})

/** `status` of a course proposal, with what its card offers. */
export const TRAIN_APPLY_STATUS: Readonly<Record<number, { name: string; action: string }>> = Object.freeze({
  1: { name: '等待审核', action: '取消申请' },
  2: { name: '被驳回', action: '查看原因' },
  3: { name: '已通过', action: '查看详情' },
  9: { name: '已取消', action: '查看原因' },
})

/** The entry's action by the training's own state: cancel while registration runs, evaluate after. */
const ENTRY_ACTIONS: Readonly<Record<number, string>> = Object.freeze({ 1: '取消申请', 2: '取消申请', 3: '评价', 4: '评价' })

/** The three tabs of my courses, by position. */
export const COURSE_TABS = [
  { name: '参与培训', id: 'section-join', server: '/front/train/getMyTrain' },
  { name: '历史培训', id: 'section-history', server: '/front/train/getMyOldJoin' },
  { name: '发出申请', id: 'section-apply', server: '/front/train/getMyApply' },
] as const

export type CourseTab = (typeof COURSE_TABS)[number]

export const DEFAULT_COURSE_IMG = '/static/icon/shen.png'

export interface CourseRow {
  id: string
  code: string
  img: string
  trainName: string
  teacherName: string
  address: string
  trainCycle: string
  applyName: string
  content: string
  reason: string
  trainNumber: string
  trainStatus: string
  phone: string
  status: number
  statusName: string
  applyStatus: string
  trainStatusName: string
  /** The proposals tab: its card has the proposal button. */
  proposal: boolean
}

const own = (r: Record<string, unknown>, key: string, fallback: string): string =>
  r[key] === undefined || r[key] === null ? fallback : textOf(r[key])

/** A record of a course list as its card shows it; the status names are those of the tab that asked. */
export function toCourseRow(raw: unknown, tab: { id: string }): CourseRow {
  const r = recordOf(raw)
  const status = numberOf(r.status)
  const trainStatus = numberOf(r.trainStatus)
  const statusName =
    tab.id === 'section-join'
      ? (TRAIN_ORDER_STATUS[status] ?? '')
      : tab.id === 'section-history'
        ? '已结束'
        : (TRAIN_APPLY_STATUS[status]?.name ?? '')
  return {
    id: r.trainId != null && r.trainId !== '' ? idOf(r.trainId) : idOf(r.id),
    code: textOf(r.code),
    img: textOf(r.img) ? fileUrlOf(r.img) : DEFAULT_COURSE_IMG,
    trainName: own(r, 'trainName', textOf(r.name)),
    teacherName: textOf(r.teacherName),
    address: textOf(r.address),
    trainCycle: textOf(r.trainCycle),
    applyName: textOf(r.applyName),
    content: textOf(r.content),
    reason: textOf(r.reason),
    trainNumber: textOf(r.trainNumber),
    trainStatus: textOf(r.trainStatus),
    phone: own(r, 'phone', textOf(r.iphone)),
    status,
    statusName,
    applyStatus: TRAIN_APPLY_STATUS[status]?.action ?? '',
    trainStatusName: ENTRY_ACTIONS[trainStatus] ?? '',
    proposal: tab.id === 'section-apply',
  }
}

/** A tap on the card body opens the QR page only for a won place. */
export const courseOpensTicket = (row: CourseRow): boolean => row.statusName === '摇号成功' || row.statusName === '报名成功'

export const courseTicketUrl = (row: CourseRow): string =>
  routeUrl('/pagesMy/user/my_train_order', {
    code: row.code,
    trainName: row.trainName,
    trainCycle: row.trainCycle,
    address: row.address,
    ticketNum: row.trainNumber,
  })
export const courseCancelUrl = (row: CourseRow): string => routeUrl('/pagesMy/user/my_train_cancel', { id: row.id, name: row.trainName })
export const courseCommentUrl = (row: CourseRow): string => routeUrl('/pagesMy/user/my_train_comment', { id: row.id })
export const courseDetailUrl = (row: CourseRow): string => routeUrl('/pages/train/detail', { id: row.id })

/** The QR text of an order: none unless both the pick-up code and the user's id are there. */
export function orderQrText(kind: OrderKind, order: OrderView, userId: string): string {
  if (!order.pickupCode || !userId) return ''
  return ticketQrcode(order.pickupCode, QR_KIND[kind], userId)
}

// ---- evaluation ----

export type EvaluationKind = 'activity' | 'train'

export const MAX_PICTURES = 5

export const EVALUATION_RULES: readonly CheckRule[] = Object.freeze([
  { name: 'content', checkType: 'notnull', checkRule: '', errorMsg: '请输入活动评价' },
])

/** What an evaluation reads at opening: the endpoint, the name field and the field of its `sourceId` (none: the query's id). */
export function evaluationRead(kind: EvaluationKind, id: string): { url: string; nameKey: string; sourceKey: string | null } {
  return kind === 'activity'
    ? { url: orderReadUrl('activity', id)!, nameKey: 'activitytName', sourceKey: 'activitytId' }
    : { url: '/front/train/comment/' + encodeURIComponent(id), nameKey: 'trainName', sourceKey: null }
}

/** The save body: the model sent as text, `type` 2 as a number. */
export function evaluationSave(
  kind: EvaluationKind,
  form: { sourceId: string; content: string; image: string[]; score: number },
): EvaluationBody {
  return evaluationBody(form.sourceId, kind === 'activity' ? '2' : '4', form.content, form.score / 2, form.image)
}

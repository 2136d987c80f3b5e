// Sample activity orders and venue-field bookings of the sample accounts. The first account has
// orders in every state; the second has none, so its lists are empty.
import { sampleActivities } from './activities.ts'
import { sampleHomeVenues } from './home.ts'

export const FIRST_USER = '64f1a2b3c4d5e6f708192a01'

/** -1 tickets valid; 0 to 3 no longer valid (1: may be evaluated). */
export type ActivityOrderState = -1 | 0 | 1 | 2 | 3

export const ORDER_STATE_NAMES: Record<ActivityOrderState, string> = {
  [-1]: '待使用',
  0: '已取消',
  1: '已完成',
  2: '已过期',
  3: '已退票',
}

export interface ActivityOrderRecord {
  id: string
  userId: string
  /** Order code: what the order pages take as `id`. */
  code: string
  activityId: string
  /** Spelled so by the server. */
  activitytName: string
  status: ActivityOrderState
  statusName: string
  checkInTime: string
  addressInfo: string
  activitySessionDate: string
  activitySessionTime: string
  ticketNum: number
  /** Pick-up code of the admission ticket. */
  ticketCode: string
  /** 1 money, 2 points, anything else named by `chargeTypeName`. */
  chargeType: number
  price: number
  chargeTypeName: string
}

const hex = (prefix: string, n: number) => prefix + String(n).padStart(24 - prefix.length, '0')

const CHARGE_NAMES: Record<number, string> = { 1: '收费', 2: '积分', 3: '免费' }

const ADDRESSES = ['县文化馆三楼多功能厅', '县图书馆少儿阅览室', '县大剧院', '城东文化站二楼', '县博物馆报告厅']

function order(
  n: number,
  status: ActivityOrderState,
  chargeType: number,
  price: number,
  date: string,
): ActivityOrderRecord {
  const activities = sampleActivities()
  const activity = activities[n % activities.length]
  return {
    id: hex('66b1c0', n),
    userId: FIRST_USER,
    code: 'HD' + String(20261200 + n).padStart(10, '0'),
    activityId: activity.id,
    activitytName: activity.name,
    status,
    statusName: ORDER_STATE_NAMES[status],
    checkInTime: `${date} 08:30`,
    addressInfo: ADDRESSES[n % ADDRESSES.length],
    activitySessionDate: date,
    activitySessionTime: n % 2 ? '09:30-11:30' : '14:00-16:30',
    ticketNum: (n % 3) + 1,
    ticketCode: 'T' + String(880000 + n),
    chargeType,
    price,
    chargeTypeName: CHARGE_NAMES[chargeType] ?? '免费',
  }
}

/** The current orders: valid tickets, paid in money, in points and free. */
export function sampleNowOrders(): ActivityOrderRecord[] {
  return [
    order(1, -1, 1, 20, '2027-01-08'),
    order(2, -1, 2, 50, '2027-01-09'),
    order(3, -1, 3, 0, '2027-01-12'),
  ]
}

/** The third sample account holds many tickets: 20 current orders, 3 pages of 8, some no longer valid. */
export const TICKET_HOLDER = '64f1a2b3c4d5e6f708192a03'
export function sampleTicketHolderOrders(): ActivityOrderRecord[] {
  const states: ActivityOrderState[] = [-1, 0, 1, -1, -1, 2, -1, 3]
  return Array.from({ length: 20 }, (_, i) => ({
    ...order(40 + i, states[i % states.length], 3, 0, `2027-01-${String(10 + i).padStart(2, '0')}`),
    userId: TICKET_HOLDER,
  }))
}

/** 17 past orders over the states 0 to 3: three pages of eight. */
export function sampleHistoryOrders(): ActivityOrderRecord[] {
  const states: ActivityOrderState[] = [1, 0, 2, 3]
  return Array.from({ length: 17 }, (_, i) => {
    const day = String(20 - i).padStart(2, '0')
    return order(10 + i, states[i % states.length], [1, 2, 3][i % 3], [15, 30, 0][i % 3], `2026-11-${day}`)
  })
}

/** 0 waiting, 1 approved, 2 refused, 3 cancelled; the server may send others. */
export interface FieldApplyRecord {
  id: string
  userId: string
  code: string
  orgImg: string
  fieldName: string
  organizationName: string
  address: string
  time: string
  contact: string
  contactPhone: string
  status: number
  /** Pick-up code of the booking's admission code. */
  ticketNum: string
}

export type FieldApplyList = 'check' | 'wait' | 'cancel'

const FIELDS = ['多功能排练厅', '书画创作室', '舞蹈室', '小剧场', '培训教室']

function booking(n: number, status: number, list: FieldApplyList, orgImg?: string): FieldApplyRecord & { list: FieldApplyList } {
  const venues = sampleHomeVenues()
  const venue = venues[n % venues.length]
  return {
    id: hex('66b2c0', n),
    userId: FIRST_USER,
    code: 'CD' + String(20261200 + n).padStart(10, '0'),
    orgImg: orgImg ?? venue.coverPicture,
    fieldName: FIELDS[n % FIELDS.length],
    organizationName: venue.organizationName,
    address: `${venue.organizationName}${(n % 3) + 1}楼`,
    time: `2027-01-${String(10 + n).padStart(2, '0')} 14:00-16:00`,
    contact: '张晓明',
    contactPhone: '13800138000',
    status,
    ticketNum: 'F' + String(660000 + n),
    list,
  }
}

/** Bookings with the list each endpoint answers them in; one approved booking's picture is gone. */
export function sampleFieldApplies(): Array<FieldApplyRecord & { list: FieldApplyList }> {
  return [
    booking(1, 1, 'check'),
    booking(2, 2, 'check'),
    // a stored path the file server no longer has
    booking(3, 1, 'check', '/upload/organization/removed-3'),
    booking(4, 0, 'wait'),
    booking(5, 0, 'wait'),
    booking(6, 3, 'cancel'),
    booking(7, 7, 'cancel'),
  ]
}

/** One ticket of an order, as the order read sends it. */
export interface OrderTicketRecord {
  id: string
  statusName: string
  seat: string
  /** Returned by the user. */
  returned: boolean
}

/** Seats of the orders that have them: the second current order holds three tickets, the second one seated. */
const SEATS: Record<string, string[]> = { [hex('66b1c0', 2)]: ['', '3排5座', ''] }

/** The tickets of an order: `ticketNum` of them, in the order's own state. */
export function orderTickets(o: Pick<ActivityOrderRecord, 'id' | 'ticketNum' | 'statusName'>): OrderTicketRecord[] {
  return Array.from({ length: o.ticketNum }, (_, i) => ({
    id: o.id.slice(0, 20) + String(i + 1).padStart(4, '0'),
    statusName: o.statusName,
    seat: SEATS[o.id]?.[i] ?? '',
    returned: false,
  }))
}

// Activity orders placed through "/front/activity/order/add" in this run of the stand-in. The
// user's current-order list shows them among the sample orders.
import { sharedState } from '../context.ts'

export interface BookedOrder {
  id: string
  userId: string
  code: string
  ticketCode: string
  activitySessionId: string
  activityId: string
  activitytName: string
  addressInfo: string
  activitySessionDate: string
  activitySessionTime: string
  realName: string
  sendPhone: string
  ticketNum: number
  seat: string[]
  /** -1: a valid ticket. */
  status: -1
  statusName: string
  createTime: string
}

export const bookedOrderState = sharedState('bookedOrders', () => [] as BookedOrder[])

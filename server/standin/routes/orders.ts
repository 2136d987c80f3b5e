import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { sharedState, type StandinContext } from '../context.ts'
import { field } from '../bodies.ts'
import { paged } from '../envelope.ts'
import { bookedOrderState, type BookedOrder } from '../data/bookings.ts'
import {
  sampleFieldApplies,
  sampleHistoryOrders,
  sampleNowOrders,
  sampleTicketHolderOrders,
  type ActivityOrderRecord,
  type FieldApplyList,
} from '../data/orders.ts'

/** An order placed in this run, as the order lists send it (bookings carry no price: free). */
function listedBooking(b: BookedOrder): ActivityOrderRecord {
  const { activitySessionId: _s, realName: _r, sendPhone: _p, seat: _seat, createTime: _t, ...order } = b
  return {
    ...order,
    checkInTime: `${b.activitySessionDate} ${b.activitySessionTime}`,
    chargeType: 3,
    price: 0,
    chargeTypeName: '免费',
  }
}

const FIELD_LISTS: Record<string, FieldApplyList> = {
  // the paths are spelled with the server's mixed case
  '/front/field/UserApplyHasCheck': 'check',
  '/front/field/userApplyWaitCheck': 'wait',
  '/front/field/UserApplyHasCancel': 'cancel',
}

/** Every user's activity orders: `now` (valid tickets) and `history`; the booking of an order appends to `now`. */
export const activityOrderState = sharedState('activityOrders', () => ({
  now: [...sampleNowOrders(), ...sampleTicketHolderOrders()],
  history: sampleHistoryOrders(),
}))

/** Every user's field bookings, each with the list that answers it; the field booking appends here. */
export const fieldApplyState = sharedState('fieldApplies', () => sampleFieldApplies())

/** The signed-in user's activity orders and venue-field bookings, a page at a time. */
export function register(app: FastifyInstance, ctx: StandinContext): void {
  const orders = activityOrderState(ctx)
  const booked = bookedOrderState(ctx)
  const applies = fieldApplyState(ctx)

  /** Answers one page of the user's own rows, or "请登录后操作" without a session. */
  const ownPage =
    <T extends { userId: string }>(rows: () => readonly T[], strip: (row: T) => object) =>
    async (req: FastifyRequest, reply: FastifyReply) => {
      const me = ctx.session.requireUser(req, reply)
      if (!me) return reply
      const mine = rows()
        .filter((r) => r.userId === me.id)
        .map(strip)
      return paged(mine, field(req.query, 'currentPage'), field(req.query, 'lineSize'))
    }

  const orderRow = ({ userId: _u, ...row }: { userId: string }) => row
  // the orders booked in this run come first, newest first
  const nowOrders = () => [...booked().map(listedBooking).reverse(), ...orders().now]
  app.get('/front/activity/order/nowOrderList', ownPage(nowOrders, orderRow))
  app.get('/front/activity/order/historyOrderList', ownPage(() => orders().history, orderRow))

  for (const [path, list] of Object.entries(FIELD_LISTS)) {
    app.get(
      path,
      ownPage(
        () => applies().filter((a) => a.list === list),
        ({ userId: _u, list: _l, ...row }) => row,
      ),
    )
  }
}

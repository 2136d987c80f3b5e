import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { sharedState, type StandinContext } from '../context.ts'
import { field } from '../bodies.ts'
import { fail, ok, paged } from '../envelope.ts'
import { bookedOrderState, type BookedOrder } from '../data/bookings.ts'
import {
  orderTickets,
  sampleFieldApplies,
  sampleHistoryOrders,
  sampleNowOrders,
  sampleTicketHolderOrders,
  type ActivityOrderRecord,
  type FieldApplyList,
  type OrderTicketRecord,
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

  // ---- one order: its read, ticket return, the booking read by code and its withdrawal ----
  const tickets = ctx.state('orderTickets', () => new Map<string, OrderTicketRecord[]>())
  const ticketsOf = (o: ActivityOrderRecord) => {
    if (!tickets().has(o.id)) tickets().set(o.id, orderTickets(o))
    return tickets().get(o.id)!
  }
  const allOrders = (): ActivityOrderRecord[] => [...nowOrders(), ...orders().history]

  app.get('/front/activity/order/:code', async (req, reply) => {
    const me = ctx.session.requireUser(req, reply)
    if (!me) return reply
    const code = (req.params as { code: string }).code
    const o = allOrders().find((r) => r.code === code && r.userId === me.id)
    if (!o) return fail('订单不存在')
    const { userId: _u, ...row } = o
    return ok({ ...row, activitytId: o.activityId, ticketTList: ticketsOf(o).map(({ returned: _r, ...t }) => t) })
  })

  app.post('/front/activity/order/ticket/returnATicket', async (req, reply) => {
    const me = ctx.session.requireUser(req, reply)
    if (!me) return reply
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
    const ids = body.ticketId
    if (!Array.isArray(ids) || ids.length === 0) return fail('请选择票号')
    if (typeof body.reason !== 'string' || !body.reason) return fail('请选择取消原因')
    const o = orders().now.find((r) => r.id === body.orderId && r.userId === me.id)
    if (!o) return fail('订单不存在')
    const list = ticketsOf(o)
    const chosen = list.filter((t) => ids.includes(t.id))
    if (chosen.length !== ids.length) return fail('票号错误')
    for (const t of chosen) {
      t.returned = true
      t.statusName = '已退票'
    }
    // every ticket returned: the order goes to the history
    if (list.every((t) => t.returned)) {
      orders().now.splice(orders().now.indexOf(o), 1)
      orders().history.unshift({ ...o, status: 3, statusName: '已退票' })
    }
    return ok(null, '退票成功')
  })

  app.get('/front/field/findByCode/:code', async (req, reply) => {
    const me = ctx.session.requireUser(req, reply)
    if (!me) return reply
    const code = (req.params as { code: string }).code
    const a = applies().find((r) => r.code === code && r.userId === me.id)
    if (!a) return fail('预约不存在')
    const { userId: _u, list: _l, ...row } = a
    return ok(row)
  })

  app.post('/front/field/cancelApply', async (req, reply) => {
    const me = ctx.session.requireUser(req, reply)
    if (!me) return reply
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
    if (typeof body.reason !== 'string' || !body.reason) return fail('请选择取消原因')
    const a = applies().find((r) => r.id === body.fromId && r.userId === me.id)
    if (!a) return fail('预约不存在')
    if (a.status !== 0) return fail('该预约不能取消')
    a.status = 3
    a.list = 'cancel'
    return ok(null, '取消成功')
  })
}

/*
 * Shows one session with the caller's remaining ticket limit, and books tickets for it. A booking
 * passes every check first and only then changes state: the seat map, the tickets left, the user's
 * booked count and the order list. The booked count is what the session reply later subtracts from
 * the limit, so both routes must use the same key for it.
 */
import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../context.ts'
import { field } from '../bodies.ts'
import { fail, ok } from '../envelope.ts'
import { bookedOrderState, type BookedOrder } from '../data/bookings.ts'
import { bookedTicketState, sessionState, type SessionRecord } from '../data/sessions.ts'
import { dateTime, newId } from '../util.ts'

const NOT_FOUND = '场次不存在或已下架'
const PHONE = /^\d{11}$/

/** The session record as "/front/activity/session/getInfo/{sid}" sends it, with this user's remaining limit. */
function sessionReply(s: SessionRecord, booked: number): Record<string, unknown> {
  // userLimit is held back because the reply carries the caller's remainder instead. The seat rows
  // are copied so the reply shares no arrays with the stored map.
  const { userLimit, seat, ...fields } = s
  return { ...fields, seat: seat.map((row) => [...row]), nowUserReservationLimit: Math.max(0, userLimit - booked) }
}

/** The session record, and the booking of a session's tickets and seats. */
export function register(app: FastifyInstance, ctx: StandinContext): void {
  const sessions = sessionState(ctx)
  const booked = bookedTicketState(ctx)
  const orders = bookedOrderState(ctx)
  // Counts are kept under "session:user"; an anonymous caller or a first booking counts as 0.
  const bookedBy = (sid: string, userId: string | undefined) => (userId ? (booked().get(`${sid}:${userId}`) ?? 0) : 0)

  app.get<{ Params: { sid: string } }>('/front/activity/session/getInfo/:sid', async (req) => {
    const s = sessions().find((x) => x.id === req.params.sid)
    if (!s) return fail(NOT_FOUND)
    return ok(sessionReply(s, bookedBy(s.id, ctx.session.userOf(req)?.id)))
  })

  app.post('/front/activity/order/add', async (req, reply) => {
    const me = ctx.session.requireUser(req, reply)
    if (!me) return reply
    const body = req.body
    if (!body || typeof body !== 'object' || Array.isArray(body)) return fail('参数错误')
    const b = body as Record<string, unknown>
    const s = sessions().find((x) => x.id === field(b, 'activitySessionId'))
    if (!s) return fail(NOT_FOUND)
    if (s.status !== 4) return fail('活动' + s.statusName + '，暂时无法报名')
    const ticketNum = b.ticketNum
    if (typeof ticketNum !== 'number' || !Number.isInteger(ticketNum) || ticketNum < 1) return fail('订单票数不能少于1票')
    // nowPersonNum counts the tickets still left, not the people booked, as each booking lowers
    // it.
    if (ticketNum > s.nowPersonNum) return fail(s.nowPersonNum > 0 ? `余票不足，仅剩${s.nowPersonNum}张` : '活动报名人数已满，暂时无法报名')
    // With a limit of 5 and 3 already booked, 2 are left, so asking for 3 is refused.
    const left = s.userLimit - bookedBy(s.id, me.id)
    if (ticketNum > left) return fail(`本活动每人最多还可预约${Math.max(0, left)}张票`)
    const realName = field(b, 'realName').trim()
    if (!realName) return fail('请输入姓名')
    const sendPhone = field(b, 'sendPhone').trim()
    if (!PHONE.test(sendPhone)) return fail('请输入正确的联系电话')

    const seatIds = Array.isArray(b.seat) ? b.seat : null
    if (!seatIds) return fail('参数错误')
    const places = new Map<string, { r: number; c: number }>()
    // Seat ids are zero-based "row_column", so "0_2" is the third cell of the first row. A session
    // without a seat map leaves places empty and must be booked with an empty seat list.
    s.seat.forEach((row, r) => row.forEach((_, c) => places.set(`${r}_${c}`, { r, c })))
    if (places.size) {
      if (seatIds.length !== ticketNum) return fail('所选座位数与票数不符')
      // A repeated id would pay for two tickets with one seat, so duplicates are refused.
      if (!seatIds.every((id): id is string => typeof id === 'string') || new Set(seatIds).size !== seatIds.length)
        return fail('座位选择有误，请重新选择')
      // All seats are checked before the next loop marks them, so a refusal leaves the map
      // untouched.
      for (const id of seatIds) {
        const at = places.get(id)
        // Reads the text between the first "|" and the next "&": "a|1&b" gives "1", which is free.
        // An unknown id gives undefined and is refused like a sold seat.
        const type = at ? s.seat[at.r][at.c].split('|')[1]?.split('&')[0] : undefined
        if (type !== '1') return fail('所选座位已售出，请重新选择')
      }
      for (const id of seatIds) {
        const { r, c } = places.get(id)!
        // The lookahead changes only a whole "1": "a|1&b" becomes "a|2&b", while "|12" would stay.
        s.seat[r][c] = s.seat[r][c].replace(/\|1(?=&|$)/, '|2')
      }
    } else if (seatIds.length) {
      return fail('本场次无需选座')
    }

    // The handler never awaits, so no other request can run between the checks above and these
    // updates.
    s.nowPersonNum -= ticketNum
    booked().set(`${s.id}:${me.id}`, bookedBy(s.id, me.id) + ticketNum)
    // Numbers follow the order count: the first order gets n = 1, code "HD0020270101" and ticket
    // code "T990001".
    const n = orders().length + 1
    const order: BookedOrder = {
      id: newId(),
      userId: me.id,
      code: 'HD' + String(20270100 + n).padStart(10, '0'),
      ticketCode: 'T' + String(990000 + n),
      activitySessionId: s.id,
      activityId: s.activityId,
      activitytName: s.name,
      addressInfo: s.fieldAddress,
      activitySessionDate: s.beginDate,
      activitySessionTime: s.beginTime,
      realName,
      sendPhone,
      ticketNum,
      seat: seatIds as string[],
      status: -1,
      statusName: '待使用',
      createTime: dateTime(),
    }
    orders().push(order)
    return ok(null, '预约成功')
  })
}

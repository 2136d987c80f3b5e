import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import { FIRST_USER } from '../data/orders.ts'
import { integralState } from '../data/integral.ts'
import { dateTime, newId } from '../util.ts'

/** The points one check-in earns. */
export const CHECK_IN_POINTS = 5
export const CHECKED_IN_ALREADY = '今日已签到'

const two = (n: number) => String(n).padStart(2, '0')
const dayOf = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
/** The day `offset` days from today. */
const dayAt = (offset: number) => {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return dayOf(d)
}
/** The week shown: three days before today, today, three after. */
const WEEK_OFFSETS = [-3, -2, -1, 0, 1, 2, 3]

/** The check-in days per user: the first sample user checked in on the three days before today. */
const sampleCheckIns = () => new Map<string, Set<string>>([[FIRST_USER, new Set([dayAt(-3), dayAt(-2), dayAt(-1)])]])

/** The daily check-in and the week's check-ins of the signed-in user. */
export function register(app: FastifyInstance, ctx: StandinContext): void {
  const checkIns = ctx.state('checkIns', sampleCheckIns)
  const points = integralState(ctx)
  const daysOf = (userId: string) => {
    let days = checkIns().get(userId)
    if (!days) checkIns().set(userId, (days = new Set()))
    return days
  }

  // one entry per day: [date, "true" when checked in, "this" on today's]
  app.get('/front/user/findCheckInOfWeek', async (req, reply) => {
    const me = ctx.session.requireUser(req, reply)
    if (!me) return reply
    const days = daysOf(me.id)
    return ok(WEEK_OFFSETS.map((offset) => [dayAt(offset), String(days.has(dayAt(offset))), offset === 0 ? 'this' : '']))
  })

  app.post('/front/user/checkIn', async (req, reply) => {
    const me = ctx.session.requireUser(req, reply)
    if (!me) return reply
    const days = daysOf(me.id)
    const today = dayAt(0)
    if (days.has(today)) return fail(CHECKED_IN_ALREADY)
    days.add(today)
    points().unshift({ id: newId(), userId: me.id, explain: '每日签到', createTime: dateTime(), billTag: 0, num: CHECK_IN_POINTS })
    return ok(CHECK_IN_POINTS, '签到成功')
  })
}

/*
 * Reports a signed-in user's points from one shared list of records. Each route first narrows the
 * list to the user's own rows, then sums them or pages through them. The record's billTag gives
 * the direction: 0 adds to the balance and 1 takes from it.
 */
import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../context.ts'
import { field } from '../bodies.ts'
import { fail, ok, paged } from '../envelope.ts'
import { integralState, type IntegralRecord } from '../data/integral.ts'

const BILL_TAGS = [0, 1] as const

/** The signed-in user's points: balance, totals by kind and the history. */
export function register(app: FastifyInstance, ctx: StandinContext): void {
  const records = integralState(ctx)
  const mine = (userId: string) => records().filter((r) => r.userId === userId)
  // Gives 0 for a user without records.
  const sum = (rows: IntegralRecord[]) => rows.reduce((total, r) => total + r.num, 0)

  /** A bill tag from the query: undefined when absent, null when unusable. */
  const billTagOf = (query: unknown): number | undefined | null => {
    const text = field(query, 'billTag').trim()
    if (text === '') return undefined
    const tag = Number(text)
    return (BILL_TAGS as readonly number[]).includes(tag) ? tag : null
  }

  app.get('/front/integral/count', async (req, reply) => {
    const me = ctx.session.requireUser(req, reply)
    if (!me) return reply
    const rows = mine(me.id)
    // The sign comes from the tag, not from num: rows of 10 and 5 with tag 0 and one of 4 with tag
    // 1 give 15 - 4 = 11.
    return ok(sum(rows.filter((r) => r.billTag === 0)) - sum(rows.filter((r) => r.billTag === 1)))
  })

  app.get('/front/integral/countByBillTag', async (req, reply) => {
    const me = ctx.session.requireUser(req, reply)
    if (!me) return reply
    const tag = billTagOf(req.query)
    // Compared explicitly because 0 is a valid tag and would fail a plain truth test. A total
    // needs a tag, so absent is refused too.
    if (tag === undefined || tag === null) return fail('参数错误')
    return ok(sum(mine(me.id).filter((r) => r.billTag === tag)))
  })

  app.get('/front/integral/findByPage', async (req, reply) => {
    const me = ctx.session.requireUser(req, reply)
    if (!me) return reply
    const tag = billTagOf(req.query)
    // Here an absent tag is allowed and means both kinds.
    if (tag === null) return fail('参数错误')
    const rows = mine(me.id)
      .filter((r) => tag === undefined || r.billTag === tag)
      .map(({ userId: _u, ...row }) => row)
    return paged(rows, field(req.query, 'currentPage'), field(req.query, 'lineSize'))
  })
}

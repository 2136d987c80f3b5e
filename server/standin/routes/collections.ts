import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { StandinContext } from '../context.ts'
import { field } from '../bodies.ts'
import { fail, ok } from '../envelope.ts'
import { dateTime, newId } from '../util.ts'

/** 1 activity, 2 venue, 3 training, 4 volunteer project, 5 club, 6 call for works. */
export const FAVORITE_KINDS = [1, 2, 3, 4, 5, 6] as const

export interface CollectionRecord {
  id: string
  userId: string
  targetId: string
  targetType: number
  createTime: string
}

interface Target {
  targetId: string
  targetType: number
}

/** targetId and targetType from a query or a form body; null when either is unusable. */
function targetOf(source: unknown): Target | null {
  const targetId = field(source, 'targetId').trim()
  const targetType = Number(field(source, 'targetType'))
  if (!targetId || !(FAVORITE_KINDS as readonly number[]).includes(targetType)) return null
  return { targetId, targetType }
}

const keyOf = (t: Target) => `${t.targetType}:${t.targetId}`

/** The favourite star of the detail pages. */
export function register(app: FastifyInstance, ctx: StandinContext): void {
  // Favourites per user id, keyed by kind and target.
  const favourites = ctx.state('collections', () => new Map<string, Map<string, CollectionRecord>>())
  const mine = (userId: string) => {
    let set = favourites().get(userId)
    if (!set) favourites().set(userId, (set = new Map()))
    return set
  }

  /** Runs `then` with the user and the target, or answers the refusal itself. */
  const withTarget =
    (source: (req: FastifyRequest) => unknown, then: (userId: string, target: Target) => unknown) =>
    async (req: FastifyRequest, reply: FastifyReply) => {
      const me = ctx.session.requireUser(req, reply)
      if (!me) return reply
      const target = targetOf(source(req))
      if (!target) return fail('参数错误')
      return then(me.id, target)
    }

  app.get(
    '/front/collections/findOne',
    withTarget(
      (req) => req.query,
      (userId, target) => ok(mine(userId).get(keyOf(target)) ?? false),
    ),
  )

  app.post(
    '/front/collections/addCollection',
    withTarget(
      (req) => req.body,
      (userId, target) => {
        const set = mine(userId)
        if (set.has(keyOf(target))) return fail('已收藏')
        const record: CollectionRecord = { id: newId(), userId, ...target, createTime: dateTime() }
        set.set(keyOf(target), record)
        return ok(record, '收藏成功')
      },
    ),
  )

  app.post(
    '/front/collections/cancelCollection',
    withTarget(
      (req) => req.body,
      (userId, target) =>
        mine(userId).delete(keyOf(target)) ? ok(null, '取消收藏成功') : fail('未收藏'),
    ),
  )
}

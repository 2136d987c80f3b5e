import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { StandinContext } from '../context.ts'
import { field } from '../bodies.ts'
import { fail, ok, paged } from '../envelope.ts'
import { favouriteTargets, sampleFavourites } from '../data/favourites.ts'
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

const isForm = (req: FastifyRequest) =>
  (req.headers['content-type'] ?? '').toLowerCase().startsWith('application/x-www-form-urlencoded')

const keyOf = (t: Target) => `${t.targetType}:${t.targetId}`

/** The favourites of the sample accounts, per user id and keyed by kind and target. */
function sampleCollections(): Map<string, Map<string, CollectionRecord>> {
  const byUser = new Map<string, Map<string, CollectionRecord>>()
  sampleFavourites().forEach((f, i) => {
    let set = byUser.get(f.userId)
    if (!set) byUser.set(f.userId, (set = new Map()))
    // older favourites first, so the newest-first list starts with the last one
    const createTime = `2026-12-${String(1 + i).padStart(2, '0')} 09:00:00`
    set.set(keyOf(f), { id: newId(), ...f, createTime })
  })
  return byUser
}

/** The favourite star of the detail pages and the user's favourites list. */
export function register(app: FastifyInstance, ctx: StandinContext): void {
  // Favourites per user id, keyed by kind and target.
  const favourites = ctx.state('collections', sampleCollections)
  const targets = ctx.state('collectionTargets', () => new Map(favouriteTargets().map((t) => [keyOf(t), t])))
  const mine = (userId: string) => {
    let set = favourites().get(userId)
    if (!set) favourites().set(userId, (set = new Map()))
    return set
  }

  /** Runs `then` with the user and the target, or answers the refusal itself. */
  const withTarget =
    (source: (req: FastifyRequest) => unknown, then: (userId: string, target: Target) => unknown, formOnly = false) =>
    async (req: FastifyRequest, reply: FastifyReply) => {
      const me = ctx.session.requireUser(req, reply)
      if (!me) return reply
      // the writes take form bodies only, as the client sends them
      if (formOnly && !isForm(req)) return fail('参数错误')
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
      true,
    ),
  )

  app.post(
    '/front/collections/cancelCollection',
    withTarget(
      (req) => req.body,
      (userId, target) =>
        mine(userId).delete(keyOf(target)) ? ok(null, '取消收藏成功') : fail('未收藏'),
      true,
    ),
  )

  // One kind's favourites, newest first, as the records they point at.
  app.get('/front/collections/findCollections', async (req, reply) => {
    const me = ctx.session.requireUser(req, reply)
    if (!me) return reply
    const type = Number(field(req.query, 'type'))
    if (!(FAVORITE_KINDS as readonly number[]).includes(type)) return fail('参数错误')
    const rows = [...mine(me.id).values()]
      .filter((f) => f.targetType === type)
      .sort((x, y) => y.createTime.localeCompare(x.createTime))
      .map((f) => targets().get(keyOf(f)))
      .filter((t) => t !== undefined)
      .map(({ targetId: _id, ...t }) => t)
    return paged(rows, field(req.query, 'currentPage'), field(req.query, 'lineSize'))
  })
}

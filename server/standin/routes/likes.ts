import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { StandinContext } from '../context.ts'
import { field } from '../bodies.ts'
import { fail, ok } from '../envelope.ts'
import { LIKED_BEFORE } from '../data/likes.ts'

export const LIKE_TEXTS = {
  liked: '点赞成功',
  again: '您已经点过赞了',
  undone: '取消点赞成功',
  none: '您还没有点赞',
} as const

/** Likes of news items and volunteers: one set per user; the id comes in the query, the body is empty. */
export function register(app: FastifyInstance, ctx: StandinContext): void {
  const likes = ctx.state('likes', () => new Map(Object.entries(LIKED_BEFORE).map(([user, ids]) => [user, new Set(ids)])))
  const mine = (userId: string) => {
    let set = likes().get(userId)
    if (!set) likes().set(userId, (set = new Set()))
    return set
  }

  const withItem =
    (then: (set: Set<string>, id: string) => unknown) => async (req: FastifyRequest, reply: FastifyReply) => {
      const me = ctx.session.requireUser(req, reply)
      if (!me) return reply
      const id = field(req.query, 'resourceId').trim()
      if (!id) return fail('参数错误')
      return then(mine(me.id), id)
    }

  app.post(
    '/front/likethis',
    withItem((set, id) => {
      if (set.has(id)) return fail(LIKE_TEXTS.again)
      set.add(id)
      return ok(null, LIKE_TEXTS.liked)
    }),
  )

  app.post(
    '/front/cancelLike',
    withItem((set, id) => (set.delete(id) ? ok(null, LIKE_TEXTS.undone) : fail(LIKE_TEXTS.none))),
  )

  if (ctx.testMode) {
    // What a user has liked, for tests that check the server kept the user's like.
    app.get('/__test/likes', async (req) => [...mine(field(req.query, 'userId'))])
  }
}

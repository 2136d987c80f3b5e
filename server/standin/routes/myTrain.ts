import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../context.ts'
import { field } from '../bodies.ts'
import { paged } from '../envelope.ts'
import { sampleRegistrations } from '../data/trainRegistrations.ts'

/** The signed-in user's course registrations, a page at a time. */
export function register(app: FastifyInstance, ctx: StandinContext): void {
  const registrations = ctx.state('trainRegistrations', sampleRegistrations)

  app.get('/front/train/getMyTrain', async (req, reply) => {
    const me = ctx.session.requireUser(req, reply)
    if (!me) return reply
    const mine = registrations()
      .filter((r) => r.userId === me.id)
      .map(({ userId: _u, ...row }) => row)
    return paged(mine, field(req.query, 'currentPage'), field(req.query, 'lineSize'))
  })
}

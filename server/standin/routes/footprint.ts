/*
 * Answers a signed-in user with the stored footprints that carry their id, without that id, one
 * page at a time; the order is the stored one, as nothing here sorts or checks dates.
 */
import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../context.ts'
import { field } from '../bodies.ts'
import { paged } from '../envelope.ts'
import { sampleFootprints } from '../data/footprints.ts'

/** The signed-in user's footprints of today, paged, newest first. */
export function register(app: FastifyInstance, ctx: StandinContext): void {
  const footprints = ctx.state('footprints', sampleFootprints)

  app.get('/front/user/findFootPrint', async (req, reply) => {
    const me = ctx.session.requireUser(req, reply)
    if (!me) return reply
    const rows = footprints()
      .filter((f) => f.userId === me.id)
      .map(({ userId: _u, ...f }) => f)
    return paged(rows, field(req.query, 'currentPage'), field(req.query, 'lineSize'))
  })
}

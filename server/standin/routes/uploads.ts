import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import { uploadFaultFrom, uploadState } from '../fileServer.ts'
import { TEST_PREFIX } from '../testControls.ts'

// Test controls of the file server's upload, on the app server's origin (where the tests talk):
// the uploads received (with any Cookie header), and what the next ones answer. Test mode only.
export function register(app: FastifyInstance, ctx: StandinContext): void {
  if (!ctx.testMode) return
  const state = uploadState(ctx)

  app.get(`${TEST_PREFIX}upload`, async () => ({ uploads: state().log, faults: state().faults }))

  app.post(`${TEST_PREFIX}upload`, async (req, reply) => {
    const fault = uploadFaultFrom(req.body)
    if (typeof fault === 'string') return reply.code(400).send(fail(fault))
    state().faults.push(fault)
    return ok(fault)
  })
}

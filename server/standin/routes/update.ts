import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import { TEST_PREFIX } from '../testControls.ts'
import { applyUpdateControl, PACKAGE_PATH, PACKAGE_SHA256, PACKAGE_SIZE, updateState } from '../updateServer.ts'

// Test controls of the update service, on the app server's origin (where the tests talk): they
// write into the state the update server reads. Test mode only.
export function register(app: FastifyInstance, ctx: StandinContext): void {
  if (!ctx.testMode) return
  const state = updateState(ctx)
  const view = () => ({ ...state(), package: { path: PACKAGE_PATH, size: PACKAGE_SIZE, sha256: PACKAGE_SHA256 } })

  app.get(`${TEST_PREFIX}update`, async () => view())

  app.post(`${TEST_PREFIX}update`, async (req, reply) => {
    const problem = applyUpdateControl(state(), req.body)
    if (problem) return reply.code(400).send(fail(problem))
    return ok(view())
  })
}

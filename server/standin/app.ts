import type { FastifyInstance } from 'fastify'
import { registerBodyParsers } from './bodies.ts'
import { createContext, createStandinServer, type StandinContext, type StandinModule } from './context.ts'
import * as routes from './routes/index.ts'
import { registerTestControls } from './testControls.ts'

export interface StandinOptions {
  testMode: boolean
  /** Endpoint modules; all of routes/ unless a test wants others. */
  modules?: readonly StandinModule[]
  /** State shared with the other stand-in servers of one run. */
  ctx?: StandinContext
}

const allModules: readonly StandinModule[] = Object.values(routes satisfies Record<string, StandinModule>)

/** The stand-in app server, not yet listening. */
export function buildStandin(options: StandinOptions): FastifyInstance {
  const ctx = options.ctx ?? createContext({ testMode: options.testMode })
  const app = createStandinServer(ctx)

  registerBodyParsers(app)
  // Before the endpoints, so the log and the faults see every request.
  if (ctx.testMode) registerTestControls(app, ctx)
  for (const module of options.modules ?? allModules) module.register(app, ctx)
  return app
}

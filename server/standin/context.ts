import { AsyncLocalStorage } from 'node:async_hooks'
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import { createSessions, type Sessions } from './session.ts'

/**
 * Test mode: a request naming a scope in this header sees that scope's state only, so browser
 * tests run side by side, each in a world of its own. Every other request shares the default scope.
 */
export const SCOPE_HEADER = 'x-standin-scope'
const SCOPE_FORM = /^[A-Za-z0-9_-]{1,64}$/
const DEFAULT_SCOPE = ''

/**
 * Claims a named slot of in-memory state built by `init`. The returned getter yields the live
 * value; a reset throws every value away and the next read builds it afresh from `init`.
 */
export type StateClaim = <T>(name: string, init: () => T) => () => T

/** What every module of the stand-in shares. */
export interface StandinContext {
  readonly testMode: boolean
  /** The file server's public address ("…/files/"), for records that hold absolute picture addresses. */
  readonly fileUrl: string
  readonly state: StateClaim
  readonly session: Sessions
  /** Back to the sample data and defaults: the calling request's scope only. */
  reset(): void
  /** Runs `fn` with the state of `scope` (test mode). */
  inScope<T>(scope: string, fn: () => T): T
}

/** A file under routes/: `register` adds its endpoints and claims its state. */
export interface StandinModule {
  register(app: FastifyInstance, ctx: StandinContext): void
}

export function createContext(options: { testMode: boolean; fileUrl?: string }): StandinContext {
  const claimed = new Set<string>()
  const scopes = new Map<string, Map<string, unknown>>()
  const current = new AsyncLocalStorage<string>()
  const valuesOf = (scope = current.getStore() ?? DEFAULT_SCOPE) => {
    let values = scopes.get(scope)
    if (!values) scopes.set(scope, (values = new Map()))
    return values
  }

  const state: StateClaim = <T>(name: string, init: () => T) => {
    if (claimed.has(name)) throw new Error(`stand-in state "${name}" is claimed twice`)
    claimed.add(name)
    return () => {
      const values = valuesOf()
      if (!values.has(name)) values.set(name, init())
      return values.get(name) as T
    }
  }

  return {
    testMode: options.testMode,
    fileUrl: options.fileUrl ?? '',
    state,
    session: createSessions(state),
    reset: () => {
      scopes.delete(current.getStore() ?? DEFAULT_SCOPE)
    },
    inScope: (scope, fn) => current.run(scope, fn),
  }
}

const requestScopes = new WeakMap<FastifyRequest, string>()

/**
 * A stand-in server. In test mode each request runs in the scope its header names; the scope is
 * entered again once the body is read, since the body's events come from the connection and not
 * from the request's own context.
 */
export function createStandinServer(ctx: StandinContext): FastifyInstance {
  // No logger: requests carry cookies, passwords and ID numbers.
  const app = Fastify({ logger: false })
  // Node writes the header block in the encoding of a text body: with a Buffer body each header
  // character leaves as one byte, as a real server sends non-ASCII cookie bytes.
  app.addHook('onSend', async (_req, reply, payload) => {
    const cookies = reply.getHeader('set-cookie')
    return typeof payload === 'string' && cookies !== undefined && /[^\x00-\x7f]/.test(String(cookies)) ? Buffer.from(payload) : payload
  })
  if (!ctx.testMode) return app
  const enter = (req: FastifyRequest, done: () => void) => ctx.inScope(requestScopes.get(req) ?? DEFAULT_SCOPE, done)
  app.addHook('onRequest', (req, _reply, done) => {
    const raw = req.headers[SCOPE_HEADER]
    requestScopes.set(req, typeof raw === 'string' && SCOPE_FORM.test(raw) ? raw : DEFAULT_SCOPE)
    enter(req, done)
  })
  app.addHook('preValidation', (req, _reply, done) => enter(req, done))
  app.addHook('onResponse', (req, _reply, done) => enter(req, done))
  return app
}

/**
 * A state slot that several route modules read (sessions and orders, say): claimed once per
 * context, on first use, so no module has to own it. Use: `const sessions = sessionState(ctx)`.
 */
export function sharedState<T>(name: string, init: () => T): (ctx: StandinContext) => () => T {
  const claims = new WeakMap<StandinContext, () => T>()
  return (ctx) => {
    let get = claims.get(ctx)
    if (!get) claims.set(ctx, (get = ctx.state(name, init)))
    return get
  }
}

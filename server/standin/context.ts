import type { FastifyInstance } from 'fastify'
import { createSessions, type Sessions } from './session.ts'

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
  /** Back to the sample data and defaults. */
  reset(): void
}

/** A file under routes/: `register` adds its endpoints and claims its state. */
export interface StandinModule {
  register(app: FastifyInstance, ctx: StandinContext): void
}

export function createContext(options: { testMode: boolean; fileUrl?: string }): StandinContext {
  const claimed = new Set<string>()
  const values = new Map<string, unknown>()

  const state: StateClaim = <T>(name: string, init: () => T) => {
    if (claimed.has(name)) throw new Error(`stand-in state "${name}" is claimed twice`)
    claimed.add(name)
    return () => {
      if (!values.has(name)) values.set(name, init())
      return values.get(name) as T
    }
  }

  return {
    testMode: options.testMode,
    fileUrl: options.fileUrl ?? '',
    state,
    session: createSessions(state),
    reset: () => values.clear(),
  }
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

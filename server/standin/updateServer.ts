import { Readable } from 'node:stream'
import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { createStandinServer, type StandinContext } from './context.ts'
import { fail, ok } from './envelope.ts'
import { logServiceRequests, type ServiceRequestEntry } from './serviceLog.ts'

// The stand-in update service: "/common/app/get" announces a version and where its packages are;
// the Android package is sent slowly, in chunks, so the client's progress has something to show.
// Its state lives in the context the app server shares, whose test controls set it.

export const PACKAGE_PATH = '/app/velunor.apk'
export const PACKAGE_SIZE = 160 * 1024

/** The package's bytes: the same on every run. */
export const PACKAGE_BYTES: Buffer = (() => {
  const out = Buffer.alloc(PACKAGE_SIZE)
  let x = 0x2545f491
  for (let i = 0; i < out.length; i++) {
    x = (Math.imul(x, 1103515245) + 12345) >>> 0
    out[i] = x >>> 24
  }
  return out
})()
export const PACKAGE_SHA256 = createHash('sha256').update(PACKAGE_BYTES).digest('hex')

export type DigestMode = 'right' | 'wrong' | 'none'

export type UpdateRequestEntry = ServiceRequestEntry

export interface UpdateState {
  /** The announced version; the app's own by default, so the client stays quiet. */
  version: string
  note: string
  /** Package address; null: this server's own package. */
  android: string | null
  ios: string
  /** Whether the reply carries the package's digest, a wrong one, or none. */
  digest: DigestMode
  /** Status of the package download (200 sends it). */
  packageStatus: number
  chunks: number
  durationMs: number
  requests: UpdateRequestEntry[]
}


const defaults = (): UpdateState => ({
  version: '1.0.2',
  note: '',
  android: null,
  ios: 'https://apps.apple.com/cn/app/velunor/id1000000000',
  digest: 'right',
  packageStatus: 200,
  chunks: 20,
  durationMs: 1000,
  requests: [],
})

const claims = new WeakMap<StandinContext, () => UpdateState>()

/** The update service's state in a context (claimed once, shared by both servers). */
export function updateState(ctx: StandinContext): () => UpdateState {
  let get = claims.get(ctx)
  if (!get) {
    get = ctx.state('updateService', defaults)
    claims.set(ctx, get)
  }
  return get
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const DIGESTS: readonly DigestMode[] = ['right', 'wrong', 'none']

/** Applies a test control's changes; a text when the body is malformed (nothing is changed then). */
export function applyUpdateControl(state: UpdateState, body: unknown): string | null {
  if (!isRecord(body)) return 'body must be a JSON object'
  const next: Partial<UpdateState> = {}
  for (const [key, value] of Object.entries(body)) {
    switch (key) {
      case 'version':
      case 'note':
      case 'ios':
        if (typeof value !== 'string') return `${key} must be a text`
        next[key] = value
        break
      case 'android':
        if (value !== null && typeof value !== 'string') return 'android must be a text or null'
        next.android = value
        break
      case 'digest':
        if (!DIGESTS.includes(value as DigestMode)) return `digest must be one of ${DIGESTS.join(', ')}`
        next.digest = value as DigestMode
        break
      case 'packageStatus':
        if (!Number.isInteger(value) || (value as number) < 200 || (value as number) > 599)
          return 'packageStatus must be 200..599'
        next.packageStatus = value as number
        break
      case 'chunks':
        if (!Number.isInteger(value) || (value as number) < 1 || (value as number) > 1000) return 'chunks must be 1..1000'
        next.chunks = value as number
        break
      case 'durationMs':
        if (!Number.isInteger(value) || (value as number) < 0 || (value as number) > 60000)
          return 'durationMs must be 0..60000'
        next.durationMs = value as number
        break
      default:
        return `unknown setting ${key}`
    }
  }
  Object.assign(state, next)
  return null
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

async function* slowly(bytes: Buffer, chunks: number, durationMs: number): AsyncGenerator<Buffer> {
  const size = Math.ceil(bytes.length / chunks)
  const pause = durationMs / chunks
  for (let at = 0; at < bytes.length; at += size) {
    yield bytes.subarray(at, at + size)
    if (at + size < bytes.length) await sleep(pause)
  }
}

export interface UpdateServerOptions {
  ctx: StandinContext
  /** Where the client reaches this server; the announced package address is built on it. */
  publicUrl: string
}

/** The stand-in update service, not yet listening. */
export function buildUpdateServer(options: UpdateServerOptions): FastifyInstance {
  const app = createStandinServer(options.ctx)
  const state = updateState(options.ctx)
  const origin = new URL(options.publicUrl).origin

  if (options.ctx.testMode) logServiceRequests(app, () => state().requests)

  app.get('/common/app/get', async () => {
    const s = state()
    const data: Record<string, string> = {
      version: s.version,
      android: s.android ?? origin + PACKAGE_PATH,
      ios: s.ios,
      note: s.note,
    }
    if (s.digest === 'right') data.sha256 = PACKAGE_SHA256
    if (s.digest === 'wrong') data.sha256 = createHash('sha256').update('not the package').digest('hex')
    return ok(data)
  })

  app.get(PACKAGE_PATH, async (_req, reply) => {
    const s = state()
    if (s.packageStatus !== 200) return reply.code(s.packageStatus).send(fail('下载失败'))
    return reply
      .type('application/vnd.android.package-archive')
      .header('content-length', PACKAGE_BYTES.length)
      .header('cache-control', 'no-store')
      .send(Readable.from(slowly(PACKAGE_BYTES, s.chunks, s.durationMs)))
  })

  return app
}

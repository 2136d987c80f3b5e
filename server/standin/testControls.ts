import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { StandinContext } from './context.ts'
import { fail, ok } from './envelope.ts'
import { COOKIE_SHAPES, isCookieShape } from './session.ts'
import { FAULT_MODES, faultModeOf, isFaultMode, registerFaultModes, setFaultMode } from './faultModes.ts'

/** Everything under this prefix is a test control: never logged, never faulted. */
export const TEST_PREFIX = '/__test/'

/** One request as the server received it. */
export interface LogEntry {
  method: string
  path: string
  /** The raw query string, without "?". */
  query: string
  body: string
  /** The raw Cookie header, or "". */
  cookie: string
  at: number
}

/** A canned answer or a delay for the next requests to one path (and, when given, query). */
export interface Fault {
  path: string
  /** Only requests whose query holds each of these keys with this value (for example page 2 only). */
  query?: Record<string, string>
  status?: number
  body?: unknown
  noBody?: boolean
  delayMs?: number
  /** How many requests it still applies to; 0 means until reset. */
  times: number
}

const splitUrl = (url: string): [path: string, query: string] => {
  const q = url.indexOf('?')
  return q < 0 ? [url, ''] : [url.slice(0, q), url.slice(q + 1)]
}

const isControl = (path: string) => path.startsWith(TEST_PREFIX)
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const isCount = (v: unknown) => Number.isInteger(v) && (v as number) >= 0

/** Reads a fault from a control request; a text when it is malformed. */
function faultFrom(body: unknown): Fault | string {
  if (!isRecord(body)) return 'body must be a JSON object'
  const { path, query, status, noBody, delayMs, times = 1 } = body
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must start with "/"'
  if (query !== undefined && !(isRecord(query) && Object.values(query).every((v) => typeof v === 'string')))
    return 'query must map keys to texts'
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599))
    return 'status must be 200..599'
  if (noBody !== undefined && typeof noBody !== 'boolean') return 'noBody must be true or false'
  if (delayMs !== undefined && !isCount(delayMs)) return 'delayMs must be a whole number of ms'
  if (!isCount(times)) return 'times must be a whole number'
  const fault: Fault = { path, times: times as number }
  if (query !== undefined) fault.query = query as Record<string, string>
  if (status !== undefined) fault.status = status as number
  if ('body' in body) fault.body = body.body
  if (noBody) fault.noBody = true
  if (delayMs) fault.delayMs = delayMs as number
  return fault
}

/** The test controls: request log, fault and delay injection, fault modes, cookie shapes, reset. Test mode only. */
export function registerTestControls(app: FastifyInstance, ctx: StandinContext): void {
  const log = ctx.state('testLog', () => [] as LogEntry[])
  const faults = ctx.state('testFaults', () => [] as Fault[])
  const entries = new WeakMap<FastifyRequest, LogEntry>()
  // The Set-Cookie lines of the last reply to each path, as sent (a test compares what the client sends back).
  const setCookies = ctx.state('testSetCookies', () => new Map<string, string[]>())

  // Entries are taken on arrival, so the log keeps the order in which requests came in;
  // the body is filled in once parsed (or at the end, when parsing refused it).
  app.addHook('onRequest', async (req) => {
    const [path, query] = splitUrl(req.url)
    if (isControl(path)) return
    const entry: LogEntry = { method: req.method, path, query, body: '', cookie: req.headers.cookie ?? '', at: Date.now() }
    log().push(entry)
    entries.set(req, entry)
  })
  const fillBody = async (req: FastifyRequest) => {
    const entry = entries.get(req)
    if (entry) entry.body = req.rawBody
  }
  app.addHook('preValidation', fillBody)
  app.addHook('onResponse', fillBody)
  app.addHook('onSend', async (req, reply) => {
    const [path] = splitUrl(req.url)
    if (isControl(path)) return
    const h = reply.getHeader('set-cookie')
    setCookies().set(path, h === undefined ? [] : (Array.isArray(h) ? h : [h]).map(String))
  })

  app.addHook('preHandler', async (req, reply) => {
    const [path, query] = splitUrl(req.url)
    if (isControl(path)) return
    const queue = faults()
    const params = new URLSearchParams(query)
    const matches = (f: Fault) =>
      f.path === path && Object.entries(f.query ?? {}).every(([key, value]) => params.get(key) === value)
    const index = queue.findIndex(matches)
    if (index < 0) return
    const fault = queue[index]
    if (fault.times > 0 && --fault.times === 0) queue.splice(index, 1)

    if (fault.delayMs) await sleep(fault.delayMs)
    // A bare delay lets the real endpoint answer afterwards.
    if (fault.status === undefined && !('body' in fault) && !fault.noBody) return
    reply.code(fault.status ?? 200)
    if (fault.noBody) return reply.removeHeader('content-type').send()
    const body = 'body' in fault ? fault.body : fail('服务器错误')
    if (typeof body === 'string') return reply.type('text/plain; charset=utf-8').send(body)
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(body))
  })

  // after the single faults, so a canned answer for one path still wins over the mode
  registerFaultModes(app, ctx, { isControl, json: true })

  app.get(`${TEST_PREFIX}fault-mode`, async () => ok(faultModeOf(ctx)))
  app.post(`${TEST_PREFIX}fault-mode`, async (req, reply) => {
    const mode = isRecord(req.body) ? req.body.mode : undefined
    if (!isFaultMode(mode)) return reply.code(400).send(fail(`mode must be one of ${FAULT_MODES.join(', ')}`))
    setFaultMode(ctx, mode)
    return ok(mode)
  })

  app.post(`${TEST_PREFIX}reset`, async () => {
    ctx.reset()
    return ok(null)
  })

  app.get(`${TEST_PREFIX}log`, async (req) => {
    const path = (req.query as Record<string, unknown>).path
    return typeof path === 'string' ? log().filter((e) => e.path === path) : log()
  })

  app.get(`${TEST_PREFIX}set-cookie`, async (req, reply) => {
    const path = (req.query as Record<string, unknown>).path
    if (typeof path !== 'string' || !path.startsWith('/')) return reply.code(400).send(fail('path must start with "/"'))
    const lines = setCookies().get(path)
    if (!lines) return reply.code(404).send(fail('no reply to this path yet'))
    return { path, lines }
  })

  app.post(`${TEST_PREFIX}fault`, async (req, reply) => {
    const fault = faultFrom(req.body)
    if (typeof fault === 'string') return reply.code(400).send(fail(fault))
    faults().push(fault)
    return ok(fault)
  })

  app.post(`${TEST_PREFIX}cookie-shape`, async (req, reply) => {
    const shape = isRecord(req.body) ? req.body.shape : undefined
    if (!isCookieShape(shape)) return reply.code(400).send(fail(`shape must be one of ${COOKIE_SHAPES.join(', ')}`))
    ctx.session.setCookieShape(shape)
    return ok(shape)
  })

  app.get(`${TEST_PREFIX}sessions`, async () => ({ count: ctx.session.count() }))
}

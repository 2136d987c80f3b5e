// The gateway: serves the built app and relays its HTTP calls, because a browser page can
// neither send a Cookie header nor read a reply's Set-Cookie lines.
import http, { type IncomingMessage } from 'node:http'
import https from 'node:https'
import type { Socket } from 'node:net'
import { relative, resolve, sep } from 'node:path'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'

export interface GatewayOptions {
  /** The built app; without it the gateway only relays. */
  distDir?: string
  /** Origins the relay may call, compared exactly after URL parsing. */
  allowedOrigins: string[]
  maxBodyBytes?: number
  upstreamTimeoutMs?: number
  /** One line per relayed call: method, target origin + path, status, ms. */
  log?: (line: string) => void
}

export const RELAY_PATH = '/__relay'
const RELAY_METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'] as const
// Browser headers that mean something to the app server; everything else stays here.
const FORWARDED_HEADERS = ['content-type', 'accept', 'accept-language'] as const
// Any C0 control character or DEL: CR/LF would split the upstream request, the rest have no business in these values.
const CONTROL = /[\u0000-\u001f\u007f]/

// Texts for the user; they never name an address.
const MESSAGES: Record<number, string> = {
  400: '请求无效',
  403: '请求被拒绝',
  404: '请求无效',
  405: '请求被拒绝',
  408: '请求超时',
  413: '请求内容过大',
  415: '请求无效',
  431: '请求无效',
  502: '网络连接失败',
  504: '请求超时',
}
const FALLBACK_MESSAGE = '服务异常'

class RelayError extends Error {
  constructor(readonly statusCode: number) {
    super(MESSAGES[statusCode] ?? FALLBACK_MESSAGE)
  }
}

function sendRelayError(reply: FastifyReply, status: number): FastifyReply {
  return reply
    .code(status)
    .header('x-relay-error', '1')
    .header('cache-control', 'no-store')
    .type('application/json; charset=utf-8')
    .send(JSON.stringify({ message: MESSAGES[status] ?? FALLBACK_MESSAGE }))
}

function isRelayPath(url: string): boolean {
  const path = url.split('?', 1)[0]
  return path === RELAY_PATH || path.startsWith(RELAY_PATH + '/')
}

/** Reads one of our own headers; absent → undefined, repeated or carrying control characters → refused. */
function singleHeader(req: FastifyRequest, name: string): string | undefined {
  const raw = req.raw.rawHeaders
  const values: string[] = []
  for (let i = 0; i < raw.length; i += 2) if (raw[i].toLowerCase() === name) values.push(raw[i + 1])
  if (values.length === 0) return undefined
  if (values.length !== 1 || CONTROL.test(values[0])) throw new RelayError(400)
  return values[0]
}

/** The upstream address, or a refusal: absolute http(s), no credentials, origin on the list. */
export function parseTarget(raw: string, allowed: ReadonlySet<string>): URL {
  // The URL parser would quietly strip tabs/newlines and read "\" as "/"; neither belongs in a target.
  if (CONTROL.test(raw) || raw.includes('\\') || !/^https?:\/\//i.test(raw)) throw new RelayError(400)
  let url: URL
  try {
    url = new URL(raw)
  } catch {
    throw new RelayError(400)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new RelayError(400)
  if (url.username !== '' || url.password !== '') throw new RelayError(400)
  if (!allowed.has(url.origin)) throw new RelayError(403)
  return url
}

/** A JSON list that is safe as a header value: non-ASCII escaped, so bytes survive as received. */
function jsonHeader(lines: string[]): string {
  return JSON.stringify(lines).replace(/[\u007f-\uffff]/g, (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'))
}

function upstreamHeaders(req: FastifyRequest, target: URL, body: Buffer | undefined): http.OutgoingHttpHeaders {
  const out: http.OutgoingHttpHeaders = { host: target.host, 'accept-encoding': 'identity' }
  for (const name of FORWARDED_HEADERS) {
    const value = singleHeader(req, name)
    if (value !== undefined) out[name] = value
  }
  const cookie = singleHeader(req, 'x-relay-cookie')
  if (cookie !== undefined && cookie !== '') out.cookie = cookie
  if (body !== undefined) out['content-length'] = body.length
  return out
}

function callUpstream(
  method: string,
  target: URL,
  headers: http.OutgoingHttpHeaders,
  body: Buffer | undefined,
  timeoutMs: number,
  abort: AbortSignal,
): Promise<IncomingMessage> {
  return new Promise((resolvePromise, reject) => {
    const transport = target.protocol === 'https:' ? https : http
    const hostname = target.hostname.startsWith('[') ? target.hostname.slice(1, -1) : target.hostname
    let upstream: http.ClientRequest
    try {
      upstream = transport.request({
        hostname,
        port: target.port || undefined,
        method,
        path: target.pathname + target.search,
        headers,
        signal: abort,
      })
    } catch {
      reject(new RelayError(400))
      return
    }
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      upstream.destroy()
    }, timeoutMs)
    upstream.on('response', (res) => {
      clearTimeout(timer)
      // Once the reply runs, a stalled body is cut after the same time without bytes.
      res.setTimeout(timeoutMs, () => res.destroy())
      resolvePromise(res)
    })
    upstream.on('error', () => {
      clearTimeout(timer)
      reject(new RelayError(timedOut ? 504 : 502))
    })
    upstream.end(body)
  })
}

const relayTargets = new WeakMap<FastifyRequest, URL>()

/** Builds the gateway (not listening). */
export function buildGateway(opts: GatewayOptions): FastifyInstance {
  const maxBodyBytes = opts.maxBodyBytes ?? 20 * 1024 * 1024
  const timeoutMs = opts.upstreamTimeoutMs ?? 100_000
  const allowed = new Set(opts.allowedOrigins.map((o) => new URL(o).origin))
  const log = opts.log

  const app = Fastify({
    logger: false,
    bodyLimit: maxBodyBytes,
    exposeHeadRoutes: true,
    clientErrorHandler: answerClientError,
  })

  // Bodies are relayed as the bytes they are, whatever their type.
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: maxBodyBytes }, (_req, body, done) => done(null, body))

  app.setErrorHandler((err: FastifyError | RelayError, _req, reply) => {
    const status = err instanceof RelayError ? err.statusCode : (err.statusCode ?? 500)
    return sendRelayError(reply, status >= 400 && status < 600 ? status : 500)
  })

  // Only the app's own pages may use the relay.
  app.addHook('onRequest', async (req, reply) => {
    if (req.method === 'OPTIONS' || !isRelayPath(req.url)) return
    const origin = req.headers.origin
    const site = req.headers['sec-fetch-site']
    const own = `${req.protocol}://${req.headers.host ?? ''}`
    if ((origin !== undefined && origin !== own) || site === 'cross-site' || site === 'same-site') {
      return sendRelayError(reply, 403)
    }
  })

  // No preflight is ever granted, so no cross-origin page gets past the custom headers.
  app.options('*', async (_req, reply) => sendRelayError(reply.header('allow', RELAY_METHODS.join(', ')), 405))
  app.route({
    method: ['HEAD'],
    url: RELAY_PATH,
    handler: async (_req, reply) => sendRelayError(reply.header('allow', RELAY_METHODS.join(', ')), 405),
  })
  app.route({ method: [...RELAY_METHODS], url: RELAY_PATH + '/*', handler: async (_req, reply) => sendRelayError(reply, 404) })

  app.route({
    method: [...RELAY_METHODS],
    url: RELAY_PATH,
    exposeHeadRoute: false,
    bodyLimit: maxBodyBytes,
    // The target is checked before any body is read.
    onRequest: async (req) => {
      const raw = singleHeader(req, 'x-relay-url')
      if (raw === undefined) throw new RelayError(400)
      relayTargets.set(req, parseTarget(raw, allowed))
    },
    handler: async (req, reply) => {
      const target = relayTargets.get(req)!
      const started = Date.now()
      const body = Buffer.isBuffer(req.body) ? req.body : undefined
      const headers = upstreamHeaders(req, target, body)
      const abort = new AbortController()
      reply.raw.once('close', () => {
        if (!reply.raw.writableFinished) abort.abort()
        try {
          log?.(`${req.method} ${target.origin}${target.pathname} ${reply.raw.statusCode} ${Date.now() - started}ms`)
        } catch {
          // a broken log sink must not break the relay
        }
      })
      const res = await callUpstream(req.method, target, headers, body, timeoutMs, abort.signal)
      const setCookie = res.headers['set-cookie'] ?? []
      reply
        .code(res.statusCode ?? 502)
        .header('x-relay-set-cookie', jsonHeader(setCookie))
        .header('cache-control', 'no-store')
      const type = res.headers['content-type']
      if (type) reply.header('content-type', type)
      // The length lets the app show a download's progress; the bytes pass as they are (identity encoding).
      const length = res.headers['content-length']
      if (length && /^\d+$/.test(length) && !res.headers['content-encoding']) reply.header('content-length', length)
      // Location and every other upstream header stay behind: the browser follows nothing.
      return reply.send(res)
    },
  })

  if (opts.distDir !== undefined) registerStatic(app, resolve(opts.distDir))

  app.setNotFoundHandler(async (req, reply) => {
    if (opts.distDir !== undefined && wantsAppShell(req)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html')
    }
    return sendRelayError(reply, 404)
  })

  return app
}

function registerStatic(app: FastifyInstance, root: string): void {
  app.register(fastifyStatic, {
    root,
    index: ['index.html'],
    cacheControl: false,
    redirect: false,
    setHeaders(res, path) {
      const rel = relative(root, path)
      // Built assets carry a hash in their name; everything else must be revalidated.
      res.setHeader(
        'cache-control',
        rel.startsWith('assets' + sep) ? 'public, max-age=31536000, immutable' : 'no-cache',
      )
    },
  })
}

/** An unknown page address opened in the browser gets the app; a missing file stays a 404. */
function wantsAppShell(req: FastifyRequest): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false
  const path = req.url.split('?', 1)[0]
  if (isRelayPath(path) || path.startsWith('/assets/')) return false
  const last = path.slice(path.lastIndexOf('/') + 1)
  if (last.includes('.')) return false
  return (req.headers.accept ?? '').includes('text/html')
}

/** Requests Node's parser refuses (raw CR/LF, bad bytes, huge headers) get a short answer; the server goes on. */
function answerClientError(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return
  const status = err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : err.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400
  const body = Buffer.from(JSON.stringify({ message: MESSAGES[status] }))
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${body.length}\r\n` +
        'X-Relay-Error: 1\r\nConnection: close\r\n\r\n',
    )
    socket.write(body)
  }
  socket.destroy()
}

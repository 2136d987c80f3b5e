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
  /** Host names the gateway answers for besides the loopback names (DNS rebinding). */
  publicHosts?: string[]
  /** Origins the app may show in a frame (web-view pages); none by default. */
  frameOrigins?: string[]
  /** Origins the app's own script reads from besides the gateway (the file server's picture copies). */
  readOrigins?: string[]
  /** The resource-server account, added to the login call on one of `resourceOrigins`. */
  resourceAccount?: { userName: string; password: string }
  resourceOrigins?: string[]
  maxBodyBytes?: number
  /** Relays waiting for their upstream at once; more get 503. */
  maxInFlight?: number
  /** Until the request headers are in. */
  headersTimeoutMs?: number
  /** Until an ordinary request body is in (receiving, not answering). */
  receiveTimeoutMs?: number
  /** Until an upload (multipart body) is in; the platform gives an upload 60 s. */
  uploadTimeoutMs?: number
  /** A kept-alive socket without a request is closed after this. */
  keepAliveTimeoutMs?: number
  /** Until the upstream answers, and then between its body's chunks. */
  upstreamTimeoutMs?: number
  /** One line per relayed call: method, target origin + path, status, ms. */
  log?: (line: string) => void
  /** Browser tests: the stand-ins' scope header goes along too. Never in a deployment. */
  testMode?: boolean
}

export const RELAY_PATH = '/__relay'
const RELAY_METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'] as const
/** The resource server's login; the gateway alone holds its account. */
export const RESOURCE_LOGIN_PATH = '/doLogin.aspx'
// Browser headers that mean something to the app server; everything else stays here.
const FORWARDED_HEADERS = ['content-type', 'accept', 'accept-language'] as const
// Test mode only: which stand-in state a browser test's calls belong to.
const TEST_HEADERS = ['x-standin-scope'] as const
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
  421: '请求被拒绝',
  431: '请求无效',
  502: '网络连接失败',
  503: '服务繁忙，请稍后重试',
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

/**
 * The upstream's Set-Cookie lines as a JSON list that is safe in a header. Node hands header bytes
 * over as latin1, so each byte of a non-ASCII cookie is one code point U+0000–U+00FF here; they are
 * escaped as such and never decoded as UTF-8. The client sends that text back in `x-relay-cookie`,
 * which arrives as the same bytes and leaves as them in `Cookie`: the server gets its own bytes back
 * (a decoded character could not even go in a header).
 */
function jsonHeader(lines: string[]): string {
  return JSON.stringify(lines).replace(/[\u007f-\uffff]/g, (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'))
}

function upstreamHeaders(req: FastifyRequest, target: URL, length: number | undefined, testMode: boolean): http.OutgoingHttpHeaders {
  const out: http.OutgoingHttpHeaders = { host: target.host, 'accept-encoding': 'identity' }
  for (const name of testMode ? [...FORWARDED_HEADERS, ...TEST_HEADERS] : FORWARDED_HEADERS) {
    const value = singleHeader(req, name)
    if (value !== undefined) out[name] = value
  }
  const cookie = singleHeader(req, 'x-relay-cookie')
  if (cookie !== undefined && cookie !== '') out.cookie = cookie
  // A declared length goes along; without one the body leaves chunked, so a cut shows upstream.
  if (length !== undefined) out['content-length'] = length
  return out
}

/** The page sends the resource login bare; only here does it get the account, encoded. */
function withResourceAccount(target: URL, method: string, origins: ReadonlySet<string>, account: GatewayOptions['resourceAccount']): URL {
  if (!account || method !== 'GET' || target.pathname !== RESOURCE_LOGIN_PATH || !origins.has(target.origin)) return target
  const url = new URL(target.href)
  url.search = `?userName=${encodeURIComponent(account.userName)}&pwd=${encodeURIComponent(account.password)}`
  return url
}

/** Declared body length: undefined when none is declared (chunked or no body). */
function declaredLength(req: FastifyRequest): number | undefined {
  const raw = req.headers['content-length']
  if (raw === undefined) return undefined
  return Number(raw)
}

function hasBody(req: FastifyRequest): boolean {
  if (req.method === 'GET' || req.method === 'HEAD') return false
  return req.headers['transfer-encoding'] !== undefined || (declaredLength(req) ?? 0) > 0
}

interface RelayCall {
  method: string
  target: URL
  headers: http.OutgoingHttpHeaders
  /** The browser's body, streamed through; undefined for none. */
  body: IncomingMessage | undefined
  maxBodyBytes: number
  /** Time to receive the whole body. */
  receiveMs: number
  timeoutMs: number
  abort: AbortSignal
}

/**
 * Opens the upstream call and streams the body into it with a byte counter. A body over the cap
 * (413), one that does not arrive in time (408) or one the browser cuts off destroys the upstream
 * call mid-body, so the upstream never takes a cut body as whole.
 */
function callUpstream(call: RelayCall): Promise<IncomingMessage> {
  return new Promise((resolvePromise, reject) => {
    const { target, body } = call
    const transport = target.protocol === 'https:' ? https : http
    const hostname = target.hostname.startsWith('[') ? target.hostname.slice(1, -1) : target.hostname
    let upstream: http.ClientRequest
    try {
      upstream = transport.request({
        hostname,
        port: target.port || undefined,
        method: call.method,
        path: target.pathname + target.search,
        headers: call.headers,
        signal: call.abort,
      })
    } catch {
      reject(new RelayError(400))
      return
    }
    let settled = false
    let failure: RelayError | undefined
    const timers: NodeJS.Timeout[] = []
    const finish = () => {
      settled = true
      for (const t of timers) clearTimeout(t)
    }
    /** Ends the call with a status of ours; the upstream socket goes at once. */
    const fail = (status: number) => {
      failure ??= new RelayError(status)
      upstream.destroy()
      if (body && !body.complete) body.pause()
      if (!settled) {
        finish()
        reject(failure)
      }
    }
    timers.push(setTimeout(() => fail(504), call.timeoutMs))
    upstream.on('response', (res) => {
      if (settled) {
        res.destroy()
        return
      }
      finish()
      // Once the reply runs, a stalled body is cut after the same time without bytes.
      res.setTimeout(call.timeoutMs, () => res.destroy())
      resolvePromise(res)
    })
    upstream.on('error', () => fail(502))

    if (!body) {
      upstream.end()
      return
    }
    timers.push(setTimeout(() => fail(408), call.receiveMs))
    let received = 0
    body.on('data', (chunk: Buffer) => {
      if (failure) return
      received += chunk.length
      if (received > call.maxBodyBytes) return fail(413)
      if (!upstream.write(chunk)) body.pause()
    })
    upstream.on('drain', () => {
      if (!failure) body.resume()
    })
    body.on('end', () => {
      clearTimeout(timers[1])
      if (!failure) upstream.end()
    })
    // The browser went away mid-body: the upstream must not see an ending.
    body.on('close', () => {
      if (!body.complete) fail(400)
    })
  })
}

const relayTargets = new WeakMap<FastifyRequest, URL>()
const loads = new WeakMap<FastifyInstance, () => number>()

/** Relays of this gateway waiting for or streaming from their upstream (tests watch it return to 0). */
export function relaysInFlight(app: FastifyInstance): number {
  return loads.get(app)?.() ?? 0
}

/** Loopback names are always ours; a deployment adds its public names. */
const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '[::1]']

/** The host name of a Host header value or a configured name, lower case; undefined when it is no host. */
export function hostName(value: string | undefined): string | undefined {
  if (!value || CONTROL.test(value) || /[/\\?#@]/.test(value)) return undefined
  try {
    return new URL(`http://${value}`).hostname
  } catch {
    return undefined
  }
}

/** The policy of the app shell: only its own scripts; pictures and media from anywhere on the web. */
export function contentSecurityPolicy(frameOrigins: readonly string[], readOrigins: readonly string[] = []): string {
  const media = "'self' http: https: data: blob:"
  return [
    "default-src 'self'",
    // the calls go through the gateway; the picture copies are read from the file server
    `connect-src ${["'self'", ...readOrigins].join(' ')}`,
    "script-src 'self'",
    // the launch screen's style element and the style attributes of server HTML
    "style-src 'self' 'unsafe-inline'",
    // Vant's icon font is a data: font
    "font-src 'self' data:",
    `img-src ${media}`,
    `media-src ${media}`,
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
    `frame-src ${frameOrigins.length ? frameOrigins.join(' ') : "'none'"}`,
  ].join('; ')
}

// Types a browser would run as a document; the client reads every body as text anyway.
const DOCUMENT_TYPES = /^\s*(text\/html|application\/xhtml\+xml|image\/svg\+xml)\s*(;|$)/i

/** A relayed reply's type, never one a browser renders as a page. */
function relayedType(type: string): string {
  return DOCUMENT_TYPES.test(type) ? type.replace(DOCUMENT_TYPES, 'text/plain$2') : type
}

/** Builds the gateway (not listening). */
export function buildGateway(opts: GatewayOptions): FastifyInstance {
  const maxBodyBytes = opts.maxBodyBytes ?? 20 * 1024 * 1024
  const timeoutMs = opts.upstreamTimeoutMs ?? 100_000
  const headersTimeoutMs = opts.headersTimeoutMs ?? 10_000
  const receiveTimeoutMs = opts.receiveTimeoutMs ?? 30_000
  const uploadTimeoutMs = Math.max(opts.uploadTimeoutMs ?? 120_000, receiveTimeoutMs)
  const maxInFlight = opts.maxInFlight ?? 64
  const allowed = new Set(opts.allowedOrigins.map((o) => new URL(o).origin))
  const resourceOrigins = new Set((opts.resourceOrigins ?? []).map((o) => new URL(o).origin))
  const hosts = new Set([...LOOPBACK_HOSTS, ...(opts.publicHosts ?? [])].map((h) => hostName(h) ?? h))
  const policy = contentSecurityPolicy(
    (opts.frameOrigins ?? []).map((o) => new URL(o).origin),
    (opts.readOrigins ?? []).map((o) => new URL(o).origin),
  )
  const log = opts.log
  let inFlight = 0

  const app = Fastify({
    logger: false,
    bodyLimit: maxBodyBytes,
    exposeHeadRoutes: true,
    clientErrorHandler: answerClientError,
    // Node's own bounds: the headers, and as a backstop the whole request (an upload is the longest).
    http: { headersTimeout: headersTimeoutMs, connectionsCheckingInterval: Math.min(1000, Math.max(50, headersTimeoutMs / 4)) },
    requestTimeout: uploadTimeoutMs + headersTimeoutMs,
    keepAliveTimeout: opts.keepAliveTimeoutMs ?? 5_000,
  })
  loads.set(app, () => inFlight)

  // Bodies are never parsed here: the relay streams them as the bytes they are.
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('*', (_req, _payload, done) => done(null))

  app.setErrorHandler((err: FastifyError | RelayError, req, reply) => {
    const status = err instanceof RelayError ? err.statusCode : (err.statusCode ?? 500)
    // A body left unread (refused, cut, too slow) cannot leave the socket fit for another request:
    // Node closes it once the answer is out, and the bytes still coming are dropped, not kept.
    if (hasBody(req) && !req.raw.complete) reply.header('connection', 'close')
    return sendRelayError(reply, status >= 400 && status < 600 ? status : 500)
  })

  // Only the names it is served under: a page of another name resolving here is not ours.
  app.addHook('onRequest', async (req, reply) => {
    const name = hostName(req.headers.host)
    if (name === undefined || !hosts.has(name)) return sendRelayError(reply, 421)
  })

  // Only the app's own pages may use the relay.
  app.addHook('onRequest', async (req, reply) => {
    if (reply.sent || req.method === 'OPTIONS' || !isRelayPath(req.url)) return
    const origin = req.headers.origin
    const site = req.headers['sec-fetch-site']
    const own = `${req.protocol}://${req.headers.host ?? ''}`
    if ((origin !== undefined && origin !== own) || site === 'cross-site' || site === 'same-site') {
      return sendRelayError(reply, 403)
    }
  })

  app.addHook('onSend', async (req, reply) => {
    reply.header('x-content-type-options', 'nosniff').header('referrer-policy', 'no-referrer')
    if (!isRelayPath(req.url)) reply.header('content-security-policy', policy)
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
    // The target, the load and the declared length are checked before any body is read.
    onRequest: async (req, reply) => {
      if (reply.sent) return
      const raw = singleHeader(req, 'x-relay-url')
      if (raw === undefined) throw new RelayError(400)
      relayTargets.set(req, parseTarget(raw, allowed))
      if (inFlight >= maxInFlight) throw new RelayError(503)
      inFlight++
      reply.raw.once('close', () => inFlight--)
      const length = declaredLength(req)
      if (length !== undefined && length > maxBodyBytes) throw new RelayError(413)
    },
    handler: async (req, reply) => {
      const target = withResourceAccount(relayTargets.get(req)!, req.method, resourceOrigins, opts.resourceAccount)
      const started = Date.now()
      const body = hasBody(req) ? req.raw : undefined
      const headers = upstreamHeaders(req, target, body ? declaredLength(req) : undefined, opts.testMode === true)
      const abort = new AbortController()
      reply.raw.once('close', () => {
        if (!reply.raw.writableFinished) abort.abort()
        try {
          log?.(`${req.method} ${target.origin}${target.pathname} ${reply.raw.statusCode} ${Date.now() - started}ms`)
        } catch {
          // a broken log sink must not break the relay
        }
      })
      const multipart = /^\s*multipart\//i.test(req.headers['content-type'] ?? '')
      const res = await callUpstream({
        method: req.method,
        target,
        headers,
        body,
        maxBodyBytes,
        receiveMs: multipart ? uploadTimeoutMs : receiveTimeoutMs,
        timeoutMs,
        abort: abort.signal,
      })
      const setCookie = res.headers['set-cookie'] ?? []
      reply
        .code(res.statusCode ?? 502)
        .header('x-relay-set-cookie', jsonHeader(setCookie))
        .header('cache-control', 'no-store')
      const type = res.headers['content-type']
      if (type) reply.header('content-type', relayedType(type))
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

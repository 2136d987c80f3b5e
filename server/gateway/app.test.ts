/*
 * Drives the gateway mostly over real loopback sockets and checks what it relays, refuses, times
 * out and serves. Upstream servers record the requests they see, so a test can assert both the
 * caller's answer and what did or did not reach the other side. Two upstreams are shared by the
 * blocks: one the gateway may call, and one that must stay untouched. Blocks that need other
 * limits, accounts or host names start a gateway of their own. The recorded lists are shared and
 * emptied before each test, so the tests have to run one after another.
 */
import http, { type IncomingHttpHeaders, type OutgoingHttpHeaders } from 'node:http'
import net, { type AddressInfo } from 'node:net'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildGateway, relaysInFlight } from './app'

interface Hit {
  method: string
  url: string
  headers: IncomingHttpHeaders
  body: Buffer
}

/**
 * The lists tell how far a request got. A whole request is in `started` and `hits`, one broken off
 * during its body is in `started` and `cut`, and one the gateway refused before calling out is in
 * none of them.
 */
interface Upstream {
  server: http.Server
  /** Requests whose body arrived whole. */
  hits: Hit[]
  /** Requests as they began, before their body. */
  started: http.IncomingMessage[]
  /** Requests that closed before their body was whole. */
  cut: http.IncomingMessage[]
  port: number
}

/**
 * The commas inside `Expires=Wed, 21 Oct` and `a=1, b=2` are the hard part: a gateway that joined
 * these four lines with commas and split them again would hand back more than four.
 */
const SET_COOKIES = [
  'qiv=s%3Aabc.def; Path=/; HttpOnly',
  'remember=1; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/',
  'a=1, b=2',
  'lang=zh-CN',
]
/**
 * Byte values 0 to 255, once each. The bytes from 0x80 on are not valid UTF-8 in this order, so a
 * decode to text anywhere on the way would change the content and fail the comparison.
 */
const BINARY = Buffer.from(Array.from({ length: 256 }, (_, i) => i))

/**
 * Resolves once the server listens, because the port is picked by the system and known from then
 * on. `handle` runs after the body has ended, so it can rely on `hit.body` being whole; a request
 * cut midway never reaches it.
 */
function startUpstream(handle: (req: http.IncomingMessage, res: http.ServerResponse, hit: Hit) => void): Promise<Upstream> {
  const hits: Hit[] = []
  const started: http.IncomingMessage[] = []
  const cut: http.IncomingMessage[] = []
  const server = http.createServer((req, res) => {
    started.push(req)
    // `close` also follows a request that ended well, so the event alone proves nothing.
    // `complete` is true once the whole message was received and parsed, which leaves the
    // broken-off ones for `cut`.
    req.on('close', () => {
      if (!req.complete) cut.push(req)
    })
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      const hit = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) }
      hits.push(hit)
      handle(req, res, hit)
    })
  })
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => done({ server, hits, started, cut, port: (server.address() as AddressInfo).port })),
  )
}

/**
 * The two headers set ahead of the switch go out with the replies below, so that a test can see
 * them missing behind the gateway. The query is cut off for choosing a route, while the default
 * reply echoes the full URL, query included.
 */
function allowedRoutes(req: http.IncomingMessage, res: http.ServerResponse, hit: Hit): void {
  const path = (req.url ?? '').split('?')[0]
  res.setHeader('x-upstream-internal', 'secret-value')
  res.setHeader('server-timing', 'db;dur=3')
  switch (path) {
    case '/cookies':
      res.setHeader('set-cookie', SET_COOKIES)
      res.setHeader('content-type', 'application/json;charset=UTF-8')
      res.end('{"sucFlag":true}')
      return
    case '/fail':
      res.writeHead(500, { 'content-type': 'application/json' })
      res.end('{"sucFlag":false,"msg":"服务器繁忙"}')
      return
    // `writeHead` sends the headers off before the length of the body is known, so Node answers
    // this route chunked. `/sized` sends the same bytes with a declared length, which gives the
    // tests one reply of each kind.
    case '/binary':
      res.writeHead(200, { 'content-type': 'application/octet-stream' })
      res.end(BINARY)
      return
    case '/sized':
      res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': BINARY.length })
      res.end(BINARY)
      return
    case '/redirect':
      // The address is that of the upstream the gateway may not call. Had the redirect been
      // followed, `other.hits` would show it.
      res.writeHead(302, { location: `http://127.0.0.1:${other.port}/landing`, 'set-cookie': 'moved=1' })
      res.end()
      return
    case '/html':
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
      res.end('<script>alert(1)</script>')
      return
    case '/svg':
      res.writeHead(200, { 'content-type': 'image/svg+xml' })
      res.end('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')
      return
    case '/slow':
      return // never answers; the gateway's time-out has to end it
    default:
      res.writeHead(200, { 'content-type': 'application/json' })
      res.end(JSON.stringify({ sucFlag: true, path: hit.url }))
  }
}

let allowed: Upstream
let other: Upstream
let gateway: FastifyInstance
let gatewayPort: number
let deadPort: number
const logLines: string[] = []

const allowedOrigin = () => `http://127.0.0.1:${allowed.port}`
const gatewayOrigin = () => `http://127.0.0.1:${gatewayPort}`

/**
 * Opens a listener on a port chosen by the system, closes it again and returns the number. As long
 * as nothing else binds that port, connecting to it is refused at once, which is how an
 * unreachable upstream is played.
 */
async function freePort(): Promise<number> {
  const probe = net.createServer()
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done))
  const { port } = probe.address() as AddressInfo
  await new Promise((done) => probe.close(done))
  return port
}

interface Answer {
  status: number
  headers: IncomingHttpHeaders
  body: Buffer
  /**
   * Parsed on demand and not on arrival, so replies that are no JSON, such as binary or HTML ones,
   * can pass through the same helper without throwing.
   */
  json: () => unknown
}

interface CallOptions {
  method?: string
  path?: string
  headers?: OutgoingHttpHeaders
  body?: string | Buffer
  /** Another gateway than the shared one. */
  port?: number
}

/**
 * Resolves with any HTTP status, so refusals are checked as answers; it rejects on a connection
 * error. `agent: false` gives the call a socket of its own, so no kept-alive connection carries
 * over from one test to the next. Redirects come back as they are, since `http.request` does not
 * follow them.
 */
function call(opts: CallOptions): Promise<Answer> {
  return new Promise((done, fail) => {
    const req = http.request(
      { host: '127.0.0.1', port: opts.port ?? gatewayPort, method: opts.method ?? 'GET', path: opts.path ?? '/__relay', headers: opts.headers, agent: false },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => {
          const body = Buffer.concat(chunks)
          done({ status: res.statusCode ?? 0, headers: res.headers, body, json: () => JSON.parse(body.toString('utf8')) })
        })
      },
    )
    req.on('error', fail)
    req.end(opts.body)
  })
}

/**
 * Puts the target in `x-relay-url`, the header that tells the gateway where to go. The caller's
 * headers are spread last and so win over it.
 */
const relay = (url: string, opts: Omit<CallOptions, 'path'> = {}) =>
  call({ ...opts, headers: { 'x-relay-url': url, ...opts.headers } })

/** Sends bytes exactly as written, past every client-side header check. */
function rawRequest(bytes: string, port = gatewayPort): Promise<string> {
  return new Promise((done) => {
    // As latin1, each character below U+0100 becomes one byte, so a bare CR or a NUL in the text
    // goes out as just that byte. The promise waits for the socket to close: the request has to
    // ask for `Connection: close`, or the server has to end the connection itself.
    const socket = net.connect(port, '127.0.0.1', () => socket.write(Buffer.from(bytes, 'latin1')))
    const chunks: Buffer[] = []
    socket.on('data', (c: Buffer) => chunks.push(c))
    // Without a listener a reset would throw as an uncaught error. `close` still follows it and
    // resolves with the bytes received until then.
    socket.on('error', () => undefined)
    socket.on('close', () => done(Buffer.concat(chunks).toString('utf8')))
  })
}

/** Everything a socket receives until it closes. */
function collect(socket: net.Socket): Promise<string> {
  // Starts listening right away, so call it before the reply can arrive. It does not handle
  // `error`; the callers here put their own listener on the socket first.
  const chunks: Buffer[] = []
  socket.on('data', (c: Buffer) => chunks.push(c))
  return new Promise((done) => socket.on('close', () => done(Buffer.concat(chunks).toString('utf8'))))
}

/**
 * Checks a refusal made by the gateway itself. `x-relay-error` is what sets it apart from an error
 * status relayed from the upstream: the 500 of `/fail` arrives without that header.
 */
function expectGatewayError(answer: Answer, status: number): void {
  expect(answer.status).toBe(status)
  expect(answer.headers['x-relay-error']).toBe('1')
  const { message } = answer.json() as { message: string }
  // Asks for at least one character from U+4E00 to U+9FFF, so a framework's English default such
  // as "Not Found" would fail here.
  expect(message).toMatch(/[\u4e00-\u9fff]/)
  // The user's text names no address, port or system error.
  expect(message).not.toMatch(/127\.0\.0\.1|localhost|http|:\d|\d{3,}|E[A-Z]{4,}/)
}

// The upstreams start first because their ports go into the gateway's list. The dead port is
// listed too: a call to it must pass the origin check and fail at the connection. `other` is left
// out on purpose of the refusal tests. The limits of 1024 bytes and 300 ms keep the bodies small
// and the time-out test short.
beforeAll(async () => {
  allowed = await startUpstream(allowedRoutes)
  other = await startUpstream((_req, res) => res.end('other'))
  deadPort = await freePort()
  gateway = buildGateway({
    allowedOrigins: [allowedOrigin(), `http://127.0.0.1:${deadPort}`],
    maxBodyBytes: 1024,
    upstreamTimeoutMs: 300,
    log: (line) => logLines.push(line),
  })
  await gateway.listen({ port: 0, host: '127.0.0.1' })
  gatewayPort = (gateway.server.address() as AddressInfo).port
})

// The gateway goes first, so it holds no calls when its upstreams end. `server.close` waits for
// open connections, and `/slow` never answers its own, so these are closed by force beforehand.
// The optional chaining lets the clean-up run even if the set-up failed halfway.
afterAll(async () => {
  await gateway?.close()
  for (const up of [allowed, other]) {
    up?.server.closeAllConnections()
    await new Promise((done) => up?.server.close(done))
  }
})

// Emptied in place, because the server's callbacks keep pushing to these same arrays; putting a
// new array on the object would leave the tests looking at a list nobody fills. `other.hits` is
// not emptied: the checks on it all expect zero, so a stray request also fails the later ones.
beforeEach(() => {
  allowed.hits.length = 0
  allowed.started.length = 0
  allowed.cut.length = 0
  logLines.length = 0
})

describe('relaying to an allowed origin', () => {
  // The caller sends a full set of browser headers. `origin` has to be the gateway's own here,
  // since a foreign one would be refused before anything is relayed.
  it('sends a GET with its query and the relay cookie, and nothing of the browser', async () => {
    const answer = await relay(`${allowedOrigin()}/front/activity/list?pageNum=1&name=%E5%89%A7&x=a%26b`, {
      headers: {
        'x-relay-cookie': 'qiv=abc123; lang=zh',
        cookie: 'browser=should-not-pass',
        origin: gatewayOrigin(),
        referer: `${gatewayOrigin()}/#/pages/index/index`,
        'sec-fetch-site': 'same-origin',
        authorization: 'Bearer nope',
        'x-forwarded-for': '10.0.0.1',
        'user-agent': 'phone',
        accept: 'application/json, text/plain, */*',
        'accept-language': 'zh-CN',
      },
    })
    expect(answer.status).toBe(200)
    expect(answer.json()).toEqual({ sucFlag: true, path: '/front/activity/list?pageNum=1&name=%E5%89%A7&x=a%26b' })

    const [hit] = allowed.hits
    expect(hit.method).toBe('GET')
    expect(hit.headers.cookie).toBe('qiv=abc123; lang=zh')
    expect(hit.headers.host).toBe(`127.0.0.1:${allowed.port}`)
    expect(hit.headers.accept).toBe('application/json, text/plain, */*')
    expect(hit.headers['accept-language']).toBe('zh-CN')
    // Compares against a closed list of names, so a leaked header such as `referer`,
    // `authorization` or `x-forwarded-for` fails by its name, and so does any new one the gateway
    // starts to add. Extend the list when a further header is meant to pass.
    for (const name of Object.keys(hit.headers)) {
      expect(['host', 'cookie', 'accept', 'accept-language', 'accept-encoding', 'connection']).toContain(name)
    }
  })

  // Compares bytes and not parsed values, which catches a body that was decoded and written anew.
  // In the form, `1%2B1` stands for `1+1`; sent on as a bare plus it would be read as a space.
  it.each([
    ['JSON', 'application/json;charset=UTF-8', '{"userName":"张三","code":"1234"}'],
    ['a form', 'application/x-www-form-urlencoded', 'phone=13800000000&content=%E5%A5%BD&a=1%2B1'],
  ])('sends a POST with %s body as the same bytes', async (_name, type, body) => {
    const answer = await relay(`${allowedOrigin()}/front/user/login`, {
      method: 'POST',
      headers: { 'content-type': type, 'x-relay-cookie': 'qiv=abc' },
      body,
    })
    expect(answer.status).toBe(200)
    const [hit] = allowed.hits
    expect(hit.method).toBe('POST')
    expect(hit.headers['content-type']).toBe(type)
    expect(hit.headers.cookie).toBe('qiv=abc')
    expect(hit.body.equals(Buffer.from(body))).toBe(true)
  })

  it('passes binary bodies both ways untouched', async () => {
    const up = await relay(`${allowedOrigin()}/file/upload`, {
      method: 'PUT',
      headers: { 'content-type': 'application/octet-stream' },
      body: BINARY,
    })
    expect(allowed.hits[0].body.equals(BINARY)).toBe(true)
    expect(up.status).toBe(200)

    const down = await relay(`${allowedOrigin()}/binary`)
    expect(down.headers['content-type']).toBe('application/octet-stream')
    expect(down.body.equals(BINARY)).toBe(true)
  })

  // `/sized` must arrive with a length of 256. `/binary` has the same bytes but was sent chunked,
  // so there is no upstream length to pass on and the gateway must not make one up.
  it('passes the length of a sized body, so a download can show its progress, and none for a chunked one', async () => {
    const sized = await relay(`${allowedOrigin()}/sized`)
    expect(sized.headers['content-length']).toBe(String(BINARY.length))
    expect(sized.body.equals(BINARY)).toBe(true)
    const chunked = await relay(`${allowedOrigin()}/binary`)
    expect(chunked.headers['content-length']).toBeUndefined()
  })

  // Both gateways relay to the same upstream, so the ordinary one's request is `hits[0]` and the
  // test-mode one's is `hits[1]`. The order of the two calls matters for these indexes.
  it('keeps the stand-ins\' scope header behind outside test mode, and passes it in test mode', async () => {
    await relay(`${allowedOrigin()}/x`, { headers: { 'x-standin-scope': 'w1-abc' } })
    expect(allowed.hits[0].headers['x-standin-scope']).toBeUndefined()
    const testing = await ownGateway({ testMode: true })
    try {
      await relay(`${allowedOrigin()}/x`, { port: testing.port, headers: { 'x-standin-scope': 'w1-abc' } })
      expect(allowed.hits[1].headers['x-standin-scope']).toBe('w1-abc')
    } finally {
      await testing.app.close()
    }
  })

  // The browser's own cookies belong to the gateway's origin and not to the upstream. What goes
  // upstream as `Cookie` comes from `x-relay-cookie`, and without that header nothing may take its
  // place.
  it('sends no Cookie when there is no relay cookie', async () => {
    await relay(`${allowedOrigin()}/x`, { headers: { cookie: 'browser=1' } })
    expect(allowed.hits[0].headers.cookie).toBeUndefined()
  })

  // The lines travel as a JSON array in one header, which keeps their number and order clear in
  // spite of the commas inside them. A real `Set-Cookie` would make the browser store the
  // upstream's cookies for the gateway's origin.
  it('returns the Set-Cookie lines as received, in order, and never as Set-Cookie', async () => {
    const answer = await relay(`${allowedOrigin()}/cookies`)
    expect(answer.headers['set-cookie']).toBeUndefined()
    expect(JSON.parse(String(answer.headers['x-relay-set-cookie']))).toEqual(SET_COOKIES)
  })

  it('returns an empty list when the reply sets no cookie', async () => {
    const answer = await relay(`${allowedOrigin()}/x`)
    expect(answer.headers['x-relay-set-cookie']).toBe('[]')
  })

  // An upstream's 500 is a normal relayed answer: status and body stay, and `x-relay-error` is
  // absent, so the client can tell it from a failure of the gateway. The last two checks look for
  // the headers `allowedRoutes` puts on its replies.
  it.each([
    ['/x', 200, 'application/json', /"sucFlag":true/],
    ['/fail', 500, 'application/json', /^\{"sucFlag":false,"msg":"服务器繁忙"\}$/],
  ])('passes %s through with status %i, its type and body, and no other upstream header', async (path, status, type, body) => {
    const answer = await relay(`${allowedOrigin()}${path}`)
    expect(answer.status).toBe(status)
    expect(answer.headers['content-type']).toBe(type)
    expect(answer.body.toString('utf8')).toMatch(body)
    expect(answer.headers['x-relay-error']).toBeUndefined()
    expect(answer.headers['x-upstream-internal']).toBeUndefined()
    expect(answer.headers['server-timing']).toBeUndefined()
  })

  // The type changes and the body stays. `text/html; charset=utf-8` becomes `text/plain;
  // charset=utf-8`, keeping its parameter, and the SVG type, which has none, becomes plain
  // `text/plain`. `nosniff` is needed with it, so that a browser does not guess HTML from the
  // content.
  it.each([
    ['/html', 'text/plain; charset=utf-8'],
    ['/svg', 'text/plain'],
  ])('never serves %s as a page a browser would run, and forbids sniffing', async (path, type) => {
    const answer = await relay(`${allowedOrigin()}${path}`)
    expect(answer.headers['content-type']).toBe(type)
    expect(answer.headers['x-content-type-options']).toBe('nosniff')
    expect(answer.headers['referrer-policy']).toBe('no-referrer')
    expect(answer.body.toString()).toContain('<script>')
  })

  // The second address is part of the path here. A gateway that searched the target for a URL, or
  // parsed the path again, would call `other`; the allowed upstream must get the path as written,
  // from its first slash.
  it('keeps a path that looks like another address on the allowed server', async () => {
    const answer = await relay(`${allowedOrigin()}/http://127.0.0.1:${other.port}/x`)
    expect(answer.status).toBe(200)
    expect(allowed.hits[0].url).toBe(`/http://127.0.0.1:${other.port}/x`)
    expect(other.hits).toHaveLength(0)
  })

  // Covers path, query and cookie. Decoded before being written, `%0D%0A` would end the line and
  // turn `Injected: 1` into a header of its own. The URL must also keep its spelling, upper and
  // lower case hex digits included.
  it('keeps percent-encoded CR/LF encoded, so nothing is injected upstream', async () => {
    await relay(`${allowedOrigin()}/x%0D%0AInjected:%201?q=%0d%0aInjected:%202`, {
      headers: { 'x-relay-cookie': 'note=a%0D%0AInjected%3A%203' },
    })
    const [hit] = allowed.hits
    expect(hit.url).toBe('/x%0D%0AInjected:%201?q=%0d%0aInjected:%202')
    expect(hit.headers.cookie).toBe('note=a%0D%0AInjected%3A%203')
    expect(hit.headers.injected).toBeUndefined()
  })

  // The cookie of the redirect still has to come through, as a login may set one on its way.
  // `Location` is dropped, so the browser does not go there by itself either.
  it('does not follow a redirect and drops its Location', async () => {
    const answer = await relay(`${allowedOrigin()}/redirect`)
    expect(answer.status).toBe(302)
    expect(answer.headers.location).toBeUndefined()
    expect(JSON.parse(String(answer.headers['x-relay-set-cookie']))).toEqual(['moved=1'])
    expect(other.hits).toHaveLength(0)
  })

  it('logs method, origin, path, status and time, and no query or cookie', async () => {
    await relay(`${allowedOrigin()}/front/user/info?token=t0ps3cret`, { headers: { 'x-relay-cookie': 'qiv=c00kie' } })
    // The line may be written just after the caller has its reply, so the test polls instead of
    // reading at once. The pattern is anchored at both ends, which leaves no room for a query
    // after the path.
    await expect.poll(() => logLines.length).toBe(1)
    expect(logLines[0]).toMatch(new RegExp(`^GET ${allowedOrigin()}/front/user/info 200 \\d+ms$`))
    expect(logLines[0]).not.toMatch(/t0ps3cret|c00kie/)
  })
})

describe('refused targets', () => {
  const at = () => `127.0.0.1:${other.port}`
  it.each<[string, () => string, number]>([
    ['protocol-relative', () => `//${at()}/x`, 400],
    ['relative', () => '/front/x', 400],
    ['another origin', () => `http://${at()}/x`, 403],
    ['the same server under another name', () => `http://localhost:${allowed.port}/x`, 403],
    ['https on the allowed host and port', () => `https://127.0.0.1:${allowed.port}/x`, 403],
    ['credentials in front of another host', () => `http://a@${at()}/x`, 400],
    ['credentials on the allowed origin', () => `http://a:b@127.0.0.1:${allowed.port}/x`, 400],
    ['an allowed origin smuggled into the user part', () => `http://127.0.0.1:${allowed.port}%2F@${at()}/x`, 400],
    ['backslashes for slashes', () => `http:\\\\${at()}/x`, 400],
    ['a backslash after the allowed origin', () => `http://127.0.0.1:${allowed.port}\\@${at()}/x`, 400],
    ['a scheme without slashes', () => `http:${at()}/x`, 400],
    ['a tab the parser would drop', () => `http://127.0.0.1:${allowed.port}\t/x`, 400],
    ['an IPv4-mapped address of another port', () => `http://[::ffff:127.0.0.1]:${other.port}/x`, 403],
    ['ftp', () => `ftp://${at()}/x`, 400],
    ['file', () => 'file:///etc/passwd', 400],
    ['javascript', () => 'javascript:alert(1)', 400],
    ['something that does not parse', () => 'http://127.0.0.1:99999/x', 400],
  ])('%s', async (_name, target, status) => {
    const answer = await relay(target())
    expectGatewayError(answer, status)
    // A refusal has to come before any call goes out, so neither upstream may have seen the
    // request, the allowed one included.
    expect(other.hits).toHaveLength(0)
    expect(allowed.hits).toHaveLength(0)
  })

  it('needs the target header', async () => {
    expectGatewayError(await call({ headers: { accept: 'application/json' } }), 400)
  })
})

describe('header injection', () => {
  // Written by hand because Node's client refuses such header values itself and the gateway would
  // never see them. `Connection: close` makes the server end the socket, which is what
  // `rawRequest` waits for.
  const request = (cookie: string) =>
    `GET /__relay HTTP/1.1\r\nHost: 127.0.0.1:${gatewayPort}\r\n` +
    `X-Relay-Url: http://127.0.0.1:${allowed.port}/x\r\nX-Relay-Cookie: ${cookie}\r\nConnection: close\r\n\r\n`

  // Wherever the refusal happens, in the HTTP parser or in the relay, the caller must get the same
  // 400 with the gateway's mark. The second call shows that the bad request did not bring the
  // server down.
  it.each([
    ['bare CR', 'qiv=1\rInjected: 1'],
    ['bare LF', 'qiv=1\nInjected: 1'],
    ['a folded line', 'qiv=1\r\n Injected: 1'],
    ['a tab', 'qiv=1\tInjected: 1'],
    ['a NUL', 'qiv=1\u0000Injected'],
    ['DEL', 'qiv=1\u007f'],
  ])('refuses a relay cookie with %s and keeps serving', async (_name, cookie) => {
    const answer = await rawRequest(request(cookie))
    expect(answer).toMatch(/^HTTP\/1\.1 400 /)
    expect(answer.toLowerCase()).toContain('x-relay-error: 1')
    expect(allowed.hits).toHaveLength(0)

    const next = await relay(`${allowedOrigin()}/x`)
    expect(next.status).toBe(200)
  })

  it.each(['content-type', 'accept', 'accept-language'])('refuses a control character in %s', async (name) => {
    // A tab is the one control character a client lets into a value.
    expectGatewayError(await relay(`${allowedOrigin()}/x`, { headers: { [name]: 'text/plain;\tq=1' } }), 400)
    expect(allowed.hits).toHaveLength(0)
  })

  // Node joins repeats of a custom header into one value with a comma. Neither the first address,
  // though it is allowed, nor the second may be picked out of it.
  it('refuses a repeated target header', async () => {
    const answer = await rawRequest(
      `GET /__relay HTTP/1.1\r\nHost: 127.0.0.1:${gatewayPort}\r\nX-Relay-Url: http://127.0.0.1:${allowed.port}/x\r\n` +
        `X-Relay-Url: http://127.0.0.1:${other.port}/x\r\nConnection: close\r\n\r\n`,
    )
    expect(answer).toMatch(/^HTTP\/1\.1 400 /)
    expect(allowed.hits).toHaveLength(0)
    expect(other.hits).toHaveLength(0)
  })
})

describe('body size', () => {
  // 2048 bytes against a limit of 1024. The chunked request declares no length, so its excess
  // shows while the body is being read and a call may already have begun; that is why `hits` is
  // checked here and not `started`.
  it.each([
    ['with a length', { 'content-length': 2048 }],
    ['chunked', { 'transfer-encoding': 'chunked' }],
  ])('answers 413 to a body over the limit sent %s', async (_name, headers) => {
    const answer = await relay(`${allowedOrigin()}/x`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain', ...headers },
      body: 'x'.repeat(2048),
    })
    expectGatewayError(answer, 413)
    expect(allowed.hits).toHaveLength(0)
  })

  // With a declared length the gateway knows the size from the headers alone. `started` must
  // therefore stay empty, a stricter check than the one on `hits` above.
  it('answers 413 to a declared length over the limit before any upstream call', async () => {
    const answer = await relay(`${allowedOrigin()}/x`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain', 'content-length': 2048 },
      body: 'x'.repeat(2048),
    })
    expectGatewayError(answer, 413)
    expect(allowed.started).toHaveLength(0)
  })

  it('cuts the upstream call when a chunked body passes the limit midway, so no upstream takes it whole', async () => {
    const socket = net.connect(gatewayPort, '127.0.0.1')
    socket.on('error', () => undefined)
    const reply = collect(socket)
    // Chunk sizes are in hex: 258 is 600 bytes. The first chunk stays below the limit of 1024 and
    // the second brings the sum to 1200, so the limit is passed while the upstream call is
    // running.
    socket.write(
      `POST /__relay HTTP/1.1\r\nHost: 127.0.0.1:${gatewayPort}\r\nX-Relay-Url: ${allowedOrigin()}/x\r\n` +
        'Content-Type: text/plain\r\nTransfer-Encoding: chunked\r\n\r\n258\r\n' + 'a'.repeat(600) + '\r\n',
    )
    // the first part is already on its way upstream when the rest passes the limit
    await expect.poll(() => allowed.started.length).toBe(1)
    socket.write('258\r\n' + 'b'.repeat(600) + '\r\n0\r\n\r\n')
    expect(await reply).toMatch(/^HTTP\/1\.1 413 [^]*"message":"请求内容过大"/)
    // The upstream must see its request broken off and not ended, or it would take the first 600
    // bytes for a complete body. The count of running relays must then return to zero, since one
    // left behind would hold its place under the cap.
    await expect.poll(() => allowed.cut.length).toBe(1)
    expect(allowed.hits).toHaveLength(0)
    await expect.poll(() => relaysInFlight(gateway)).toBe(0)
  })

  it('streams a body to the upstream as it arrives', async () => {
    const socket = net.connect(gatewayPort, '127.0.0.1')
    socket.on('error', () => undefined)
    const reply = collect(socket)
    socket.write(
      `POST /__relay HTTP/1.1\r\nHost: 127.0.0.1:${gatewayPort}\r\nX-Relay-Url: ${allowedOrigin()}/x\r\n` +
        'Content-Type: text/plain\r\nContent-Length: 10\r\nConnection: close\r\n\r\n12345',
    )
    // Five of ten bytes are sent so far. That the upstream has begun its request by now proves the
    // gateway does not wait for the whole body, so the rest may be written only after this check.
    await expect.poll(() => allowed.started.length).toBe(1)
    expect(allowed.started[0].headers['content-length']).toBe('10')
    socket.write('67890')
    expect(await reply).toMatch(/^HTTP\/1\.1 200 /)
    expect(allowed.hits[0].body.toString()).toBe('1234567890')
  })

  // Four of the 100 declared bytes are sent before the socket is destroyed. There is no reply to
  // read, so the test watches the upstream side and the count of running relays.
  it('cuts the upstream call when the browser goes away mid-body', async () => {
    const socket = net.connect(gatewayPort, '127.0.0.1')
    socket.on('error', () => undefined)
    socket.write(
      `PUT /__relay HTTP/1.1\r\nHost: 127.0.0.1:${gatewayPort}\r\nX-Relay-Url: ${allowedOrigin()}/x\r\n` +
        'Content-Type: text/plain\r\nContent-Length: 100\r\n\r\nhalf',
    )
    await expect.poll(() => allowed.started.length).toBe(1)
    socket.destroy()
    await expect.poll(() => allowed.cut.length).toBe(1)
    expect(allowed.hits).toHaveLength(0)
    await expect.poll(() => relaysInFlight(gateway)).toBe(0)
  })

  // The limit is inclusive: exactly 1024 bytes pass, and the upstream gets them all.
  it('relays a body at the limit', async () => {
    const answer = await relay(`${allowedOrigin()}/x`, { method: 'POST', headers: { 'content-type': 'text/plain' }, body: 'x'.repeat(1024) })
    expect(answer.status).toBe(200)
    expect(allowed.hits[0].body).toHaveLength(1024)
  })
})

describe('cross-origin callers', () => {
  // Each case sends a single telltale header, so either one has to be enough for a refusal. A
  // different port already makes another origin, and `null` is the text a browser sends for an
  // opaque origin, such as a sandboxed frame.
  it.each([
    ['another Origin', { origin: 'http://evil.example' }],
    ['an Origin on another port', { origin: 'http://127.0.0.1:1' }],
    ['the opaque Origin', { origin: 'null' }],
    ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }],
    ['a same-site fetch', { 'sec-fetch-site': 'same-site' }],
  ])('refuses %s', async (_name, headers) => {
    expectGatewayError(await relay(`${allowedOrigin()}/x`, { headers }), 403)
    expect(allowed.hits).toHaveLength(0)
  })

  it('accepts the app itself', async () => {
    const answer = await relay(`${allowedOrigin()}/x`, { headers: { origin: gatewayOrigin(), 'sec-fetch-site': 'same-origin' } })
    expect(answer.status).toBe(200)
  })

  // A page on another origin has to ask by OPTIONS before it may send a custom header like
  // `x-relay-url`. With no `access-control-` header in the answer the browser does not send the
  // real call.
  it.each(['/__relay', '/'])('answers OPTIONS %s with 405 and no CORS header', async (path) => {
    const answer = await call({
      method: 'OPTIONS',
      path,
      headers: { origin: 'http://evil.example', 'access-control-request-method': 'POST', 'access-control-request-headers': 'x-relay-url' },
    })
    expect(answer.status).toBe(405)
    expect(Object.keys(answer.headers).filter((h) => h.startsWith('access-control-'))).toEqual([])
    expect(allowed.hits).toHaveLength(0)
  })
})

describe('upstream failures', () => {
  // The dead port is on the allowed list, so the 502 comes from the refused connection and not
  // from the origin check. The port must not show up anywhere in the body.
  it('answers 502 when the upstream is unreachable', async () => {
    const answer = await relay(`http://127.0.0.1:${deadPort}/x`)
    expectGatewayError(answer, 502)
    expect(answer.body.toString()).not.toContain(String(deadPort))
  })

  // `/slow` takes the request and never replies, so the shared gateway's `upstreamTimeoutMs` of
  // 300 ends the call. The 504 keeps this apart from the 502 of a failed connection.
  it('answers 504 when the upstream does not reply in time', async () => {
    expectGatewayError(await relay(`${allowedOrigin()}/slow`), 504)
  })
})

describe('static files', () => {
  let dist: string
  let app: FastifyInstance
  // The kind of `Accept` a browser sends when it opens a page. The gateway gives unknown page
  // paths the app shell on this condition; the last test of the block asks for JSON instead and
  // gets a 404.
  const html = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' }

  // One file of each kind the cache rules tell apart: the shell, an asset with a hash in its name,
  // and a file with a fixed name. `ready` is enough without a port, because `inject` hands
  // requests to the app directly.
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'velunor-dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Velunor</title>')
    writeFileSync(join(dist, 'assets', 'index-3f2a1b.js'), 'console.log(1)')
    writeFileSync(join(dist, 'logo.png'), 'png')
    app = buildGateway({ distDir: dist, allowedOrigins: [allowedOrigin()] })
    await app.ready()
  })

  afterAll(async () => {
    await app?.close()
    rmSync(dist, { recursive: true, force: true })
  })

  // A hashed asset gets a new name when its content changes, so it may be cached for 31536000
  // seconds, which is 365 days. The shell and `logo.png` keep their names and must be checked
  // again each time, or a browser would go on using an old build.
  it.each([
    ['/', 200, 'no-cache', 'Velunor'],
    ['/pages/activity/detail?id=5', 200, 'no-cache', 'Velunor'],
    ['/assets/index-3f2a1b.js', 200, 'public, max-age=31536000, immutable', 'console.log'],
    ['/logo.png', 200, 'no-cache', 'png'],
  ])('GET %s', async (url, status, cache, body) => {
    const res = await app.inject({ method: 'GET', url, headers: html })
    expect(res.statusCode).toBe(status)
    expect(res.headers['cache-control']).toBe(cache)
    expect(res.body).toContain(body)
  })

  // These requests ask for HTML too, so the path has to decide. Answering a missing script with
  // the shell would give the browser HTML in place of JavaScript and hide the missing file.
  it.each([
    ['a missing asset', '/assets/gone-000.js'],
    ['a missing file', '/missing.png'],
    ['a path under the relay', '/__relay/pages/x'],
  ])('answers 404 and not the app for %s', async (_name, url) => {
    const res = await app.inject({ method: 'GET', url, headers: html })
    expect(res.statusCode).toBe(404)
    expect(res.body).not.toContain('Velunor')
  })

  it.each(['/', '/pages/activity/detail?id=5', '/assets/index-3f2a1b.js', '/logo.png', '/missing.png'])(
    'sends the policy and headers of the app shell with %s',
    async (url) => {
      const res = await app.inject({ method: 'GET', url, headers: html })
      const policy = String(res.headers['content-security-policy'])
      // Splits the policy at its semicolons into a name and its sources: `img-src 'self' data:`
      // becomes the key `img-src` with the value `'self' data:`. The whole object is compared, so
      // an added directive fails as well as a changed one. The list of paths includes a 404, which
      // needs the same headers.
      const directives = Object.fromEntries(policy.split(/;\s*/).map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]))
      expect(directives).toEqual({
        'default-src': "'self'",
        'connect-src': "'self'",
        'script-src': "'self'",
        'style-src': "'self' 'unsafe-inline'",
        'font-src': "'self' data:",
        'img-src': "'self' http: https: data: blob:",
        'media-src': "'self' http: https: data: blob:",
        'object-src': "'none'",
        'base-uri': "'none'",
        'frame-ancestors': "'none'",
        'frame-src': "'none'",
      })
      expect(res.headers['x-content-type-options']).toBe('nosniff')
      expect(res.headers['referrer-policy']).toBe('no-referrer')
    },
  )

  it('lets frames come only from the web-view origins it is given', async () => {
    const framed = buildGateway({ distDir: dist, allowedOrigins: [allowedOrigin()], frameOrigins: ['https://live.example/watch?x=1', 'http://web.example:8081'] })
    try {
      const res = await framed.inject({ method: 'GET', url: '/', headers: html })
      expect(String(res.headers['content-security-policy'])).toMatch(/(^|; )frame-src https:\/\/live\.example http:\/\/web\.example:8081(;|$)/)
    } finally {
      await framed.close()
    }
  })

  it('lets the app read from the origins it is given besides its own (the picture copies)', async () => {
    // Here the origin is added behind `'self'` and does not replace it, as the app still has to
    // reach its own relay. The folder `/files/` is dropped from the address.
    const reading = buildGateway({ distDir: dist, allowedOrigins: [allowedOrigin()], readOrigins: ['http://files.example:81/files/'] })
    try {
      const res = await reading.inject({ method: 'GET', url: '/', headers: html })
      expect(String(res.headers['content-security-policy'])).toMatch(/(^|; )connect-src 'self' http:\/\/files\.example:81(;|$)/)
    } finally {
      await reading.close()
    }
  })

  // A relay call without a target is a bad request even when it asks for HTML, so the relay route
  // must win over the fallback to the shell.
  it('does not serve the app at the bare relay path', async () => {
    const res = await app.inject({ method: 'GET', url: '/__relay', headers: html })
    expect(res.statusCode).toBe(400)
    expect(res.headers['x-relay-error']).toBe('1')
  })

  it('does not fall back for a call that does not want HTML', async () => {
    const res = await app.inject({ method: 'GET', url: '/pages/x', headers: { accept: 'application/json' } })
    expect(res.statusCode).toBe(404)
  })
})

/** A gateway of its own for one block of tests, listening on a free port. */
async function ownGateway(opts: Partial<Parameters<typeof buildGateway>[0]> = {}): Promise<{ app: FastifyInstance; port: number }> {
  // `opts` is spread last, so a caller can replace the list of origins as well as add settings.
  // The caller owns the gateway and has to close it, or its port and timers outlive the test.
  const app = buildGateway({ allowedOrigins: [allowedOrigin()], ...opts })
  await app.listen({ port: 0, host: '127.0.0.1' })
  return { app, port: (app.server.address() as AddressInfo).port }
}

/** A socket that sends `head` and then nothing more; resolves with what came back and when. */
function stall(port: number, head: string): { reply: Promise<{ text: string; ms: number }>; socket: net.Socket } {
  // The clock starts before the connection is made, so `ms` includes the connecting. `reply`
  // settles when the socket closes and not when an answer arrives; a server that answered but left
  // the socket open would keep the test waiting.
  const began = Date.now()
  const socket = net.connect(port, '127.0.0.1', () => socket.write(head))
  socket.on('error', () => undefined)
  return { socket, reply: collect(socket).then((text) => ({ text, ms: Date.now() - began })) }
}

describe('time bounds', () => {
  let own: { app: FastifyInstance; port: number }
  const RECEIVE = 300
  const UPLOAD = 1200
  beforeAll(async () => {
    // The bounds for ordinary bodies and uploads are set 900 ms apart, so that the time measured
    // tells which of them ended a request.
    own = await ownGateway({ headersTimeoutMs: 300, receiveTimeoutMs: RECEIVE, uploadTimeoutMs: UPLOAD, keepAliveTimeoutMs: 200 })
  })
  afterAll(async () => {
    await own?.app.close()
  })

  // Declares 1000 bytes and sends 100, so the body never completes. The content type is left open
  // because it is what selects the longer or shorter bound.
  const bodyHead = (type: string) =>
    `POST /__relay HTTP/1.1\r\nHost: 127.0.0.1:${own.port}\r\nX-Relay-Url: ${allowedOrigin()}/x\r\n` +
    `Content-Type: ${type}\r\nContent-Length: 1000\r\n\r\n` + 'x'.repeat(100)

  it('answers 408 to a stalled body, closes its socket, cuts the upstream call and lets the relay go', async () => {
    const { reply } = stall(own.port, bodyHead('application/json'))
    await expect.poll(() => allowed.started.length).toBe(1)
    const { text, ms } = await reply
    expect(text).toMatch(/^HTTP\/1\.1 408 [^]*"message":"请求超时"/)
    // Ending before the 1200 ms of an upload proves that the ordinary bound applied to this JSON
    // body.
    expect(ms).toBeLessThan(UPLOAD)
    await expect.poll(() => allowed.cut.length).toBe(1)
    expect(allowed.hits).toHaveLength(0)
    await expect.poll(() => relaysInFlight(own.app)).toBe(0)
  })

  // Both start together and stall in the same way; the multipart type is the difference that
  // counts. The upload must last at least 1150 ms: the 50 ms of slack allow for the timer and the
  // test's clock not agreeing exactly.
  it('gives an upload the longer bound', async () => {
    const ordinary = stall(own.port, bodyHead('application/x-www-form-urlencoded'))
    const upload = stall(own.port, bodyHead('multipart/form-data; boundary=b'))
    expect((await ordinary.reply).text).toMatch(/^HTTP\/1\.1 408 /)
    const { text, ms } = await upload.reply
    expect(text).toMatch(/^HTTP\/1\.1 408 /)
    expect(ms).toBeGreaterThanOrEqual(UPLOAD - 50)
    await expect.poll(() => relaysInFlight(own.app)).toBe(0)
  })

  // The blank line that ends the headers is missing, so no route can run yet and
  // `headersTimeoutMs` has to end the request.
  it('answers 408 to headers that never end', async () => {
    const { reply } = stall(own.port, `GET / HTTP/1.1\r\nHost: 127.0.0.1:${own.port}\r\nX-Slow: 1`)
    expect((await reply).text).toMatch(/^HTTP\/1\.1 408 /)
  })

  // A complete request that does not ask to close. `reply` settles because the server closes the
  // idle socket, with `keepAliveTimeoutMs` at 200, and the missing `connection: close` shows that
  // the socket was indeed kept open after the answer.
  it('closes a kept-alive socket that stays idle', async () => {
    const { reply } = stall(own.port, `GET /__relay HTTP/1.1\r\nHost: 127.0.0.1:${own.port}\r\nX-Relay-Url: ${allowedOrigin()}/x\r\n\r\n`)
    const { text } = await reply
    expect(text).toMatch(/^HTTP\/1\.1 200 /)
    expect(text).not.toMatch(/connection: close/i)
  })

  // 200 sockets at once: on a machine busy with other work this can miss its time, so it gets a retry
  it('answers ordinary calls while 200 slow connections trickle their headers', { retry: 2 }, async () => {
    // None of the 200 heads ends with a blank line, and each gets one more header line every 50
    // ms, so they look busy without ever becoming a request. The gateway may close some during the
    // test, hence the check for `destroyed` before writing.
    const slow = Array.from({ length: 200 }, () => stall(own.port, `GET / HTTP/1.1\r\nHost: 127.0.0.1:${own.port}\r\n`))
    const drip = setInterval(() => {
      for (const s of slow) if (!s.socket.destroyed) s.socket.write('X-Drip: 1\r\n')
    }, 50)
    try {
      const answers = await Promise.all(Array.from({ length: 20 }, () => relay(`${allowedOrigin()}/x`, { port: own.port })))
      expect(answers.map((a) => a.status)).toEqual(Array(20).fill(200))
    } finally {
      // Runs after a failure too: the interval would otherwise go on firing, and sockets left open
      // could disturb the next try or the closing of the gateway.
      clearInterval(drip)
      for (const s of slow) s.socket.destroy()
    }
  })
})

describe('relays in flight', () => {
  let own: { app: FastifyInstance; port: number }
  let held: http.ServerResponse[]
  let holder: Upstream
  beforeAll(async () => {
    held = []
    // Keeps the responses unanswered, so the test decides when each relay ends. The upstream comes
    // before the gateway, whose list of origins needs its port.
    holder = await startUpstream((_req, res) => held.push(res))
    own = await ownGateway({ allowedOrigins: [`http://127.0.0.1:${holder.port}`], maxInFlight: 3 })
  })
  afterAll(async () => {
    await own?.app.close()
    holder?.server.closeAllConnections()
    await new Promise((done) => holder?.server.close(done))
  })

  it('answers 503 when the cap is full, reaching no upstream, and relays again once calls end', async () => {
    const target = `http://127.0.0.1:${holder.port}/hold`
    const running = Array.from({ length: 3 }, () => relay(target, { port: own.port }))
    // All three must have reached the upstream before the fourth is sent, or that one could still
    // find a free place. `started` then stays at three, which shows the 503 was given without
    // calling out.
    await expect.poll(() => held.length).toBe(3)
    expectGatewayError(await relay(target, { port: own.port }), 503)
    expect(holder.started).toHaveLength(3)

    // `splice(0)` hands back the three responses and empties `held` in one step, so the later wait
    // for a length of one counts the new call alone.
    for (const res of held.splice(0)) res.end('{}')
    expect((await Promise.all(running)).map((a) => a.status)).toEqual([200, 200, 200])
    // The callers may have their replies before the gateway has let go of the relays, so the count
    // is awaited here; the next call then cannot meet a cap that is still full.
    await expect.poll(() => relaysInFlight(own.app)).toBe(0)
    const next = relay(target, { port: own.port })
    await expect.poll(() => held.length).toBe(1)
    held[0].end('{}')
    expect((await next).status).toBe(200)
  })
})

describe('host names', () => {
  let own: { app: FastifyInstance; port: number }
  beforeAll(async () => {
    // Given in mixed case to show that names are compared without regard to case. The loopback
    // names in the first test are not listed here and must be answered all the same, and a port
    // such as `:443` does not count.
    own = await ownGateway({ publicHosts: ['Culture.Example.org'] })
  })
  afterAll(async () => {
    await own?.app.close()
  })

  it.each(['127.0.0.1', 'localhost', '[::1]', 'culture.example.org', 'CULTURE.example.org:443'])('answers for %s', async (host) => {
    const answer = await relay(`${allowedOrigin()}/x`, { port: own.port, headers: { host } })
    expect(answer.status).toBe(200)
  })

  // A foreign name can be made to resolve to this machine, so arriving at the right address is not
  // enough. The second case begins with the listed name and the third has it in front of an `@`:
  // comparing just the beginning would let both in.
  it.each([
    ['a rebinding name', 'evil.example'],
    ['a name ending in ours', 'culture.example.org.evil.example'],
    ['a name with credentials', 'culture.example.org@evil.example'],
  ])('answers 421 to %s, relaying nothing', async (_name, host) => {
    const answer = await relay(`${allowedOrigin()}/x`, { port: own.port, headers: { host } })
    expectGatewayError(answer, 421)
    expect(allowed.started).toHaveLength(0)
  })

  // HTTP/1.0 lets a request leave out `Host`. Under 1.1 Node's own parser would turn it away with
  // a 400 and the gateway's check would not be reached.
  it('answers 421 to a request without a Host', async () => {
    const answer = await rawRequest(`GET / HTTP/1.0\r\nX-Relay-Url: ${allowedOrigin()}/x\r\n\r\n`, own.port)
    expect(answer).toMatch(/^HTTP\/1\.1 421 /)
  })
})

describe('resource login', () => {
  // Made of characters that a query gives a meaning to: an unencoded `&` would end the password
  // early, and a `+` would be read as a space.
  const account = { userName: 'a+b/c==', password: 'p=q+/r&s 1' }
  let resource: Upstream
  let own: { app: FastifyInstance; port: number }
  const resourceOrigin = () => `http://127.0.0.1:${resource.port}`
  const lines: string[] = []
  beforeAll(async () => {
    resource = await startUpstream((_req, res) => res.end('ok'))
    // The resource origin must be on both lists: one lets the relay go there, the other marks it
    // for the account. It is given with a folder, yet the tests expect the account at
    // `/doLogin.aspx` in the root, so the folder plays no part.
    own = await ownGateway({
      allowedOrigins: [allowedOrigin(), `http://127.0.0.1:${resource.port}`],
      resourceOrigins: [`http://127.0.0.1:${resource.port}/Shaoer/`],
      resourceAccount: account,
      log: (line) => lines.push(line),
    })
  })
  afterAll(async () => {
    await own?.app.close()
    resource?.server.closeAllConnections()
    await new Promise((done) => resource?.server.close(done))
  })
  beforeEach(() => {
    resource.hits.length = 0
  })

  // The second path brings its own `userName` and `pwd`, which must be replaced and not joined by
  // the account. The space has to go out as `%20`. Decoding the query again proves that the server
  // reads back the exact values.
  it.each(['/doLogin.aspx', '/doLogin.aspx?userName=x&pwd=y'])('gives %s the account, encoded, and logs none of it', async (path) => {
    expect((await relay(resourceOrigin() + path, { port: own.port })).status).toBe(200)
    const [hit] = resource.hits
    expect(hit.url).toBe('/doLogin.aspx?userName=a%2Bb%2Fc%3D%3D&pwd=p%3Dq%2B%2Fr%26s%201')
    const query = new URLSearchParams(hit.url.split('?')[1])
    expect([query.get('userName'), query.get('pwd')]).toEqual([account.userName, account.password])
    await expect.poll(() => lines.length).toBeGreaterThan(0)
    // Looks for the account both as written and percent-encoded. `lines` is not emptied between
    // tests, so this also covers what was logged earlier in the block.
    expect(lines.join('\n')).not.toMatch(/a\+b|a%2Bb|p=q|p%3Dq/)
  })

  // The account goes out for one exact combination: a GET for `/doLogin.aspx`, in that case and
  // with nothing before or after it. Each row here changes one part of that.
  it.each<[string, () => string, string]>([
    ['a POST', () => resourceOrigin() + '/doLogin.aspx', 'POST'],
    ['another path', () => resourceOrigin() + '/doLogin.aspx/x', 'GET'],
    ['the path in another case', () => resourceOrigin() + '/dologin.aspx', 'GET'],
    ['the path under a folder', () => resourceOrigin() + '/shaoer/doLogin.aspx', 'GET'],
  ])('gives %s nothing', async (_name, url, method) => {
    await relay(url(), { port: own.port, method, headers: method === 'POST' ? { 'content-type': 'text/plain' } : {}, body: method === 'POST' ? 'x' : undefined })
    expect(resource.hits[0].url).not.toMatch(/userName|pwd|a%2Bb/)
  })

  // This origin may be relayed to but is not among the resource origins, so the same path must
  // arrive without a query.
  it('gives a relay to the app server nothing', async () => {
    await relay(`${allowedOrigin()}/doLogin.aspx`, { port: own.port })
    expect(allowed.hits[0].url).toBe('/doLogin.aspx')
  })

  it('adds nothing when no account is set', async () => {
    const bare = await ownGateway({ allowedOrigins: [resourceOrigin()], resourceOrigins: [resourceOrigin()] })
    try {
      await relay(resourceOrigin() + '/doLogin.aspx', { port: bare.port })
      expect(resource.hits[0].url).toBe('/doLogin.aspx')
    } finally {
      await bare.app.close()
    }
  })
})

describe('non-ASCII cookies', () => {
  // The server's cookie holds UTF-8 bytes; Node reads and writes header bytes as latin1.
  const value = Buffer.from('张三·Zoë', 'utf8')
  let cookieServer: Upstream
  beforeAll(async () => {
    // Puts two cookies in one header line, parted by a comma. The gateway hands lines over as
    // received, so the test finds a single entry and cuts the first value out of it, from behind
    // `nick=` to the first semicolon.
    cookieServer = await startUpstream((req, res) => {
      if (req.url === '/front/user/login') res.setHeader('set-cookie', `nick=${value.toString('latin1')}; Path=/, qiv=s1; Path=/`)
      // a Buffer, so Node writes the header bytes as latin1 and not re-encoded along with a text body
      res.end(Buffer.from('{"sucFlag":true}'))
    })
  })
  afterAll(async () => {
    cookieServer?.server.closeAllConnections()
    await new Promise((done) => cookieServer?.server.close(done))
  })

  it('hands each byte over as one code point and takes the same bytes back', async () => {
    const own = await ownGateway({ allowedOrigins: [`http://127.0.0.1:${cookieServer.port}`] })
    try {
      const origin = `http://127.0.0.1:${cookieServer.port}`
      const login = await relay(origin + '/front/user/login', { port: own.port, method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
      const [line] = JSON.parse(String(login.headers['x-relay-set-cookie'])) as string[]
      const nick = line.slice('nick='.length, line.indexOf(';'))
      // Compares code points with bytes: the first character of the name is three bytes in UTF-8,
      // E5 BC A0, and must arrive as three characters with just these codes. A gateway that
      // decoded the header as UTF-8 would give one.
      expect([...nick].map((c) => c.charCodeAt(0))).toEqual([...value])

      // what the client sends back, as a browser sends a header text: one byte per code point
      await relay(origin + '/front/user/info', { port: own.port, headers: { 'x-relay-cookie': `nickName=${nick};qiv=s1` } })
      // The second request this upstream saw, after the login. Reading the header back as latin1
      // restores the bytes on the wire, which must equal the original UTF-8 bytes; encoding them a
      // second time would make the value longer.
      const sent = Buffer.from(String(cookieServer.hits[1].headers.cookie), 'latin1')
      expect(sent.equals(Buffer.concat([Buffer.from('nickName='), value, Buffer.from(';qiv=s1')]))).toBe(true)
    } finally {
      await own.app.close()
    }
  })
})

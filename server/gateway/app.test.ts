import http, { type IncomingHttpHeaders, type OutgoingHttpHeaders } from 'node:http'
import net, { type AddressInfo } from 'node:net'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildGateway } from './app'

interface Hit {
  method: string
  url: string
  headers: IncomingHttpHeaders
  body: Buffer
}

interface Upstream {
  server: http.Server
  hits: Hit[]
  port: number
}

const SET_COOKIES = [
  'qiv=s%3Aabc.def; Path=/; HttpOnly',
  'remember=1; Expires=Wed, 21 Oct 2037 07:28:00 GMT; Path=/',
  'a=1, b=2',
  'lang=zh-CN',
]
const BINARY = Buffer.from(Array.from({ length: 256 }, (_, i) => i))

function startUpstream(handle: (req: http.IncomingMessage, res: http.ServerResponse, hit: Hit) => void): Promise<Upstream> {
  const hits: Hit[] = []
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      const hit = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) }
      hits.push(hit)
      handle(req, res, hit)
    })
  })
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => done({ server, hits, port: (server.address() as AddressInfo).port })),
  )
}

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
    case '/binary':
      res.writeHead(200, { 'content-type': 'application/octet-stream' })
      res.end(BINARY)
      return
    case '/sized':
      res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': BINARY.length })
      res.end(BINARY)
      return
    case '/redirect':
      res.writeHead(302, { location: `http://127.0.0.1:${other.port}/landing`, 'set-cookie': 'moved=1' })
      res.end()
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
  json: () => unknown
}

function call(opts: { method?: string; path?: string; headers?: OutgoingHttpHeaders; body?: string | Buffer }): Promise<Answer> {
  return new Promise((done, fail) => {
    const req = http.request(
      { host: '127.0.0.1', port: gatewayPort, method: opts.method ?? 'GET', path: opts.path ?? '/__relay', headers: opts.headers, agent: false },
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

const relay = (url: string, opts: { method?: string; headers?: OutgoingHttpHeaders; body?: string | Buffer } = {}) =>
  call({ ...opts, headers: { 'x-relay-url': url, ...opts.headers } })

/** Sends bytes exactly as written, past every client-side header check. */
function rawRequest(bytes: string): Promise<string> {
  return new Promise((done) => {
    const socket = net.connect(gatewayPort, '127.0.0.1', () => socket.write(Buffer.from(bytes, 'latin1')))
    const chunks: Buffer[] = []
    socket.on('data', (c: Buffer) => chunks.push(c))
    socket.on('error', () => undefined)
    socket.on('close', () => done(Buffer.concat(chunks).toString('utf8')))
  })
}

function expectGatewayError(answer: Answer, status: number): void {
  expect(answer.status).toBe(status)
  expect(answer.headers['x-relay-error']).toBe('1')
  const { message } = answer.json() as { message: string }
  expect(message).toMatch(/[\u4e00-\u9fff]/)
  // The user's text names no address, port or system error.
  expect(message).not.toMatch(/127\.0\.0\.1|localhost|http|:\d|\d{3,}|E[A-Z]{4,}/)
}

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

afterAll(async () => {
  await gateway?.close()
  for (const up of [allowed, other]) {
    up?.server.closeAllConnections()
    await new Promise((done) => up?.server.close(done))
  }
})

beforeEach(() => {
  allowed.hits.length = 0
  logLines.length = 0
})

describe('relaying to an allowed origin', () => {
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
    for (const name of Object.keys(hit.headers)) {
      expect(['host', 'cookie', 'accept', 'accept-language', 'accept-encoding', 'connection']).toContain(name)
    }
  })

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

  it('passes the length of a sized body, so a download can show its progress, and none for a chunked one', async () => {
    const sized = await relay(`${allowedOrigin()}/sized`)
    expect(sized.headers['content-length']).toBe(String(BINARY.length))
    expect(sized.body.equals(BINARY)).toBe(true)
    const chunked = await relay(`${allowedOrigin()}/binary`)
    expect(chunked.headers['content-length']).toBeUndefined()
  })

  it('sends no Cookie when there is no relay cookie', async () => {
    await relay(`${allowedOrigin()}/x`, { headers: { cookie: 'browser=1' } })
    expect(allowed.hits[0].headers.cookie).toBeUndefined()
  })

  it('returns the Set-Cookie lines as received, in order, and never as Set-Cookie', async () => {
    const answer = await relay(`${allowedOrigin()}/cookies`)
    expect(answer.headers['set-cookie']).toBeUndefined()
    expect(JSON.parse(String(answer.headers['x-relay-set-cookie']))).toEqual(SET_COOKIES)
  })

  it('returns an empty list when the reply sets no cookie', async () => {
    const answer = await relay(`${allowedOrigin()}/x`)
    expect(answer.headers['x-relay-set-cookie']).toBe('[]')
  })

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

  it('keeps a path that looks like another address on the allowed server', async () => {
    const answer = await relay(`${allowedOrigin()}/http://127.0.0.1:${other.port}/x`)
    expect(answer.status).toBe(200)
    expect(allowed.hits[0].url).toBe(`/http://127.0.0.1:${other.port}/x`)
    expect(other.hits).toHaveLength(0)
  })

  it('keeps percent-encoded CR/LF encoded, so nothing is injected upstream', async () => {
    await relay(`${allowedOrigin()}/x%0D%0AInjected:%201?q=%0d%0aInjected:%202`, {
      headers: { 'x-relay-cookie': 'note=a%0D%0AInjected%3A%203' },
    })
    const [hit] = allowed.hits
    expect(hit.url).toBe('/x%0D%0AInjected:%201?q=%0d%0aInjected:%202')
    expect(hit.headers.cookie).toBe('note=a%0D%0AInjected%3A%203')
    expect(hit.headers.injected).toBeUndefined()
  })

  it('does not follow a redirect and drops its Location', async () => {
    const answer = await relay(`${allowedOrigin()}/redirect`)
    expect(answer.status).toBe(302)
    expect(answer.headers.location).toBeUndefined()
    expect(JSON.parse(String(answer.headers['x-relay-set-cookie']))).toEqual(['moved=1'])
    expect(other.hits).toHaveLength(0)
  })

  it('logs method, origin, path, status and time, and no query or cookie', async () => {
    await relay(`${allowedOrigin()}/front/user/info?token=t0ps3cret`, { headers: { 'x-relay-cookie': 'qiv=c00kie' } })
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
    expect(other.hits).toHaveLength(0)
    expect(allowed.hits).toHaveLength(0)
  })

  it('needs the target header', async () => {
    expectGatewayError(await call({ headers: { accept: 'application/json' } }), 400)
  })
})

describe('header injection', () => {
  const request = (cookie: string) =>
    `GET /__relay HTTP/1.1\r\nHost: 127.0.0.1:${gatewayPort}\r\n` +
    `X-Relay-Url: http://127.0.0.1:${allowed.port}/x\r\nX-Relay-Cookie: ${cookie}\r\nConnection: close\r\n\r\n`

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

  it('relays a body at the limit', async () => {
    const answer = await relay(`${allowedOrigin()}/x`, { method: 'POST', headers: { 'content-type': 'text/plain' }, body: 'x'.repeat(1024) })
    expect(answer.status).toBe(200)
    expect(allowed.hits[0].body).toHaveLength(1024)
  })
})

describe('cross-origin callers', () => {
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
  it('answers 502 when the upstream is unreachable', async () => {
    const answer = await relay(`http://127.0.0.1:${deadPort}/x`)
    expectGatewayError(answer, 502)
    expect(answer.body.toString()).not.toContain(String(deadPort))
  })

  it('answers 504 when the upstream does not reply in time', async () => {
    expectGatewayError(await relay(`${allowedOrigin()}/slow`), 504)
  })
})

describe('static files', () => {
  let dist: string
  let app: FastifyInstance
  const html = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' }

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

  it.each([
    ['a missing asset', '/assets/gone-000.js'],
    ['a missing file', '/missing.png'],
    ['a path under the relay', '/__relay/pages/x'],
  ])('answers 404 and not the app for %s', async (_name, url) => {
    const res = await app.inject({ method: 'GET', url, headers: html })
    expect(res.statusCode).toBe(404)
    expect(res.body).not.toContain('Velunor')
  })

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

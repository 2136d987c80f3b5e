import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildStandin } from '../../server/standin/app'
import { createContextClient, type Transport } from '@/platform/http'
import { nodeTransport } from '@/platform/http/node'
import { getStorageSync, setStorageSync, useStorageBackend } from '@/platform/storage'
import { uiHistory } from '@/platform/ui'
import { SignInFault, createRequest, openSignIn, sessionCookieFrom, type Reply, type RequestOptions } from './request'

let server: FastifyInstance
let other: FastifyInstance
let origin = ''
/**
 * Reached through the `base` option; the reset before each test goes to the first server alone.
 */
let otherOrigin = ''

/**
 * One request as the server received it; `cookie` is an empty text when the request carried none.
 */
interface LogEntry {
  method: string
  path: string
  query: string
  body: string
  cookie: string
}

/**
 * The presence of a body picks the method, so `control('reset', {})` passes an empty object just
 * to become a POST.
 */
async function control(path: string, body?: unknown): Promise<any> {
  const res = await fetch(origin + '/__test/' + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // An empty reply must not reach `JSON.parse`, which throws on it.
  const text = await res.text()
  return text ? JSON.parse(text) : undefined
}
const log = (path: string): Promise<LogEntry[]> => control('log?path=' + encodeURIComponent(path))
const toasts = () => uiHistory.filter((e) => e.kind === 'toast').map((e) => (e as { title: string }).title)

beforeAll(async () => {
  server = buildStandin({ testMode: true })
  other = buildStandin({ testMode: true })
  // Port 0 lets the system choose a free port, so the address is known only once `listen`
  // resolves.
  origin = await server.listen({ port: 0, host: '127.0.0.1' })
  otherOrigin = await other.listen({ port: 0, host: '127.0.0.1' })
})
afterAll(async () => {
  await server.close()
  await other.close()
})
beforeEach(async () => {
  useStorageBackend()
  // Emptied in place, because an imported binding cannot be assigned a new array.
  uiHistory.length = 0
  await control('reset', {})
})

/**
 * Each client starts without a cookie header, even when the storage holds a cookie; the tests of
 * the stored cookie depend on that. A transport of its own lets a test break a chosen request.
 */
function make(transport: Transport = nodeTransport) {
  const openLogin = vi.fn()
  const request = createRequest({ http: createContextClient(transport), baseUrl: origin, openLogin })
  return { request, openLogin }
}

/**
 * Silence can only be shown by waiting, so a test that expects no callback spends this whole time.
 */
const NO_CALLBACK_MS = 1500

interface Outcome {
  kind: 'success' | 'error' | 'none'
  reply?: Reply<any>
  failure?: unknown
}

/**
 * Runs one call and settles on its callback, or on "none" when neither runs within `waitMs` (long by
 * default, as a busy machine can be slow to answer; a test that expects no callback passes `NO_CALLBACK_MS`).
 */
function call(request: ReturnType<typeof make>['request'], opts: RequestOptions, waitMs = 5000): Promise<Outcome> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ kind: 'none' }), waitMs)
    request({
      ...opts,
      // These wrappers come after the spread and replace the caller's callbacks. The caller's
      // `success` still runs inside, but an `error` given in `opts` is not called.
      success: (reply) => {
        clearTimeout(timer)
        ;(opts.success as ((r: Reply) => void) | undefined)?.(reply)
        // Skipped when the caller's `success` throws; `request` then calls `error` on a first
        // reply, and the outcome becomes "error".
        resolve({ kind: 'success', reply })
      },
      error: (failure) => {
        clearTimeout(timer)
        resolve({ kind: 'error', failure })
      },
    })
  })
}

/**
 * `extra` is spread last, so a test can replace the address, the data or a callback of this
 * accepted sign-in.
 */
const signIn = (request: ReturnType<typeof make>['request'], extra: Partial<RequestOptions> = {}) =>
  call(request, {
    url: '/front/user/login',
    method: 'post',
    data: { userName: '13800138000', passWord: '123456', flag: 1 },
    ...extra,
  })

describe('sessionCookieFrom', () => {
  // In the third row the first cookie is "tok=a=b": the part after its first "=" is "a=b", cut at
  // the next "=" to "a", while S3 is read after "qiv=" up to the semicolon. When qiv is itself the
  // first cookie, it supplies both parts.
  it.each([
    ['uid=U1; Path=/; HttpOnly, qiv=S1; Path=/; HttpOnly', 'nickName=U1;qiv=S1'],
    ['qiv=S2; Path=/', 'nickName=S2;qiv=S2'],
    ['tok=a=b; Path=/, qiv=S3; Path=/', 'nickName=a;qiv=S3'],
    ['qiv=S4', 'nickName=S4;qiv=S4'],
  ])('%s', (line, text) => expect(sessionCookieFrom(line)).toBe(text))

  it.each([[undefined], ['uid=1; Path=/'], ['']])('no qiv in %s', (line) => expect(sessionCookieFrom(line)).toBeNull())
})

describe('sign-in capture against the server', () => {
  // The cookie values are not known beforehand, so each pattern takes them from the reply's own
  // header and the function builds the text expected from them.
  it.each([
    ['folded', /^uid=(\w+); Path=\/; HttpOnly, qiv=(\w+)/, (m: RegExpMatchArray) => `nickName=${m[1]};qiv=${m[2]}`],
    ['qivFirst', /^qiv=(\w+)/, (m: RegExpMatchArray) => `nickName=${m[1]};qiv=${m[1]}`],
    ['eqInFirst', /^tok=a=b; Path=\/, qiv=(\w+)/, (m: RegExpMatchArray) => `nickName=a;qiv=${m[1]}`],
  ])('%s: stores the cookie text and sends exactly it next', async (shape, pattern, expected) => {
    await control('cookie-shape', { shape })
    const { request } = make()
    const out = await signIn(request)
    expect(out.kind).toBe('success')
    const first = out.reply!.headers['set-cookie']![0]
    const text = expected(first.match(pattern)!)
    // The same text must be in the storage, for later clients, and in this client's header, for
    // its next call.
    expect(getStorageSync('userCookie')).toBe(text)
    expect(request.client.headers.cookie).toBe(text)
    const info = await call(request, { url: '/front/user/info' })
    expect(info.reply!.data.sucFlag).toBe(true)
    const [entry] = await log('/front/user/info')
    expect(entry.cookie).toBe(text)
  })

  // `request` examines the first Set-Cookie value alone. When that holds no qiv, an accepted
  // sign-in counts as a fault and the old session is dropped.
  it.each(['qivSecond', 'none'])('%s: an accepted sign-in signs the client out with "系统错误，请重试" and reaches error', async (shape) => {
    setStorageSync('userCookie', 'nickName=old;qiv=old')
    await control('cookie-shape', { shape })
    const { request } = make()
    request.client.headers.cookie = 'nickName=old;qiv=old'
    const out = await signIn(request)
    expect(out.kind).toBe('error')
    expect(out.failure).toBeInstanceOf(SignInFault)
    expect(getStorageSync('userCookie')).toBeUndefined()
    // A new client has no cookie header at all, so the empty text shows that the session was
    // actively cleared.
    expect(request.client.headers.cookie).toBe('')
    // Exactly one toast: the fault goes straight to `error`, without passing through `failed`,
    // which would show a second.
    expect(toasts()).toEqual(['系统错误，请重试'])
    // a guest's call: the server refuses it and no callback runs
    await call(request, { url: '/front/user/info' }, NO_CALLBACK_MS)
    const [entry] = await log('/front/user/info')
    expect(entry.cookie).not.toMatch(/qiv=/)
  })

  // With `sucFlag` false the missing cookie is no fault: the caller gets the reply and tells the
  // user why.
  it('a refused sign-in without a cookie clears the session and goes to success, with no toast of its own', async () => {
    setStorageSync('userCookie', 'nickName=old;qiv=old')
    const { request } = make()
    request.client.headers.cookie = 'nickName=old;qiv=old'
    const out = await signIn(request, { data: { userName: '13800138000', passWord: 'wrong', flag: 1 } })
    expect(out.kind).toBe('success')
    expect(out.reply!.data).toMatchObject({ sucFlag: false, message: '账号或密码不正确' })
    expect(getStorageSync('userCookie')).toBeUndefined()
    expect(request.client.headers.cookie).toBe('')
    expect(toasts()).toEqual([])
  })

  // The sign-in paths are compared with the `url` option as given. A query makes it a different
  // text, while `base` is a separate option and leaves the match intact.
  it('captures by the exact path: a query string is not captured, another base is', async () => {
    const a = make()
    const withQuery = await signIn(a.request, { url: '/front/user/login?x=1' })
    expect(withQuery.kind).toBe('success')
    expect(getStorageSync('userCookie')).toBeUndefined()
    // Undefined, not empty: the reply took the ordinary branch, which neither captures nor clears.
    expect(a.request.client.headers.cookie).toBeUndefined()

    const b = make()
    const viaBase = await signIn(b.request, { base: otherOrigin })
    expect(viaBase.kind).toBe('success')
    expect(getStorageSync('userCookie')).toMatch(/^nickName=\w+;qiv=\w+$/)
  })

  // On this path an exception from `success` goes through `failed`, which shows its message before
  // calling `error`; on an ordinary reply it reaches `error` without a toast.
  it('a throwing success on the sign-in path shows its text and reaches error', async () => {
    const { request } = make()
    const out = await signIn(request, {
      success: () => {
        throw new Error('坏了')
      },
    })
    expect(out.kind).toBe('error')
    expect((out.failure as Error).message).toBe('坏了')
    expect(toasts()).toEqual(['坏了'])
  })
})

describe('"请登录后操作" and the stored cookie', () => {
  it('a fresh client takes the stored cookie: two requests, success once, the next call carries it', async () => {
    const first = make()
    await signIn(first.request)
    const stored = getStorageSync<string>('userCookie')!
    const fresh = make()
    const success = vi.fn()
    const out = await call(fresh.request, { url: '/front/user/info', success })
    expect(out.reply!.data.sucFlag).toBe(true)
    expect(success).toHaveBeenCalledTimes(1)
    let entries = await log('/front/user/info')
    // The first request goes out bare and is refused; the resend carries the stored cookie, which
    // also stays in the client's header for later calls.
    expect(entries.map((e) => e.cookie)).toEqual(['', stored])
    await call(fresh.request, { url: '/front/collections/findOne', data: { targetId: 'a1', targetType: 1 } })
    entries = await log('/front/collections/findOne')
    expect(entries[0].cookie).toBe(stored)
    // The data of a GET call travels in the query.
    expect(entries[0].query).toBe('targetId=a1&targetType=1')
    expect(fresh.openLogin).not.toHaveBeenCalled()
  })

  // The reply to a resend is handed to `success` without checking its message again, which is what
  // keeps a stale cookie from causing an endless loop.
  it('a stale stored cookie: the second refusal goes to success and nothing more happens', async () => {
    setStorageSync('userCookie', 'nickName=x;qiv=stale')
    const { request, openLogin } = make()
    const out = await call(request, { url: '/front/user/info' })
    expect(out.kind).toBe('success')
    expect(out.reply!.data.message).toBe('请登录后操作')
    // Leaves time for an unwanted third request to show up in the log.
    await new Promise((r) => setTimeout(r, 100))
    expect((await log('/front/user/info')).length).toBe(2)
    expect(openLogin).not.toHaveBeenCalled()
  })

  it.each([['nothing stored', undefined], ['an empty stored text', '']])(
    '%s: every refused call opens the sign-in page',
    async (_label, stored) => {
      if (stored !== undefined) setStorageSync('userCookie', stored)
      const { request, openLogin } = make()
      const outs = await Promise.all([1, 2, 3].map(() => call(request, { url: '/front/user/info' }, NO_CALLBACK_MS)))
      expect(outs.map((o) => o.kind)).toEqual(['none', 'none', 'none'])
      // `request` asks for the sign-in page once per refused call; merging them into one page is
      // the work of `openSignIn`.
      expect(openLogin).toHaveBeenCalledTimes(3)
      expect(toasts()).toEqual([])
    },
  )

  // An error status rejects the send, and the cookie is then read with the asynchronous
  // `getStorage`; the results must match those of a refusal with a good status.
  it('"请登录后操作" under an error status takes the asynchronous path', async () => {
    const first = make()
    await signIn(first.request)
    await control('fault', { path: '/front/user/info', status: 401, body: { sucFlag: false, message: '请登录后操作' } })
    const fresh = make()
    const out = await call(fresh.request, { url: '/front/user/info' })
    expect(out.kind).toBe('success')
    // The fault answered one request, so the resend got the server's real reply. That is why it is
    // set again below.
    expect(out.reply!.data.sucFlag).toBe(true)
    expect(toasts()).toEqual([])

    // Drops the cookie stored by the sign-in, which makes the next client a guest.
    useStorageBackend()
    await control('fault', { path: '/front/user/info', status: 401, body: { sucFlag: false, message: '请登录后操作' } })
    const guest = make()
    expect((await call(guest.request, { url: '/front/user/info' }, NO_CALLBACK_MS)).kind).toBe('none')
    expect(guest.openLogin).toHaveBeenCalledTimes(1)
  })

  it('a failed resend shows "数据请求错误" and runs no callback', async () => {
    setStorageSync('userCookie', 'nickName=x;qiv=stale')
    let calls = 0
    // The second send is the resend. Its failure shows a fixed text instead of the exception's
    // own, and `error` is not called.
    const flaky: Transport = (req) => (++calls === 2 ? Promise.reject(new Error('断开')) : nodeTransport(req))
    const { request } = make(flaky)
    const out = await call(request, { url: '/front/user/info' }, NO_CALLBACK_MS)
    expect(out.kind).toBe('none')
    expect(toasts()).toEqual(['数据请求错误'])
  })
})

describe('sign-out', () => {
  it('clears the client, the jar and the stored cookie even when sucFlag is false', async () => {
    const { request } = make()
    await signIn(request)
    // The server reports a failed sign-out, yet the session is cleared before the reply's body is
    // considered.
    await control('fault', { path: '/front/user/logout', body: { sucFlag: false, message: '退出失败' } })
    const out = await call(request, { url: '/front/user/logout', method: 'post' })
    expect(out.kind).toBe('success')
    expect(out.reply!.data.sucFlag).toBe(false)
    expect(getStorageSync('userCookie')).toBeUndefined()
    expect(request.client.headers.cookie).toBe('')
    // The jar keeps cookies apart from the header, so it has to be emptied as well.
    expect(request.client.http.jar.cookieHeader(origin + '/')).toBe('')
  })
})

describe('ordinary replies', () => {
  it('a call with a base never carries the session cookie', async () => {
    const { request } = make()
    await signIn(request)
    await call(request, { base: otherOrigin, url: '/front/user/info' })
    // Fetched directly, because `log` asks the first server.
    const res = await fetch(otherOrigin + '/__test/log?path=' + encodeURIComponent('/front/user/info'))
    const [entry] = (await res.json()) as LogEntry[]
    expect(entry.cookie).not.toMatch(/qiv=/)
  })

  // A missing body throws inside the ordinary branch and ends in `error`. `false` passes the null
  // check, has no `message` and so counts as a normal reply.
  it.each([
    ['an empty body goes to error', { noBody: true }, 'error'],
    ['a bare false body reaches success', { body: false }, 'success'],
  ])('%s, without a toast', async (_label, fault, kind) => {
    await control('fault', { path: '/front/user/info', ...fault })
    const { request } = make()
    const out = await call(request, { url: '/front/user/info' })
    expect(out.kind).toBe(kind)
    if (kind === 'success') expect(out.reply!.data).toBe(false)
    expect(toasts()).toEqual([])
  })

  it('a throwing success reaches error with the exception and shows nothing', async () => {
    await control('fault', { path: '/front/user/info', body: { sucFlag: true, data: null } })
    const { request } = make()
    const boom = new Error('页面出错')
    const out = await call(request, {
      url: '/front/user/info',
      success: () => {
        throw boom
      },
    })
    expect(out.kind).toBe('error')
    // The very same object, not a wrapped copy.
    expect(out.failure).toBe(boom)
    expect(toasts()).toEqual([])
  })

  it('a transfer failure shows its text, never an address, and reaches error', async () => {
    const { request } = make()
    // Nothing is expected to listen on this port, so the connection itself fails.
    const out = await call(request, { base: 'http://127.0.0.1:9', url: '/x' }, 2000)
    expect(out.kind).toBe('error')
    expect(toasts()).toHaveLength(1)
    expect(toasts()[0]).not.toMatch(/127\.0\.0\.1|http/)
  })

  // A message other than the sign-in request gets no resend; the call ends in one toast and
  // `error`.
  it('an error status with an ordinary body is a failure', async () => {
    await control('fault', { path: '/front/user/info', status: 500, body: { sucFlag: false, message: '服务器异常' } })
    const { request } = make()
    const out = await call(request, { url: '/front/user/info' })
    expect(out.kind).toBe('error')
    expect(toasts()).toHaveLength(1)
  })

  it('sends form posts form-encoded and JSON posts as JSON', async () => {
    const { request } = make()
    await signIn(request)
    await call(request, {
      url: '/front/collections/addCollection',
      method: 'post',
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: { targetId: 'a 1', targetType: 1 },
    })
    const [form] = await log('/front/collections/addCollection')
    // The content type given in `header` selects the encoding; the space in "a 1" becomes "+".
    expect(form.body).toBe('targetId=a+1&targetType=1')
    // `signIn` passes no header, so the default JSON type applies.
    const [login] = await log('/front/user/login')
    expect(JSON.parse(login.body)).toEqual({ userName: '13800138000', passWord: '123456', flag: 1 })
  })
})

describe('openSignIn', () => {
  it('pushes one sign-in page for calls refused together, none while it is on top, and again later', async () => {
    let top = '/pagesMy/user/my_activity'
    // Holds the resolver of the pending navigation, so the test decides when the page has opened.
    let shown: () => void = () => {}
    const navigate = vi.fn(() => new Promise<void>((done) => (shown = done)))
    const runtime = { navigate, topRoute: () => top }
    openSignIn(runtime)
    openSignIn(runtime)
    // The second call came while the first navigation was still pending and stopped there.
    expect(navigate).toHaveBeenCalledTimes(1)
    expect(navigate).toHaveBeenCalledWith('/pages/public/login')
    top = '/pages/public/login'
    shown()
    // The pending mark is cleared in a `finally` that runs after the promise settles. These turns
    // let it run, so that the next call is stopped by the route on top and not by the mark.
    await Promise.resolve()
    await Promise.resolve()
    openSignIn(runtime)
    expect(navigate).toHaveBeenCalledTimes(1)
    // back on the page: the next refusal opens it again
    top = '/pagesMy/user/my_activity'
    // This navigation is left pending, so the module's mark stays set; a test added after this one
    // would find `openSignIn` doing nothing.
    openSignIn(runtime)
    expect(navigate).toHaveBeenCalledTimes(2)
  })
})

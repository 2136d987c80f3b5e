/*
 * Switches one scope of a test-mode app into a fault mode and checks what its ordinary endpoints
 * then answer, often beside a second scope that stays plain. The scope travels in a request
 * header, so both use the same app. The switch must be awaited before the call it is to affect.
 * The last two groups call wrongKinds and hostileTexts directly and send no requests.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildStandin } from './app.ts'
import { SCOPE_HEADER } from './context.ts'
import { HOSTILE_PAYLOADS, LATE_MS, REFUSED_MESSAGE, hostileTexts, wrongKinds } from './faultModes.ts'

let app: FastifyInstance
beforeEach(() => {
  app = buildStandin({ testMode: true })
})
// Real timers come back first, also after a failed test, so neither the close nor the next test
// runs on a faked setTimeout.
afterEach(async () => {
  vi.useRealTimers()
  await app.close()
})

const as = (scope: string) => ({ [SCOPE_HEADER]: scope })
const switchMode = (scope: string, mode: string) =>
  app.inject({ method: 'POST', url: '/__test/fault-mode', headers: as(scope), payload: { mode } })
const news = (scope: string) => app.inject({ url: '/front/index/information', headers: as(scope) })

describe('fault modes for every endpoint', () => {
  it('refuses an unknown mode and reports the current one', async () => {
    expect((await switchMode('a', 'sometimes')).statusCode).toBe(400)
    expect((await switchMode('a', 'refused')).statusCode).toBe(200)
    expect((await app.inject({ url: '/__test/fault-mode', headers: as('a') })).json().data).toBe('refused')
    expect((await app.inject({ url: '/__test/fault-mode', headers: as('b') })).json().data).toBe('none')
  })

  it('changes the replies of the scope that switched it only, and a reset ends it', async () => {
    // Scope b supplies the expected reply, which works because the two scopes answer this endpoint
    // alike while no mode is set.
    const plain = (await news('b')).json()
    await switchMode('a', 'serverError')
    const failed = await news('a')
    expect(failed.statusCode).toBe(500)
    expect(failed.json().sucFlag).toBe(false)
    expect((await news('b')).json()).toEqual(plain)
    // controls keep working under the mode
    expect((await app.inject({ url: '/__test/log', headers: as('a') })).statusCode).toBe(200)
    await app.inject({ method: 'POST', url: '/__test/reset', headers: as('a'), payload: {} })
    expect((await news('a')).json()).toEqual(plain)
  })

  it('refuses every call with a message that is not the sign-in one', async () => {
    await switchMode('a', 'refused')
    // The user info call is made signed out, yet it must get the mode's own message instead of the
    // sign-in one.
    for (const url of ['/front/index/information', '/front/user/info', '/front/activity/findById/1']) {
      const res = await app.inject({ url, headers: as('a') })
      expect(res.statusCode).toBe(200)
      expect(res.json()).toEqual({ sucFlag: false, message: REFUSED_MESSAGE })
    }
  })

  it('keeps a signed-out call\'s sign-in message in the changing modes', async () => {
    for (const mode of ['wrongKind', 'hostile']) {
      await switchMode('a', mode)
      expect((await app.inject({ url: '/front/user/info', headers: as('a') })).json()).toMatchObject({ sucFlag: false, message: '请登录后操作' })
    }
  })

  it('gives every reply 3 s late in the late mode', async () => {
    await switchMode('a', 'late')
    // Faked after the switch, so that request still runs on real time. Just setTimeout is
    // replaced; the other timers that handling a request may use keep working.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    let done = false
    // Not awaited here: the reply cannot arrive until the faked clock is moved, so awaiting it now
    // would hang the test.
    const pending = news('a').then((r) => {
      done = true
      return r
    })
    // The two steps stop 10 ms before LATE_MS and then 10 ms past it, so a reply that comes too
    // early or too late is noticed.
    await vi.advanceTimersByTimeAsync(LATE_MS - 10)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(20)
    expect((await pending).json().sucFlag).toBe(true)
  })

  it('resets the connection of every call in the reset mode', async () => {
    // An injected request has no real connection to break, so this test listens on a socket; port
    // 0 lets the system pick a free one.
    await app.listen({ host: '127.0.0.1', port: 0 })
    const address = app.server.address()
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
    await switchMode('a', 'reset')
    await expect(fetch(base + '/front/index/information', { headers: as('a') })).rejects.toThrow()
    expect((await fetch(base + '/front/index/information', { headers: as('b') })).status).toBe(200)
  })

  it('puts a hostile payload after every text of a real reply', async () => {
    const plain = (await news('b')).json()
    await switchMode('a', 'hostile')
    const changed = (await news('a')).json()
    expect(changed.data).toHaveLength(plain.data.length)
    expect(changed.data[0].title.startsWith(plain.data[0].title)).toBe(true)
    // Which payload a title gets depends on how many texts come before it, so any one of them is
    // accepted, but nothing else may follow the plain title.
    expect(HOSTILE_PAYLOADS.some((p) => changed.data[0].title === plain.data[0].title + p)).toBe(true)
  })
})

describe('wrong kinds', () => {
  it('keeps the envelope and changes every field of its data', () => {
    const body = {
      sucFlag: true,
      message: '操作成功',
      pageSize: 3,
      data: { list: [{ id: 'a', count: 2, open: true, gone: null }], more: [1], extra: ['x'], name: '名称' },
    }
    // Texts do not all change alike: `id` becomes a number while `name` becomes null. `extra` is
    // left out of the expected value, and toEqual also accepts a key that is present but
    // undefined.
    expect(wrongKinds(body)).toEqual({
      sucFlag: true,
      message: '操作成功',
      pageSize: null,
      data: { list: [{ id: 404, count: null, open: '是', gone: 7 }], more: { 0: '不是列表' }, name: null },
    })
  })

  it.each([
    ['a bare list', [{ name: '甲' }], [{ name: null }]],
    ['a bare text', '文字', null],
    ['a bare number', 5, null],
  ])('changes %s', (_name, body, expected) => {
    expect(wrongKinds(body)).toEqual(expected)
  })
})

describe('hostile texts', () => {
  it('appends payloads in turn to every text, keeps other kinds and the sign-in message', () => {
    // Payloads are handed out in reading order, nested lists included: 'x' takes 0, 'y' 1 and 'z'
    // 2. Neither the number nor the sign-in message uses up a turn.
    const out = hostileTexts({ sucFlag: false, message: '请登录后操作', data: [{ a: 'x', b: 1, c: ['y', 'z'] }] }) as {
      message: string
      data: Array<{ a: string; b: number; c: string[] }>
    }
    expect(out.message).toBe('请登录后操作')
    expect(out.data[0]).toEqual({ a: 'x' + HOSTILE_PAYLOADS[0], b: 1, c: ['y' + HOSTILE_PAYLOADS[1], 'z' + HOSTILE_PAYLOADS[2]] })
  })

  it('holds no bare outside address and no word a page must never show', () => {
    for (const p of HOSTILE_PAYLOADS) {
      expect(p).not.toMatch(/^\s*https?:/i)
      expect(p).not.toMatch(/undefined|null|NaN|\[object Object\]/)
    }
    // The set must keep one very long text and, below, one with a right-to-left control character,
    // so that layout is tried as well as escaping.
    expect(HOSTILE_PAYLOADS.some((p) => p.length >= 20000)).toBe(true)
    expect(HOSTILE_PAYLOADS.some((p) => /[\u202e\u200f]/.test(p))).toBe(true)
  })
})

/*
 * Drives the captcha and SMS-code routes through injected requests, with no network port. A
 * typical test fixes the captcha text through a test control, loads a captcha to get a session
 * cookie, sends a code with that cookie and reads the result back through another control. The
 * order matters: a fixed text reaches a session only when that session next loads a captcha.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandin } from '../app.ts'
import { MSG } from './captcha.ts'

let app: FastifyInstance
// Each test builds its own app in test mode, because the helpers below read the "/__test"
// controls.
beforeEach(() => {
  app = buildStandin({ testMode: true })
})
afterEach(() => app.close())

/**
 * Header values may be absent, one string or a list, so all three are brought to a list first. The
 * result is "SESSION=..." without its attributes, or an empty string when no such cookie was set.
 */
const anonCookie = (res: LightMyRequestResponse): string => {
  const h = res.headers['set-cookie']
  const line = (Array.isArray(h) ? h : [h ?? '']).find((l) => l.startsWith('SESSION=')) ?? ''
  return line.split(';')[0]
}

/** Loads a captcha; gives the session cookie and the text the server keeps for it. */
async function loadKaptcha(cookie?: string) {
  const res = await app.inject({ url: '/common/kaptcha/kaptcha4App?time=1', headers: cookie ? { cookie } : {} })
  // A cookie passed in is kept, so a second load acts on the same session; otherwise the one just
  // issued is used.
  const sessionCookie = cookie ?? anonCookie(res)
  const ctl = await app.inject({ url: '/__test/kaptcha?session=' + sessionCookie.slice('SESSION='.length) })
  return { res, cookie: sessionCookie, text: ctl.json().text as string }
}

/**
 * Sends the body form-encoded; an object payload would go out as JSON.
 */
const send = (path: string, body: Record<string, string>, cookie?: string) =>
  app.inject({
    method: 'POST',
    url: path,
    payload: new URLSearchParams(body).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
  })

/**
 * The cases rely on the sample users: FREE belongs to no account, REGISTERED to one.
 */
const FREE = '13911112222'
const REGISTERED = '13800138000'

describe('captcha picture', () => {
  it('answers a bare SVG data address with line breaks and keeps its text in the session', async () => {
    const { res, cookie, text } = await loadKaptcha()
    expect(res.headers['content-type']).toMatch(/^text\/plain/)
    expect(res.body).toMatch(/^data:image\/svg\+xml;base64,/)
    expect(res.body).toContain('\r\n')
    expect(cookie).toMatch(/^SESSION=[0-9a-f]{32}$/)
    const svg = Buffer.from(res.body.split(',')[1].replace(/\r\n/g, ''), 'base64').toString('utf8')
    expect(svg).toMatch(/^<svg /)
    // The characters may be spread over several text elements, so their contents are joined before
    // comparing.
    expect([...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]).join('')).toBe(text)
  })

  it('replaces the text of the session on every load', async () => {
    const fix = (text: string) => app.inject({ method: 'POST', url: '/__test/kaptcha', payload: { text } })
    await fix('AB12')
    const first = await loadKaptcha()
    await fix('CD34')
    // Passing the first cookie makes this load overwrite "AB12" in the same session, rather than
    // open a new one.
    const second = await loadKaptcha(first.cookie)
    expect([first.text, second.text]).toEqual(['AB12', 'CD34'])
    const tryText = async (kaptcha: string) =>
      (await send('/front/user/sendPhoneCode', { phoneNum: FREE, kaptcha, flag: 'true' }, first.cookie)).json().message
    // The refused try comes first, so the next line also shows that a wrong answer does not use up
    // the captcha.
    expect(await tryText('AB12')).toBe(MSG.wrongKaptcha)
    expect(await tryText('CD34')).toBe(MSG.sent)
  })
})

describe('SMS code', () => {
  // Runs before each test's own load, so every captcha loaded here reads "K7PQ" unless a test
  // fixes another text.
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__test/kaptcha', payload: { text: 'K7PQ' } })
  })

  // Each row is wrong in one respect only, so the message shows which check refused it. With flag
  // "true" the number must be free, with "false" it must be registered.
  it.each([
    ['a bad number', { phoneNum: '1391111', kaptcha: 'K7PQ', flag: 'true' }, MSG.badPhone],
    ['a wrong captcha', { phoneNum: FREE, kaptcha: 'XXXX', flag: 'true' }, MSG.wrongKaptcha],
    ['a registered number for a new account', { phoneNum: REGISTERED, kaptcha: 'K7PQ', flag: 'true' }, MSG.registered],
    ['an unknown number for a reset', { phoneNum: FREE, kaptcha: 'K7PQ', flag: 'false' }, MSG.notRegistered],
  ])('refuses %s and sends nothing', async (_, body, message) => {
    const { cookie } = await loadKaptcha()
    expect((await send('/front/user/sendPhoneCode', body, cookie)).json()).toEqual({ sucFlag: false, message })
    // The 404 shows that no code was stored for the number, not just that the reply was a refusal.
    expect((await app.inject({ url: '/__test/sms?phone=' + body.phoneNum })).statusCode).toBe(404)
  })

  it('refuses a session that never loaded a captcha', async () => {
    // No cookie is sent, so the server has no loaded captcha to compare with. The fixed text alone
    // does not count, even though the answer matches it.
    const res = await send('/front/user/sendPhoneCode', { phoneNum: FREE, kaptcha: 'K7PQ', flag: 'true' })
    expect(res.json()).toEqual({ sucFlag: false, message: MSG.noKaptcha })
  })

  // The last row sends a registered number with flag "true", the pair that sendPhoneCode refuses
  // above; sendPhoneVCode accepts it.
  it.each([
    ['/front/user/sendPhoneCode', FREE, 'true'],
    ['/front/user/sendPhoneCode', REGISTERED, 'false'],
    ['/front/user/sendPhoneVCode', REGISTERED, 'true'],
  ])('%s sends a code to %s (flag %s), kept in the session and readable by the test control', async (path, phone, flag) => {
    const { cookie } = await loadKaptcha()
    // the captcha is compared without regard to case
    const res = await send(path, { phoneNum: phone, kaptcha: 'k7pq', flag }, cookie)
    expect(res.json()).toEqual({ sucFlag: true, message: MSG.sent, data: null })
    const sms = (await app.inject({ url: '/__test/sms?phone=' + phone })).json()
    expect(sms.code).toMatch(/^\d{6}$/)
    // a second code replaces the first
    await send(path, { phoneNum: phone, kaptcha: 'K7PQ', flag }, cookie)
    const again = (await app.inject({ url: '/__test/sms?phone=' + phone })).json()
    // Both sends can fall within the same millisecond, so equal times must pass.
    expect(again.sentAt).toBeGreaterThanOrEqual(sms.sentAt)
  })

  it('keeps captcha and code apart per session', async () => {
    const a = await loadKaptcha()
    // Session a already holds "K7PQ" and keeps it; only b, loaded after this change, gets "ZZ99".
    // The same answer must therefore fail for a and pass for b.
    await app.inject({ method: 'POST', url: '/__test/kaptcha', payload: { text: 'ZZ99' } })
    const b = await loadKaptcha()
    expect((await send('/front/user/sendPhoneCode', { phoneNum: FREE, kaptcha: 'ZZ99', flag: 'true' }, a.cookie)).json().message).toBe(MSG.wrongKaptcha)
    expect((await send('/front/user/sendPhoneCode', { phoneNum: FREE, kaptcha: 'ZZ99', flag: 'true' }, b.cookie)).json().sucFlag).toBe(true)
  })

  it('keeps a signed-in caller without a SESSION cookie in one session across calls', async () => {
    const login = await app.inject({ method: 'POST', url: '/front/user/login', payload: { userName: REGISTERED, passWord: '123456', flag: 1 } })
    // Only the qiv value is taken from the login's cookies, so the calls below carry no SESSION
    // cookie.
    const qiv = /qiv=([0-9a-f]+)/.exec(String(login.headers['set-cookie']))?.[1]
    const cookie = `nickName=x;qiv=${qiv}`
    const pic = await app.inject({ url: '/common/kaptcha/kaptcha4App?time=2', headers: { cookie } })
    // An empty result means the captcha load issued no SESSION cookie. The send below can then
    // succeed only if the server finds the captcha again through the sign-in.
    expect(anonCookie(pic)).toBe('')
    expect((await send('/front/user/sendPhoneCode', { phoneNum: FREE, kaptcha: 'K7PQ', flag: 'true' }, cookie)).json().sucFlag).toBe(true)
  })
})

describe('test controls', () => {
  it('exist only in test mode', async () => {
    // Closes the app from beforeEach before the variable is replaced, since afterEach closes only
    // the current one.
    await app.close()
    app = buildStandin({ testMode: false })
    for (const url of ['/__test/sms?phone=' + FREE, '/__test/kaptcha']) {
      expect((await app.inject({ url })).statusCode).toBe(404)
    }
    expect((await app.inject({ method: 'POST', url: '/__test/kaptcha', payload: { text: 'AAAA' } })).statusCode).toBe(404)
  })

  it('refuses a fixed text that is not letters or digits', async () => {
    const res = await app.inject({ method: 'POST', url: '/__test/kaptcha', payload: { text: '<b>' } })
    expect(res.statusCode).toBe(400)
  })

  it('forgets fixed texts, captchas and codes on reset', async () => {
    // Puts a fixed text, a loaded captcha and a sent code in place, so the reset has something of
    // each kind to clear.
    await app.inject({ method: 'POST', url: '/__test/kaptcha', payload: { text: 'K7PQ' } })
    const { cookie } = await loadKaptcha()
    await send('/front/user/sendPhoneCode', { phoneNum: FREE, kaptcha: 'K7PQ', flag: 'true' }, cookie)
    await app.inject({ method: 'POST', url: '/__test/reset', payload: {} })
    expect((await app.inject({ url: '/__test/sms?phone=' + FREE })).statusCode).toBe(404)
    expect((await app.inject({ url: '/__test/kaptcha' })).json().text).toBe('')
    const fresh = await loadKaptcha()
    // With no fixed text left, the load generates its own: four characters from capital letters
    // and the digits 2 to 9.
    expect(fresh.text).toMatch(/^[A-Z2-9]{4}$/)
  })
})

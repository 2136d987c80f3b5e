import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { randomInt } from 'node:crypto'
import type { StandinContext } from '../context.ts'
import { field } from '../bodies.ts'
import { fail, ok } from '../envelope.ts'
import type { AnonSession } from '../session.ts'
import { parseCookieHeader, SESSION_COOKIE } from '../session.ts'

/** What a session holds for the account forms: the captcha text and the last SMS code sent. */
export interface VerificationState {
  kaptcha?: string
  smsCode?: { phone: string; code: string; sentAt: number }
}

export type VerificationSession = AnonSession & VerificationState

// No 0/O, 1/I/L: the picture must be readable.
const ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789'
const KAPTCHA_LENGTH = 4
const MOBILE = /^1[3-9]\d{9}$/

export const KAPTCHA_PATH = '/common/kaptcha/kaptcha4App'
export const SEND_CODE_PATH = '/front/user/sendPhoneCode'
export const SEND_VCODE_PATH = '/front/user/sendPhoneVCode'

export const MSG = {
  badPhone: '手机号格式不正确',
  noKaptcha: '请先获取图形验证码',
  wrongKaptcha: '图形验证码错误',
  registered: '该手机号已注册',
  notRegistered: '该手机号未注册',
  sent: '验证码已发送',
} as const

const randomText = (length: number, alphabet: string): string =>
  Array.from({ length }, () => alphabet[randomInt(alphabet.length)]).join('')

const escapeXml = (s: string) => s.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`)

/** The captcha picture as the server sends it: an SVG data address, base64 broken into MIME lines. */
export function kaptchaPicture(text: string): string {
  const glyphs = [...text]
    .map((c, i) => `<text x="${12 + i * 24}" y="${30 + (i % 2 ? 4 : -2)}" transform="rotate(${i % 2 ? 8 : -8} ${12 + i * 24} 28)">${escapeXml(c)}</text>`)
    .join('')
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="110" height="50" viewBox="0 0 110 50">` +
    `<rect width="110" height="50" fill="#eef3f8"/>` +
    `<path d="M4 38 C30 10 70 50 106 16" stroke="#9ab" fill="none"/>` +
    `<g font-family="monospace" font-size="24" font-weight="bold" fill="#2b4a6f">${glyphs}</g></svg>`
  const b64 = Buffer.from(svg, 'utf8').toString('base64')
  return 'data:image/svg+xml;base64,' + (b64.match(/.{1,76}/g) ?? []).join('\r\n')
}

const sameKaptcha = (typed: string, issued: string) => typed.trim().toUpperCase() === issued.toUpperCase()

/** Captcha and SMS state for the account forms: stand-in state shared with the registration, reset and phone pages. */
export interface Verification {
  /**
   * The session whose captcha and SMS code a request reads: the anonymous one (cookie SESSION), or,
   * for a signed-in caller that sends no SESSION cookie, one kept per sign-in session.
   */
  sessionOf(req: FastifyRequest, reply: FastifyReply): VerificationSession
  /** True when `code` is the last SMS code this session was sent for `phone`. */
  smsCodeMatches(session: VerificationSession, phone: string, code: string): boolean
  kaptchaMatches(session: VerificationSession, typed: string): boolean
}

const byContext = new WeakMap<StandinContext, Verification>()

/** The verification helpers of a stand-in, for the routes that check a captcha or an SMS code. */
export function verification(ctx: StandinContext): Verification {
  const v = byContext.get(ctx)
  if (!v) throw new Error('captcha routes are not registered')
  return v
}

export function register(app: FastifyInstance, ctx: StandinContext): void {
  const signedInSessions = ctx.state('verificationBySignIn', () => new Map<string, VerificationSession>())
  const lastCodes = ctx.state('smsLastCodes', () => new Map<string, { code: string; sentAt: number }>())
  const lastKaptcha = ctx.state('kaptchaLast', () => ({ text: '', session: '' }))
  const issued = ctx.state('kaptchaBySession', () => new Map<string, string>())
  // Test mode may fix the captcha text so a browser test can type it.
  const fixedKaptcha = ctx.state('kaptchaFixed', () => ({ text: '' }))

  const sessionOf = (req: FastifyRequest, reply: FastifyReply): VerificationSession => {
    const cookies = parseCookieHeader(req.headers.cookie)
    const token = cookies.get(SESSION_COOKIE)
    if (!cookies.has('SESSION') && token && ctx.session.userOf(req)) {
      let s = signedInSessions().get(token)
      if (!s) signedInSessions().set(token, (s = { id: 'signed-in:' + token }))
      return s
    }
    return ctx.session.anonSession(req, reply) as VerificationSession
  }

  const kaptchaMatches = (s: VerificationSession, typed: string) =>
    typeof s.kaptcha === 'string' && s.kaptcha !== '' && sameKaptcha(typed, s.kaptcha)

  const helpers: Verification = {
    sessionOf,
    kaptchaMatches,
    smsCodeMatches: (s, phone, code) => !!s.smsCode && s.smsCode.phone === phone && s.smsCode.code === code.trim(),
  }
  byContext.set(ctx, helpers)

  app.get(KAPTCHA_PATH, async (req, reply) => {
    const session = sessionOf(req, reply)
    const text = (ctx.testMode && fixedKaptcha().text) || randomText(KAPTCHA_LENGTH, ALPHABET)
    session.kaptcha = text
    lastKaptcha().text = text
    lastKaptcha().session = session.id
    issued().set(session.id, text)
    // Bare text, not an envelope: the client puts it straight into the picture.
    return reply.type('text/plain; charset=utf-8').header('cache-control', 'no-store').send(kaptchaPicture(text))
  })

  const isKnownNumber = (phone: string) =>
    [...ctx.session.users().values()].some((u) => u.phone === phone || u.userName === phone)

  /** `flag` "true": the number is to become an account's (must be free); "false": it must belong to one. */
  const sendCode = (checkAccount: boolean) => async (req: FastifyRequest, reply: FastifyReply) => {
    const phone = field(req.body, 'phoneNum').trim()
    const typed = field(req.body, 'kaptcha')
    const session = sessionOf(req, reply)
    if (!MOBILE.test(phone)) return fail(MSG.badPhone)
    if (!session.kaptcha) return fail(MSG.noKaptcha)
    if (!kaptchaMatches(session, typed)) return fail(MSG.wrongKaptcha)
    if (checkAccount) {
      const mustBeFree = field(req.body, 'flag') !== 'false'
      if (mustBeFree && isKnownNumber(phone)) return fail(MSG.registered)
      if (!mustBeFree && !isKnownNumber(phone)) return fail(MSG.notRegistered)
    }
    const code = randomText(6, '0123456789')
    const sentAt = Date.now()
    session.smsCode = { phone, code, sentAt }
    lastCodes().set(phone, { code, sentAt })
    return ok(null, MSG.sent)
  }

  app.post(SEND_CODE_PATH, sendCode(true))
  // Phone binding: a number may be bound whether or not an account has it already.
  app.post(SEND_VCODE_PATH, sendCode(false))

  if (!ctx.testMode) return

  // The last SMS code sent to a number (what the phone would receive).
  app.get('/__test/sms', async (req, reply) => {
    const phone = field(req.query, 'phone')
    const last = lastCodes().get(phone)
    if (!last) return reply.code(404).send(fail('no code sent to this number'))
    return { phone, code: last.code, sentAt: last.sentAt }
  })

  // The captcha text last issued (to any session), or of the session given by its SESSION cookie value.
  app.get('/__test/kaptcha', async (req, reply) => {
    const id = field(req.query, 'session')
    if (!id) return { text: lastKaptcha().text, session: lastKaptcha().session }
    const text = issued().get(id)
    if (text === undefined) return reply.code(404).send(fail('unknown session or no captcha issued'))
    return { text, session: id }
  })

  // Fixes the text of every captcha issued from now on; "" goes back to random texts.
  app.post('/__test/kaptcha', async (req, reply) => {
    const text = field(req.body, 'text')
    if (text && !/^[A-Za-z0-9]{1,8}$/.test(text)) return reply.code(400).send(fail('text must be 1-8 letters or digits'))
    fixedKaptcha().text = text
    return ok({ text })
  })
}

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { StandinContext } from '../context.ts'
import { field } from '../bodies.ts'
import type { StandinUser } from '../data/users.ts'
import { fail, ok } from '../envelope.ts'
import { checkProof, oauthState, type OAuthProviderName } from '../qqServer.ts'
import { TEST_PREFIX } from '../testControls.ts'
import { newId, newToken } from '../util.ts'
import { verification, type VerificationSession } from './captcha.ts'

// Accounts: provider sign-in, registration, password reset and phone binding. Every form that
// proves a number checks the captcha and the SMS code its server session was issued.

const MOBILE = /^1[3-9]\d{9}$/
const SMS_TTL_MS = 10 * 60 * 1000
const MIN_PASSWORD = 6
const NICK_MAX = 30

export const MSG = {
  badPhone: '请输入正确的手机号',
  shortPassword: '密码不能少于6位',
  pwdMismatch: '两次输入的密码不一致',
  wrongKaptcha: '图形验证码错误',
  wrongCode: '短信验证码错误',
  expiredCode: '短信验证码已过期，请重新获取',
  registered: '该手机号已注册',
  notRegistered: '该手机号未注册',
  hasPhone: '当前账户已绑定手机号',
  badType: '不支持的登录方式',
  badProof: '第三方登录验证失败',
  registeredOk: '注册成功',
  resetOk: '密码重置成功',
  bound: '绑定成功',
  signedIn: '登录成功',
} as const

/** Provider accounts already linked to sample users: WeChat without a phone, WeChat and QQ with one. */
export const SAMPLE_LINKS: Readonly<Record<string, string>> = {
  'weixin:wx-union-lanting': '64f1a2b3c4d5e6f708192a03',
  'weixin:wx-union-daren': '64f1a2b3c4d5e6f708192a01',
  'qq:qq-union-shuxiang': '64f1a2b3c4d5e6f708192a02',
}

const PROVIDER_OF_TYPE: Record<string, { provider: OAuthProviderName; idField: string; proofField: string; prefix: string }> = {
  // type 3 WeChat: the authorisation code; type 2 QQ: the access token
  '3': { provider: 'weixin', idField: 'wechatOpenId', proofField: 'code', prefix: 'wx_' },
  '2': { provider: 'qq', idField: 'qqOpenId', proofField: 'accessToken', prefix: 'qq_' },
}

function blankUser(fields: Partial<StandinUser> & Pick<StandinUser, 'userName' | 'password'>): StandinUser {
  return {
    id: newId(),
    nickName: '',
    headPortrait: '',
    gender: 0,
    birthday: '',
    political: '',
    nationality: '',
    education: '',
    province: '',
    city: '',
    district: '',
    address: '',
    realName: '',
    idcardNum: '',
    idCardFrontPhoto: '',
    idCardBackPhoto: '',
    phone: null,
    personAuth: 0,
    ...fields,
  }
}

// Only an absolute http(s) picture address is kept from a provider's profile.
const avatarOf = (value: string): string => (/^https?:\/\/[^\s"'<>]+$/i.test(value) && value.length <= 500 ? value : '')

export function register(app: FastifyInstance, ctx: StandinContext): void {
  const { session } = ctx
  const links = ctx.state('thirdLinks', () => new Map(Object.entries(SAMPLE_LINKS)))

  const ownerOf = (phone: string): StandinUser | undefined =>
    [...session.users().values()].find((u) => u.phone === phone || u.userName === phone)

  /** The captcha and SMS-code check shared by the forms; a refusal envelope, or the session that passed. */
  const proven = (req: FastifyRequest, reply: FastifyReply, phone: string) => {
    const v = verification(ctx)
    const s: VerificationSession = v.sessionOf(req, reply)
    if (!v.kaptchaMatches(s, field(req.body, 'kaptcha'))) return fail(MSG.wrongKaptcha)
    if (!v.smsCodeMatches(s, phone, field(req.body, 'verifyCode'))) return fail(MSG.wrongCode)
    if (Date.now() - (s.smsCode?.sentAt ?? 0) > SMS_TTL_MS) return fail(MSG.expiredCode)
    return s
  }
  const isRefusal = (v: unknown): v is ReturnType<typeof fail> => !!v && typeof v === 'object' && 'sucFlag' in v

  app.post('/front/user/thirdLogin', async (req, reply) => {
    const kind = PROVIDER_OF_TYPE[field(req.body, 'type')]
    if (!kind) return fail(MSG.badType)
    const accountId = field(req.body, kind.idField)
    const proof = field(req.body, kind.proofField)
    // The account id alone is a claim anyone can make; the provider's proof is what signs in.
    if (!accountId || !proof || !checkProof(ctx, kind.provider, accountId, proof)) return fail(MSG.badProof)
    const key = `${kind.provider}:${accountId}`
    let user = session.users().get(links().get(key) ?? '')
    if (!user) {
      user = blankUser({
        userName: kind.prefix + newToken().slice(0, 10),
        // no password sign-in until the user sets one (phone binding or reset)
        password: newToken(),
        nickName: field(req.body, 'nickName').trim().slice(0, NICK_MAX),
        headPortrait: avatarOf(field(req.body, 'headPortrait')),
        gender: field(req.body, 'gender') === '1' ? 1 : 0,
      })
      session.users().set(user.id, user)
      links().set(key, user.id)
    }
    session.signIn(reply, user)
    return ok(null, MSG.signedIn)
  })

  app.post('/front/user/register', async (req, reply) => {
    const phone = field(req.body, 'phoneNum').trim()
    const password = field(req.body, 'passWord')
    if (!MOBILE.test(phone) || field(req.body, 'userName').trim() !== phone) return fail(MSG.badPhone)
    if (password.length < MIN_PASSWORD) return fail(MSG.shortPassword)
    const s = proven(req, reply, phone)
    if (isRefusal(s)) return s
    if (ownerOf(phone)) return fail(MSG.registered)
    const user = blankUser({ userName: phone, password, phone })
    session.users().set(user.id, user)
    delete s.smsCode
    // Registration opens the user's session, like a sign-in.
    session.signIn(reply, user)
    return ok(null, MSG.registeredOk)
  })

  app.post('/front/user/restPassWord', async (req, reply) => {
    const phone = field(req.body, 'phoneNum').trim()
    const password = field(req.body, 'passWord')
    if (!MOBILE.test(phone)) return fail(MSG.badPhone)
    if (password.length < MIN_PASSWORD) return fail(MSG.shortPassword)
    const s = proven(req, reply, phone)
    if (isRefusal(s)) return s
    const user = ownerOf(phone)
    if (!user) return fail(MSG.notRegistered)
    user.password = password
    delete s.smsCode
    return ok(null, MSG.resetOk)
  })

  // Bare truth value: true while no account has the number.
  app.get('/front/user/checkPhoneNum', async (req, reply) => {
    if (!session.requireUser(req, reply)) return reply
    return !ownerOf(field(req.query, 'phone').trim())
  })

  app.post('/front/user/fastAccountNumber', async (req, reply) => {
    const me = session.requireUser(req, reply)
    if (!me) return reply
    const phone = field(req.body, 'phoneNum').trim()
    if (!MOBILE.test(phone)) return fail(MSG.badPhone)
    const s = proven(req, reply, phone)
    if (isRefusal(s)) return s
    if (me.phone) return fail(MSG.hasPhone)
    const owner = ownerOf(phone)
    if (owner && owner.id !== me.id) {
      // The number's account takes over this account's provider links and the session.
      for (const [key, userId] of links()) if (userId === me.id) links().set(key, owner.id)
      session.moveSession(req, owner)
    } else {
      const body = req.body as Record<string, unknown> | undefined
      if (body && 'passWord' in body) {
        const password = field(body, 'passWord')
        if (password.length < MIN_PASSWORD) return fail(MSG.shortPassword)
        if (field(body, 'confirmPwd') !== password) return fail(MSG.pwdMismatch)
        me.password = password
      }
      me.phone = phone
      me.userName = phone
    }
    delete s.smsCode
    return ok(null, MSG.bound)
  })

  if (!ctx.testMode) return

  const providers = oauthState(ctx)
  // The provider stand-in's requests, and what "/oauth2.0/me" answers (a raw text; null: the real reply).
  app.get(`${TEST_PREFIX}oauth`, async () => ({ meReply: providers().meReply, requests: providers().requests }))
  app.post(`${TEST_PREFIX}oauth`, async (req, reply) => {
    const body = req.body as Record<string, unknown> | undefined
    const meReply = body?.meReply
    if (meReply !== null && typeof meReply !== 'string') return reply.code(400).send(fail('meReply must be a text or null'))
    providers().meReply = meReply
    return ok({ meReply })
  })
}

/*
 * Tests the account calls end to end: provider sign-in, registration, password reset and phone
 * binding. Two servers share one context, the provider server that issues proofs and the app
 * server that checks them. Most tests act through `client`, which keeps cookies as a browser
 * would, since captcha, SMS code and sign-in are all tied to a session. The usual path is to get a
 * proof or a code, send the call that uses it, then ask for the user's info to see which account
 * the session now belongs to.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandin } from '../app.ts'
import { createContext } from '../context.ts'
import { buildQqServer, QQ_CLIENT_ID } from '../qqServer.ts'
import { MSG } from './account.ts'

/**
 * FREE has no account when a test starts, while REGISTERED belongs to a sample account. Each flow
 * below depends on which of the two it uses.
 */
const FREE = '13911112222'
const REGISTERED = '13800138000'
const KAPTCHA = 'K7PQ'

let app: FastifyInstance
let qq: FastifyInstance
// Both servers must get the same context: a proof issued by one would otherwise be unknown to the
// other. A new context for each test also drops accounts, sessions and codes made by the test
// before. The captcha text is fixed here, so no test has to read the picture.
beforeEach(async () => {
  const ctx = createContext({ testMode: true })
  app = buildStandin({ testMode: true, ctx })
  qq = buildQqServer({ ctx })
  await app.inject({ method: 'POST', url: '/__test/kaptcha', payload: { text: KAPTCHA } })
})
afterEach(async () => {
  await qq.close()
  await app.close()
})

/**
 * The header is missing, a single text or a list, depending on how many lines the reply has;
 * callers get a list in each case.
 */
const linesOf = (res: LightMyRequestResponse): string[] => {
  const h = res.headers['set-cookie']
  return h === undefined ? [] : Array.isArray(h) ? h : [h]
}

/** One browser's cookies for the app server: what its replies set, sent back on every call. */
function client(explicit?: string) {
  const jar = new Map<string, string>()
  // Once set, this text is sent instead of the jar. The jar goes on collecting cookies, but they
  // are no longer used.
  let cookie = explicit
  const header = () => cookie ?? [...jar].map(([k, v]) => `${k}=${v}`).join('; ')
  const keep = (res: LightMyRequestResponse) => {
    // One line may hold several cookies joined by commas. The split is made only at a comma that a
    // "name=" follows: "uid=1; HttpOnly, qiv=2" gives two cookies, while the comma in a date such
    // as "Wed, 09 Jun" does not split. A later cookie of the same name replaces the earlier one.
    for (const line of linesOf(res))
      for (const part of line.split(/,\s*(?=[^;=,\s]+=)/)) {
        const [pair] = part.split(';')
        const eq = pair.indexOf('=')
        jar.set(pair.slice(0, eq).trim(), pair.slice(eq + 1).trim())
      }
    return res
  }
  return {
    get: async (url: string) => keep(await app.inject({ url, headers: { cookie: header() } })),
    post: async (url: string, payload: object, form = false) =>
      keep(
        await app.inject({
          method: 'POST',
          url,
          payload: form ? new URLSearchParams(payload as Record<string, string>).toString() : payload,
          headers: { cookie: header(), 'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json' },
        }),
      ),
    /** Signs in like the app: the session cookie from then on replaces the kept ones. */
    useSession(res: LightMyRequestResponse) {
      // Needs a reply that set "qiv". After a refused sign-in there is no match, and the test
      // stops here with an error.
      cookie = 'nickName=x;qiv=' + /qiv=([0-9a-f]+)/.exec(linesOf(res).join('\n'))![1]
    },
    /** Captcha and SMS code for a number, through this client's session; gives the code. */
    async prove(phone: string, path = '/front/user/sendPhoneCode', flag = 'true') {
      // The order matters: the captcha is asked for first, in the same session that then asks for
      // the code. The code itself is read back through a test control, as no message is really
      // sent.
      await this.get('/common/kaptcha/kaptcha4App?time=1')
      const sent = await this.post(path, { phoneNum: phone, kaptcha: KAPTCHA, flag }, true)
      expect(sent.json().sucFlag).toBe(true)
      return (await app.inject({ url: '/__test/sms?phone=' + phone })).json().code as string
    },
  }
}

/**
 * Plays the part of the phone's provider app: it gives the proof that a sign-in claim has to
 * carry.
 */
const authorize = (provider: string, unionid: string) =>
  qq.inject({ method: 'POST', url: '/oauth2.0/authorize', payload: { provider, unionid } }).then((r) => r.json())

const info = async (c: ReturnType<typeof client>) => (await c.get('/front/user/info')).json()

/**
 * Asks for a new code on each call, because a WeChat code counts once. `extra` is spread last, so
 * it can replace any of the default fields.
 */
async function wechatSignIn(c: ReturnType<typeof client>, unionid: string, extra: object = {}) {
  const { code } = await authorize('weixin', unionid)
  const res = await c.post('/front/user/thirdLogin', { wechatOpenId: unionid, type: 3, headPortrait: '', gender: 1, nickName: '微信用户', flag: 1, code, ...extra })
  c.useSession(res)
  return res
}

describe('the provider stand-in', () => {
  it('issues a WeChat code with the account ids, and a QQ token that the OpenID service answers for in JSONP', async () => {
    const wx = await authorize('weixin', 'wx-a')
    // The openid is derived from the account: the letter "o" for WeChat, then 28 upper-case hex
    // digits of a hash. The same account therefore gets the same openid each time.
    expect(wx).toEqual({ code: expect.stringMatching(/^[0-9a-f]{32}$/), unionid: 'wx-a', openid: expect.stringMatching(/^o[0-9A-F]{28}$/) })
    const token = await authorize('qq', 'qq-a')
    expect(token).toEqual({ access_token: expect.any(String), openid: expect.any(String), expires_in: 7200 })

    const me = await qq.inject({ url: `/oauth2.0/me?access_token=${token.access_token}&unionid=1` })
    expect(me.body).toBe(`callback( {"client_id":"${QQ_CLIENT_ID}","openid":"${token.openid}","unionid":"qq-a"} );\n`)
    const withoutUnion = await qq.inject({ url: `/oauth2.0/me?access_token=${token.access_token}` })
    expect(withoutUnion.body).not.toContain('unionid')
    // A WeChat code is a known proof but not a QQ token, so it is refused just like a made-up
    // text.
    for (const t of ['nope', wx.code]) {
      expect((await qq.inject({ url: `/oauth2.0/me?access_token=${t}&unionid=1` })).body).toContain('"error":100016')
    }
  })

  // The three cases are a provider that is not known, an account id that is empty, and one with a
  // quote, which is outside the allowed letters, digits, "_" and "-".
  it.each([
    [{ provider: 'weibo', unionid: 'x' }],
    [{ provider: 'qq', unionid: '' }],
    [{ provider: 'qq', unionid: 'a"b' }],
  ])('refuses to authorise %o', async (payload) => {
    expect((await qq.inject({ method: 'POST', url: '/oauth2.0/authorize', payload })).statusCode).toBe(400)
  })

  it('answers the test control text from "/oauth2.0/me" until it is cleared', async () => {
    // The text is cut off on purpose: it must come back exactly as set, even though it is not
    // valid JSONP.
    await app.inject({ method: 'POST', url: '/__test/oauth', payload: { meReply: 'callback( {"unionid": ' } })
    expect((await qq.inject({ url: '/oauth2.0/me?access_token=x' })).body).toBe('callback( {"unionid": ')
    await app.inject({ method: 'POST', url: '/__test/oauth', payload: { meReply: null } })
    expect((await qq.inject({ url: '/oauth2.0/me?access_token=x' })).body).toContain('100016')
    // The log is filled as requests come in, whether the reply was the set text or the real one,
    // so both calls are listed in order.
    const { requests } = (await app.inject({ url: '/__test/oauth' })).json()
    expect(requests.map((r: { path: string; query: string }) => r.path + '?' + r.query)).toEqual([
      '/oauth2.0/me?access_token=x',
      '/oauth2.0/me?access_token=x',
    ])
  })
})

describe('provider sign-in', () => {
  it('creates the account on first use without a phone, and signs the same account in again', async () => {
    const first = client()
    const res = await wechatSignIn(first, 'wx-new', { nickName: '新朋友', headPortrait: 'https://example.org/a.png', gender: 1 })
    expect(res.json()).toMatchObject({ sucFlag: true })
    // Both cookies come in a single Set-Cookie line joined by a comma, hence a list of one entry.
    // `client` has to split such a line.
    expect(linesOf(res)).toEqual([expect.stringMatching(/^uid=[0-9a-f]+; Path=\/; HttpOnly, qiv=[0-9a-f]{32}; Path=\/; HttpOnly$/)])
    const user = (await info(first)).data
    expect(user).toMatchObject({ phoneNum: '未绑定', nickName: '新朋友', headPortrait: 'https://example.org/a.png', gender: 1 })

    // The second client starts without cookies, so only the WeChat account id can lead it to the
    // same user.
    const again = client()
    await wechatSignIn(again, 'wx-new')
    expect((await info(again)).data.id).toBe(user.id)
  })

  it.each([
    ['a sample WeChat account without a phone', 'wx-union-lanting', '未绑定'],
    ['a sample WeChat account with a phone', 'wx-union-daren', '138****8000'],
  ])('signs in %s', async (_, unionid, phoneNum) => {
    const c = client()
    await wechatSignIn(c, unionid)
    expect((await info(c)).data.phoneNum).toBe(phoneNum)
  })

  it('signs in a QQ account with its access token', async () => {
    const { access_token } = await authorize('qq', 'qq-union-shuxiang')
    const c = client()
    // A QQ claim carries its proof in `accessToken`, a WeChat claim in `code`; the type is 2 for
    // QQ and 3 for WeChat.
    const res = await c.post('/front/user/thirdLogin', { qqOpenId: 'qq-union-shuxiang', type: 2, gender: 0, nickName: '', headPortrait: '', flag: 2, accessToken: access_token })
    expect(res.json().sucFlag).toBe(true)
    c.useSession(res)
    expect((await info(c)).data.userName).toBe('13900139000')
  })

  it('refuses a claim without the provider proof for that very account, and sets no cookie', async () => {
    const { code } = await authorize('weixin', 'wx-a')
    const { access_token } = await authorize('qq', 'qq-a')
    // In order: no proof, a code issued for another account, a QQ token given as a WeChat code, a
    // WeChat code given as a QQ token, a right token in the wrong field, and a right code with a
    // type that is not accepted.
    const cases: Array<[object, string]> = [
      [{ wechatOpenId: 'wx-union-daren', type: 3 }, MSG.badProof],
      [{ wechatOpenId: 'wx-union-daren', type: 3, code }, MSG.badProof],
      [{ wechatOpenId: 'wx-a', type: 3, code: access_token }, MSG.badProof],
      [{ qqOpenId: 'qq-a', type: 2, accessToken: code }, MSG.badProof],
      [{ qqOpenId: 'qq-a', type: 2, code: access_token }, MSG.badProof],
      [{ wechatOpenId: 'wx-a', type: 1, code }, MSG.badType],
    ]
    for (const [body, message] of cases) {
      // A new client for each case, so no cookie of an earlier case can play a part.
      const res = await client().post('/front/user/thirdLogin', body)
      // The body is passed as the label, so a failure shows which case it was.
      expect([res.json(), linesOf(res)], JSON.stringify(body)).toEqual([{ sucFlag: false, message }, []])
    }
    // the code was not spent by the refusals above; it counts once
    expect((await client().post('/front/user/thirdLogin', { wechatOpenId: 'wx-a', type: 3, code })).json().sucFlag).toBe(true)
    expect((await client().post('/front/user/thirdLogin', { wechatOpenId: 'wx-a', type: 3, code })).json().message).toBe(MSG.badProof)
  })

  it('exposes the Set-Cookie lines of the last reply to a path in test mode', async () => {
    const c = client()
    const res = await wechatSignIn(c, 'wx-a')
    const ctl = (await app.inject({ url: '/__test/set-cookie?path=/front/user/thirdLogin' })).json()
    expect(ctl).toEqual({ path: '/front/user/thirdLogin', lines: linesOf(res) })
    // No reply was given to this path in the test, so there is nothing to show and the control
    // answers 404.
    expect((await app.inject({ url: '/__test/set-cookie?path=/front/user/register' })).statusCode).toBe(404)
  })
})

describe('registration and password reset', () => {
  it('registers in the session that got the captcha and the code, and that session is signed in', async () => {
    const c = client()
    const code = await c.prove(FREE)
    const res = await c.post('/front/user/register', { userName: FREE, passWord: 'secret1', phoneNum: FREE, kaptcha: KAPTCHA, verifyCode: code })
    expect(res.json()).toEqual({ sucFlag: true, message: MSG.registeredOk, data: null })
    // `useSession` is not called here: the cookies already in the jar are enough, which shows that
    // registering signed in that same session.
    expect((await info(c)).data).toMatchObject({ userName: FREE, fullphoneNum: FREE })
    // Sent without the client's cookies, so it succeeds only by the stored name and password.
    const login = await app.inject({ method: 'POST', url: '/front/user/login', payload: { userName: FREE, passWord: 'secret1', flag: 1 } })
    expect(login.json().sucFlag).toBe(true)
    // the code counts once
    const again = await c.post('/front/user/register', { userName: FREE, passWord: 'secret1', phoneNum: FREE, kaptcha: KAPTCHA, verifyCode: code })
    expect(again.json().message).toBe(MSG.wrongCode)
  })

  // Each case changes one field of a body that is otherwise valid, so the message can only come
  // from that field.
  it.each([
    ['a wrong captcha', { kaptcha: 'XXXX' }, MSG.wrongKaptcha],
    ['a wrong SMS code', { verifyCode: '000000x' }, MSG.wrongCode],
    ['a short password', { passWord: '12345' }, MSG.shortPassword],
    ['a user name other than the number', { userName: '13911113333' }, MSG.badPhone],
  ])('refuses a registration with %s', async (_, change, message) => {
    const c = client()
    const code = await c.prove(FREE)
    const body = { userName: FREE, passWord: 'secret1', phoneNum: FREE, kaptcha: KAPTCHA, verifyCode: code, ...change }
    const res = await c.post('/front/user/register', body)
    expect(res.json()).toEqual({ sucFlag: false, message })
    // A refused registration must not leave the session signed in.
    expect((await info(c)).message).toBe('请登录后操作')
  })

  it('refuses a registration from another session than the one that was sent the code', async () => {
    const code = await client().prove(FREE)
    const other = client()
    // The other client gets a captcha of its own, so what remains wrong is that the code was sent
    // to a different session.
    await other.get('/common/kaptcha/kaptcha4App?time=2')
    const res = await other.post('/front/user/register', { userName: FREE, passWord: 'secret1', phoneNum: FREE, kaptcha: KAPTCHA, verifyCode: code })
    expect(res.json().message).toBe(MSG.wrongCode)
  })

  it('resets the password of a registered number without signing in', async () => {
    const c = client()
    // The flag is 'false' for a number that must already have an account; registration asks with
    // 'true'.
    const code = await c.prove(REGISTERED, '/front/user/sendPhoneCode', 'false')
    const res = await c.post('/front/user/restPassWord', { phoneNum: REGISTERED, passWord: 'newpass', kaptcha: KAPTCHA, verifyCode: code })
    expect(res.json()).toEqual({ sucFlag: true, message: MSG.resetOk, data: null })
    // "qiv" is the cookie a sign-in sets, so its absence shows that the reset signed nobody in.
    expect(linesOf(res).some((l) => l.includes('qiv='))).toBe(false)
    const login = (passWord: string) =>
      app.inject({ method: 'POST', url: '/front/user/login', payload: { userName: REGISTERED, passWord, flag: 1 } }).then((r) => r.json().sucFlag)
    // The old password has to fail as well as the new one work.
    expect([await login('123456'), await login('newpass')]).toEqual([false, true])
  })

  it('refuses to reset an unknown number', async () => {
    const c = client()
    await c.get('/common/kaptcha/kaptcha4App?time=1')
    // a binding code may go to any number; the reset still needs an account for it
    await c.post('/front/user/sendPhoneVCode', { phoneNum: FREE, kaptcha: KAPTCHA, flag: 'true' }, true)
    const code = (await app.inject({ url: '/__test/sms?phone=' + FREE })).json().code
    // Captcha and code are both right here, so the missing account is the one reason left for the
    // refusal.
    const res = await c.post('/front/user/restPassWord', { phoneNum: FREE, passWord: 'newpass', kaptcha: KAPTCHA, verifyCode: code })
    expect(res.json().message).toBe(MSG.notRegistered)
  })
})

describe('phone binding', () => {
  it('answers the number check with a bare truth value, to a signed-in caller only', async () => {
    // The refusal is an object while the normal answer is a bare value, so a caller has to tell
    // the two apart.
    expect((await client().get('/front/user/checkPhoneNum?phone=' + FREE)).json()).toEqual({ sucFlag: false, message: '请登录后操作' })
    const c = client()
    await wechatSignIn(c, 'wx-union-lanting')
    // "true" means that the number is free, "false" that an account has it.
    expect((await c.get('/front/user/checkPhoneNum?phone=' + FREE)).body).toBe('true')
    expect((await c.get('/front/user/checkPhoneNum?phone=' + REGISTERED)).body).toBe('false')
  })

  it('binds a new number with the password, which then signs in', async () => {
    const c = client()
    await wechatSignIn(c, 'wx-new')
    const code = await c.prove(FREE, '/front/user/sendPhoneVCode')
    const res = await c.post('/front/user/fastAccountNumber', { phoneNum: FREE, kaptcha: KAPTCHA, verifyCode: code, passWord: 'secret1', confirmPwd: 'secret1' })
    expect(res.json()).toEqual({ sucFlag: true, message: MSG.bound, data: null })
    // The number also becomes the user name; that is why the login below can use it.
    expect((await info(c)).data).toMatchObject({ fullphoneNum: FREE, userName: FREE })
    const login = await app.inject({ method: 'POST', url: '/front/user/login', payload: { userName: FREE, passWord: 'secret1', flag: 1 } })
    expect(login.json().sucFlag).toBe(true)
  })

  it('binds a registered number to its account: the session and the WeChat account go over to it', async () => {
    const c = client()
    await wechatSignIn(c, 'wx-new')
    const code = await c.prove(REGISTERED, '/front/user/sendPhoneVCode')
    // No password is sent: the number already has an account, which keeps its own.
    expect((await c.post('/front/user/fastAccountNumber', { phoneNum: REGISTERED, kaptcha: KAPTCHA, verifyCode: code })).json().sucFlag).toBe(true)
    expect((await info(c)).data.id).toBe('64f1a2b3c4d5e6f708192a01')
    // A second client shows that the WeChat account itself was moved, and not just the session
    // that did the binding.
    const later = client()
    await wechatSignIn(later, 'wx-new')
    expect((await info(later)).data.id).toBe('64f1a2b3c4d5e6f708192a01')
  })

  it.each([
    ['a short password', { passWord: '12345', confirmPwd: '12345' }, MSG.shortPassword],
    ['a confirmation that differs', { passWord: 'secret1', confirmPwd: 'secret2' }, MSG.pwdMismatch],
    ['a wrong code', { verifyCode: '1' }, MSG.wrongCode],
  ])('refuses a binding with %s', async (_, change, message) => {
    const c = client()
    await wechatSignIn(c, 'wx-new')
    const code = await c.prove(FREE, '/front/user/sendPhoneVCode')
    const res = await c.post('/front/user/fastAccountNumber', { phoneNum: FREE, kaptcha: KAPTCHA, verifyCode: code, ...change })
    expect(res.json()).toEqual({ sucFlag: false, message })
    // The refusal must leave the account as it was, still without a phone.
    expect((await info(c)).data.phoneNum).toBe('未绑定')
  })

  it('refuses a caller without a session, and an account that has a phone already', async () => {
    expect((await client().post('/front/user/fastAccountNumber', { phoneNum: FREE })).json().message).toBe('请登录后操作')
    const c = client()
    // This sample account already has a phone. The new number, captcha and code are all valid, so
    // the refusal is about the account and not the input.
    await wechatSignIn(c, 'wx-union-daren')
    const code = await c.prove(FREE, '/front/user/sendPhoneVCode')
    expect((await c.post('/front/user/fastAccountNumber', { phoneNum: FREE, kaptcha: KAPTCHA, verifyCode: code })).json().message).toBe(MSG.hasPhone)
  })
})

/*
 * Runs the account's write endpoints from sign-in to stored record. Each test gets a fresh app
 * with a known captcha text, signs a sample user in, posts a change and then usually reads the
 * user's info again to see what was kept. Refusals are compared with the server's own message
 * constants, so a changed wording needs no edit here.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandin } from '../app.ts'
import { MSG } from './profile.ts'

/**
 * Set through the test control before each test, so that the text of the captcha picture is known
 * in advance.
 */
const KAPTCHA = 'K7PQ'
/**
 * This account's login name and phone number are the same, which the phone change relies on: both
 * are expected to move to the new number.
 */
const ME = '13800138000'
const FREE = '13911112222'

let app: FastifyInstance
// The tests change the password and phone number of the same user, so they can't share an app. The
// captcha text has to be set after the app is built, since it is sent to that app.
beforeEach(async () => {
  app = buildStandin({ testMode: true })
  await app.inject({ method: 'POST', url: '/__test/kaptcha', payload: { text: KAPTCHA } })
})
afterEach(() => app.close())

/** Signs the sample user in; calls carry that session from then on. */
async function signedIn(userName = ME, passWord = '123456') {
  const res = await app.inject({ method: 'POST', url: '/front/user/login', payload: { userName, passWord, flag: 1 } })
  // Picks the hexadecimal session value out of the Set-Cookie header. Where the reply sets no qiv
  // cookie, exec gives null and the helper throws here, before any check that would be harder to
  // read.
  const cookie = 'nickName=x;qiv=' + /qiv=([0-9a-f]+)/.exec(String(res.headers['set-cookie']))![1]
  const post = async (url: string, payload: object) => (await app.inject({ method: 'POST', url, payload, headers: { cookie } })).json()
  const get = async (url: string) => (await app.inject({ url, headers: { cookie } })).json()
  // info is a call and not a value, so each use reads the record as it stands after the latest
  // write.
  return { cookie, post, get, info: async () => (await get('/front/user/info')).data }
}

describe('account writes', () => {
  // The body suits none but the first path. All four still give the same refusal, because the
  // session is checked before any field.
  it.each(['/front/user/updateInfo', '/front/user/changePwd', '/front/user/changePhoneNum', '/front/user/personAuth'])(
    '%s refuses "请登录后操作" without a session',
    async (url) => {
      const res = await app.inject({ method: 'POST', url, payload: { nickName: 'x' } })
      expect(res.json()).toEqual({ sucFlag: false, message: '请登录后操作' })
    },
  )

  it('a profile save shows in the record; choices left out keep their values', async () => {
    const me = await signedIn()
    const reply = await me.post('/front/user/updateInfo', {
      address: '新地址1号', birthday: '1991-01-02', gender: '0', headPortrait: 'https://thirdqq.qlogo.cn/a.png',
      nickName: '新昵称', province: '', education: '博士',
    })
    expect(reply).toMatchObject({ sucFlag: true, message: MSG.saved })
    // The gender goes in as the string '0' and comes back as a number. The political and
    // nationality choices were not sent and keep their values, while city and district were not
    // sent either and are emptied.
    expect(await me.info()).toMatchObject({
      address: '新地址1号', birthday: '1991-01-02', gender: 0, headPortrait: 'https://thirdqq.qlogo.cn/a.png', nickName: '新昵称',
      province: '', city: '', district: '', education: '博士', political: '中共党员', nationality: '汉族',
    })
  })

  // The two portraits fail for different reasons: one holds "..", the other a colon without being
  // an http(s) address.
  it.each([
    [{ nickName: '' }, MSG.noNick],
    [{ nickName: 'a', birthday: '1990/1/1' }, MSG.badBirthday],
    [{ nickName: 'a', headPortrait: '../../etc/passwd' }, MSG.badPortrait],
    [{ nickName: 'a', headPortrait: 'javascript:alert(1)' }, MSG.badPortrait],
  ])('a profile save %o is refused: %s', async (body, message) => {
    const me = await signedIn()
    expect(await me.post('/front/user/updateInfo', body)).toMatchObject({ sucFlag: false, message })
  })

  // Each row breaks one rule. Five and thirteen characters lie just outside the allowed 6 to 12,
  // and 'abc def' has a fitting length of seven, so only its space can refuse it.
  it.each([
    [{ oldPwd: 'nope', newPwd: 'abcdef', confirmPwd: 'abcdef' }, MSG.wrongPwd],
    [{ oldPwd: '123456', newPwd: 'abcde', confirmPwd: 'abcde' }, MSG.badNewPwd],
    [{ oldPwd: '123456', newPwd: 'abcdefghijklm', confirmPwd: 'abcdefghijklm' }, MSG.badNewPwd],
    [{ oldPwd: '123456', newPwd: 'abc def', confirmPwd: 'abc def' }, MSG.badNewPwd],
    [{ oldPwd: '123456', newPwd: 'abcdef', confirmPwd: 'abcdeg' }, MSG.pwdMismatch],
  ])('a password change %o is refused: %s', async (body, message) => {
    const me = await signedIn()
    expect(await me.post('/front/user/changePwd', body)).toMatchObject({ sucFlag: false, message })
  })

  it('a password change of 12 characters signs in with the new one only', async () => {
    const me = await signedIn()
    expect(await me.post('/front/user/changePwd', { oldPwd: '123456', newPwd: 'abcdefghijkl', confirmPwd: 'abcdefghijkl' })).toMatchObject({ sucFlag: true })
    const login = (passWord: string) => app.inject({ method: 'POST', url: '/front/user/login', payload: { userName: ME, passWord, flag: 1 } }).then((r) => r.json().sucFlag)
    expect(await login('123456')).toBe(false)
    expect(await login('abcdefghijkl')).toBe(true)
  })

  it('a phone change needs the captcha and the SMS code sent to the new, unregistered number', async () => {
    const me = await signedIn()
    // Every step carries the same cookie, since the captcha and the SMS code are looked up by
    // session. The captcha has to be fetched before a code can be asked for.
    await app.inject({ url: '/common/kaptcha/kaptcha4App', headers: { cookie: me.cookie } })
    const send = await app.inject({
      method: 'POST',
      url: '/front/user/sendPhoneCode',
      payload: `phoneNum=${FREE}&kaptcha=${KAPTCHA}&flag=true`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: me.cookie },
    })
    expect(send.json().sucFlag).toBe(true)
    const code = (await app.inject({ url: '/__test/sms?phone=' + FREE })).json().code as string
    // The extra fields are spread last and replace the valid ones, so each call below spoils a
    // single field.
    const change = (extra: object) => me.post('/front/user/changePhoneNum', { phoneNum: ME, newPhoneNum: FREE, imgCode: KAPTCHA, verifyCode: code, ...extra })
    expect(await change({ verifyCode: '000000' })).toMatchObject({ sucFlag: false, message: MSG.wrongCode })
    expect(await change({ imgCode: 'XXXX' })).toMatchObject({ sucFlag: false, message: MSG.wrongKaptcha })
    expect(await change({ phoneNum: '13900139000' })).toMatchObject({ sucFlag: false, message: MSG.wrongPhone })
    // No message is expected here, because this number belongs to another sample account and is
    // also not the one the SMS code was sent to.
    expect(await change({ newPhoneNum: '13900139000' })).toMatchObject({ sucFlag: false })
    // Succeeds with the same captcha and SMS code after four refusals, so a refused attempt must
    // not use them up.
    expect(await change({})).toMatchObject({ sucFlag: true, message: MSG.saved })
    expect(await me.info()).toMatchObject({ fullphoneNum: FREE, userName: FREE })
  })

  it('real-name verification sets the name, number and state', async () => {
    const me = await signedIn('13900139000', '654321')
    expect(await me.post('/front/user/personAuth', { realName: '李四', idcardNum: '11010519491231002x' })).toMatchObject({ sucFlag: true, message: MSG.authSent })
    // The number was sent with a small x and is stored with a capital one.
    expect(await me.info()).toMatchObject({ realName: '李四', idcardNum: '11010519491231002X', personAuth: 1, personAuthName: '审核中' })
    expect(await me.post('/front/user/personAuth', { realName: '李四', idcardNum: '1234' })).toMatchObject({ sucFlag: false, message: MSG.badIdNumber })
  })
})

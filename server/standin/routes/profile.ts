/*
 * Changes the account object that the session hands over, in place, so there is no separate save
 * step. Each route keeps one order: session first, then the field checks with the first failure
 * answered, and assignments last, so a refused request leaves the record as it was. The phone
 * change also depends on the captcha module's per-session codes and compares the new number with
 * the other accounts.
 */
import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../context.ts'
import { field } from '../bodies.ts'
import { fail, ok } from '../envelope.ts'
import { verification } from './captcha.ts'

// The signed-in user's own record: profile, password, phone number and real-name verification.
// Every write needs a session; "/front/user/info" shows the change at once.

const MOBILE = /^1[3-9]\d{9}$/
/**
 * Checks the shape and not the calendar: 1990-01-02 fits, 1990/1/1 does not.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/
// Eighteen characters: 17 digits and a digit or X (the check digit is the server's business, not ours).
const ID_NUMBER = /^\d{17}[\dXx]$/
/**
 * Longer nicknames and real names are cut to this length without a refusal.
 */
const NICK_MAX = 30
const TEXT_MAX = 200

export const MSG = {
  saved: '修改成功',
  noNick: '请输入昵称',
  badBirthday: '生日格式不正确',
  badPortrait: '头像地址不正确',
  wrongPwd: '原密码错误',
  badNewPwd: '新密码必须在6~12位，且不能出现空格',
  pwdMismatch: '两次输入的密码不一致',
  wrongPhone: '原手机号不正确',
  badPhone: '请输入正确的手机号',
  samePhone: '新手机号不能与原手机号相同',
  registered: '该手机号已注册',
  wrongKaptcha: '图形验证码错误',
  wrongCode: '短信验证码错误',
  noName: '请输入真实姓名',
  badIdNumber: '证件号码不正确',
  authSent: '提交成功，请等待审核',
} as const

/**
 * Tells a field that was sent, even an empty one, from one left out, which reading the value as
 * text can't do. Object.hasOwn leaves inherited names such as toString out.
 */
const has = (body: unknown, name: string): boolean => !!body && typeof body === 'object' && Object.hasOwn(body, name)
/**
 * Trims before cutting, so surrounding blanks don't use up the length.
 */
const short = (v: string) => v.trim().slice(0, TEXT_MAX)
// A portrait is a stored path or an absolute http(s) address (provider accounts bring one).
const portraitOk = (v: string) =>
  v === '' || (/^https?:\/\/[^\s"'<>]+$/i.test(v) && v.length <= 500) || (!/[\s"'<>\\]|^\/\/|\.\.|:/.test(v) && v.length <= 300)

export function register(app: FastifyInstance, ctx: StandinContext): void {
  const { session } = ctx

  app.post('/front/user/updateInfo', async (req, reply) => {
    const me = session.requireUser(req, reply)
    if (!me) return reply
    const body = req.body
    const nickName = field(body, 'nickName').trim()
    const birthday = field(body, 'birthday').trim()
    const headPortrait = field(body, 'headPortrait').trim()
    if (!nickName) return fail(MSG.noNick)
    if (birthday && !DATE.test(birthday)) return fail(MSG.badBirthday)
    // An empty portrait passes, so a user can remove the picture.
    if (!portraitOk(headPortrait)) return fail(MSG.badPortrait)
    // Nothing is assigned above this point. A new check belongs before it, or a refusal would
    // leave the record half changed.
    me.nickName = nickName.slice(0, NICK_MAX)
    me.birthday = birthday
    me.headPortrait = headPortrait
    // Left out, the gender stays. Once sent, only '1' stores 1, and any other text, even an empty
    // one, stores 0.
    if (has(body, 'gender')) me.gender = field(body, 'gender') === '1' ? 1 : 0
    // choices the user left open are not sent, and keep what was stored
    for (const key of ['political', 'nationality', 'education'] as const) if (has(body, key)) me[key] = short(field(body, key))
    // Unlike the choices above, these four are written on every save. A caller has to send all of
    // them each time, as a missing one is stored as empty text.
    me.province = short(field(body, 'province'))
    me.city = short(field(body, 'city'))
    me.district = short(field(body, 'district'))
    me.address = short(field(body, 'address'))
    return ok(null, MSG.saved)
  })

  app.post('/front/user/changePwd', async (req, reply) => {
    const me = session.requireUser(req, reply)
    if (!me) return reply
    const oldPwd = field(req.body, 'oldPwd')
    const newPwd = field(req.body, 'newPwd')
    if (oldPwd !== me.password) return fail(MSG.wrongPwd)
    // The password is not trimmed, so a blank at either end is refused and not silently dropped,
    // which would leave the user with a different password from the one typed.
    if (newPwd.length < 6 || newPwd.length > 12 || /\s/.test(newPwd)) return fail(MSG.badNewPwd)
    if (field(req.body, 'confirmPwd') !== newPwd) return fail(MSG.pwdMismatch)
    me.password = newPwd
    return ok(null, MSG.saved)
  })

  app.post('/front/user/changePhoneNum', async (req, reply) => {
    const me = session.requireUser(req, reply)
    if (!me) return reply
    const phoneNum = field(req.body, 'phoneNum').trim()
    const newPhoneNum = field(req.body, 'newPhoneNum').trim()
    // Without the first test, an account that has no phone number would be matched by an empty
    // phoneNum.
    if (!me.phone || phoneNum !== me.phone) return fail(MSG.wrongPhone)
    if (!MOBILE.test(newPhoneNum)) return fail(MSG.badPhone)
    if (newPhoneNum === me.phone) return fail(MSG.samePhone)
    const v = verification(ctx)
    const s = v.sessionOf(req, reply)
    if (!v.kaptchaMatches(s, field(req.body, 'imgCode'))) return fail(MSG.wrongKaptcha)
    // Checked against the new number and not the stored one: the code has to show that the user
    // can receive messages there.
    if (!v.smsCodeMatches(s, newPhoneNum, field(req.body, 'verifyCode'))) return fail(MSG.wrongCode)
    // Login names are compared as well as phone numbers, since an account may sign in with a
    // number that is not its current phone.
    if ([...session.users().values()].some((u) => u.id !== me.id && (u.phone === newPhoneNum || u.userName === newPhoneNum)))
      return fail(MSG.registered)
    // the account's login name is its phone number: it moves with it
    if (me.userName === me.phone) me.userName = newPhoneNum
    // Must follow the login name's comparison, which needs the old number. Set earlier, the name
    // would no longer equal the phone and would stay behind.
    me.phone = newPhoneNum
    // The SMS code serves one successful change. The refusals above return before this line and
    // leave it usable.
    delete s.smsCode
    return ok(null, MSG.saved)
  })

  app.post('/front/user/personAuth', async (req, reply) => {
    const me = session.requireUser(req, reply)
    if (!me) return reply
    const realName = field(req.body, 'realName').trim()
    // Put in capitals before the check, so an ending in x and one in X are stored alike.
    const idcardNum = field(req.body, 'idcardNum').trim().toUpperCase()
    if (!realName) return fail(MSG.noName)
    if (!ID_NUMBER.test(idcardNum)) return fail(MSG.badIdNumber)
    // Submitting again replaces the earlier name and number and puts the account back into the
    // waiting state.
    me.realName = realName.slice(0, NICK_MAX)
    me.idcardNum = idcardNum
    // waiting for review
    me.personAuth = 1
    return ok(null, MSG.authSent)
  })
}

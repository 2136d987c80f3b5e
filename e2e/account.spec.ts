// Sign-in (password, WeChat, QQ), registration, password reset and phone binding, against the
// stand-in app server and the stand-in sign-in providers.
import type { Page } from '@playwright/test'
import { test, expect, type AppFixture, type LogEntry } from './harness'

/**
 * The home tab. Opening the app on another route by its hash puts this page beneath it, so it is
 * the first entry in most of the expected stacks.
 */
const ENTRY = '/pages/index/index'
const ME = '/pages/user/index'
const LOGIN = '/pages/public/login'
const REGISTER = '/pages/public/register'
const FORGET = '/pages/public/forget'
const BIND = '/pagesSet/public/set_iphone'
const OPENER = '/pages/public/about'
/**
 * Both providers post to this one path. The body's type tells them apart: 3 for WeChat, 2 for QQ.
 */
const THIRD = '/front/user/thirdLogin'
const KAPTCHA = 'K7PQ'
/**
 * FREE has no account when a test starts, while REGISTERED has one with the password 123456. The
 * phone check answers differently for the two.
 */
const FREE = '13911112222'
const REGISTERED = '13800138000'

interface Handle {
  navigateTo(url: string): Promise<boolean>
  /**
   * Listed from the bottom of the stack to the top, the order the stack assertions rely on.
   */
  pages(): Array<{ route: string }>
}
/**
 * The keyframes are kept as a JSON string, so an expected animation is compared as text, including
 * the order of its keys. The route is null when the animated element is not a page.
 */
interface Recorded {
  route: string | null
  frames: string
  duration: number
}
interface OAuthView {
  requests: Array<{ method: string; path: string; query: string; cookie: string }>
}

const topPage = (page: Page) => page.locator('.v-page[data-top]')
const toast = (page: Page) => page.locator('.v-toast')
const dialog = (page: Page) => page.locator('.van-dialog.v-modal')
/**
 * Reduced to route strings inside the browser, since only serializable values come back from
 * evaluate.
 */
const stack = (page: Page) => page.evaluate(() => (window as unknown as { __velunor: Handle }).__velunor.pages().map((p) => p.route))
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem('velunor:' + k) ?? 'null'), key)
/**
 * Without exact, Playwright matches parts of a placeholder, and 请输入手机号 is a part of 请输入手机号码.
 */
const field = (page: Page, placeholder: string) => topPage(page).getByPlaceholder(placeholder, { exact: true })
/**
 * The exact name matters here: 登录 is also part of 微信登录 and QQ登录, so a loose match would find three
 * buttons.
 */
const signInButton = (page: Page) => topPage(page).getByRole('button', { name: '登录', exact: true })
/**
 * Fits the JSON requests only. The body of sendPhoneCode is form-encoded and would make the parse
 * throw.
 */
const bodyOf = (e: LogEntry) => JSON.parse(e.body) as Record<string, unknown>

/** Opens the app on a page of its own, then the given route above it (the opener). */
async function openAbove(app: AppFixture, route: string, opts: Parameters<AppFixture['open']>[0] = {}) {
  // The options are spread last, so a hash among them would replace the opener and the check below
  // would fail. Pass platform or storage here, not a hash.
  const page = await app.open({ hash: OPENER, ...opts })
  await expect(topPage(page)).toHaveAttribute('data-route', OPENER)
  // With the opener in between, a test can tell "back to the page that asked" from "back to the
  // home tab".
  await page.evaluate((u) => (window as unknown as { __velunor: Handle }).__velunor.navigateTo(u), route)
  await expect(topPage(page)).toHaveAttribute('data-route', route)
  return page
}

/** Records the page animations the runtime plays (which page, keyframes, length). */
async function recordAnimations(page: Page) {
  // Init scripts take effect at the next navigation, so this has to be called before the app is
  // opened.
  await page.addInitScript(() => {
    const list: Recorded[] = ((window as unknown as { __anims: Recorded[] }).__anims = [])
    const original = Element.prototype.animate
    // A plain function, not an arrow, because it needs the animated element as its this.
    Element.prototype.animate = function (frames, options) {
      list.push({
        route: this.getAttribute('data-route'),
        frames: JSON.stringify(frames),
        duration: typeof options === 'number' ? options : Number(options?.duration),
      })
      // The real animation still runs and is returned, so code that waits for its end goes on
      // working.
      return original.call(this, frames, options)
    }
  })
}

/**
 * A code exists only after sendPhoneCode has succeeded, so wait for the button's countdown before
 * calling this.
 */
async function smsCode(app: AppFixture, phone: string) {
  return ((await app.standin.control('sms?phone=' + phone)) as { code: string }).code
}

test.describe('password sign-in', () => {
  test('tests its own fields: the number before the password, and sends nothing', async ({ app }) => {
    const page = await app.open({ hash: LOGIN })
    await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page)).toHaveText('请输入手机号码')
    // One toast only: the missing password is not reported along with the missing number.
    await expect(toast(page)).toHaveCount(1)
    await field(page, '请输入手机号码').fill(REGISTERED)
    // the password's confirm key signs in like the button
    await field(page, '请输入密码').press('Enter')
    await expect(toast(page)).toHaveText('请输入密码')
    expect(await app.standin.log('/front/user/login')).toEqual([])
  })

  // Each function derives the expected stored session from the raw header line. For a line that
  // begins uid=ab and holds qiv=cd, "folded" gives nickName=ab;qiv=cd. With qiv in front its value
  // fills both slots: nickName=cd;qiv=cd. In the third shape the name is the fixed letter a.
  for (const [shape, expected] of [
    ['folded', (line: string) => `nickName=${/^uid=([^;]*)/.exec(line)![1]};qiv=${/qiv=([^;]*)/.exec(line)![1]}`],
    ['qivFirst', (line: string) => `nickName=${/qiv=([^;]*)/.exec(line)![1]};qiv=${/qiv=([^;]*)/.exec(line)![1]}`],
    ['eqInFirst', (line: string) => `nickName=a;qiv=${/qiv=([^;]*)/.exec(line)![1]}`],
  ] as const) {
    test(`with a "${shape}" Set-Cookie line: keeps the session, sends it on the next call, returns to the opener`, async ({ app }) => {
      await app.standin.cookieShape(shape)
      const page = await openAbove(app, LOGIN)
      await field(page, '请输入手机号码').fill(REGISTERED)
      await field(page, '请输入密码').fill('123456')
      await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
      // The return to the opener marks the end of the sign-in. Storage and log are read after it.
      await expect(topPage(page)).toHaveAttribute('data-route', OPENER)
      expect(await stack(page)).toEqual([ENTRY, OPENER])

      const { lines } = (await app.standin.control('set-cookie?path=/front/user/login')) as { lines: string[] }
      const session = expected(lines[0])
      expect(await stored(page, 'userCookie')).toBe(session)
      expect(await stored(page, 'userInfo')).toMatchObject({ userName: REGISTERED, fullphoneNum: REGISTERED })
      const log = await app.standin.log()
      const at = log.findIndex((e) => e.path === '/front/user/login')
      expect(JSON.parse(log[at].body)).toEqual({ userName: REGISTERED, passWord: '123456', flag: 1 })
      // The record read must directly follow the sign-in in the log and carry exactly the string
      // that was stored. Another request in between would fail this.
      expect(log[at + 1]).toMatchObject({ path: '/front/user/info', cookie: session })
    })
  }

  test('an accepted sign-in whose reply sets no cookie shows "系统错误，请重试", drops the stored cookie and stays', async ({ app }) => {
    await app.standin.cookieShape('none')
    // An old cookie is planted so that its removal can be seen. Without it the null check would
    // pass even if nothing were dropped.
    const page = await app.open({ hash: LOGIN, storage: { userCookie: 'nickName=old;qiv=old' } })
    await field(page, '请输入手机号码').fill(REGISTERED)
    await field(page, '请输入密码').fill('123456')
    await signInButton(page).click()
    await expect(toast(page)).toHaveText('系统错误，请重试')
    await expect.poll(() => stored(page, 'userCookie')).toBeNull()
    await expect(signInButton(page)).toBeEnabled()
    expect(await stack(page)).toEqual([ENTRY, LOGIN])
    // Without a session there is nobody to read a record for, so the sign-in has to end before
    // this call.
    expect(await app.standin.log('/front/user/info')).toEqual([])
  })

  test('a wrong password shows the server\'s message and drops the stored cookie; the button works again', async ({ app }) => {
    const page = await app.open({ hash: LOGIN, storage: { userCookie: 'nickName=old;qiv=old' } })
    await field(page, '请输入手机号码').fill(REGISTERED)
    await field(page, '请输入密码').fill('wrong!')
    await signInButton(page).click()
    await expect(toast(page)).toHaveText('账号或密码不正确')
    await expect.poll(() => stored(page, 'userCookie')).toBeNull()
    expect(await stack(page)).toEqual([ENTRY, LOGIN])

    // A second try on the same page, without a reload, shows that the failed one left the guard
    // and the button usable.
    await field(page, '请输入密码').fill('123456')
    await signInButton(page).click()
    await expect.poll(async () => (await app.standin.log('/front/user/info')).length).toBe(1)
    expect(await app.standin.log('/front/user/login')).toHaveLength(2)
  })

  test('offline, the sign-in shows the network text only', async ({ app, context }) => {
    const page = await app.open({ hash: LOGIN })
    await field(page, '请输入手机号码').fill(REGISTERED)
    await field(page, '请输入密码').fill('123456')
    // Cut only after the page has loaded and the form is filled, since the app itself comes over
    // the network.
    await context.setOffline(true)
    await signInButton(page).click()
    await expect(toast(page)).toHaveText('网络连接失败')
    // Gives a second, more general error message time to replace the network text. The repeated
    // check would then fail.
    await page.waitForTimeout(300)
    await expect(toast(page)).toHaveText('网络连接失败')
    await context.setOffline(false)
    await expect(signInButton(page)).toBeEnabled()
    expect(await stack(page)).toEqual([ENTRY, LOGIN])
  })

  test('three quick taps send one sign-in and one "/front/user/info"; the record is stored without the ID number and photos', async ({ app }) => {
    // Holds the reply for 400 ms, long enough to see the button disabled while the request is
    // under way.
    await app.standin.fault({ path: '/front/user/login', delayMs: 400 })
    const page = await openAbove(app, LOGIN)
    await field(page, '请输入手机号码').fill(REGISTERED)
    await field(page, '请输入密码').fill('123456')
    // three taps within one frame: the button is not drawn disabled yet, the guard holds them
    await signInButton(page).evaluate((b: HTMLButtonElement) => {
      // These DOM clicks run back to back in one script. Playwright's own click waits for an
      // enabled button, so it could not produce taps this close together.
      b.click()
      b.click()
      b.click()
    })
    await expect(signInButton(page)).toBeDisabled()
    await expect(topPage(page)).toHaveAttribute('data-route', OPENER)
    expect(await app.standin.log('/front/user/login')).toHaveLength(1)
    expect(await app.standin.log('/front/user/info')).toHaveLength(1)
    const user = await stored(page, 'userInfo')
    expect(user).toMatchObject({ userName: REGISTERED, realName: '张晓明', fullphoneNum: REGISTERED })
    // The server's record does have these fields, but the copy in storage must leave them out.
    for (const key of ['idcardNum', 'idCardFrontPhoto', 'idCardBackPhoto']) expect(user).not.toHaveProperty(key)
  })
})

test.describe('WeChat and QQ sign-in', () => {
  // An unknown account and a known one without a phone number must end up in the same place.
  for (const [name, unionid] of [
    ['a new WeChat account', 'wx-e2e-new'],
    ['a WeChat account without a phone', 'wx-union-lanting'],
  ] as const) {
    test(`${name} opens the phone-binding page above the sign-in page`, async ({ app }) => {
      const page = await openAbove(app, LOGIN, {
        platform: { oauth: { weixin: { unionid, nickName: '微信朋友', gender: 2, avatarUrl: 'https://example.org/wx.png' } } },
      })
      await topPage(page).getByRole('button', { name: '微信登录' }).click()
      await expect(topPage(page)).toHaveAttribute('data-route', BIND)
      // The sign-in page stays beneath the binding page, unlike in a completed sign-in, where it
      // is gone from the stack.
      expect(await stack(page)).toEqual([ENTRY, OPENER, LOGIN, BIND])

      const [call] = await app.standin.log(THIRD)
      // Compares the whole body, so an extra field fails too. WeChat's numeric gender goes out
      // unchanged, 2 as 2, whereas the QQ test below expects words turned into numbers.
      expect(bodyOf(call)).toEqual({
        wechatOpenId: unionid,
        type: 3,
        headPortrait: 'https://example.org/wx.png',
        gender: 2,
        nickName: '微信朋友',
        flag: 1,
        code: expect.stringMatching(/^[0-9a-f]{32}$/),
      })
      // The session is already stored at this point, before a phone is bound. That is why leaving
      // the binding page has to sign out.
      expect(await stored(page, 'userCookie')).toMatch(/^nickName=[0-9a-f]+;qiv=[0-9a-f]{32}$/)
      // The record marks a missing phone with this text, not with an empty value.
      expect(await stored(page, 'userInfo')).toMatchObject({ phoneNum: '未绑定' })
    })
  }

  test('a WeChat account with a phone goes back to the opener, sliding out to the bottom in 200 ms', async ({ app, page }) => {
    // Has to come before openAbove. It works on the fixture's page, which is the one the app is
    // then opened in.
    await recordAnimations(page)
    await openAbove(app, LOGIN, { platform: { oauth: { weixin: { unionid: 'wx-union-daren' } } } })
    await topPage(page).getByRole('button', { name: '微信登录' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', OPENER)
    expect(await stack(page)).toEqual([ENTRY, OPENER])
    const anims = await page.evaluate(() => (window as unknown as { __anims: Recorded[] }).__anims)
    // Only the last animation is compared, so those of the pages opened earlier do not matter. The
    // sign-in page is the one that moves, from its place down by its full height.
    expect(anims.at(-1)).toEqual({
      route: LOGIN,
      frames: JSON.stringify([{ transform: 'translate3d(0,0,0)' }, { transform: 'translate3d(0,100%,0)' }]),
      duration: 200,
    })
    expect(await stored(page, 'userInfo')).toMatchObject({ id: '64f1a2b3c4d5e6f708192a01' })
  })

  // Only 男 becomes 1. 女 and an empty gender both become 0.
  for (const [gender, sent] of [
    ['男', 1],
    ['女', 0],
    ['', 0],
  ] as const) {
    test(`QQ: the unionid comes from a JSONP reply with blanks and a trailing ";"; gender "${gender}" is sent as ${sent}`, async ({ app }) => {
      // The blanks, line breaks and trailing semicolon around the JSON check that the reply is
      // unwrapped leniently. It must be set before the button is tapped.
      await app.standin.control('oauth', {
        meReply: '\n  callback (  {"client_id":"101000000","openid":"A1B2","unionid":"qq-e2e"}  )  ;  \n',
      })
      const page = await openAbove(app, LOGIN, { platform: { oauth: { qq: { unionid: 'qq-e2e', gender, nickName: '小Q' } } } })
      await topPage(page).getByRole('button', { name: 'QQ登录' }).click()
      await expect(topPage(page)).toHaveAttribute('data-route', BIND)

      const [call] = await app.standin.log(THIRD)
      const body = bodyOf(call)
      expect(body).toMatchObject({ qqOpenId: 'qq-e2e', type: 2, gender: sent, nickName: '小Q', flag: 1 })
      expect(body).not.toHaveProperty('wechatOpenId')
      // the OpenID service was asked with that very token, and got none of the app server's cookies
      const { requests } = (await app.standin.control('oauth')) as OAuthView
      const asked = requests.filter((r) => r.path === '/oauth2.0/me')
      // The token in the query has to equal the accessToken sent to the app server. The
      // one-element list also proves that the service was asked just once.
      expect(asked).toEqual([expect.objectContaining({ method: 'GET', query: `access_token=${body.accessToken}&unionid=1`, cookie: '' })])
    })
  }

  for (const [name, platform, meReply] of [
    ['a cancelled WeChat sign-in', { oauth: { weixin: { login: 'cancel' } } }, null],
    ['a failed WeChat sign-in', { oauth: { weixin: { login: 'fail' } } }, null],
    ['a WeChat profile that cannot be read', { oauth: { weixin: { profile: 'fail' } } }, null],
    ['a cancelled QQ sign-in', { oauth: { qq: { login: 'cancel' } } }, null],
    ['an unparsable QQ OpenID reply', {}, 'callback( {"client_id":"101000000","unionid": '],
    ['a QQ OpenID reply without a unionid', {}, 'callback( {"error":100016,"error_description":"access token check failed"} );'],
  ] as const) {
    test(`${name} shows nothing and signs nobody in`, async ({ app }) => {
      if (meReply) await app.standin.control('oauth', { meReply })
      const page = await app.open({ hash: LOGIN, platform })
      const provider = name.includes('QQ') ? 'QQ登录' : '微信登录'
      await topPage(page).getByRole('button', { name: provider }).click()
      // A silent failure gives no signal to wait for, so the test allows a fixed time in which a
      // toast or a request could still appear.
      await page.waitForTimeout(600)
      await expect(toast(page)).toHaveCount(0)
      expect(await app.standin.log(THIRD)).toEqual([])
      expect(await stack(page)).toEqual([ENTRY, LOGIN])
      // the page is not stuck: the other provider still signs in
      await topPage(page).getByRole('button', { name: provider === 'QQ登录' ? '微信登录' : 'QQ登录' }).click()
      await expect(topPage(page)).toHaveAttribute('data-route', BIND)
    })
  }

  test('a refused provider sign-in (no cookie) shows the server\'s message, drops the stored cookie and stays', async ({ app }) => {
    // Replaces the reply with a refusal. The user must see its message, not the 系统错误 text that an
    // accepted sign-in without a cookie gets.
    await app.standin.fault({ path: THIRD, body: { sucFlag: false, message: '该账号已被冻结' } })
    const page = await app.open({ hash: LOGIN, storage: { userCookie: 'nickName=old;qiv=old' } })
    await topPage(page).getByRole('button', { name: '微信登录' }).click()
    await expect(toast(page)).toHaveText('该账号已被冻结')
    await expect.poll(() => stored(page, 'userCookie')).toBeNull()
    expect(await stack(page)).toEqual([ENTRY, LOGIN])
    expect(await app.standin.log('/front/user/info')).toEqual([])
  })

  // On iOS the installed apps decide which buttons appear, and the sign-in is sent with flag 2
  // where the other tests expect 1.
  test('an iPhone with only QQ installed shows only the QQ button and signs in with flag 2', async ({ app }) => {
    const page = await app.open({ hash: LOGIN, platform: { os: 'ios', installedApps: ['qq'] } })
    await expect(topPage(page).getByRole('button', { name: 'QQ登录' })).toBeVisible()
    await expect(topPage(page).getByRole('button', { name: '微信登录' })).toHaveCount(0)
    await topPage(page).getByRole('button', { name: 'QQ登录' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', BIND)
    expect(bodyOf((await app.standin.log(THIRD))[0])).toMatchObject({ type: 2, flag: 2 })
  })

  test('an Android phone shows both buttons whatever is installed', async ({ app }) => {
    // The same empty list would hide buttons on an iPhone. Here it must have no effect.
    const page = await app.open({ hash: LOGIN, platform: { installedApps: [] } })
    await expect(topPage(page).getByRole('button', { name: '微信登录' })).toBeVisible()
    await expect(topPage(page).getByRole('button', { name: 'QQ登录' })).toBeVisible()
  })
})

test.describe('registration and password reset', () => {
  test('captcha, SMS code and registration share one server session; the user lands on the me tab signed in', async ({ app }) => {
    // Set before the page opens, since the captcha is fetched with it.
    await app.standin.control('kaptcha', { text: KAPTCHA })
    const page = await openAbove(app, REGISTER)
    await field(page, '请输入手机号码').fill(FREE)
    await field(page, '请输入图形验证码').fill(KAPTCHA)
    await topPage(page).locator('.qiv-code button').click()
    await expect(topPage(page).locator('.qiv-code button')).toHaveText('90s后重新获取')
    await field(page, '请输入短信验证码').fill(await smsCode(app, FREE))
    await field(page, '请设置您的密码').fill('secret1')
    await topPage(page).getByRole('button', { name: '立即注册' }).click()
    await expect(toast(page)).toHaveText('注册成功')
    await expect(topPage(page)).toHaveAttribute('data-route', ME)
    // Landing on a tab clears the stack: neither the opener nor the home page is left beneath it.
    expect(await stack(page)).toEqual([ME])

    const log = await app.standin.log()
    // Takes the first request to each path, in the order of the flow. Index 0 is the captcha, the
    // one call that cannot carry the session yet.
    const calls = ['/common/kaptcha/kaptcha4App', '/front/user/sendPhoneCode', '/front/user/register', '/front/user/info'].map(
      (path) => log.find((e) => e.path === path)!,
    )
    // the captcha's reply opened the session; every later call carries it
    const { lines } = (await app.standin.control('set-cookie?path=/common/kaptcha/kaptcha4App')) as { lines: string[] }
    const session = /SESSION=[0-9a-f]+/.exec(lines.join('\n'))?.[0] ?? ''
    // Guards the loop below: every string contains the empty string, so a session that was not
    // found would let all its checks pass.
    expect(session).not.toBe('')
    for (const c of calls.slice(1)) expect(c.cookie, c.path).toContain(session)
    // The phone number is sent twice, as the user name and as the phone.
    expect(bodyOf(calls[2])).toEqual({ userName: FREE, passWord: 'secret1', phoneNum: FREE, kaptcha: KAPTCHA, verifyCode: expect.stringMatching(/^\d{6}$/) })
    expect(await stored(page, 'userInfo')).toMatchObject({ userName: FREE, fullphoneNum: FREE })
    // registration captures no session cookie
    expect(await stored(page, 'userCookie')).toBeNull()
  })

  // The second row fills everything but has a five-character password. The FORGET rows show that
  // the reset page checks the password before the captcha.
  for (const [route, fill, message] of [
    [REGISTER, {}, '请输入您的手机号'],
    [REGISTER, { 请输入手机号码: FREE, 请输入图形验证码: KAPTCHA, 请输入短信验证码: '123456', 请设置您的密码: '12345' }, '请输入不小于6位的密码'],
    [FORGET, { 请输入注册的手机号码: REGISTERED }, '请输入不小于6位的密码'],
    [FORGET, { 请输入注册的手机号码: REGISTERED, 请设置您的新密码: 'secret1' }, '请输入图形验证码'],
  ] as const) {
    test(`${route} with ${Object.keys(fill).length} fields filled reports "${message}" and sends nothing`, async ({ app }) => {
      const page = await app.open({ hash: route })
      for (const [placeholder, value] of Object.entries(fill)) await field(page, placeholder).fill(value)
      await topPage(page).locator('.account-button').click()
      await expect(toast(page)).toHaveText(message)
      // Only POSTs count, as the page may fetch things such as its captcha on opening.
      const sent = (await app.standin.log()).filter((e) => e.method === 'POST')
      expect(sent).toEqual([])
    })
  }

  test('a reset sets the new password and lands on the me tab without signing in', async ({ app }) => {
    await app.standin.control('kaptcha', { text: KAPTCHA })
    const page = await openAbove(app, FORGET)
    await field(page, '请输入注册的手机号码').fill(REGISTERED)
    await field(page, '请设置您的新密码').fill('newpass1')
    await field(page, '请输入图形验证码').fill(KAPTCHA)
    await topPage(page).locator('.qiv-code button').click()
    await expect(topPage(page).locator('.qiv-code button')).toHaveText('90s后重新获取')
    // The reset sends flag=false, where the change of a phone number sends flag=true.
    expect((await app.standin.log('/front/user/sendPhoneCode'))[0].body).toBe(`phoneNum=${REGISTERED}&kaptcha=${KAPTCHA}&flag=false`)
    await field(page, '请输入短信验证码').fill(await smsCode(app, REGISTERED))
    await topPage(page).getByRole('button', { name: '重置密码' }).click()
    await expect(toast(page)).toHaveText('密码重置成功')
    await expect(topPage(page)).toHaveAttribute('data-route', ME)
    expect(await stored(page, 'userInfo')).toBeNull()
    expect(await app.standin.log('/front/user/info')).toEqual([])
    // Signs in straight from the test process, past the browser, to prove that the server took the
    // new password while the app stays signed out.
    const login = await fetch(app.standin.url + '/front/user/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userName: REGISTERED, passWord: 'newpass1', flag: 1 }),
    })
    expect((await login.json()).sucFlag).toBe(true)
  })
})

test.describe('phone binding', () => {
  /** Signs in with a new WeChat account, which lands on the binding page. */
  async function bindingPage(app: AppFixture) {
    // The captcha text is fixed first, because the binding page fetches its picture as soon as it
    // opens.
    await app.standin.control('kaptcha', { text: KAPTCHA })
    // Opened directly on the sign-in page, so the stack under the binding page is the home tab and
    // the sign-in page, with no opener.
    const page = await app.open({ hash: LOGIN, platform: { oauth: { weixin: { unionid: 'wx-e2e-bind' } } } })
    await topPage(page).getByRole('button', { name: '微信登录' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', BIND)
    await expect(topPage(page).locator('.qiv-kaptcha img')).toBeVisible()
    return page
  }
  const passwordRow = (page: Page) => field(page, '请设置密码')

  /** Types into a field without focusing it, so the number check does not run. */
  const typeQuietly = (page: Page, placeholder: string, value: string) =>
    field(page, placeholder).evaluate((el: HTMLInputElement, v) => {
      // Assigning the value fires no event, so the input event is sent by hand for the page to
      // notice the text.
      el.value = v
      el.dispatchEvent(new Event('input', { bubbles: true }))
    }, value)

  // Filling the captcha moves the focus there. After a normally typed number that sets off the
  // check; after typeQuietly it does not, since the number field never had the focus.
  async function sendCode(app: AppFixture, page: Page, phone: string) {
    await field(page, '请输入图形验证码').fill(KAPTCHA)
    await topPage(page).locator('.qiv-code button').click()
    await expect(topPage(page).locator('.qiv-code button')).toHaveText('90s后重新获取')
    await typeQuietly(page, '请输入短信验证码', await smsCode(app, phone))
  }

  test('a new number shows the password row for 3 s of notice; a registered one hides it and binds that account', async ({ app }) => {
    const page = await bindingPage(app)
    await expect(passwordRow(page)).toHaveCount(0)

    await field(page, '请输入手机号').fill(FREE)
    // Leaving the number field is what starts the check, so the tests move the focus to the next
    // field instead of pressing a button.
    await field(page, '请输入图形验证码').focus()
    await expect(toast(page)).toHaveText('当前手机号为初次使用，请设置您的密码')
    await expect(passwordRow(page)).toBeVisible()
    expect((await app.standin.log('/front/user/checkPhoneNum'))[0].query).toBe('phone=' + FREE)
    // longer than the usual toast
    await page.waitForTimeout(2400)
    // Still there after 2.4 s, and gone within another 2 s, which brackets the 3 s of the notice.
    await expect(toast(page)).toBeVisible()
    await expect(toast(page)).toBeHidden({ timeout: 2000 })

    // the row is required while shown
    await passwordRow(page).fill('12345')
    await topPage(page).getByRole('button', { name: '立即绑定' }).click()
    await expect(toast(page)).toHaveText('请输入不小于6位的密码')

    // Replaces the number while the short password 12345 is still in the row.
    await field(page, '请输入手机号').fill(REGISTERED)
    await field(page, '请输入图形验证码').focus()
    await expect(toast(page)).toHaveText('当前手机号已注册，继续操作将绑定您原有账户')
    await expect(passwordRow(page)).toHaveCount(0)

    await sendCode(app, page, REGISTERED)
    await topPage(page).getByRole('button', { name: '立即绑定' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', ME)
    const [bind] = await app.standin.log('/front/user/fastAccountNumber')
    // The exact comparison shows that the 12345 typed before the row was hidden is not sent along.
    expect(bodyOf(bind)).toEqual({ phoneNum: REGISTERED, kaptcha: KAPTCHA, verifyCode: expect.stringMatching(/^\d{6}$/) })
    expect(await stored(page, 'userInfo')).toMatchObject({ id: '64f1a2b3c4d5e6f708192a01' })
  })

  test('only the reply to the latest number check counts', async ({ app }) => {
    const page = await bindingPage(app)
    // Delays the first check only, so the reply for FREE arrives after the one for REGISTERED.
    await app.standin.fault({ path: '/front/user/checkPhoneNum', delayMs: 1200, times: 1 })
    await field(page, '请输入手机号').fill(FREE)
    await field(page, '请输入图形验证码').focus()
    await field(page, '请输入手机号').fill(REGISTERED)
    await field(page, '请输入图形验证码').focus()
    await expect(toast(page)).toHaveText('当前手机号已注册，继续操作将绑定您原有账户')
    // the first check answers late: it changes nothing
    await expect.poll(async () => (await app.standin.log('/front/user/checkPhoneNum')).length).toBe(2)
    // Longer than the 1200 ms delay, so the late reply has arrived. Had it counted, the password
    // row would be back.
    await page.waitForTimeout(1500)
    await expect(passwordRow(page)).toHaveCount(0)
    await expect(toast(page)).not.toHaveText('当前手机号为初次使用，请设置您的密码')
  })

  test('a number check the server refuses says so and leaves the password row as it was', async ({ app }) => {
    const page = await bindingPage(app)
    await field(page, '请输入手机号').fill(FREE)
    await field(page, '请输入图形验证码').focus()
    // The first check must be answered normally before the fault is set, or the refusal would hit
    // that one and there would be no row to keep.
    await expect(passwordRow(page)).toBeVisible()
    await app.standin.fault({ path: '/front/user/checkPhoneNum', body: { sucFlag: false, message: '服务繁忙，请稍后再试' } })
    // The number stays the same. Entering and leaving its field is enough for a new check.
    await field(page, '请输入手机号').focus()
    await field(page, '请输入图形验证码').focus()
    await expect(toast(page)).toHaveText('服务繁忙，请稍后再试')
    await expect(passwordRow(page)).toBeVisible()
  })

  test('a new number with its password sends the password twice', async ({ app }) => {
    const page = await bindingPage(app)
    await field(page, '请输入手机号').fill(FREE)
    await field(page, '请输入图形验证码').focus()
    await passwordRow(page).fill('secret1')
    await sendCode(app, page, FREE)
    await topPage(page).getByRole('button', { name: '立即绑定' }).click()
    await expect(toast(page)).toHaveText('绑定成功')
    await expect(topPage(page)).toHaveAttribute('data-route', ME)
    const [bind] = await app.standin.log('/front/user/fastAccountNumber')
    // The form has a single password row, and its value fills both fields of the request.
    expect(bodyOf(bind)).toMatchObject({ phoneNum: FREE, passWord: 'secret1', confirmPwd: 'secret1' })
    expect(await stored(page, 'userInfo')).toMatchObject({ fullphoneNum: FREE })
  })

  test('without a number check the binding is sent without passWord and confirmPwd', async ({ app }) => {
    const page = await bindingPage(app)
    await typeQuietly(page, '请输入手机号', FREE)
    await sendCode(app, page, FREE)
    await topPage(page).getByRole('button', { name: '立即绑定' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', ME)
    expect(await app.standin.log('/front/user/checkPhoneNum')).toEqual([])
    const [bind] = await app.standin.log('/front/user/fastAccountNumber')
    // Sorted, so the order of the keys in the body does not matter. No check means no password
    // row, hence no password fields, not even empty ones.
    expect(Object.keys(bodyOf(bind)).sort()).toEqual(['kaptcha', 'phoneNum', 'verifyCode'])
  })

  test('the back key asks "是否退出？"; "取消" stays, "确定" signs out and lands on the home tab', async ({ app }) => {
    const page = await bindingPage(app)
    // The browser's back stands for the phone's back key. The page has to hold it up until the
    // dialog is answered.
    await page.goBack()
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('是否退出？')
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('请输入手机号否则无法登录！')
    await dialog(page).locator('.van-dialog__cancel').click()
    await expect(dialog(page)).toBeHidden()
    // The cancelled step back must leave all three pages in place.
    expect(await stack(page)).toEqual([ENTRY, LOGIN, BIND])

    // the title bar's back arrow asks too
    await topPage(page).locator('.v-tb-back').click()
    await expect(dialog(page)).toBeVisible()
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(topPage(page)).toHaveAttribute('data-route', ENTRY)
    // Signing out drops the sign-in and binding pages together, so a further back cannot return to
    // the unfinished binding.
    expect(await stack(page)).toEqual([ENTRY])
    // One call although the dialog was opened twice: cancelling does not sign out.
    expect(await app.standin.log('/front/user/logout')).toHaveLength(1)
    expect(await stored(page, 'userInfo')).toBeNull()
    expect(await stored(page, 'userCookie')).toBeNull()
  })
})

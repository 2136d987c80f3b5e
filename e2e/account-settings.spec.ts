// The password, phone and real-name pages against the stand-in app server.
import type { Page } from '@playwright/test'
import { test, expect, signedInStorage, type AppFixture } from './harness'

const OPENER = '/pages/public/about'
const PASSWORD = '/pagesSet/public/set_password'
const PHONE = '/pagesSet/public/set_phone'
const REALNAME = '/pagesSet/public/set_realname'
/**
 * ME has an account with password 123456 and is the default user of openSignedIn. FREE serves as
 * the number to change to.
 */
const ME = '13800138000'
const FREE = '13911112222'
const KAPTCHA = 'K7PQ'
/**
 * The last character is a check digit over the first 17. Their weighted sum is 167, and 167 mod 11
 * = 2 maps to X. The refused number further down has the same 17 digits but ends in 1.
 */
const ID_NUMBER = '11010519491231002X'

interface Handle {
  navigateTo(url: string): Promise<boolean>
}

/**
 * Fields and buttons are looked up inside the page marked data-top, so an equal placeholder or
 * button on a page beneath it cannot match.
 */
const topPage = (page: Page) => page.locator('.v-page[data-top]')
const toast = (page: Page) => page.locator('.v-toast')
const field = (page: Page, placeholder: string) => topPage(page).getByPlaceholder(placeholder, { exact: true })
const save = (page: Page) => topPage(page).getByRole('button', { name: '保存修改' })
/**
 * The key travels as an argument because the function runs in the browser, where the test's
 * variables do not exist. A missing key comes back as null, not as a parse error.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem('velunor:' + k) ?? 'null'), key)
// (the sign-in that set the test up is no post of the page's)
const posts = async (app: AppFixture) => (await app.standin.log()).filter((e) => e.method === 'POST' && e.path !== '/front/user/login')
/**
 * Throws when the path has no log entry, so call it once something on screen, such as the success
 * toast, shows that the request was answered.
 */
const lastBody = async (app: AppFixture, path: string) => JSON.parse((await app.standin.log(path)).at(-1)!.body)

async function openSignedIn(app: AppFixture, route: string, user: [string, string] = [ME, '123456']) {
  const page = await app.open({ hash: OPENER, storage: await signedInStorage(...user), platform: {} })
  // The start page must be up before the next line, which needs the app's window handle to exist.
  await expect(topPage(page)).toHaveAttribute('data-route', OPENER)
  await page.evaluate((u) => (window as unknown as { __velunor: Handle }).__velunor.navigateTo(u), route)
  await expect(topPage(page)).toHaveAttribute('data-route', route)
  return page
}

/**
 * Fills in the order the keys are written. An empty record touches nothing, and an empty string
 * clears its field.
 */
async function fill(page: Page, values: Record<string, string>) {
  for (const [placeholder, value] of Object.entries(values)) await field(page, placeholder).fill(value)
}

test.describe('password page', () => {
  // placeholders: old, new, and the confirmation (which shares the new one's placeholder)
  const fillPasswords = async (page: Page, oldPwd: string, newPwd: string, confirmPwd: string) => {
    await field(page, '请输入原始密码').fill(oldPwd)
    // Index 0 is the old password. The new one and its confirmation are picked by position,
    // because a lookup by their shared placeholder would match two inputs and Playwright refuses
    // that.
    await topPage(page).locator('input[type="password"]').nth(1).fill(newPwd)
    await topPage(page).locator('input[type="password"]').nth(2).fill(confirmPwd)
  }

  // Each row breaks one rule: no old password, 5 characters, 13 characters (just outside 6 to 12
  // on either side), and a confirmation that differs in its last letter.
  for (const [oldPwd, newPwd, confirmPwd, message] of [
    ['', 'abcdef', 'abcdef', '请输入原始密码！'],
    ['123456', 'abcde', 'abcde', '新密码必须在6~12位，且不能出现空格！'],
    ['123456', 'abcdefghijklm', 'abcdefghijklm', '新密码必须在6~12位，且不能出现空格！'],
    ['123456', 'abcdef', 'abcdeg', '两次输入的密码不一样！'],
  ]) {
    test(`"${oldPwd}" / "${newPwd}" / "${confirmPwd}" reports "${message}" and sends nothing`, async ({ app }) => {
      const page = await openSignedIn(app, PASSWORD)
      await fillPasswords(page, oldPwd, newPwd, confirmPwd)
      await save(page).click()
      await expect(toast(page)).toHaveText(message)
      // Read after the toast, so the click has been handled by then and an empty list means
      // something.
      expect(await posts(app)).toEqual([])
    })
  }

  // The two accepted edges of the range, 6 and 12 characters.
  for (const newPwd of ['abcdef', 'abcdefghijkl']) {
    test(`a new password of ${newPwd.length} passes; the page stays with the fields as typed`, async ({ app }) => {
      const page = await openSignedIn(app, PASSWORD)
      await fillPasswords(page, '123456', newPwd, newPwd)
      await save(page).click()
      await expect(toast(page)).toHaveText('修改成功')
      expect(await lastBody(app, '/front/user/changePwd')).toEqual({ oldPwd: '123456', newPwd, confirmPwd: newPwd })
      await expect(field(page, '请输入原始密码')).toHaveValue('123456')
      await expect(topPage(page)).toHaveAttribute('data-route', PASSWORD)
    })
  }

  test('a wrong old password shows the server\'s message', async ({ app }) => {
    const page = await openSignedIn(app, PASSWORD)
    // Six characters without a blank, and a valid new pair, so the form lets this through and the
    // refusal comes from the server.
    await fillPasswords(page, 'nope12', 'abcdef', 'abcdef')
    await save(page).click()
    await expect(toast(page)).toHaveText('原密码错误')
  })
})

test.describe('phone page', () => {
  // The rows fill the form step by step, which pins the order of the checks: old number, new
  // number, captcha, SMS code. The seven-digit 1391111 gets the same message as an empty new
  // number.
  for (const [values, message] of [
    [{}, '请输入原手机号'],
    [{ 请输入原手机号: ME, 请输入新手机号: '1391111' }, '请输入新手机号'],
    [{ 请输入原手机号: ME, 请输入新手机号: FREE }, '请输入图形验证码'],
    [{ 请输入原手机号: ME, 请输入新手机号: FREE, 请输入图形验证码: KAPTCHA }, '请输入短信验证码'],
  ] as const) {
    // The second and third rows both fill two fields. The message in the title keeps their names
    // apart, since Playwright rejects duplicate titles.
    test(`with ${Object.keys(values).length} fields it reports "${message}" and sends nothing`, async ({ app }) => {
      const page = await openSignedIn(app, PHONE)
      await fill(page, values)
      await save(page).click()
      await expect(toast(page)).toHaveText(message)
      expect(await posts(app)).toEqual([])
    })
  }

  test('the SMS code goes to the new number; the change leaves the stored number as it was', async ({ app }) => {
    // Set before the page is opened, so that the captcha it fetches already has the known text.
    await app.standin.control('kaptcha', { text: KAPTCHA })
    // signed in in this run (a restored session would prove the captcha in another server session)
    const page = await app.open({ hash: OPENER, platform: {} })
    await page.evaluate(() => (window as unknown as { __velunor: Handle }).__velunor.navigateTo('/pages/public/login'))
    await fill(page, { 请输入手机号码: ME, 请输入密码: '123456' })
    await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', OPENER)
    await page.evaluate((u) => (window as unknown as { __velunor: Handle }).__velunor.navigateTo(u), PHONE)
    await expect(topPage(page)).toHaveAttribute('data-route', PHONE)
    // The picture has to be there before its text is used, since fetching it is what ties the
    // captcha to the server session.
    await expect(topPage(page).locator('.qiv-kaptcha img')).toBeVisible()
    await fill(page, { 请输入原手机号: ME, 请输入新手机号: FREE, 请输入图形验证码: KAPTCHA })
    await topPage(page).locator('.qiv-code button').click()
    await expect(topPage(page).locator('.qiv-code button')).toHaveText('90s后重新获取')
    // This request is form-encoded, unlike the JSON of the save, and names the new number, not the
    // old one.
    expect((await app.standin.log('/front/user/sendPhoneCode')).at(-1)!.body).toBe(`phoneNum=${FREE}&kaptcha=${KAPTCHA}&flag=true`)
    const { code } = (await app.standin.control('sms?phone=' + FREE)) as { code: string }
    await fill(page, { 请输入短信验证码: code })
    await save(page).click()
    await expect(toast(page)).toHaveText('修改成功')
    // Here phoneNum is the old number and newPhoneNum the new one, whereas in the SMS request
    // phoneNum was the new one.
    expect(await lastBody(app, '/front/user/changePhoneNum')).toEqual({ phoneNum: ME, newPhoneNum: FREE, imgCode: KAPTCHA, verifyCode: code })
    // only the sign-in's own read of the record
    expect(await app.standin.log('/front/user/info')).toHaveLength(1)
    expect(await stored(page, 'userInfo')).toMatchObject({ fullphoneNum: ME })
    await expect(topPage(page)).toHaveAttribute('data-route', PHONE)
  })
})

test.describe('real-name page', () => {
  test('after a restart it shows the ID number from one "/front/user/info"; storage still has none', async ({ app }) => {
    const page = await openSignedIn(app, REALNAME)
    await expect(field(page, '请输入真实姓名')).toHaveValue('张晓明')
    // The stored record carries no ID number, so this value can only have come from the page's own
    // read.
    await expect(field(page, '请输入身份证号码')).toHaveValue('320584199005120017')
    // the page's one read (its first try goes without the session cookie and is sent again with it);
    // the first read in the log is the test's own set-up
    const reads = (await app.standin.log('/front/user/info')).slice(1).filter((e) => e.cookie.includes('qiv='))
    expect(reads).toHaveLength(1)
    expect(await stored(page, 'userInfo')).not.toHaveProperty('idcardNum')
  })

  test('typing before the record arrives wins over it', async ({ app }) => {
    await app.standin.fault({ path: '/front/user/info', delayMs: 800, times: 0 })
    const page = await openSignedIn(app, REALNAME)
    // Fourteen digits that differ from the record's number, so a late overwrite would show in the
    // field.
    await field(page, '请输入身份证号码').fill('11010519491231')
    await expect.poll(async () => (await app.standin.log('/front/user/info')).length).toBeGreaterThan(1)
    // Longer than the 800 ms by which a reply is held back.
    await page.waitForTimeout(1000)
    await expect(field(page, '请输入身份证号码')).toHaveValue('11010519491231')
  })

  // The first row lacks the name, the second has a wrong check digit, so each one trips a single
  // check.
  for (const [name, idcardNum, message] of [
    ['', ID_NUMBER, '请输入您的真实姓名'],
    ['李四', '110105194912310021', '请输入正确的证件号码'],
  ]) {
    test(`"${name}" / "${idcardNum}" reports "${message}" and sends nothing`, async ({ app }) => {
      // This account has neither a name nor a number on record, so what the form holds is what the
      // test typed.
      const page = await openSignedIn(app, REALNAME, ['13900139000', '654321'])
      await fill(page, { 请输入真实姓名: name, 请输入身份证号码: idcardNum })
      await save(page).click()
      await expect(toast(page)).toHaveText(message)
      expect(await posts(app)).toEqual([])
    })
  }

  test('a record without a name or number opens empty; a success reloads the record and stays', async ({ app }) => {
    const page = await openSignedIn(app, REALNAME, ['13900139000', '654321'])
    await expect.poll(async () => (await app.standin.log('/front/user/info')).length).toBeGreaterThan(0)
    await expect(field(page, '请输入真实姓名')).toHaveValue('')
    await expect(field(page, '请输入身份证号码')).toHaveValue('')
    await fill(page, { 请输入真实姓名: '李四', 请输入身份证号码: ID_NUMBER })
    await save(page).click()
    await expect(toast(page)).toHaveText('提交成功，请等待审核')
    expect(await lastBody(app, '/front/user/personAuth')).toEqual({ realName: '李四', idcardNum: ID_NUMBER })
    // Polled because the record is read again after the submit, and the new status reaches storage
    // later than the toast may show.
    await expect.poll(() => stored(page, 'userInfo')).toMatchObject({ realName: '李四', personAuthName: '审核中' })
    expect(await stored(page, 'userInfo')).not.toHaveProperty('idcardNum')
    await expect(topPage(page)).toHaveAttribute('data-route', REALNAME)
    // The reload of the record must not wipe what was typed, although the stored copy leaves the
    // number out.
    await expect(field(page, '请输入身份证号码')).toHaveValue(ID_NUMBER)
  })
})

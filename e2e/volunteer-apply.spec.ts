// The volunteer application form: prefill, the rules in order, the body, and the region picker's cancel.
import type { Page } from '@playwright/test'
import { test, expect, signedInStorage, type AppFixture } from './harness'

const FORM = '/pagesMy/user/my_volunteer_apply'
const APPLY = '/front/volunteer/apply'
const INFO = '/front/user/info'

interface Handle {
  navigateTo(url: string): Promise<boolean>
  navigateBack(): Promise<boolean>
}

const topPage = (page: Page) => page.locator('.v-page[data-top]')
const toast = (page: Page) => page.locator('.v-toast')
const field = (page: Page, name: string) => topPage(page).locator(`[name="${name}"]`)
const line = (page: Page) => topPage(page).locator('[data-field="region"] .fr-value')
const submit = (page: Page) => topPage(page).getByRole('button', { name: '申请成为实名志愿者' })
const push = (page: Page, url: string) => page.evaluate((u) => (window as unknown as { __velunor: Handle }).__velunor.navigateTo(u), url)
/**
 * Keeps the logged requests whose cookie holds qiv=, so a call sent without the session does not
 * count.
 */
const sessionCalls = async (app: AppFixture, path: string) => (await app.standin.log(path)).filter((e) => e.cookie.includes('qiv='))

/**
 * Opens the user page first and pushes the form on top of it, so navigateBack in the first test
 * has a page to return to. The stored sign-in supplies the session.
 */
async function openForm(app: AppFixture) {
  const page = await app.open({ hash: '/pages/user/index', storage: await signedInStorage() })
  await push(page, FORM)
  await expect(topPage(page)).toHaveAttribute('data-route', FORM)
  return page
}

test.describe('volunteer application form', () => {
  test('after a restart the ID number comes from one info call, then from memory', async ({ app }) => {
    const page = await openForm(app)
    await expect(field(page, 'realName')).toHaveValue('张晓明')
    await expect(field(page, 'idcardNum')).toHaveValue('320584199005120017')
    // The count is read once the number is on show, so the call that supplied it is included and
    // the later comparison needs no fixed total.
    const infos = (await sessionCalls(app, INFO)).length
    await page.evaluate(() => (window as unknown as { __velunor: Handle }).__velunor.navigateBack())
    await push(page, FORM)
    await expect(field(page, 'idcardNum')).toHaveValue('320584199005120017')
    // The prefilled value can appear before a late request is logged, so the wait gives an
    // unwanted second info call time to show up.
    await page.waitForTimeout(300)
    expect(await sessionCalls(app, INFO)).toHaveLength(infos)
  })

  test('the rules in order; untouched choices and no address are left out; the switch gives "0"', async ({ app }) => {
    const page = await openForm(app)
    // Waiting for the prefill first keeps a late answer from landing on top of the values typed
    // below.
    await expect(field(page, 'idcardNum')).toHaveValue('320584199005120017')
    // Birthday and email are still missing here as well, so the toast about the name shows that
    // its rule runs before theirs.
    await field(page, 'realName').fill('')
    await submit(page).click()
    await expect(toast(page)).toHaveText('请输入您的真实姓名')
    await field(page, 'realName').fill('张晓明')
    await field(page, 'idcardNum').fill('12345')
    await submit(page).click()
    await expect(toast(page)).toHaveText('请输入正确的身份证号')
    // the sample record's number fails the check digit: a valid one is typed
    await field(page, 'idcardNum').fill('320584199005120010')
    // Check digit: the weighted sum of the first 17 digits is 276, which leaves 1 modulo 11, and
    // remainder 1 stands for 0. The typed number therefore passes, while the prefilled one ending
    // in 7 does not.
    await submit(page).click()
    await expect(toast(page)).toHaveText('请输入您的生日')
    await topPage(page).locator('[data-field="birthday"]').click()
    const years = page.locator('.van-popup .van-picker-column').first().locator('.van-picker-column__item')
    await expect(years.first()).toHaveText('1950')
    await expect(years.last()).toHaveText('2030')
    // Confirmed without turning a column, the picker gives the date it opens on, which the body
    // below expects as 1990-01-01.
    await page.locator('.van-popup').getByRole('button', { name: '确定' }).click()
    await submit(page).click()
    await expect(toast(page)).toHaveText('请输入正确的邮箱')
    expect(await sessionCalls(app, APPLY)).toHaveLength(0)

    await field(page, 'email').fill('zhang@example.com')
    await topPage(page).getByRole('switch', { name: '性别' }).click()
    await expect(topPage(page).locator('[data-gender]')).toHaveText('女')
    await field(page, 'content').fill('热爱文化服务')
    await submit(page).click()
    await expect(toast(page)).toHaveText('申请成功，请等待审核')
    const sent = await sessionCalls(app, APPLY)
    expect(sent).toHaveLength(1)
    // The parsed body must have exactly these keys, so an added one fails the test. The region was
    // not touched, and both province and address go out as empty strings.
    expect(JSON.parse(sent[0].body)).toEqual({
      realName: '张晓明',
      idcardNum: '320584199005120010',
      gender: '0',
      birthday: '1990-01-01',
      email: 'zhang@example.com',
      province: '',
      address: '',
      content: '热爱文化服务',
    })
    // the form stays filled on its page
    await expect(topPage(page)).toHaveAttribute('data-route', FORM)
    await expect(field(page, 'email')).toHaveValue('zhang@example.com')
  })

  test('back with the region picker open keeps the route; a cancelled picker keeps the earlier address', async ({ app }) => {
    const page = await openForm(app)
    const column = page.locator('.van-popup .van-picker-column').first()
    await topPage(page).locator('[data-field="region"]').click()
    await column.getByText('浙江省', { exact: true }).click()
    // The form line follows the wheel before anything is confirmed, so closing the picker has to
    // put the earlier text back.
    await expect(line(page)).toHaveText(/^浙江省-/)
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', FORM)
    await expect(page.locator('.van-popup .van-picker')).toBeHidden()
    await expect(line(page)).toHaveText('请选择您的地址')

    await topPage(page).locator('[data-field="region"]').click()
    await column.getByText('浙江省', { exact: true }).click()
    await page.locator('.van-popup').getByRole('button', { name: '确定' }).click()
    await expect(line(page)).toHaveText(/^浙江省-[^-]+-[^-]+$/)
    // Just the province was picked, so the text is kept as found instead of naming the city and
    // district the picker settled on.
    const chosen = (await line(page).textContent())!

    await topPage(page).locator('[data-field="region"]').click()
    await column.getByText('江苏省', { exact: true }).click()
    await expect(line(page)).toHaveText(/^江苏省-/)
    await page.locator('.van-popup').getByRole('button', { name: '取消' }).click()
    await expect(line(page)).toHaveText(chosen)
  })
})

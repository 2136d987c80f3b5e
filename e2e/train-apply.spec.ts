import type { Page } from '@playwright/test'
import { test, expect, storedSession, type AppFixture } from './harness'

const ROUTE = '/pages/train/apply'
const CREATE = '/front/train/createProgram'
const TYPES = '/agency/trainType/findAll'
/**
 * The success test expects exactly these two ids in the body, so an override through the
 * environment has to match what the app under test sends.
 */
const PROVINCEID = process.env.VELUNOR_PROVINCEID || '5da67ee15ba935485ce751c7'
const CITYID = process.env.VELUNOR_CITYID || '5da67ee15ba935485ce751c8'

const form = (page: Page) => page.locator(`[data-route="${ROUTE}"]`)
const toast = (page: Page) => page.locator('.v-toast')
const dialog = (page: Page) => page.locator('.van-dialog.v-modal')
/**
 * Routes come bottom first, so the last entry is the page on top. Only the route strings leave the
 * browser, because `evaluate` hands back serialised data.
 */
const stack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __velunor: { pages(): Array<{ route: string }> } }).__velunor.pages().map((p) => p.route))
const typeRow = (page: Page) => form(page).locator('[data-field="trainTypeId"]')

/**
 * The defaults pass every text rule; `values` is spread last, so a test breaks just the field it
 * names and a later plain `fill(page)` repairs it. The default name holds `&` and `=` on purpose:
 * unencoded, it would split into a shorter name and an extra key. The training type is not set
 * here.
 */
async function fill(page: Page, values: Partial<Record<'name' | 'address' | 'content' | 'applyName' | 'iphone', string>> = {}) {
  const all = { name: '木偶戏&表演=入门', address: '县文化馆三楼', content: '每周六下午两点', applyName: '张三', iphone: '13800138000', ...values }
  for (const [name, value] of Object.entries(all)) await form(page).locator(`[name="${name}"]`).fill(value)
}

/**
 * `position` counts from 0. The wait for the selected class keeps the confirm button from being
 * pressed before the picker has taken the tapped item.
 */
async function chooseType(page: Page, position: number) {
  await typeRow(page).click()
  const picker = page.locator('.van-popup .van-picker')
  const item = picker.locator('.van-picker-column__item').nth(position)
  await item.click()
  await expect(item).toHaveClass(/van-picker-column__item--selected/)
  await picker.locator('.van-picker__confirm').click()
}

async function open(app: AppFixture, signedIn = true) {
  const storage = signedIn ? { userCookie: await storedSession(app.standin.url) } : {}
  const page = await app.open({ hash: ROUTE, storage })
  // This counts logged requests, not good replies, so it also passes when the type list answers
  // 500. A fault on TYPES must therefore be in place before `open` is called.
  await expect.poll(async () => (await app.standin.log(TYPES)).length).toBe(1)
  return page
}

test.describe('course proposal form', () => {
  test('the third type sends the third id; the body goes form-encoded in order; success shows the dialog over the list', async ({ app }) => {
    const page = await open(app)
    // The expected name and id come from the same list the form loads, so no id is hard-coded.
    // This direct request comes after `open`, whose poll wants exactly one logged TYPES entry.
    const types = (await (await fetch(app.standin.url + TYPES)).json()) as Array<{ id: string; name: string }>
    await expect(typeRow(page)).toContainText('请选择培训类型')
    await expect(form(page)).toContainText('+86')
    await expect(form(page)).toContainText('中国大陆')
    await fill(page)
    await chooseType(page, 2)
    await expect(typeRow(page)).toContainText(types[2].name)
    await form(page).getByRole('button', { name: '申请' }).click()

    await expect(dialog(page)).toContainText('您申请的培训已经提交成功！')
    await expect(dialog(page)).toContainText('请保持电话畅通，申请成功后，我们工作人员将联系您')
    await expect(dialog(page).getByRole('button')).toHaveText(['确定'])
    await expect.poll(() => stack(page)).toEqual(['/pages/index/index', ROUTE, '/pages/train/list'])

    // Entries without a body are dropped, so the count below covers only the attempts that carried
    // the form.
    const sent = (await app.standin.log(CREATE)).filter((e) => e.body)
    expect(sent).toHaveLength(2) // refused without a session, resent with the stored cookie
    const body = sent[1].body
    // Compared as an array because the object comparison below ignores key order and would fold a
    // repeated key into one.
    expect([...new URLSearchParams(body).keys()]).toEqual(['provinceId', 'cityId', 'name', 'trainTypeId', 'address', 'content', 'applyName', 'iphone'])
    expect(Object.fromEntries(new URLSearchParams(body))).toEqual({
      provinceId: PROVINCEID,
      cityId: CITYID,
      name: '木偶戏&表演=入门',
      trainTypeId: types[2].id,
      address: '县文化馆三楼',
      content: '每周六下午两点',
      applyName: '张三',
      iphone: '13800138000',
    })
    // Reads the record the server kept, which shows that the name also survived decoding on its
    // side.
    const [kept] = (await app.standin.control('train/programs')) as Array<Record<string, string>>
    expect(kept.name).toBe('木偶戏&表演=入门')

    await dialog(page).getByRole('button', { name: '确定' }).click()
    await page.goBack()
    // Going back removes only the list; the form underneath must still hold its text and chosen
    // type.
    await expect.poll(() => stack(page)).toEqual(['/pages/index/index', ROUTE])
    await expect(form(page).locator('[name="name"]')).toHaveValue('木偶戏&表演=入门')
    await expect(typeRow(page)).toContainText(types[2].name)
  })

  test('a failing rule toasts its text and sends nothing; the type is asked last', async ({ app }) => {
    const page = await open(app)
    await form(page).getByRole('button', { name: '申请' }).click()
    await expect(toast(page)).toHaveText('培训名称应在1~20字')
    // Ten digits instead of eleven, with every other text field valid, so the phone rule is the
    // one that answers.
    await fill(page, { iphone: '1380013800' })
    await form(page).getByRole('button', { name: '申请' }).click()
    await expect(toast(page)).toHaveText('请输入联系电话')
    // Restores the valid phone number, which leaves the missing type as the only failure.
    await fill(page)
    await form(page).getByRole('button', { name: '申请' }).click()
    await expect(toast(page)).toHaveText('请选择培训类型')
    expect(await app.standin.log(CREATE)).toHaveLength(0)
  })

  test('a refusal shows nothing and keeps the form; a double tap sends one proposal', async ({ app }) => {
    const page = await open(app)
    await fill(page)
    await chooseType(page, 0)
    // The 600 ms delay keeps the first proposal pending while the second tap lands.
    await app.standin.fault({ path: CREATE, body: { sucFlag: false, message: '申请失败' }, delayMs: 600 })
    const button = form(page).getByRole('button', { name: '申请' })
    await button.click()
    // `force` skips Playwright's wait for an enabled button. Without it the click could be held
    // until the first reply and then count as a new, legitimate attempt.
    await button.click({ force: true })
    await expect.poll(async () => (await app.standin.log(CREATE)).length).toBe(1)
    await expect(button).toBeEnabled()
    // The poll above passes as soon as one request is logged, so this pause gives a stray second
    // one time to show up before the final count.
    await page.waitForTimeout(300)
    expect(await app.standin.log(CREATE)).toHaveLength(1)
    await expect(dialog(page)).toHaveCount(0)
    await expect(toast(page)).toHaveCount(0)
    expect(await stack(page)).toEqual(['/pages/index/index', ROUTE])
    await expect(form(page).locator('[name="address"]')).toHaveValue('县文化馆三楼')
  })

  test('without the type list the picker stays empty', async ({ app }) => {
    await app.standin.fault({ path: TYPES, status: 500 })
    const page = await open(app)
    await expect(typeRow(page)).toContainText('请选择培训类型')
    await typeRow(page).click()
    await expect(page.locator('.van-popup .van-picker-column__item')).toHaveCount(0)
  })

  test('a guest meets the sign-in page', async ({ app }) => {
    const page = await open(app, false)
    await fill(page)
    await chooseType(page, 1)
    await form(page).getByRole('button', { name: '申请' }).click()
    // The form stays in the stack below the sign-in page rather than being replaced by it.
    await expect.poll(() => stack(page)).toEqual(['/pages/index/index', ROUTE, '/pages/public/login'])
  })
})

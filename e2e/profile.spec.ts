// The profile page: filled from the stored record, the region picker's positions and cancel, the
// portrait through the cropper and the file server, the birthday bound past midnight, the save.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, storedSession, type AppFixture } from './harness'

/**
 * A page to start from, so that the profile page is reached by navigation and has another page
 * beneath it. The back key then has somewhere to go if it wrongly closes the page.
 */
const OPENER = '/pages/public/about'
const PERSON = '/pagesSet/public/set_person'
const FILE_URL = process.env.VELUNOR_FILE_URL ?? ''
/**
 * Resolved against this spec's own location, so the tests can be started from any working
 * directory.
 */
const PICTURE = readFileSync(new URL('../src/static/share/logo.png', import.meta.url))
/**
 * A complete record that passes the page's checks; the tests override single fields. The portrait
 * is a path relative to the file server, the region is stored as names, and gender is a number
 * although the save sends it as a string.
 */
const USER = {
  id: '64f1a2b3c4d5e6f708192a01',
  userName: '13800138000',
  nickName: '文化小达人',
  headPortrait: 'upload/head/2024/03/64f1a2b3c4d5e6f708192a01.jpg',
  gender: 1,
  birthday: '1990-05-12',
  political: '中共党员',
  nationality: '汉族',
  education: '本科',
  province: '江苏省',
  city: '苏州市',
  district: '吴江区',
  address: '松陵镇文化路18号',
  fullphoneNum: '13800138000',
}

interface Handle {
  navigateTo(url: string): Promise<boolean>
}
/**
 * One upload as the server recorded it. An entry is listed as soon as the upload arrives, while
 * stored stays empty until it has been answered.
 */
interface Upload {
  cookie: string
  parts: Array<{ field: string; fileName?: string; type?: string; size?: number }>
  stored: string
}

/**
 * Locators start from the page on top, so that equal elements of a page further down the stack do
 * not match.
 */
const topPage = (page: Page) => page.locator('.v-page[data-top]')
const toast = (page: Page) => page.locator('.v-toast')
const line = (page: Page) => topPage(page).locator('[data-field="region"] .fr-value')
const portrait = (page: Page) => topPage(page).locator('.person-portrait')
/**
 * Counts only a visible indicator, so a count of 0 means "not shown" even if the element stays in
 * the page.
 */
const loading = (page: Page) => page.locator('.v-loading:visible', { hasText: '上传中' })
/**
 * Yields one item per column, in the order province, city, district.
 */
const selected = (page: Page) => page.locator('.van-popup .van-picker-column__item--selected')
/**
 * Takes the newest entry, because one save may be logged twice when it is sent again with the
 * cookie. Call it only after the success message, since an empty log gives undefined in spite of
 * the type.
 */
const lastSave = async (app: AppFixture) => (await app.standin.log('/front/user/updateInfo')).at(-1)!
const uploads = async (app: AppFixture) => ((await app.standin.control('upload')) as { uploads: Upload[] }).uploads

/**
 * Starts the app with a session and the given record already in storage, then goes to the profile
 * page. It waits for the opener before navigating and for the profile before returning, so callers
 * can use the fields at once.
 */
async function openProfile(app: AppFixture, user: Record<string, unknown> = USER) {
  const page = await app.open({ hash: OPENER, storage: { userCookie: await storedSession(app.standin.url), userInfo: user }, platform: {} })
  await expect(topPage(page)).toHaveAttribute('data-route', OPENER)
  await page.evaluate((u) => (window as unknown as { __velunor: Handle }).__velunor.navigateTo(u), PERSON)
  await expect(topPage(page)).toHaveAttribute('data-route', PERSON)
  return page
}

/** Chooses the picture through the page's file chooser and confirms the crop. */
async function cropPicture(page: Page) {
  // The wait starts before the click and is awaited after it. Awaiting it first would block for
  // ever, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await portrait(page).click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE })
  // The crop box appears once the picture is loaded into the cropper; confirming earlier would
  // leave nothing to crop.
  await expect(page.locator('[data-cropper] .cropper-crop-box')).toBeVisible()
  await page.locator('[data-cropper]').getByRole('button', { name: '确定' }).click()
}

test.describe('profile page', () => {
  test('a stored region opens the picker at its positions; a change shows on the line; cancel, mask and back key keep the line', async ({ app }) => {
    const page = await openProfile(app)
    await expect(line(page)).toHaveText('江苏省-苏州市-吴江区')
    await expect(topPage(page).locator('[data-gender]')).toHaveText('男')
    await expect(topPage(page).locator('[data-field="education"] .fr-value')).toHaveText('本科')

    await topPage(page).locator('[data-field="region"]').click()
    await expect(selected(page)).toHaveText(['江苏省', '苏州市', '吴江区'])
    await page.locator('.van-popup .van-picker-column').first().getByText('浙江省', { exact: true }).click()
    // The line follows the wheel before anything is confirmed, so each way of leaving below has to
    // put the old value back.
    await expect(line(page)).toHaveText(/^浙江省-/)
    await page.locator('.van-popup').getByRole('button', { name: '取消' }).click()
    await expect(line(page)).toHaveText('江苏省-苏州市-吴江区')

    await topPage(page).locator('[data-field="region"]').click()
    await page.locator('.van-popup .van-picker-column').first().getByText('浙江省', { exact: true }).click()
    // Clicks near the corner, because the middle of the mask may lie under the popup.
    await page.locator('.van-overlay').click({ position: { x: 20, y: 20 } })
    await expect(line(page)).toHaveText('江苏省-苏州市-吴江区')

    await topPage(page).locator('[data-field="region"]').click()
    await page.locator('.van-popup .van-picker-column').first().getByText('浙江省', { exact: true }).click()
    await page.goBack()
    await expect(line(page)).toHaveText('江苏省-苏州市-吴江区')
    // the back key closed the picker, not the page
    await expect(topPage(page)).toHaveAttribute('data-route', PERSON)
    await expect(page.locator('.van-popup .van-picker')).toBeHidden()

    await topPage(page).locator('[data-field="region"]').click()
    await page.locator('.van-popup .van-picker-column').first().getByText('浙江省', { exact: true }).click()
    await page.locator('.van-popup').getByRole('button', { name: '确定' }).click()
    // City and district have to follow the new province. Their names are left open, but neither
    // may be empty.
    await expect(line(page)).toHaveText(/^浙江省-[^-]+-[^-]+$/)
  })

  test('an unknown region opens the picker at the first entries with the names still shown', async ({ app }) => {
    const page = await openProfile(app, { ...USER, province: '火星省' })
    await expect(line(page)).toHaveText('火星省-苏州市-吴江区')
    await topPage(page).locator('[data-field="region"]').click()
    // With the province unknown all three columns fall back to their first entry, although the
    // city and district are real names. 北京市 appears twice because it is listed as its own city.
    await expect(selected(page)).toHaveText(['北京市', '北京市', '东城区'])
    await page.locator('.van-popup').getByRole('button', { name: '取消' }).click()
    // Cancelling restores the stored names, not the entries the picker fell back to.
    await expect(line(page)).toHaveText('火星省-苏州市-吴江区')
  })

  test('an absolute portrait is shown and sent back unchanged; choices left open are not sent', async ({ app }) => {
    const absolute = 'https://thirdqq.qlogo.cn/g?b=qq&k=abc&s=100'
    const page = await openProfile(app, { ...USER, headPortrait: absolute, political: '', province: '', city: '', district: '' })
    // An absolute address is used as it is, without the file server's base in front.
    await expect(portrait(page)).toHaveAttribute('src', absolute)
    await topPage(page).getByRole('button', { name: '保存修改' }).click()
    await expect(toast(page)).toHaveText('修改成功')
    // (the first call of a restarted app goes without the cookie and is sent again with it)
    const body = JSON.parse((await lastSave(app)).body)
    // The open political status, city and district are missing from the body, while an open
    // province is sent as an empty string. Gender goes from the number 1 to the string '1'.
    expect(body).toEqual({
      address: USER.address, birthday: USER.birthday, gender: '1', headPortrait: absolute, nickName: USER.nickName,
      nationality: '汉族', education: '本科', province: '',
    })
    // the record is read again after the save; the page stays
    await expect.poll(async () => (await app.standin.log('/front/user/info')).length).toBe(1)
    await expect(topPage(page)).toHaveAttribute('data-route', PERSON)
  })

  test('the rules come in order and nothing is sent', async ({ app }) => {
    // Portrait, nickname and birthday are all missing, but only the message for the portrait may
    // appear, as its rule comes first.
    const page = await openProfile(app, { ...USER, headPortrait: '', nickName: '', birthday: '' })
    await expect(portrait(page)).toHaveAttribute('src', '/static/icon/user/missing-face.png')
    await topPage(page).getByRole('button', { name: '保存修改' }).click()
    await expect(toast(page)).toHaveText('请上传您的头像')
    expect(await app.standin.log('/front/user/updateInfo')).toEqual([])
  })

  test('a cropped picture reaches the file server as multipart "file" without a Cookie and shows as FILE_URL + path', async ({ app }) => {
    const page = await openProfile(app)
    await cropPicture(page)
    await expect.poll(async () => (await uploads(app)).length).toBe(1)
    const [upload] = await uploads(app)
    expect(upload.cookie).toBe('')
    // The chosen file was a PNG, but what arrives is a JPEG with a .jpg name, since the cropped
    // result is encoded anew. Its size depends on the browser's encoder and is left open.
    expect(upload.parts).toEqual([{ field: 'file', fileName: expect.stringMatching(/\.jpg$/), type: 'image/jpeg', size: expect.any(Number) }])
    await expect(portrait(page)).toHaveAttribute('src', FILE_URL + upload.stored)
    await expect(loading(page)).toHaveCount(0)
    // the new path is what the save sends
    await topPage(page).getByRole('button', { name: '保存修改' }).click()
    await expect(toast(page)).toHaveText('修改成功')
    // The save sends the bare path returned by the upload; the base is added only for display.
    expect(JSON.parse((await lastSave(app)).body).headPortrait).toBe(upload.stored)
  })

  // Each row gives the words for the title, the behaviour requested from the server and the
  // message expected.
  for (const [name, control, text] of [
    ['a 500', { status: 500 }, '服务器错误'],
    ['a reply that is not JSON', { reply: 'nonJson' }, '上传失败'],
    ['a refusal', { reply: 'refuse' }, '图片审核未通过'],
  ] as const) {
    test(`${name} hides "上传中", shows "${text}" and keeps the old portrait`, async ({ app }) => {
      const page = await openProfile(app)
      const before = await portrait(page).getAttribute('src')
      // The delay of 300 ms keeps the loading indicator up long enough to be seen before the
      // failure arrives.
      await app.standin.control('upload', { ...control, delayMs: 300 })
      await cropPicture(page)
      await expect(loading(page)).toBeVisible()
      await expect(toast(page)).toHaveText(text)
      await expect(loading(page)).toHaveCount(0)
      await expect(portrait(page)).toHaveAttribute('src', before!)
    })
  }

  test('a save while the upload runs sends the previous portrait', async ({ app }) => {
    const page = await openProfile(app)
    await app.standin.control('upload', { delayMs: 1500 })
    await cropPicture(page)
    await expect(loading(page)).toBeVisible()
    // Clicks through the DOM, because a normal click would wait for as long as the loading
    // indicator covers the button.
    await topPage(page).getByRole('button', { name: '保存修改' }).evaluate((b: HTMLButtonElement) => b.click())
    await expect(toast(page)).toHaveText('修改成功')
    // The new path is unknown until the upload is answered, so the save goes out with the old one
    // instead of waiting.
    expect(JSON.parse((await lastSave(app)).body).headPortrait).toBe(USER.headPortrait)
    await expect(loading(page)).toHaveCount(0, { timeout: 5000 })
  })

  test('a newer choice wins over an older upload that answers later', async ({ app }) => {
    const page = await openProfile(app)
    await app.standin.control('upload', { delayMs: 1500 })
    await cropPicture(page)
    // The second picture is chosen only after the first has reached the server. This fixes which
    // upload gets the delay and the order of the two entries read below.
    await expect.poll(async () => (await uploads(app)).length).toBe(1)
    await cropPicture(page)
    // the second answers at once, the first a good while later
    await expect.poll(async () => (await uploads(app)).filter((u) => u.stored).length).toBe(2)
    const [older, newer] = await uploads(app)
    await expect(portrait(page)).toHaveAttribute('src', FILE_URL + newer.stored)
    // Gives the older reply time to reach the page, so that the next check would notice it
    // replacing the newer portrait.
    await page.waitForTimeout(300)
    await expect(portrait(page)).not.toHaveAttribute('src', FILE_URL + older.stored)
    await expect(loading(page)).toHaveCount(0)
  })

  test('the birthday picker offers no day after today, also once the clock passes midnight', async ({ app, page }) => {
    // two minutes before midnight: time flows while the app starts, the jump passes midnight
    await page.clock.install({ time: new Date(2026, 11, 31, 23, 58, 0) })
    // The returned page is not needed: the test goes on with the page fixture on which it
    // installed the clock.
    await openProfile(app)
    await topPage(page).locator('[data-field="birthday"]').click()
    const years = page.locator('.van-popup .van-picker-column').first().locator('.van-picker-column__item')
    await expect(years.first()).toHaveText('1950')
    await expect(years.last()).toHaveText('2026')
    await page.locator('.van-popup').getByRole('button', { name: '取消' }).click()
    // From 23:58:00, two and a half minutes lead to at least 00:00:30 on 1 January 2027.
    await page.clock.runFor('02:30')
    await topPage(page).locator('[data-field="birthday"]').click()
    // The page was not reloaded, so the last year can only be 2027 if the bound is worked out
    // again after midnight.
    await expect(years.last()).toHaveText('2027')
  })
})

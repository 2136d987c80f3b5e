// The settings page (rows, update check by hand, sign-out) and the share-the-app page, against the
// stand-in app server, file server and update service.
import type { Page } from '@playwright/test'
import { test, expect, storedSession, type AppFixture } from './harness'

/**
 * Sits beneath the page under test, so that going back one page lands on a route that can be told
 * apart from the entry page.
 */
const OPENER = '/pages/public/about'
const SET = '/pagesSet/public/set'
const SHARE = '/pagesSet/public/set_share'
/**
 * Seeded into storage as the signed-in user and compared field by field after a failed sign-out,
 * so the stored record must come through unchanged.
 */
const USER = { id: '64f1a2b3c4d5e6f708192a01', userName: '13800138000', nickName: '文化小达人', fullphoneNum: '13800138000' }

interface Handle {
  navigateTo(url: string): Promise<boolean>
  navigateBack(): Promise<boolean>
  pages(): Array<{ route: string }>
}
/**
 * Globals the running app puts on window for the tests. The type exists only for casts inside
 * evaluate callbacks and checks nothing at run time.
 */
type W = { __velunor: Handle; __velunorLogin: () => boolean; __velunorShares: unknown[]; __velunorMedia: unknown[] }
type Recorded = { kind: string; force?: boolean }

const topPage = (page: Page) => page.locator('.v-page[data-top]')
const toast = (page: Page) => page.locator('.v-toast')
const dialog = (page: Page) => page.locator('.van-dialog.v-modal')
/**
 * Routes from the bottom of the stack to the top, so the last entry is the page in front.
 */
const stack = (page: Page) => page.evaluate(() => (window as unknown as W).__velunor.pages().map((p) => p.route))
/**
 * Keys carry the "velunor:" prefix in localStorage. A missing key gives null from getItem, then
 * the text 'null', and so null after parsing, which is why the sign-out tests can check removal
 * with toBeNull.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem('velunor:' + k) ?? 'null'), key)
const hasLogin = (page: Page) => page.evaluate(() => (window as unknown as W).__velunorLogin())
const row = (page: Page, name: string) => topPage(page).locator('.set-row', { hasText: name })
/**
 * Read from sessionStorage, which outlives a reload in the same tab. The install test depends on
 * that, since the page loads anew before the log is read.
 */
const recorded = (page: Page) => page.evaluate(() => JSON.parse(sessionStorage.getItem('velunor-platform-log') ?? '[]')) as Promise<Recorded[]>

/** Opens the app signed in, on a page of its own, with `route` pushed above it. */
async function openSignedIn(app: AppFixture, route: string, platform: Record<string, unknown> = {}) {
  // Cookie and user record are both in storage before the app starts, so no sign-in form is
  // involved.
  const page = await app.open({ hash: OPENER, storage: { userCookie: await storedSession(app.standin.url), userInfo: USER }, platform })
  await expect(topPage(page)).toHaveAttribute('data-route', OPENER)
  // The login flag may rise after the opener is drawn. Pushing the route before that could open it
  // for a signed-out user.
  await expect.poll(() => hasLogin(page)).toBe(true)
  // evaluate waits for the promise that navigateTo returns, so the push has finished before the
  // top page is checked.
  await page.evaluate((u) => (window as unknown as W).__velunor.navigateTo(u), route)
  await expect(topPage(page)).toHaveAttribute('data-route', route)
  return page
}

test.describe('settings page', () => {
  test('the first three rows push their routes; the update row shows the installed version', async ({ app }) => {
    const page = await openSignedIn(app, SET)
    await expect(row(page, '检查更新')).toContainText('当前版本 1.0.2')
    // Given an array, toHaveText also fixes the number of rows and their order.
    await expect(topPage(page).locator('.set-row__label')).toHaveText(['个人资料', '密码修改', '手机号修改', '检查更新', '退出登录'])
    for (const [name, route] of [
      ['个人资料', '/pagesSet/public/set_person'],
      ['密码修改', '/pagesSet/public/set_password'],
      ['手机号修改', '/pagesSet/public/set_phone'],
    ]) {
      await row(page, name).click()
      await expect(topPage(page)).toHaveAttribute('data-route', route)
      expect(await stack(page)).toEqual(['/pages/index/index', OPENER, SET, route])
      // Each round must end on the settings page again, or the next row would not be found on the
      // top page.
      await page.evaluate(() => (window as unknown as W).__velunor.navigateBack())
      await expect(topPage(page)).toHaveAttribute('data-route', SET)
    }
  })

  test('up to date: "您已是最新版本1.0.2"', async ({ app }) => {
    const page = await openSignedIn(app, SET)
    await row(page, '检查更新').click()
    await expect(toast(page)).toHaveText('您已是最新版本1.0.2')
  })

  test('a newer version on Android: after "更新提示" the updateSet popup shows and the package installs with force false', async ({ app }) => {
    const page = await openSignedIn(app, SET)
    // Higher than the installed 1.0.2, so the check by hand finds an update. It is set before the
    // tap so that the answer is ready when the row asks.
    await app.standin.control('update', { version: '1.0.3', note: '新版本', chunks: 10, durationMs: 600 })
    await row(page, '检查更新').click()
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('更新提示')
    // Begun before the confirm, because the load event that follows the install could otherwise
    // pass before the test listens for it.
    const restarted = page.waitForEvent('load')
    await dialog(page).locator('.van-dialog__confirm').click()
    // Must be seen before the restart is awaited, since the reload takes the popup away.
    await expect(page.locator('[data-popup="updateSet"]')).toBeVisible()
    await restarted
    const install = (await recorded(page)).find((r) => r.kind === 'install')
    // Compares just the named fields; the record may hold others.
    expect(install).toMatchObject({ kind: 'install', force: false, outcome: 'success' })
  })

  test('an unreachable update service shows nothing', async ({ app }) => {
    const page = await openSignedIn(app, SET)
    // Calls for the servers share one relay address, so the target header decides which to break.
    // Only the update query is cut off, and only after the app has opened normally.
    await page.route('**/__relay', (route) =>
      (route.request().headers()['x-relay-url'] ?? '').includes('/common/app/get') ? route.abort('connectionrefused') : route.continue(),
    )
    await row(page, '检查更新').click()
    // Silence is the expected result, so a late toast or dialog gets 600 ms to appear.
    await page.waitForTimeout(600)
    await expect(toast(page)).toHaveCount(0)
    await expect(dialog(page)).toHaveCount(0)
  })

  test('"确定" signs out: cookie and record gone, the flag down, back one page at least 200 ms later', async ({ app }) => {
    const page = await openSignedIn(app, SET)
    await row(page, '退出登录').click()
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('确定要退出登录么?')
    await expect(dialog(page).locator('.van-dialog__confirm')).toHaveText('确定')
    await expect(dialog(page).locator('.van-dialog__cancel')).toHaveText('取消')
    // the page itself notes, frame by frame, when the flag fell and when the opener came back on top,
    // so a slow test runner cannot shorten the measured wait
    await page.evaluate((opener) => {
      const w = window as unknown as W & { __times: { out?: number; back?: number } }
      w.__times = {}
      const watch = () => {
        const now = performance.now()
        // The undefined test keeps the first frame in which the flag was down; later frames do not
        // overwrite it.
        if (w.__times.out === undefined && !w.__velunorLogin()) w.__times.out = now
        const top = document.querySelector('.v-page[data-top]')
        if (w.__times.back === undefined && top?.getAttribute('data-route') === opener) w.__times.back = now
        // Stops asking for frames once the opener has been seen on top.
        if (w.__times.back === undefined) requestAnimationFrame(watch)
      }
      requestAnimationFrame(watch)
    }, OPENER)
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => hasLogin(page)).toBe(false)
    expect(await stored(page, 'userCookie')).toBeNull()
    expect(await stored(page, 'userInfo')).toBeNull()
    await expect(topPage(page)).toHaveAttribute('data-route', OPENER)
    const times = await page.evaluate(() => (window as unknown as { __times: { out: number; back: number } }).__times)
    // Both moments are read once per frame, so each can be noted up to a frame late. If the flag's
    // fall is seen 16 ms late and the return at once, a real wait of 200 ms measures as 184. The
    // bound of 150 leaves room for that and still fails if the page goes back immediately.
    expect(times.back - times.out).toBeGreaterThanOrEqual(150)
    expect(await app.standin.log('/front/user/logout')).toHaveLength(1)
  })

  test('"取消" does nothing', async ({ app }) => {
    const page = await openSignedIn(app, SET)
    await row(page, '退出登录').click()
    await dialog(page).locator('.van-dialog__cancel').click()
    // Time for a sign-out request or a navigation that should not happen.
    await page.waitForTimeout(300)
    expect(await app.standin.log('/front/user/logout')).toEqual([])
    expect(await hasLogin(page)).toBe(true)
    expect(await stack(page)).toEqual(['/pages/index/index', OPENER, SET])
  })

  test('a refused sign-out still signs out', async ({ app }) => {
    const page = await openSignedIn(app, SET)
    // The server answers but declines. This differs from the status 500 in the next test, where
    // the user stays signed in.
    await app.standin.fault({ path: '/front/user/logout', body: { sucFlag: false, message: '退出失败' } })
    await row(page, '退出登录').click()
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(topPage(page)).toHaveAttribute('data-route', OPENER)
    expect(await hasLogin(page)).toBe(false)
    expect(await stored(page, 'userInfo')).toBeNull()
  })

  test('a failed sign-out keeps the user signed in, here, and the row works again; quick taps send one', async ({ app }) => {
    const page = await openSignedIn(app, SET)
    // Kept from before the attempt, to show afterwards that the failure left the very same cookie
    // in place.
    const cookie = await stored(page, 'userCookie')
    await app.standin.fault({ path: '/front/user/logout', status: 500, body: 'oops' })
    await row(page, '退出登录').click()
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(toast(page)).toHaveText('请求失败 (500)')
    await page.waitForTimeout(300)
    expect(await hasLogin(page)).toBe(true)
    expect(await stored(page, 'userInfo')).toEqual(USER)
    expect(await stored(page, 'userCookie')).toBe(cookie)
    expect(await stack(page)).toEqual(['/pages/index/index', OPENER, SET])

    // The slow reply keeps the sign-out under way while the extra taps arrive.
    await app.standin.fault({ path: '/front/user/logout', delayMs: 400 })
    await row(page, '退出登录').click()
    await dialog(page).locator('.van-dialog__confirm').click()
    // Both clicks run within one browser task and go straight to the element, skipping
    // Playwright's checks for visibility and overlap. They therefore reach the row even if
    // something lies over it.
    await row(page, '退出登录').evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await expect(topPage(page)).toHaveAttribute('data-route', OPENER)
    // One is the failed attempt and one the delayed one; the two quick taps added none.
    expect(await app.standin.log('/front/user/logout')).toHaveLength(2)
  })
})

test.describe('share-the-app page', () => {
  test('the link copied is exactly BASE_URL; the QR is the first record\'s', async ({ app, context }) => {
    // Without the read permission the test could not look at the clipboard.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const page = await openSignedIn(app, SHARE)
    await expect(topPage(page).locator('.share-link__text')).toHaveText(app.standin.url)
    const qr = topPage(page).locator('.share-qr__img')
    // The doubled slash belongs to the expected address: a base ending in a slash is followed by a
    // path starting with one.
    await expect(qr).toHaveAttribute('src', /\/files\/\/upload\/app\/download-qrcode\.png$/)
    await topPage(page).getByRole('button', { name: '复制推广链接' }).click()
    await expect(toast(page)).toHaveText('复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(app.standin.url)
    await expect(topPage(page).locator('.share-channel__name')).toHaveText(['微信好友', '微信朋友圈', 'QQ好友', '新浪微博'])
    await expect(topPage(page).locator('.share-tips li')).toHaveCount(3)
  })

  for (const [outcome, text] of [
    ['success', '图片保存成功'],
    ['fail', '保存失败，请重试！'],
  ] as const) {
    test(`saving the QR code to the album (${outcome}) says "${text}"`, async ({ app }) => {
      const page = await openSignedIn(app, SHARE, { albumOutcome: outcome })
      await expect(topPage(page).locator('.share-qr__img')).toBeVisible()
      await topPage(page).getByRole('button', { name: '保存二维码' }).click()
      await expect(toast(page)).toHaveText(text)
      const saves = await page.evaluate(() => (window as unknown as W).__velunorMedia)
      // Exactly one save, made from a downloaded copy and not from the web address. The attempt is
      // recorded on failure too.
      expect(saves).toEqual([expect.objectContaining({ kind: 'album', filePath: '_downloads/download-qrcode.png', outcome })])
    })
  }

  test('without a QR (an empty list) saving does nothing', async ({ app }) => {
    // the opener asks for the records too
    await app.standin.fault({ path: '/front/copyrightInfo/find', body: { sucFlag: true, data: [] }, times: 0 })
    const page = await openSignedIn(app, SHARE)
    // One call comes from the opener and one from the share page. Until the second is in, a
    // missing picture would prove nothing.
    await expect.poll(async () => (await app.standin.log('/front/copyrightInfo/find')).length).toBe(2)
    await expect(topPage(page).locator('.share-qr__img')).toHaveCount(0)
    await topPage(page).getByRole('button', { name: '保存二维码' }).click()
    await page.waitForTimeout(300)
    await expect(toast(page)).toHaveCount(0)
    expect(await page.evaluate(() => (window as unknown as W).__velunorMedia)).toEqual([])
  })

  for (const [outcome, text] of [
    ['success', '分享成功'],
    ['fail', '分享失败'],
  ] as const) {
    test(`sharing to moments and to QQ (${outcome}) says "${text}" with the app's card`, async ({ app }) => {
      const page = await openSignedIn(app, SHARE, { shareOutcome: outcome })
      await topPage(page).locator('.share-channel', { hasText: '微信朋友圈' }).click()
      // Awaited before the next channel is tapped, so the two shares are recorded in a known
      // order.
      await expect(toast(page)).toHaveText(text)
      await topPage(page).locator('.share-channel', { hasText: 'QQ好友' }).click()
      // The second toast has the same text as the first and cannot tell the shares apart, so the
      // number of records is awaited instead.
      await expect.poll(async () => (await page.evaluate(() => (window as unknown as W).__velunorShares)).length).toBe(2)
      const shares = await page.evaluate(() => (window as unknown as W).__velunorShares)
      const card = { title: 'Tarnova', summary: 'Tarnova为您提供优质的文化服务！', imageUrl: '/static/share/logo.png', href: app.standin.url }
      // The two requests carry the same card but differ in provider, scene and type: 0 for
      // moments, 1 for QQ. The scene strings are compared exactly as the app sends them.
      expect(shares).toEqual([
        { kind: 'provider', request: { provider: 'weixin', scene: 'WXSenceTimeline', type: 0, ...card }, outcome },
        { kind: 'provider', request: { provider: 'qq', scene: 'WXSceneSession', type: 1, ...card }, outcome },
      ])
    })
  }

  test('the back glyph goes back one page', async ({ app }) => {
    const page = await openSignedIn(app, SHARE)
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', OPENER)
  })
})

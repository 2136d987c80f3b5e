// The home page's update check at start: silent when up to date; a newer version downloads with
// the popup's bar moving, installs (forced) and restarts on Android; on iOS the store page opens.
import type { Page } from '@playwright/test'
import { expect, test, type AppFixture } from './harness'

interface UpdateView {
  ios: string
  requests: Array<{ method: string; path: string; query: string; cookie: string }>
  package: { path: string; size: number; sha256: string }
}

/**
 * Told apart by `kind`; only an install carries a size and an outcome.
 */
type Recorded = { kind: 'install'; force: boolean; size: number; outcome: string } | { kind: 'restart' } | { kind: 'openURL'; url: string }

const CHECK = '/common/app/get'
const dialog = (page: Page) => page.locator('.van-dialog.v-modal')
const popup = (page: Page) => page.locator('[data-popup="update"]')
const bar = (page: Page) => popup(page).locator('[role="progressbar"]')

/**
 * Without settings the control call reads the current state, while `announce` passes settings to
 * change it.
 */
const view = (app: AppFixture) => app.standin.control('update') as Promise<UpdateView>
const announce = (app: AppFixture, settings: Record<string, unknown>) => app.standin.control('update', settings)
/**
 * Matches the path exactly, so version checks and package downloads are counted separately.
 */
const asked = async (app: AppFixture, path: string) => (await view(app)).requests.filter((r) => r.path === path)
// What the app asked of the phone's runtime; kept in the tab across a restart.
const recorded = (page: Page) =>
  page.evaluate(() => JSON.parse(sessionStorage.getItem('velunor-platform-log') ?? '[]')) as Promise<Recorded[]>

test.describe('update check at start', () => {
  test('stays silent when the app is up to date', async ({ app }) => {
    const page = await app.open()
    // Once the check has been logged, the pause gives a wrong dialog or toast time to appear
    // before their absence is asserted.
    await expect.poll(async () => (await asked(app, CHECK)).length).toBe(1)
    const [call] = await asked(app, CHECK)
    expect(call).toMatchObject({ method: 'GET', query: '', cookie: '' })
    await page.waitForTimeout(500)
    await expect(dialog(page)).toHaveCount(0)
    await expect(page.locator('.v-toast')).toHaveCount(0)
    expect(await recorded(page)).toEqual([])
  })

  test('on Android downloads with the bar moving, installs forced and restarts', async ({ app }) => {
    // Twenty chunks over 2000 ms average one per 100 ms. The bar is read about every 40 ms, which
    // leaves room to catch several values between 0 and 100.
    await announce(app, { version: '1.0.3', note: '修复了若干问题', chunks: 20, durationMs: 2000 })
    const { package: pkg } = await view(app)
    const page = await app.open()

    await expect(dialog(page)).toBeVisible()
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('更新提示')
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('修复了若干问题')
    // A mark on `window` is lost when the document reloads. Finding it undefined later proves that
    // the restart really loaded the page again.
    await page.evaluate(() => ((window as unknown as { beforeRestart: number }).beforeRestart = 1))

    // The wait is registered before the confirm click, because a `load` event fired earlier than
    // the listener would be missed. The first load is already over, so this one belongs to the
    // restart.
    const restarted = page.waitForEvent('load')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(popup(page)).toBeVisible()

    // sample the bar until the restart reloads the app
    const seen: number[] = []
    let done = false
    void restarted.then(() => (done = true))
    while (!done) {
      // The bar can disappear while the page reloads, so a failed or slow read becomes null and is
      // skipped instead of ending the loop.
      const value = await bar(page).getAttribute('aria-valuenow', { timeout: 250 }).catch(() => null)
      // Stores a value only when it differs from the last one: readings 0, 0, 5, 5, 10 give 0, 5,
      // 10. The first reading is kept even when it is 0, since the list has no last element yet.
      if (value !== null && Number(value) !== seen.at(-1)) seen.push(Number(value))
      await page.waitForTimeout(40).catch(() => {})
    }
    await restarted
    // Leaving out 0 and 100 means that a bar jumping straight from empty to full fails.
    const moving = seen.filter((v) => v > 0 && v < 100)
    expect(moving.length, `bar values seen: ${seen.join(', ')}`).toBeGreaterThanOrEqual(3)
    // A sorted copy equal to the original means the bar never moved back. The spread is needed
    // because `sort` changes its array in place.
    expect([...seen].sort((a, b) => a - b)).toEqual(seen)

    expect(await page.evaluate(() => (window as unknown as { beforeRestart?: number }).beforeRestart)).toBeUndefined()
    const log = await recorded(page)
    expect(log.map((r) => r.kind)).toEqual(['install', 'restart'])
    // Comparing with the served size shows that the whole package was handed to the installer.
    expect(log[0]).toMatchObject({ kind: 'install', force: true, size: pkg.size, outcome: 'success' })
    expect(await asked(app, pkg.path)).toHaveLength(1)
    // the restarted app checks again
    await expect.poll(async () => (await asked(app, CHECK)).length).toBe(2)
  })

  test('installs nothing when the package does not match its digest', async ({ app }) => {
    await announce(app, { version: '1.0.3', digest: 'wrong', durationMs: 300 })
    const page = await app.open()
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(popup(page)).toBeVisible()
    await expect(page.locator('.v-toast')).toHaveText('安装失败')
    await expect(popup(page)).toBeHidden()
    // An empty record rules out the restart as well as the install.
    expect(await recorded(page)).toEqual([])
  })

  test('hides the popup and says nothing when the download is refused', async ({ app }) => {
    await announce(app, { version: '1.0.3', packageStatus: 404 })
    const page = await app.open()
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(popup(page)).toBeHidden()
    // The pause lets a late toast or install show up before both are asserted absent.
    await page.waitForTimeout(400)
    await expect(page.locator('.v-toast')).toHaveCount(0)
    expect(await recorded(page)).toEqual([])
  })

  test('on iOS opens the store address and shows no popup', async ({ app }) => {
    await announce(app, { version: '1.1' })
    const { ios, package: pkg } = await view(app)
    const page = await app.open({ platform: { os: 'ios' } })
    // No note was announced here, so the dialog shows its own default question.
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('是否选择更新')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => recorded(page)).toEqual([expect.objectContaining({ kind: 'openURL', url: ios })])
    await expect(popup(page)).toBeHidden()
    // On iOS the package is not downloaded at all; opening the store address is the only thing
    // recorded.
    expect(await asked(app, pkg.path)).toHaveLength(0)
  })

  test('a cancel ends the check', async ({ app }) => {
    await announce(app, { version: '2.0.0' })
    const { package: pkg } = await view(app)
    const page = await app.open()
    await dialog(page).locator('.van-dialog__cancel').click()
    await expect(dialog(page)).toBeHidden()
    // Gives a download that wrongly went on after the cancel time to show itself.
    await page.waitForTimeout(300)
    await expect(popup(page)).toBeHidden()
    expect(await asked(app, pkg.path)).toHaveLength(0)
    expect(await recorded(page)).toEqual([])
  })
})

// The area page and the area protocol: the tree, the choice, the stored record, the messages to the
// three tabs by their stored window ids, "showArea", and the one back 800 ms after the tap.
// Tests store the tabs' window ids themselves (the venue tab is a placeholder yet) and read what
// reached them through the runtime's test inbox.
import type { Page } from '@playwright/test'
import { test, expect, type AppFixture } from './harness'

const HOME = '/pages/index/index'
const CITY = '/pages/index/city'
const ACTIVITY_TAB = '/pages/activity/list'
const VENUE_TAB = '/pages/organization/list'
const EAST = '5da67ee15ba935485ce75201'
const WEST = '5da67ee15ba935485ce75202'
const PEACH = '5da67ee15ba935485ce75301'

/**
 * In the entries the tests read back, `from` holds the sender's route, such as CITY, although
 * `postMessage` is called with window ids for both sender and target.
 */
interface Message {
  from: string
  data: unknown
}
/**
 * Typed by hand and reached through a double cast on `window`, so the compiler can't check it
 * against the runtime. A renamed method would show up only when a test calls it.
 */
interface Handle {
  navigateTo(url: string): Promise<boolean>
  navigateBack(opts?: object): Promise<boolean>
  switchTab(url: string): Promise<boolean>
  pages(): Array<{ route: string; query: Record<string, string>; windowId: string }>
  postMessage(from: string, to: string, data: unknown): boolean
  inbox(windowId: string): Message[] | null
  emit(name: string): void
}
// what the runtime and the stand-in phone offer tests on `window`
type W = {
  __velunor: Handle
}

const topPage = (page: Page) => page.locator('.v-page[data-top]')
const city = (page: Page) => page.locator(`.v-page[data-route="${CITY}"]`)
const homeButton = (page: Page) => page.locator(`.v-page[data-route="${HOME}"] .v-tb-btn`)
const stack = (page: Page) => page.evaluate(() => (window as unknown as W).__velunor.pages().map((p) => p.route))
const topId = (page: Page) => page.evaluate(() => (window as unknown as W).__velunor.pages().at(-1)!.windowId)
const go = (page: Page, url: string) => page.evaluate((u) => (window as unknown as W).__velunor.navigateTo(u), url)
const inbox = (page: Page, id: string) => page.evaluate((w) => (window as unknown as W).__velunor.inbox(w), id)
/**
 * `getItem` gives null for a key that isn't there, and the fallback text 'null' parses to null as
 * well, so a missing record can be checked with `toBeNull`.
 */
const stored = async (page: Page, key: string) => JSON.parse((await page.evaluate((k) => localStorage.getItem('velunor:' + k), key)) ?? 'null')
/**
 * Writes straight to localStorage behind the app's back, with the key prefix and JSON form that
 * `stored` reads. The page isn't told of the change. `as const` keeps the pair a tuple, so `k`
 * stays a string in the callback.
 */
const setStored = (page: Page, key: string, value: unknown) =>
  page.evaluate(([k, v]) => localStorage.setItem('velunor:' + k, JSON.stringify(v)), [key, value] as const)
const toast = (page: Page) => page.locator('.v-toast')

async function openHome(app: AppFixture, opts: Parameters<AppFixture['open']>[0] = {}) {
  const page = await app.open(opts)
  await expect(topPage(page)).toHaveAttribute('data-route', HOME)
  return page
}

/** Opens the activity and venue tabs once (placeholders), stores their window ids as they will, and listens. */
async function liveTabs(page: Page) {
  const ids: Record<string, string> = {}
  for (const [route, key] of [
    [ACTIVITY_TAB, 'activity_id'],
    [VENUE_TAB, 'organization_id'],
  ]) {
    // `evaluate` waits for the promise of `switchTab`, so the id read next belongs to the tab just
    // opened and not to the page before it.
    await page.evaluate((r) => (window as unknown as W).__velunor.switchTab(r), route)
    ids[key] = await topId(page)
    await setStored(page, key, ids[key])
    // The result is dropped on purpose: the call is there to start listening. It has to come
    // before an area is chosen, or the later checks would have no list to read.
    await inbox(page, ids[key])
  }
  // Ends on the home tab, because `openCity` taps the home's button and `ids.home` is taken from
  // whichever page is on top.
  await page.locator('.v-tab', { hasText: '首页' }).click()
  ids.home = await topId(page)
  await inbox(page, ids.home)
  return ids
}

/**
 * Needs the home on top. Waiting for all three groups means that the tree is drawn before a test
 * taps in it, which is why the test with the failed tree call taps the button itself.
 */
async function openCity(page: Page) {
  await homeButton(page).click()
  await expect(topPage(page)).toHaveAttribute('data-route', CITY)
  await expect(city(page).locator('.qiv-area-group-btn')).toHaveCount(3)
}

test.describe('area page', () => {
  test('with no record: "当前：Brannock", the band, and the tree in reply order', async ({ app, page }) => {
    await openHome(app)
    await openCity(page)
    const c = city(page)
    await expect(c.locator('.qiv-area-current')).toHaveText('当前：Brannock')
    await expect(c.locator('.qiv-area-band')).toHaveText('热门区域')
    await expect(c.locator('.qiv-area-group-btn')).toHaveText(['东岭镇', '西河镇', '南湖街道'])
    const groups = c.locator('.qiv-area-group')
    await expect(groups.nth(0).locator('.qiv-area-items button')).toHaveText(['桃源村', '石桥村', '柳湾村', '杏林村'])
    await expect(groups.nth(1).locator('.qiv-area-items button')).toHaveText(['河口村', '松岗村'])
    await expect(groups.nth(2).locator('.qiv-area-items button')).toHaveCount(0)
    // The fallback name in the current line is no choice, so nothing in the tree may be
    // highlighted.
    await expect(c.locator('.is-current')).toHaveCount(0)
    // Comparing the whole list also proves that the tree was fetched exactly once.
    expect((await app.standin.log('/front/organization/findAll')).map((e) => e.query)).toEqual([''])
  })

  test('a stored record is the current area and its button is highlighted', async ({ app, page }) => {
    // A third-level record carries the id of its group in `areaId` and its own in `villageId`. The
    // second-level record in the choosing test has its own id in `areaId`.
    await openHome(app, { storage: { storage_area: { name: '桃源村', areaId: EAST, villageId: PEACH, level: 3 } } })
    await expect(homeButton(page)).toHaveText('桃源村')
    await openCity(page)
    await expect(city(page).locator('.qiv-area-current')).toHaveText('当前：桃源村')
    // `toHaveText` with a single string fails if the locator matches several elements, so this
    // also rules out a second highlighted button.
    await expect(city(page).locator('.is-current')).toHaveText('桃源村')
    await expect(city(page).locator('.is-current')).toHaveCSS('color', 'rgb(47, 124, 246)')
  })

  test('a failed tree call leaves the current line and the band only', async ({ app, page }) => {
    await app.standin.fault({ path: '/front/organization/findAll', status: 500 })
    await openHome(app)
    await homeButton(page).click()
    await expect(city(page).locator('.qiv-area-current')).toHaveText('当前：Brannock')
    await expect(city(page).locator('.qiv-area-band')).toBeVisible()
    // A count of zero would pass at once, even before the reply arrived. The pause gives buttons
    // that come late the time to show up and fail the check.
    await page.waitForTimeout(300)
    await expect(city(page).locator('.qiv-area button')).toHaveCount(0)
  })
})

test.describe('choosing an area', () => {
  test('stores the record with a numeric level, tells the three tabs, and closes once about 800 ms later', async ({ app, page }) => {
    await openHome(app)
    const ids = await liveTabs(page)
    await openCity(page)
    // the group whose level the tree sends as text
    // taken before the tap: under load the click itself may take a while to come back
    const tapped = Date.now()
    await city(page).getByRole('button', { name: '西河镇', exact: true }).click()
    await expect(toast(page)).toHaveText('切换地区成功')
    // `toEqual` tells 2 from '2', so a level stored as the text the tree sent would fail here.
    const record = { name: '西河镇', areaId: WEST, villageId: '', level: 2 }
    expect(await stored(page, 'storage_area')).toEqual(record)
    await expect(city(page).locator('.qiv-area-current')).toHaveText('当前：西河镇')

    // Polling every 25 ms keeps the measured time close to the real one. Playwright's default
    // steps grow to a second, which could push a close at 800 ms past the upper bound.
    await expect.poll(() => stack(page), { timeout: 3000, intervals: [25] }).toEqual([HOME])
    const closedAfter = Date.now() - tapped
    // The bounds sit around 800 ms: 100 ms of slack below, and 1200 ms above for the click, the
    // toast checks and a slow machine, all of which count because the clock started before the
    // tap.
    expect(closedAfter).toBeGreaterThanOrEqual(700)
    expect(closedAfter).toBeLessThan(2000)
    await expect(homeButton(page)).toHaveText('西河镇')

    // The two tabs get the whole record while the home gets just the name. Each expected list has
    // one entry, so a message sent twice fails too.
    const fromCity = (data: unknown) => [{ from: CITY, data }]
    expect(await inbox(page, ids.activity_id)).toEqual(fromCity({ area: record }))
    expect(await inbox(page, ids.organization_id)).toEqual(fromCity({ area: record }))
    expect(await inbox(page, ids.home)).toEqual(fromCity({ area: '西河镇' }))
    // the venue tab and the activity tab are still where they were
    await page.locator('.v-tab', { hasText: '活动' }).click()
    // The same window id as before shows that the tab was kept and not opened anew.
    await expect(topPage(page)).toHaveAttribute('data-window-id', ids.activity_id)
  })

  test('a second tap within the 800 ms does nothing: one record, one message each, one back', async ({ app, page }) => {
    await openHome(app)
    const ids = await liveTabs(page)
    // The extra page under the area page makes a second back visible: one back leaves the home and
    // the about page, two would leave the home alone.
    await go(page, '/pages/public/about')
    await go(page, CITY)
    await expect(city(page).locator('.qiv-area-group-btn')).toHaveCount(3)
    await city(page).getByRole('button', { name: '桃源村' }).click()
    await city(page).getByRole('button', { name: '河口村' }).click()
    await expect(city(page).locator('.qiv-area-current')).toHaveText('当前：桃源村')
    await expect.poll(() => stack(page), { timeout: 3000 }).toEqual([HOME, '/pages/public/about'])
    // Longer than the 800 ms delay, so a back started by the second tap would have happened by the
    // time the stack is read again.
    await page.waitForTimeout(1000)
    expect(await stack(page)).toEqual([HOME, '/pages/public/about'])
    expect(await stored(page, 'storage_area')).toEqual({ name: '桃源村', areaId: EAST, villageId: PEACH, level: 3 })
    expect(await inbox(page, ids.activity_id)).toHaveLength(1)
    expect(await inbox(page, ids.home)).toEqual([{ from: CITY, data: { area: '桃源村' } }])
  })

  test('a failed write shows a toast, tells nobody and stays; the next choice goes through', async ({ app, page }) => {
    await openHome(app)
    const ids = await liveTabs(page)
    await openCity(page)
    await page.evaluate(() => {
      const original = Storage.prototype.setItem
      ;(window as unknown as { restoreStorage: () => void }).restoreStorage = () => (Storage.prototype.setItem = original)
      // Throws for the area key alone and passes other writes on. It must be a `function`, not an
      // arrow, because the original needs the storage object as `this`.
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'velunor:storage_area') throw new DOMException('full', 'QuotaExceededError')
        return original.call(this, key, value)
      }
    })
    await city(page).getByRole('button', { name: '东岭镇' }).click()
    await expect(toast(page)).toHaveText('切换地区失败')
    // Outlasts the 800 ms delay, so a page that still closed after the failed write would be
    // caught by the next line.
    await page.waitForTimeout(1200)
    expect(await stack(page)).toEqual([HOME, CITY])
    await expect(city(page).locator('.qiv-area-current')).toHaveText('当前：Brannock')
    expect(await stored(page, 'storage_area')).toBeNull()
    expect(await inbox(page, ids.activity_id)).toEqual([])
    expect(await inbox(page, ids.home)).toEqual([])

    await page.evaluate(() => (window as unknown as { restoreStorage: () => void }).restoreStorage())
    // The same button again: the failed attempt must not leave the page refusing taps as it does
    // after a successful choice. The single message checked below then comes from this second tap.
    await city(page).getByRole('button', { name: '东岭镇' }).click()
    await expect.poll(() => stack(page), { timeout: 3000 }).toEqual([HOME])
    await expect(homeButton(page)).toHaveText('东岭镇')
    expect(await inbox(page, ids.activity_id)).toHaveLength(1)
  })

  test('a window id stored in an earlier run reaches nobody', async ({ app, page }) => {
    await openHome(app)
    const earlier = await liveTabs(page)
    // A reload starts a new run but keeps localStorage, so the ids stored by `liveTabs` outlive
    // the windows they named.
    await page.reload()
    await expect(topPage(page)).toHaveAttribute('data-route', HOME)
    // this run's activity tab stores its new id; the stored one is put back to the earlier run's
    await page.evaluate((r) => (window as unknown as W).__velunor.switchTab(r), ACTIVITY_TAB)
    const now = await topId(page)
    // If the ids were equal, the stored one would still reach a live tab and the rest of the test
    // would prove nothing.
    expect(now).not.toBe(earlier.activity_id)
    // Waits until the tab has stored its own id. Without this, that write could land after the
    // next line and replace the earlier id the test depends on.
    await expect.poll(() => stored(page, 'activity_id')).toBe(now)
    await setStored(page, 'activity_id', earlier.activity_id)
    await inbox(page, now)
    await page.locator('.v-tab', { hasText: '首页' }).click()

    await openCity(page)
    await city(page).getByRole('button', { name: '南湖街道' }).click()
    // The choice still completes and the page closes, although the stored id leads to no window.
    await expect.poll(() => stack(page), { timeout: 3000 }).toEqual([HOME])
    await expect(homeButton(page)).toHaveText('南湖街道')
    expect(await inbox(page, now)).toEqual([])
  })
})

test.describe('the home as a receiver', () => {
  test('takes the name only from the area page and only as non-empty text; "showArea" reads the stored record', async ({ app, page }) => {
    await openHome(app)
    const homeId = await topId(page)
    await inbox(page, homeId)
    await go(page, '/pages/public/about')
    const about = await topId(page)
    await go(page, CITY)
    await expect(city(page).locator('.qiv-area-group-btn')).toHaveCount(3)
    const cityId = await topId(page)
    const post = (from: string, data: unknown) =>
      page.evaluate(([f, t, d]) => (window as unknown as W).__velunor.postMessage(f as string, t as string, d), [from, homeId, data] as const)

    // The first entry has a good name but the wrong sender. The others come from the area page
    // with data that isn't an object holding a non-empty text `area`.
    const ignored: Array<[string, unknown]> = [
      [about, { area: '假地区' }],
      [cityId, { area: '' }],
      [cityId, { area: 5 }],
      [cityId, {}],
      [cityId, '假地区'],
    ]
    // True for each of them shows that the runtime took the message, so turning it down is left to
    // the home.
    for (const [from, data] of ignored) expect(await post(from, data)).toBe(true)
    // All five must have arrived before the button is checked, otherwise the old name could pass
    // simply because nothing had been delivered yet.
    await expect.poll(async () => (await inbox(page, homeId))!.length).toBe(ignored.length)
    // Two steps back drop the area page and the about page together, without choosing an area on
    // the way.
    await page.evaluate(() => (window as unknown as W).__velunor.navigateBack({ delta: 2 }))
    await expect(homeButton(page)).toHaveText('Brannock')

    // the app-wide event makes the home read the stored record again
    await setStored(page, 'storage_area', { name: '柳湾村', areaId: EAST, villageId: 'x', level: 3 })
    await page.evaluate(() => (window as unknown as W).__velunor.emit('showArea'))
    await expect(homeButton(page)).toHaveText('柳湾村')
  })
})

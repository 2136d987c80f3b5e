// The me tab: guest and signed-in views, one round of loads per display, check-in, footprints,
// the cover pull and the privacy link, against the stand-in.
import type { Page } from '@playwright/test'
import { test, expect, signedInStorage, type AppFixture } from './harness'

const ME = '/pages/user/index'
const LOGIN = '/pages/public/login'
const FACE = '/static/icon/user/missing-face.png'
const FIRST_USER = '64f1a2b3c4d5e6f708192a01'
/**
 * The order matters: `roundCounts` returns its numbers in the same order, and the tests read them
 * by position. The fourth is the favourites with five calls per display, the fifth the footprints
 * with one call per page.
 */
const ROUND = [
  '/front/user/findCheckInOfWeek',
  '/front/integral/count',
  '/message/getUserStationLetterList',
  '/front/collections/findCollections',
  '/front/user/findFootPrint',
]

/**
 * Describes just the part of the app's handle that these tests use; `W` serves for the cast, since
 * `window` has no such property in its own type.
 */
interface Handle {
  navigateTo(url: string): Promise<boolean>
  navigateBack(): Promise<boolean>
  switchTab(url: string): Promise<boolean>
  pages(): Array<{ route: string }>
}
type W = { __velunor: Handle }

const topPage = (page: Page) => page.locator('.v-page[data-top]')
const me = (page: Page) => page.locator(`.v-page[data-route="${ME}"]`)
const toast = (page: Page) => page.locator('.v-toast')
const counter = (page: Page, label: string) => me(page).locator(`[data-counter="${label}"] .num`)
const cards = (page: Page) => me(page).locator('[data-footprint]')
const cellTitles = (page: Page) => me(page).locator('.cell-tit')
/**
 * Keys are kept under the prefix `velunor:` with JSON values. A key that was not stored gives
 * null, which the privacy test relies on.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem('velunor:' + k) ?? 'null'), key)
/**
 * The function travels to the browser as source text and is rebuilt there, so it cannot see
 * variables of the test. Whatever it needs must come in through `arg`, as the URL does in
 * `switchTo`.
 */
const handle = <T>(page: Page, fn: (h: Handle, arg: string) => Promise<T> | T, arg = '') =>
  page.evaluate(([f, a]) => new Function('h', 'a', `return (${f})(h, a)`)((window as unknown as W).__velunor, a), [fn.toString(), arg] as const)
const switchTo = (page: Page, url: string) => handle(page, (h, u) => h.switchTab(u), url)

// when the app was opened: the test's own calls at the stand-in come before
let since = 0
/** The app's calls that reached `path` with the session (a fresh client's first call goes once without it). */
async function calls(app: AppFixture, path: string) {
  return (await app.standin.log(path)).filter((e) => e.at >= since && e.cookie.includes('qiv='))
}
/**
 * The logs are read in parallel, but `Promise.all` keeps the order of `ROUND`.
 */
const roundCounts = async (app: AppFixture) => Promise.all(ROUND.map(async (p) => (await calls(app, p)).length))

async function openMe(app: AppFixture, opts: { signedIn?: boolean; platform?: Record<string, unknown>; storage?: Record<string, unknown> } = {}) {
  // Values in `opts.storage` win over those of the sign-in. The sign-in itself is done before
  // `since` is set, so its requests are not counted.
  const storage = { ...(opts.signedIn ? await signedInStorage() : {}), ...opts.storage }
  since = Date.now()
  const page = await app.open({ hash: ME, storage, platform: opts.platform })
  await expect(topPage(page)).toHaveAttribute('data-route', ME)
  return page
}

/** What the stand-in holds for the first user: points, unread letters and the five favourite counts. */
async function expected(app: AppFixture) {
  const { userCookie } = await signedInStorage()
  // `headers` is written after `...init` on purpose: the other way round, the headers of `init`
  // would replace the object and the cookie would be lost.
  const get = async (path: string, init: RequestInit = {}) =>
    (await (await fetch(app.standin.url + path, { ...init, headers: { cookie: String(userCookie), ...init.headers } })).json()) as {
      data: unknown
      totalCount: number
    }
  const points = (await get('/front/integral/count')).data as number
  const letters = await get(`/message/getUserStationLetterList?userId=${FIRST_USER}&status=0`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `employeeId=${FIRST_USER}&status=0`,
  })
  let favourites = 0
  // Only `totalCount` is of interest, so one line per kind is enough. The counter on the tab has
  // to equal the sum of the five.
  for (const type of [1, 2, 3, 4, 5]) favourites += (await get(`/front/collections/findCollections?currentPage=1&lineSize=1&type=${type}`)).totalCount
  return { points, letters: letters.totalCount, favourites }
}

test.describe('me tab as a guest', () => {
  test('guest identity, zero counters, no strip, nothing loaded; the cells on Android', async ({ app }) => {
    const page = await openMe(app)
    await expect(me(page).locator('.username')).toHaveText('游客 | 登录')
    await expect(me(page).locator('.portrait')).toHaveAttribute('src', FACE)
    await expect(me(page).locator('.vip-card-box .tit')).toHaveText('本周已签到0天')
    await expect(me(page).locator('[data-check-in]')).toHaveText('签到')
    for (const label of ['我的积分', '我的收藏', '我的消息']) await expect(counter(page, label)).toHaveText('0')
    await expect(me(page).locator('[data-history]')).toHaveCount(0)
    await expect(cellTitles(page)).toHaveText(['实名认证', '分享应用', '关于我们', '设置'])
    await expect(me(page).locator('.vip-card-box')).toContainText('签到有礼')
    await expect(me(page).locator('.vip-card-box')).toContainText('连续签到可获得双倍积分')
    // The unfiltered log is used so that a call without a session would be noticed as well.
    expect((await app.standin.log()).filter((e) => ROUND.includes(e.path))).toEqual([])
  })

  test('a cell turns "#fafafa" and an entry lights while pressed; the hairline of a cell starts 30 units from the left', async ({ app }) => {
    const page = await openMe(app)
    const cell = me(page).locator('.list-cell').first()
    const entry = me(page).locator('[data-entry="我的活动"]')
    const background = (l: typeof cell) => l.evaluate((el) => getComputedStyle(el).backgroundColor)
    expect(await background(cell)).toBe('rgb(255, 255, 255)')
    // Each target is paired with the colour it must have while the button is down. The colour is
    // read once without retrying, so it has to apply at once.
    for (const [target, pressed] of [[cell, 'rgb(250, 250, 250)'], [entry, 'rgb(241, 241, 241)']] as const) {
      const box = (await target.boundingBox())!
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
      await page.mouse.down()
      expect(await background(target)).toBe(pressed)
      // The pointer leaves the target before the button is released, so no click results and
      // neither control opens its page.
      await page.mouse.move(0, 0)
      await page.mouse.up()
    }
    // The hairline is drawn by the `::after` pseudo-element, which no locator can reach, so its
    // computed offset is read in the page.
    const left = await cell.evaluate((el) => parseFloat(getComputedStyle(el, '::after').left))
    // 750 units are the frame's width
    const frame = (await me(page).boundingBox())!.width
    // Scales 30 units to the real frame: at a width of 375 px they are 15 px. Zero digits allow a
    // deviation of less than half a pixel.
    expect(left).toBeCloseTo((30 * frame) / 750, 0)
    expect(await me(page).locator('.list-cell').last().evaluate((el) => el.classList.contains('b-b'))).toBe(false)
  })

  test('on iOS there is no "分享应用"', async ({ app }) => {
    const page = await openMe(app, { platform: { os: 'ios' } })
    await expect(cellTitles(page)).toHaveText(['实名认证', '关于我们', '设置'])
  })

  test('"签到" still posts the check-in, and the refusal opens the sign-in page', async ({ app }) => {
    const page = await openMe(app)
    await me(page).locator('[data-check-in]').click()
    await expect(topPage(page)).toHaveAttribute('data-route', LOGIN)
    // A single entry in the list also proves that the refused check-in was not sent a second time.
    expect((await app.standin.log('/front/user/checkIn')).map((e) => [e.method, e.body])).toEqual([['POST', '']])
  })
})

test.describe('me tab signed in', () => {
  test('identity and one round per display: counters from the stand-in, 13 footprints in three pages', async ({ app }) => {
    // Fetched first, so the counters are compared with what the server holds and not with fixed
    // numbers.
    const want = await expected(app)
    const page = await openMe(app, { signedIn: true })
    await expect(me(page).locator('.username')).toHaveText('文化小达人')
    await expect(me(page).locator('.portrait')).toHaveAttribute('src', /\/files\/upload\/head\/2024\/03\/64f1a2b3c4d5e6f708192a01\.jpg$/)
    await expect(me(page).locator('.cell-tip')).toHaveText('已认证')
    await expect(me(page).locator('.vip-card-box .tit')).toHaveText('本周已签到3天')
    await expect(me(page).locator('[data-check-in]')).toHaveText('签到')
    await expect(counter(page, '我的积分')).toHaveText(String(want.points))
    await expect(counter(page, '我的收藏')).toHaveText(String(want.favourites))
    await expect(counter(page, '我的消息')).toHaveText(String(want.letters))
    expect(want.favourites).toBeGreaterThan(0)
    await expect(cards(page)).toHaveCount(13)
    await expect(me(page).locator('.sec-title')).toHaveText('今日浏览')
    await expect(cards(page).first().locator('.h-type')).toHaveText('活动')
    await expect(cards(page).first().locator('.h-name')).toHaveText('新春书画笔会：挥毫泼墨迎新年')
    await expect(cards(page).first().locator('img')).toHaveAttribute('src', /\/files\/upload\/footprint\/2026\/12\/cover-01\.jpg$/)
    const footprints = (await calls(app, '/front/user/findFootPrint')).map((e) => e.query)
    // Thirteen footprints at six per page make 6 + 6 + 1, hence three requests. The pages must be
    // asked in ascending order, with no fourth request after the short last one.
    expect(footprints).toEqual(['currentPage=1&lineSize=6&time=', 'currentPage=2&lineSize=6&time=', 'currentPage=3&lineSize=6&time='])
    // One call each for week, points and letters, five for the kinds of favourites and three for
    // the footprint pages.
    expect(await roundCounts(app)).toEqual([1, 1, 1, 5, 3])
    const letters = (await calls(app, '/message/getUserStationLetterList'))[0]
    // The user id is sent twice, as `userId` in the query and as `employeeId` in the body.
    expect([letters.query, letters.body]).toEqual([`userId=${FIRST_USER}&status=0`, `employeeId=${FIRST_USER}&status=0`])
    // Sorted because the arrival order of the five calls is not part of what is tested.
    expect((await calls(app, '/front/collections/findCollections')).map((e) => e.query).sort()).toEqual(
      [1, 2, 3, 4, 5].map((t) => `currentPage=1&lineSize=1&type=${t}`),
    )

    // the next display loads the round once more
    await switchTo(page, '/pages/index/index')
    await switchTo(page, ME)
    // Exactly double the first round. The strip must still hold 13 cards after it: adding the new
    // pages to the old ones would give 26.
    await expect.poll(() => roundCounts(app)).toEqual([2, 2, 2, 10, 6])
    await expect(cards(page)).toHaveCount(13)
  })

  test('one favourites call failing keeps the counter; a portrait that fails shows the default face', async ({ app }) => {
    const want = await expected(app)
    const storage = await signedInStorage()
    // Points the portrait at a local address where no image is expected, so loading fails and the
    // default face has to take its place.
    const userInfo = { ...(storage.userInfo as object), headPortrait: 'http://127.0.0.1:9/none.jpg' }
    const page = await openMe(app, { storage: { ...storage, userInfo } })
    // The full sum must be on screen before the faults are set, because the later check is that
    // this same value stays.
    await expect(counter(page, '我的收藏')).toHaveText(String(want.favourites))
    await expect(me(page).locator('.portrait')).toHaveAttribute('src', FACE)
    // Only the call for kind 3 fails; the other four succeed. The counter must keep its earlier
    // sum and not show the sum of four.
    await app.standin.fault({ path: '/front/collections/findCollections', query: { type: '3' }, status: 500 })
    // A successful reply without `data` must show as 0. The counter's change to 0 also tells that
    // the second round has been taken in.
    await app.standin.fault({ path: '/front/integral/count', body: { sucFlag: true, message: '' } })
    await switchTo(page, '/pages/index/index')
    await switchTo(page, ME)
    await expect(counter(page, '我的积分')).toHaveText('0')
    // Five calls from each of two displays. The favourites counter already shows the expected
    // value, so checking it before these calls were made would prove nothing.
    await expect.poll(async () => (await calls(app, '/front/collections/findCollections')).length).toBe(10)
    await expect(counter(page, '我的收藏')).toHaveText(String(want.favourites))
  })

  test('check-in after three days: 4 days, "已签到", points + 5, the toast; a double tap posts once; done → no call', async ({ app }) => {
    const want = await expected(app)
    const page = await openMe(app, { signedIn: true })
    await expect(counter(page, '我的积分')).toHaveText(String(want.points))
    await expect(me(page).locator('.vip-card-box .tit')).toHaveText('本周已签到3天')
    // The second tap comes while the first check-in may still be running, and one request must
    // result. The count below is taken after the points have changed.
    await me(page).locator('[data-check-in]').dblclick()
    await expect(toast(page)).toHaveText('恭喜获得5积分')
    await expect(me(page).locator('.vip-card-box .tit')).toHaveText('本周已签到4天')
    await expect(me(page).locator('[data-check-in]')).toHaveText('已签到')
    await expect(counter(page, '我的积分')).toHaveText(String(want.points + 5))
    expect(await calls(app, '/front/user/checkIn')).toHaveLength(1)

    // shown again: the week says done, and a tap asks nothing
    await switchTo(page, '/pages/index/index')
    await switchTo(page, ME)
    // Waits until the second display has asked for the week. The tap that follows then meets a
    // state loaded from the server and not just the one left by the first check-in.
    await expect.poll(async () => (await calls(app, '/front/user/findCheckInOfWeek')).length).toBe(2)
    await expect(me(page).locator('[data-check-in]')).toHaveText('已签到')
    await me(page).locator('[data-check-in]').click()
    await expect(counter(page, '我的积分')).toHaveText(String(want.points + 5))
    expect(await calls(app, '/front/user/checkIn')).toHaveLength(1)
  })

  test('footprints open their routes by kind ("Organization" by its orgId); "News" opens nothing; a new day empties the strip', async ({ app }) => {
    const page = await openMe(app, { signedIn: true })
    await expect(cards(page)).toHaveCount(13)
    // Name on the card and full URL it must open. The path is compared with the route on the page,
    // the complete string with the part after `#`, which proves the id as well.
    for (const [name, url] of [
      ['新春书画笔会：挥毫泼墨迎新年', '/pages/activity/detail?id=a1'],
      ['县文化馆', '/pages/organization/detail?id=o1'],
      ['夕阳红合唱团', '/pages/club/detail_club?id=66d100000000000000000001'],
      ['关爱空巢老人志愿服务', '/pages/volunteer/detail_project?id=66e1d0000000000000000001'],
      ['少儿拉丁舞春季班', '/pages/train/detail?id=65b2c3d4e5f6a7b8c9d0e101'],
    ]) {
      await cards(page).filter({ hasText: name }).first().click()
      const [path] = url.split('?')
      await expect(topPage(page)).toHaveAttribute('data-route', path)
      expect(page.url().split('#')[1]).toBe(url)
      // Each pass ends on the me tab again, because the next footprint is tapped there.
      await handle(page, (h) => h.navigateBack())
      await expect(topPage(page)).toHaveAttribute('data-route', ME)
    }
    // No `first()` here: the text has to match one card. An unchanged stack and a strip still
    // visible show that the tap led nowhere.
    await cards(page).filter({ hasText: '冬季开放时间' }).click()
    await expect(me(page).locator('[data-history]')).toBeVisible()
    expect(await handle(page, (h) => h.pages().map((p) => p.route))).toEqual([ME])

    // Set just before the next display, so the strip that was filled until now gets an empty reply
    // and has to disappear.
    await app.standin.fault({ path: '/front/user/findFootPrint', body: { sucFlag: true, message: '', data: [], pageSize: 0, totalCount: 0 } })
    await switchTo(page, '/pages/index/index')
    await switchTo(page, ME)
    await expect(me(page).locator('[data-history]')).toHaveCount(0)
  })

  test('a user without footprints sees no strip', async ({ app }) => {
    const storage = await signedInStorage('13900139000', '654321')
    const page = await openMe(app, { storage })
    await expect(me(page).locator('.username')).toHaveText('书香墨韵')
    // The strip is also missing before the reply, so the test first makes sure that the request
    // was made.
    await expect.poll(async () => (await calls(app, '/front/user/findFootPrint')).length).toBe(1)
    await expect(me(page).locator('[data-history]')).toHaveCount(0)
  })
})

/** A finger on the cover panel moving slowly through `moves` (px from its start); `held` runs before it lifts. */
async function drag(page: Page, moves: number[], held?: () => Promise<void>) {
  const box = await me(page).locator('[data-cover]').boundingBox()
  if (!box) throw new Error('no cover')
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y = box.y + 60
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Every event is awaited before the next, so the page receives separate small moves and not one
  // jump.
  for (const dy of moves) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] })
  // Runs while the finger is still down, the one moment at which the held position can be read.
  await held?.()
  // The list of touch points is empty because no finger remains on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
/**
 * Reads the inline style, which holds the target values. The computed style would give positions
 * from the middle of the running transition.
 */
const coverStyle = (page: Page) =>
  me(page).locator('[data-cover]').evaluate((el) => ({ transform: (el as HTMLElement).style.transform, transition: (el as HTMLElement).style.transition }))

test.describe('me tab cover and privacy', () => {
  test('a slow pull to 120 px holds the panel 80 px down; the release springs back; so does a pull ending above its start', async ({ app }) => {
    const page = await openMe(app)
    await drag(page, [10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110, 120], async () => {
      // The finger has moved 120 px but the panel must stand at 80 px. The transition is short and
      // linear during the pull; the springing curve appears after the release.
      expect(await coverStyle(page)).toEqual({ transform: 'translateY(80px)', transition: 'transform 0.1s linear' })
    })
    await expect.poll(() => coverStyle(page)).toEqual({ transform: 'translateY(0px)', transition: 'transform 0.3s cubic-bezier(0.21, 1.93, 0.53, 0.64)' })

    // The finger goes down 40 px and is lifted 10 px above its start, so the last distance is
    // negative. The panel must still return to zero.
    await drag(page, [20, 40, -10])
    await expect.poll(async () => (await coverStyle(page)).transform).toBe('translateY(0px)')
    await expect(topPage(page)).toHaveAttribute('data-route', ME)
  })

  test('"隐私政策" opens the dialog with "取消" and "确定" whatever is stored; "确定" stores the consent and the home tab does not ask', async ({ app }) => {
    const page = await app.open({ hash: ME, privacy: 'ask' })
    await expect(topPage(page)).toHaveAttribute('data-route', ME)
    const dialog = page.locator(`.v-page[data-route="${ME}"] [data-privacy]`)
    await me(page).locator('[data-privacy-link]').click()
    await expect(dialog.locator('button')).toHaveText(['取消', '确定'])
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toHaveCount(0)
    // Cancelling must close the dialog without storing an answer.
    expect(await stored(page, 'storage_private')).toBeNull()

    await me(page).locator('[data-privacy-link]').click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog).toHaveCount(0)
    // Polled, because the dialog may be gone before the value has been written.
    await expect.poll(() => stored(page, 'storage_private')).toBe(true)
    // asked again after consent: it opens all the same
    await me(page).locator('[data-privacy-link]').click()
    await expect(dialog).toBeVisible()

    // a restart on the home: it asks for consent beside its update check, so once that call went out it has decided
    const updateCheck = page.waitForRequest((r) => (r.headers()['x-relay-url'] ?? '').includes('/common/app/get'))
    await page.goto('/')
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index')
    await updateCheck
    // Two frames give a consent dialog time to be drawn. Without them its absence could simply
    // mean that the page was not ready.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    await expect(page.locator('[data-privacy]')).toHaveCount(0)
  })
})

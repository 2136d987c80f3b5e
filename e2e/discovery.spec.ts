// Exhibitions and live broadcasts: the lists, the works swiper and the watch page in its frame.
import type { Page } from '@playwright/test'
import { test, expect, pullDown } from './harness'

/**
 * These two ids go into the expected query strings, so they have to equal the ones the app under
 * test sends. `||` makes an empty variable fall back too.
 */
const PROVINCEID = process.env.VELUNOR_PROVINCEID || '5da67ee15ba935485ce751c7'
const CITYID = process.env.VELUNOR_CITYID || '5da67ee15ba935485ce751c8'
const EAST = '5da67ee15ba935485ce75201'
const EAST_VILLAGE = '5da67ee15ba935485ce75301'
/**
 * Taking `origin` drops any path or trailing slash, so the addresses built from it below have
 * exactly one slash before `watch`.
 */
const LIVE_ORIGIN = new URL(process.env.VELUNOR_LIVE_ORIGIN ?? 'http://127.0.0.1:9').origin

const EX_LIST = '/font/exhibition/exhibition/findByEnable'
const WORKS = '/font/exhibition/work/findById/'
const LIVES = '/front/live/frontList'

/**
 * Locators are resolved anew at each use, so `top(page)` follows navigation: after a tap that
 * opens another page it means the new page, and a list left underneath is no longer matched.
 */
const top = (page: Page) => page.locator('.v-page[data-top]')
const title = (page: Page) => top(page).locator('.v-tb-title')
const toast = (page: Page) => page.locator('.v-toast')

test.describe('exhibition list', () => {
  test('without an area the query is exactly page, length and sort; rows page on and open the works', async ({ app }) => {
    const page = await app.open({ hash: '/pages/exhibition/list' })
    const cells = top(page).locator('.exhibition-cell')
    await expect(cells).toHaveCount(10)
    // The raw string is compared, which fixes the order of the keys as well and shows that no
    // empty area keys are sent when no area is stored.
    expect((await app.standin.log(EX_LIST)).map((e) => e.query)).toEqual(['currentPage=1&lineSize=10&sort=default'])
    await expect(cells.first()).toHaveText('新春书画展（第1期）')
    await expect(cells.first().locator('img')).toHaveAttribute('src', /\/upload\/exhibition\/1\.jpg$/)
    await top(page).locator('.nrl').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(cells).toHaveCount(20)
    await expect(top(page).locator('.nrl-loadmore')).toHaveText('没有更多数据了')
    // `nth` counts from 0, so this taps the fourth row, and the address must end in `ex4`. The `$`
    // in the pattern keeps a longer id such as `ex40` from passing.
    await cells.nth(3).click()
    await expect(page).toHaveURL(/#\/pages\/exhibition\/detail\?id=ex4$/)
  })

  // Each row holds the level, the stored area, the keys it must add and the number of cells
  // expected. At level 2 the area's `villageId` is empty and must be left out of the query; at
  // level 3 it stands between `areaId` and `level`.
  for (const [level, area, keys, rows] of [
    [2, { name: '城东区', areaId: EAST, villageId: '', level: 2 }, `&areaId=${EAST}&level=2`, 10],
    [3, { name: '东村', areaId: EAST, villageId: EAST_VILLAGE, level: 3 }, `&areaId=${EAST}&villageId=${EAST_VILLAGE}&level=3`, 1],
  ] as const) {
    test(`a stored area of level ${level} adds its keys`, async ({ app }) => {
      const page = await app.open({ hash: '/pages/exhibition/list', storage: { storage_area: area } })
      await expect(top(page).locator('.exhibition-cell')).toHaveCount(rows)
      // The stored area has no province or city, yet the query must name both, ahead of the area's
      // own keys.
      expect((await app.standin.log(EX_LIST))[0].query).toBe(
        `currentPage=1&lineSize=10&sort=default&provinceId=${PROVINCEID}&cityId=${CITYID}${keys}`,
      )
    })
  }

  test('an empty first page shows "暂无数据"', async ({ app }) => {
    // The reply is a success with no rows, so the footer has to tell an empty list from the end of
    // a filled one, which reads "没有更多数据了" in the first test.
    await app.standin.fault({ path: EX_LIST, body: { sucFlag: true, message: '', data: [], pageSize: 1 } })
    const page = await app.open({ hash: '/pages/exhibition/list' })
    await expect(top(page).locator('.nrl-loadmore')).toHaveText('暂无数据')
    await expect(top(page).locator('.exhibition-cell')).toHaveCount(0)
  })
})

test.describe('exhibition detail', () => {
  const cards = (page: Page) => top(page).locator('.work-card')
  const pagesAsked = async (app: { standin: { log: (p: string) => Promise<Array<{ query: string }>> } }) =>
    (await app.standin.log(WORKS)).map((e) => e.query)

  test('asks every page in turn, each after the previous answered, and shows the cards in reply order', async ({ app }) => {
    // Only the first reply is held back, for 400 ms. If the pages were asked for together, the
    // first two log entries would lie close to each other; a gap of 400 or more shows that page 2
    // waited for the answer to page 1.
    await app.standin.fault({ path: WORKS, delayMs: 400, times: 1 })
    const page = await app.open({ hash: '/pages/exhibition/detail?id=E1' })
    await expect(cards(page)).toHaveCount(10)
    expect(await pagesAsked(app)).toEqual([1, 2, 3].map((n) => `exhibitionId=E1&currentPage=${n}&sort=`))
    const log = await app.standin.log(WORKS)
    expect(log[1].at - log[0].at).toBeGreaterThanOrEqual(400)
    // Given an array, `toHaveText` checks the number of elements and their order too, so cards
    // shown out of reply order fail here.
    await expect(cards(page).locator('.work-name')).toHaveText(Array.from({ length: 10 }, (_, i) => `E1 作品${i + 1}`))
    await expect(cards(page).first()).toHaveClass(/is-front/)
    await expect(cards(page).nth(1)).not.toHaveClass(/is-front/)
    await expect(top(page).locator('.van-swipe__indicators')).toHaveCount(0)
  })

  for (const id of ['E2', 'E3']) {
    test(`${id}: a first page without works shows "暂无展览", whatever its page count`, async ({ app }) => {
      const page = await app.open({ hash: `/pages/exhibition/detail?id=${id}` })
      await expect(top(page).locator('.works-empty p')).toHaveText('暂无展览')
      await expect(top(page).locator('.works-empty > :first-child')).toBeVisible()
      await expect(top(page).locator('.work-card')).toHaveCount(0)
      // One log entry is the point: with no works on page 1 the page must not go on to page 2,
      // even if the reply claims more pages.
      expect(await pagesAsked(app)).toEqual([`exhibitionId=${id}&currentPage=1&sort=`])
    })
  }

  test('stops at the first empty page, whatever page count it claims', async ({ app }) => {
    const page = await app.open({ hash: '/pages/exhibition/detail?id=E4' })
    await expect(cards(page)).toHaveCount(3)
    // The poll passes as soon as two requests are logged, which says nothing about a third. The
    // log is therefore read again after the network has gone idle.
    await expect.poll(() => pagesAsked(app)).toHaveLength(2)
    await page.waitForLoadState('networkidle')
    expect((await pagesAsked(app)).length).toBe(2)
  })

  test('a failed second page keeps the first page\'s cards and asks no third', async ({ app }) => {
    // The query narrows the fault to page 2, so page 1 still brings its 4 of E1's 10 works. Those
    // cards must stay, and the empty notice must not take their place.
    await app.standin.fault({ path: WORKS, query: { currentPage: '2' }, status: 500 })
    const page = await app.open({ hash: '/pages/exhibition/detail?id=E1' })
    await expect(cards(page)).toHaveCount(4)
    await expect.poll(() => pagesAsked(app)).toHaveLength(2)
    await page.waitForLoadState('networkidle')
    expect((await pagesAsked(app)).length).toBe(2)
    await expect(top(page).locator('.works-empty')).toHaveCount(0)
  })
})

test.describe('live list', () => {
  const cells = (page: Page) => top(page).locator('.live-cell')

  test('shows each broadcast with its badge; a refresh lists each once', async ({ app }) => {
    const page = await app.open({ hash: '/pages/live/list' })
    await expect(cells(page)).toHaveCount(5)
    expect((await app.standin.log(LIVES)).map((e) => e.query)).toEqual([''])
    await expect(cells(page).locator('.live-badge')).toHaveText(['直播中', '筹办中', '已结束', '', '筹办中'])
    await expect(cells(page).locator('.live-name')).toHaveText(['新春戏曲晚会', '音乐&舞蹈', '非遗传承人访谈', '少儿合唱比赛', '广场舞展演（筹备）'])
    await expect(top(page).locator('.nrl-loadmore')).toHaveCount(0)
    await pullDown(page, top(page).locator('.nrl'))
    await expect.poll(async () => (await app.standin.log(LIVES)).length).toBe(2)
    await expect(top(page).locator('.nrl-refresh')).toBeHidden()
    // Five cells after two replies of five show that a refresh replaces the rows; appending would
    // give 10.
    await expect(cells(page)).toHaveCount(5)
  })

  test('a failed refresh shows the rows again and hides the header', async ({ app }) => {
    const page = await app.open({ hash: '/pages/live/list' })
    await expect(cells(page)).toHaveCount(5)
    // Set after the first load, so only the refresh fails. The 500 ms delay keeps the refresh
    // header on screen long enough for the next check to see its text.
    await app.standin.fault({ path: LIVES, status: 500, delayMs: 500 })
    await pullDown(page, top(page).locator('.nrl'))
    await expect(top(page).locator('.nrl-refresh')).toHaveText('正在刷新...')
    await expect(top(page).locator('.nrl-refresh')).toBeHidden()
    await expect(cells(page)).toHaveCount(5)
  })

  test('an empty refresh says "暂无数据" and leaves the list empty', async ({ app }) => {
    const page = await app.open({ hash: '/pages/live/list' })
    await expect(cells(page)).toHaveCount(5)
    // An empty success is not treated like a failure: here the old rows go and a toast appears,
    // while the failed refresh in the test above keeps all five.
    await app.standin.fault({ path: LIVES, body: { sucFlag: true, message: '', data: [] } })
    await pullDown(page, top(page).locator('.nrl'))
    await expect(toast(page)).toHaveText('暂无数据')
    await expect(cells(page)).toHaveCount(0)
  })

  test('a tap opens the watch page under the name, in a frame that cannot reach the app', async ({ app }) => {
    const page = await app.open({ hash: '/pages/live/list' })
    await cells(page).filter({ hasText: '音乐&舞蹈' }).click()
    await expect(top(page)).toHaveAttribute('data-route', '/pages/live/detail')
    // The name contains `&`, which would cut the title to "音乐" if it went into the route's query
    // unescaped.
    await expect(title(page)).toHaveText('音乐&舞蹈')
    const frame = top(page).locator('iframe')
    // The broadcast's part of the address is encoded as one path segment: `show/2?part=1` becomes
    // `show%2F2%3Fpart%3D1`. Its slash and question mark therefore can neither add a path level
    // nor start a query.
    await expect(frame).toHaveAttribute('src', `${LIVE_ORIGIN}/watch/show%2F2%3Fpart%3D1`)
    await expect(frame).toHaveAttribute('sandbox', /allow-scripts/)
    const inside = page.frameLocator('.v-page[data-top] iframe')
    await expect(inside.locator('#path')).toHaveText('/watch/show%2F2%3Fpart%3D1')
    // The framed page writes its findings into `#report` and sets `data-done` at the end, so this
    // wait has to come before the lines that read single results.
    await expect(inside.locator('#report')).toHaveAttribute('data-done', 'true')
    await expect(inside.locator('#report')).toContainText('read parent storage: blocked')
    await expect(inside.locator('#report')).toContainText('move the top page: blocked')
    await expect(page).toHaveURL(/#\/pages\/live\/detail/)
    // This test never signs in, so the app's storage must hold no session once the framed page has
    // finished its attempts.
    expect(await page.evaluate(() => localStorage.getItem('velunor:userCookie'))).toBeNull()
  })

  test('a broadcast without a watch page opens nothing; a deep link to another address shows no frame', async ({ app }) => {
    const page = await app.open({ hash: '/pages/live/list' })
    await cells(page).filter({ hasText: '广场舞展演' }).click()
    await page.waitForLoadState('networkidle')
    await expect(top(page)).toHaveAttribute('data-route', '/pages/live/list')

    // This address has the live origin but lies outside `/watch/`, so a check of the origin alone
    // would let it through. `open` hands back the same page object, so `other` and `page` are one
    // tab.
    const other = await app.open({ hash: '/pages/live/detail?name=x&url=' + encodeURIComponent(`${LIVE_ORIGIN}/web/hostile.html`) })
    // The title is awaited first because a count of 0 frames would also hold before the watch page
    // is drawn.
    await expect(title(other)).toHaveText('x')
    await expect(top(other).locator('iframe')).toHaveCount(0)
  })
})

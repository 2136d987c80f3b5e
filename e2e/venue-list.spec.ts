// The venue tab: the types as tabs, the area, the distances and the refresh.
import type { Page } from '@playwright/test'
import { test, expect, pullDown } from './harness'

const ROUTE = '/pages/organization/list'
const LIST = '/front/organization/getByPage'
const TYPES = '/front/organizationType/getAll'
/**
 * An empty environment variable also falls back to the default, because of ||. Both ids must equal
 * what the app under test sends, or the area queries below will not match.
 */
const PROVINCEID = process.env.VELUNOR_PROVINCEID || '5da67ee15ba935485ce751c7'
const CITYID = process.env.VELUNOR_CITYID || '5da67ee15ba935485ce751c8'
const EAST = '5da67ee15ba935485ce75201'
const VILLAGE = '5da67ee15ba935485ce75301'
const NO_LOCATION = '65a3b0000000000000000008'
const HERE = { longitude: 116.41, latitude: 39.91 }

const tabPage = (page: Page) => page.locator(`[data-route="${ROUTE}"]`)
/**
 * Rows and footer are looked up inside the active pane only, so rows kept in the other tabs' panes
 * never enter a count.
 */
const pane = (page: Page) => tabPage(page).locator('.tsl-pane[data-active="true"]')
const cells = (page: Page) => pane(page).locator('.org-cell')
const footer = (page: Page) => pane(page).locator('.nrl-loadmore')
const tab = (page: Page, title: string) => tabPage(page).getByRole('tab', { name: title })
/**
 * Turns a query into an object, so the order of the keys does not matter while an empty key still
 * shows: "currentPage=1&level=" gives level as "" and fails the comparison. All values are
 * strings, hence '1' and '3' in the expectations.
 */
const params = (query: string) => Object.fromEntries(new URLSearchParams(query))
const listCalls = async (app: { standin: { log(p: string): Promise<Array<{ query: string }>> } }) =>
  (await app.standin.log(LIST)).map((e) => params(e.query))

test.describe('venue tab', () => {
  test('"全部" sends no category and no empty keys; rows show name, times, address and the distance', async ({ app }) => {
    const page = await app.open({ hash: ROUTE, platform: { location: HERE } })
    await expect(cells(page)).toHaveCount(10)
    await expect(tabPage(page).getByRole('tab')).toHaveText(['全部', '文化馆', '乡镇文化站', '艺术中心', '剧院', '博物馆'])
    expect(await listCalls(app)).toEqual([{ currentPage: '1' }])
    const first = cells(page).first()
    await expect(first.locator('.org-name')).toHaveText('县文化馆')
    // The distance is zero because HERE is the venue's own position, 116.41 and 39.91.
    await expect(first.locator('.org-distance')).toHaveText('距您 : 0km')
    await expect(first.locator('.org-line')).toHaveText(['开馆时间 : 09:00-17:30', '场馆地址 : Brannock县文化路88号'])
    // the rows of a page come in the server's order
    await expect(cells(page).locator('.org-name').nth(1)).toHaveText('县图书馆')
    // The user's position is known in this test, so "未知" here comes from the venue having no
    // location of its own.
    await expect(pane(page).locator(`[data-id="${NO_LOCATION}"] .org-distance`)).toHaveText('距您 : 未知')
    const windowId = await tabPage(page).getAttribute('data-window-id')
    // The stored value is JSON, so the id sits in quotes and is compared with the stringified
    // form. Polling allows for the write coming after the rows are shown.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('velunor:organization_id'))).toBe(JSON.stringify(windowId))
    await first.click()
    await expect(page).toHaveURL(/#\/pages\/organization\/detail\?id=65a3b0000000000000000001$/)
  })

  test('a denied position shows "距您 : 未知" on every row and still lists the venues', async ({ app }) => {
    const page = await app.open({ hash: ROUTE, platform: { location: 'fail' } })
    await expect(cells(page)).toHaveCount(10)
    // The array form checks the number of rows along with each text, so a single row with a
    // distance would fail.
    await expect(cells(page).locator('.org-distance')).toHaveText(Array(10).fill('距您 : 未知'))
  })

  // This area does carry an areaId, yet the query expected for it holds only the page: level 2
  // lists venues without any area filter.
  const LEVEL2 = { name: '东岭镇', areaId: EAST, villageId: '', level: 2 }
  const LEVEL3 = { name: '桃源村', areaId: EAST, villageId: VILLAGE, level: 3 }
  // Each entry becomes a test of its own, and the label completes its title, so labels must
  // differ. Level 2 fills a page of 10 rows; level 3 narrows the list to the village's 2.
  for (const [label, area, count, query] of [
    ['of level 2 sends no area keys', LEVEL2, 10, { currentPage: '1' }],
    ['of level 3 sends every area key', LEVEL3, 2, { currentPage: '1', provinceId: PROVINCEID, cityId: CITYID, areaId: EAST, villageId: VILLAGE, level: '3' }],
  ] as const) {
    test(`a stored area ${label}`, async ({ app }) => {
      const page = await app.open({ hash: ROUTE, storage: { storage_area: area } })
      await expect(cells(page)).toHaveCount(count)
      expect(await listCalls(app)).toEqual([query])
    })
  }

  test('an area message while the third tab is shown rebuilds every tab, the third still current', async ({ app, page }) => {
    await app.open({ hash: ROUTE })
    await expect(cells(page)).toHaveCount(10)
    // Loading this tab is the second list request, after the one for "全部". The slice further down
    // depends on that count.
    await tab(page, '乡镇文化站').click()
    await expect(cells(page)).toHaveCount(4)
    await page.locator('.v-tab', { hasText: '首页' }).click()
    await page.locator('.v-page[data-route="/pages/index/index"] .v-tb-btn').click()
    const city = page.locator('.v-page[data-route="/pages/index/city"]')
    await city.getByRole('button', { name: '桃源村', exact: true }).click()
    // The second request for the types shows that the rebuild has begun while the venue tab is
    // still hidden. Waiting for it keeps the switch back from finding the old tabs.
    await expect.poll(async () => (await app.standin.log(TYPES)).length).toBe(2)
    await page.locator('.v-tab', { hasText: '机构' }).click()
    await expect(tab(page, '乡镇文化站')).toHaveAttribute('aria-selected', 'true')
    // the village's two stations
    await expect(cells(page)).toHaveCount(2)
    const calls = await listCalls(app)
    // Skips the two requests made before the area changed. Exactly one may follow: the current tab
    // reloads with its category and the area, and the other tabs send nothing until they are
    // shown.
    expect(calls.slice(2)).toEqual([
      { currentPage: '1', organizationCategoryId: '65a3c0000000000000000002', provinceId: PROVINCEID, cityId: CITYID, areaId: EAST, villageId: VILLAGE, level: '3' },
    ])
    // "全部" was rebuilt too: it loads again when shown, under the area
    await tab(page, '全部').click()
    await expect(cells(page).first()).toBeVisible()
    // The fourth request belongs to "全部". It carries the same area keys but no category.
    await expect.poll(async () => (await listCalls(app)).length).toBe(4)
    expect((await listCalls(app))[3]).toEqual({ currentPage: '1', provinceId: PROVINCEID, cityId: CITYID, areaId: EAST, villageId: VILLAGE, level: '3' })
  })

  test('an empty refresh toasts "暂无数据" and leaves the tab empty', async ({ app, page }) => {
    await app.open({ hash: ROUTE })
    await expect(cells(page)).toHaveCount(10)
    // Set after the first load, so only the refresh meets it. With sucFlag true and no rows it is
    // a successful empty answer, not a failure, and the ten old rows must go.
    await app.standin.fault({ path: LIST, body: { sucFlag: true, message: '', data: [], pageSize: 1 } })
    await pullDown(page, pane(page).locator('.nrl'), 30)
    await expect(page.locator('.v-toast')).toHaveText('暂无数据')
    await expect(cells(page)).toHaveCount(0)
    await expect(footer(page)).toHaveText('暂无数据')
  })

  test('the second page is appended at the end', async ({ app, page }) => {
    await app.open({ hash: ROUTE })
    await expect(cells(page)).toHaveCount(10)
    // The list scrolls inside its own element, so that element is moved and not the window.
    // Reaching its end brings the second page: 10 rows become 12, and the footer then reports that
    // nothing is left.
    await pane(page).locator('.nrl').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(cells(page)).toHaveCount(12)
    await expect(footer(page)).toHaveText('没有更多数据了')
    await expect(cells(page).last().locator('.org-name')).toHaveText('县非遗展示馆')
  })
})

import type { Page } from '@playwright/test'
import { test, expect, pullDown, swipeLeft } from './harness'

const ROUTE = '/pages/collect/list'
const LIST = '/front/collect/collect/findByPageAndLike'
const CATEGORIES = '/front/collect/category/findAll'
const PROVINCEID = process.env.VELUNOR_PROVINCEID || '5da67ee15ba935485ce751c7'
const CITYID = process.env.VELUNOR_CITYID || '5da67ee15ba935485ce751c8'
const EAST = '5da67ee15ba935485ce75201'
const ART = '65d1c0000000000000000001' // 书画摄影

const listPage = (page: Page) => page.locator(`[data-route="${ROUTE}"]`)
const pane = (page: Page) => listPage(page).locator('.csl-pane[data-active="true"]')
const cards = (page: Page) => pane(page).locator('.call-card')
const category = (page: Page, name: string) => listPage(page).locator('.csl-category', { hasText: name })
/**
 * "全部" is also the name of a category, so the search stays inside the tab bar.
 */
const statusTab = (page: Page, name: string) => listPage(page).locator('.csl-tabs').getByRole('tab', { name, exact: true })
/**
 * Values come out as strings, which is why expected pages and statuses are written '1' and '0'.
 */
const params = (query: string) => Object.fromEntries(new URLSearchParams(query))
const listCalls = async (app: { standin: { log(p: string): Promise<Array<{ query: string }>> } }) =>
  (await app.standin.log(LIST)).map((e) => params(e.query))
const stack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __velunor: { pages(): Array<{ route: string }> } }).__velunor.pages().map((p) => p.route))

test.describe('call list', () => {
  test('"全部" sends status 0 and no category; cards with badges; a tap opens the call', async ({ app, page }) => {
    await app.open({ hash: ROUTE })
    await expect(cards(page)).toHaveCount(4)
    await expect(listPage(page).locator('.csl-category')).toHaveText(['全部', '书画摄影', '文学创作'])
    await expect(listPage(page).locator('.csl-tab')).toHaveText(['全部', '报名准备', '报名开始', '名额已满', '已结束'])
    // toEqual on the whole object also proves that no category or area key was sent.
    expect((await listCalls(app))[0]).toEqual({ status: '0', sort: 'opinionTime', currentPage: '1' })
    const full = cards(page).filter({ hasText: '少儿绘画' })
    await expect(full.locator('.call-badge')).toHaveText('名额已满')
    await expect(full.locator('.call-badge')).toHaveCSS('background-color', 'rgb(229, 77, 66)')
    await expect(full.locator('.call-category')).toHaveText('书画摄影')
    await expect(full).toContainText('开始时间 : 2026-12-04 09:00:00')
    await expect(full).toContainText('结束时间 : 2027-01-13 18:00:00')
    await full.click()
    await expect.poll(() => stack(page)).toEqual(['/pages/index/index', ROUTE, '/pages/collect/detail'])
  })

  test('a status outside 3 to 6 shows an empty badge without colour', async ({ app, page }) => {
    await app.open({ hash: ROUTE })
    await expect(cards(page).first()).toBeVisible()
    await pane(page).locator('.nrl').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    const odd = cards(page).filter({ hasText: '非遗手工艺' })
    // An empty text still needs the badge element to exist; a missing badge would fail here.
    await expect(odd.locator('.call-badge')).toHaveText('')
    await expect(odd.locator('.call-badge')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
  })

  test('a level-2 area is still sent', async ({ app, page }) => {
    await app.open({ hash: ROUTE, storage: { storage_area: { name: '东岭镇', areaId: EAST, villageId: '', level: 2 } } })
    await expect(cards(page).first()).toBeVisible()
    const [first] = await app.standin.log(LIST)
    // The raw string is compared, so the order of the keys counts too, and the empty villageId
    // must be left out.
    expect(first.query).toBe(`status=0&sort=opinionTime&currentPage=1&provinceId=${PROVINCEID}&cityId=${CITYID}&areaId=${EAST}&level=2`)
  })

  test('a tab change empties every list and asks page 1 of the shown one; a category shown again asks nothing', async ({ app, page }) => {
    await app.open({ hash: ROUTE })
    await expect(cards(page)).toHaveCount(4)
    await category(page, '书画摄影').click()
    await expect(cards(page).first()).toBeVisible()
    // Holds back page 2 of this one category and status; other list requests are answered without
    // this delay.
    await app.standin.fault({ path: LIST, query: { status: '0', collectCategoryId: ART, currentPage: '2' }, delayMs: 1000 })
    await pane(page).locator('.nrl').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // The tab may change only once page 2 is on its way. Without this wait there might be no late
    // reply to ignore.
    await expect.poll(async () => (await listCalls(app)).some((q) => q.currentPage === '2' && q.collectCategoryId === ART)).toBe(true)
    await statusTab(page, '报名开始').click()
    await expect(cards(page)).toHaveCount(2)
    await page.waitForTimeout(1100) // the old tab's page 2 has answered by now
    await expect(cards(page).locator('.call-title')).toHaveText(['“我的家乡”主题摄影作品征集', '古镇风貌写生作品征集'])
    await expect(cards(page).locator('.call-badge')).toHaveText(['报名开始', '报名开始'])
    // Request number "asked" is the newest so far, at index asked - 1. The next request will
    // therefore sit at index asked.
    const asked = (await listCalls(app)).length
    expect((await listCalls(app))[asked - 1]).toEqual({ status: '4', sort: 'opinionTime', currentPage: '1', collectCategoryId: ART })
    // "全部" was emptied too: shown again, it asks its page 1 under the new tab
    await category(page, '全部').click()
    await expect(cards(page).first()).toBeVisible()
    expect((await listCalls(app))[asked]).toEqual({ status: '4', sort: 'opinionTime', currentPage: '1' })
    // swiping back asks nothing
    await swipeLeft(page, pane(page))
    await expect(listPage(page).locator('.csl-category.is-current')).toHaveText('书画摄影')
    await expect(cards(page)).toHaveCount(2)
    // One more than before: the page 1 that "全部" asked for. The swipe added none.
    expect(await listCalls(app)).toHaveLength(asked + 1)
  })

  test('a failed refresh hides the header and keeps the rows', async ({ app, page }) => {
    await app.open({ hash: ROUTE })
    await expect(cards(page)).toHaveCount(4)
    // Registered after the four rows are there, so the first load succeeds and only the refresh
    // fails.
    await app.standin.fault({ path: LIST, status: 500 })
    await pullDown(page, pane(page).locator('.nrl'), 30)
    // Proves that the refresh was really sent. The two checks below could otherwise pass on an
    // untouched list.
    await expect.poll(async () => (await listCalls(app)).length).toBeGreaterThan(1)
    await expect(pane(page).locator('.nrl-refresh')).toBeHidden()
    await expect(cards(page)).toHaveCount(4)
  })

  test('without categories no list is built or asked', async ({ app, page }) => {
    // Has to come before the page opens, because opening is what asks for the categories.
    await app.standin.fault({ path: CATEGORIES, status: 500 })
    await app.open({ hash: ROUTE })
    await expect(listPage(page).locator('.csl-failed')).toBeVisible()
    // A request that never comes cannot be polled for, so a short fixed wait gives a wrong one
    // time to show up.
    await page.waitForTimeout(300)
    expect(await app.standin.log(LIST)).toHaveLength(0)
  })
})

// The resource library: four media kinds loading at once, sub-categories, paging, the cards.
import type { Page } from '@playwright/test'
import { test, expect, pullDown } from './harness'

const ROUTE = '/pages/resource/list'
const LIST = '/front/resource/getAlbumByPage'
const SORTS = '/front/resource/getSort'
/**
 * `||` also falls back when the variable is set but empty, which `??` would not do.
 */
const PROVINCEID = process.env.VELUNOR_PROVINCEID || '5da67ee15ba935485ce751c7'
const CITYID = process.env.VELUNOR_CITYID || '5da67ee15ba935485ce751c8'

const tabPage = (page: Page) => page.locator(`[data-route="${ROUTE}"]`)
/**
 * Panes are nested: the active kind holds the active category's pane. The helpers below go through
 * both levels, so they never touch rows kept in a pane that is not active.
 */
const tabPane = (page: Page) => tabPage(page).locator('.itb-pane[data-active="true"]')
const pane = (page: Page) => tabPane(page).locator('.csl-pane[data-active="true"]')
const cards = (page: Page) => pane(page).locator('.media-card')
const footer = (page: Page) => pane(page).locator('.nrl-loadmore')
const category = (page: Page, name: string) => tabPane(page).locator('.csl-category', { hasText: name })
const sub = (page: Page, name: string) => tabPane(page).locator('.csl-tab', { hasText: name })
/**
 * Scrolls to the end as it is at that moment. When a page of rows is added the end moves, so the
 * next page needs another call after the new cards are there.
 */
const scrollToEnd = (page: Page) => pane(page).locator('.nrl').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
const calls = async (app: { standin: { log(p: string): Promise<Array<{ query: string }>> } }, path = LIST) =>
  (await app.standin.log(path)).map((e) => e.query)

test.describe('resource library', () => {
  test('opens all four kinds at once, each with its first category; no stored area sends no area key', async ({ app, page }) => {
    await app.open({ hash: ROUTE })
    await expect(cards(page)).toHaveCount(6)
    // A plain string would have to equal the tab's full text; a regular expression lets the tab
    // hold more than its label.
    await expect(tabPage(page).locator('.itb-tab')).toHaveText(['视频资源', '图片资源', '音频资源', '文档资源'].map((t) => new RegExp(t)))
    // The six cards belong to the visible kind; the other three lists load on their own, so their
    // calls are polled for.
    await expect.poll(async () => (await calls(app)).length).toBe(4)
    // The four kinds load side by side and may arrive in any order, so both sides are sorted
    // before comparing.
    expect((await calls(app, SORTS)).sort()).toEqual(['type=1', 'type=2', 'type=3', 'type=4'])
    // the audio kind's first category has no sub-category: asked without sortId
    expect((await calls(app)).sort()).toEqual(
      ['currentPage=1&sortId=rs100&type=1', 'currentPage=1&sortId=rs200&type=2', 'currentPage=1&type=3', 'currentPage=1&sortId=rs400&type=4'].sort(),
    )
    await expect(tabPane(page).locator('.csl-category')).toHaveText(['戏曲', '讲座', '舞蹈'])
    const first = cards(page).first()
    await expect(first.locator('.media-name')).toHaveText('县文化馆春节联欢晚会')
    await expect(first.locator('.media-line')).toHaveText(['作者 : 县文化馆', /^发布时间 : \d{4}-\d{2}-\d{2}$/])
    await expect(first.locator('.rate-star[data-filled="true"]')).toHaveCount(1)
    // a poster that is a path under a resource-server album lies on that album's origin
    await expect(cards(page).nth(1).locator('.media-poster')).toHaveAttribute('src', new URL('/UploadFiles/poster/yueju.jpg', process.env.VELUNOR_RESOURCE_ORIGINS!.split(',')[0]).href)
    await expect(cards(page).nth(3).locator('.media-poster')).toHaveAttribute('src', '/static/icon/bg/imgerr.jpg')
  })

  test('a level-2 area still sends its keys', async ({ app, page }) => {
    await app.open({ hash: ROUTE, storage: { storage_area: { name: '东岭镇', areaId: 'area-east', villageId: '', level: 2 } } })
    await expect.poll(async () => (await calls(app)).length).toBe(4)
    // The keys must follow one another exactly like this, so the empty villageId may not appear
    // between areaId and level.
    for (const q of await calls(app)) expect(q).toContain(`provinceId=${PROVINCEID}&cityId=${CITYID}&areaId=area-east&level=2`)
  })

  test('a later childless category shows "暂无数据" and asks nothing; from page 3 another sub-category asks page 1; coming back asks nothing', async ({ app, page }) => {
    await app.open({ hash: ROUTE })
    await expect(cards(page)).toHaveCount(6)
    await scrollToEnd(page)
    // Each page brings six rows: 6, 12, then 18 after page 3. Waiting for the count keeps the next
    // scroll from aiming at the old end.
    await expect(cards(page)).toHaveCount(12)
    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(18)
    // A baseline instead of a fixed number, as the other kinds have made calls too.
    const before = (await calls(app)).length
    await category(page, '讲座').click()
    await expect(footer(page)).toHaveText('暂无数据')
    expect((await calls(app)).length).toBe(before)
    await category(page, '戏曲').click()
    await expect(cards(page)).toHaveCount(18)
    // The delay applies to this sub-category alone and holds its reply back long enough for the
    // empty list and the loading footer to be seen.
    await app.standin.fault({ path: LIST, query: { sortId: 'rs101' }, delayMs: 400 })
    await sub(page, '黄梅戏').click()
    await expect(cards(page)).toHaveCount(0)
    await expect(footer(page)).toHaveText('加载中...')
    await expect(cards(page)).toHaveCount(3)
    // The paging belongs to the sub-category: its neighbour had reached page 3, yet this one
    // starts at 1.
    expect((await calls(app)).at(-1)).toBe('currentPage=1&sortId=rs101&type=1')
    await category(page, '舞蹈').click()
    // The cards are awaited before n is taken, so this category's own request is already counted
    // and cannot look like one caused by going back.
    await expect(cards(page)).toHaveCount(3)
    const n = (await calls(app)).length
    await category(page, '戏曲').click()
    await expect(sub(page, '黄梅戏')).toHaveClass(/is-current/)
    await expect(cards(page)).toHaveCount(3)
    expect((await calls(app)).length).toBe(n)
  })

  test('a failed refresh ends its header and keeps the rows; a card opens its kind\'s album page', async ({ app, page }) => {
    await app.open({ hash: ROUTE })
    await expect(cards(page)).toHaveCount(6)
    // Set after the first load, so there are rows for the failed refresh to keep.
    await app.standin.fault({ path: LIST, status: 500 })
    await pullDown(page, pane(page).locator('.nrl'), 30)
    // The header must end on failure as well; the count below then shows that the old rows were
    // not cleared.
    await expect(pane(page).locator('.nrl-refresh.is-shown')).toHaveCount(0)
    await expect(cards(page)).toHaveCount(6)
    await tabPage(page).locator('.itb-tab', { hasText: '音频资源' }).click()
    await cards(page).first().click()
    await expect(page.locator('[data-route="/pages/resource/detail_audio"]')).toBeAttached()
    // The kind picks the page and the card supplies the id, so both are checked in the hash.
    expect(await page.evaluate(() => location.hash)).toContain('/pages/resource/detail_audio?id=64f4a0b1c2d3e4f5a6b7c81b')
  })
})

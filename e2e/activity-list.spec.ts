// The activity tab: categories, the two pickers, the area, paging, the cards and the faults.
import type { Page } from '@playwright/test'
import { test, expect, pickOption, pullDown, swipeLeft } from './harness'

const ROUTE = '/pages/activity/list'
const LIST = '/front/activity/list'
const CATEGORIES = '/front/activity/category/findAll'
/**
 * Unlike ??, the || also falls back when the variable is set but empty. Both ids are compared with
 * the query the page sends, so they must agree with the ids the page runs with.
 */
const PROVINCEID = process.env.VELUNOR_PROVINCEID || '5da67ee15ba935485ce751c7'
const CITYID = process.env.VELUNOR_CITYID || '5da67ee15ba935485ce751c8'
const EAST = '5da67ee15ba935485ce75201'
const WEST = '5da67ee15ba935485ce75202'
const TALKS = '65a5b0000000000000000002' // 讲座培训

const tabPage = (page: Page) => page.locator(`[data-route="${ROUTE}"]`)
/**
 * Panes of other categories keep their cards, so cards and footer are looked up in the active one.
 * Locators are resolved at each use, so the same helper follows a change of category.
 */
const pane = (page: Page) => tabPage(page).locator('.csl-pane[data-active="true"]')
const cards = (page: Page) => pane(page).locator('.activity-card')
const footer = (page: Page) => pane(page).locator('.nrl-loadmore')
const category = (page: Page, name: string) => tabPage(page).locator('.csl-category', { hasText: name })
const picker = (page: Page, label: string) => tabPage(page).locator('.picker-button', { hasText: label })
const params = (query: string) => Object.fromEntries(new URLSearchParams(query))
/**
 * Returns the full history since the test began, oldest first, with every value as a string.
 * Parameter order is lost in the objects; the area test compares the raw query where order
 * matters.
 */
const listCalls = async (app: { standin: { log(p: string): Promise<Array<{ query: string }>> } }) =>
  (await app.standin.log(LIST)).map((e) => params(e.query))
/**
 * Jumps to the current bottom of the inner list, which makes it ask for the next page. The height
 * is read at once, so callers wait for the expected number of cards first.
 */
const scrollToEnd = (page: Page) => pane(page).locator('.nrl').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

type W = { __velunor: { postMessage(from: string, to: string, data: unknown): boolean } }

/**
 * Finds the picker by its label, which stays in the button whatever value is chosen. This is the
 * confirming path; the cancel case calls pickOption directly with the other button's text.
 */
async function choose(page: Page, label: string, option: string) {
  await picker(page, label).click()
  await pickOption(page, option)
}

test.describe('activity tab', () => {
  test('opens on "全部" without filters, stores its window id and shows the column and the pickers', async ({ app }) => {
    const page = await app.open({ hash: ROUTE })
    await expect(cards(page)).toHaveCount(10)
    // An exact match: an empty status, mode, category or area key sent along would fail here.
    expect(await listCalls(app)).toEqual([{ currentPage: '1' }])
    expect(await app.standin.log(CATEGORIES)).toHaveLength(1)
    await expect(tabPage(page).locator('.csl-category')).toHaveText(['全部', '文艺演出', '讲座培训', '非遗体验'])
    await expect(tabPage(page).locator('.csl-category.is-current')).toHaveText('全部')
    await expect(picker(page, '状态')).toHaveText(/状态：\s*全部/)
    await expect(picker(page, '模式')).toHaveText(/模式：\s*全部/)
    const windowId = await tabPage(page).getAttribute('data-window-id')
    // The id is stored as JSON, quotes included, so the raw stored text is compared with the
    // stringified id.
    expect(await page.evaluate(() => localStorage.getItem('velunor:activity_id'))).toBe(JSON.stringify(windowId))
  })

  test('"报名准备" sends status 3, "直接前往" mode "0", "全部" neither; a cancel asks nothing', async ({ app, page }) => {
    // The returned page is not needed here: app.open drives the same page that the test receives
    // as a fixture.
    await app.open({ hash: ROUTE })
    await expect(cards(page)).toHaveCount(10)
    await choose(page, '状态', '报名准备')
    await expect(picker(page, '状态')).toHaveText(/报名准备/)
    await expect(cards(page).first().locator('.activity-badge')).toHaveText('报名准备')
    await choose(page, '模式', '直接前往')
    // Waits for the filter's own call before the cancel, so that a late request cannot be mistaken
    // for one caused by cancelling.
    await expect.poll(async () => (await listCalls(app)).length).toBe(3)
    await picker(page, '状态').click()
    await pickOption(page, '已结束', '取消')
    await choose(page, '状态', '全部')
    await choose(page, '模式', '全部')
    // Five calls are the opening one and the four confirmed choices; the cancelled "已结束" would
    // have made a sixth.
    await expect.poll(async () => (await listCalls(app)).length).toBe(5)
    // Going back to "全部" drops the key instead of sending it empty. Mode "0" is a real filter, so
    // code that treats zero as unset would lose it from the third and fourth queries.
    expect(await listCalls(app)).toEqual([
      { currentPage: '1' },
      { status: '3', currentPage: '1' },
      { status: '3', mode: '0', currentPage: '1' },
      { mode: '0', currentPage: '1' },
      { currentPage: '1' },
    ])
  })

  test('a stored area of level 2 is sent whole', async ({ app }) => {
    const page = await app.open({ hash: ROUTE, storage: { storage_area: { name: '东岭镇', areaId: EAST, villageId: '', level: 2 } } })
    await expect(cards(page).first()).toBeVisible()
    const [first] = await app.standin.log(LIST)
    // The raw string pins the order of the parameters. Province and city are not part of the
    // stored area but are added to it, and the empty villageId is left out.
    expect(first.query).toBe(`currentPage=1&provinceId=${PROVINCEID}&cityId=${CITYID}&areaId=${EAST}&level=2`)
  })

  test('after paging to page 3 a new state loads page 1 of the category; another category then loads its own page 1', async ({ app, page }) => {
    await app.open({ hash: ROUTE })
    await expect(cards(page)).toHaveCount(10)
    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(20)
    await scrollToEnd(page)
    // Two full pages of ten and a last one of five make 25. After the short page the footer
    // announces the end.
    await expect(cards(page)).toHaveCount(25)
    await expect(footer(page)).toHaveText('没有更多数据了')
    await choose(page, '状态', '报名开始')
    await expect(cards(page)).toHaveCount(10)
    // The array demands exactly ten badges, all with the new state, so a row left over from the
    // unfiltered list fails.
    await expect(cards(page).locator('.activity-badge')).toHaveText(Array(10).fill('报名开始'))
    await category(page, '讲座培训').click()
    await expect(cards(page).first()).toBeVisible()
    // Skips the three calls made while paging. The new filter starts again at page 1, and the
    // second category is asked for when it is opened, with the state filter still applied.
    expect((await listCalls(app)).slice(3)).toEqual([
      { status: '4', currentPage: '1' },
      { status: '4', currentPage: '1', activityCategoryId: TALKS },
    ])
    // "全部" was not loaded again: its page is kept
    await category(page, '全部').click()
    await expect(cards(page)).toHaveCount(10)
    // Three paging calls plus two after the filter make five, and returning to "全部" adds none.
    expect(await listCalls(app)).toHaveLength(5)
  })

  test('a swipe of the slider makes the next category current and loads it once', async ({ app, page }) => {
    await app.open({ hash: ROUTE })
    await expect(cards(page)).toHaveCount(10)
    await swipeLeft(page, pane(page))
    await expect(tabPage(page).locator('.csl-category.is-current')).toHaveText('文艺演出')
    await expect(cards(page).first()).toBeVisible()
    await category(page, '全部').click()
    await category(page, '文艺演出').click()
    await expect(cards(page).first()).toBeVisible()
    // A call without a category id is labelled "全部". "文艺演出" was opened twice, by swipe and by tap,
    // yet appears once because its list is kept.
    expect((await listCalls(app)).map((q) => q.activityCategoryId ?? '全部')).toEqual(['全部', '65a5b0000000000000000001'])
  })

  test('cards: places taken, "查看详情" as "在线报名", an empty uncoloured badge, and a tap opens the detail', async ({ app, page }) => {
    await app.open({ hash: ROUTE })
    // Cards are picked by title, so the checks do not depend on their order in the list.
    const first = cards(page).filter({ hasText: '新春书画笔会' })
    await expect(first.locator('.pl-count')).toHaveText('38/50 (报名人数)')
    await expect(first.locator('.activity-button')).toHaveText('在线预约')
    await expect(first.locator('.activity-line')).toHaveText(['举办时间 : 2027-01-08 09:30', '活动地址 : 县文化馆二楼书画室'])
    await expect(first.locator('.activity-badge')).toHaveClass(/activity-status-4/)
    await expect(cards(page).filter({ hasText: '少儿绘本故事会' }).locator('.activity-button')).toHaveText('在线报名')
    const noCapacity = cards(page).filter({ hasText: '非遗剪纸体验课' })
    await expect(noCapacity.locator('.pl-count')).toHaveText('0/0 (报名人数)')
    // With a capacity of zero the share taken would be 0 / 0, which is NaN in JavaScript; the bar
    // must still get a valid width of 0%.
    await expect(noCapacity.locator('.pl-bar')).toHaveAttribute('style', /width: 0%/)
    const odd = cards(page).filter({ hasText: '社区摄影作品交流分享会' }).locator('.activity-badge')
    await expect(odd).toHaveText('')
    // The status class is present although the badge has no text, so the two are set independently
    // of each other.
    await expect(odd).toHaveClass(/activity-status-2/)
    // more left than the capacity, and fewer than none
    await expect(cards(page).filter({ hasText: '越剧折子戏专场' }).locator('.pl-count')).toHaveText('0/280 (报名人数)')
    // The number taken stays between zero and the capacity. With 20 places and -2 left, 20 - (-2)
    // would be 22, and the card shows 20.
    await expect(cards(page).filter({ hasText: '竹编技艺入门' }).locator('.pl-count')).toHaveText('20/20 (报名人数)')
    await first.click()
    // The closing anchor makes sure that nothing follows the id in the address.
    await expect(page).toHaveURL(/#\/pages\/activity\/detail\?id=65a2b0000000000000000001$/)
  })

  test('on iOS the places are a line of text', async ({ app }) => {
    const page = await app.open({ hash: ROUTE, platform: { os: 'ios' } })
    const first = cards(page).filter({ hasText: '新春书画笔会' })
    await expect(first.locator('.pl-text')).toHaveText('报名人数 : 38/50')
    await expect(first.locator('.pl-bar')).toHaveCount(0)
  })

  test("the title bar's back arrow switches to the home tab", async ({ app }) => {
    const page = await app.open({ hash: ROUTE })
    await expect(cards(page).first()).toBeVisible()
    await tabPage(page).locator('.v-tb-btn').first().click()
    // Tab pages stay in the DOM while hidden, so finding the home page would prove little;
    // data-top marks the page in front.
    await expect(page.locator('.v-page[data-top]')).toHaveAttribute('data-route', '/pages/index/index')
  })

  test('an area message while a later category is current reloads that category under the new area', async ({ app, page }) => {
    await app.open({ hash: ROUTE })
    await expect(cards(page)).toHaveCount(10)
    await choose(page, '模式', '在线预约')
    await category(page, '讲座培训').click()
    await expect(cards(page).first()).toBeVisible()
    // Taken after the category's cards are visible, so its own call is already counted and the
    // area change is measured from here.
    const before = (await listCalls(app)).length
    const id = await tabPage(page).getAttribute('data-window-id')
    // the real road: the home's area button, the area page, a town
    await page.locator('.v-tab', { hasText: '首页' }).click()
    await page.locator('.v-page[data-route="/pages/index/index"] .v-tb-btn').click()
    await page.locator('.v-page[data-route="/pages/index/city"]').getByRole('button', { name: '西河镇', exact: true }).click()
    // One more call: the current category alone is reloaded, not each category opened so far.
    await expect.poll(async () => (await listCalls(app)).length).toBe(before + 1)
    // The mode filter and the chosen category survive the area change, and the new area is added
    // to them.
    expect((await listCalls(app)).at(-1)).toEqual({
      mode: '1',
      currentPage: '1',
      activityCategoryId: TALKS,
      provinceId: PROVINCEID,
      cityId: CITYID,
      areaId: WEST,
      level: '2',
    })
    // One call from the opening and one from the area change, which fetches the categories again
    // before the lists are rebuilt.
    expect(await app.standin.log(CATEGORIES)).toHaveLength(2)
    // the same message from any other page is not an area message
    await expect(page.locator('.v-page[data-top]')).toHaveAttribute('data-route', '/pages/index/index')
    // Takes the home page's id as the sender. The payload below is a well-formed area, so the
    // sender is the one thing wrong with the message.
    const homeId = await page.locator('.v-page[data-route="/pages/index/index"]').getAttribute('data-window-id')
    const area = { name: '东岭镇', areaId: EAST, villageId: '', level: 2 }
    const sent = await page.evaluate(([from, to, data]) => (window as unknown as W).__velunor.postMessage(from, to, data), [homeId!, id!, { area }] as const)
    // Rules out that the count below stays at two merely because the send reported failure.
    expect(sent).toBe(true)
    // A call that should not happen cannot be polled for, so a fixed pause gives a wrongly
    // accepted message time to cause one.
    await page.waitForTimeout(300)
    expect(await app.standin.log(CATEGORIES)).toHaveLength(2)

    await page.locator('.v-tab', { hasText: '活动' }).click()
    await expect(tabPage(page).locator('.csl-category.is-current')).toHaveText('讲座培训')
    await expect(picker(page, '模式')).toHaveText(/在线预约/)
    await expect(cards(page).first()).toBeVisible()
  })

  test('until the new lists are built, the lists shown page on under the area they were built for', async ({ app, page }) => {
    await app.open({ hash: ROUTE })
    await expect(cards(page)).toHaveCount(10)
    // Holds back the category call that starts the rebuild. It is set after the first load, whose
    // own category call would otherwise use up the delay.
    await app.standin.fault({ path: CATEGORIES, delayMs: 2500 })
    await page.locator('.v-tab', { hasText: '首页' }).click()
    await page.locator('.v-page[data-route="/pages/index/index"] .v-tb-btn').click()
    await page.locator('.v-page[data-route="/pages/index/city"]').getByRole('button', { name: '西河镇', exact: true }).click()
    await expect(page.locator('.v-page[data-top]')).toHaveAttribute('data-route', '/pages/index/index')
    await page.locator('.v-tab', { hasText: '活动' }).click()
    // The rebuild is still waiting here, so the old list is on screen and has to page on without
    // an area.
    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(20)
    // The third call comes after the 2.5 second delay, so the timeout has to be longer than that.
    await expect.poll(async () => (await listCalls(app)).length, { timeout: 5000 }).toBe(3)
    const [, second, rebuilt] = await listCalls(app)
    expect(second).toEqual({ currentPage: '2' })
    expect(rebuilt).toMatchObject({ currentPage: '1', areaId: WEST })
    // The eight cards of the new area replace the twenty old ones; appended rows would give 28.
    await expect(cards(page)).toHaveCount(8)
  })

  test('a page delayed past a filter change never lands in the new filter’s list', async ({ app, page }) => {
    await app.open({ hash: ROUTE })
    await expect(cards(page)).toHaveCount(10)
    await app.standin.fault({ path: LIST, query: { currentPage: '2' }, delayMs: 1200 })
    // Listening starts before the scroll so that the response cannot slip by. Requests go to one
    // relay address and carry the real one in a header, so page 2 has to be recognised there.
    const late = page.waitForResponse(
      (r) => r.url().endsWith('/__relay') && (r.request().headers()['x-relay-url'] ?? '').includes('currentPage=2'),
    )
    await scrollToEnd(page)
    // Proves that page 2 is under way before the filter changes; otherwise the late answer might
    // never be tested.
    await expect(footer(page)).toHaveText('加载中...')
    await choose(page, '状态', '已结束')
    await expect(cards(page)).toHaveCount(3)
    await late
    // The response having arrived does not mean the page has handled it. Two animation frames
    // leave room for a wrongly added row to be drawn before the count is checked again.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    await expect(cards(page)).toHaveCount(3)
    await expect(cards(page).locator('.activity-badge')).toHaveText(Array(3).fill('已结束'))
  })

  test('a page that fails once is asked again with a tap, and the rows stay', async ({ app, page }) => {
    await app.open({ hash: ROUTE })
    await expect(cards(page)).toHaveCount(10)
    await app.standin.fault({ path: LIST, query: { currentPage: '2' }, status: 500 })
    await scrollToEnd(page)
    await expect(footer(page)).toHaveText('加载失败，点击重试')
    await expect(cards(page)).toHaveCount(10)
    await footer(page).click()
    await expect(cards(page)).toHaveCount(20)
    // Page 2 appears twice: the failure did not advance the page number, so the retry does not
    // skip to page 3.
    expect((await listCalls(app)).map((q) => q.currentPage)).toEqual(['1', '2', '2'])
  })

  test('an empty refresh keeps the rows and shows the toast', async ({ app, page }) => {
    await app.open({ hash: ROUTE })
    await expect(cards(page)).toHaveCount(10)
    // Set after the first load so that the refresh receives it. The reply is a success with no
    // rows, which is a different case from a failed request.
    await app.standin.fault({ path: LIST, body: { sucFlag: true, message: '', data: [], pageSize: 1 } })
    await pullDown(page, pane(page).locator('.nrl'), 30)
    await expect(page.locator('.v-toast')).toHaveText('暂无数据')
    // Waits for the refresh to finish, so the card count below is not read while the old rows are
    // merely waiting for the answer.
    await expect(pane(page).locator('.nrl-refresh')).toBeHidden()
    await expect(cards(page)).toHaveCount(10)
    // The footer still offers more, so the empty answer did not mark the kept list as ended.
    await expect(footer(page)).toHaveText('上拉加载更多')
  })
})

// The user-centre lists: activity orders, venue bookings, favourites and points, signed in
// through the stored cookie against the stand-in.
import type { Locator, Page } from '@playwright/test'
import { test, expect, signedInStorage, swipeLeft, scrollEdge, type AppFixture } from './harness'

const ORDERS = '/pagesMy/user/my_activity'
const VENUES = '/pagesMy/user/my_organization'
const FAVOURITES = '/pagesMy/user/my_collection'
/**
 * Each of these routes is opened directly by its hash, which puts the home page below it in the
 * stack.
 */
const POINTS = '/pagesMy/user/my_score'
const NOW = '/front/activity/order/nowOrderList'
const HISTORY = '/front/activity/order/historyOrderList'
const ME = '/pages/user/index'

interface Handle {
  navigateTo(url: string): Promise<boolean>
  pages(): Array<{ route: string }>
}

const topPage = (page: Page) => page.locator('.v-page[data-top]')
/**
 * The tab strip holds one pane per tab, and only the active one is searched. Rows kept in a hidden
 * pane therefore never enter a count.
 */
const pane = (page: Page) => topPage(page).locator('.stb-pane[data-active="true"]')
const cards = (page: Page) => pane(page).locator('.plp-row')
const footer = (page: Page) => pane(page).locator('.plp-footer')
const tab = (page: Page, name: string) => topPage(page).getByRole('tab', { name, exact: true })
const strip = (page: Page) => topPage(page).locator('.stb-strip')
const toast = (page: Page) => page.locator('.v-toast')
const stack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __velunor: Handle }).__velunor.pages().map((p) => p.route))
/**
 * The function runs inside the browser and cannot see variables of the test, so the address is
 * passed in as an argument.
 */
const push = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __velunor: Handle }).__velunor.navigateTo(u), url)

/** The calls that reached a list with the session (the first call of a run goes once without it). */
async function calls(app: AppFixture, path: string): Promise<string[]> {
  // Reduces each call to its query string, in log order. Calls without `qiv=` in their cookie are
  // dropped, so the attempt made before the session was taken in is not counted.
  return (await app.standin.log(path)).filter((e) => e.cookie.includes('qiv=')).map((e) => e.query)
}

const params = (query: string) => Object.fromEntries(new URLSearchParams(query))
/**
 * Repeats are kept, so a page that was asked twice appears twice. The retry checks depend on that.
 */
const pagesOf = async (app: AppFixture, path: string) => (await calls(app, path)).map((q) => params(q).currentPage)

const toBottom = (list: Locator) => scrollEdge(list, 'bottom')
const toTop = (list: Locator) => scrollEdge(list, 'top')

async function openSignedIn(app: AppFixture, hash: string, user?: [string, string]) {
  const page = await app.open({ hash, storage: await signedInStorage(...(user ?? [])) })
  // The route attribute has no query, so `/a?id=1` is compared as `/a`.
  await expect(topPage(page)).toHaveAttribute('data-route', hash.split('?')[0])
  return page
}

test.describe('activity orders', () => {
  test('opening asks page 1 of the current orders once; a tab loads once; the active tab asks nothing', async ({ app }) => {
    const page = await openSignedIn(app, ORDERS)
    await expect(cards(page)).toHaveCount(3)
    expect(await calls(app, NOW)).toEqual(['currentPage=1&lineSize=8&paramName=now'])
    // the only other call is the same one before the stored session was taken in
    const raw = await app.standin.log(NOW)
    // Reads the unfiltered log to show that opening sends one question twice, first without the
    // session and then with it, and nothing besides.
    expect(raw.map((e) => [e.query, e.cookie.includes('qiv=')])).toEqual([
      ['currentPage=1&lineSize=8&paramName=now', false],
      ['currentPage=1&lineSize=8&paramName=now', true],
    ])
    await expect(topPage(page).getByRole('tab')).toHaveText(['当前活动', '历史活动'])

    // Covers the three ways a total is written: money, points and free. The array is matched row
    // by row in order.
    await expect(cards(page).locator('.order-sum')).toContainText(['总价: ¥20', '总价: 50积分', '总价: 免费'])
    await expect(cards(page).getByRole('button')).toHaveText(['取消', '取消', '取消'])

    await tab(page, '历史活动').click()
    await expect(cards(page)).toHaveCount(8)
    // The strip's offset follows the active tab, 40 for the history and 0 for the first tab.
    await expect(strip(page)).toHaveAttribute('data-scroll-left', '40')
    await tab(page, '当前活动').click()
    await expect(cards(page)).toHaveCount(3)
    await expect(strip(page)).toHaveAttribute('data-scroll-left', '0')
    // A tap on the tab that is already active. The pause gives a wrong reload time to be logged
    // before the calls are counted.
    await tab(page, '当前活动').click()
    await page.waitForTimeout(400)
    // Coming back to the first tab also asked nothing: its rows were kept from the first load.
    expect(await calls(app, NOW)).toHaveLength(1)
    expect(await calls(app, HISTORY)).toEqual(['currentPage=1&lineSize=8&paramName=history'])
  })

  test('the history pages on to its end; buttons by state', async ({ app }) => {
    const page = await openSignedIn(app, ORDERS)
    await tab(page, '历史活动').click()
    const list = pane(page).locator('.plp')
    await expect(cards(page)).toHaveCount(8)
    // Finds the first order showing the given state and returns its buttons.
    const button = (name: string) => cards(page).filter({ hasText: name }).first().getByRole('button')
    await toBottom(list)
    await expect(cards(page)).toHaveCount(16)
    await toBottom(list)
    // Seventeen orders at eight per page make 8, 16 and 17 rows. The third page brings only one,
    // after which the footer announces the end.
    await expect(cards(page)).toHaveCount(17)
    await expect(footer(page)).toHaveText('没有更多数据了')
    // The list must leave the bottom first, since scrolling to where it already stands raises no
    // scroll event.
    await toTop(list)
    await toBottom(list)
    await page.waitForTimeout(300)
    // The extra arrival at the bottom asked for no page 4, because the end had been reached.
    expect(await pagesOf(app, HISTORY)).toEqual(['1', '2', '3'])
    await expect(button('已完成')).toHaveText('评价')
    // Cancelled, expired and refunded orders leave nothing to do, so they have no button.
    for (const state of ['已取消', '已过期', '已退票']) await expect(button(state)).toHaveCount(0)
  })

  test('a failed page offers a retry and is asked again at the next bottom event; quick events ask one page', async ({ app }) => {
    const page = await openSignedIn(app, ORDERS)
    await tab(page, '历史活动').click()
    const list = pane(page).locator('.plp')
    await expect(cards(page)).toHaveCount(8)
    // Set once page 1 is on screen, so that the one failure falls on page 2.
    await app.standin.fault({ path: HISTORY, status: 500, times: 1 })
    await toBottom(list)
    await expect(footer(page)).toHaveText('加载失败，点击重试')
    // A failed page costs none of the rows already loaded.
    await expect(cards(page)).toHaveCount(8)
    // slow enough that the second arrival at the bottom comes while page 2 is still on its way
    await app.standin.fault({ path: HISTORY, delayMs: 2000, times: 1 })
    // The first arrival at the bottom asks for page 2 again, and the second comes while that reply
    // is still held back.
    await toTop(list)
    await toBottom(list)
    await toTop(list)
    await toBottom(list)
    await expect(cards(page)).toHaveCount(16)
    // One failed and one repeated request for page 2. A third "2" would mean that the second
    // arrival had not been ignored.
    expect(await pagesOf(app, HISTORY)).toEqual(['1', '2', '2'])

    // a tap on the retry line asks the failed page again
    await app.standin.fault({ path: HISTORY, status: 500, times: 1 })
    await toBottom(list)
    await expect(footer(page)).toHaveText('加载失败，点击重试')
    await footer(page).click()
    await expect(cards(page)).toHaveCount(17)
    await expect(footer(page)).toHaveText('没有更多数据了')
    // Page 3 appears twice as well: once failed after the scroll, once asked again by the tap on
    // the footer.
    expect(await pagesOf(app, HISTORY)).toEqual(['1', '2', '2', '3', '3'])
  })

  test('a user without orders sees "暂无数据"', async ({ app }) => {
    // This account has no orders, so the first page comes back empty and the empty text replaces
    // the end-of-list one.
    const page = await openSignedIn(app, ORDERS, ['13900139000', '654321'])
    await expect(footer(page)).toHaveText('暂无数据')
    await expect(cards(page)).toHaveCount(0)
  })

  test('back from a pushed page reloads page 1 of the active tab, which stays active; one pane per tab', async ({ app }) => {
    const page = await openSignedIn(app, ORDERS)
    await tab(page, '历史活动').click()
    await expect(cards(page)).toHaveCount(8)
    const first = cards(page).first()
    await first.locator('.order-body').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pagesMy/user/my_activity_order')
    // The order page receives the order's code, `HD` and ten digits, as its `id`.
    expect(page.url()).toMatch(/my_activity_order\?id=HD\d{10}$/)
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', ORDERS)
    // The second history call is the reload of page 1 that comes with returning to the list.
    await expect.poll(() => calls(app, HISTORY)).toHaveLength(2)
    await expect(tab(page, '历史活动')).toHaveAttribute('aria-selected', 'true')
    // Still one pane for each of the two tabs, so showing the page again did not build a second
    // set.
    await expect(topPage(page).locator('.stb-pane')).toHaveCount(2)
    await expect(cards(page)).toHaveCount(8)
    // Only the active tab is reloaded; the current orders keep their single call.
    expect(await calls(app, NOW)).toHaveLength(1)

    // a button pushes its own page only
    await cards(page).filter({ hasText: '已完成' }).first().getByRole('button', { name: '评价' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pagesMy/user/my_activity_comment')
    // The button lies within an order row that opens its own page when tapped. Exactly one page
    // above the orders shows that the tap did not reach the row as well.
    expect(await stack(page)).toEqual(['/pages/index/index', ORDERS, '/pagesMy/user/my_activity_comment'])
  })

  test('the back key and the title-bar back land on the me tab with no page above', async ({ app }) => {
    const page = await openSignedIn(app, ORDERS)
    await expect(cards(page)).toHaveCount(3)
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', ME)
    // The home page was below the orders, yet going back replaces the whole stack with the me tab
    // alone.
    expect(await stack(page)).toEqual([ME])

    // Pushed from the me tab this time, to take the title bar's own button over the same way back.
    await push(page, ORDERS)
    await expect(topPage(page)).toHaveAttribute('data-route', ORDERS)
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', ME)
    expect(await stack(page)).toEqual([ME])
  })

  test('with two copies stacked, the top copy’s strip and panes work', async ({ app }) => {
    const page = await openSignedIn(app, ORDERS)
    await expect(cards(page)).toHaveCount(3)
    await push(page, ORDERS)
    // The stack lists the route twice, but only one copy is in the document. Locators by route
    // therefore cannot hit the lower copy.
    await expect(page.locator(`[data-route="${ORDERS}"]`)).toHaveCount(1)
    await expect.poll(() => stack(page)).toEqual(['/pages/index/index', ORDERS, ORDERS])
    await expect(cards(page)).toHaveCount(3)
    await tab(page, '历史活动').click()
    await expect(cards(page)).toHaveCount(8)
    await expect(strip(page)).toHaveAttribute('data-scroll-left', '40')
    await page.goBack()
    // One step back leaves the me tab alone, so both stacked copies are gone.
    await expect.poll(() => stack(page)).toEqual([ME])
  })

  test('a swipe of the panes shows the history and loads it once', async ({ app }) => {
    const page = await openSignedIn(app, ORDERS)
    await expect(cards(page)).toHaveCount(3)
    // Swiping has to end in the same state as tapping the tab: history selected, strip moved to 40
    // and a single load.
    await swipeLeft(page, pane(page))
    await expect(tab(page, '历史活动')).toHaveAttribute('aria-selected', 'true')
    await expect(cards(page)).toHaveCount(8)
    await expect(strip(page)).toHaveAttribute('data-scroll-left', '40')
    await page.waitForTimeout(400)
    expect(await calls(app, HISTORY)).toHaveLength(1)
  })
})

test.describe('venue bookings', () => {
  test('states by name, the withdrawal only on "待审核", the fallback picture, and the pages they open', async ({ app }) => {
    const page = await openSignedIn(app, VENUES)
    await expect(cards(page)).toHaveCount(3)
    expect(await calls(app, '/front/field/UserApplyHasCheck')).toEqual(['currentPage=1&lineSize=8'])
    await expect(cards(page).locator('.apply-state')).toHaveText(['已通过', '已拒绝', '已通过'])
    // Decided bookings offer no withdrawal; the button appears only under "待审核".
    await expect(cards(page).getByRole('button')).toHaveCount(0)
    // The third booking shows the stock picture in place of one of its own.
    await expect(cards(page).nth(2).locator('img')).toHaveAttribute('src', '/static/icon/bg/imgerr.jpg')

    await tab(page, '已取消').click()
    await expect(cards(page)).toHaveCount(2)
    // The second row still has a state element, but its text is empty.
    await expect(cards(page).locator('.apply-state')).toHaveText(['已取消', ''])
    await expect(cards(page).getByRole('button')).toHaveCount(0)

    await tab(page, '待审核').click()
    await expect(cards(page)).toHaveCount(2)
    await expect(cards(page).getByRole('button')).toHaveText(['取消', '取消'])
    await cards(page).first().getByRole('button', { name: '取消' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pagesMy/user/my_organization_cancel')
    // The withdrawal page is given both the booking's 24-digit hexadecimal id and its code, while
    // the order page below gets only the code, under the name `id`.
    expect(page.url()).toMatch(/my_organization_cancel\?id=[0-9a-f]{24}&code=CD\d{10}$/)
    // Returning is needed before the second tap, as the helpers look only at the page on top.
    await page.goBack()
    await cards(page).first().locator('.apply-middle').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pagesMy/user/my_organization_order')
    expect(page.url()).toMatch(/my_organization_order\?id=CD\d{10}$/)
    // the lists, and the withdrawal and QR pages each reading the booking by its code
    const paths = (await app.standin.log()).map((e) => e.path.replace(/\/findByCode\/CD\d{10}$/, '/findByCode/…')).filter((p) => p.startsWith('/front/field/'))
    // Sets drop repeats and order, so reloads of a list do not matter here. Booking codes were cut
    // from the paths beforehand, which folds every lookup by code into one entry.
    expect(new Set(paths)).toEqual(
      new Set(['/front/field/UserApplyHasCheck', '/front/field/userApplyWaitCheck', '/front/field/UserApplyHasCancel', '/front/field/findByCode/…']),
    )
  })
})

test.describe('favourites', () => {
  // All kinds of favourites share this path and are told apart by the `type` parameter.
  const FIND = '/front/collections/findCollections'

  test('tabs by kind; training and project rows open their detail by trainId and projectId', async ({ app }) => {
    const page = await openSignedIn(app, FAVOURITES)
    await expect(topPage(page).getByRole('tab')).toHaveText(['文化活动', '机构场馆', '文化培训', '志愿项目', '文化社团'])
    await expect(cards(page)).toHaveCount(8)
    await toBottom(pane(page).locator('.plp'))
    // Nine favourites: a full page of eight and one more after scrolling down.
    await expect(cards(page)).toHaveCount(9)

    await tab(page, '志愿项目').click()
    await expect(cards(page)).toHaveCount(1)
    await tab(page, '文化活动').click()
    await tab(page, '志愿项目').click()
    // The strip's offset for the project tab is 3, and tapping the tab again must leave it
    // unchanged.
    await expect(strip(page)).toHaveAttribute('data-scroll-left', '3')
    await tab(page, '志愿项目').click()
    await expect(strip(page)).toHaveAttribute('data-scroll-left', '3')
    await page.waitForTimeout(300)
    // The two calls of type 1 are its two pages, and the project tab adds one of type 4. Moving
    // back and forth between loaded tabs asked nothing more.
    expect((await calls(app, FIND)).map((q) => params(q).type)).toEqual(['1', '1', '4'])

    await cards(page).first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/volunteer/detail_project')
    // The pattern fixes the first digits of the id, so opening the detail with an id of another
    // kind fails.
    expect(page.url()).toMatch(/detail_project\?id=65a9b0[0-9]{18}$/)
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', FAVOURITES)
    // shown again: the active tab from page 1
    await expect.poll(async () => (await calls(app, FIND)).length).toBe(4)

    await tab(page, '文化培训').click()
    await expect(cards(page)).toHaveCount(2)
    await cards(page).first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/train/detail')
    // Training ids start differently from project ids, which shows that each kind of row passes
    // its own one.
    expect(page.url()).toMatch(/train\/detail\?id=65b2c3d4e5f6a7b8c9d0e1\d\d$/)

    // Holds for every call made so far, the later pages and the reload after returning included.
    expect((await calls(app, FIND)).every((q) => params(q).type !== '6')).toBe(true)
  })

  test('an empty kind shows "暂无数据"; the back key goes to the page below', async ({ app }) => {
    const page = await openSignedIn(app, FAVOURITES)
    await expect(cards(page)).toHaveCount(8)
    await tab(page, '文化社团').click()
    await expect(footer(page)).toHaveText('暂无数据')
    await page.goBack()
    // Favourites simply uncover the page below, unlike the activity orders, where going back leads
    // to the me tab.
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index')
  })
})

test.describe('points', () => {
  const HISTORY_CALL = '/front/integral/findByPage'
  // Picks a score card by its label. These cards take the place of tabs on the points page.
  const card = (page: Page, name: string) => topPage(page).locator('.score-card', { hasText: name })

  test('the three bill-tag forms, the scores, the signs; a card tapped twice loads once; showing again asks nothing', async ({ app }) => {
    const page = await openSignedIn(app, POINTS)
    await expect(cards(page)).toHaveCount(8)
    // The three scores agree with each other: 120 earned less 95 spent leaves 25.
    await expect(topPage(page).locator('.score-value')).toHaveText(['25', '120', '95'])
    expect(await calls(app, HISTORY_CALL)).toEqual(['currentPage=1&lineSize=8'])
    // The two totals may be asked in either order, so only their presence is checked.
    expect(await calls(app, '/front/integral/countByBillTag')).toEqual(expect.arrayContaining(['billTag=0', 'billTag=1']))
    await expect(cards(page).first().locator('.score-tag')).toHaveText('+5')
    await expect(cards(page).first().locator('.score-tag')).toHaveClass(/is-income/)
    await expect(card(page, '当前积分')).toHaveClass(/is-active/)

    await card(page, '积分收入').click()
    await expect(cards(page)).toHaveCount(8)
    await card(page, '积分支出').click()
    await expect(cards(page)).toHaveCount(3)
    // Spent points show a minus sign and their own class, where income shows a plus.
    await expect(cards(page).first().locator('.score-tag')).toHaveText('-50')
    await expect(cards(page).first().locator('.score-tag')).toHaveClass(/is-spent/)
    // A second tap on the active card, followed by leaving the page and returning; none of these
    // may load the history again.
    await card(page, '积分支出').click()
    await push(page, '/pages/public/about')
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/public/about')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', POINTS)
    await page.waitForTimeout(300)
    // Three calls for the three cards: no `billTag` for the whole history, 0 for income and 1 for
    // spending.
    expect(await calls(app, HISTORY_CALL)).toEqual([
      'currentPage=1&lineSize=8',
      'currentPage=1&lineSize=8&billTag=0',
      'currentPage=1&lineSize=8&billTag=1',
    ])
    // The balance too is asked only once, although the page has been shown twice.
    expect(await calls(app, '/front/integral/count')).toHaveLength(1)
  })

  test('a failed score keeps the card’s value', async ({ app }) => {
    // Set before opening, because the scores are asked on arrival. The reply reports success but
    // carries text instead of a number.
    await app.standin.fault({ path: '/front/integral/count', body: { sucFlag: true, data: '很多' }, times: 0 })
    const page = await openSignedIn(app, POINTS)
    // The first card keeps its starting 0, and the other two still fill in, so one bad reply does
    // not hold back the rest.
    await expect(topPage(page).locator('.score-value')).toHaveText(['0', '120', '95'])
  })
})

import type { Locator, Page } from '@playwright/test'
import { test, expect, storedSession } from './harness'

const ROUTE = '/pages/collect/vote'
const LIST = '/front/collect/collectWorksVote/findCollectWorkVote'
const RANK = '/front/collect/collectWorksVote/findCollectWorkByVote'
const VOTE = '/front/collect/collectWorksVote/addVote'
const CALL = '65d1a0000000000000000001'
const PROVINCEID = process.env.VELUNOR_PROVINCEID || '5da67ee15ba935485ce751c7'
const CITYID = process.env.VELUNOR_CITYID || '5da67ee15ba935485ce751c8'
const EAST = '5da67ee15ba935485ce75201'

const votePage = (page: Page) => page.locator(`[data-route="${ROUTE}"]`)
const pane = (page: Page) => votePage(page).locator('.csl-pane[data-active="true"]')
const cards = (page: Page) => pane(page).locator('.work-card')
const footer = (page: Page) => votePage(page).locator('.nrl-loadmore')
const toast = (page: Page) => page.locator('.v-toast')
const rankNames = (page: Page) => votePage(page).locator('.rank-name')
/**
 * The exact name is needed because tab names and card texts are similar; the search is also kept
 * inside the tab bar.
 */
const statusTab = (page: Page, name: string) => votePage(page).locator('.csl-tabs').getByRole('tab', { name, exact: true })
const scrollToEnd = (list: Locator) => list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
const params = (query: string) => Object.fromEntries(new URLSearchParams(query))
const stack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __velunor: { pages(): Array<{ route: string }> } }).__velunor.pages().map((p) => p.route))

/** Opens the home tab, writes the call as the detail page does, then pushes the vote page. */
async function openVote(app: { open: (o: object) => Promise<Page> }, opts: { storage?: Record<string, unknown>; query?: string } = {}) {
  // Storage is handed over at opening, so a stored area or session is there before the vote page
  // sends its first request.
  const page = await app.open({ storage: opts.storage })
  // The app puts this object on the window while it starts. Calling into it earlier would throw.
  await page.waitForFunction(() => !!(window as unknown as { __velunor?: unknown }).__velunor)
  await page.evaluate(
    ([call, query]) => {
      const v = (window as unknown as { __velunor: { globalData: Record<string, unknown>; navigateTo(u: string): unknown } }).__velunor
      // Has to be set before navigateTo, since the page pushed next is to find the id already
      // there.
      v.globalData.collectId = call
      v.navigateTo('/pages/collect/vote' + query)
    },
    [CALL, opts.query ?? '?id=' + CALL],
  )
  await expect(votePage(page)).toBeVisible()
  return page
}

test.describe('works vote', () => {
  test('opening sends one list call and one ranking call; cards, badges and the ranking in reply order', async ({ app }) => {
    const page = await openVote(app)
    await expect(cards(page)).toHaveCount(4)
    // The names are expected exactly as the reply orders them; the badges below simply number the
    // rows from 1.
    await expect(rankNames(page)).toHaveText(['古桥夕照', '晨雾中的老街', '灯火阑珊处', '山间小学', '丰收的田野', '雨后茶山', '春耕', '古镇炊烟', '村口的老槐树', '渔舟唱晚'])
    await expect(votePage(page).locator('.rank-badge')).toHaveText(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'])
    await expect(votePage(page).locator('.rank-list')).not.toContainText('143')
    expect((await app.standin.log(RANK)).map((e) => params(e.query))).toEqual([{ collectId: CALL }])
    const lists = (await app.standin.log(LIST)).map((e) => params(e.query))
    expect(lists[0]).toEqual({ collectId: CALL, currentPage: '1' })
    // Only requests for page 1 are counted, because the list may already have gone on to page 2 by
    // itself.
    expect(lists.filter((q) => q.currentPage === '1')).toHaveLength(1)

    const first = cards(page).first()
    await expect(first.locator('.work-name')).toHaveText('晨雾中的老街')
    await expect(first).toContainText('时间: 2026-12-20 至 2027-01-10')
    await expect(first).toContainText('票数: 128')
    await expect(first.locator('.work-badge')).toHaveText('进行中')
    await expect(first.locator('.work-badge')).toHaveCSS('background-color', 'rgb(57, 181, 74)')
    // nth counts from 0, so this is the third card and the next line looks at the fourth.
    await expect(cards(page).nth(2).locator('.work-badge')).toHaveCSS('background-color', 'rgb(135, 153, 163)')
    await expect(cards(page).nth(3).locator('.work-badge')).toHaveCSS('background-color', 'rgb(243, 123, 29)')
    // a text outside the three: shown, without a colour
    await statusTab(page, '全部').click()
    // This row is not among the first four, so the list has to load further before it can be
    // found.
    await scrollToEnd(pane(page).locator('.nrl'))
    const paused = pane(page).locator('.work-card').filter({ hasText: '渔舟唱晚' })
    await expect(paused.locator('.work-badge')).toHaveText('已暂停')
    await expect(paused.locator('.work-badge')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
  })

  test('a deep link with empty global data uses the query id', async ({ app }) => {
    const page = await app.open({ hash: `${ROUTE}?id=${CALL}` })
    await expect(cards(page)).toHaveCount(4)
    // Global data is not written in this test, so the id can only have come from the query.
    expect(params((await app.standin.log(LIST))[0].query).collectId).toBe(CALL)
    expect((await app.standin.log(RANK)).map((e) => params(e.query).collectId)).toEqual([CALL])
  })

  test('with neither global data nor query nothing is sent and the footer reads "暂无数据"', async ({ app }) => {
    const page = await app.open({ hash: ROUTE })
    await expect(votePage(page).locator('.vote-none-text')).toHaveText('暂无数据')
    // The heading is drawn even when there is no call and hence no ranking to ask for.
    await expect(votePage(page).locator('.rank-head')).toHaveText('排行榜')
    // Gives a wrong request time to be logged, since its absence cannot be waited for.
    await page.waitForTimeout(300)
    expect(await app.standin.log(LIST)).toHaveLength(0)
    expect(await app.standin.log(RANK)).toHaveLength(0)
  })

  test('tabs: "投票中" sends status 2; from page 3 of "全部" "投票结束" asks page 1, a late reply of the old tab lands nowhere', async ({ app }) => {
    const page = await openVote(app)
    const list = pane(page).locator('.nrl')
    await expect(cards(page)).toHaveCount(4)
    await scrollToEnd(list)
    // A page holds four works, so eight cards mean that page 2 was added to page 1.
    await expect(cards(page)).toHaveCount(8)
    // Set only now, before the scroll that asks for page 3, so that this reply is still open when
    // the tab changes.
    await app.standin.fault({ path: LIST, query: { currentPage: '3' }, delayMs: 1000 })
    await scrollToEnd(list)
    // Three logged requests are pages 1, 2 and 3 of "全部". Page 3 must be on its way before the
    // tap, or there would be no late reply to drop.
    await expect.poll(async () => (await app.standin.log(LIST)).length).toBe(3)
    await statusTab(page, '投票结束').click()
    await expect(cards(page)).toHaveCount(2)
    await page.waitForTimeout(1100) // the old tab's page 3 has answered by now
    // Still only the two ended works: a row from the delayed page 3 would lengthen this list.
    await expect(cards(page).locator('.work-name')).toHaveText(['古桥夕照', '灯火阑珊处'])
    await statusTab(page, '投票中').click()
    await expect(cards(page)).toHaveCount(4)
    // the active tab does nothing
    await statusTab(page, '投票中').click()
    // The first three entries belong to "全部", index 3 to "投票结束" and index 4 to "投票中".
    const queries = (await app.standin.log(LIST)).map((e) => params(e.query))
    expect(queries.slice(3, 5)).toEqual([
      { collectId: CALL, status: '3', currentPage: '1' },
      { collectId: CALL, status: '2', currentPage: '1' },
    ])
    // "全部" sends no status key at all here, so looking it up gives undefined.
    expect(queries.slice(0, 3).every((q) => q.status === undefined)).toBe(true)
    await page.waitForTimeout(300)
    // The single entry dates from the opening; changing tabs must not ask for the ranking again.
    expect(await app.standin.log(RANK)).toHaveLength(1)
  })

  // The last item of each row is the exact tail expected on the query string. An area of level 2
  // adds nothing, while level 1 adds province, city and level.
  for (const [name, area, keys] of [
    ['level 2 area: no area keys', { name: '东岭镇', areaId: EAST, villageId: '', level: 2 }, ''],
    ['level 1 area: its keys', { name: '全县', areaId: '', villageId: '', level: 1 }, `&provinceId=${PROVINCEID}&cityId=${CITYID}&level=1`],
  ] as const)
  test(name, async ({ app }) => {
    const page = await openVote(app, { storage: { storage_area: area } })
    await expect(cards(page).first()).toBeVisible()
    const [first] = await app.standin.log(LIST)
    // Compared as raw text, so extra keys, empty ones or another order would fail.
    expect(first.query).toBe(`collectId=${CALL}&currentPage=1${keys}`)
  })

  test('"投票成功" restarts the list and reloads the ranking with the row id; a refusal reloads nothing', async ({ app }) => {
    const cookie = await storedSession(app.standin.url)
    const page = await openVote(app, { storage: { userCookie: cookie } })
    await expect(cards(page)).toHaveCount(4)
    // Found by its title and not by position, so the same locator still finds the row after the
    // list has been reloaded.
    const odd = cards(page).filter({ hasText: '丰收的田野' })
    const lists = (await app.standin.log(LIST)).length
    // A double tap must count as one vote. The two log entries checked below are one vote sent
    // twice, first without and then with the cookie.
    await odd.getByRole('button', { name: '投票' }).dblclick()
    await expect(toast(page)).toHaveText('投票成功')
    // One ranking call from the opening and one from the vote make two.
    await expect.poll(async () => (await app.standin.log(RANK)).length).toBe(2)
    await expect(odd).toContainText('票数: 97')
    const votes = await app.standin.log(VOTE)
    // the first try goes without a session and is resent once with the stored cookie: one vote
    expect(votes.map((e) => params(e.query))).toEqual([{ collectWorksVoteId: '65d1d0000000000000000002' }, { collectWorksVoteId: '65d1d0000000000000000002' }])
    expect(votes.map((e) => e.cookie)).toEqual(['', cookie])
    // (a bottom-of-list page 2 asked before the vote may be logged after the count was taken)
    expect((await app.standin.log(LIST)).slice(lists).map((e) => params(e.query).currentPage)).toContain('1')

    // Both counts are taken after the successful vote has reloaded, so any increase would come
    // from the refused one.
    const before = [(await app.standin.log(LIST)).length, (await app.standin.log(RANK)).length]
    await odd.getByRole('button', { name: '投票' }).click()
    await expect(toast(page)).toHaveText('您今天已经投过票了')
    // Leaves time for a reload that should not happen; comparing at once could pass too early.
    await page.waitForTimeout(300)
    expect([(await app.standin.log(LIST)).length, (await app.standin.log(RANK)).length]).toEqual(before)
  })

  test('a guest without a stored cookie reaches the sign-in page without a toast', async ({ app }) => {
    const page = await openVote(app)
    await cards(page).first().getByRole('button', { name: '投票' }).click()
    // The vote page stays under the sign-in page, so going back leads to it again.
    await expect.poll(() => stack(page)).toEqual(['/pages/index/index', ROUTE, '/pages/public/login'])
    await expect(toast(page)).toHaveCount(0)
  })

  test('"查看作品" pushes the work page once; coming back asks page 1 and the ranking again', async ({ app }) => {
    const page = await openVote(app)
    await expect(cards(page)).toHaveCount(4)
    await statusTab(page, '投票中').click()
    await expect(cards(page).first().locator('.work-name')).toHaveText('晨雾中的老街')
    // The number of requests so far is also the index of the next one, which is read after coming
    // back.
    const asked = (await app.standin.log(LIST)).length
    // Two quick taps may add only one page, which the exact stack below confirms.
    await cards(page).filter({ hasText: '丰收的田野' }).getByRole('button', { name: '查看作品' }).dblclick()
    await expect.poll(() => stack(page)).toEqual(['/pages/index/index', ROUTE, '/pages/collect/works'])
    await page.evaluate(() => (window as unknown as { __velunor: { navigateBack(): unknown } }).__velunor.navigateBack())
    await expect.poll(async () => (await app.standin.log(RANK)).length).toBe(2)
    await expect.poll(async () => (await app.standin.log(LIST)).length).toBeGreaterThan(asked)
    // Page 1 is asked with status 2, so the chosen tab outlives the trip to the work page.
    expect(params((await app.standin.log(LIST))[asked].query)).toEqual({ collectId: CALL, status: '2', currentPage: '1' })
    await expect(statusTab(page, '投票中')).toHaveAttribute('aria-selected', 'true')
    await expect(footer(page).first()).toBeVisible()
  })
})

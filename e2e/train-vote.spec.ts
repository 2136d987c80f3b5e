import type { Locator, Page } from '@playwright/test'
import { test, expect, storedSession } from './harness'

const ROUTE = '/pages/train/vote'
const LIST = '/front/publish/getFrontPublishList'
const VOTING = '/front/publish/voting'

const votePage = (page: Page) => page.locator(`[data-route="${ROUTE}"]`)
/**
 * Locators are looked up afresh at each use, so the same helper points at the new pane once a tab
 * has been clicked.
 */
const pane = (page: Page) => votePage(page).locator('.csl-pane[data-active="true"]')
const cards = (page: Page) => pane(page).locator('.vote-card')
const toast = (page: Page) => page.locator('.v-toast')
const statusTab = (page: Page, name: string) => votePage(page).locator('.csl-tabs').getByRole('tab', { name, exact: true })
/**
 * `scrollHeight` is more than the list can scroll, and the browser clamps it to the lowest
 * position.
 */
const scrollToEnd = (list: Locator) => list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
/**
 * A key missing from the query reads as `undefined`, which the status check on the tabs relies on.
 */
const params = (query: string) => Object.fromEntries(new URLSearchParams(query))
const names = (page: Page) => cards(page).locator('.vote-name').allTextContents()
const stack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __velunor: { pages(): Array<{ route: string }> } }).__velunor.pages().map((p) => p.route))

test.describe('proposal votes', () => {
  test('the first query is the page alone; cards show the proposal; "投票" only while the vote is open', async ({ app }) => {
    const page = await app.open({ hash: ROUTE })
    // page 1 does not fill the view: page 2 follows without a scroll
    await expect(cards(page)).toHaveCount(6)
    expect((await app.standin.log(LIST)).map((e) => e.query)).toEqual(['currentPage=1', 'currentPage=2'])
    await expect(votePage(page).locator('.csl-tabs [role="tab"]')).toHaveText(['全部', '等待中', '投票中', '投票结束'])
    const first = cards(page).filter({ hasText: '葫芦丝演奏入门' })
    await expect(first).toContainText('投票截止时间: 2027-01-15 18:00:00')
    await expect(first).toContainText('活动类型: 声乐')
    await expect(first).toContainText('众筹达成比例: 72%')
    // 36 of 50 votes is the 72% expected in the line above.
    await expect(first.locator('.pl-count')).toHaveText('36/50 (票数)')
    await expect(first.getByRole('button', { name: '投票' })).toBeVisible()
    await expect(cards(page).filter({ hasText: '街舞少年班' }).getByRole('button')).toHaveCount(0)

    for (const tab of ['等待中', '投票结束']) {
      await statusTab(page, tab).click()
      await expect(cards(page).first()).toBeVisible()
      await expect(pane(page).getByRole('button', { name: '投票' })).toHaveCount(0)
    }
    const statuses = (await app.standin.log(LIST)).map((e) => params(e.query).status)
    // The two `undefined` entries are pages 1 and 2 of the first tab, which sends no status. The
    // other two tabs add one request each, with statuses 1 and 3.
    expect(statuses).toEqual([undefined, undefined, '1', '3'])
  })

  test('a proposal needing no votes shows an empty bar; iOS shows the text line', async ({ app }) => {
    const page = await app.open({ hash: ROUTE, platform: { os: 'ios' } })
    await statusTab(page, '投票中').click()
    const card = cards(page).filter({ hasText: '亲子绘本创作' })
    // With zero votes required the text still shows both numbers, and no track element may exist
    // beside it.
    await expect(card.locator('.pl-text')).toHaveText('投票数: 8/0 (票数)')
    await expect(card.locator('.pl-track')).toHaveCount(0)
  })

  test('a vote on a page-3 row toasts and leaves page 1 alone, even with a page-4 reply under way', async ({ app }) => {
    const page = await app.open({ hash: ROUTE, storage: { userCookie: await storedSession(app.standin.url) } })
    const list = pane(page).locator('.nrl')
    await expect(cards(page)).toHaveCount(6)
    await scrollToEnd(list)
    await expect(cards(page)).toHaveCount(9)
    // Set before the scroll that asks for page 4, so that its reply is still held back when the
    // vote is cast. Polling for the fourth request confirms it has been sent.
    await app.standin.fault({ path: LIST, query: { currentPage: '4' }, delayMs: 1000 })
    await scrollToEnd(list)
    await expect.poll(async () => (await app.standin.log(LIST)).length).toBe(4)

    // Holding the new page 1 for 600 ms leaves time to see that the nine old rows are still there
    // after the toast.
    await app.standin.fault({ path: LIST, query: { currentPage: '1' }, delayMs: 600 })
    await cards(page).filter({ hasText: '摄影基础与构图' }).getByRole('button', { name: '投票' }).click()
    await expect(toast(page)).toHaveText('投票成功')
    // the rows shown stay until page 1 replaces them
    await expect(cards(page)).toHaveCount(9)
    await page.waitForTimeout(900) // page 4 has answered by now
    // page 1 again (and page 2 after it, since page 1 alone does not fill the view), each row once
    await expect(cards(page)).toHaveCount(6)
    expect(await names(page)).toEqual(['葫芦丝演奏入门', '老年智能手机课堂', '街舞少年班', '篆刻艺术体验', '亲子绘本创作', '戏曲唱腔赏析'])
    const pages = (await app.standin.log(LIST)).map((e) => params(e.query).currentPage)
    // Pages 1 to 4 come from opening and scrolling, and the second 1 and 2 from the restart after
    // the vote. A late page-4 reply added to the new list would break the six names expected
    // above.
    expect(pages).toEqual(['1', '2', '3', '4', '1', '2'])
  })

  test('a refusal toasts and changes nothing', async ({ app }) => {
    const page = await app.open({ hash: ROUTE, storage: { userCookie: await storedSession(app.standin.url) } })
    await expect(cards(page)).toHaveCount(6)
    const first = cards(page).filter({ hasText: '葫芦丝演奏入门' })
    await first.getByRole('button', { name: '投票' }).click()
    await expect(toast(page)).toHaveText('投票成功')
    await expect(first.locator('.pl-count')).toHaveText('37/50 (票数)')
    await expect(cards(page)).toHaveCount(6)
    // Taken after the accepted vote, so any further list request must come from the refused one.
    const asked = (await app.standin.log(LIST)).length
    await first.getByRole('button', { name: '投票' }).click()
    await expect(toast(page)).toHaveText('您已经投过票了')
    // Checks that something did not happen need a pause, or they would pass before an unwanted
    // reload had time to be sent.
    await page.waitForTimeout(300)
    expect(await app.standin.log(LIST)).toHaveLength(asked)
    await expect(first.locator('.pl-count')).toHaveText('37/50 (票数)')
  })

  test('signed in through the web view: the first vote is refused for lack of a session, resent once with the stored cookie', async ({ app }) => {
    const cookie = await storedSession(app.standin.url)
    const page = await app.open({ hash: ROUTE, storage: { userCookie: cookie } })
    await cards(page).filter({ hasText: '葫芦丝演奏入门' }).getByRole('button', { name: '投票' }).click()
    await expect(toast(page)).toHaveText('投票成功')
    const sent = await app.standin.log(VOTING)
    // The first voting call carries no cookie and the second carries the stored one. Equal bodies
    // show that the same vote was sent again.
    expect(sent.map((e) => e.cookie)).toEqual(['', cookie])
    expect(sent.map((e) => JSON.parse(e.body))).toEqual([{ publishId: '65c3d4e5f6a7b8c9d0e1f201' }, { publishId: '65c3d4e5f6a7b8c9d0e1f201' }])
  })

  test('without a stored cookie a vote opens the sign-in page', async ({ app }) => {
    const page = await app.open({ hash: ROUTE })
    await cards(page).filter({ hasText: '葫芦丝演奏入门' }).getByRole('button', { name: '投票' }).click()
    await expect.poll(() => stack(page)).toEqual(['/pages/index/index', ROUTE, '/pages/public/login'])
    // With no stored cookie there is nothing to resend with, so a single voting call is logged
    // before the sign-in page is pushed.
    expect(await app.standin.log(VOTING)).toHaveLength(1)
  })
})

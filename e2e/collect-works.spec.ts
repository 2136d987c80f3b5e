/*
 * Checks the page of a single work: its text and pictures, a read that is refused, and voting from
 * it. The work and its entry in the vote have separate ids; the first is used for reading and the
 * second for voting. After an accepted vote the page closes and the vote page underneath must
 * reload, so the last test starts there and compares request counts from before and after. A
 * refused vote leaves the stack as it was.
 */
import type { Page } from '@playwright/test'
import { test, expect, storedSession } from './harness'

const ROUTE = '/pages/collect/works'
const VOTE_ROUTE = '/pages/collect/vote'
const GET = '/front/collect/collectWorks/getById'
const VOTE = '/front/collect/collectWorksVote/addVote'
const LIST = '/front/collect/collectWorksVote/findCollectWorkVote'
const RANK = '/front/collect/collectWorksVote/findCollectWorkByVote'
const CALL = '65d1a0000000000000000001'
const WORK = '65d1b0000000000000000001'
const BARE_WORK = '65d1b0000000000000000002'
const ENTRY = '65d1d0000000000000000001'
const FILE_URL = process.env.VELUNOR_FILE_URL ?? ''
const ERROR_PICTURE = '/static/icon/bg/imgerr.jpg'

const worksPage = (page: Page) => page.locator(`[data-route="${ROUTE}"]`)
const toast = (page: Page) => page.locator('.v-toast')
const params = (query: string) => Object.fromEntries(new URLSearchParams(query))
const stack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __velunor: { pages(): Array<{ route: string }> } }).__velunor.pages().map((p) => p.route))

test.describe('work page', () => {
  test('name, author, three pictures in order on the file server, markup in the content as text', async ({ app, page }) => {
    // Filled by a listener that is attached before the page opens, so that the first picture
    // request is not missed.
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().startsWith(FILE_URL + 'upload/works/')) asked.push(r.url())
    })
    // the second picture cannot be loaded
    await page.route('**/upload/works/1-2.jpg', (route) => route.abort())
    await app.open({ hash: `${ROUTE}?id=${WORK}&collectWorksVoteId=${ENTRY}` })
    await expect(worksPage(page).locator('.works-title')).toHaveText('晨雾中的老街')
    await expect(worksPage(page).locator('.works-author')).toHaveText('作者：陈思远')
    const pictures = worksPage(page).locator('.works-picture')
    await expect(pictures).toHaveCount(3)
    // Exactly three addresses in order: the failed picture is asked for once, and its replacement
    // does not come from this folder.
    await expect.poll(() => asked).toEqual([1, 2, 3].map((n) => `${FILE_URL}upload/works/1-${n}.jpg`))
    await expect(pictures.nth(1)).toHaveAttribute('src', ERROR_PICTURE)
    // The failure of the second picture must not shift or replace its neighbour.
    await expect(pictures.nth(2)).toHaveAttribute('src', `${FILE_URL}upload/works/1-3.jpg`)
    expect(await app.standin.log(GET)).toHaveLength(1)
    // Only the work's id goes into the read, although the route carries the vote entry's id as
    // well.
    expect(params((await app.standin.log(GET))[0].query)).toEqual({ id: WORK })
    const content = worksPage(page).locator('.works-content')
    await expect(content).toContainText('<b>薄雾</b>')
    await expect(content).toContainText('<script>alert(1)</script>')
    // Together with the two texts above this shows that the tags are drawn as characters and never
    // become elements.
    await expect(content.locator('b, script')).toHaveCount(0)
  })

  test('a work without pictures shows none; a refused read leaves the page empty', async ({ app }) => {
    const page = await app.open({ hash: `${ROUTE}?id=${BARE_WORK}&collectWorksVoteId=x` })
    await expect(worksPage(page).locator('.works-title')).toHaveText('丰收的田野')
    await expect(worksPage(page).locator('.works-picture')).toHaveCount(0)
    // Replaces the shown page, so the title and content of the first work cannot remain from the
    // old page.
    await page.evaluate(() => (window as unknown as { __velunor: { redirectTo(u: string): unknown } }).__velunor.redirectTo('/pages/collect/works?id=none'))
    // One read for each of the two works; the second has to be sent before an empty page means
    // anything.
    await expect.poll(async () => (await app.standin.log(GET)).length).toBe(2)
    await expect(worksPage(page).locator('.works-title')).toHaveCount(0)
    await expect(worksPage(page).getByRole('button', { name: '投票' })).toBeVisible()
  })

  test('"投票成功" goes back and the vote page asks page 1 and the ranking again; another text keeps the page', async ({ app }) => {
    const page = await app.open({ hash: `${VOTE_ROUTE}?id=${CALL}`, storage: { userCookie: await storedSession(app.standin.url) } })
    await expect(page.locator(`[data-route="${VOTE_ROUTE}"] .work-card`).first()).toBeVisible()
    const card = page.locator(`[data-route="${VOTE_ROUTE}"] .work-card`).filter({ hasText: '丰收的田野' })
    await card.getByRole('button', { name: '查看作品' }).click()
    await expect(worksPage(page).locator('.works-title')).toHaveText('丰收的田野')
    // Taken while the work page is open, so later entries in the two logs stem from the vote and
    // the return.
    const asked = [(await app.standin.log(LIST)).length, (await app.standin.log(RANK)).length]
    await worksPage(page).getByRole('button', { name: '投票' }).dblclick()
    await expect(toast(page)).toHaveText('投票成功')
    await expect.poll(() => stack(page)).toEqual(['/pages/index/index', VOTE_ROUTE])
    // Exactly one ranking call is added, whereas the list may add more than one, as further pages
    // can follow page 1.
    await expect.poll(async () => (await app.standin.log(RANK)).length).toBe(asked[1] + 1)
    await expect.poll(async () => (await app.standin.log(LIST)).length).toBeGreaterThan(asked[0])
    // The old count is the index of the first list request after the vote.
    expect(params((await app.standin.log(LIST))[asked[0]].query).currentPage).toBe('1')
    // the entry's own key, resent once with the stored cookie: one vote
    expect((await app.standin.log(VOTE)).map((e) => params(e.query).collectWorksVoteId)).toEqual(['65d1e00000000000000000f2', '65d1e00000000000000000f2'])
    await expect(card).toContainText('票数: 97')

    // The same card locator works again because it looks for the title in the reloaded list.
    await card.getByRole('button', { name: '查看作品' }).click()
    await worksPage(page).getByRole('button', { name: '投票' }).click()
    await expect(toast(page)).toHaveText('您今天已经投过票了')
    // Checked after a pause, because a page about to close would still be on the stack at first.
    await page.waitForTimeout(300)
    expect(await stack(page)).toEqual(['/pages/index/index', VOTE_ROUTE, ROUTE])
  })
})

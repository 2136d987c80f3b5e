import type { Locator, Page } from '@playwright/test'
import { test, expect } from './harness'

const ROUTE = '/pages/train/list'
const VOTE = '/pages/train/vote'
const LIST = '/front/train/getByPage'
const VOTES = '/front/publish/getFrontPublishList'
const PROVINCEID = process.env.VELUNOR_PROVINCEID || '5da67ee15ba935485ce751c7'
const CITYID = process.env.VELUNOR_CITYID || '5da67ee15ba935485ce751c8'
const EAST = '5da67ee15ba935485ce75201'

const listPage = (page: Page, route = ROUTE) => page.locator(`[data-route="${route}"]`)
/**
 * Locators are resolved at each use, so after a tab change this finds the newly active pane
 * without being rebuilt.
 */
const pane = (page: Page, route = ROUTE) => listPage(page, route).locator('.csl-pane[data-active="true"]')
const cards = (page: Page) => pane(page).locator('.train-card')
const footer = (page: Page) => pane(page).locator('.nrl-loadmore')
/**
 * Status tabs and categories both contain "全部", so each helper first narrows to its own bar.
 */
const statusTab = (page: Page, name: string) => listPage(page).locator('.csl-tabs').getByRole('tab', { name, exact: true })
const category = (page: Page, name: string) => listPage(page).locator('.csl-categories').getByRole('tab', { name, exact: true })
/**
 * `scrollHeight` is read at the moment of the call, so the rows of the current page must be drawn
 * first or the scroll stops short of the real end.
 */
const scrollToEnd = (list: Locator) => list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
/**
 * Drops key order and folds repeated keys; tests that care about the order compare the raw query
 * string instead.
 */
const params = (query: string) => Object.fromEntries(new URLSearchParams(query))
const stack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __velunor: { pages(): Array<{ route: string }> } }).__velunor.pages().map((p) => p.route))

/** Scrolls "全部" through its three pages. */
async function loadAll(page: Page) {
  // The pages hold 4, 4 and 3 cards, giving 8 and then 11. Each count is awaited before the next
  // scroll, and the three requests this leaves in the log are relied on by callers.
  const list = pane(page).locator('.nrl')
  await expect(cards(page)).toHaveCount(4)
  await scrollToEnd(list)
  await expect(cards(page)).toHaveCount(8)
  await scrollToEnd(list)
  await expect(cards(page)).toHaveCount(11)
}

test.describe('training list', () => {
  test('without a stored area the first query is the status and the page alone', async ({ app }) => {
    const page = await app.open({ hash: ROUTE })
    await expect(cards(page).first()).toBeVisible()
    const [first] = await app.standin.log(LIST)
    // The raw string proves both the order and that no area key is sent, not even an empty one.
    // "全部" goes out as status -1.
    expect(first.query).toBe('status=-1&currentPage=1')
    await expect(listPage(page).locator('.csl-categories [role="tab"]')).toHaveText(['全部', '舞蹈', '声乐', '书法', '美术'])
    await expect(listPage(page).locator('.csl-tabs [role="tab"]')).toHaveText(['全部', '报名中', '报名结束', '举办中', '已结束'])
  })

  for (const level of [1, 2]) {
    test(`a stored area of level ${level}: the training list adds its keys; the vote page only below level 2`, async ({ app }) => {
      const page = await app.open({
        hash: ROUTE,
        storage: { storage_area: { name: '城东区', areaId: EAST, villageId: '', level } },
      })
      await expect(cards(page).first()).toBeVisible()
      const [first] = await app.standin.log(LIST)
      // Both levels add the same four keys after the page number, and only the value of `level`
      // differs.
      expect(first.query).toBe(`status=-1&currentPage=1&provinceId=${PROVINCEID}&cityId=${CITYID}&areaId=${EAST}&level=${level}`)

      // The vote page is reached through the menu in the same session, so it works from the same
      // stored area.
      await page.locator('.v-titlebar .v-tb-btn').click()
      await page.getByRole('menuitem', { name: '我要投票' }).click()
      await expect(pane(page, VOTE).locator('.vote-card').first()).toBeVisible()
      const [vote] = await app.standin.log(VOTES)
      // At level 2 the vote query carries the page number alone; at level 1 it carries the
      // province, city, area and level too.
      expect(vote.query).toBe(level === 2 ? 'currentPage=1' : `currentPage=1&provinceId=${PROVINCEID}&cityId=${CITYID}&areaId=${EAST}&level=1`)
    })
  }

  test('after pages 1 to 3, "举办中" asks its page 1 and shows only its rows; another category asks its own page 1', async ({ app }) => {
    const page = await app.open({ hash: ROUTE })
    await loadAll(page)
    await expect(footer(page)).toHaveText('没有更多数据了')

    await statusTab(page, '举办中').click()
    await expect(cards(page)).toHaveCount(2)
    await expect(cards(page).locator('.train-badge')).toHaveText(['举办中', '举办中'])
    await category(page, '声乐').click()
    await expect(pane(page).locator('.train-card')).toHaveCount(1)
    const asked = (await app.standin.log(LIST)).map((e) => params(e.query))
    // `slice(3)` skips the three requests made by `loadAll`. The status tab restarts at page 1,
    // and the category change keeps status 3, adds its type id and starts at page 1 again.
    expect(asked.slice(3)).toEqual([
      { status: '3', currentPage: '1' },
      { status: '3', currentPage: '1', trainTypeId: '65a1b2c3d4e5f6a7b8c9d002' },
    ])
  })

  test('a late reply for the old tab never shows; the footer reads "加载中..." after a tab change', async ({ app }) => {
    const page = await app.open({ hash: ROUTE })
    await expect(cards(page)).toHaveCount(4)
    // Set after the first page has loaded, and matched on status and page, so only the old tab's
    // page 2 is slow.
    await app.standin.fault({ path: LIST, query: { status: '-1', currentPage: '2' }, delayMs: 1200 })
    await scrollToEnd(pane(page).locator('.nrl'))
    // The old request must be on its way before the tab changes, otherwise there would be no late
    // reply to ignore.
    await expect.poll(async () => (await app.standin.log(LIST)).length).toBe(2)
    // Holds back the new tab's rows for 600 ms, long enough to catch the loading text in the
    // footer.
    await app.standin.fault({ path: LIST, query: { status: '1' }, delayMs: 600 })
    await statusTab(page, '报名中').click()
    await expect(footer(page)).toHaveText('加载中...')
    await expect(cards(page)).toHaveCount(3)
    // The new rows took about 600 ms to come, so with this pause some 1500 ms have passed, more
    // than the old request's 1200 ms.
    await page.waitForTimeout(900) // the old tab's page 2 has answered by now
    await expect(cards(page)).toHaveCount(3)
    await expect(cards(page).locator('.train-badge')).toHaveText(['立即报名', '立即报名', '立即报名'])
  })

  test('cards: empty uncoloured badges for states 0 and 7, an empty bar for no places offered', async ({ app }) => {
    const page = await app.open({ hash: ROUTE })
    await loadAll(page)

    // The title must match a single card, since the checks and the click below need exactly one
    // element.
    const open = cards(page).filter({ hasText: '少儿拉丁舞春季班' })
    await expect(open.locator('.train-badge')).toHaveText('立即报名')
    await expect(open.locator('.train-badge')).toHaveCSS('background-color', 'rgb(57, 181, 74)')
    await expect(open.locator('.train-badge')).toHaveClass(/train-status-1/)
    await expect(open.locator('.train-type')).toHaveText('舞蹈')
    await expect(open).toContainText('报名开始时间 : 2027-01-05 09:00:00')
    await expect(open).toContainText('报名截止时间 : 2027-01-20 18:00:00')
    // 12 of 30 places is 40%.
    await expect(open.locator('.pl-bar')).toHaveAttribute('style', /width: 40%/)
    await expect(open.locator('.pl-count')).toHaveText('12/30 (报名人数)')
    await expect(open.locator('img')).toHaveAttribute('src', /\/upload\/train\/1\.jpg$/)

    for (const name of ['硬笔书法入门', '古典舞形体课']) {
      const badge = cards(page).filter({ hasText: name }).locator('.train-badge')
      await expect(badge).toHaveText('')
      // A fully transparent black is the computed value of an element with no background colour.
      await expect(badge).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
    }
    const noPlaces = cards(page).filter({ hasText: '社区朗诵沙龙' })
    // 3 entered out of 0 offered would divide by zero, so the bar has to fall back to 0% while the
    // count still shows both numbers.
    await expect(noPlaces.locator('.pl-bar')).toHaveAttribute('style', /width: 0%/)
    await expect(noPlaces.locator('.pl-count')).toHaveText('3/0 (报名人数)')
    await expect(pane(page)).not.toContainText(/undefined|NaN/)

    await open.click()
    await expect(page).toHaveURL(/#\/pages\/train\/detail\?id=65b2c3d4e5f6a7b8c9d0e101$/)
  })

  test('on iOS the text line replaces the bar', async ({ app }) => {
    const page = await app.open({ hash: ROUTE, platform: { os: 'ios' } })
    const open = cards(page).filter({ hasText: '少儿拉丁舞春季班' })
    await expect(open.locator('.pl-text')).toHaveText('报名人数 : 12/30 (报名人数)')
    // The bar's track must be gone, not merely hidden behind the text line.
    await expect(open.locator('.pl-track')).toHaveCount(0)
  })

  test('the title-bar button draws its glyph and opens the menu; the entries open the vote page and the form', async ({ app }) => {
    const page = await app.open({ hash: ROUTE })
    await expect(cards(page).first()).toBeVisible()
    const button = page.locator('[data-route="/pages/train/list"] .v-titlebar .v-tb-btn')
    await expect(button).toHaveText('\uea0a')
    // The text check above passes even when the glyph cannot be drawn, so this waits until a font
    // of that family has really loaded.
    await expect
      .poll(() => page.evaluate(() => [...document.fonts].some((f) => f.family.startsWith('velunor-tb') && f.status === 'loaded')))
      .toBe(true)

    await button.click()
    await expect(page.getByRole('menuitem')).toHaveText(['我要投票', '我要申请'])
    // a tap outside closes it
    await page.mouse.click(60, 400)
    await expect(page.getByRole('menu')).toHaveCount(0)
    // The tap outside may only close the menu; an unchanged stack shows that it opened nothing
    // underneath.
    expect(await stack(page)).toEqual(['/pages/index/index', ROUTE])

    await button.click()
    await page.getByRole('menuitem', { name: '我要申请' }).click()
    await expect.poll(() => stack(page)).toEqual(['/pages/index/index', ROUTE, '/pages/train/apply'])
    await page.goBack()
    await expect.poll(() => stack(page)).toEqual(['/pages/index/index', ROUTE])
    // The menu must not come back with the page, so the next tap on the button opens it afresh.
    await expect(page.getByRole('menu')).toHaveCount(0)
    await button.click()
    await page.getByRole('menuitem', { name: '我要投票' }).click()
    await expect.poll(() => stack(page)).toEqual(['/pages/index/index', ROUTE, VOTE])
  })
})

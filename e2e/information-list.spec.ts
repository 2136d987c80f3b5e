import type { Locator, Page } from '@playwright/test'
import { test, expect, pullDown as pullFrom, swipeLeft } from './harness'

const ROUTE = '/pages/information/list'
const LIST = '/front/information/getList'
/**
 * An empty variable also falls back, because of the || operator. The test expects the app to send
 * these same two ids, so they must agree with the app's own settings.
 */
const PROVINCEID = process.env.VELUNOR_PROVINCEID || '5da67ee15ba935485ce751c7'
const CITYID = process.env.VELUNOR_CITYID || '5da67ee15ba935485ce751c8'
const EAST = '5da67ee15ba935485ce75201'

const newsPage = (page: Page) => page.locator(`[data-route="${ROUTE}"]`)
/**
 * The cells and footer helpers build on this, so after a tab switch they describe the new tab, not
 * the one that was open when the test began.
 */
const pane = (page: Page) => newsPage(page).locator('.tsl-pane[data-active="true"]')
const cells = (page: Page) => pane(page).locator('.news-cell')
const footer = (page: Page) => pane(page).locator('.nrl-loadmore')
const tab = (page: Page, title: string) => newsPage(page).getByRole('tab', { name: title })

/**
 * Values stay strings, so page 1 is compared as '1'.
 */
const params = (query: string) => Object.fromEntries(new URLSearchParams(query))

const pullDown = (page: Page, list: Locator) => pullFrom(page, list, 30)

/**
 * Scrolling to the full height goes past the last position, and the browser stops at the end. It
 * has to be given the element that scrolls, not the pane around it.
 */
const scrollToEnd = (list: Locator) => list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

test.describe('news list', () => {
  test('without a stored area the first call asks page 1 of all news and nothing else', async ({ app }) => {
    const page = await app.open({ hash: ROUTE })
    await expect(cells(page).first()).toBeVisible()
    const log = await app.standin.log(LIST)
    // Comparing the complete query also shows that no area key was added.
    expect(log[0].query).toBe('currentPage=1&type=-1')
    await expect(newsPage(page).getByRole('tab')).toHaveText(['全部资讯', '平台资讯', '机构公告', '社团公告'])
  })

  test('a stored area of level 2 adds its keys, without an empty village', async ({ app }) => {
    const page = await app.open({
      hash: ROUTE,
      storage: { storage_area: { name: '城东区', areaId: EAST, villageId: '', level: 2 } },
    })
    await expect(cells(page).first()).toBeVisible()
    const [first] = await app.standin.log(LIST)
    // The order of the keys is part of the expectation. The empty village is left out altogether
    // and not sent as a blank value.
    expect(first.query).toBe(
      `currentPage=1&type=-1&provinceId=${PROVINCEID}&cityId=${CITYID}&areaId=${EAST}&level=2`,
    )
    expect(params(first.query)).not.toHaveProperty('villageId')
  })

  test('cells show a picture or a summary, the author or the source, and open the detail', async ({ app }) => {
    const page = await app.open({ hash: ROUTE })
    const withPicture = cells(page).filter({ hasText: '县文化馆新春书画展开幕' })
    await expect(withPicture.locator('img')).toHaveAttribute('src', /\/upload\/news\/1\.jpg$/)
    // A cell shows either the picture or the summary; the second cell below checks the opposite
    // case.
    await expect(withPicture.locator('.news-summary')).toHaveCount(0)
    await expect(withPicture.locator('.news-foot')).toHaveText(/王晓燕\s*2026-12-26/)

    const noPicture = cells(page).filter({ hasText: '关于县图书馆元旦假期开放时间调整的公告' })
    await expect(noPicture.locator('img')).toHaveCount(0)
    await expect(noPicture.locator('.news-summary')).toContainText('元旦假期期间')
    await expect(noPicture.locator('.news-foot')).toHaveText(/县图书馆\s*2026-12-25/)

    // no publication time: the creation date
    await expect(cells(page).filter({ hasText: '“非遗进校园”' }).locator('.news-time')).toHaveText('2026-12-24')

    await noPicture.click()
    await expect(page).toHaveURL(/#\/pages\/information\/detail\?id=64f2b0c1d2e3f4a5b6c7d802$/)
  })

  test('scrolling to the end pages on until the last page, then asks nothing', async ({ app }) => {
    const page = await app.open({ hash: ROUTE })
    const list = pane(page).locator('.nrl')
    await expect(cells(page)).toHaveCount(10)
    await scrollToEnd(list)
    // Each count is awaited before the next scroll, since the new end exists only once the rows
    // are in. The 24 articles come as 10, 10 and 4.
    await expect(cells(page)).toHaveCount(20)
    await scrollToEnd(list)
    await expect(cells(page)).toHaveCount(24)
    await expect(footer(page)).toHaveText('没有更多数据了')
    await scrollToEnd(list)
    // Leaves time for a wrong fourth request, which the comparison of the page numbers would then
    // show.
    await page.waitForTimeout(300)
    const pages = (await app.standin.log(LIST)).map((e) => params(e.query).currentPage)
    expect(pages).toEqual(['1', '2', '3'])
  })

  test('a tab loads its page 1 once; switching back and forth asks nothing more', async ({ app }) => {
    const page = await app.open({ hash: ROUTE })
    await expect(cells(page)).toHaveCount(10)
    await tab(page, '平台资讯').click()
    await expect(cells(page)).toHaveCount(8)
    await expect(footer(page)).toHaveText('没有更多数据了')
    await tab(page, '社团公告').click()
    await expect(footer(page)).toHaveText('暂无数据')
    await expect(cells(page)).toHaveCount(0)

    const asked = async () => (await app.standin.log(LIST)).map((e) => params(e.query))
    const before = await asked()
    // One first page per visited tab, in the order of the visits: -1 for all news, 0 and 2 for the
    // two tabs opened here.
    expect(before.filter((q) => q.currentPage === '1').map((q) => q.type)).toEqual(['-1', '0', '2'])

    for (const title of ['全部资讯', '平台资讯', '社团公告', '全部资讯']) {
      await tab(page, title).click()
      await expect(tab(page, title)).toHaveAttribute('aria-selected', 'true')
    }
    await page.waitForTimeout(400)
    // The whole log is compared with the earlier copy, so a repeated first page and an unwanted
    // next page would both fail.
    expect(await asked()).toEqual(before)
  })

  test('a swipe of the slider shows the next tab and loads it', async ({ app }) => {
    const page = await app.open({ hash: ROUTE })
    await expect(cells(page)).toHaveCount(10)
    await swipeLeft(page, pane(page))
    await expect(tab(page, '平台资讯')).toHaveAttribute('aria-selected', 'true')
    await expect(cells(page)).toHaveCount(8)
    const types = (await app.standin.log(LIST)).map((e) => params(e.query).type)
    expect(types).toEqual(['-1', '0'])
  })

  test('a reply for tab 0 that arrives after a switch lands in tab 0', async ({ app }) => {
    // Only the first call is slow, and that is the one for tab 0. The tab opened next gets its
    // answer straight away.
    await app.standin.fault({ path: LIST, delayMs: 1500, times: 1 })
    const page = await app.open({ hash: ROUTE })
    await expect(footer(page)).toHaveText('加载中...')
    await tab(page, '机构公告').click()
    await expect(cells(page)).toHaveCount(10)
    await expect(cells(page).first()).toContainText('关于县图书馆元旦假期开放时间调整的公告')
    // 1700 ms is longer than the 1500 ms delay, so the reply for tab 0 has come in while the other
    // tab is showing. Its rows must not turn up here.
    await page.waitForTimeout(1700)
    await expect(cells(page)).toHaveCount(10)
    await expect(cells(page).filter({ hasText: '县文化馆新春书画展开幕' })).toHaveCount(0)

    await tab(page, '全部资讯').click()
    await expect(cells(page)).toHaveCount(10)
    await expect(cells(page).first()).toContainText('县文化馆新春书画展开幕')
  })

  test('a failed refresh hides the header and keeps the rows', async ({ app }) => {
    const page = await app.open({ hash: ROUTE })
    await expect(cells(page)).toHaveCount(10)
    // Set after the first rows are in and used once, so it hits the refresh alone. The 800 ms
    // delay keeps the header on the screen long enough to be checked.
    await app.standin.fault({ path: LIST, status: 500, delayMs: 800, times: 1 })
    const list = pane(page).locator('.nrl')
    const header = pane(page).locator('.nrl-refresh')
    await pullDown(page, list)
    await expect(header).toBeVisible()
    await expect(header).toHaveText('正在刷新...')
    await expect(header).toBeHidden()
    await expect(cells(page)).toHaveCount(10)
    const log = await app.standin.log(LIST)
    expect(params(log[log.length - 1].query).currentPage).toBe('1')

    // the list still pages on from where it was
    await scrollToEnd(list)
    // Ten rows become twenty, so the failed refresh did not lose the paging position: page 2 is
    // appended to the rows that stayed.
    await expect(cells(page)).toHaveCount(20)
  })

  test('an empty refresh shows the toast and keeps the rows', async ({ app }) => {
    const page = await app.open({ hash: ROUTE })
    await expect(cells(page)).toHaveCount(10)
    await app.standin.fault({ path: LIST, body: { sucFlag: true, message: '', data: [], pageSize: 1 }, times: 1 })
    await pullDown(page, pane(page).locator('.nrl'))
    await expect(page.getByText('暂无数据', { exact: true }).first()).toBeVisible()
    await expect(pane(page).locator('.nrl-refresh')).toBeHidden()
    await expect(cells(page)).toHaveCount(10)
  })

  test('with the relay cut off the footer offers a retry; a tap after it is back loads the rows', async ({ app, page }) => {
    // every relayed call fails at the network, as with the phone offline
    await page.route('**/__relay', (route) => route.abort('internetdisconnected'))
    await app.open({ hash: ROUTE })
    await expect(footer(page)).toHaveText('加载失败，点击重试')
    await expect(cells(page)).toHaveCount(0)
    // Nothing reached the server, so the failure was at the network and the log starts empty for
    // the retry.
    expect(await app.standin.log(LIST)).toHaveLength(0)

    await page.unroute('**/__relay')
    await footer(page).click()
    await expect(cells(page)).toHaveCount(10)
    await expect(footer(page)).not.toHaveText('加载失败，点击重试')
    const log = await app.standin.log(LIST)
    // One entry for page 1: the tap on the footer repeats the page that failed and sends nothing
    // else.
    expect(log.map((e) => params(e.query).currentPage)).toEqual(['1'])
  })

  test('a later page that fails is asked again at the next end, and the rows stay', async ({ app }) => {
    // Only calls for page 2 match the fault, so the first page loads as usual.
    await app.standin.fault({ path: LIST, query: { currentPage: '2' }, status: 500 })
    const page = await app.open({ hash: ROUTE })
    await expect(cells(page)).toHaveCount(10)
    const list = pane(page).locator('.nrl')
    await scrollToEnd(list)
    await expect(footer(page)).toHaveText('加载失败，点击重试')
    await expect(cells(page)).toHaveCount(10)
    // The list is already at its end, so another scroll to the end would change nothing. It has to
    // leave the end first.
    await list.evaluate((el) => el.scrollTo({ top: 0 }))
    // one frame at the top, so the list sees the end come into reach again
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    await scrollToEnd(list)
    await expect(cells(page)).toHaveCount(20)
    const log = await app.standin.log(LIST)
    // Page 2 is asked twice and page 3 not at all, so a failed page is repeated and not skipped.
    expect(log.map((e) => params(e.query).currentPage)).toEqual(['1', '2', '2'])
  })
})

// The search page: typed, portal and spoken searches against the stand-in, paging, refresh,
// crossing replies and where each result leads.
import type { Page } from '@playwright/test'
import { test, expect, pullDown, type AppFixture } from './harness'

const ROUTE = '/pages/public/search'
const SEARCH = '/front/serach/fingByPage'
const ALBUM = '/front/resource/getAlbumById'

/**
 * Tied to the route, so that rows and fields of another page in the document are not picked up.
 */
const searchPage = (page: Page) => page.locator(`.v-page[data-route="${ROUTE}"]`)
const topPage = (page: Page) => page.locator('.v-page[data-top]')
const field = (page: Page) => searchPage(page).locator('.v-tb-search input')
const cells = (page: Page) => searchPage(page).locator('.search-cell')
const footer = (page: Page) => searchPage(page).locator('.nrl-loadmore')
const list = (page: Page) => searchPage(page).locator('.nrl')
const toast = (page: Page) => page.locator('.v-toast')
const params = (query: string) => Object.fromEntries(new URLSearchParams(query))
/**
 * Reduces the logged searches to "term#page" in the order they were asked. A query of
 * currentPage=1&paramName=非遗 becomes "非遗#1", because URLSearchParams has already decoded the term.
 * Comparing the whole list therefore also catches a repeated or surplus request.
 */
const asked = async (app: AppFixture) =>
  (await app.standin.log(SEARCH)).map((e) => `${params(e.query).paramName}#${params(e.query).currentPage}`)

// The stand-in speech engine of the stand-in phone, driven as the recogniser would.
type Speech = Record<'partial' | 'final' | 'fail', (t: string) => void> & { started: unknown[] }
/**
 * The callback runs in the browser and cannot see the test's variables, so both values travel as
 * one array. The cast to 'partial' only satisfies the compiler; w can be any of the three names.
 */
const speak = (page: Page, what: 'partial' | 'final' | 'fail', text: string) =>
  page.evaluate(([w, t]) => (window as unknown as { __velunorSpeech: Speech }).__velunorSpeech[w as 'partial'](t), [what, text])
/**
 * One entry for each time listening started, so the length tells whether a tap really began a new
 * utterance.
 */
const utterances = (page: Page) => page.evaluate(() => (window as unknown as { __velunorSpeech: Speech }).__velunorSpeech.started)

async function openSearch(app: AppFixture, query = '') {
  const page = await app.open({ hash: ROUTE + query })
  await expect(searchPage(page)).toHaveCount(1)
  return page
}

/**
 * fill replaces what is in the field, so a second call searches for the new term alone and not for
 * both terms joined.
 */
async function typeAndConfirm(page: Page, text: string) {
  await field(page).fill(text)
  await field(page).press('Enter')
}

/**
 * The browser clamps the offset to the largest possible one, so scrollHeight reaches the end
 * whatever the row heights are. Reaching the end is what makes the list ask for its next page.
 */
const scrollToEnd = (page: Page) => list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

test.describe('search page', () => {
  test('opens empty with the field focused; an empty confirm sends nothing', async ({ app }) => {
    // The asterisk must not be searched as a term: the empty log at the end covers this opening as
    // well as the two confirms.
    const page = await openSearch(app, '?paramName=*')
    await expect(field(page)).toBeFocused()
    await expect(field(page)).toHaveAttribute('placeholder', '搜索')
    await expect(footer(page)).toHaveText('')
    await typeAndConfirm(page, '')
    await typeAndConfirm(page, '   ')
    // A request that is not sent gives nothing to wait for, so a stray one gets 200 ms to reach
    // the log.
    await page.waitForTimeout(200)
    expect(await asked(app)).toEqual([])
  })

  test('a typed term pages on to the end; titles are plain text', async ({ app }) => {
    const page = await openSearch(app)
    await typeAndConfirm(page, '文化')
    await expect(cells(page)).toHaveCount(10)
    await expect(cells(page).first()).toContainText('活动')
    await expect(cells(page).first().locator('.search-title')).toHaveText('文化馆新春游园会')
    await expect(cells(page).first().locator('img')).toHaveAttribute('src', /\/upload\/search\/1\.jpg$/)
    await scrollToEnd(page)
    // Page 1 brought 10 rows and page 2 adds the last 2, appended to the first ones.
    await expect(cells(page)).toHaveCount(12)
    await expect(footer(page)).toHaveText('没有更多数据了')
    expect(await asked(app)).toEqual(['文化#1', '文化#2'])
  })

  test('a term without results shows "暂无数据"', async ({ app }) => {
    const page = await openSearch(app)
    await typeAndConfirm(page, '火星')
    // The footer is awaited first because it changes only once the reply is in. A count of zero
    // would also hold while the search is still running.
    await expect(footer(page)).toHaveText('暂无数据')
    await expect(cells(page)).toHaveCount(0)
  })

  test('a refresh whose first row is the shown one says "已经是最新的数据" and keeps the list', async ({ app }) => {
    const page = await openSearch(app)
    await typeAndConfirm(page, '非遗')
    await expect(cells(page)).toHaveCount(4)
    await pullDown(page, list(page), 30)
    // The list has 4 rows before and after the refresh, so the toast is the sign that the reply
    // was handled. Only then does the next count prove anything.
    await expect(toast(page)).toHaveText('已经是最新的数据')
    await expect(cells(page)).toHaveCount(4)
    await expect(searchPage(page).locator('.nrl-refresh')).toHaveAttribute('data-refreshing', 'false')
    // The refresh asks for page 1 of the same term again, hence two equal entries.
    expect(await asked(app)).toEqual(['非遗#1', '非遗#1'])
  })

  test('a refresh before any search asks with an empty term and shows the refusal', async ({ app }) => {
    const page = await openSearch(app)
    await pullDown(page, list(page), 30)
    await expect(toast(page)).toHaveText('请输入检索词')
    const [entry] = await app.standin.log(SEARCH)
    expect(entry.query).toBe('currentPage=1&paramName=')
    await expect(searchPage(page).locator('.nrl-refresh')).toHaveAttribute('data-refreshing', 'false')
  })

  test('crossing replies: only the latest term shows', async ({ app, page: browserPage }) => {
    // Holds back the reply to the first term only, so the second term, asked later, is answered
    // earlier.
    await app.standin.control('search-delay', { term: '文化', delayMs: 700 })
    const page = await openSearch(app)
    // Begun before typing so the reply cannot slip by. Requests go through a relay and carry their
    // real target in a header; it is decoded here so that the Chinese term can be compared as
    // written.
    const slow = browserPage.waitForResponse((r) => decodeURIComponent(r.request().headers()['x-relay-url'] ?? '').includes('paramName=文化'))
    await typeAndConfirm(page, '文化')
    await typeAndConfirm(page, '非遗')
    await expect(cells(page)).toHaveCount(4)
    await slow
    // The late reply has reached the browser, but the page may not have acted on it yet. One
    // animation frame gives a wrong redraw the chance to appear before the rows are counted again.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
    await expect(cells(page)).toHaveCount(4)
    await expect(cells(page).first()).toContainText('非遗说唱选段')
  })

  test('a failed page 2 is asked again', async ({ app }) => {
    const page = await openSearch(app)
    await typeAndConfirm(page, '文化')
    await expect(cells(page)).toHaveCount(10)
    // Set after page 1 has arrived, so it strikes page 2. The retry further down gets a normal
    // answer.
    await app.standin.fault({ path: SEARCH, status: 500 })
    await scrollToEnd(page)
    await expect(footer(page)).toHaveText('加载失败，点击重试')
    await expect(cells(page)).toHaveCount(10)
    await footer(page).click()
    await expect(cells(page)).toHaveCount(12)
    // The retry asks for page 2 again: the failure did not move the page number on, and no rows
    // were lost or doubled.
    expect(await asked(app)).toEqual(['文化#1', '文化#2', '文化#2'])
  })

  test('a portal term fills the field and is searched at open', async ({ app }) => {
    const page = await openSearch(app, '?paramName=' + encodeURIComponent('非遗'))
    await expect(field(page)).toHaveValue('非遗')
    await expect(cells(page)).toHaveCount(4)
    expect(await asked(app)).toEqual(['非遗#1'])
  })

  test('voice: each partial fills the field and searches page 1; the final does nothing; a tap while listening starts nothing', async ({ app }) => {
    const page = await openSearch(app)
    await typeAndConfirm(page, '文化')
    await expect(cells(page)).toHaveCount(10)
    // Loading page 2 first matters: the spoken search must then start over at page 1 and replace
    // the 12 rows instead of adding to them.
    await scrollToEnd(page)
    await expect(cells(page)).toHaveCount(12)

    const mic = searchPage(page).getByRole('button', { name: '语音搜索' })
    await mic.click()
    await mic.click()
    // Two taps, but one start. The array must hold exactly one entry, while that entry may have
    // further fields.
    expect(await utterances(page)).toEqual([expect.objectContaining({ engine: 'baidu', continue: false })])
    await speak(page, 'partial', '非')
    await speak(page, 'partial', '非遗')
    await expect(field(page)).toHaveValue('非遗')
    await expect(cells(page)).toHaveCount(4)
    await speak(page, 'final', '非遗')
    await page.waitForTimeout(200)
    // Two entries come from typing and scrolling and one from each partial. The final repeats the
    // last partial's text and adds none.
    expect(await asked(app)).toEqual(['文化#1', '文化#2', '非#1', '非遗#1'])
  })

  test('voice: a failure shows "语音识别失败" and keeps the list', async ({ app }) => {
    const page = await openSearch(app)
    await typeAndConfirm(page, '非遗')
    await expect(cells(page)).toHaveCount(4)
    await searchPage(page).getByRole('button', { name: '语音搜索' }).click()
    await speak(page, 'fail', 'no-speech')
    await expect(toast(page)).toHaveText('语音识别失败')
    await expect(cells(page)).toHaveCount(4)
    // the next tap listens again
    await searchPage(page).getByRole('button', { name: '语音搜索' }).click()
    // The second start shows that the failure ended the first listening; a tap during listening
    // would have added nothing.
    expect(await utterances(page)).toHaveLength(2)
  })

  test('rows open their page by kind; resources by their first part; others open nothing', async ({ app }) => {
    const page = await openSearch(app, '?paramName=' + encodeURIComponent('非遗'))
    await expect(cells(page)).toHaveCount(4)
    await cells(page).filter({ hasText: '非遗说唱选段' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/resource/detail_audio')
    await expect(page).toHaveURL(/detail_audio\?id=64f4a0b1c2d3e4f5a6b7c802$/)
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTE)

    // Another album, but it opens the image page where the previous one opened the audio page.
    await cells(page).filter({ hasText: '非遗剪纸作品集' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/resource/detail_image')
    await page.goBack()

    // an album without parts opens nothing
    await cells(page).filter({ hasText: '整理中的专辑' }).click()
    // (the album pages opened above ask for their album too: count this album's calls only)
    await expect.poll(async () => (await app.standin.log(ALBUM)).filter((e) => e.query === 'albumId=64f4a0b1c2d3e4f5a6b7c805').length).toBe(1)
    // The album has been asked for by now; this leaves time for a wrong navigation to show.
    await page.waitForTimeout(200)
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTE)

    await cells(page).filter({ hasText: '非遗进校园' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/information/detail')
    await page.goBack()
    // the search page must be on top again before its field takes the new term
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTE)

    await typeAndConfirm(page, '文化')
    await expect(cells(page)).toHaveCount(10)
    // Matches elements that are both a result row and of this type; the click must leave the
    // search page on top.
    await cells(page).and(page.locator('[data-type="7"]')).first().click()
    await page.waitForTimeout(200)
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTE)
    await cells(page).filter({ hasText: '县文化志' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/resource/detail_document')
  })
})

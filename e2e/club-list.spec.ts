import type { Locator, Page } from '@playwright/test'
import { test, expect } from './harness'

const ROUTE = '/pages/club/list'
const CATEGORIES = '/admin/clubCategory/findAllWithEnable'
const CLUBS = '/front/club/findByPage'
const STARS = '/front/articleOfStar/findAll'
/**
 * Must equal the province the app itself sends, since whole query strings are compared with it.
 * The || also replaces a variable that is set but empty, which ?? would keep.
 */
const PROVINCEID = process.env.VELUNOR_PROVINCEID || '5da67ee15ba935485ce751c7'
const CITYID = process.env.VELUNOR_CITYID || '5da67ee15ba935485ce751c8'
const FILE_URL = process.env.VELUNOR_FILE_URL ?? ''
const EAST = '5da67ee15ba935485ce75201'
const MUSIC = '66c100000000000000000001'

const listPage = (page: Page) => page.locator(`[data-route="${ROUTE}"]`)
const iconTab = (page: Page, name: string) => listPage(page).locator('.itb-bar').getByRole('tab', { name })
const clubPane = (page: Page) => listPage(page).locator('.itb-pane').nth(0)
const starPane = (page: Page) => listPage(page).locator('.itb-pane').nth(1)
/**
 * Restricts everything built on it to the active list; cards of an inactive one would otherwise be
 * added to the counts.
 */
const clubList = (page: Page) => clubPane(page).locator('.csl-pane[data-active="true"]')
const clubCards = (page: Page) => clubList(page).locator('.club-card')
const starCards = (page: Page) => starPane(page).locator('.star-card')
/**
 * "全部" is a tab both here and among the categories, so the two helpers search in separate
 * containers. The exact match keeps a longer label that contains the name from matching too.
 */
const statusTab = (page: Page, name: string) => clubPane(page).locator('.csl-tabs').getByRole('tab', { name, exact: true })
const category = (page: Page, name: string) => clubPane(page).locator('.csl-categories').getByRole('tab', { name, exact: true })
/**
 * Jumps to the current end of the list, which is what makes it load its next page. The height is
 * read at the moment of the call, so a caller must wait for new rows before scrolling again.
 */
const scrollToEnd = (list: Locator) => list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
const params = (query: string) => Object.fromEntries(new URLSearchParams(query))
/**
 * Returns the raw queries in log order, so a comparison covers the order of the keys and the
 * number of calls as well as the values. The parameter type asks only for the part of the app it
 * uses.
 */
const asked = async (app: { standin: { log(p: string): Promise<Array<{ query: string }>> } }, path: string) =>
  (await app.standin.log(path)).map((e) => e.query)

test.describe('club list', () => {
  // Both addresses must behave alike: index=1 in the link does not bring up the star tab.
  for (const hash of [ROUTE, ROUTE + '?index=1']) {
    test(`${hash}: the club tab shows; categories, clubs and stars are asked at open, a tab change asks nothing`, async ({ app }) => {
      const page = await app.open({ hash })
      await expect(clubCards(page)).toHaveCount(5)
      await expect(iconTab(page, '群文社团')).toHaveAttribute('aria-selected', 'true')
      await expect(clubPane(page)).toHaveAttribute('data-active', 'true')
      await expect(page.locator('.v-titlebar')).toContainText('群文社团')
      // The stars load behind the inactive tab, where the test has no visible sign to wait for, so
      // their request is polled. Five club cards are already on view, so the club query can be
      // read directly.
      await expect.poll(() => asked(app, STARS)).toEqual(['currentPage=1&sort=default'])
      expect(await asked(app, CATEGORIES)).toEqual(['enable=true'])
      expect(await asked(app, CLUBS)).toEqual(['currentPage=1'])
      await expect(clubPane(page).locator('.csl-categories [role="tab"]')).toHaveText(['全部', '音乐舞蹈', '书画摄影'])
      await expect(clubPane(page).locator('.csl-tabs [role="tab"]')).toHaveText(['全部', '招募中', '未招募'])

      // Takes the size of the unfiltered log once the opening requests are in. Comparing totals
      // later catches a new request to any path, not just to the two lists.
      const before = (await app.standin.log()).length
      await iconTab(page, '群文之星').click()
      await expect(starPane(page)).toHaveAttribute('data-active', 'true')
      await expect(starCards(page)).toHaveCount(5)
      await iconTab(page, '群文社团').click()
      await expect(clubCards(page)).toHaveCount(5)
      expect((await app.standin.log()).length).toBe(before)
    })
  }

  test('"未招募" sends false, "全部" no flag; after page 3, "招募中" asks page 1 and shows only its rows; a category asks its own', async ({ app }) => {
    const page = await app.open({ hash: ROUTE })
    await expect(clubCards(page)).toHaveCount(5)
    // Pages hold five rows, so the count goes 5, 10, 12, and the short third page brings the end
    // text. Each count is awaited before the next scroll, since scrolling to the old height would
    // not reach the new end.
    await scrollToEnd(clubList(page).locator('.nrl'))
    await expect(clubCards(page)).toHaveCount(10)
    await scrollToEnd(clubList(page).locator('.nrl'))
    await expect(clubCards(page)).toHaveCount(12)
    await expect(clubList(page).locator('.nrl-loadmore')).toHaveText('没有更多数据了')

    await statusTab(page, '招募中').click()
    await expect(clubCards(page)).toHaveCount(5)
    await expect(clubCards(page).locator('.club-badge')).toHaveText(Array(5).fill('招募中'))
    await category(page, '书画摄影').click()
    await expect(clubCards(page)).toHaveCount(1)
    // In this category one club recruits and three do not, yet "全部" fills a page of five. Leaving
    // the flag out therefore also brings clubs that have neither value, and sending true or false
    // in its place would lose them.
    await statusTab(page, '未招募').click()
    await expect(clubCards(page)).toHaveCount(3)
    await statusTab(page, '全部').click()
    await expect(clubCards(page)).toHaveCount(5)
    const queries = (await asked(app, CLUBS)).map(params)
    // Each change of status or category starts again at page 1 and keeps the other choice: the
    // category stays in the last three queries. Key order does not matter here because the queries
    // were parsed into objects.
    expect(queries).toEqual([
      { currentPage: '1' },
      { currentPage: '2' },
      { currentPage: '3' },
      { recruit: 'true', currentPage: '1' },
      { recruit: 'true', currentPage: '1', clubCategoryId: '66c100000000000000000002' },
      { recruit: 'false', currentPage: '1', clubCategoryId: '66c100000000000000000002' },
      { currentPage: '1', clubCategoryId: '66c100000000000000000002' },
    ])
  })

  test('club cards: the badge by the flag, an uncoloured one without it; a tap opens the club', async ({ app }) => {
    const page = await app.open({ hash: ROUTE })
    await category(page, '音乐舞蹈').click()
    await expect(clubCards(page)).toHaveCount(5)
    const choir = clubCards(page).filter({ hasText: '夕阳红合唱团' })
    await expect(choir.locator('.club-badge')).toHaveText('招募中')
    await expect(choir.locator('.club-badge')).toHaveCSS('background-color', 'rgb(57, 181, 74)')
    await expect(choir.locator('.club-tag')).toHaveText('音乐')
    await expect(choir).toContainText('创建时间 : 2019-03-12 08:30:00')
    await expect(choir).toContainText('社团人数 : 48')
    await expect(choir.locator('img')).toHaveAttribute('src', FILE_URL + '/upload/club/1.jpg')
    const folk = clubCards(page).filter({ hasText: '青年民乐团' })
    await expect(folk.locator('.club-badge')).toHaveText('未招募')
    await expect(folk.locator('.club-badge')).toHaveCSS('background-color', 'rgb(135, 153, 163)')
    // The category holds seven clubs, five on the first page and two on the second; the club
    // without a flag is looked up only after the rest has loaded.
    await scrollToEnd(clubList(page).locator('.nrl'))
    await expect(clubCards(page)).toHaveCount(7)
    const sax = clubCards(page).filter({ hasText: '萨克斯爱好者协会' })
    await expect(sax.locator('.club-badge')).toHaveText('未招募')
    // A missing flag reads "未招募" like false does, but its class ends in undefined and gets no
    // colour, which the browser reports as transparent black.
    await expect(sax.locator('.club-badge')).toHaveClass(/club-status-undefined/)
    await expect(sax.locator('.club-badge')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
    // Looks at text only, so the class name with undefined in it does not trip the check.
    await expect(clubList(page)).not.toContainText(/undefined|null|NaN/)

    await choir.click()
    await expect(page).toHaveURL(/#\/pages\/club\/detail_club\?id=66d100000000000000000001$/)
  })

  test('at level 2 the clubs send no area key, the stars send them', async ({ app }) => {
    const page = await app.open({ hash: ROUTE, storage: { storage_area: { name: '城东区', areaId: EAST, villageId: '', level: 2 } } })
    await expect(clubCards(page)).toHaveCount(5)
    // The empty villageId is left out of the query instead of being sent as an empty key.
    await expect.poll(() => asked(app, STARS)).toEqual([`currentPage=1&sort=default&provinceId=${PROVINCEID}&cityId=${CITYID}&areaId=${EAST}&level=2`])
    expect(await asked(app, CLUBS)).toEqual(['currentPage=1'])
  })

  test('at level 1 both lists send the area keys', async ({ app }) => {
    const page = await app.open({ hash: ROUTE, storage: { storage_area: { name: '城东区', areaId: EAST, villageId: '', level: 1 } } })
    await expect(clubCards(page)).toHaveCount(5)
    const area = `provinceId=${PROVINCEID}&cityId=${CITYID}&areaId=${EAST}&level=1`
    await expect.poll(() => asked(app, STARS)).toEqual([`currentPage=1&sort=default&${area}`])
    // With level 1 the same stored area reaches the clubs too, in the same key order as for the
    // stars. At level 2 the clubs must go without it.
    expect(await asked(app, CLUBS)).toEqual([`currentPage=1&${area}`])
  })

  test('star cards: absolute pictures as they are, paths on the file server, the gender icon; a tap opens the star', async ({ app }) => {
    const page = await app.open({ hash: ROUTE })
    await iconTab(page, '群文之星').click()
    await expect(starCards(page)).toHaveCount(5)
    const src = (n: number) => starCards(page).nth(n).locator('.star-picture')
    await expect(src(0)).toHaveAttribute('src', FILE_URL + '/upload/star/1.jpg')
    // The path is appended to FILE_URL as it stands, with no slash added, so this path without a
    // leading one gives a different address form than the star before it.
    await expect(src(1)).toHaveAttribute('src', FILE_URL + 'upload/star/2.jpg')
    // an https address the stand-in does not serve: as it is, or the error picture once it failed
    await expect(src(2)).toHaveAttribute('src', /^(HTTPS:\/\/.*\/files\/upload\/star\/3\.jpg|\/static\/icon\/bg\/imgerr\.jpg)$/)
    // The file name contains http, yet the path is relative. A test for http anywhere in the text
    // would wrongly take it for an absolute address.
    await expect(src(3)).toHaveAttribute('src', FILE_URL + 'upload/http_a.jpg')
    // evaluateAll does not wait for elements; the count of five above must hold first, or the list
    // could come back short.
    const icons = await starCards(page).locator('.star-gender').evaluateAll((els) => els.map((e) => e.getAttribute('src')))
    expect(icons).toEqual(['/static/icon/women.png', '/static/icon/man.png', '/static/icon/women.png', '/static/icon/man.png', '/static/icon/women.png'])
    await expect(starCards(page).nth(0)).toContainText('简介: 夕阳红合唱团团长')
    await expect(starCards(page).nth(4)).toHaveText(/周敏\s*简介:\s*$/)

    await scrollToEnd(starPane(page).locator('.nrl'))
    await expect(starCards(page)).toHaveCount(7)
    await expect(starPane(page).locator('.nrl-loadmore')).toHaveText('没有更多数据了')
    await starCards(page).nth(1).click()
    await expect(page).toHaveURL(/#\/pages\/club\/detail_person\?id=66f100000000000000000002$/)
  })
})

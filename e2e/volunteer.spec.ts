// The volunteer list (filters, paging, refresh, the team tab) and the volunteer detail on both of its
// routes (sections, timeline, likes, share).
import type { Page } from '@playwright/test'
import { test, expect, pickOption, pullDown, scrollEdge, type AppFixture, tapShareChannel } from './harness'

const LIST = '/pages/volunteer/list'
const DETAIL = '/pages/volunteer/detail_person'
const TWIN = '/pages/volunteer/detail_association'
const PEOPLE = '/front/volunteer/findAllVolunteer'
const PERSON = '/front/volunteer/findVolunteerById'
const COURSES = '/front/volunteer/project/findThisVolunteerProject'
const TEAMS = '/front/club/findByPage'
const LIKE = '/front/likethis'
const UNDO = '/front/cancelLike'
const LOGIN = '/pages/public/login'
const OTHER = '/pages/public/about'
/**
 * These ids have to equal the ones the app is run with, because the stored-area test expects them
 * inside the request query.
 */
const PROVINCEID = process.env.VELUNOR_PROVINCEID || '5da67ee15ba935485ce751c7'
const CITYID = process.env.VELUNOR_CITYID || '5da67ee15ba935485ce751c8'
const FILE_URL = process.env.VELUNOR_FILE_URL ?? ''
const H5_URL = process.env.VELUNOR_H5_URL ?? ''
const EAST = '5da67ee15ba935485ce75201'
/**
 * Builds a 24-character id: user(4) is 6801, then nineteen zeros and a 4. record(4) starts with
 * 6802 instead, so a test can tell when a user id and a record id are mixed up.
 */
const user = (n: number) => '6801' + String(n).padStart(20, '0')
const record = (n: number) => '6802' + String(n).padStart(20, '0')

const listPage = (page: Page) => page.locator(`[data-route="${LIST}"]`)
const tab = (page: Page, name: string) => listPage(page).locator('.itb-bar').getByRole('tab', { name })
const pane = (page: Page, n: number) => listPage(page).locator('.itb-pane').nth(n)
const cards = (page: Page) => pane(page, 0).locator('.volunteer-card')
const rows = (page: Page) => pane(page, 0).locator('.nrl')
const footer = (page: Page) => pane(page, 0).locator('.nrl-loadmore')
const filter = (page: Page, key: 'timeFrame' | 'volunteerStar') => pane(page, 0).locator(`.picker-button[data-key="${key}"]`)
const toast = (page: Page) => page.locator('.v-toast')
const topPage = (page: Page) => page.locator('.v-page[data-top]')
/**
 * Returns the raw query strings in the order they were logged, so the comparisons also pin the
 * order and the absence of parameters.
 */
const asked = async (app: AppFixture, path: string) => (await app.standin.log(path)).map((e) => e.query)

/**
 * Five cards are one full page, so the first volunteer request has been answered when this returns
 * and the tests can count requests from there.
 */
async function openList(app: AppFixture, opts: Parameters<AppFixture['open']>[0] = {}) {
  const page = await app.open({ hash: LIST, ...opts })
  await expect(cards(page)).toHaveCount(5)
  return page
}

test.describe('volunteer list', () => {
  test('both tabs load at open; the first query is currentPage and sort alone; cards, portraits, gender and star', async ({ app }) => {
    const page = await openList(app)
    await expect(page.locator('.v-titlebar')).toContainText('志愿风采')
    await expect(listPage(page).locator('.itb-bar .itb-title')).toHaveText(['志愿之星', '志愿团队'])
    await expect(tab(page, '志愿之星')).toHaveAttribute('aria-selected', 'true')
    expect(await asked(app, PEOPLE)).toEqual(['currentPage=1&sort=default'])
    // The cards on show prove just the volunteer call. The team tab loads separately, so its
    // request is polled for.
    await expect.poll(() => asked(app, TEAMS)).toEqual(['currentPage=1&lineSize=10&sort=default'])
    await expect(filter(page, 'timeFrame')).toHaveText('服务时长：不限')
    await expect(filter(page, 'volunteerStar')).toHaveText('认证：不限')

    const first = cards(page).nth(0)
    await expect(first.locator('.volunteer-name')).toHaveText('张文华')
    await expect(first.locator('.volunteer-line')).toHaveText(['服务时长: 1260小时', '所属机构: 县文化馆'])
    const pictures = await cards(page).locator('.volunteer-picture').evaluateAll((els) => els.map((e) => e.getAttribute('src')))
    expect(pictures[0]).toBe(FILE_URL + 'upload/head/v1.jpg')
    // an https address the stand-in does not serve: as it is, or the error picture once it failed
    expect(pictures[1]).toMatch(/^(HTTPS:\/\/.*\/files\/upload\/head\/v2\.jpg|\/static\/icon\/bg\/imgerr\.jpg)$/)
    // A relative path is joined to FILE_URL as it stands, with or without a leading slash. The
    // third one has http inside its name and is still prefixed: http somewhere in the path does
    // not make it a full address.
    expect(pictures.slice(2)).toEqual([FILE_URL + 'upload/http_v3.jpg', FILE_URL + '/upload/head/v4.jpg', FILE_URL + '/upload/head/v5.jpg'])
    const genders = await cards(page).locator('.volunteer-gender').evaluateAll((els) => els.map((e) => e.getAttribute('src')))
    expect(genders).toEqual(['/static/icon/man.png', '/static/icon/women.png', '/static/icon/man.png', '/static/icon/women.png', '/static/icon/women.png'])
    // A card without a star yields null, which keeps the five results aligned with the five cards.
    const stars = await cards(page).evaluateAll((els) => els.map((e) => e.querySelector('.volunteer-star')?.getAttribute('src') ?? null))
    expect(stars).toEqual(['/static/icon/v-star.png', '/static/icon/v-star.png', null, '/static/icon/v-star.png', null])
    await expect(pane(page, 0)).not.toContainText(/undefined|null|NaN/)

    // the team tab shows its rows without asking again
    const before = (await app.standin.log()).length
    await tab(page, '志愿团队').click()
    await expect(pane(page, 1)).toHaveAttribute('data-active', 'true')
    await expect(pane(page, 1).locator('.group-card').first()).toBeVisible()
    // The whole log is compared, not one path, so a request of any kind after the switch would
    // fail this.
    expect((await app.standin.log()).length).toBe(before)
  })

  for (const os of ['android', 'ios']) {
    test(`${os}: each pane is the page less the tab bar`, async ({ app }) => {
      const page = await openList(app, { platform: { os } })
      const page_ = await listPage(page).locator('.itb').evaluate((el) => el.clientHeight)
      const bar = await listPage(page).locator('.itb-bar').evaluate((el) => (el as HTMLElement).offsetHeight)
      const heights = await listPage(page).locator('.itb-pane').evaluateAll((els) => els.map((e) => (e as HTMLElement).offsetHeight))
      // Both panes are measured, the hidden one too. With a box of 700 and a bar of 45, each has
      // to be 655 high.
      expect(heights).toEqual([page_ - bar, page_ - bar])
    })
  }

  test('a stored area of level 2 adds its keys after the filters', async ({ app }) => {
    const page = await app.open({ hash: LIST, storage: { storage_area: { name: '城东区', areaId: EAST, villageId: '', level: 2 } } })
    await expect(cards(page)).toHaveCount(5)
    expect(await asked(app, PEOPLE)).toEqual([`currentPage=1&sort=default&provinceId=${PROVINCEID}&cityId=${CITYID}&areaId=${EAST}&level=2`])
    await expect(cards(page).locator('.volunteer-name')).toHaveText(['张文华', '王建平', '赵丽娟', '刘晓燕', '孙浩'])
  })

  test('filters: "确定" empties the list and asks page 1 with the choice, "加载中..." until it answers; "取消" asks nothing', async ({ app }) => {
    const page = await openList(app)
    // Loading a second page first gives the filter ten cards to clear and a page number that has
    // to go back to 1.
    await scrollEdge(rows(page), 'bottom')
    await expect(cards(page)).toHaveCount(10)

    // Holds back the one answer for timeFrame=2 by 600 ms. Without the delay the empty list and
    // the loading footer could be gone before they are checked.
    await app.standin.fault({ path: PEOPLE, query: { timeFrame: '2' }, delayMs: 600, times: 1 })
    await filter(page, 'timeFrame').click()
    await pickOption(page, '100~499小时', '确定')
    await expect(cards(page)).toHaveCount(0)
    await expect(footer(page)).toHaveText('加载中...')
    await expect(filter(page, 'timeFrame')).toHaveText('服务时长：100~499小时')
    await expect(cards(page).locator('.volunteer-name')).toHaveText(['孙浩', '周敏', '吴磊'])
    await expect(footer(page)).toHaveText('没有更多数据了')

    // The star choice is added to the time choice still in force. Nobody meets both, and an empty
    // result has its own footer text, different from the one for a list that has ended.
    await filter(page, 'volunteerStar').click()
    await pickOption(page, '志愿之星', '确定')
    await expect(footer(page)).toHaveText('暂无数据')
    await expect(cards(page)).toHaveCount(0)

    // Marks how many requests had been sent before the cancel. The second slice below must begin
    // with timeFrame=4, so a request caused by the cancel would show up there.
    const count = (await asked(app, PEOPLE)).length
    await filter(page, 'timeFrame').click()
    await pickOption(page, '不限', '取消')
    await expect(filter(page, 'timeFrame')).toHaveText('服务时长：100~499小时')

    await filter(page, 'timeFrame').click()
    await pickOption(page, '999小时以上', '确定')
    await expect(cards(page).locator('.volunteer-name')).toHaveText(['张文华', '李秀兰'])
    await filter(page, 'timeFrame').click()
    // Choosing 不限 takes the key out of the query instead of sending a value for it, as the last
    // two expected queries show.
    await pickOption(page, '不限', '确定')
    await filter(page, 'volunteerStar').click()
    await pickOption(page, '不限', '确定')
    await expect(cards(page)).toHaveCount(5)
    const queries = await asked(app, PEOPLE)
    expect(queries.slice(0, count)).toEqual([
      'currentPage=1&sort=default',
      'currentPage=2&sort=default',
      'currentPage=1&sort=default&timeFrame=2',
      'currentPage=1&sort=default&timeFrame=2&volunteerStar=5',
    ])
    expect(queries.slice(count)).toEqual([
      'currentPage=1&sort=default&timeFrame=4&volunteerStar=5',
      'currentPage=1&sort=default&volunteerStar=5',
      'currentPage=1&sort=default',
    ])
  })

  for (const how of ['a filter change', 'a refresh'] as const) {
    test(`${how} drops the reply of the page asked before it`, async ({ app }) => {
      const page = await openList(app)
      // Page 2 is held for 800 ms so that it is still on its way when the list starts over.
      await app.standin.fault({ path: PEOPLE, query: { currentPage: '2' }, delayMs: 800, times: 1 })
      await scrollEdge(rows(page), 'bottom')
      // The request has to be in the log before the list starts over, otherwise there would be no
      // earlier reply to drop.
      await expect.poll(() => asked(app, PEOPLE)).toHaveLength(2)
      let names: string[]
      if (how === 'a filter change') {
        await filter(page, 'timeFrame').click()
        await pickOption(page, '100小时内', '确定')
        names = ['郑婷', '冯雪', '何军']
      } else {
        await scrollEdge(rows(page), 'top')
        await pullDown(page, rows(page))
        // A refresh brings the same five names that are already on show, so the names alone would
        // pass too early. The third request proves that the refresh was sent.
        await expect.poll(() => asked(app, PEOPLE)).toHaveLength(3)
        names = ['张文华', '李秀兰', '王建平', '赵丽娟', '陈志强']
      }
      await expect(cards(page).locator('.volunteer-name')).toHaveText(names)
      // the slow page 2 arrives after it and adds nothing
      await page.waitForTimeout(900)
      // The 900 ms wait outlasts the 800 ms delay. Had the old reply been accepted, five more
      // names would stand here.
      await expect(cards(page).locator('.volunteer-name')).toHaveText(names)
    })
  }

  test('the last page ends the list; a further end asks nothing', async ({ app }) => {
    const page = await openList(app)
    await scrollEdge(rows(page), 'bottom')
    await expect(cards(page)).toHaveCount(10)
    await scrollEdge(rows(page), 'bottom')
    // Twelve rows come as 5, 5 and 2, and the short third page is the last.
    await expect(cards(page)).toHaveCount(12)
    await expect(footer(page)).toHaveText('没有更多数据了')
    await scrollEdge(rows(page), 'top')
    await scrollEdge(rows(page), 'bottom')
    await page.waitForTimeout(200)
    expect((await asked(app, PEOPLE)).map((q) => new URLSearchParams(q).get('currentPage'))).toEqual(['1', '2', '3'])
  })

  test('an empty refresh toasts "暂无数据" and keeps the cards; a refresh with rows replaces them', async ({ app }) => {
    const page = await openList(app)
    // Set after the list has opened, so the single empty answer goes to the refresh and not to the
    // first load.
    await app.standin.fault({ path: PEOPLE, query: { currentPage: '1' }, body: { result: [], totalPageCount: 0, totalCount: 0, currentPage: 1 }, times: 1 })
    await pullDown(page, rows(page))
    await expect(toast(page)).toHaveText('暂无数据')
    await expect(cards(page)).toHaveCount(5)
    await expect.poll(() => asked(app, PEOPLE)).toEqual(['currentPage=1&sort=default', 'currentPage=1&sort=default'])

    await scrollEdge(rows(page), 'bottom')
    await expect(cards(page)).toHaveCount(10)
    await scrollEdge(rows(page), 'top')
    await pullDown(page, rows(page))
    // The four are the opening, the empty refresh, page 2 and this refresh. Ten cards going back
    // to five shows that the rows are replaced, not appended.
    await expect.poll(() => asked(app, PEOPLE)).toHaveLength(4)
    await expect(cards(page)).toHaveCount(5)
  })

  test('a card opens the detail with id and volunteerId; the detail asks by user id alone', async ({ app }) => {
    const page = await openList(app)
    await cards(page).nth(3).click()
    await expect(page).toHaveURL(new RegExp(`#${DETAIL}\\?id=${user(4)}&volunteerId=${record(4)}$`))
    await expect(detail(page).locator('.adp-name')).toHaveText('赵丽娟')
    expect(await asked(app, PERSON)).toEqual([`userId=${user(4)}`])
    // The volunteerId parameter of the timeline call carries the user id. The record id from the
    // address appears in neither request.
    expect(await asked(app, COURSES)).toEqual([`currentPage=1&projectStatus=9&volunteerId=${user(4)}`])
  })
})

/**
 * Defined after the list tests that use it, which works because test bodies run once the whole
 * module has been evaluated. data-top keeps a detail page lower in the stack from matching.
 */
const detail = (page: Page, route = DETAIL) => page.locator(`.v-page[data-top][data-route="${route}"]`)
const timeline = (page: Page, route = DETAIL) => detail(page, route).locator('.vd-course')
const likeButton = (page: Page) => detail(page).locator('.like-button')
// calls that carried the session (a guest's go without)
const likeLog = async (app: AppFixture) =>
  (await app.standin.log()).filter((e) => (e.path === LIKE || e.path === UNDO) && e.cookie.includes('qiv=')).map((e) => e.path)

/**
 * A number goes through user(n), while a string is used as the id unchanged. extra is appended as
 * it is, so it has to bring its own &.
 */
async function openDetail(app: AppFixture, n: number | string, opts: { route?: string; signedIn?: boolean; extra?: string } = {}) {
  const route = opts.route ?? DETAIL
  const id = typeof n === 'number' ? user(n) : n
  const page = await app.open({ hash: `${route}?id=${id}${opts.extra ?? ''}`, signedIn: opts.signedIn })
  await expect(detail(page, route)).toHaveCount(1)
  return page
}

/** The anchors were measured: "发展历程" brings its section under the header. */
async function expectAnchorsMeasured(page: Page, route = DETAIL) {
  // The two animation frames let the page handle the scroll and draw before the tab is tapped.
  const d = detail(page, route)
  // the tabs take taps once the page has left its top
  await d
    .locator('[data-page-scroller]')
    .evaluate((el) => new Promise<void>((done) => (el.scrollTo({ top: 60 }), requestAnimationFrame(() => requestAnimationFrame(() => done())))))
  await d.locator('.adp-tab', { hasText: '发展历程' }).click()
  const header = d.locator('.adp-header')
  // The tap may scroll over some time, so the gap between header and section is polled until it is
  // at most 2 pixels.
  await expect
    .poll(async () => {
      const [h, s] = await Promise.all([header.boundingBox(), d.locator('#anchor3').boundingBox()])
      return h && s ? Math.round(s.y - (h.y + h.height)) : null
    })
    .toBeLessThanOrEqual(2)
  // The poll sets no lower limit, and a section that slid under the header has a negative gap.
  // This second reading closes the range to -2 through 2: a header ending at 88 and a section at
  // 89 give 1.
  const [h, s] = await Promise.all([header.boundingBox(), d.locator('#anchor3').boundingBox()])
  expect(Math.round(s!.y - (h!.y + h!.height))).toBeGreaterThanOrEqual(-2)
}

test.describe('volunteer detail', () => {
  for (const route of [DETAIL, TWIN]) {
    test(`${route}: the sections, the star badge, three timeline pages in order and the same calls`, async ({ app }) => {
      const page = await openDetail(app, 1, { route, extra: `&volunteerId=${record(1)}` })
      const d = detail(page, route)
      await expect(page.locator('.v-titlebar')).toContainText(route === DETAIL ? '志愿者详情' : '志愿协会详情')
      await expect(d.locator('.adp-tab')).toHaveText(['志愿者详情', '自我评价', '发展历程'])
      await expect(d.locator('.adp-name')).toHaveText('张文华')
      await expect(d.locator('.adp-chip')).toHaveText('服务时长: 1260')
      await expect(d.locator('.adp-line')).toHaveText(['民族: 汉族', '隶属机构: 县文化馆', '政治面貌: 中共党员'])
      await expect(d.locator('.vd-portrait')).toHaveAttribute('src', FILE_URL + 'upload/head/v1.jpg')
      await expect(d.locator('.vd-gender')).toHaveAttribute('data-gender', 'male')
      await expect(d.locator('.vd-gender')).toHaveCSS('background-color', 'rgb(86, 124, 186)')
      await expect(d.locator('.vd-star')).toHaveAttribute('src', '/static/icon/v-star.png')
      await expect(d.locator('#anchor2 .vd-content')).toHaveText('张文华，县文化馆志愿者。热心公益，乐于助人，\n多年来坚持参加文化志愿服务。')
      await expect(timeline(page, route)).toHaveCount(10)
      await expect(timeline(page, route).locator('.vd-project').first()).toHaveText('春节送春联')
      // Page 1 holds four entries, so index 4 is the first entry of page 2.
      await expect(timeline(page, route).locator('.vd-time').nth(4)).toHaveText('2026-08-05 09:00')
      // the long name stays on one line
      const last = timeline(page, route).last().locator('.vd-project')
      // nowrap alone says nothing about a short name. The scroll width exceeding the client width
      // proves that the text is longer than its box.
      expect(await last.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
      await expect(last).toHaveCSS('white-space', 'nowrap')
      await expect(d.locator('.adp-bar [data-bar]')).toHaveCount(2)
      await expect(d.getByRole('button', { name: '留言' })).toHaveCount(0)
      await expect(d.locator('[data-bar="favorite"], [data-bar="map"], .adp-previews')).toHaveCount(0)

      expect(await asked(app, PERSON)).toEqual([`userId=${user(1)}`])
      // By now ten entries are on show, so the requests are complete: one for each page, in rising
      // order and with nothing after page 3.
      expect(await asked(app, COURSES)).toEqual([1, 2, 3].map((p) => `currentPage=${p}&projectStatus=9&volunteerId=${user(1)}`))
      await expectAnchorsMeasured(page, route)

      await timeline(page, route).nth(0).click()
      await expect(page).toHaveURL(/#\/pages\/volunteer\/detail_project\?id=66e1d0000000000000000007$/)
      await expect(topPage(page).locator('.adp-name')).toHaveText('春节送春联')
    })
  }

  test('page 1 of the timeline first, the later pages after the anchors were measured', async ({ app }) => {
    // Keeps page 2 away for 1500 ms, which leaves time to use the anchors while four entries are
    // on show.
    await app.standin.fault({ path: COURSES, query: { currentPage: '2' }, delayMs: 1500, times: 1 })
    const page = await openDetail(app, 1)
    await expect(timeline(page)).toHaveCount(4)
    await expectAnchorsMeasured(page)
    await expect(timeline(page)).toHaveCount(10)
    await expect(timeline(page).locator('.vd-project').nth(4)).toHaveText('乡村书屋整理')
  })

  test('closing the page stops the timeline: the page in flight is the last one asked', async ({ app }) => {
    // Starting on another page gives goBack an in-app page to return to, so the detail closes
    // without a reload.
    const page = await app.open({ hash: OTHER })
    await expect(topPage(page)).toHaveAttribute('data-route', OTHER)
    await app.standin.fault({ path: COURSES, query: { currentPage: '2' }, delayMs: 800, times: 1 })
    await openAnother(page, `${DETAIL}?id=${user(1)}`)
    await expect(timeline(page)).toHaveCount(4)
    // Leaving before page 2 has been asked would test nothing, so its request has to be logged
    // first.
    await expect.poll(() => asked(app, COURSES)).toHaveLength(2)
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', OTHER)
    // the delayed page 2 has come back by then; nothing follows it
    await page.waitForTimeout(1200)
    expect((await asked(app, COURSES)).map((q) => new URLSearchParams(q).get('currentPage'))).toEqual(['1', '2'])
  })

  // Volunteer 2 gets an empty timeline and volunteer 3 a refused one. Both leave a single request,
  // as no second page is asked.
  for (const [name, n] of [
    ['no projects', 2],
    ['a refused page 1', 3],
  ] as const) {
    test(`${name}: the heading without a timeline, and the anchors still measure`, async ({ app }) => {
      const page = await openDetail(app, n)
      const d = detail(page)
      await expect(d.locator('.adp-name')).not.toHaveText('')
      await expect(d.locator('#anchor3 .vd-head')).toHaveText('发展历程')
      await expect.poll(() => asked(app, COURSES)).toHaveLength(1)
      await expectAnchorsMeasured(page)
      await expect(timeline(page)).toHaveCount(0)
    })
  }

  test('no self-evaluation: the heading alone; the unknown id: empty fields, never "undefined"', async ({ app }) => {
    const page = await openDetail(app, 2)
    const d = detail(page)
    await expect(d.locator('.adp-name')).toHaveText('李秀兰')
    await expect(d.locator('#anchor2 .vd-head')).toHaveText('自我评价')
    await expect(d.locator('#anchor2 .vd-content')).toHaveCount(0)
    await expect(d.locator('.vd-gender')).toHaveCSS('background-color', 'rgb(202, 75, 146)')
    await expect(d.locator('.vd-star')).toHaveAttribute('src', '/static/icon/v-star.png')

    // Pushed on top of the first detail, so the same locator now resolves to the new page.
    await openAnother(page, `${DETAIL}?id=nobody`)
    const none = detail(page)
    // A field without a value keeps its label and shows nothing behind it.
    await expect(none.locator('.adp-chip')).toHaveText('服务时长:')
    await expect(none.locator('.adp-line')).toHaveText(['民族:', '隶属机构:', '政治面貌:'])
    await expect(none.locator('.vd-star, .vd-gender, .vd-course')).toHaveCount(0)
    await expect(none).not.toContainText(/undefined|null|NaN/)
  })

  test('"分享" from the association route shares the volunteer route with the portrait and the plain self-evaluation', async ({ app }) => {
    const page = await openDetail(app, 3, { route: TWIN })
    const d = detail(page, TWIN)
    await expect(d.locator('.adp-name')).toHaveText('王建平')
    await expect(d.locator('.vd-portrait')).toHaveAttribute('src', FILE_URL + 'upload/http_v3.jpg')
    await d.getByRole('button', { name: '分享' }).click()
    await tapShareChannel(d, '微信好友')
    // Reads the requests gathered in window.__velunorShares. It is a function so that each poll
    // fetches the list afresh.
    const shares = () =>
      page.evaluate(() => (window as unknown as { __velunorShares: Array<{ request: Record<string, unknown> }> }).__velunorShares.map((s) => s.request))
    await expect.poll(shares).toHaveLength(1)
    // The link names the volunteer route although the page was opened on the association one. The
    // summary is a single run of text, and fields outside this list are not checked.
    expect((await shares())[0]).toMatchObject({
      title: '王建平',
      href: `${H5_URL}${DETAIL}?id=${user(3)}`,
      imageUrl: FILE_URL + 'upload/http_v3.jpg',
      summary: '王建平，东村文化站志愿者。热心公益，乐于助人，多年来坚持参加文化志愿服务。',
    })
  })
})

interface Handle {
  navigateTo(url: string): Promise<boolean>
}
const openAnother = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __velunor: Handle }).__velunor.navigateTo(u), url)

test.describe('volunteer likes', () => {
  test('signed in, not liked: one like then one undo, the outline glyph; a return probes again', async ({ app }) => {
    const page = await openDetail(app, 1, { signedIn: true })
    // The liked state is found by trying: a like that is accepted means it was not liked before,
    // so an undo takes it back. The pair leaves the server as it was.
    await expect.poll(() => likeLog(app)).toEqual([LIKE, UNDO])
    await expect(likeButton(page)).toHaveAttribute('data-liked', 'false')
    await expect(likeButton(page).locator('.icon-appreciate')).toHaveCount(1)
    const sent = (await app.standin.log(LIKE)).filter((e) => e.cookie.includes('qiv='))
    // The id travels in the query and the body stays empty. Requests without the session are
    // filtered out first.
    expect(sent.map((e) => [e.query, e.body])).toEqual([[`resourceId=${user(1)}`, '']])

    await page.evaluate((h) => (location.hash = h), OTHER)
    await expect(topPage(page)).toHaveAttribute('data-route', OTHER)
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', DETAIL)
    // Waiting until the second pair is logged keeps the tap below apart from the calls of the
    // probe.
    await expect.poll(() => likeLog(app)).toEqual([LIKE, UNDO, LIKE, UNDO])

    await likeButton(page).click()
    await expect(toast(page)).toHaveText('点赞成功')
    await expect(likeButton(page)).toHaveAttribute('data-liked', 'true')
    await expect(likeButton(page).locator('.icon-appreciatefill')).toHaveCount(1)
  })

  test('liked before: one refused like, no undo, the filled glyph; a tap undoes it', async ({ app }) => {
    const page = await openDetail(app, 4, { signedIn: true })
    await expect(likeButton(page)).toHaveAttribute('data-liked', 'true')
    await expect(likeButton(page).locator('.icon-appreciatefill')).toHaveCount(1)
    // A wrongful undo would follow the refused like within moments, so the log is read after a
    // short pause.
    await page.waitForTimeout(200)
    expect(await likeLog(app)).toEqual([LIKE])
    await likeButton(page).click()
    await expect(toast(page)).toHaveText('取消点赞成功')
    await expect(likeButton(page)).toHaveAttribute('data-liked', 'false')
    expect(await likeLog(app)).toEqual([LIKE, UNDO])
  })

  test('a refused undo of the button keeps the volunteer liked', async ({ app }) => {
    const page = await openDetail(app, 4, { signedIn: true })
    await expect(likeButton(page)).toHaveAttribute('data-liked', 'true')
    // A refused like is followed by no undo, so the probe cannot use up this one-time fault and
    // the tap receives it. Its message is what the toast shows.
    await app.standin.fault({ path: UNDO, body: { sucFlag: false, message: '系统繁忙' }, times: 1 })
    await likeButton(page).click()
    await expect(toast(page)).toHaveText('系统繁忙')
    await expect(likeButton(page)).toHaveAttribute('data-liked', 'true')
  })

  test('a guest sends no probe; a tap goes out without a session and opens the sign-in page', async ({ app }) => {
    const page = await openDetail(app, 1)
    await expect(detail(page).locator('.adp-name')).toHaveText('张文华')
    await page.waitForTimeout(200)
    // Reads the full log, because likeLog drops requests without the session and would hide a
    // guest's probe.
    expect(await app.standin.log(LIKE)).toEqual([])
    await likeButton(page).click()
    await expect(topPage(page)).toHaveAttribute('data-route', LOGIN)
    const sent = await app.standin.log(LIKE)
    expect(sent.map((e) => [e.query, e.cookie.includes('qiv=')])).toEqual([[`resourceId=${user(1)}`, false]])
  })
})

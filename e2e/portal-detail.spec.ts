// The portal detail pages (art stage, museum project, attraction, scenic activity, shop, scenic project):
// what each asks, shows and shares, the favourite star, the message box and the header tabs.
import { test, expect, tapShareChannel, type LogEntry } from './harness'
import type { Page } from '@playwright/test'

/**
 * The expected share links and picture addresses are built from these two values, so they must
 * equal the addresses the app under test works with.
 */
const H5_URL = process.env.VELUNOR_H5_URL ?? ''
const FILE_URL = process.env.VELUNOR_FILE_URL ?? ''
/**
 * Pads to 24 characters in all: hex('66e2', 1) is the prefix, 19 zeros and a 1. The number is
 * written in decimal, so edge('6741', 2) ends in 12.
 */
const hex = (prefix: string, n: number) => prefix + String(n).padStart(24 - prefix.length, '0')
// the scenic records made for the pages' edges (numbered from 11, beside the scenic portal's own)
const edge = (prefix: string, n: number) => hex(prefix, 10 + n)

const ART = '/pages/cultureCenter/brandActivityDetail'
const MUSEUM = '/pages/museum/detail'
const SCENERY = '/pages/museum/scenery'
const ACTIVITY = '/pages/tourism/activityDetail'
const SHOP = '/pages/tourism/scenicIndustryDetail'
const PROJECT = '/pages/tourism/volunteerProjectDetail'

const STAGE = hex('66e2', 1) // 3 pictures, 3 messages, 1 evaluation
const STAGE_LIST_LOCATION = hex('66e2', 2) // no category, source or date; location as a list; no pictures
const STAGE_NO_CONTENT = hex('66e2', 3)
const MUSEUM_FULL = hex('6731', 1) // 3 messages (the newest hostile), hostile introduction
const MUSEUM_BARE = hex('6731', 2) // no messages, no introduction, limit "-1" as text
const WALL = hex('6721', 1) // long hostile details

const ART_DETAIL = '/front/artStage/frontGetDetailArtStage'
const ALBUM = '/front/artStage/frontFindImage'
const COMMENTS = '/front/comment/findCommentBySourceId'
const FIND_ONE = '/front/collections/findOne'
const ADD = '/front/collections/addCollection'
const SAVE = '/front/comment/saveComment'

/**
 * A locator is resolved anew at each use, so a variable holding top(page) means whichever page is
 * in front at that moment. After a navigation it points at the new page, and after going back at
 * the detail page again.
 */
const top = (page: Page) => page.locator('.v-page[data-top]')
const toast = (page: Page) => page.locator('.v-toast')
/**
 * Keeps the requests that carry the session cookie. A preflight has no cookie, so it doesn't count
 * as a second request in the exact counts below.
 */
const withCookie = (log: LogEntry[]) => log.filter((e) => e.cookie.includes('qiv='))
/**
 * Some records have rich text with a script that assigns this global; its words are still visible
 * in the expected share summaries. Undefined means that the script did not run. Read it only after
 * the text has been rendered, or the answer says nothing.
 */
const pwned = (page: Page) => page.evaluate(() => (window as unknown as { __velunorPwned?: unknown }).__velunorPwned)
type Shares = { __velunorShares: Array<{ request: Record<string, unknown> }> }

/**
 * The id is encoded before it enters the hash, so an id such as "1&x=2" travels as 1%26x%3D2 and
 * can't add a parameter of its own. The options in more are spread last and would override the
 * hash if they held one.
 */
async function openDetail(app: { open: (o: object) => Promise<Page> }, route: string, id: string, more: object = {}) {
  const page = await app.open({ hash: `${route}?id=${encodeURIComponent(id)}`, ...more })
  await expect(top(page)).toHaveAttribute('data-route', route)
  return page
}
/**
 * A filled name shows that the detail answer has arrived. It says nothing about the album, the
 * previews or the star, so tests poll the log for those. Don't use it for a record without a name
 * or one that isn't found: it would wait until it fails.
 */
const ready = async (page: Page) => expect(top(page).locator('.adp-name')).not.toBeEmpty()

test.describe('art stage', () => {
  test('signed in: the detail, the album, both previews and two star queries; one more on a return; the bar and the album', async ({ app }) => {
    const page = await openDetail(app, ART, STAGE, { signedIn: true })
    const d = top(page)
    await ready(page)
    await expect(d.locator('.adp-name')).toHaveText('百姓大舞台·新春专场')
    await expect(d.locator('.adp-chip')).toHaveText('戏曲')
    await expect(d.locator('.adp-line')).toHaveText(['来源: 县文化馆', '时间: 2026-12-01 19:30:00'])
    await expect(d.getByRole('tab')).toHaveText(['活动详情', '活动场次'])
    await expect(d.getByRole('tab', { name: '活动详情' })).toHaveAttribute('aria-selected', 'true')
    await expect(d.locator('[data-section="album"] h3')).toHaveText('活动相册')
    // the album's pictures show through the picture copies: their address is the element's data-src
    await expect(d.locator('[data-section="album"] img[data-src$="1-1.jpg"]').first()).toBeAttached()
    // previews are loaded, never shown; no message box, no pill
    await expect(d.locator('[data-preview]')).toHaveCount(0)
    await expect(d.locator('.adp-pill')).toHaveCount(0)
    expect(await d.locator('.adp-icons > *').evaluateAll((els) => els.map((e) => e.getAttribute('data-bar')))).toEqual(['map', 'share', 'favorite'])

    // The log is read once on the next line, so this wait has to come first. Both queries are
    // expected to be identical, as the list below shows.
    await expect.poll(async () => withCookie(await app.standin.log(FIND_ONE)).length).toBe(2)
    const stars = withCookie(await app.standin.log(FIND_ONE))
    expect(stars.map((e) => e.query)).toEqual([`targetId=${STAGE}&targetType=1`, `targetId=${STAGE}&targetType=1`])
    expect((await app.standin.log(ART_DETAIL)).map((e) => e.query)).toEqual([`id=${STAGE}`])
    expect((await app.standin.log(ALBUM)).map((e) => e.query)).toEqual([`artStageId=${STAGE}`])
    // The two previews may reach the server in either order, so they are sorted by type before the
    // comparison. Each asks for a single row.
    const previews = (await app.standin.log(COMMENTS)).map((e) => Object.fromEntries(new URLSearchParams(e.query)))
    expect(previews.sort((a, b) => a.type.localeCompare(b.type))).toEqual([
      { sourceId: STAGE, currentPage: '1', type: '1', lineSize: '1' },
      { sourceId: STAGE, currentPage: '1', type: '2', lineSize: '1' },
    ])

    // "地址": the map with the pair and the address; the return asks the star once more, nothing else again
    await d.locator('[data-bar="map"]').click()
    await expect(top(page)).toHaveAttribute('data-route', '/pages/public/map')
    // The comma between the coordinates must arrive as %2C and the address must be
    // percent-encoded, so the text is matched in the encoded form and not after decoding.
    expect(page.url()).toContain('/pages/public/map?location=120.64%2C31.16&address=' + encodeURIComponent('县文化馆大剧场'))
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-route', ART)
    // The third star query shows that the return has been handled. Only then do the three
    // unretried counts below mean something: taken earlier, they would pass before a repeated
    // request could be sent.
    await expect.poll(async () => withCookie(await app.standin.log(FIND_ONE)).length).toBe(3)
    expect(await app.standin.log(ART_DETAIL)).toHaveLength(1)
    expect(await app.standin.log(ALBUM)).toHaveLength(1)
    expect(await app.standin.log(COMMENTS)).toHaveLength(2)
  })

  test('a guest: no star query; "收藏" meets the sign-in page and the star stays', async ({ app }) => {
    const page = await openDetail(app, ART, STAGE)
    await ready(page)
    // The previews and the album are awaited before the star is checked. An empty log proves
    // nothing while the page is still sending its first requests.
    await expect.poll(async () => (await app.standin.log(COMMENTS)).length).toBe(2)
    await expect.poll(async () => (await app.standin.log(ALBUM)).length).toBe(1)
    expect(await app.standin.log(FIND_ONE)).toEqual([])
    await top(page).locator('[data-bar="favorite"]').click()
    await expect(top(page)).toHaveAttribute('data-route', '/pages/public/login')
    await page.goBack()
    await expect(top(page).locator('[data-bar="favorite"]')).not.toHaveAttribute('data-on')
    // Checked again after the tap and the return: neither of them may have led to a star query for
    // a guest.
    expect(await app.standin.log(FIND_ONE)).toEqual([])
  })

  test('a record without category, source or date; the location as a list; an empty album', async ({ app }) => {
    const page = await openDetail(app, ART, STAGE_LIST_LOCATION)
    await ready(page)
    const d = top(page)
    // Missing values leave the label standing with nothing after it; the line itself is not
    // dropped.
    await expect(d.locator('.adp-line')).toHaveText(['来源: ', '时间: '])
    await expect(d.locator('[data-section="album"] img')).toHaveCount(0)
    await d.locator('[data-bar="map"]').click()
    await expect(top(page)).toHaveAttribute('data-route', '/pages/public/map')
    // A location stored as a list has to give the same "longitude,latitude" text as one stored as
    // a string. Only the start of the address parameter is checked here.
    expect(page.url()).toContain('/pages/public/map?location=120.65%2C31.17&address=')
  })

  test('a record without content fills its title block, its map gets the location, and the tabs are measured', async ({ app }) => {
    const page = await openDetail(app, ART, STAGE_NO_CONTENT)
    await ready(page)
    const d = top(page)
    await expect(d.locator('.adp-line')).toHaveText(['来源: 县文化馆', '时间: 2026-11-20 19:00:00'])
    // a short page: a low screen lets it scroll
    await page.setViewportSize({ width: 375, height: 420 })
    // Must come before the tap on the tab: at offset 0 the layer with the tabs lies behind the
    // other one and would not receive it.
    await scrollALittle(page)
    await d.getByRole('tab', { name: '活动场次' }).click()
    await expectJumped(page, 'anchor-album')
    await d.locator('[data-bar="map"]').click()
    await expect(top(page)).toHaveAttribute('data-route', '/pages/public/map')
    expect(page.url()).toContain('/pages/public/map?location=120.66%2C31.18')
  })

  test('with a 500 on the evaluation preview every tab still scrolls to its section', async ({ app }) => {
    // Only the evaluation preview, type 2, fails; the message preview is answered as usual. The
    // tabs must not depend on both requests succeeding.
    await app.standin.fault({ path: COMMENTS, query: { type: '2' }, status: 500 })
    const page = await openDetail(app, ART, STAGE)
    await ready(page)
    await page.setViewportSize({ width: 375, height: 420 })
    await scrollALittle(page)
    await top(page).getByRole('tab', { name: '活动场次' }).click()
    await expectJumped(page, 'anchor-album')
    await expect(top(page).getByRole('tab', { name: '活动场次' })).toHaveAttribute('aria-selected', 'true')
  })
})

/**
 * How far the page is from where a tab should have brought it: the section's top under the header,
 * or the page's end when it cannot scroll that far. Also gives the scroll offset reached.
 */
const jumpGap = (page: Page, id: string) =>
  page.evaluate((sectionId) => {
    const root = document.querySelector('.v-page[data-top]')!
    const scroller = root.querySelector('[data-page-scroller]')!
    const head = root.querySelector('.adp-head')!.getBoundingClientRect()
    // Rectangles are relative to the window, so the offset already scrolled is added back. With
    // the section at 700, the header's lower edge at 100 and 40 scrolled, the target is 700 - 100
    // + 40 = 640.
    const target = root.querySelector('#' + sectionId)!.getBoundingClientRect().top - head.bottom + scroller.scrollTop
    // A scroller can't go beyond its content: with a scroll height of 900 and a visible height of
    // 420 the end is at 480, so a target of 640 counts as reached at 480.
    const reachable = Math.min(Math.round(target), scroller.scrollHeight - scroller.clientHeight)
    return { gap: Math.abs(Math.round(scroller.scrollTop) - reachable), at: Math.round(scroller.scrollTop) }
  }, id)
/** Scrolls a little, so the tabs' layer is in front and takes the taps. */
const scrollALittle = (page: Page) => top(page).locator('[data-page-scroller]').evaluate((el) => el.scrollTo({ top: 40 }))
/**
 * Polling gives a gradual scroll time to finish, and a gap of 1 allows for rounding. The second
 * check proves that the page really moved past the 40 set by scrollALittle. The page must
 * therefore be able to scroll further than that, which is why the callers lower the window's
 * height to 420.
 */
const expectJumped = async (page: Page, id: string) => {
  await expect.poll(async () => (await jumpGap(page, id)).gap).toBeLessThanOrEqual(1)
  expect((await jumpGap(page, id)).at).toBeGreaterThan(40)
}

test.describe('the six pages', () => {
  // id, name, what it asks besides the detail, the share route, the summary
  const PAGES = [
    [ART, STAGE, ART_DETAIL, '百姓大舞台·新春专场', { previews: 2, album: 1 }, '/pages/activity/detail', '新春专场精彩演出', FILE_URL + '/upload/stage/1.jpg'],
    [MUSEUM, MUSEUM_FULL, '/front/volunteer/project/findProjectDetail', '小小讲解员培训', { previews: 2, album: 0 }, '/pages/museum/detail', '欢迎光临window.__velunorPwned=2', FILE_URL + '/upload/project/1.jpg'],
    [SCENERY, WALL, '/front/attraction/show/' + WALL, '古县城墙遗址', { previews: 0, album: 0 }, '/pages/activity/detail', '始建于明代的县城城墙，现存南门一段。'.repeat(6), FILE_URL + '/upload/attraction/1.jpg'],
    [ACTIVITY, edge('6741', 1), '/front/scenic/activity/get/' + edge('6741', 1), '古城元宵灯会', { previews: 0, album: 0 }, '/pages/activity/detail', '欢迎光临window.__velunorPwned=2', FILE_URL + '/upload/scenic/activity/1.jpg'],
    [SHOP, edge('6751', 1), '/front/scenic/shop/show/' + edge('6751', 1), '古城客栈', { previews: 0, album: 0 }, '/pages/activity/detail', '欢迎光临window.__velunorPwned=2', FILE_URL + '/upload/scenic/shop/1a.jpg'],
    [PROJECT, edge('6761', 1), '/front/scenic/project/findProjectDetail', '古城文明旅游引导', { previews: 0, album: 0 }, '/pages/activity/detail', '欢迎光临window.__velunorPwned=2', FILE_URL + '/upload/scenic/project/1.jpg'],
  ] as const

  // One test is made for each row. The counts in asks serve twice, for the wording of the title
  // and for the expected number of requests, so a new row needs both of them.
  for (const [route, id, detailPath, name, asks, shareRoute, summary, picture] of PAGES) {
    test(`${route}: one detail call${asks.previews ? ', both previews' : ''}${asks.album ? ', the album' : ''}, two star queries; the share link names ${shareRoute}; its HTML runs nothing`, async ({ app }) => {
      const page = await openDetail(app, route, id, { signedIn: true })
      await ready(page)
      await expect(top(page).locator('.adp-name')).toHaveText(name)
      await expect.poll(async () => withCookie(await app.standin.log(FIND_ONE)).length).toBe(2)
      // For pages without previews the expected count is 0 and the poll passes at its first look.
      // The wait for both star queries just before it is what gives an unwanted request time to
      // show up.
      await expect.poll(async () => (await app.standin.log(COMMENTS)).length).toBe(asks.previews)
      expect(await app.standin.log(detailPath)).toHaveLength(1)
      expect(await app.standin.log(ALBUM)).toHaveLength(asks.album)

      await top(page).locator('[data-bar="share"]').click()
      await tapShareChannel(top(page), '微信好友')
      const shares = () => page.evaluate(() => (window as unknown as Shares).__velunorShares.map((s) => s.request))
      await expect.poll(shares).toHaveLength(1)
      // The link names shareRoute, which equals the page's own route for the museum project alone;
      // the other five share the activity route with their own id. The summary is plain text: tags
      // are gone, though the words inside them remain. Further fields of the request are not
      // compared.
      expect((await shares())[0]).toMatchObject({ title: name, href: H5_URL + `${shareRoute}?id=${id}`, summary, imageUrl: picture })

      await top(page).locator('[data-bar="favorite"]').click()
      await expect(toast(page)).toHaveText('收藏成功')
      await expect(top(page).locator('[data-bar="favorite"]')).toHaveAttribute('data-on', '')
      const [add] = withCookie(await app.standin.log(ADD))
      // The body is form-encoded, and targetType is 1 on all six pages, whatever kind of record is
      // shown.
      expect(add.body).toBe(`targetId=${id}&targetType=1`)
      // Comes last on purpose: by now the details have been drawn, the summary made and the star
      // tapped, so a script started by any of these steps would have left its mark.
      expect(await pwned(page)).toBeUndefined()
    })
  }

  // an id that looks like a path or a query reaches the server as one value
  for (const [route, path, id, expected] of [
    [SCENERY, '/front/attraction/show/', '../../front/user/info', '/front/attraction/show/..%2F..%2Ffront%2Fuser%2Finfo'],
    [SHOP, '/front/scenic/shop/show/', '../../front/user/info', '/front/scenic/shop/show/..%2F..%2Ffront%2Fuser%2Finfo'],
    [PROJECT, '/front/scenic/project/findProjectDetail', '1&x=2', 'id=1%26x%3D2'],
    [ART, ART_DETAIL, '1&x=2', 'id=1%26x%3D2'],
  ] as const) {
    test(`${route}: the id ${id} arrives as one value`, async ({ app }) => {
      const page = await openDetail(app, route, id)
      // Without an argument log() gives every request. The search goes by the start of the path,
      // because for two of the pages the id is part of the path itself.
      await expect.poll(async () => (await app.standin.log()).some((e) => e.path.startsWith(path))).toBe(true)
      const log = await app.standin.log()
      const asked = log.filter((e) => e.path.startsWith(path))
      expect(asked).toHaveLength(1)
      // A path ending in a slash takes the id as its last segment. Its slashes must arrive as %2F;
      // left as they are, "../../" would be resolved by the browser and the request would go to
      // another address.
      if (path.endsWith('/')) expect(asked[0].path).toBe(expected)
      else {
        expect(asked[0].query).toBe(expected)
        // Parsing gives the id back whole. Unencoded, "1&x=2" would have been read as id "1" and a
        // second parameter x.
        expect(new URLSearchParams(asked[0].query).get('id')).toBe(id)
      }
      // The exact path which the "../../" ids spell out must not have been asked for either. This
      // looks at the whole log, not just at the requests that matched.
      expect(log.filter((e) => e.path === '/front/user/info')).toEqual([])
      // nothing is found: the page stays empty, its tabs still answer
      await expect(top(page).locator('.adp-title')).toHaveCount(0)
    })
  }
})

test.describe('favourite star', () => {
  test('a refusal shows its message and leaves the star; a double tap posts once; a cancel empties it', async ({ app }) => {
    const id = edge('6741', 2)
    const page = await openDetail(app, ACTIVITY, id, { signedIn: true })
    await ready(page)
    const star = top(page).locator('[data-bar="favorite"]')
    // Both star answers should be asked for before the first tap, so the taps below are judged
    // against a star whose queries are already out.
    await expect.poll(async () => withCookie(await app.standin.log(FIND_ONE)).length).toBe(2)
    // times: 1 uses the refusal up on the first tap, so the double tap further down meets an
    // ordinary answer again.
    await app.standin.fault({ path: ADD, body: { sucFlag: false, message: '收藏失败' }, times: 1 })
    await star.click()
    await expect(toast(page)).toHaveText('收藏失败')
    await expect(star).not.toHaveAttribute('data-on')

    // Half a second of delay keeps the first request of the double tap open while the second tap
    // arrives; with an instant answer the second tap could count as a cancel.
    await app.standin.fault({ path: ADD, delayMs: 500, times: 1 })
    await star.dblclick()
    await expect(star).toHaveAttribute('data-on', '')
    // Two in all: the refused one and a single one for the double tap. A third would mean that the
    // second tap had posted as well.
    expect(withCookie(await app.standin.log(ADD))).toHaveLength(2)
    await expect(toast(page)).toHaveText('收藏成功')

    await star.click()
    await expect(toast(page)).toHaveText('取消收藏成功')
    await expect(star).not.toHaveAttribute('data-on')
    const [cancel] = withCookie(await app.standin.log('/front/collections/cancelCollection'))
    expect(cancel.body).toBe(`targetId=${id}&targetType=1`)
  })
})

test.describe('museum project', () => {
  test('no messages: "(0)" without a row; "发表" with nothing typed sends nothing; a message posts exactly its body', async ({ app }) => {
    const page = await openDetail(app, MUSEUM, MUSEUM_BARE, { signedIn: true })
    await ready(page)
    const d = top(page)
    // The limit "-1" is stored as text here and still has to read "不限人数". Missing points leave the
    // label alone, and missing hours leave the bare unit "小时".
    await expect(d.locator('.adp-line')).toHaveText([
      '报名时间: 2027-01-02 09:00',
      '活动时间: 2027-01-12 14:00',
      '活动地点: 县博物馆社教室',
      '活动类型: 体验活动',
      '活动积分: ',
      '服务时长: 小时',
      '报名人数: 不限人数',
    ])
    await expect(d.locator('.adp-rating')).toHaveCount(0)
    await expect(d.getByRole('tab')).toHaveText(['项目详情', '项目简介', '留言评价'])
    await expect(d.locator('[data-preview="message"] .adp-preview-title')).toHaveText('留言(0)')
    await expect(d.locator('.adp-preview-row')).toHaveCount(0)
    // An empty evaluation preview is left out altogether, while an empty message preview keeps its
    // "(0)" head. Both are still requested, as the count of 2 near the end of this test shows.
    await expect(d.locator('[data-preview="comment"]')).toHaveCount(0)
    await expect(d.locator('.adp-pill-btn')).toHaveText(['留言', '项目简介'])

    await d.locator('.adp-pill-btn', { hasText: '留言' }).click()
    const box = d.locator('[data-popup="message"]')
    await box.locator('.adp-send').click()
    // The box stays open after the empty attempt, so the same box can be filled and sent next.
    await expect(box).toBeVisible()
    expect(await app.standin.log(SAVE)).toEqual([])
    await box.locator('textarea').fill('想带孩子参加')
    await box.locator('.adp-send').click()
    await expect(toast(page)).toHaveText('留言成功')
    await expect(box).toHaveCount(0)
    const [sent] = await app.standin.log(SAVE)
    // The comparison is exact: an extra field in the body fails the test just like a missing one.
    // Model and type are numbers here, unlike the strings in the queries.
    expect(JSON.parse(sent.body)).toEqual({ sourceId: MUSEUM_BARE, model: 2, type: 1, content: '想带孩子参加' })
    // the preview is not asked again
    expect(await app.standin.log(COMMENTS)).toHaveLength(2)
    // The head keeps the count from the first answer, so the message just sent doesn't raise it.
    await expect(d.locator('[data-preview="message"] .adp-preview-title')).toHaveText('留言(0)')
  })

  test('the latest message runs nothing; "留言(3)" and "查看全部" open all messages; the second button scrolls to the introduction', async ({ app }) => {
    const page = await openDetail(app, MUSEUM, MUSEUM_FULL)
    await ready(page)
    const d = top(page)
    await expect(d.locator('.adp-line').nth(6)).toHaveText('报名人数: 不限人数')
    const message = d.locator('[data-preview="message"]')
    await expect(message.locator('.adp-preview-title')).toHaveText('留言(3)')
    await expect(message.locator('.adp-preview-row')).toContainText('活动很棒值得参加')
    await expect(d.locator('[data-section="intro"]')).toContainText('欢迎光临')
    // Read after both the message row and the introduction are on the page, since each of them is
    // drawn from the server's text.
    expect(await pwned(page)).toBeUndefined()

    await page.setViewportSize({ width: 375, height: 420 })
    await d.locator('.adp-pill-btn', { hasText: '项目简介' }).click()
    await expect(d.getByRole('tab', { name: '项目简介' })).toHaveAttribute('aria-selected', 'true')
    await expectJumped(page, 'anchor-intro')

    // Each round ends back on the detail page, which the next one needs as its start. The locators
    // are resolved again on every use, so they still work after the return.
    for (const link of [message.locator('.adp-preview-title'), message.getByText('查看全部')]) {
      await link.click()
      await expect(top(page)).toHaveAttribute('data-route', '/pages/public/all_message')
      expect(page.url()).toContain(`/pages/public/all_message?id=${MUSEUM_FULL}`)
      await page.goBack()
      await expect(top(page)).toHaveAttribute('data-route', MUSEUM)
    }
  })

  test('a guest\'s message opens the sign-in page', async ({ app }) => {
    const page = await openDetail(app, MUSEUM, MUSEUM_BARE)
    await ready(page)
    await top(page).locator('.adp-pill-btn', { hasText: '留言' }).click()
    // A guest can open the box and type; the sign-in page comes only when the message is sent.
    await top(page).locator('[data-popup="message"] textarea').fill('你好')
    await top(page).locator('[data-popup="message"] .adp-send').click()
    await expect(top(page)).toHaveAttribute('data-route', '/pages/public/login')
  })
})

test.describe('attraction', () => {
  test('header layers by offset; the third tab, named like the first, scrolls to the details and is the one selected', async ({ app }) => {
    const page = await openDetail(app, SCENERY, WALL)
    await ready(page)
    const d = top(page)
    await expect(d.locator('.adp-line')).toHaveText(['景区票价: 30元', '联系电话: 0731-8888001', '开放时间: 08:30-17:30', '详细地址: 城关镇南门路'])
    await expect(d.locator('[data-section] h3')).toHaveText(['景点介绍', '景点详情'])
    await expect(d.locator('[data-section="details"]')).toContainText('欢迎光临')
    const tabs = d.getByRole('tab')
    // The first and third tab have the same name, so this test addresses them by position. A
    // lookup by name would match two elements.
    await expect(tabs).toHaveText(['景点详情', '景点介绍', '景点详情'])
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true')

    const scroller = d.locator('[data-page-scroller]')
    // Gives opacity and stacking order for each header layer. The opacity is rounded to two
    // decimals, so that small fractions from the scroll position don't break the exact comparison.
    const layers = () =>
      d.evaluate((root) =>
        ['before', 'after'].map((k) => {
          const s = getComputedStyle(root.querySelector(`[data-layer="${k}"]`)!)
          return [Math.round(Number(s.opacity) * 100) / 100, Number(s.zIndex)]
        }),
      )
    await expect.poll(layers).toEqual([[1, 11], [0, 10]])
    // The layers fade into each other over 375 pixels: 187.5 / 375 gives 0.5 for both, and 600 is
    // held at 1 and 0 instead of running past them. The layer called "after" is already in front
    // at the halfway point.
    for (const [offset, expected] of [
      [187.5, [[0.5, 10], [0.5, 11]]],
      [375, [[0, 10], [1, 11]]],
      [600, [[0, 10], [1, 11]]],
    ] as const) {
      await scroller.evaluate((el, y) => el.scrollTo({ top: y }), offset)
      await expect.poll(layers).toEqual(expected)
    }

    await tabs.nth(2).click()
    await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true')
    await expectJumped(page, 'anchor-details')
    // Selection has to go by position too: if it were kept by name, the first tab would light up
    // together with the third.
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'false')
    expect(await pwned(page)).toBeUndefined()
  })

  test('free entry, no phone, no introduction, empty details: the lines and both heads show', async ({ app }) => {
    const page = await openDetail(app, SCENERY, hex('6721', 2))
    await ready(page)
    // A free entry has no amount, yet the unit "元" stays; a missing phone leaves its label empty.
    // The scenic activity page shows "暂无" for the same gap.
    await expect(top(page).locator('.adp-line')).toHaveText(['景区票价: 元', '联系电话: ', '开放时间: 09:00-17:00', '详细地址: 东岭镇窑前村'])
    await expect(top(page).locator('[data-section] h3')).toHaveText(['景点介绍', '景点详情'])
  })
})

test.describe('scenic pages', () => {
  test('activity: nobody enrolled shows 0, an empty phone "暂无", periods joined by "~"', async ({ app }) => {
    const page = await openDetail(app, ACTIVITY, edge('6741', 2))
    await ready(page)
    // A period of one day is still written as a pair, with the same date on both sides of "~". The
    // count of people enrolled falls back to 0 and is not left blank.
    await expect(top(page).locator('.adp-line')).toHaveText([
      '活动报名时间: 2027-03-01~2027-03-10',
      '活动举办时间: 2027-03-15~2027-03-15',
      '报名人数/最大人数: 0/0',
      '活动类型: 自然研学',
      '举办地点: 白沙湖湿地',
      '联系电话: 暂无',
    ])
    await expect(top(page).getByRole('tab')).toHaveText(['景点详情', '景点详情'])
    await expect(top(page).locator('[data-section="intro"] h3')).toHaveText('活动简介')
  })

  test('shop: no pictures shows the error picture and shares none; no views "暂无"; the intro head follows the name', async ({ app }) => {
    const page = await openDetail(app, SHOP, edge('6751', 2))
    await ready(page)
    const d = top(page)
    await expect(d.locator('.adp-chip')).toHaveText('现在订购')
    // The picture's address is matched by its ending alone, so the folder or host in front of it
    // may differ.
    await expect(d.locator('.adp-poster')).toHaveAttribute('src', /imgerr\.jpg$/)
    await expect(d.locator('.adp-line').first()).toHaveText('浏览人数: 暂无')
    await expect(d.locator('[data-section="intro"] h3')).toHaveText('湖畔农家乐介绍')
    await d.locator('[data-bar="share"]').click()
    await tapShareChannel(d, '微信好友')
    const shares = () => page.evaluate(() => (window as unknown as Shares).__velunorShares.map((s) => s.request))
    await expect.poll(shares).toHaveLength(1)
    // The error picture is for display only: the share request gets an empty imageUrl and not the
    // address of that picture.
    expect((await shares())[0]).toMatchObject({ imageUrl: '' })

    // ready() is left out on purpose: this record has no name, so waiting for one would fail. The
    // head's own text serves as the wait.
    const nameless = await openDetail(app, SHOP, edge('6751', 3))
    await expect(top(nameless).locator('[data-section="intro"] h3')).toHaveText('暂无介绍')
  })

  test('project: no limit "不限" as a number or text, nobody enrolled 0, 0 hours nothing', async ({ app }) => {
    // The variable is reassigned further down because app.open hands back a page for each record,
    // and top(page) must look at the current one.
    let page = await openDetail(app, PROJECT, edge('6761', 2))
    await ready(page)
    await expect(top(page).locator('.adp-line')).toHaveText([
      '活动报名时间: 2027-03-01~2027-03-10',
      '活动举办时间: 2027-03-12~2027-03-12',
      '报名人数/最大人数: 0/20',
      '举办地点: 白沙湖湿地',
      '服务时长: ',
      '活动类型: 环境保护',
    ])
    page = await openDetail(app, PROJECT, edge('6761', 3))
    await ready(page)
    // Here 6 people are enrolled without a limit, so only the second half of the pair turns into a
    // word; the record before it shows the plain form 0/20.
    await expect(top(page).locator('.adp-line').nth(2)).toHaveText('报名人数/最大人数: 6/不限')
    // no location: "地址" stays where it is
    await top(page).locator('[data-bar="map"]').click()
    await expect(top(page)).toHaveAttribute('data-route', PROJECT)
  })
})

// The library and museum portals against the stand-ins: their opening loads, area keys, article
// paging, info cards, posters, message boxes and the museum's card lists.
import type { Page } from '@playwright/test'
import { test, expect, signedInStorage, scrollEdge } from './harness'
import { expectTop, openPortal, pane, since, tab, topPage, type W } from './portal-helpers'

const LIBRARY = '/pages/library/index'
const MUSEUM = '/pages/museum/index'
/**
 * Sent as fromId in the article requests and as the last path part of getDetail, so this id and
 * MUS decide whose records a portal shows.
 */
const LIB = '5f0bfa57af564a69cbcee2fd'
const MUS = '5f15004ab56990217026b467'
/**
 * Both portals send A and B as informationCategoryId, but with the page sizes swapped: the library
 * pages A by 6 and B by 4, the museum A by 4 and B by 6. The paging tests below pick their
 * requests out of the log by these sizes.
 */
const A = '5b865706de60a32dc870c61c'
const B = '5dfc897593806238c1865d77'
const MAILS = 'currentPage=1&lineSize=8&sourceId=&type=1'

/**
 * Each entry must match what `raw` builds (method, space, path, question mark, query) character
 * for character, so the order of the query keys counts: the third paged list sends
 * informationCategoryId before fromId. The order of the entries does not count, because the test
 * sorts both sides.
 */
const LIBRARY_OPENING = [
  `GET /front/index/information?fromId=${LIB}&informationCategoryId=${B}&lineSize=3`,
  'GET /front/index/activity',
  `GET /front/organizationIndex/getDetail/${LIB}`,
  `GET /front/index/information?currentPage=1&fromId=${LIB}&informationCategoryId=${A}&pushStatus=true&lineSize=6`,
  `GET /front/index/information?currentPage=1&fromId=${LIB}&informationCategoryId=${B}&pushStatus=true&lineSize=4`,
  `GET /front/index/information?currentPage=1&informationCategoryId=5f446a56b56990357492d8dc&fromId=${LIB}&pushStatus=true&lineSize=4`,
  `GET /front/comment/findCommentBySourceId?${MAILS}`,
]
/**
 * The two album requests differ in sortId alone, so dropping one of them would show up as a
 * missing entry in the sorted comparison.
 */
const MUSEUM_OPENING = [
  `GET /front/index/information?fromId=${MUS}&informationCategoryId=${A}&lineSize=3`,
  'GET /front/index/activity',
  `GET /front/organizationIndex/getDetail/${MUS}`,
  `GET /front/index/information?currentPage=1&fromId=${MUS}&informationCategoryId=${A}&pushStatus=true&lineSize=4`,
  `GET /front/index/information?currentPage=1&fromId=${MUS}&informationCategoryId=${B}&pushStatus=true&lineSize=6`,
  'GET /front/resource/getAlbumByPage?currentPage=1&type=2&sortId=5f154a5eb56990217026b545&lineSize=6',
  'GET /front/resource/getAlbumByPage?currentPage=1&type=2&sortId=5f154a7bb56990217026b547&lineSize=6',
  'GET /front/attraction/list?currentPage=1&lineSize=12&sort=default',
  `GET /front/volunteer/project/findProjectByClass?fromId=${MUS}`,
  `GET /front/comment/findCommentBySourceId?${MAILS}`,
]

/**
 * Paging is driven by reaching the bottom edge. A pane already resting there has to go to the top
 * first, which is why the tests call `top` and then `bottom` to ask for a page again.
 */
const bottom = (page: Page, name: string) => scrollEdge(pane(page, name), 'bottom')
const top = (page: Page, name: string) => scrollEdge(pane(page, name), 'top')

test.describe('library and museum portals', () => {
  // Parallel mode may run these tests in separate workers at the same time, so no test can build
  // on the state another one left behind. What they share is the constants above.
  test.describe.configure({ mode: 'parallel' })

  // One test is generated per portal. `names` follows the strip from left to right, and names[1]
  // has to be an article tab, since the test opens the first card of that pane.
  for (const [route, opening, names] of [
    [LIBRARY, LIBRARY_OPENING, ['首页搜索', '通知公告', '工作动态', '书刊推荐', '留言信箱']],
    [MUSEUM, MUSEUM_OPENING, ['首页搜索', '博物馆动态', '博物馆公告', '陈列展览', '历史文化', '教育活动', '文创产品', '留言信箱']],
  ] as const) {
    test(`${route} asks exactly its opening loads; tabs, an article and back ask nothing more`, async ({ app }) => {
      const { page, before } = await openPortal(app, route)
      await expect(topPage(page).locator('.stb-strip').getByRole('tab')).toHaveText([...names])
      // The poll waits for the count, 7 for the library and 10 for the museum, because the
      // requests go out over time. The full comparison two steps later then also catches a wrong
      // or surplus request that has arrived by then.
      await expect.poll(async () => (await since(app, before)).length).toBe(opening.length)
      await expect(pane(page, names[1]).locator('.pc')).not.toHaveCount(0)
      // Requests can reach the log in any order, so both sides are sorted. `opening` is copied
      // first because sort works in place and would reorder the shared constant.
      expect((await since(app, before)).sort()).toEqual([...opening].sort())
      // Visiting every tab after the first would expose a pane that loads again when shown. The
      // walk ends on the last tab, so the next step has to return to the article tab.
      for (const name of names.slice(1)) await tab(page, name).click()
      await tab(page, names[1]).click()
      await pane(page, names[1]).locator('.pc').first().click()
      await expect(topPage(page)).toHaveAttribute('data-route', '/pages/information/detail')
      await page.evaluate(() => (window as unknown as W).__velunor.navigateBack())
      await expect(topPage(page)).toHaveAttribute('data-route', route)
      // Queries are cut off here, so a repeat of an opening path counts as a reload even when its
      // parameters differ. The article's own detail request passes as long as its path is not
      // among the opening ones.
      const asked = new Set(opening.map((r) => r.split('?')[0]))
      // the only further call: page 2 of an article tab whose first page did not fill its pane once shown
      const more = (await since(app, before)).slice(opening.length).filter((r) => asked.has(r.split('?')[0]) && !r.includes('currentPage=2&'))
      expect(more).toEqual([])
    })
  }

  test('area: a stored level-3 area follows the article and book keys, without an empty village; level 2 sends none', async ({ app }) => {
    const { before } = await openPortal(app, LIBRARY, { storage_area: { name: 'A', areaId: 'A1', villageId: '', level: 3 } })
    // 7 is the length of LIBRARY_OPENING. Reading the log earlier could miss one of the three
    // paged lists.
    await expect.poll(async () => (await since(app, before)).length).toBe(7)
    // The province and city ids are not in the stored area, which holds just name, areaId,
    // villageId and level. The empty villageId must leave no key behind, so areaId is followed
    // directly by level.
    const area = '&provinceId=5da67ee15ba935485ce751c7&cityId=5da67ee15ba935485ce751c8&areaId=A1&level=3'
    const log = await since(app, before)
    // The article request with lineSize=3 has no currentPage and drops out at the first filter.
    // The three paged lists remain, each with the area keys appended after its usual query.
    expect(log.filter((r) => r.includes('currentPage=1&')).filter((r) => r.includes('/front/index/information')).sort()).toEqual(
      [
        `GET /front/index/information?currentPage=1&fromId=${LIB}&informationCategoryId=${A}&pushStatus=true&lineSize=6${area}`,
        `GET /front/index/information?currentPage=1&fromId=${LIB}&informationCategoryId=${B}&pushStatus=true&lineSize=4${area}`,
        `GET /front/index/information?currentPage=1&informationCategoryId=5f446a56b56990357492d8dc&fromId=${LIB}&pushStatus=true&lineSize=4${area}`,
      ].sort(),
    )
    // Counting over the whole log proves the other four opening requests, such as the activity and
    // comment ones, carry no areaId.
    expect(log.filter((r) => r.includes('areaId')).length).toBe(3)
  })

  test('area of level 2: no area keys anywhere', async ({ app }) => {
    const { before } = await openPortal(app, MUSEUM, { storage_area: { name: 'A', areaId: 'A1', villageId: '', level: 2 } })
    // Waiting for all 10 opening requests matters here, since the check for an empty result would
    // also pass on a log that is still empty.
    await expect.poll(async () => (await since(app, before)).length).toBe(10)
    expect((await since(app, before)).filter((r) => r.includes('areaId') || r.includes('provinceId'))).toEqual([])
  })

  test('articles: 3 pages of 4 (a short page asks the next at once), then the end and nothing more', async ({ app }) => {
    const path = '/front/index/information'
    const { page } = await openPortal(app, LIBRARY)
    await tab(page, '工作动态').click()
    const cards = pane(page, '工作动态').locator('.pc')
    const footer = pane(page, '工作动态').locator('.plt-footer')
    // four cards do not fill the pane: its bottom is in view
    await expect(cards).toHaveCount(8)
    // empty relTime: the creation date
    await expect(cards.nth(2).locator('.pc-tag')).toHaveText('2026-11-24')
    // The first two pages gave 4 + 4 = 8 cards. This scroll asks page 3, which brings the last 2
    // and makes 10.
    await bottom(page, '工作动态')
    await expect(cards).toHaveCount(10)
    await expect(footer).toHaveText('没有更多数据了')
    // Leaving the bottom and reaching it again would trigger another request if the list had not
    // remembered its end. The page numbers checked below would then contain a 4.
    await top(page, '工作动态')
    await bottom(page, '工作动态')
    await expect(cards.nth(9)).toContainText('图书馆工作动态（10）')
    // Page size alone is not enough here: the library's third paged list also asks by 4, so the
    // category has to match too.
    const pages = (await app.standin.log(path)).map((e) => new URLSearchParams(e.query)).filter((q) => q.get('lineSize') === '4' && q.get('informationCategoryId') === B)
    expect(pages.map((q) => q.get('currentPage'))).toEqual(['1', '2', '3'])
  })

  test('articles: a 500 on page 2, the next bottom asks page 2 again and every row shows in order', async ({ app }) => {
    const path = '/front/index/information'
    // The fault is set before the push so that it is in place when the list starts. Of the
    // library's lists just this one asks by 6, so the query match leaves the others alone, and
    // times: 1 lets the second attempt through.
    const { page } = await openPortal(app, LIBRARY, {}, () => app.standin.fault({ path, query: { currentPage: '2', lineSize: '6' }, status: 500, times: 1 }))
    await tab(page, '通知公告').click()
    const cards = pane(page, '通知公告').locator('.pc')
    const footer = pane(page, '通知公告').locator('.plt-footer')
    await expect(cards).toHaveCount(6)
    await bottom(page, '通知公告')
    await expect(footer).toHaveText('加载失败，点击重试')
    // After the failure the pane still rests at its bottom, so it goes up and down again to
    // trigger the retry by scrolling, without a tap on the footer.
    await top(page, '通知公告')
    await bottom(page, '通知公告')
    await expect(cards).toHaveCount(7)
    await expect(footer).toHaveText('没有更多数据了')
    // Titles 1 to 7 in order show that the retry neither repeated the 6 rows of page 1 nor skipped
    // the row of page 2.
    await expect(cards.locator('.pc-title')).toHaveText(Array.from({ length: 7 }, (_, i) => `图书馆通知公告（${i + 1}）`))
    const pages = (await app.standin.log(path)).map((e) => new URLSearchParams(e.query)).filter((q) => q.get('lineSize') === '6')
    // The failed request must not advance the page number. With 1, 2, 3 the seventh row would be
    // lost.
    expect(pages.map((q) => q.get('currentPage'))).toEqual(['1', '2', '2'])
  })

  test('info cards: figures as written, a museum without a cover shows its introduction, a tap does nothing', async ({ app }) => {
    const { page } = await openPortal(app, MUSEUM)
    const card = pane(page, '首页搜索').locator('.ic')
    // Value and caption are read as one text per figure. The library's 8万＋ further down is not a
    // plain number, so figures have to be shown as text and not parsed.
    await expect(card.locator('.ic-figure')).toHaveText(['360占地面积（平方米）', '2950馆内藏品(件)', '12馆内工作人员'])
    await expect(card.locator('.ic-text')).toContainText('县博物馆收藏')
    await expect(card.locator('.ic-pic')).toHaveCount(0)
    await card.click()
    await expect(topPage(page)).toHaveAttribute('data-route', MUSEUM)
    await page.evaluate(() => (window as unknown as W).__velunor.navigateBack())
    const lib = await openPortal(app, LIBRARY)
    await expect(pane(lib.page, '首页搜索').locator('.ic-figure')).toHaveText(['2705占地面积（平方米）', '8万＋馆藏书籍（册）', '12馆内工作人员'])
    await expect(pane(lib.page, '首页搜索').locator('.ic-pic')).toHaveCount(1)
  })

  test('posters and card lists: a broken poster keeps its band, project states, taps with their ids', async ({ app }) => {
    const { page, before } = await openPortal(app, MUSEUM)
    await tab(page, '陈列展览').click()
    const posters = pane(page, '陈列展览').locator('.pc')
    await expect(posters).toHaveCount(3)
    await expect(posters.nth(1).locator('.pc-pic')).toHaveAttribute('src', '/static/icon/bg/imgerr.jpg')
    await expect(posters.nth(1).locator('.pc-band')).toHaveText('农耕记忆·老物件')
    // Three posters are fewer than the page size of 6. Reaching the bottom gives the list a chance
    // to ask for more, which the request count at the end of the test rules out.
    await bottom(page, '陈列展览')
    await tab(page, '历史文化').click()
    const sights = pane(page, '历史文化').locator('.pc')
    // A sight without an address keeps its line, with the label and nothing after it.
    await expect(sights.nth(2).locator('.pc-line')).toHaveText('活动地址 : ')
    await sights.nth(0).click()
    await expectTop(page, '/pages/museum/scenery', { id: '672100000000000000000001' })
    await page.evaluate(() => (window as unknown as W).__velunor.navigateBack())
    await tab(page, '教育活动').click()
    const projects = pane(page, '教育活动').locator('.pc')
    // The third project has a badge element without text. Its state can still be told from the
    // class project-status-10, checked below.
    await expect(projects.locator('.pc-badge')).toHaveText(['报名开始', '已结束', ''])
    await expect(projects.nth(1).locator('.pc-badge')).toHaveCSS('background-color', 'rgb(135, 153, 163)')
    await expect(projects.nth(2).locator('.pc-badge')).toHaveAttribute('class', /project-status-10/)
    await projects.nth(1).click()
    await expectTop(page, '/pages/museum/detail', { id: '673100000000000000000002' })
    await page.evaluate(() => (window as unknown as W).__velunor.navigateBack())
    // Two is one request per sortId from the opening, so neither the tab changes, the scroll nor
    // the returns from detail pages loaded albums again.
    expect((await since(app, before)).filter((r) => r.includes('getAlbumByPage'))).toHaveLength(2)
  })

  test('message box: the two toasts without a post; a refusal keeps the texts; one post per tap; success goes back', async ({ app }) => {
    const storage = await signedInStorage()
    const { page } = await openPortal(app, MUSEUM, storage)
    await tab(page, '留言信箱').click()
    const box = pane(page, '留言信箱')
    const toast = page.locator('.v-toast')
    await box.getByRole('button', { name: '提交' }).click()
    await expect(toast).toHaveText('请输入标题')
    // Two spaces count as a filled title: the next tap complains about the content instead. The
    // title is therefore not trimmed before the check.
    await box.getByPlaceholder('请输入标题').fill('  ')
    await box.getByRole('button', { name: '提交' }).click()
    await expect(toast).toHaveText('请输入内容')
    expect(await app.standin.log('/front/museum/add')).toEqual([])

    await app.standin.control('mails', { refuse: '留言功能维护中' })
    await box.getByPlaceholder('请输入标题').fill('开放时间')
    await box.getByPlaceholder('请输入内容').fill('周一开放吗？')
    await box.getByRole('button', { name: '提交' }).click()
    await expect(toast).toHaveText('留言功能维护中')
    await expect(topPage(page)).toHaveAttribute('data-route', MUSEUM)
    await expect(box.getByPlaceholder('请输入标题')).toHaveValue('开放时间')
    await expect(box.getByPlaceholder('请输入内容')).toHaveValue('周一开放吗？')

    await app.standin.control('mails', { refuse: '' })
    // The 600 ms delay keeps the first post pending while the second tap lands. Without it the
    // page could already have gone back before that tap.
    await app.standin.fault({ path: '/front/museum/add', delayMs: 600, times: 1 })
    await box.getByRole('button', { name: '提交' }).click()
    await box.getByRole('button', { name: '提交' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index')
    // (the first call of a run goes once without the stored session)
    const posts = (await app.standin.log('/front/museum/add')).filter((e) => e.cookie.includes('qiv='))
    // The two posts are the refused one and the accepted one. A third would mean that the double
    // tap had sent the message twice.
    expect(posts.map((e) => JSON.parse(e.body))).toEqual([
      { title: '开放时间', content: '周一开放吗？', fromId: MUS },
      { title: '开放时间', content: '周一开放吗？', fromId: MUS },
    ])
    // Of the two posts one is stored, so the refused message left nothing behind.
    expect(((await app.standin.control('mails')) as unknown[]).length).toBe(1)
  })

  test('message box: a guest meets the sign-in page; the list pages by 8 to 20; hostile markup runs nothing', async ({ app }) => {
    const { page } = await openPortal(app, LIBRARY)
    await tab(page, '留言信箱').click()
    const box = pane(page, '留言信箱')
    await expect(box.locator('.comment-count')).toHaveText('共8条留言')
    // The scroll waits until the footer has left its loading state, so that reaching the bottom
    // meets a settled list and asks for the next page.
    await expect(box.locator('.comment-footer')).not.toHaveAttribute('data-status', 'loading')
    await bottom(page, '留言信箱')
    // The count follows the rows loaded so far: 8, then 8 + 8 = 16, then 16 + 4 = 20, where the
    // short third page ends the list.
    await expect(box.locator('.comment-count')).toHaveText('共16条留言')
    await top(page, '留言信箱')
    await bottom(page, '留言信箱')
    await expect(box.locator('.comment-count')).toHaveText('共20条留言')
    await expect(box.locator('.comment-footer')).toHaveAttribute('data-status', 'noMore')
    await expect(box.locator('.comment-row').nth(2)).toContainText('值得参加')
    // This global would be set if script inside a message ran. Undefined after all 20 rows are
    // rendered means the markup stayed text.
    expect(await page.evaluate(() => (window as unknown as { __velunorPwned?: number }).__velunorPwned)).toBeUndefined()

    await top(page, '留言信箱')
    await box.getByPlaceholder('请输入标题').fill('借书')
    await box.getByPlaceholder('请输入内容').fill('可以续借吗')
    // Enter in the content field submits the form just as the button does.
    await box.getByPlaceholder('请输入内容').press('Enter')
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/public/login')
    // One post is in the log, so the guest's message does go to the server before the sign-in page
    // opens; the page does not stop it beforehand.
    expect(await app.standin.log('/front/library/add')).toHaveLength(1)
  })
})

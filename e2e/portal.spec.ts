// The culture-center portal and the portal template page against the stand-ins: what the portal asks
// when it opens (and never again), its strip, its tabs' cards and taps, the heritage frame.
import { test, expect, scrollEdge } from './harness'
import { expectTop, openPortal as open, pane, since, stack, strip, swipeTo, swiper, tab, topPage, type W } from './portal-helpers'

/**
 * Serves both as the route to open and as the data-route value the top page must carry again after
 * a return.
 */
const PORTAL = '/pages/cultureCenter/index'
const DEMO = '/pages/demo/tab'
const ORG = '5cc972cc93806206cb5e3eb1'
const NEWS = '5f0eb5b1ba87dea68c816b8e'

/**
 * The 13 requests of one opening, written as the log prints them: method, space, path with query.
 * The activity line stands twice and the information path twice with different queries, so there
 * are 13 entries but only 11 distinct paths. Keep the duplicates, since the comparison counts
 * them.
 */
const OPENING = [
  `GET /front/organizationIndex/getDetail/${ORG}`,
  `GET /front/index/information?fromId=${ORG}&informationCategoryId=${NEWS}&lineSize=3`,
  'GET /front/index/activity',
  `GET /front/index/information?fromId=${ORG}&informationCategoryId=${NEWS}`,
  'GET /front/index/activity',
  'GET /admin/album/findByPage?currentPage=1&lineSize=10&type=2&sortId=5f1a468aaf564a7a527a3380',
  'GET /front/train/getByPage?currentPage=1&status=-1',
  'GET /front/club/findByPage?lineSize=12&pushStatus=true',
  'GET /front/index/findPushArtStage',
  'GET /front/organization/getByPage?organizationCategoryId=5bd035ff3856ac1cb8541ab1',
  `GET /agency/volunteer/getVolunteerByOrg?fromId=${ORG}`,
  'GET /front/live/frontList',
  'GET /font/exhibition/exhibition/findByEnable?currentPage=1&lineSize=10&sort=default',
]

test.describe('culture-center portal', () => {
  test('opening asks exactly its 13 loads; tabs, taps on the strip, a detail and back ask nothing more', async ({ app }) => {
    const { page, before } = await open(app, PORTAL)
    // Ten exhibition cards show that the last pane has been filled as well, although its tab has
    // not been tapped.
    await expect(pane(page, '网上展厅').locator('.pc')).toHaveCount(10)
    await expect.poll(async () => (await since(app, before)).length).toBe(13)
    // Both sides are sorted because the order of arrival is left open, apart from the one pair
    // checked next. Sorted arrays keep duplicates, so a missing second activity request still
    // fails, which a comparison of sets would let through.
    expect((await since(app, before)).sort()).toEqual([...OPENING].sort())
    // getTeams goes before the first stage pill
    const log = await since(app, before)
    // indexOf gives -1 for a missing entry, which would pass as "less than". The full comparison
    // above has already proved both entries present, so this line tests order alone.
    expect(log.indexOf('GET /front/club/findByPage?lineSize=12&pushStatus=true')).toBeLessThan(log.indexOf('GET /front/index/findPushArtStage'))

    // An array in toHaveText checks the number and order of the tabs as well as their texts.
    await expect(strip(page).getByRole('tab')).toHaveText(['本馆概况', '文化动态', '品牌文化', '总分馆', '志愿风采', '数字直播', '特色非遗', '网上展厅'])
    // The swipes visit the neighbours one after another and stop before 特色非遗, whose frame would
    // take the finger.
    for (const next of ['文化动态', '品牌文化', '总分馆', '志愿风采', '数字直播']) await swipeTo(page, next)
    await tab(page, '文化动态').click()
    await tab(page, '本馆概况').click()
    const home = pane(page, '本馆概况')
    await home.locator('.pht-strip-item').first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/information/detail')
    await page.evaluate(() => (window as unknown as W).__velunor.navigateBack())
    await expect(topPage(page)).toHaveAttribute('data-route', PORTAL)
    await expect(tab(page, '本馆概况')).toHaveAttribute('aria-selected', 'true')
    // Reduces each entry to its bare path: 'GET /front/train/getByPage?currentPage=1&status=-1'
    // becomes '/front/train/getByPage'. A repeated load is then found even if it goes out with
    // another query.
    const portalPaths = new Set(OPENING.map((r) => r.split(' ')[1].split('?')[0]))
    // The first 13 entries are the opening itself. Of the later ones only the portal's paths are
    // kept, so requests made by the detail page do not fail the test.
    const after = (await since(app, before)).slice(13).filter((r) => portalPaths.has(r.split(' ')[1].split('?')[0]))
    // the detail asks its own record, nothing of the portal's
    expect(after).toEqual([])
  })

  test('strip: a tap keeps the offset, tapping the current tab changes nothing, a swipe brings the tab into view', async ({ app }) => {
    const { page } = await open(app, PORTAL)
    await tab(page, '网上展厅').click()
    await expect(tab(page, '网上展厅')).toHaveAttribute('aria-selected', 'true')
    // Read only once the tab is marked selected, so that the value belongs to the state after the
    // first tap.
    const offset = await strip(page).getAttribute('data-scroll-left')
    await tab(page, '网上展厅').click()
    await expect(strip(page)).toHaveAttribute('data-scroll-left', offset ?? '')
    await tab(page, '本馆概况').click()
    await expect(tab(page, '本馆概况')).toHaveAttribute('aria-selected', 'true')
    // Pixels by which the tab's right edge lies beyond the window's: an edge at 450 in a window
    // 390 wide gives 60, and 0 means the two edges meet. Rounding absorbs fractions of a pixel.
    const rightEdge = () => tab(page, '特色非遗').evaluate((el) => Math.round(el.getBoundingClientRect().right - window.innerWidth))
    // Precondition for the swipes: the tab has to start cut off or out of view on the right, or
    // its later alignment would prove nothing.
    expect(await rightEdge()).toBeGreaterThan(0)
    // (the heritage pane is a frame, which takes the finger: the swipes end there)
    for (const next of ['文化动态', '品牌文化', '总分馆', '志愿风采', '数字直播', '特色非遗']) await swipeTo(page, next)
    // its right edge meets the window's
    await expect.poll(rightEdge).toBe(0)
  })

  test('title-bar button goes to the home tab', async ({ app }) => {
    const { page } = await open(app, PORTAL)
    // Starts from the fourth tab, so the button has to leave the portal altogether and not merely
    // act on the portal's first pane.
    await tab(page, '总分馆').click()
    await topPage(page).locator('.v-tb-btn').first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/index')
  })

  test('home tab: search text as typed, figures fixed, activity cards by the places rule, heads lead on', async ({ app }) => {
    // The reply is set up in open's callback because the activity loads belong to the opening, and
    // setting it after open returns could be too late. With times 1 it answers one of the two
    // activity requests; the two cards checked below show that it reached the home tab.
    const { page } = await open(app, PORTAL, {}, () =>
      app.standin.fault({
      path: '/front/index/activity',
      times: 1,
      body: {
        sucFlag: true,
        message: '',
        data: [
          { id: 'a0', name: '无名额', recentTime: '2027-01-01', hposter: '/upload/a0.jpg', status: 4, maxCount: 0, nowPersonCount: 0 },
          { id: 'a1', name: '全空', recentTime: '2027-01-02', hposter: '', status: 9, maxCount: 30, nowPersonCount: 30 },
        ],
      },
    }),
    )
    const home = pane(page, '本馆概况')
    await expect(home.locator('.ic-figure')).toHaveText(['132平台资讯', '102平台活动', '4400数字资源', '0志愿者'])
    await expect(home.locator('.ic-text')).toContainText('县文化馆是全县')
    const cards = home.locator('.pht-card')
    await expect(cards).toHaveCount(2)
    // Sold is maxCount minus nowPersonCount, so nowPersonCount counts the places still free. The
    // second card has 30 - 30 = 0 sold of 30; reading the field as places taken would print 30已售
    // instead.
    await expect(cards.locator('.pht-card-count')).toHaveText(['0已售/0总票', '0已售/30总票'])
    // A total of 0 must still give a bar at 0, although 0 / 0 is NaN in JavaScript.
    expect(await cards.locator('[role=progressbar]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-valuenow')))).toEqual(['0', '0'])
    await expect(cards.nth(0).locator('.pht-badge')).toHaveText('报名开始')
    // Status 9 has no label, so the badge stays empty, yet the number still goes into the class
    // name. An unknown status therefore neither throws nor borrows the text of another.
    await expect(cards.nth(1).locator('.pht-badge')).toHaveText('')
    await expect(cards.nth(1).locator('.pht-badge')).toHaveAttribute('class', /activity-status-9/)
    // no poster path: the error picture at once
    await expect(cards.nth(1).locator('img')).toHaveAttribute('src', '/static/icon/bg/imgerr.jpg')

    await home.getByRole('button', { name: '搜索' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/public/search')
    // An empty search is not held back: it opens the search page with an empty paramName.
    await expectTop(page, '/pages/public/search', { paramName: '' })
    await page.evaluate(() => (window as unknown as W).__velunor.navigateBack())
    // The ampersand tests the encoding of the route. Unescaped, it would end the value at "a" and
    // start a second parameter named b.
    await home.locator('.pht-input').fill('a&b')
    await home.getByRole('button', { name: '搜索' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/public/search')
    await expectTop(page, '/pages/public/search', { paramName: 'a&b' })
    await page.evaluate(() => (window as unknown as W).__velunor.navigateBack())

    await home.locator('[data-section="activities"] .home-head').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/activity/list')
  })

  test('文化动态: cards of each category, a late category fills, the selected one asks nothing', async ({ app }) => {
    // Set before the portal opens, since the training list is loaded during the opening. The delay
    // of 1.5 seconds lets the test reach the category while its reply may still be on the way.
    await app.standin.fault({ path: '/front/train/getByPage', delayMs: 1500, times: 1 })
    const { page, before } = await open(app, PORTAL)
    await tab(page, '文化动态').click()
    const p = pane(page, '文化动态')
    await p.getByRole('tab', { name: '文化培训' }).click()
    const trains = p.locator('[data-category="文化培训"] .pc')
    // Retries until at least one card is there, which covers the wait for the delayed reply
    // without a fixed pause.
    await expect(trains).not.toHaveCount(0)
    await expect(trains.first().locator('.pc-line').last()).toHaveText(/^\d+\/\d+ \(报名人数\)$/)
    await expect(p.locator('[data-category="文化培训"]')).toContainText('12/30 (报名人数)')
    await p.getByRole('tab', { name: '文化活动' }).click()
    const acts = p.locator('[data-category="文化活动"] .pc')
    await expect(acts.nth(1).locator('.pc-tag')).toHaveText('在线报名')
    await expect(acts.nth(0).locator('.pc-tag')).toHaveText('在线预约')
    // A card with no places prints 0 of 0 rather than leaving the line out.
    await expect(acts.nth(3).locator('.pc-line').last()).toHaveText('0已售/0总票')
    await p.getByRole('tab', { name: '文化资讯' }).click()
    const news = p.locator('[data-category="文化资讯"] .pc')
    await expect(news).toHaveCount(5)
    // the third has no publication time: its creation date
    await expect(news.nth(2).locator('.pc-tag')).toHaveText('2026-11-24')
    await expect(news.nth(0).locator('.pc-tag')).toHaveText('2026-12-26')
    // Taken just before the tap on the category already selected, so that everything from this
    // index on was caused by that tap or by opening the detail.
    const count = (await since(app, before)).length
    await p.getByRole('tab', { name: '文化资讯' }).click()
    await news.first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/information/detail')
    await expectTop(page, '/pages/information/detail', { id: '66b000000000000000000001' })
    // Only the list query, recognised by '?fromId' right after the path, must not come back. Other
    // requests, such as those of the detail page, are allowed.
    expect((await since(app, before)).slice(count).filter((r) => r.includes('/front/index/information?fromId'))).toEqual([])
  })

  test('品牌文化: a re-tapped pill loads again, a late pill reply changes nothing, teams hide the pills', async ({ app }) => {
    const { page, before } = await open(app, PORTAL)
    await tab(page, '品牌文化').click()
    const p = pane(page, '品牌文化')
    const stages = p.locator('[data-category="品牌活动"] .pc')
    await expect(stages).toHaveCount(2)
    // Two requests are expected in all: one from the opening and one from this tap. The pill has
    // to load even though its list is already showing.
    await p.getByRole('button', { name: '全部活动' }).click()
    await expect.poll(async () => (await since(app, before)).filter((r) => r === 'GET /front/index/findPushArtStage').length).toBe(2)

    await app.standin.fault({ path: '/front/artStage/frontFindArtStage', query: { currentPage: '1' }, delayMs: 1500, times: 1 })
    // The wait is registered before the taps, so the reply cannot slip past unnoticed. The real
    // address is read from the x-relay-url header, and requests without that header count as an
    // empty string and never match.
    const late = page.waitForResponse((r) => (r.request().headers()['x-relay-url'] ?? '').includes('frontFindArtStage?currentPage=1'))
    await p.getByRole('button', { name: '百姓大舞台' }).click()
    // Tapped without waiting for the pill before it, so two loads are under way and the later
    // choice has to win.
    await p.getByRole('button', { name: 'Saltmere大舞台' }).click()
    await expect(stages).toHaveCount(3)
    await expect(stages.first()).toContainText('Saltmere大舞台·民乐')
    await expect
      .poll(async () => (await since(app, before)).filter((r) => r.includes('frontFindArtStage?currentPage=1')).length)
      .toBe(1)
    await late
    // Two animation frames give the page time to handle the late reply and draw. The checks below
    // already hold before it arrives, so without this pause they could pass before a wrong
    // overwrite became visible.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    await expect(stages).toHaveCount(3)
    await expect(stages.first()).toContainText('Saltmere大舞台·民乐')
    await stages.first().click()
    await expectTop(page, '/pages/cultureCenter/brandActivityDetail', { id: '66e200000000000000000003' })
    await page.evaluate(() => (window as unknown as W).__velunor.navigateBack())

    await p.getByRole('tab', { name: '文化队伍' }).click()
    // toBeHidden accepts a button that was removed as well as one that is merely invisible.
    await expect(p.getByRole('button', { name: '全部活动' })).toBeHidden()
    const teams = p.locator('[data-category="文化队伍"] .pc')
    await expect(teams).toHaveCount(3)
    await expect(teams.nth(1).locator('.pc-badge')).toHaveText('未招募')
    await expect(teams.nth(1)).toContainText('社团人数 : 26')
  })

  test('volunteers, live and venues: portraits, glyphs, ids in the routes, status texts', async ({ app }) => {
    const { page } = await open(app, PORTAL)
    await tab(page, '志愿风采').click()
    const v = pane(page, '志愿风采').locator('.pc')
    await expect(v).toHaveCount(4)
    const fileUrl = process.env.VELUNOR_FILE_URL ?? ''
    // Base and path are joined without a slash between them, so the configured base has to end in
    // one.
    await expect(v.nth(0).locator('.pc-portrait')).toHaveAttribute('src', `${fileUrl}upload/head/v1.jpg`)
    await expect(v.nth(1).locator('.pc-portrait')).toHaveAttribute('src', `${fileUrl}upload/head/v2.jpg`)
    await expect(v.nth(2).locator('.pc-portrait')).toHaveAttribute('src', '/static/icon/bg/imgerr.jpg')
    // evaluateAll reads the page once and does not retry. It relies on the wait for four cards
    // above.
    expect(await v.locator('.pc-gender').evaluateAll((els) => els.map((e) => e.getAttribute('data-gender')))).toEqual(['male', 'female', 'female', 'male'])
    await expect(v.locator('.pc-star')).toHaveCount(2)
    await expect(v.nth(0)).toContainText('服务时长: 126小时')
    await v.nth(1).click()
    // The route carries two different ids of the same volunteer, one starting 6701 and one 6702,
    // so swapping them would fail here.
    await expectTop(page, '/pages/volunteer/detail_person', { id: '670100000000000000000002', volunteerId: '670200000000000000000002' })
    await page.evaluate(() => (window as unknown as W).__velunor.navigateBack())

    await tab(page, '数字直播').click()
    const live = pane(page, '数字直播').locator('.pc')
    await expect(live).toHaveCount(5)
    // Each card is mapped to its label or to an empty string, so the fourth card, which has none,
    // keeps its place. Collecting only the existing labels would shift the fifth one forward.
    expect(await live.evaluateAll((els) => els.map((e) => e.querySelector('.pc-label')?.textContent ?? ''))).toEqual(['直播中', '筹办中', '已结束', '', '筹办中'])
    await live.nth(1).click()
    // The fallback address only keeps the URL constructor from throwing when the variable is
    // unset. Taking the origin drops any path or trailing slash.
    const liveOrigin = new URL(process.env.VELUNOR_LIVE_ORIGIN ?? 'http://x').origin
    // The name contains an ampersand and the address contains escapes, and both must come through
    // the route unchanged. Decoding once too often would turn show%2F2%3Fpart%3D1 into
    // show/2?part=1.
    await expectTop(page, '/pages/live/detail', { name: '音乐&舞蹈', url: `${liveOrigin}/watch/show%2F2%3Fpart%3D1` })
    await page.evaluate(() => (window as unknown as W).__velunor.navigateBack())

    await tab(page, '总分馆').click()
    const venues = pane(page, '总分馆').locator('.pc')
    await expect(venues).toHaveCount(10)
    // A venue without opening hours keeps the label, so the address label follows it directly.
    await expect(venues.nth(1)).toContainText('开馆时间 : 场馆地址')
    // Reaching the bottom must not append another page: the list stays at ten.
    await pane(page, '总分馆').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(venues).toHaveCount(10)
  })

  test('网上展厅: the stored area at level 2 goes out with an empty village; 3 pages then the end; a failed page is asked again', async ({ app }) => {
    // Builds a page of six exhibitions whose ids differ between pages, e10 to e15 for page 1. The
    // pageSize of 3 is the number of pages: each page is shorter than the requested 10 lines, so a
    // list that stopped at a short page would end after the first.
    const page3 = (n: number) => ({
      sucFlag: true,
      message: '',
      pageSize: 3,
      data: Array.from({ length: 6 }, (_, i) => ({ id: `e${n}${i}`, title: `展厅${n}-${i}`, firstImage: `/upload/e${n}${i}.jpg` })),
    })
    await app.standin.fault({ path: '/font/exhibition/exhibition/findByEnable', query: { currentPage: '1' }, body: page3(1), times: 1 })
    // Only the first request for page 2 fails; the next one gets whatever is set up later in the
    // test.
    await app.standin.fault({ path: '/font/exhibition/exhibition/findByEnable', query: { currentPage: '2' }, status: 500, times: 1 })
    const area = { name: '城东', areaId: '5da67ee15ba935485ce75201', villageId: '', level: 2 }
    const { page } = await open(app, PORTAL, { storage_area: area })
    await tab(page, '网上展厅').click()
    const p = pane(page, '网上展厅')
    await expect(p.locator('.pc')).toHaveCount(6)
    const asked = async () => (await app.standin.log('/font/exhibition/exhibition/findByEnable')).map((e) => e.query)
    // The stored area holds neither a province nor a city id, yet both go out, and the empty
    // village is sent as an empty parameter rather than dropped. Comparing the whole array also
    // shows that page 1 was asked only once.
    expect(await asked()).toEqual([
      'currentPage=1&lineSize=10&sort=default&provinceId=5da67ee15ba935485ce751c7&cityId=5da67ee15ba935485ce751c8&areaId=5da67ee15ba935485ce75201&villageId=&level=2',
    ])
    const bottom = () => scrollEdge(p, 'bottom')
    const top = () => scrollEdge(p, 'top')
    await bottom()
    await expect(p.locator('.plt-footer')).toHaveText('加载失败，点击重试')
    await app.standin.fault({ path: '/font/exhibition/exhibition/findByEnable', query: { currentPage: '2' }, body: page3(2), times: 1 })
    await app.standin.fault({ path: '/font/exhibition/exhibition/findByEnable', query: { currentPage: '3' }, body: page3(3), times: 1 })
    // Going up first makes the next move to the bottom a new arrival there; a list already at its
    // end would not scroll again.
    await top()
    await bottom()
    await expect(p.locator('.pc')).toHaveCount(12)
    await top()
    await bottom()
    await expect(p.locator('.pc')).toHaveCount(18)
    await expect(p.locator('.plt-footer')).toHaveText('没有更多数据了')
    // One more round trip after the last page, which must not ask for a page 4.
    await top()
    await bottom()
    await expect(p.locator('.plt-footer')).toHaveText('没有更多数据了')
    // Page 2 appears twice, once failed and once repeated. The failure therefore neither moved the
    // page counter on nor went back to page 1.
    expect((await asked()).map((q) => new URLSearchParams(q).get('currentPage'))).toEqual(['1', '2', '2', '3'])
  })

  test('网上展厅: an empty first page shows 暂无数据', async ({ app }) => {
    // Set before the opening, which already loads the first page. An empty list gets its own text,
    // not the one for the end of a filled list.
    await app.standin.fault({ path: '/font/exhibition/exhibition/findByEnable', body: { sucFlag: true, message: '', data: [], pageSize: 1 }, times: 1 })
    const { page } = await open(app, PORTAL)
    await tab(page, '网上展厅').click()
    await expect(pane(page, '网上展厅').locator('.plt-footer')).toHaveText('暂无数据')
  })

  test('heritage: a frame only while its tab is current, loaded at each return; its message as text; a third origin shows nothing', async ({ app }) => {
    const { page } = await open(app, PORTAL)
    const frame = pane(page, '特色非遗').locator('iframe')
    // The count is kept by the server, so it tells a real reload from a hidden frame being shown
    // again.
    const loads = async () => ((await app.standin.control('heritage')) as { loads: number }).loads
    // Unlike the other panes, this one is not prepared during the opening: there is no frame until
    // the tab is current.
    await expect(frame).toHaveCount(0)
    await tab(page, '特色非遗').click()
    await expect(frame).toHaveCount(1)
    await expect(frame).toHaveAttribute('sandbox', /allow-scripts/)
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toBeVisible()
    const text = dialog.locator('.van-dialog__message')
    // The message arrives as JSON, hence the escaped quotes, and its tags must appear as
    // characters. If they were parsed as markup, the broken picture would run its handler and set
    // __heritageRan on the parent window.
    await expect(text).toContainText('"title":"<b>非遗剪纸</b><img src=x onerror=\\"parent.__heritageRan=1\\">"')
    // These two lines are the frame's own report of what it tried: reading the parent's storage
    // and moving the top page.
    await expect(text).toContainText('read parent storage: blocked')
    await expect(text).toContainText('move the top page: blocked')
    await expect(dialog.locator('b, img')).toHaveCount(0)
    expect(await page.evaluate(() => (window as unknown as { __heritageRan?: number }).__heritageRan)).toBeUndefined()
    await dialog.getByRole('button').click()
    await expect(dialog).toBeHidden()
    expect(await loads()).toBe(1)

    await tab(page, '数字直播').click()
    // Leaving the tab removes the frame from the page, so the next visit has to load it anew.
    await expect(frame).toHaveCount(0)
    // a swipe from the live tab brings it back, loaded again
    await swipeTo(page, '特色非遗')
    await expect(frame).toHaveCount(1)
    await expect.poll(loads).toBe(2)
    await expect(dialog).toBeVisible()
    // Closed here so that the last part starts without a dialog; one left open would be mistaken
    // for a reaction to the third page.
    await dialog.getByRole('button').click()

    // the frame sent on to a page of another origin: its message shows nothing
    await app.standin.control('heritage', { toThird: true })
    // Leaving and coming back creates a new frame, which is the one that gets sent on to the other
    // page.
    await tab(page, '网上展厅').click()
    await tab(page, '特色非遗').click()
    await expect.poll(() => page.frames().some((f) => f.url().includes('/web/poster.html'))).toBe(true)
    const third = page.frames().find((f) => f.url().includes('/web/poster.html'))
    await third?.waitForLoadState('load')
    // Nothing is expected to happen, so there is nothing to wait for. The load event plus two
    // animation frames give a message time to arrive before its absence is checked.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    await expect(dialog).toBeHidden()
    // The page from the other origin must not have changed the stored cookie, and the route check
    // below shows it has not navigated either.
    expect(await page.evaluate(() => localStorage.getItem('velunor:userCookie'))).not.toBe('stolen')
    await expect(topPage(page)).toHaveAttribute('data-route', PORTAL)
  })
})

test.describe('portal template page', () => {
  test('eight panes, an inert first pane, sends nothing', async ({ app }) => {
    const page = await app.open({ hash: DEMO })
    await expect(topPage(page)).toHaveAttribute('data-route', DEMO)
    // Lets the requests of the app's own start finish first, so that they fall before the count
    // and not into the part that must stay empty.
    await page.waitForLoadState('networkidle')
    const before = (await app.standin.log()).length
    await expect(strip(page).getByRole('tab')).toHaveText(['首页搜索', '本馆概况', '总分馆', '文化动态', '文化队伍', '志愿风采', '数字直播', '特色非遗'])
    const first = pane(page, '首页搜索')
    await expect(first.locator('.home-head-title')).toHaveText(['文化资讯推荐', '文化活动推荐'])
    await expect(first.locator('.pht-input')).toHaveAttribute('type', 'number')
    // Typing, searching and tapping a head are the actions that lead on from the portal's home
    // tab. Here the route and the request log must both stay as they were.
    await first.locator('.pht-input').fill('12')
    await first.getByRole('button', { name: '搜索' }).click()
    await first.locator('.home-head').first().click()
    await tab(page, '总分馆').click()
    // The whole text of the pane is its own name, so it holds no cards or hints.
    await expect(pane(page, '总分馆')).toHaveText('总分馆')
    await expect(topPage(page)).toHaveAttribute('data-route', DEMO)
    expect((await app.standin.log()).slice(before)).toEqual([])
  })
})

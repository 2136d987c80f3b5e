// The scenic area's portal against the stand-ins: its thirteen opening loads as written (and never
// again), the home sections in their order, the card lists' lines and taps, the volunteer tab.
import { test, expect, scrollEdge } from './harness'
import { expectTop, openPortal, pane, since, strip, swipeTo, tab, topPage, type W } from './portal-helpers'

const PORTAL = '/pages/tourism/index'
const AREA = '5d087c7ce3a66009a8e497a8'
/**
 * File paths such as upload/scenic/shop-1a.jpg are appended directly, so the value has to end with
 * its own slash.
 */
const FILE_URL = process.env.VELUNOR_FILE_URL ?? ''
const ERROR_PICTURE = '/static/icon/bg/imgerr.jpg'
const TABS = ['首页搜索', '景区图集', '文旅景区', '乡村旅游', '景区活动', '景区产业', '景区志愿']
/**
 * The order matters to the home test, which turns each index into a delay. The shops come fourth
 * here although their section is shown last on the page.
 */
const HOME_FEEDS = [
  '/front/scenic/index/banner',
  `/scenic/index/infoRecommend/findIndexByPage?pushStatus=true&fromId=${AREA}`,
  '/front/scenic/index/activity',
  '/front/scenic/index/shop',
  '/front/scenic/index/dist',
  '/front/scenic/index/images',
]
/**
 * The six home feeds and seven list requests make 13. The images path appears twice on purpose,
 * once for the home and once more among the lists, and the sorted comparison needs both. The odd
 * "?&" in some queries is part of the expected text, because requests are compared as strings.
 */
const OPENING = [
  ...HOME_FEEDS,
  '/front/scenic/index/images',
  '/front/attraction/list?currentPage=1&lineSize=12&sort=default&attractionsType=wljq',
  '/front/attraction/list?currentPage=1&lineSize=12&sort=default&attractionsType=xcly',
  `/front/scenic/activity/list?currentPage=1&lineSize=12&scenicId=${AREA}&sort=default`,
  `/front/scenic/shop/list?&currentPage=1&lineSize=12&distId=${AREA}&shopCategoryId=5cf8791293806203ec5933e8&sort=default`,
  `/front/scenic/project/findScenicProjectByClass?&currentPage=1&fromId=${AREA}&sort=default&lineSize=12`,
  `/front/scenic/volunteer/findScenicAllVolunteer?&fromId=${AREA}&sort=default&currentPage=1&lineSize=8`,
].map((u) => 'GET ' + u)
const back = (page: import('@playwright/test').Page) => page.evaluate(() => (window as unknown as W).__velunor.navigateBack())
/**
 * Turns "GET /front/scenic/shop/list?&currentPage=1" into "/front/scenic/shop/list": the part
 * after the space, up to the question mark.
 */
const pathOf = (r: string) => r.split(' ')[1].split('?')[0]

test.describe('scenic-area portal', () => {
  test.describe.configure({ mode: 'parallel' })

  // Both cases expect the same OPENING. A stored level-3 area, which adds keys to the library's
  // article requests, must leave every address here unchanged.
  for (const [label, storage] of [
    ['fresh storage', {}],
    ['a stored area', { storage_area: { name: 'A', areaId: 'A1', villageId: '', level: 3 } }],
  ] as const) {
    test(`${label}: exactly the 13 loads as written; swipes, a detail and back, a pane's end ask nothing more`, async ({ app }) => {
      const { page, before } = await openPortal(app, PORTAL, storage)
      await expect(strip(page).getByRole('tab')).toHaveText(TABS)
      await expect(tab(page, '首页搜索')).toHaveAttribute('aria-selected', 'true')
      await expect.poll(async () => (await since(app, before)).length).toBe(OPENING.length)
      // The request count can be reached before the replies are drawn. Waiting for cards in the
      // last tab gives late requests time to appear before the exact comparison.
      await expect(pane(page, '景区志愿').locator('.pc')).not.toHaveCount(0)
      expect((await since(app, before)).sort()).toEqual([...OPENING].sort())
      // The stored-area case ends after the request check; the walk through the tabs runs once,
      // with fresh storage.
      if (label !== 'fresh storage') return

      // `swipeTo` waits for the strip to mark each tab before the next swipe starts, so a swipe
      // that is lost or skips a pane fails at the tab concerned.
      for (const next of TABS.slice(1)) await swipeTo(page, next)
      await tab(page, '文旅景区').click()
      // The list asks by 12 and this pane holds 12 cards, so its end is where a request for page 2
      // could go out. Unlike the library and museum test, the check below makes no exception for
      // page 2.
      await scrollEdge(pane(page, '文旅景区'), 'bottom')
      await pane(page, '文旅景区').locator('.pc').first().click()
      await expect(topPage(page)).toHaveAttribute('data-route', '/pages/museum/scenery')
      await back(page)
      await expect(topPage(page)).toHaveAttribute('data-route', PORTAL)
      // Coming back has to restore the tab the visitor left, not the first one.
      await expect(tab(page, '文旅景区')).toHaveAttribute('aria-selected', 'true')
      const asked = new Set(OPENING.map(pathOf))
      // the detail asks its own record only
      expect((await since(app, before)).slice(OPENING.length).filter((r) => asked.has(pathOf(r)))).toEqual([])
    })
  }

  test('home: replies in reverse order keep the sections in place; shops without pictures ask the file server nothing', async ({ app }) => {
    const fileAsks: string[] = []
    // The delays are set before the push, or the first feeds could be answered without them.
    const { page } = await openPortal(app, PORTAL, {}, async () => {
      // the first feed answers last
      for (const [i, url] of HOME_FEEDS.entries()) await app.standin.fault({ path: url.split('?')[0], delayMs: 250 * (HOME_FEEDS.length - i), times: 1 })
    })
    // Listening starts once the portal is on top. The shop feed has index 3 and is held back 250 *
    // (6 - 3) = 750 ms, and its pictures cannot be asked for before it answers.
    page.on('request', (r) => {
      // The prefix is cut off, so a request for the bare file server address is recorded as an
      // empty string. That is what a shop without a picture would cause if its missing path were
      // simply appended.
      if (r.url().startsWith(FILE_URL)) fileAsks.push(r.url().slice(FILE_URL.length))
    })
    const home = pane(page, '首页搜索')
    await expect(home.locator('[data-section="search"]')).toHaveCount(0)
    // With the banner feed held for 1500 ms and the images feed for 250 ms, sections added in
    // order of arrival would come out differently.
    await expect(home.locator('.home-head-title')).toHaveText(['景区动态', '文化活动', '热门景点', '热门图集', '餐饮住宿'])
    await expect(home.locator('.home-head-sub')).toHaveText(['Scenic News', 'Cultural Activity', 'Scenic News', 'Scenic News', 'Scenic Shops'])
    // Activities are drawn as cards and are not counted here, so the strips are numbered news 0,
    // sights 1, albums 2 and shops 3.
    const strips = home.locator('[data-section="strip"]')
    await expect(strips.nth(3).locator('.pht-strip-title')).toHaveText(['山居客栈', '溪畔农家乐', '古道茶馆', '湖景民宿'])
    await expect(strips.nth(0).locator('.pht-strip-title')).toHaveText(['青云山景区五一假期接待游客三万人次', '龙潭峡谷新栈道开放', '乡村旅游精品线路发布'])
    await expect(strips.nth(1).locator('.pht-strip-title')).toHaveText(['青云山', '龙潭峡谷', '古驿道', '白鹭湖'])
    await expect(strips.nth(2).locator('.pht-strip-title')).toHaveText(['青云山', '白鹭湖', '红枫谷', '古驿道'])
    const cards = home.locator('.pht-card')
    await expect(cards.locator('.pht-card-name')).toHaveText(['春季踏青节', '古镇灯会', '非遗市集', '山地徒步'])
    await expect(cards.locator('.pht-badge')).toHaveText(['报名开始', '', '报名准备', '即将举办'])
    await expect(home.locator('.carousel-dot')).toHaveCount(3)
    const shopPictures = strips.nth(3).locator('.pht-strip-pic img')
    await expect(shopPictures.nth(1)).toHaveAttribute('src', ERROR_PICTURE)
    await expect(shopPictures.nth(2)).toHaveAttribute('src', ERROR_PICTURE)
    // Seeing the first shop's picture requested proves that the listener works. Without this the
    // empty result in the next check could mean that nothing was recorded at all.
    await expect.poll(() => fileAsks.filter((u) => u.includes('shop-1a.jpg')).length).toBeGreaterThan(0)
    expect(fileAsks.filter((u) => u === '' || u.includes('undefined') || u.endsWith('/'))).toEqual([])

    // a banner and a news item lead nowhere; an activity and a shop open their pages
    await home.locator('.carousel-slide').first().click()
    await strips.nth(0).locator('.pht-strip-item').first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', PORTAL)
    await cards.nth(1).click()
    await expectTop(page, '/pages/tourism/activityDetail', { id: '674100000000000000000002' })
    await back(page)
    await strips.nth(3).locator('.pht-strip-item').nth(2).click()
    await expectTop(page, '/pages/tourism/scenicIndustryDetail', { id: '675100000000000000000003' })
  })

  test('card lists: lines, badges and taps with their ids; albums lead nowhere', async ({ app }) => {
    const { page } = await openPortal(app, PORTAL)
    await tab(page, '景区活动').click()
    const acts = pane(page, '景区活动').locator('.pc')
    await expect(acts).toHaveCount(6)
    await expect(acts.locator('.pc-badge')).toHaveText(['报名开始', '', '报名准备', '即将举办', '举办中', '已结束'])
    await expect(acts.nth(0).locator('.pc-badge')).toHaveCSS('background-color', 'rgb(57, 181, 74)')
    await expect(acts.nth(0).locator('.pc-line')).toHaveText(['活动地点 : 青云山景区游客中心', '预约模式 : 直接前往', '活动时间 : 2024-05-01~2024-05-03', '活动类型 : 民俗活动', '报名人数 : 12/100'])
    await expect(acts.locator('.pc-line').filter({ hasText: '预约模式' })).toHaveText(['直接前往', '直接前往', '在线报名', '在线报名', '在线报名', '在线报名'].map((t) => '预约模式 : ' + t))
    // An activity without an end date keeps the tilde with nothing after it.
    await expect(acts.nth(4).locator('.pc-line').nth(2)).toHaveText('活动时间 : 2024-05-05~')
    // A missing number of applicants leaves the place before the slash blank, while a real zero is
    // written out as 0/50 in the next check. Treating 0 as missing would break that one.
    await expect(acts.nth(4).locator('.pc-line').nth(4)).toHaveText('报名人数 : /100')
    await expect(acts.nth(2).locator('.pc-line').nth(4)).toHaveText('报名人数 : 0/50')
    await expect(acts.locator('.pc-tag')).toHaveCount(0)
    await expect(acts.nth(3).locator('.pc-pic')).toHaveAttribute('src', ERROR_PICTURE)
    await acts.nth(2).click()
    await expectTop(page, '/pages/tourism/activityDetail', { id: '674100000000000000000003' })
    await back(page)

    await tab(page, '景区产业').click()
    const shops = pane(page, '景区产业').locator('.pc')
    // The two labels are punctuated differently, a plain colon with a space and a full-width colon
    // without one. Both are expected exactly so.
    await expect(shops.nth(0).locator('.pc-line')).toHaveText(['所属景点: 青云山', '简介：山居客栈，提供地方特色餐饮与住宿。'])
    await expect(shops.nth(0).locator('.pc-pic')).toHaveAttribute('src', `${FILE_URL}upload/scenic/shop-1a.jpg`)
    await expect(shops.locator('.pc-pic').nth(1)).toHaveAttribute('src', ERROR_PICTURE)
    await expect(shops.locator('.pc-pic').nth(2)).toHaveAttribute('src', ERROR_PICTURE)
    await shops.nth(3).click()
    await expectTop(page, '/pages/tourism/scenicIndustryDetail', { id: '675100000000000000000004' })
    await back(page)

    await tab(page, '文旅景区').click()
    await expect(pane(page, '文旅景区').locator('.pc')).toHaveCount(12)
    await tab(page, '乡村旅游').click()
    const rural = pane(page, '乡村旅游').locator('.pc')
    await expect(rural.locator('.pc-title')).toHaveText(['桃源村', '溪口古村', '梯田人家'])
    // A plain string is matched against a single element, so this also requires that a rural card
    // has one line, its introduction.
    await expect(rural.nth(1).locator('.pc-line')).toHaveText('溪口古村是本县的乡村旅游点，四季景色各异，适合休闲观光。')
    await rural.nth(1).click()
    await expectTop(page, '/pages/museum/scenery', { id: '672300000000000000000002' })
    await back(page)

    await tab(page, '景区图集').click()
    const albums = pane(page, '景区图集').locator('.pc')
    await expect(albums.locator('.pc-band')).toHaveText(['青云山云海', '白鹭湖晨光', '红枫谷秋色', '古驿道石阶'])
    await albums.first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', PORTAL)
  })

  test('every list opens a detail page that shows the tapped record, also past the first rows', async ({ app }) => {
    const { page } = await openPortal(app, PORTAL)
    // Each row gives the tab, the zero-based card index, a selector prefix and the expected title.
    // Index 11 is the last of the 12 cards. The volunteer pane holds two lists, so its prefix
    // narrows the search to the projects, and its trailing space makes the cards descendants of
    // that block.
    for (const [name, index, block, title] of [
      ['文旅景区', 11, '', '瀑布群'],
      ['乡村旅游', 2, '', '梯田人家'],
      ['景区活动', 5, '', '丰收节'],
      ['景区产业', 4, '', '银杏山庄'],
      ['景区志愿', 3, '[data-category="志愿项目"] ', '节假日秩序维护'],
    ] as const) {
      await tab(page, name).click()
      const card = pane(page, name).locator(block + '.pc').nth(index)
      // The title is checked before the tap, so the name on the detail page is compared with the
      // record that was really tapped.
      await expect(card.locator('.pc-title')).toHaveText(title)
      await card.click()
      await expect(topPage(page).locator('.adp-name')).toHaveText(title)
      await back(page)
      await expect(topPage(page)).toHaveAttribute('data-route', PORTAL)
    }
  })

  test('an empty list leaves its pane blank, without text', async ({ app }) => {
    const { page } = await openPortal(app, PORTAL, {}, () =>
      app.standin.fault({ path: '/front/scenic/activity/list', body: { sucFlag: true, message: '', data: [] }, times: 1 }),
    )
    await tab(page, '景区活动').click()
    // A pane that is still loading could look blank too. Cards in the neighbouring pane show that
    // opening replies have arrived and been drawn before the blank pane is checked.
    await expect(pane(page, '景区产业').locator('.pc')).not.toHaveCount(0)
    await expect(pane(page, '景区活动')).toHaveText('')
    await expect(pane(page, '景区活动').locator('.pc')).toHaveCount(0)
  })

  test('volunteer tab: projects by projectId, no limit, empty badge; the volunteers with their bars; no list texts', async ({ app }) => {
    const { page, before } = await openPortal(app, PORTAL)
    await tab(page, '景区志愿').click()
    const box = pane(page, '景区志愿')
    const projects = box.locator('[data-category="志愿项目"] .pc')
    await expect(projects.locator('.pc-title')).toHaveText(['景区文明引导', '游客咨询服务', '生态巡护', '节假日秩序维护'])
    // A project without a limit shows 不限 in place of the total, as in 3/不限.
    await expect(projects.nth(1).locator('.pc-line')).toHaveText(['活动地点 : 青云山景区', '报名时间 : 2024-06-02~2024-06-12', '活动时间 : 2024-06-22~2024-06-23', '报名人数 : 3/不限'])
    await expect(projects.nth(2).locator('.pc-badge')).toHaveText('')
    await expect(projects.nth(2).locator('.pc-tag')).toHaveText('已完结')
    await expect(box).not.toContainText('加载中')
    await expect(box).not.toContainText('没有更多')
    // The count is taken before the inner tabs are used. Comparing it again after the volunteer
    // tap proves that switching between the two lists works on data already loaded.
    const asked = (await since(app, before)).length
    await box.getByRole('tab', { name: '志愿项目' }).click()
    await box.getByRole('tab', { name: '志愿者' }).click()
    const volunteers = box.locator('[data-category="志愿者"] .pc')
    await expect(volunteers.locator('.pc-title')).toHaveText(['景区讲解志愿者', '环保宣传志愿者', '应急救护志愿者'])
    await expect(volunteers.locator('.pc-tag')).toHaveText(['在线报名', '已满员', '已结束'])
    await expect(volunteers.nth(0).locator('.pc-line')).toHaveText(['举办时间 : 2024-07-01 09:00', '活动地址 : 青云山景区游客中心', '10已售/40总票'])
    // The bar shows the sold share in percent: 10 of 40 is 25.
    await expect(volunteers.nth(0).locator('[role=progressbar]')).toHaveAttribute('aria-valuenow', '25')
    await expect(volunteers.nth(0).locator('.pc-bar-fill')).toHaveCSS('background-color', 'rgb(250, 67, 106)')
    await expect(volunteers.nth(0).locator('.pc-bar')).toHaveCSS('height', '6px')
    // Volunteer cards lead nowhere, in contrast to the project cards next to them.
    await volunteers.nth(0).click()
    await expect(topPage(page)).toHaveAttribute('data-route', PORTAL)
    expect((await since(app, before)).length).toBe(asked)
    // The projects have to be shown again before one can be tapped, since the volunteers' list is
    // the selected one at this point.
    await box.getByRole('tab', { name: '志愿项目' }).click()
    await projects.nth(1).click()
    await expectTop(page, '/pages/tourism/volunteerProjectDetail', { id: '676100000000000000000002' })
  })
})

// The home tab: area button and search field, the sections and their taps, the visitor line, the
// pull-down refresh, the privacy dialog; and the about page.
import type { Locator, Page } from '@playwright/test'
import { test, expect, pullDown, type AppFixture } from './harness'

const HOME = '/pages/index/index'
/**
 * The order matters: the first-start test compares the first five calls with it and takes the
 * leading four as the lists, which leaves out the visitor total. The second value is the exact
 * query string.
 */
const FEEDS = [
  ['/front/index/banner', 'type=0'],
  ['/front/index/information', ''],
  ['/front/index/activity', ''],
  ['/front/index/organization', ''],
  ['/common/visitors/getVisitorsTotal', 'status=1'],
] as const

interface Handle {
  navigateBack(opts?: object): Promise<boolean>
  pages(): Array<{ route: string; query: Record<string, string>; windowId: string }>
}
// what the runtime and the stand-in phone offer tests on `window`
type W = {
  __velunor: Handle
  __toasts?: string[]
  __velunorDevice?: Array<{ kind: string; phoneNumber: string }>
}

/**
 * The page on top of the stack carries data-top. The home helper below selects by route alone, so
 * it does not tell whether the home is the page being shown.
 */
const topPage = (page: Page) => page.locator('.v-page[data-top]')
const home = (page: Page) => page.locator(`.v-page[data-route="${HOME}"]`)
const areaButton = (page: Page) => home(page).locator('.v-tb-btn')
const privacy = (page: Page) => page.locator('[data-privacy]')
/**
 * Routes from the bottom of the stack to the top, so a page pushed over the home reads as the home
 * route followed by its own.
 */
const stack = (page: Page) => page.evaluate(() => (window as unknown as W).__velunor.pages().map((p) => p.route))
/**
 * Gives the raw string, or null for a missing key. Stored values are JSON, so a caller that wants
 * a plain string has to parse it first.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('velunor:' + k), key)

/**
 * Returns once the home is the top page, not once its feeds have answered. A test that needs rows
 * or the visitor line has to wait for them itself.
 */
async function openHome(app: AppFixture, opts: Parameters<AppFixture['open']>[0] = {}) {
  const page = await app.open(opts)
  await expect(topPage(page)).toHaveAttribute('data-route', HOME)
  return page
}

/** Keeps the text of every toast shown from now on. */
async function recordToasts(page: Page) {
  // The list lives on window, so a reload drops it. Call this before the action under test,
  // because a toast may be gone again by the time an assertion looks.
  await page.evaluate(() => {
    const seen: string[] = ((window as unknown as W).__toasts = [])
    const note = () => {
      for (const el of document.querySelectorAll<HTMLElement>('.v-toast')) {
        const text = el.innerText.trim()
        // An element without client rects is not rendered and is skipped. One toast can cause many
        // mutations, so a text equal to the last entry is not added again; the sequence A, A, B, A
        // is kept as A, B, A.
        if (text && el.getClientRects().length > 0 && seen[seen.length - 1] !== text) seen.push(text)
      }
    }
    // Attributes and character data are watched too, so a toast that is shown by a class or style
    // change, or that swaps its text in place, is also noted.
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
  })
}
/**
 * Falls back to an empty list when no recorder was installed, so a check that a toast is absent
 * means something only after recordToasts has run.
 */
const toasts = (page: Page) => page.evaluate(() => (window as unknown as W).__toasts ?? [])

test.describe('start', () => {
  test('first start with empty storage: the county on the button, the privacy dialog, one call per feed', async ({ app }) => {
    const page = await openHome(app, { privacy: 'ask' })
    await expect(areaButton(page)).toHaveText('Brannock')
    await expect(privacy(page)).toBeVisible()
    await expect(privacy(page).locator('.privacy-title')).toHaveText('隐私政策')
    await expect(privacy(page).locator('button')).toHaveText(['取消', '同意'])
    // the home stores its own window id for the area page
    const windowId = await home(page).getAttribute('data-window-id')
    expect(JSON.parse((await stored(page, 'index_id'))!)).toBe(windowId)
    for (const [path, query] of FEEDS) {
      const calls = await app.standin.log(path)
      // Comparing the whole list checks the count along with the content: a second call to the
      // same feed would add an entry and fail. The path is passed as the message to name the feed
      // at fault.
      expect(calls.map((c) => [c.method, c.query]), path).toEqual([['GET', query]])
    }
  })

  test('a first start: the feeds leave first, once each, in order; the dialog comes with the first screen, the update check after the first section', async ({ app, page }) => {
    // the four lists answer late, within the first screen's cap
    for (const [path] of FEEDS.slice(0, 4)) await app.standin.fault({ path, delayMs: 1200 })
    // An init script runs before the page's own scripts, so it has to be registered before the
    // home is opened. Added later, it would miss the first calls and the first sections.
    await page.addInitScript(() => {
      const seen = { privacy: 0, section: 0, update: 0, calls: [] as string[] }
      ;(window as unknown as { __seen: typeof seen }).__seen = seen
      new MutationObserver(() => {
        // Zero means not seen yet. Because zero is falsy, the assignment repeats until a time is
        // stored and then leaves it alone, so each field keeps the first sighting.
        seen.privacy ||= document.querySelector('[data-privacy]') ? performance.now() : 0
        seen.section ||= document.querySelector('.home-banner-img, .home-card, .home-venue') ? performance.now() : 0
      }).observe(document, { subtree: true, childList: true })
      const send = window.fetch
      window.fetch = function (input, init) {
        // The real target of a relayed call is in this header, not in the fetch URL. Only its path
        // name is kept, so queries do not disturb the comparison with FEEDS, and requests without
        // the header are not counted.
        const to = new Headers(init?.headers).get('x-relay-url')
        if (to) {
          seen.calls.push(new URL(to).pathname)
          if (to.includes('/common/app/get')) seen.update ||= performance.now()
        }
        return send.call(this, input, init)
      }
    })
    await openHome(app, { privacy: 'ask' })
    await expect(home(page).locator('.home-banner-img').first()).toBeVisible()
    // The update check comes after the first section, so a visible banner does not prove it has
    // been sent. Reading the record before this poll ends could still find zero.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __seen: { update: number } }).__seen.update)).toBeGreaterThan(0)
    const seen = await page.evaluate(() => (window as unknown as { __seen: { privacy: number; section: number; update: number; calls: string[] } }).__seen)
    // Needed before the next comparison: a dialog that was never seen would leave zero here, and
    // zero is less than any section time.
    expect(seen.privacy).toBeGreaterThan(0)
    expect(seen.privacy).toBeLessThan(seen.section)
    expect(seen.update).toBeGreaterThan(seen.section)
    expect(seen.calls.slice(0, 5)).toEqual(FEEDS.map(([path]) => path))
    // The check above fixes the first five calls. This one counts feed calls in the whole record,
    // so a repeat further down fails as well, while calls to other paths may follow freely.
    expect(seen.calls.filter((c) => FEEDS.some(([path]) => path === c))).toHaveLength(5)
    for (const [path, query] of FEEDS) {
      const calls = await app.standin.log(path)
      expect(calls.map((c) => [c.method, c.query, c.cookie]), path).toEqual([['GET', query, '']])
    }
  })

  // The second value is the raw stored text after the tap and also decides the expectation after
  // the restart: 'true' means no dialog, null means one dialog again.
  for (const [button, consent] of [
    ['同意', 'true'],
    ['取消', null],
  ] as const) {
    test(`"${button}" closes the dialog and ${consent ? 'keeps it away after a restart' : 'stores nothing: it asks again'}`, async ({ app }) => {
      const page = await openHome(app, { privacy: 'ask' })
      await privacy(page).getByRole('button', { name: button }).click()
      await expect(privacy(page)).toHaveCount(0)
      expect(await stored(page, 'storage_private')).toBe(consent)
      await page.reload()
      await expect(topPage(page)).toHaveAttribute('data-route', HOME)
      await expect(home(page).locator('.home-visitors')).toBeVisible()
      // A count of zero would pass at once, even if the dialog were about to open, so a late
      // dialog gets 300 ms to appear first.
      await page.waitForTimeout(300)
      await expect(privacy(page)).toHaveCount(consent ? 0 : 1)
    })
  }

  test('the dialog belongs to the home: a first start on a deep link shows it once the home is shown', async ({ app, page }) => {
    await app.open({ privacy: 'ask', hash: '/pages/public/about' })
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/public/about')
    // Hidden is also true of a dialog that does not exist yet. The pause gives one that wrongly
    // opens on this page time to show.
    await page.waitForTimeout(500)
    await expect(privacy(page)).toBeHidden()
    // The test never opened the home, yet going back must lead to it, so a start on a deep link
    // needs the home beneath it in the history.
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', HOME)
    await expect(privacy(page)).toBeVisible()
  })

  test('a stored area names the button; a record without a name leaves the county', async ({ app, page }) => {
    await openHome(app, { storage: { storage_area: { name: '桃源村', areaId: 'a', villageId: 'v', level: 3 } } })
    await expect(areaButton(page)).toHaveText('桃源村')
    // Overwrites the named record from the first half with one that has no name. The reload is
    // what makes the app read it.
    await page.evaluate(() => localStorage.setItem('velunor:storage_area', JSON.stringify({ areaId: 'a', level: 2 })))
    await page.reload()
    await expect(topPage(page)).toHaveAttribute('data-route', HOME)
    await page.waitForTimeout(200)
    await expect(areaButton(page)).toHaveText('Brannock')
  })

  test('the button opens the area page, the search field the search page', async ({ app, page }) => {
    await openHome(app)
    await areaButton(page).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/index/city')
    await page.evaluate(() => (window as unknown as W).__velunor.navigateBack())
    await home(page).locator('.v-tb-search').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/public/search')
    expect(await page.evaluate(() => (window as unknown as W).__velunor.pages().at(-1)?.query)).toEqual({ paramName: '*' })
  })
})

test.describe('visitor line', () => {
  // The line shows 1332000 plus the count. A count of '5' gives 1332005, so a numeric string is
  // added and not appended, while a text that is no number makes the whole figure 0.
  for (const [count, shown] of [
    [0, '您是第1332000位访客'],
    ['5', '您是第1332005位访客'],
    ['很多', '您是第0位访客'],
  ] as const) {
    test(`a count of ${JSON.stringify(count)} reads "${shown}"`, async ({ app, page }) => {
      await app.standin.fault({ path: '/common/visitors/getVisitorsTotal', body: { sucFlag: true, message: '', data: count } })
      await openHome(app)
      await expect(home(page).locator('.home-news').first()).toBeVisible()
      await expect(home(page).locator('.home-visitors')).toHaveText(shown)
    })
  }
})

test.describe('sections and taps', () => {
  test('banners, cards and slides come from the feeds; a banner tap opens nothing, a card its detail', async ({ app, page }) => {
    await openHome(app)
    const h = home(page)
    // Slides marked aria-hidden are left out of the count, so the four are the ones exposed to the
    // reader.
    await expect(h.locator('.home-banner .carousel-slide:not([aria-hidden])')).toHaveCount(4)
    await expect(h.locator('.home-banner-img').first()).toHaveAttribute('src', /\/files\/\/upload\/banner\/1\.jpg$/)
    await expect(h.locator('.home-news')).toHaveCount(6)
    await expect(h.locator('.home-news-title').first()).toHaveText('县文化馆新春书画展开幕，百余幅作品迎新年')
    const first = h.locator('.home-activity').first()
    await expect(first.locator('.home-badge')).toHaveText('报名开始')
    await expect(first.locator('.home-badge')).toHaveCSS('background-color', 'rgb(57, 181, 74)')
    await expect(first.locator('.home-activity-time')).toHaveText('2027-01-08 09:30')
    // a state outside the known ones: no badge
    await expect(h.locator('.home-activity').last().locator('.home-badge')).toBeHidden()
    await expect(h.locator('.home-venue-line').first()).toHaveText('县文化馆 | 开馆时间09:00-17:30')
    await expect(h.locator('.home-visitors')).toHaveText('您是第1418421位访客')
    // Catches a missing field that was put into a template as text anywhere on the page, not just
    // in the places checked above.
    await expect(h).not.toContainText(/undefined|null|NaN/)

    await h.locator('.home-banner-img').first().click()
    await page.waitForTimeout(200)
    expect(await stack(page)).toEqual([HOME])

    const news = h.locator('.home-news').nth(1)
    // The id is read from the card itself, so the checks on the query and the URL hold whichever
    // article comes second.
    const id = await news.getAttribute('data-id')
    await news.click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/information/detail')
    expect(await page.evaluate(() => (window as unknown as W).__velunor.pages().at(-1))).toMatchObject({ route: '/pages/information/detail', query: { id } })
    await expect(page).toHaveURL(new RegExp(`#/pages/information/detail\\?id=${id}$`))
    await page.evaluate(() => (window as unknown as W).__velunor.navigateBack())

    await h.locator('.home-activity').first().click()
    await expect(page).toHaveURL(/#\/pages\/activity\/detail\?id=[0-9a-f]{24}$/)
    await page.evaluate(() => (window as unknown as W).__velunor.navigateBack())
    await h.locator('.home-venue').first().click()
    await expect(page).toHaveURL(/#\/pages\/organization\/detail\?id=[0-9a-f]{24}$/)
  })

  test('grid cells, the map and the section headers: tab pages switch tabs, the others push their routes', async ({ app, page }) => {
    await openHome(app)
    const h = home(page)
    // Locators are resolved when they are used, so the table can be built once and still find the
    // cells after each return to the home. The last value picks both the expected stack and the
    // way back.
    const taps: Array<[string, Locator, string, 'tab' | 'page']> = [
      ['文化资讯', h.locator('.home-cell', { hasText: '文化资讯' }), '/pages/information/list', 'page'],
      ['文化活动', h.locator('.home-cell', { hasText: '文化活动' }), '/pages/activity/list', 'tab'],
      ['文化培训', h.locator('.home-cell', { hasText: '文化培训' }), '/pages/train/list', 'page'],
      ['群文社团', h.locator('.home-cell', { hasText: '群文社团' }), '/pages/club/list', 'page'],
      ['机构场馆', h.locator('.home-cell', { hasText: '机构场馆' }), '/pages/organization/list', 'tab'],
      ['志愿风采', h.locator('.home-cell', { hasText: '志愿风采' }), '/pages/volunteer/list', 'page'],
      ['数字资源', h.locator('.home-cell', { hasText: '数字资源' }), '/pages/resource/list', 'page'],
      ['共享直播', h.locator('.home-cell', { hasText: '共享直播' }), '/pages/live/list', 'page'],
      ['文化旅游', h.locator('.home-cell', { hasText: '文化旅游' }), '/pages/tourism/index', 'page'],
      ['数字文化馆', h.locator('.home-cell', { hasText: '数字文化馆' }), '/pages/cultureCenter/index', 'page'],
      ['数字图书馆', h.locator('.home-cell', { hasText: '数字图书馆' }), '/pages/library/index', 'page'],
      ['数字博物馆', h.locator('.home-cell', { hasText: '数字博物馆' }), '/pages/museum/index', 'page'],
      ['the map', h.locator('.home-map'), '/pages/map/list', 'page'],
      ['news header', h.locator('[data-section="information"] .home-head'), '/pages/information/list', 'page'],
      ['activity header', h.locator('[data-section="activity"] .home-head'), '/pages/activity/list', 'tab'],
      ['venue header', h.locator('[data-section="organization"] .home-head'), '/pages/organization/list', 'tab'],
    ]
    // Matches the twelve cell rows in the table above, so a cell added to the grid without a row
    // there fails the test.
    await expect(h.locator('.home-cell')).toHaveCount(12)
    for (const [name, target, route, how] of taps) {
      await target.click()
      await expect(topPage(page), name).toHaveAttribute('data-route', route)
      // A tab switch replaces the stack, leaving one entry. A push keeps the home beneath, which
      // is why the way back differs: the tab bar for the first, navigateBack for the second.
      expect(await stack(page), name).toEqual(how === 'tab' ? [route] : [HOME, route])
      if (how === 'tab') await page.locator('.v-tab', { hasText: '首页' }).click()
      else await page.evaluate(() => (window as unknown as W).__velunor.navigateBack())
      // Waits until the home is on top again; otherwise the next tap could come while the previous
      // page still covers it.
      await expect(topPage(page)).toHaveAttribute('data-route', HOME)
    }
  })
})

test.describe('pull-down refresh', () => {
  const ALL = FEEDS.map(([path]) => path)
  // The columns are the case name, the feeds that answer 500, the delay of the visitor count in
  // ms, and whether the toast is due. A loader that is merely late does not count as failed.
  const cases: Array<[string, string[], number, boolean]> = [
    ['every loader succeeds', [], 0, true],
    ['one loader is still pending at 2 s', [], 3500, true],
    ['one loader fails', ['/front/index/activity'], 0, false],
    ['every loader fails', ALL, 0, false],
  ]
  for (const [name, failing, slowMs, updated] of cases) {
    test(`${name}: the indicator ends after 2 s ${updated ? 'with' : 'without'} "数据已更新"`, async ({ app, page }) => {
      await openHome(app)
      const h = home(page)
      await expect(h.locator('.home-news')).toHaveCount(6)
      // Faults are set after the first load has filled the news. Set earlier, they would hit that
      // load and leave no rows for the refresh to keep.
      for (const path of failing) await app.standin.fault({ path, status: 500 })
      if (slowMs) {
        // 3500 ms lies well past the 2 s end of the indicator. The count of 7 differs from the
        // first load, so the late answer can be recognised as 1332007.
        await app.standin.fault({ path: '/common/visitors/getVisitorsTotal', delayMs: slowMs, body: { sucFlag: true, message: '', data: 7 } })
      }
      await recordToasts(page)
      const indicator = h.locator('.home-refresh')
      await pullDown(page, h.locator('.home-grid'))
      await expect(indicator).toHaveAttribute('data-refreshing', 'true')
      // The clock starts only once the test has seen the indicator, so the measured time is a
      // little short of 2 s. Hence the lower bound of 1500 ms, with the 4000 ms timeout as the
      // upper one.
      const started = Date.now()
      await expect(indicator).toHaveAttribute('data-refreshing', 'false', { timeout: 4000 })
      expect(Date.now() - started).toBeGreaterThan(1500)
      // Leaves time for the toast to be drawn and recorded, which matters most in the cases where
      // it must not appear.
      await page.waitForTimeout(300)
      const seen = await toasts(page)
      if (updated) expect(seen).toContain('数据已更新')
      else expect(seen).not.toContain('数据已更新')
      // each feed was asked again
      for (const path of ALL) expect((await app.standin.log(path)).length, path).toBe(2)
      // a failed section keeps what it showed
      await expect(h.locator('.home-activity')).toHaveCount(6)
      // The answer that was still pending must be applied after the indicator has ended.
      if (slowMs) await expect(h.locator('.home-visitors')).toHaveText('您是第1332007位访客', { timeout: 4000 })
    })
  }
})

test.describe('about page', () => {
  const ABOUT = '/pages/public/about'
  const about = (page: Page) => page.locator(`.v-page[data-route="${ABOUT}"]`)
  const calls = (page: Page) => page.evaluate(() => ((window as unknown as W).__velunorDevice ?? []).map((c) => c.phoneNumber))

  test('shows the logo and five lines; only the telephone line starts a call, with a dialable number', async ({ app, page }) => {
    await app.open({ hash: ABOUT })
    const lines = about(page).locator('.about-line')
    await expect(lines).toHaveText([
      '主办单位: Brannock县文化和旅游局',
      '单位地址: Brannock县文化路88号文化中心三楼',
      '网站信箱: service@velunor.example',
      '联系电话: 0571-8888 6666',
      '版权所有: Brannock县文化馆',
    ])
    // The natural width stays 0 until the picture has loaded and also when it fails to load, so a
    // positive value proves a real image.
    await expect.poll(() => about(page).locator('.about-logo').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await lines.nth(0).click()
    await lines.nth(2).click()
    expect(await calls(page)).toEqual([])
    await lines.nth(3).click()
    // The shown number 0571-8888 6666 loses its space but keeps its hyphen. Exactly one entry also
    // shows that the two taps before it dialled nothing.
    expect(await calls(page)).toEqual(['0571-88886666'])
  })

  test('a failed call leaves the labels with empty values', async ({ app, page }) => {
    await app.standin.fault({ path: '/front/copyrightInfo/find', status: 500 })
    await app.open({ hash: ABOUT })
    // A string given to toHaveText is compared with white space trimmed, so a blank left after the
    // colon does not matter.
    await expect(about(page).locator('.about-line')).toHaveText(['主办单位:', '单位地址:', '网站信箱:', '联系电话:', '版权所有:'])
    // With no number loaded, a tap on the telephone line must not reach the phone at all.
    await about(page).locator('.about-phone').click()
    expect(await calls(page)).toEqual([])
  })
})

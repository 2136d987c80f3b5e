// The shell: page stack, tab bar, back key, deep links, package preloading, launch steps.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import type { Page } from '@playwright/test'
import { test, expect } from './harness'

const ENTRY = '/pages/index/index'

/**
 * The part of the app's navigation handle that these tests drive. Its promises yield false when a
 * navigation is turned down, and postMessage tells whether the message found its window.
 */
interface Handle {
  navigateTo(url: string, opts?: object): Promise<boolean>
  navigateBack(opts?: object): Promise<boolean>
  switchTab(url: string): Promise<boolean>
  pages(): Array<{ route: string; query: Record<string, string>; windowId: string }>
  exits(): number
  holdBackKey(keep: boolean): void
  postMessage(from: string, to: string, data: unknown): boolean
}
/**
 * Merges the handle into the DOM's own Window type, so evaluate callbacks can use it without a
 * cast. It works as a global declaration because the imports make this file a module.
 */
declare global {
  interface Window {
    __velunor: Handle
  }
}

const topPage = (page: Page) => page.locator('.v-page[data-top]')
const stack = (page: Page) => page.evaluate(() => window.__velunor.pages().map((p) => p.route))
/**
 * Resolves when navigateTo does, so calls made one after another build the stack in order. The
 * result is passed back for callers that want it.
 */
const go = (page: Page, url: string) => page.evaluate((u) => window.__velunor.navigateTo(u), url)

/**
 * For launches that should land on the entry page. Tests of deep links call app.open themselves,
 * because another page is on top there.
 */
async function openApp(app: { open: (o?: object) => Promise<Page> }, opts: object = {}) {
  const page = await app.open(opts)
  await expect(topPage(page)).toHaveAttribute('data-route', ENTRY)
  return page
}

test.describe('page stack', () => {
  test('opens on the entry page with the five-item tab bar drawn from the registry', async ({ app }) => {
    const page = await openApp(app)
    const tabs = page.locator('.v-tab')
    await expect(tabs).toHaveCount(5)
    // The empty third text is the centre item, which has a picture and no label.
    await expect(tabs).toHaveText(['首页', '活动', '', '机构', '我的'])
    await expect(tabs.nth(0)).toHaveAttribute('data-selected', '')
    await expect(tabs.nth(0)).toHaveCSS('color', 'rgb(250, 67, 106)')
    await expect(tabs.nth(1)).toHaveCSS('color', 'rgb(143, 143, 148)')
    // every icon is one of our pictures and loads
    const icons = tabs.locator('img')
    // naturalWidth stays 0 while a picture is loading or when it is broken, so polling for a
    // positive width proves that the file really arrived.
    for (let i = 0; i < 5; i++) await expect.poll(() => icons.nth(i).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    const centre = await icons.nth(2).getAttribute('src')
    expect(centre).toBe('/static/icon/tabBar/tabbar-qrcode.png')
    await tabs.nth(2).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/public/order')
    // The centre item keeps the same picture when selected, so the address noted before the click
    // must still hold.
    await expect(icons.nth(2)).toHaveAttribute('src', centre!)
    // the entry page's title bar: the county button and the search box
    await tabs.nth(0).click()
    await expect(topPage(page).locator('.v-tb-btn')).toHaveText('Brannock')
    await expect(topPage(page).locator('.v-tb-search input')).toHaveAttribute('placeholder', '搜索')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })

  test('pushes pages and goes back by a count; the hash follows the top page', async ({ app }) => {
    const page = await openApp(app)
    await go(page, '/pages/activity/detail?id=1')
    await go(page, '/pages/public/about')
    // The id is given percent-encoded and must stay so in the address bar, which the next check
    // compares as raw text.
    await go(page, '/pages/information/detail?id=%E4%B8%AD')
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/information/detail')
    await expect(page).toHaveURL(/#\/pages\/information\/detail\?id=%E4%B8%AD$/)
    // Four pages are stacked, counting the entry page. Going back by 2 drops the news detail and
    // the about page and leaves the activity detail on top.
    await page.evaluate(() => window.__velunor.navigateBack({ delta: 2 }))
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/activity/detail')
    expect(await stack(page)).toEqual([ENTRY, '/pages/activity/detail'])
    await expect(page).toHaveURL(/#\/pages\/activity\/detail\?id=1$/)
    // only the top page is drawn
    await expect(page.locator('.v-page')).toHaveCount(1)
  })

  test('two instances of one route keep their own state', async ({ app }) => {
    const page = await openApp(app)
    // A function and not a fixed result, because it has to find the body of whichever page is on
    // top at the time of the call.
    const body = () => topPage(page).locator('.v-body > *').first()
    await go(page, '/pages/activity/detail?id=1')
    // The mark is a plain property on the DOM element, not part of the markup. It can come back
    // later only if this very element is shown again and not drawn afresh.
    await body().evaluate((el) => ((el as HTMLElement & { mark?: string }).mark = 'first'))
    const firstId = await topPage(page).getAttribute('data-window-id')
    await go(page, '/pages/activity/detail?id=2')
    expect(await body().evaluate((el) => (el as HTMLElement & { mark?: string }).mark)).toBeUndefined()
    expect(await topPage(page).getAttribute('data-window-id')).not.toBe(firstId)
    await page.evaluate(() => window.__velunor.navigateBack())
    // The window id shows that the first instance is back; the route alone could not, as both
    // instances share it.
    await expect(topPage(page)).toHaveAttribute('data-window-id', firstId!)
    expect(await body().evaluate((el) => (el as HTMLElement & { mark?: string }).mark)).toBe('first')
  })

  test('a burst of the same navigation pushes one page', async ({ app }) => {
    const page = await openApp(app)
    const results = await page.evaluate(() =>
      Promise.all([1, 2, 3].map(() => window.__velunor.navigateTo('/pages/public/about'))),
    )
    // All three calls start in one browser task, before the first can finish. The first wins and
    // the others resolve to false instead of queuing further copies.
    expect(results).toEqual([true, false, false])
    expect(await stack(page)).toEqual([ENTRY, '/pages/public/about'])
  })

  test('switching tabs from a pushed page closes it', async ({ app }) => {
    const page = await openApp(app)
    await go(page, '/pages/activity/detail?id=1')
    // the pushed page covers the tab bar
    const covering = await page.evaluate(() => {
      // The bar is still in the document beneath the pushed page, so its visibility says little.
      // Asking which element lies at a point 10 px in from its left edge, at half its height,
      // tells which page would receive a tap there.
      const bar = document.querySelector('.v-tabbar')!.getBoundingClientRect()
      return document.elementFromPoint(bar.left + 10, bar.top + bar.height / 2)?.closest('.v-page')?.getAttribute('data-route')
    })
    expect(covering).toBe('/pages/activity/detail')
    await page.evaluate(() => window.__velunor.switchTab('/pages/activity/list'))
    expect(await stack(page)).toEqual(['/pages/activity/list'])
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/activity/list')
    await expect(page.locator('.v-tab[data-selected]')).toHaveText('活动')
    await expect(page.locator('.v-page[data-route="/pages/activity/detail"]')).toHaveCount(0)
    // An ordinary click works again here, since the bar is no longer covered once the pushed page
    // is closed.
    await page.locator('.v-tab', { hasText: '首页' }).click()
    expect(await stack(page)).toEqual([ENTRY])
  })

  test('sign-in, registration, password reset, phone binding and share pages slide in from the bottom', async ({ app }) => {
    const page = await openApp(app)
    // Opens a page, catches its entry animation while it runs, and closes the page again, so that
    // each address starts from the same stack.
    const opening = (url: string) =>
      page.evaluate(async (u) => {
        // The data-route attribute holds the path without its query.
        const route = u.split('?')[0]
        // Deliberately not awaited yet: by the time the promise resolves the animation may be over
        // and could no longer be inspected.
        const done = window.__velunor.navigateTo(u)
        let el: Element | null = null
        // Looks once per frame and gives up after 120, about two seconds at 60 frames a second. If
        // the page never appears, el stays null, the result holds undefined values and the
        // comparison fails.
        for (let i = 0; i < 120 && !el; i++) {
          await new Promise((r) => requestAnimationFrame(r))
          el = document.querySelector(`.v-page[data-route="${route}"]`)
        }
        // The first keyframe is where the page starts: 100% on the second axis is below the
        // screen, 100% on the first is to its right.
        const first = el?.getAnimations().map((a) => (a.effect as KeyframeEffect).getKeyframes()[0].transform)
        await done
        // Closing without an animation leaves no second movement that could mix with the next
        // opening.
        await window.__velunor.navigateBack({ animationType: 'none' })
        // The element is detached by now, but the reference taken earlier still holds its
        // attributes.
        return { anim: el?.getAttribute('data-anim'), first }
      }, url)
    for (const url of ['/pages/public/login', '/pages/public/register', '/pages/public/forget', '/pagesSet/public/set_iphone', '/pagesSet/public/set_share']) {
      // The address as second argument names the failing page in the report.
      expect(await opening(url), url).toEqual({ anim: 'slide-in-bottom', first: ['translate3d(0px, 100%, 0px)'] })
    }
    expect(await opening('/pages/public/about')).toEqual({ anim: 'slide-in-right', first: ['translate3d(100%, 0px, 0px)'] })
  })
})

test.describe('back key', () => {
  test('pops one page, is kept by onBackPress, and on a tab page leaves the app with the page in place', async ({ app }) => {
    const page = await openApp(app)
    await go(page, '/pages/public/about')
    await go(page, '/pages/activity/detail?id=3')
    // The browser's back step stands for the phone's back key.
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/public/about')
    expect(await stack(page)).toEqual([ENTRY, '/pages/public/about'])

    await page.evaluate(() => window.__velunor.holdBackKey(true))
    await page.goBack()
    // A kept key press changes nothing that could be awaited, so a wrong pop gets 100 ms to
    // happen.
    await page.waitForTimeout(100)
    expect(await stack(page)).toEqual([ENTRY, '/pages/public/about'])
    // Has to be released, or the next press would be kept as well.
    await page.evaluate(() => window.__velunor.holdBackKey(false))
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', ENTRY)

    // The second round shows that leaving the app once does not use up the back key: the counter
    // rises again and the entry page stays where it is.
    for (const exits of [1, 2]) {
      await page.goBack()
      await expect(page.locator('.v-frame')).toHaveAttribute('data-exits', String(exits))
      await expect(topPage(page)).toHaveAttribute('data-route', ENTRY)
    }
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })
})

test.describe('deep links', () => {
  test('a registered route opens above the entry tab with its query', async ({ app }) => {
    const page = await app.open({ hash: '/pages/activity/detail?id=5' })
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/activity/detail')
    // Checks the query beside the route: the linked page gets its id, and the entry page slipped
    // in beneath it gets an empty query.
    expect(await page.evaluate(() => window.__velunor.pages().map((p) => [p.route, p.query]))).toEqual([
      [ENTRY, {}],
      ['/pages/activity/detail', { id: '5' }],
    ])
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', ENTRY)
  })

  test('a tab route switches to that tab', async ({ app, page }) => {
    await app.open({ hash: '/pages/user/index' })
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/user/index')
    // The tab takes the place of the entry page instead of being stacked on it.
    expect(await stack(page)).toEqual(['/pages/user/index'])
    // an address typed while the app runs opens the same way, or is refused
    await page.goto('/#/pages/public/about?from=bar')
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/public/about')
    await page.goto('/#/pages/nowhere/page')
    // After the refusal the address is put back to that of the page still on top, so hash and
    // stack agree.
    await expect(page).toHaveURL(/#\/pages\/public\/about\?from=bar$/)
    expect(await stack(page)).toEqual(['/pages/user/index', '/pages/public/about'])
  })

  test('an unregistered route is refused: the app opens on the entry tab alone', async ({ app }) => {
    const page = await app.open({ hash: '/pages/nowhere/page?id=1' })
    await expect(topPage(page)).toHaveAttribute('data-route', ENTRY)
    expect(await stack(page)).toEqual([ENTRY])
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })
})

test.describe('packages', () => {
  test('opening the me tab fetches the user-center and settings chunks before any of their pages opens', async ({ app, page }) => {
    const fetched: string[] = []
    page.on('request', (req) => {
      const m = /\/assets\/(pagesMy|pagesSet)-[^/]*\.js$/.exec(req.url())
      if (m) fetched.push(m[1])
    })
    await openApp(app)
    await page.waitForTimeout(300)
    // Neither package may load at launch. Without this check an early load would make the later
    // one pass as well.
    expect(fetched).toEqual([])
    await page.locator('.v-tab', { hasText: '我的' }).click()
    // The set drops repeated requests and the sort makes the order of arrival irrelevant.
    await expect.poll(() => [...new Set(fetched)].sort()).toEqual(['pagesMy', 'pagesSet'])
    // Just the tab page is open, so the chunks were fetched ahead of any page that needs them.
    expect(await stack(page)).toEqual(['/pages/user/index'])
  })

  test('the first load stays within its budget', async () => {
    // Reads the built files from disk and opens no browser page, so a finished build has to be
    // there. An empty DIST falls back to "dist" too.
    const dist = process.env.DIST || 'dist'
    const html = readFileSync(dist + '/index.html', 'utf8')
    // Collects the scripts and styles that the start page names itself. Chunks loaded later on
    // demand are not listed there and do not count.
    const files = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
    // Guards the sum below: with no match it would be 0 and pass any budget.
    expect(files.length).toBeGreaterThan(0)
    const gzipped = files.reduce((sum, f) => sum + gzipSync(readFileSync(dist + '/' + f)).length, 0)
    // 153,600 bytes in all. Each file is compressed separately and the sizes are then added up.
    expect(gzipped).toBeLessThan(150 * 1024)
  })
})

test.describe('launch', () => {
  test('stores the four share channels of a phone with WeChat, QQ and Weibo, and serves the pictures', async ({ app, page }) => {
    await openApp(app)
    // The list may be written after the entry page is already showing, so storage is polled; until
    // then the value is null.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('velunor:providerList') ?? 'null')))
      .toEqual([
        { name: '微信好友', id: 'weixin', type: 'WXSceneSession' },
        { name: '微信朋友圈', id: 'weixin', type: 'WXSenceTimeline' },
        { name: 'QQ好友', id: 'qq' },
        { name: '新浪微博', id: 'sinaweibo' },
      ])
    await expect(page.locator('.van-dialog')).toBeHidden()
    for (const [path, type] of [
      ['/static/icon/bg/imgerr.jpg', 'image/jpeg'],
      ['/static/icon/bg/imgload.png', 'image/png'],
      ['/static/icon/share/share_wechat.png', 'image/png'],
    ]) {
      const res = await page.request.get(path)
      // The path is given as the message, so a failure says which picture is missing.
      expect(res.status(), path).toBe(200)
      expect(res.headers()['content-type']).toContain(type)
    }
  })

  // An empty array stands for a phone that answers with no providers, 'fail' for one whose query
  // itself goes wrong. Each case becomes a test of its own.
  for (const [name, providers, title] of [
    ['offers no share provider', [], '当前环境无分享渠道!'],
    ['cannot be asked for its providers', 'fail', '获取登录通道失败!'],
  ] as const) {
    test(`a phone that ${name} shows a one-button dialog and keeps the stored list`, async ({ app, page }) => {
    // One channel only, unlike the full list of four, so an overwritten or emptied list would be
    // noticed.
    const earlier = [{ name: 'QQ好友', id: 'qq' }]
    await openApp(app, { storage: { providerList: earlier }, platform: { shareProviders: providers } })
    const dialog = page.locator('.van-dialog')
    await expect(dialog.locator('.van-dialog__header')).toHaveText(title)
    await expect(dialog.locator('button')).toHaveCount(1)
    await dialog.locator('button').click()
    await expect(dialog).toBeHidden()
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('velunor:providerList') ?? 'null'))).toEqual(earlier)
    })
  }

  test('a stored user record signs in at launch without asking the server', async ({ app, page }) => {
    // The record is seeded without a cookie.
    await openApp(app, { storage: { userInfo: { id: 'u1', userName: '13800000001' } } })
    await page.waitForTimeout(300)
    // Other requests at launch are allowed; only calls under the user path would mean that the
    // server was asked about the sign-in.
    const calls = (await app.standin.log()).filter((e) => e.path.startsWith('/front/user/'))
    expect(calls).toEqual([])
  })

  test('"App Hide" goes to the console when the app goes to the background', async ({ app, page }) => {
    await openApp(app)
    // Listening begins before the event is sent, because the message may be logged at once.
    const logged = page.waitForEvent('console', (m) => m.text() === 'App Hide')
    await page.evaluate(() => {
      // The tab is not really hidden, so the property is overridden on the document itself, where
      // it shadows the built-in getter. The event has to follow, since changing the value alone
      // notifies nobody.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    await logged
  })
})

test.describe('window ids', () => {
  test('an id stored in an earlier run reaches nobody', async ({ app, page }) => {
    await openApp(app)
    const earlier = await topPage(page).getAttribute('data-window-id')
    await page.reload()
    await expect(topPage(page)).toHaveAttribute('data-route', ENTRY)
    const now = await topPage(page).getAttribute('data-window-id')
    // The same route on the same tab page, yet a new id after the reload.
    expect(now).not.toBe(earlier)
    await go(page, '/pages/public/about')
    // Skips the entry page and takes the window id of the page above it, which acts as the sender.
    const [, about] = await page.evaluate(() => window.__velunor.pages().map((p) => p.windowId))
    expect(await page.evaluate(([from, to]) => window.__velunor.postMessage(from, to, { area: 'x' }), [about, earlier!])).toBe(false)
    // The same sender and message reach the current id, so the false above is due to the outdated
    // id and nothing else.
    expect(await page.evaluate(([from, to]) => window.__velunor.postMessage(from, to, { area: 'x' }), [about, now!])).toBe(true)
  })
})

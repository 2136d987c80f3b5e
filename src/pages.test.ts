/*
 * Pins the page registry and the app manifest to literal expectations, so that a change to either
 * has to be made on purpose in two places. The checks run over the imported data in plain Node:
 * routes are filtered by an option and their sorted paths compared with a written list. Two
 * further groups tie the registry to the world outside it, to the Vue files on disk and to the
 * sample routes of the browser sweep. The tests share no mutable state and can run in whatever
 * order.
 */
import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { manifest, registry, routes } from './pages'
import { SAMPLE_ROUTES, TAB_ROUTES, routeOf } from '../e2e/routes'

/**
 * Predicates may return anything, because options that a route leaves out are undefined and filter
 * only looks at truthiness. Filter and map make new arrays, so the sort leaves the registry's own
 * order alone.
 */
const paths = (pred: (r: (typeof routes)[number]) => unknown) => routes.filter(pred).map((r) => r.path).sort()
/**
 * Copies before sorting, since sort works in place and would otherwise reorder the caller's list.
 */
const sorted = (list: string[]) => [...list].sort()

describe('page registry', () => {
  it('declares 86 distinct routes, 61 / 18 / 7 by package, each file-shaped', () => {
    expect(routes).toHaveLength(86)
    // The length alone would still pass if one path were registered twice and another lost; the
    // set drops duplicates, so both must give 86.
    expect(new Set(routes.map((r) => r.path)).size).toBe(86)
    const byPackage = Object.fromEntries(['main', 'pagesMy', 'pagesSet'].map((p) => [p, routes.filter((r) => r.package === p).length]))
    expect(byPackage).toEqual({ main: 61, pagesMy: 18, pagesSet: 7 })
    for (const r of routes) {
      // Exactly three segments are allowed, and only the last may hold underscores. Digits and
      // hyphens fail, so such a page name needs this pattern widened first.
      expect(r.path).toMatch(/^\/(pages|pagesMy|pagesSet)\/[A-Za-z]+\/[A-Za-z_]+$/)
      // The closing slash matters: '/pagesMy/user/my_score' starts with '/pages' but not with
      // '/pages/', so a sub-package route filed under main is caught.
      expect(r.path.startsWith('/' + (r.package === 'main' ? 'pages' : r.package) + '/')).toBe(true)
    }
  })

  it('keeps the registry order within a folder and the titles as given', () => {
    // Cuts the folder and its slash off each path: '/pages/activity' has 15 characters, so
    // slice(16) turns '/pages/activity/list' into 'list'. Registry order is kept, because here the
    // order itself is being checked.
    const folder = (f: string) => routes.filter((r) => r.path.startsWith(f + '/')).map((r) => [r.path.slice(f.length + 1), r.title])
    expect(folder('/pages/activity')).toEqual([
      ['list', '活动列表'],
      ['detail', '活动详情'],
      ['seat', '座位选择'],
      ['session', '确认订单'],
    ])
    expect(folder('/pages/tourism').map(([p]) => p)).toEqual(['activityDetail', 'scenicIndustryDetail', 'volunteerProjectDetail', 'index'])
    expect(folder('/pagesSet/public')).toEqual([
      ['set', '设置'],
      ['set_person', '设置个人信息'],
      ['set_password', '密码修改'],
      ['set_phone', '手机号修改'],
      ['set_realname', '实名认证'],
      ['set_iphone', '手机号绑定'],
      ['set_share', '分享'],
    ])
    // An unregistered path gives undefined, so a route that was removed or renamed fails here too.
    const title = (p: string) => routes.find((r) => r.path === p)?.title
    expect(title('/pages/demo/tab')).toBe('tab demo')
    expect(title('/pagesMy/user/my_volunteer_apply')).toBe('注册志愿者')
    expect(['/pages/index/index', '/pages/public/login', '/pages/public/search', '/pages/public/map'].map(title)).toEqual(['', '', '', ''])
  })

  it('has 15 natively drawn routes', () => {
    expect(paths((r) => r.native)).toEqual(
      sorted([
        '/pages/index/index',
        '/pages/activity/list',
        '/pages/organization/list',
        '/pages/information/list',
        '/pages/train/list',
        '/pages/train/vote',
        '/pages/club/list',
        '/pages/volunteer/list',
        '/pages/resource/list',
        '/pages/collect/list',
        '/pages/collect/vote',
        '/pages/exhibition/list',
        '/pages/live/list',
        '/pages/map/list',
        '/pages/public/search',
      ]),
    )
  })

  it('has the five tab items in order, the centre one icon only with one icon', () => {
    const items = registry.tabBar.items
    expect(items.map((i) => [i.path, i.text])).toEqual([
      ['/pages/index/index', '首页'],
      ['/pages/activity/list', '活动'],
      ['/pages/public/order', undefined],
      ['/pages/organization/list', '机构'],
      ['/pages/user/index', '我的'],
    ])
    expect(items[2].icon).toBe(items[2].selectedIcon)
    expect(items[0]).toMatchObject({ icon: '/static/icon/tabBar/tabbar-1.png', selectedIcon: '/static/icon/tabBar/tabbar-1-active.png' })
    expect(registry.tabBar).toMatchObject({ height: 50, background: '#ffffff', color: '#8F8F94', selectedColor: '#fa436a' })
    expect(registry.entry).toBe('/pages/index/index')
    // A tab names its page by path only, and nothing in the types links that string to a
    // registered route; this loop does.
    for (const item of items) expect(routes.some((r) => r.path === item.path)).toBe(true)
  })

  // The 16 routes built from the shared detail options. They appear in two rows below, because
  // those options drop the title bar and switch off the bounce together: 16 + 5 routes have no
  // title bar, 16 + 1 have no bounce.
  const detailPages = [
    '/pages/activity/detail',
    '/pages/organization/detail',
    '/pages/organization/field',
    '/pages/user/index',
    '/pages/train/detail',
    '/pages/resource/detail_video',
    '/pages/resource/detail_image',
    '/pages/resource/detail_audio',
    '/pages/resource/detail_document',
    '/pages/collect/detail',
    '/pages/museum/detail',
    '/pages/museum/scenery',
    '/pages/tourism/activityDetail',
    '/pages/tourism/scenicIndustryDetail',
    '/pages/tourism/volunteerProjectDetail',
    '/pages/cultureCenter/brandActivityDetail',
  ]

  // Each row is a name for the test title, a predicate and the full list of matching routes. The
  // lists are exact, so a route that gains an option fails just like one that loses it.
  it.each([
    [
      'no title bar',
      (r: (typeof routes)[number]) => r.titleBar === 'none',
      [...detailPages, '/pages/public/login', '/pages/public/register', '/pages/public/forget', '/pages/public/order', '/pagesSet/public/set_share'],
    ],
    ['transparent title bar', (r: (typeof routes)[number]) => r.titleBar === 'transparent', ['/pages/activity/session']],
    [
      'light grey title bar',
      (r: (typeof routes)[number]) => r.titleBar === 'light',
      ['/pages/index/city', '/pages/public/all_comment', '/pages/public/all_message', '/pages/public/map'],
    ],
    ['no bounce', (r: (typeof routes)[number]) => r.bounce === false, [...detailPages, '/pages/activity/session']],
    [
      'slides in from the bottom',
      (r: (typeof routes)[number]) => r.animation === 'slide-in-bottom',
      ['/pages/public/login', '/pages/public/register', '/pages/public/forget', '/pages/public/order', '/pagesSet/public/set_iphone', '/pagesSet/public/set_share'],
    ],
    [
      'pull-down refresh',
      (r: (typeof routes)[number]) => r.pullDownRefresh,
      // the vote page's lists have refresh cells of their own: the window's pull-down stays off
      ['/pages/club/demeanor', '/pages/public/all_comment', '/pages/public/all_message'],
    ],
  ])('routes with %s', (_name, pred, expected) => {
    expect(paths(pred)).toEqual(sorted(expected))
  })

  it('declares the title-bar buttons and search inputs', () => {
    const of = (p: string) => routes.find((r) => r.path === p)!
    // The button text is written out although the registry takes it from AREA, so changing the
    // configured area also means changing this line.
    expect(of('/pages/index/index').buttons).toEqual([{ text: 'Brannock', float: 'left', select: true, width: 'auto' }])
    expect(of('/pages/index/index').search).toEqual({ placeholder: '搜索', disabled: true })
    expect(of('/pages/public/search').search).toEqual({ placeholder: '搜索', autoFocus: true })
    expect(of('/pages/activity/list').buttons).toEqual([{ type: 'back', float: 'left' }])
    expect(of('/pages/organization/list').buttons).toEqual([{ type: 'back', float: 'left' }])
    // Only the glyph, its font and the width are pinned; font size and colour can change without
    // failing here.
    expect(of('/pages/train/list').buttons).toEqual([
      expect.objectContaining({ text: '\uea0a', fontSrc: '/static/icomoon.ttf', width: '46px' }),
    ])
    expect(paths((r) => r.buttons?.length === 1 && r.buttons[0].text === '' && r.buttons[0].float === 'left')).toEqual(
      sorted(['/pages/cultureCenter/index', '/pages/library/index', '/pages/museum/index', '/pages/tourism/index', '/pages/demo/tab']),
    )
    // The home route has both buttons and a search input but counts once: three list pages with
    // buttons, five portal-style pages, home and search make 10.
    expect(paths((r) => r.buttons || r.search)).toHaveLength(10)
  })

  it('declares the two update popups', () => {
    // Flattens the popups to one row each with the route that declares it, so a popup moved to
    // another page fails even if its own fields stay the same.
    const popups = routes.flatMap((r) => (r.popups ?? []).map((p) => ({ route: r.path, ...p })))
    expect(popups).toEqual([
      { route: '/pages/index/index', id: 'update', page: '/platforms/UpdatePopup', width: 650, height: 200 },
      { route: '/pagesSet/public/set', id: 'updateSet', page: '/platforms/UpdatePopup', width: 650, height: 200 },
    ])
  })

  it('preloads the main package with the home tab and the two sub-packages with the me tab', () => {
    expect(registry.preload).toEqual({
      '/pages/index/index': { network: 'all', packages: ['main'] },
      '/pages/user/index': { network: 'all', packages: ['pagesMy', 'pagesSet'] },
    })
    expect(Object.values(registry.networkTimeout)).toEqual([60000, 60000, 60000, 60000])
    expect(registry.window).toEqual({ title: 'Omberlo', titleBarBackground: '#00497c', titleBarText: 'white', background: '#F8F8F8' })
  })
})

describe('page files', () => {
  // Resolves against this test's folder, following the same path rule as the page loaders:
  // '/pages/activity/detail' becomes ./pages/activity/detail.vue.
  const fileOf = (path: string) => new URL(`.${path}.vue`, import.meta.url)

  it('give every registered route and popup a page of its own', () => {
    // Comparing the missing paths with an empty list, rather than asserting on each, makes a
    // failure print all of them at once.
    expect(routes.filter((r) => !existsSync(fileOf(r.path))).map((r) => r.path)).toEqual([])
    const popups = routes.flatMap((r) => r.popups ?? []).map((p) => p.page)
    expect(popups.filter((p) => !existsSync(fileOf(p)))).toEqual([])
  })

  it('tell a missing file (the check above can fail)', () => {
    expect(existsSync(fileOf('/pages/activity/detail'))).toBe(true)
    expect(existsSync(fileOf('/pages/activity/nowhere'))).toBe(false)
  })
})

describe('the sample routes of the browser sweep', () => {
  it('hold a row for every registered route', () => {
    // Covers one direction, that no registered route lacks a sample. The next test covers the
    // other, that no sample names an unregistered route, and rules out duplicates; together the
    // two sets must be equal.
    const rows = new Set(SAMPLE_ROUTES.map(routeOf))
    expect(routes.map((r) => r.path).filter((p) => !rows.has(p))).toEqual([])
  })

  it('name registered routes, each once, and the tab pages as the tab bar does', () => {
    const rows = SAMPLE_ROUTES.map(routeOf)
    expect(new Set(rows).size).toBe(rows.length)
    const registered = new Set(routes.map((r) => r.path))
    expect(rows.filter((r) => !registered.has(r))).toEqual([])
    expect(TAB_ROUTES).toEqual(registry.tabBar.items.map((i) => i.path))
  })
})

describe('app manifest', () => {
  it('names the app, its version and portrait orientation', () => {
    expect(manifest).toMatchObject({ name: 'Velunor', versionName: '1.0.2', versionCode: 102, orientation: ['portrait-primary'] })
    expect(manifest.android.permissions).toHaveLength(23)
    expect(Object.keys(manifest.ios.usageDescriptions)).toHaveLength(6)
  })

  it('holds provider settings as names only', () => {
    const settings = JSON.stringify(manifest.providers)
    // every leaf of a provider is a setting name, never a value
    for (const list of [
      manifest.providers.speech.baidu,
      manifest.providers.maps.amap,
      manifest.providers.share.qq,
      manifest.providers.oauth.weixin,
      manifest.providers.oauth.qq,
      manifest.android.signing,
    ]) {
      // Expects exactly the name, or the name and the secret flag, so an entry that gains a third
      // field, such as a value, fails.
      for (const s of list) expect(Object.keys(s).sort()).toEqual(Object.keys(s).includes('secret') ? ['name', 'secret'] : ['name'])
    }
    // A second net for the providers: a run of 16 or more hex digits in their JSON, in either
    // case, looks like a pasted key and fails.
    expect(settings).not.toMatch(/[0-9a-f]{16,}/i)
  })
})

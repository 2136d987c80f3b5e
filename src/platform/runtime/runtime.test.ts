// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, inject, nextTick, ref, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import Frame from './Frame.vue'
import { createRuntime, type Runtime } from './stack'
import { definePageHooks, onMessage, usePage, usePageContext } from './hooks'
import { PAGE_KEY, RUNTIME_KEY } from './keys'
import { onPopupMessage } from './popups'
import type { PageMessage, Registry, RouteDecl } from './types'
import { setCurrentRuntime } from './index'

/**
 * Builds a route declaration whose title defaults to the last path segment, so '/pages/t/home' is
 * titled 'home'. `extra` is spread last and can override any default, as the pagesMy routes do
 * with `package`.
 */
const r = (path: string, extra: Partial<RouteDecl> = {}): RouteDecl => ({ path, title: path.split('/').pop()!, package: 'main', ...extra })

/**
 * The expectations below depend on these entries. The three tabBar paths make home, other and me
 * tab routes; home and list are `native`, which selects the context kind; refresh is the one route
 * with a pull-down; detail has two buttons, one floated left; and the 'other' tab has no text on
 * purpose.
 */
const registry: Registry = {
  entry: '/pages/t/home',
  window: { title: 'T', titleBarBackground: '#00497c', titleBarText: 'white', background: '#F8F8F8' },
  routes: [
    r('/pages/t/home', { native: true, popups: [{ id: 'update', page: '/platforms/up', width: 650, height: 200 }] }),
    r('/pages/t/other'),
    r('/pages/t/me'),
    r('/pages/t/detail', { buttons: [{ text: 'A' }, { text: 'B', float: 'left' }], search: { placeholder: '搜索' } }),
    r('/pages/t/list', { native: true }),
    r('/pages/t/sheet', { titleBar: 'none', animation: 'slide-in-bottom' }),
    r('/pages/t/refresh', { pullDownRefresh: true }),
    r('/pagesMy/t/a', { package: 'pagesMy' }),
    r('/pagesMy/t/b', { package: 'pagesMy' }),
  ],
  tabBar: {
    height: 50,
    background: '#fff',
    color: '#8F8F94',
    selectedColor: '#fa436a',
    items: [
      { path: '/pages/t/home', text: '首页', icon: '/i/1.png', selectedIcon: '/i/1a.png' },
      { path: '/pages/t/other', icon: '/i/q.png', selectedIcon: '/i/q.png' },
      { path: '/pages/t/me', text: '我的', icon: '/i/5.png', selectedIcon: '/i/5a.png' },
    ],
  },
  preload: { '/pages/t/me': { network: 'all', packages: ['pagesMy'] } },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
}

/**
 * `log` and `loaded` are the same arrays the page hooks and the loader write to. Tests therefore
 * empty the log with `length = 0`; assigning a new array would leave the pages writing to the old
 * one.
 */
interface Rig {
  runtime: Runtime
  wrapper: VueWrapper
  log: string[]
  loaded: string[]
  top(): HTMLElement
  flush(): Promise<void>
}

let rigs: Rig[] = []
// Each rig attaches its frame to document.body, so it has to be torn down here or its elements
// would still be in the document for the next test. A test may already have destroyed its runtime,
// so `destroy()` must bear a second call.
afterEach(() => {
  for (const rig of rigs) {
    rig.runtime.destroy()
    rig.wrapper.unmount()
  }
  rigs = []
  vi.useRealTimers()
})

/** A page that logs its hooks as "<name><n> <hook>" and keeps a counter of its own. */
function loggingPage(log: string[], overrides: Record<string, Component> = {}) {
  // One component serves every route without an override. Everything declared in `setup` belongs
  // to one page instance, which is what lets the tests tell two pages of the same route apart.
  const Page = defineComponent({
    setup() {
      const page = usePage()
      // '/pages/t/detail?n=1' gives 'detail1'; without `n` the label is just the segment, as in
      // 'home'.
      const label = page.route.split('/').pop()! + (page.query.n ?? '')
      const count = ref(0)
      const keep = ref(false)
      definePageHooks({
        // `void` discards the new length that `push` returns, so these hooks give undefined and
        // nothing in their result can be taken for an answer.
        onLoad: (q) => void log.push(`${label} load ${JSON.stringify(q)}`),
        onShow: () => void log.push(`${label} show`),
        onHide: () => void log.push(`${label} hide`),
        onUnload: () => void log.push(`${label} unload`),
        // The comma expression logs first and then returns `keep`, so a press is recorded whether
        // or not the page stays. The 'keep' button flips the value.
        onBackPress: () => (log.push(`${label} backpress`), keep.value),
        onPullDownRefresh: () => void log.push(`${label} refresh`),
        onNavigationBarButtonTap: (e) => void log.push(`${label} button ${e.index} ${e.text}`),
        onNavigationBarSearchInputChanged: (e) => void log.push(`${label} search ${e.text}`),
      })
      onMessage((m) => void log.push(`${label} message from ${m.from} ${JSON.stringify(m.data)}`))
      return () =>
        h('div', { class: 'pg' }, [
          h('button', { class: 'count', onClick: () => count.value++ }, String(count.value)),
          h('button', { class: 'keep', onClick: () => (keep.value = !keep.value) }, 'keep'),
        ])
    },
  })
  return (path: string) => overrides[path] ?? Page
}

/**
 * Builds a runtime on the test registry with animations off, mounts the frame around it, then
 * launches and waits for things to settle. With `launch: false` it returns before launching, so a
 * test can call `launch` itself and read its result.
 */
async function rig(opts: { overrides?: Record<string, Component>; createContext?: (k: string, r: string) => unknown; launch?: string | false } = {}): Promise<Rig> {
  const log: string[] = []
  const loaded: string[] = []
  const pick = loggingPage(log, opts.overrides)
  const runtime = createRuntime({
    registry,
    animations: false,
    // The path is recorded on every load, including background ones, which is how the preload test
    // sees packages being fetched.
    loadPage: async (path) => (loaded.push(path), pick(path)),
    loadPopup: async () =>
      defineComponent({
        setup() {
          const got = ref('')
          // A popup is mounted by its own `createApp`, so nothing provided to the host page
          // reaches it and this inject falls back to null. The rendered 'page:true' is the proof
          // of that separation.
          const pageInjected = inject(PAGE_KEY, null)
          onPopupMessage((m: PageMessage) => (got.value = `${m.from} ${JSON.stringify(m.data)} page:${pageInjected === null}`))
          return () => h('p', { class: 'popup-body' }, got.value)
        },
      }),
    createContext: opts.createContext as never,
  })
  const wrapper = mount(defineComponent({ render: () => h(Frame) }), {
    attachTo: document.body,
    global: { provide: { [RUNTIME_KEY as symbol]: runtime } },
  })
  // Each round runs a macrotask, which lets the pending promise chain drain, and then waits for
  // Vue's render. Several rounds are needed because a render can resolve further promises, such as
  // a page's `mounted`, that queue more work. It relies on real timers.
  const flush = async () => {
    for (let i = 0; i < 5; i++) {
      await new Promise((res) => setTimeout(res, 0))
      await nextTick()
    }
  }
  const self: Rig = {
    runtime,
    wrapper,
    log,
    loaded,
    // Queried afresh on each call, because the element marked as top changes with the stack. It
    // yields null, despite the cast, when no page is marked.
    top: () => wrapper.element.querySelector('.v-page[data-top]') as HTMLElement,
    flush,
  }
  rigs.push(self)
  if (opts.launch !== false) {
    await runtime.launch(opts.launch ?? '')
    await flush()
  }
  return self
}

/**
 * Names the stack bottom first in the same form as the log labels, for example ['home',
 * 'detail1'].
 */
const routesOf = (x: Rig) => x.runtime.pages().map((p) => p.route.split('/').pop() + (p.query.n ?? ''))

describe('page stack', () => {
  it('opens the entry tab with the tab bar, then pushes in a fixed hook order', async () => {
    const x = await rig()
    expect(x.log).toEqual(['home load {}', 'home show'])
    const tabs = x.wrapper.findAll('.v-tab')
    expect(tabs.map((t) => t.attributes('data-path'))).toEqual(['/pages/t/home', '/pages/t/other', '/pages/t/me'])
    expect(tabs[0].attributes('data-selected')).toBe('')
    // Home is the selected tab, so it shows `selectedIcon` ('/i/1a.png') and not `icon`
    // ('/i/1.png').
    expect(tabs[0].find('img').attributes('src')).toBe('/i/1a.png')
    expect(tabs[1].find('.v-tab-text').exists()).toBe(false)

    x.log.length = 0
    // '%E4%B8%AD%25' decodes to '中%'. A second decoding would throw on the bare '%', so this value
    // also checks that the query is decoded exactly once.
    await x.runtime.navigateTo('/pages/t/detail?n=1&name=%E4%B8%AD%25')
    await x.flush()
    expect(x.log).toEqual(['home hide', 'detail1 load {"n":"1","name":"中%"}', 'detail1 show'])
    expect(x.top().dataset.route).toBe('/pages/t/detail')
    // the covered tab page is kept (not unmounted) but not drawn
    expect(x.wrapper.findAll('.v-page')).toHaveLength(1)
  })

  it('goes back by a count, closing pages top first', async () => {
    const x = await rig()
    for (const n of [1, 2, 3]) await x.runtime.navigateTo(`/pages/t/detail?n=${n}`)
    x.log.length = 0
    expect(await x.runtime.navigateBack({ delta: 2 })).toBe(true)
    await x.flush()
    // From home, detail1, detail2, detail3 a delta of 2 closes the top two. Detail2 is closed
    // without ever being shown, so the only show is that of detail1.
    expect(x.log).toEqual(['detail3 unload', 'detail2 unload', 'detail1 show'])
    expect(routesOf(x)).toEqual(['home', 'detail1'])
    // a count past the bottom stops at the bottom; nothing below the bottom page
    await x.runtime.navigateBack({ delta: 9 })
    expect(routesOf(x)).toEqual(['home'])
    // Home is now the single page left, so there is nothing to close and the call resolves false.
    expect(await x.runtime.navigateBack()).toBe(false)
  })

  it('keeps separate state for two instances of the same route', async () => {
    const x = await rig()
    await x.runtime.navigateTo('/pages/t/detail?n=1')
    await x.flush()
    await x.top().querySelector<HTMLButtonElement>('.count')!.click()
    await x.top().querySelector<HTMLButtonElement>('.count')!.click()
    await nextTick()
    await x.runtime.navigateTo('/pages/t/detail?n=2')
    await x.flush()
    expect(x.top().querySelector('.count')!.textContent).toBe('0')
    const ids = x.runtime.pages().map((p) => p.windowId)
    // Home and the two detail pages make three ids: the id belongs to the instance, not to the
    // route.
    expect(new Set(ids).size).toBe(3)
    await x.runtime.navigateBack()
    await x.flush()
    // The count of 2 survived being covered, so the page was kept and not built again; the single
    // load entry checked next confirms it.
    expect(x.top().querySelector('.count')!.textContent).toBe('2')
    expect(x.log.filter((l) => l.startsWith('detail1 load'))).toHaveLength(1)
  })

  it('pushes one page however often the same address is asked for while it opens', async () => {
    const x = await rig()
    // All four calls are made before the first page has opened. The second and third repeat an
    // address still opening and are dropped, while n=2 is a different address and waits its turn.
    const results = await Promise.all([
      x.runtime.navigateTo('/pages/t/detail?n=1'),
      x.runtime.navigateTo('/pages/t/detail?n=1'),
      x.runtime.navigateTo('/pages/t/detail?n=1'),
      x.runtime.navigateTo('/pages/t/detail?n=2'),
    ])
    expect(results).toEqual([true, false, false, true])
    expect(routesOf(x)).toEqual(['home', 'detail1', 'detail2'])
    // once it is open, asking again opens another instance
    await x.runtime.navigateTo('/pages/t/detail?n=2')
    expect(routesOf(x)).toEqual(['home', 'detail1', 'detail2', 'detail2'])
  })

  // Each row gives a description, the method and the url. A refused call must resolve false, not
  // reject, and must leave the stack as it was.
  it.each<[string, 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch', string]>([
    ['an unregistered route', 'navigateTo', '/pages/t/nope'],
    ['a tab route by push', 'navigateTo', '/pages/t/other'],
    ['a tab route by redirect', 'redirectTo', '/pages/t/me'],
    ['a non-tab route by tab switch', 'switchTab', '/pages/t/detail'],
    ['an unregistered relaunch', 'reLaunch', '/nope'],
  ])('refuses %s', async (_name, method, url) => {
    const x = await rig()
    expect(await (x.runtime[method] as (u: string) => Promise<boolean>)(url)).toBe(false)
    expect(routesOf(x)).toEqual(['home'])
  })

  it('closes every pushed page on a tab switch; tab pages live on', async () => {
    const x = await rig()
    await x.runtime.navigateTo('/pages/t/detail?n=1')
    await x.runtime.navigateTo('/pages/t/detail?n=2')
    x.log.length = 0
    await x.runtime.switchTab('/pages/t/other')
    await x.flush()
    // There is no 'home hide' here because home was already hidden when detail1 was pushed over
    // it.
    expect(x.log).toEqual(['detail2 unload', 'detail1 unload', 'other load {}', 'other show'])
    expect(routesOf(x)).toEqual(['other'])
    x.log.length = 0
    await x.runtime.switchTab('/pages/t/home')
    await x.flush()
    // Home is shown without a second load: it stayed alive while the stack listed only 'other'.
    expect(x.log).toEqual(['other hide', 'home show'])
    expect(x.wrapper.find('.v-tab[data-selected]').attributes('data-path')).toBe('/pages/t/home')
  })

  it('redirects and relaunches', async () => {
    const x = await rig()
    await x.runtime.navigateTo('/pages/t/detail?n=1')
    x.log.length = 0
    await x.runtime.redirectTo('/pages/t/list?n=2')
    await x.flush()
    // The replaced page gets unload without a hide, and home underneath stays covered, so it logs
    // nothing.
    expect(x.log).toEqual(['detail1 unload', 'list2 load {"n":"2"}', 'list2 show'])
    expect(routesOf(x)).toEqual(['home', 'list2'])
    await x.runtime.switchTab('/pages/t/me')
    x.log.length = 0
    await x.runtime.reLaunch('/pages/t/detail?n=9')
    await x.flush()
    // Home and me are both alive at this point, and the test leaves the order of their unloads
    // open by sorting both sides. The `slice()` matters: sorting the log itself would spoil the
    // order check on the next line.
    expect(x.log.slice().sort()).toEqual(['detail9 load {"n":"9"}', 'detail9 show', 'home unload', 'me unload'].sort())
    expect(x.log.slice(-2)).toEqual(['detail9 load {"n":"9"}', 'detail9 show'])
    expect(routesOf(x)).toEqual(['detail9'])
    expect(x.wrapper.find('.v-tabbar').exists()).toBe(false)
  })
})

describe('back key', () => {
  it('pops one page, is kept by onBackPress, and on a tab page leaves the app with the page in place', async () => {
    const x = await rig()
    await x.runtime.navigateTo('/pages/t/detail?n=1')
    await x.runtime.navigateTo('/pages/t/detail?n=2')
    await x.flush()
    expect(await x.runtime.backKey()).toBe('back')
    expect(routesOf(x)).toEqual(['home', 'detail1'])

    x.top().querySelector<HTMLButtonElement>('.keep')!.click()
    await nextTick()
    // `keep` is now true on detail1, so its hook returns true and the press leaves the stack
    // unchanged.
    expect(await x.runtime.backKey()).toBe('kept')
    expect(routesOf(x)).toEqual(['home', 'detail1'])

    // Closes detail1 although `keep` is still true, since this call does not ask `onBackPress`.
    await x.runtime.navigateBack()
    x.log.length = 0
    expect(await x.runtime.backKey()).toBe('exit')
    expect(await x.runtime.backKey()).toBe('exit')
    await nextTick()
    // Every press that leaves the app adds one to the counter, so two presses give 2.
    expect(x.runtime.state.exits).toBe(2)
    expect(x.wrapper.find('.v-frame').attributes('data-exits')).toBe('2')
    expect(routesOf(x)).toEqual(['home'])
    // Leaving by the back key fires neither hide nor unload on the page itself; only the question
    // to `onBackPress` is logged.
    expect(x.log).toEqual(['home backpress', 'home backpress'])
  })

  it('the title bar back arrow is the back key', async () => {
    const x = await rig()
    await x.runtime.navigateTo('/pages/t/detail?n=1')
    await x.flush()
    x.top().querySelector<HTMLButtonElement>('.v-tb-back')!.click()
    await x.flush()
    // This entry shows the arrow went through the back key path; a plain `navigateBack` would
    // close the page without logging it.
    expect(x.log).toContain('detail1 backpress')
    expect(routesOf(x)).toEqual(['home'])
  })
})

describe('deep links', () => {
  // Rows hold the hash, the expected stack and the refused path. A non-tab link opens above the
  // entry tab so that back has somewhere to go, a tab link stands alone, and an unknown route
  // falls back to the entry page and is reported without its query.
  it.each([
    ['#/pages/t/detail?n=5', ['home', 'detail5'], undefined],
    ['#/pages/t/me', ['me'], undefined],
    ['#/pages/t/unknown?id=1', ['home'], '/pages/t/unknown'],
  ])('%s', async (hash, stack, refused) => {
    const x = await rig({ launch: false })
    const result = await x.runtime.launch(hash)
    expect(result.refused).toBe(refused)
    expect(routesOf(x)).toEqual(stack)
    // The detail link keeps its query in the url. The other rows are built from the last stack
    // name, so the unknown route yields '/pages/t/home'.
    expect(x.runtime.currentUrl()).toBe(hash === '#/pages/t/detail?n=5' ? '/pages/t/detail?n=5' : '/pages/t/' + stack[stack.length - 1])
  })
})

describe('window', () => {
  it('draws the title bar from the registry and lets the page change its texts', async () => {
    const x = await rig()
    await x.runtime.navigateTo('/pages/t/detail?n=1')
    await x.flush()
    const bar = () => x.top().querySelector('.v-titlebar')!
    expect(bar().querySelector('input')!.getAttribute('placeholder')).toBe('搜索')
    // B is declared second but floats left, so it is drawn first. `data-index` still follows the
    // declaration order: A is 0 and B is 1.
    expect([...bar().querySelectorAll('.v-tb-btn')].map((b) => b.textContent)).toEqual(['B', 'A'])
    const handle = x.runtime.top()!.handle
    handle.setButtonText(0, '新区')
    handle.setSearchText('文化')
    // The route has two buttons, so index 7 is out of range and must be ignored without an error.
    handle.setButtonText(7, 'ignored')
    await nextTick()
    expect(bar().querySelector<HTMLElement>('.v-tb-btn[data-index="0"]')!.textContent).toBe('新区')
    expect(bar().querySelector('input')!.value).toBe('文化')
    bar().querySelector<HTMLButtonElement>('.v-tb-btn[data-index="1"]')!.click()
    const input = bar().querySelector('input')!
    input.value = '馆'
    // Setting `value` from script fires no event, so the input event has to be dispatched by hand.
    input.dispatchEvent(new Event('input'))
    // Read without a flush, so both hooks must run synchronously inside the DOM events. B reports
    // index 1, its declared place, although it is drawn first.
    expect(x.log.slice(-2)).toEqual(['detail1 button 1 B', 'detail1 search 馆'])

    await x.runtime.navigateTo('/pages/t/list')
    await x.flush()
    x.runtime.top()!.handle.setTitle('新标题')
    await nextTick()
    expect(x.top().querySelector('.v-tb-title')!.textContent).toBe('新标题')
  })

  it('records the opening animation: a route may slide in from the bottom', async () => {
    const x = await rig()
    await x.runtime.navigateTo('/pages/t/sheet')
    await x.flush()
    // The rig turns animations off, yet the chosen one is still recorded on the page element.
    expect(x.top().dataset.anim).toBe('slide-in-bottom')
    expect(x.top().querySelector('.v-titlebar')).toBeNull()
    // The detail route declares no animation, so the value recorded below can only come from this
    // option.
    await x.runtime.navigateTo('/pages/t/detail', { animationType: 'fade-in' })
    await x.flush()
    expect(x.top().dataset.anim).toBe('fade-in')
  })

  it('runs the pull-down refresh only where the route has it', async () => {
    const x = await rig()
    await x.runtime.navigateTo('/pages/t/detail?n=1')
    // Detail has no `pullDownRefresh`, so this call must do nothing; the final filter would catch
    // a 'detail1 refresh' line.
    x.runtime.top()!.handle.startPullDownRefresh()
    await x.runtime.navigateTo('/pages/t/refresh?n=2')
    await x.flush()
    const handle = x.runtime.top()!.handle
    handle.startPullDownRefresh()
    handle.startPullDownRefresh() // already refreshing: no second event
    await nextTick()
    expect(x.top().querySelector('.v-refresh')!.hasAttribute('data-refreshing')).toBe(true)
    handle.stopPullDownRefresh()
    await nextTick()
    expect(x.top().querySelector('.v-refresh')!.hasAttribute('data-refreshing')).toBe(false)
    // The leading space matches the hook name and not the route label, which also contains
    // 'refresh'. A single entry proves that the repeated start was silent.
    expect(x.log.filter((l) => l.endsWith(' refresh'))).toEqual(['refresh2 refresh'])
  })
})

describe('messages, events and popups', () => {
  it('delivers a copy with the sender route to a live window id only', async () => {
    const x = await rig()
    await x.runtime.navigateTo('/pages/t/list?n=1')
    await x.flush()
    const [home, list] = x.runtime.pages()
    const data = { area: { name: '北区' } }
    expect(x.runtime.top()!.handle.postMessageTo(home.windowId, data)).toBe(true)
    // The copy is taken inside `postMessageTo`, so a change made after sending must not show up in
    // what home receives.
    data.area.name = 'changed after sending'
    await x.flush()
    expect(x.log).toContain('home message from /pages/t/list {"area":{"name":"北区"}}')

    await x.runtime.navigateBack()
    const homeHandle = x.runtime.top()!.handle
    // List was closed by the back step, so its id matches no live page.
    expect(homeHandle.postMessageTo(list.windowId, 'gone')).toBe(false)
    expect(homeHandle.postMessageTo('w-unknown', 'x')).toBe(false)
    // The id is live here, so the false comes from the data: a function makes the clone throw, and
    // `cloneMessage` turns that into null.
    expect(homeHandle.postMessageTo(home.windowId, () => 1)).toBe(false) // cannot be copied
  })

  it('gives new window ids in every run, so an id stored in an earlier run reaches nobody', async () => {
    const first = await rig()
    const stored = first.runtime.pages()[0].windowId
    first.runtime.destroy()
    const second = await rig()
    const now = second.runtime.pages()[0]
    // Ids mix random bytes with a counter, so a stored one cannot match a page of a later run.
    expect(now.windowId).not.toBe(stored)
    expect(second.runtime.top()!.handle.postMessageTo(stored, { area: 'x' })).toBe(false)
    await second.flush()
    expect(second.log.some((l) => l.includes('message'))).toBe(false)
  })

  it('emits app-wide events until listeners go', async () => {
    const x = await rig()
    const got: unknown[] = []
    const fn = (v: unknown) => got.push(v)
    x.runtime.on('showArea', fn)
    // The runtime wraps this function, so it removes itself before running. Emitting 1 gives 1
    // then 'once:1' in registration order, emitting 2 reaches only `fn`, and after `off` the 3
    // reaches nobody.
    x.runtime.once('showArea', (v: unknown) => got.push('once:' + v))
    x.runtime.emit('showArea', 1)
    x.runtime.emit('showArea', 2)
    x.runtime.off('showArea', fn)
    x.runtime.emit('showArea', 3)
    expect(got).toEqual([1, 'once:1', 2])
  })

  it('runs a popup in an app of its own that only receives its host page messages', async () => {
    const x = await rig()
    const home = x.runtime.top()!.handle
    expect(home.getPopup('nope')).toBeNull()
    const popup = home.getPopup('update')!
    // Asking twice must return the same handle, or a page could end up with two windows for one
    // popup id.
    expect(home.getPopup('update')).toBe(popup)
    // `show` waits for the popup to load and mount, so its element can be queried right after
    // this.
    await popup.show()
    const el = (x.wrapper.element as HTMLElement).querySelector('.v-popup[data-popup="update"]') as HTMLElement
    expect(el.style.display).toBe('block')
    expect(popup.postMessage({ progress: 40 })).toBe(true)
    await x.flush()
    // The sender is the host page's route, and 'page:true' says the popup found no page entry to
    // inject.
    expect(el.textContent).toBe('/pages/t/home {"progress":40} page:true')
    await popup.hide()
    expect(el.style.display).toBe('none')
    // a page pushed over it has no popup of that id
    await x.runtime.navigateTo('/pages/t/detail')
    expect(x.runtime.top()!.handle.getPopup('update')).toBeNull()
  })
})

describe('app show and hide', () => {
  it('hides and shows the top page with the app', async () => {
    const x = await rig()
    const app: string[] = []
    x.runtime.appHooks.onHide.push(() => app.push('hide'))
    x.runtime.appHooks.onShow.push(() => app.push('show'))
    x.log.length = 0
    x.runtime.setAppVisible(false)
    // The repeated hide is deliberate: only a change of visibility may fire hooks, so one hide is
    // expected in each list.
    x.runtime.setAppVisible(false)
    x.runtime.setAppVisible(true)
    expect(x.log).toEqual(['home hide', 'home show'])
    expect(app).toEqual(['hide', 'show'])
  })
})

describe('script contexts and preloading', () => {
  it('asks the factory for every page instance and gives each its context', async () => {
    const shared = { name: 'webview' }
    const made: string[] = []
    const Probe = defineComponent({
      setup() {
        const ctx = usePageContext<{ name: string }>()
        return () => h('i', { class: 'ctx' }, ctx?.name)
      },
    })
    const x = await rig({
      overrides: { '/pages/t/list': Probe, '/pages/t/detail': Probe },
      // `push` runs before the name is built, so the number counts the current call: home gets
      // 'native-1' and the two list pages 'native-2' and 'native-3'. Web-view pages all get the
      // one shared object.
      createContext: (kind, route) => (made.push(kind + ' ' + route), kind === 'webview' ? shared : { name: `${kind}-${made.length}` }),
    })
    await x.runtime.navigateTo('/pages/t/list?n=1')
    await x.runtime.navigateTo('/pages/t/list?n=2')
    await x.flush()
    expect(x.top().querySelector('.ctx')!.textContent).toBe('native-3')
    await x.runtime.navigateTo('/pages/t/detail')
    await x.flush()
    expect(x.top().querySelector('.ctx')!.textContent).toBe('webview')
    expect(made).toEqual(['native /pages/t/home', 'native /pages/t/list', 'native /pages/t/list', 'webview /pages/t/detail'])
    // The stack is home, list, list, detail, so entries 1 and 2 are two instances of one native
    // route, and each must hold a context object of its own.
    expect(x.runtime.state.stack[1].context).not.toBe(x.runtime.state.stack[2].context)
  })

  it('fetches the packages of a preload rule in the background once its page opens', async () => {
    const x = await rig()
    expect(x.loaded).not.toContain('/pagesMy/t/a')
    await x.runtime.switchTab('/pages/t/me')
    // Loading runs in the background after the switch has resolved, so the check is repeated until
    // both pagesMy routes appear, in whichever order.
    await vi.waitFor(() => expect(x.loaded).toEqual(expect.arrayContaining(['/pagesMy/t/a', '/pagesMy/t/b'])))
    // Preloading only fetches the code; neither page may be opened by it.
    expect(routesOf(x)).toEqual(['me'])
  })
})


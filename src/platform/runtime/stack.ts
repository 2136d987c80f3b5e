// The page stack: page instances, the stack operations (firing hooks in the order index.ts gives),
// global data, popups, preloading. No DOM drawing here (see Frame.vue).
import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { DEFAULT_DURATION, mirrorOf, play } from './animate'
import { createEvents, newWindowId, postMessage as postTo } from './messages'
import { fire, fireApp as fireAppHooks, type AppHooks } from './order'
import type { PageEntry, PageHandle, PageView } from './page'
import { createPopup, type PopupHandle, type PopupInstance } from './popups'
import { parseUrl, urlOf, type ParsedUrl } from './url'
import { scrollElementTo } from './scroll'
import type { BackOptions, CloseAnimation, ContextFactory, NavigateOptions, OpenAnimation, Query, Registry, RouteDecl } from './types'

export interface RuntimeOptions {
  registry: Registry
  /** Gives a route's page component (a placeholder for routes not built yet). */
  loadPage(path: string): Promise<Component>
  loadPopup?(page: string): Promise<Component>
  createContext?: ContextFactory
  /** Off in unit tests. */
  animations?: boolean
  /** Global data of the app object. */
  globalData?: Record<string, unknown>
  /** Runs background work (package preloading) when the thread is free; default: idle time. */
  whenIdle?(fn: () => void): void
  /** Called once the frame is drawn (start-up launches from here). */
  onFrameReady?(): void
  /** Reports a refused or failed navigation (a toast in the app). */
  onNavigationFailed?(url: string, reason: 'unknown-route' | 'load-failed' | 'not-allowed'): void
}

export interface LaunchResult {
  /** The start address named a route that is not registered. */
  refused?: string
}


const idle = (fn: () => void) => {
  const ric = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void }).requestIdleCallback
  if (ric) ric(fn, { timeout: 1500 })
  else setTimeout(fn, 50)
}

export type Runtime = ReturnType<typeof createRuntime>

/** Creates one app run's runtime. */
export function createRuntime(options: RuntimeOptions) {
  const { registry } = options
  const animations = options.animations ?? true
  const createContext: ContextFactory = options.createContext ?? (() => undefined)
  const routes = new Map<string, RouteDecl>(registry.routes.map((r) => [r.path, r]))
  const tabPaths = registry.tabBar.items.map((t) => t.path)
  const entryPath = registry.entry.startsWith('/') ? registry.entry : '/' + registry.entry

  const state = shallowReactive({
    stack: [] as PageEntry[],
    /** Tab pages created so far; they live until the app ends (or a relaunch). */
    tabs: [] as PageEntry[],
    /** A popped page still playing its closing animation. */
    leaving: null as PageEntry | null,
    /** The page under a page that is still sliding in. */
    under: null as PageEntry | null,
    /** Back-key presses that left the app (a phone would go to its home screen). */
    exits: 0,
    launched: false,
  })
  const appHooks: AppHooks = { onLaunch: [], onShow: [], onHide: [] }
  const globalData: Record<string, unknown> = options.globalData ?? {}
  const events = createEvents()
  const inFlight = new Set<string>()
  const preloaded = new Set<string>()
  let frameEl: HTMLElement | null = null
  let nextId = 1
  let chain: Promise<unknown> = Promise.resolve()
  let appVisible = true
  let destroyed = false

  const isTabPath = (path: string) => tabPaths.includes(path)
  const top = (): PageEntry | undefined => state.stack[state.stack.length - 1]
  const fireApp = <K extends keyof AppHooks>(name: K, ...args: Parameters<AppHooks[K][number]>) =>
    fireAppHooks(appHooks, name, ...args)
  const live = (): PageEntry[] => {
    const all = new Set<PageEntry>([...state.tabs, ...state.stack])
    return [...all].filter((e) => e.status !== 'unloaded')
  }

  /** Runs stack operations one at a time, in call order. */
  function enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = chain.then(op)
    chain = run.then(
      () => undefined,
      () => undefined,
    )
    return run
  }


  function createEntry(decl: RouteDecl, url: ParsedUrl, component: Component, openedWith: OpenAnimation): PageEntry {
    let markMounted!: (el: HTMLElement, body: HTMLElement) => void
    const mounted = new Promise<void>((resolve) => {
      markMounted = (el, body) => {
        entry.el = el
        entry.body = body
        resolve()
      }
    })
    const ctx = createContext(decl.native ? 'native' : 'webview', decl.path)
    const view = reactive<PageView>({
      title: decl.title,
      buttons: (decl.buttons ?? []).map((b) => b.text ?? ''),
      searchText: '',
      refreshing: false,
      openedWith,
      barOpacity: 0,
    })
    const entry: PageEntry = markRaw({
      id: nextId++,
      windowId: newWindowId(),
      decl,
      path: decl.path,
      rawQuery: url.rawQuery,
      query: Object.freeze({ ...url.query }) as Query,
      isTab: isTabPath(decl.path),
      component: markRaw(component as object) as Component,
      context: ctx !== null && typeof ctx === 'object' ? markRaw(ctx) : ctx,
      view,
      hooks: {},
      handle: undefined as unknown as PageHandle,
      status: 'mounting' as PageEntry['status'],
      el: null,
      body: null,
      mounted,
      markMounted: (el: HTMLElement, body: HTMLElement) => markMounted(el, body),
      popups: new Map<string, PopupInstance>(),
    })
    ;(entry as { handle: PageHandle }).handle = Object.freeze({
      route: entry.path,
      title: decl.title,
      query: entry.query,
      windowId: entry.windowId,
      native: !!decl.native,
      setTitle: (title: string) => void (view.title = String(title ?? '')),
      setButtonText: (index: number, text: string) => {
        if (index >= 0 && index < view.buttons.length) view.buttons[index] = String(text ?? '')
      },
      setSearchText: (text: string) => void (view.searchText = String(text ?? '')),
      startPullDownRefresh: () => startRefresh(entry),
      stopPullDownRefresh: () => void (view.refreshing = false),
      scrollTo: (scrollTop: number, duration = 300) => scrollPage(entry, scrollTop, duration),
      getPopup: (id: string) => popupOf(entry, id),
      postMessageTo: (windowId: string, data: unknown) => postMessage(entry.path, windowId, data),
    })
    return entry
  }

  function startRefresh(entry: PageEntry): void {
    if (!entry.decl.pullDownRefresh || entry.view.refreshing || entry.status === 'unloaded') return
    entry.view.refreshing = true
    fire(entry, 'onPullDownRefresh')
  }

  // our own animation: the browser's smooth scroll would pick its own length
  function scrollPage(entry: PageEntry, scrollTop: number, duration: number): Promise<void> {
    const body = entry.body
    return body ? scrollElementTo(body, scrollTop, duration) : Promise.resolve()
  }

  function popupOf(entry: PageEntry, id: string): PopupHandle | null {
    if (entry.status === 'unloaded') return null
    const known = entry.popups.get(id)
    if (known) return known
    const decl = entry.decl.popups?.find((p) => p.id === id)
    if (!decl || !options.loadPopup) return null
    const popup = createPopup(decl, entry.path, {
      load: options.loadPopup,
      createContext: (page) => createContext('popup', page),
      container: () => frameEl?.querySelector<HTMLElement>('.v-popups') ?? frameEl,
      animations,
    })
    entry.popups.set(id, popup)
    return popup
  }

  function unload(entry: PageEntry): void {
    if (entry.status === 'unloaded') return
    fire(entry, 'onUnload')
    entry.status = 'unloaded'
    for (const p of entry.popups.values()) p.destroy()
    entry.popups.clear()
  }


  function postMessage(from: string, windowId: string, data: unknown): boolean {
    return postTo(live(), from, windowId, data)
  }

  async function load(decl: RouteDecl, url: string): Promise<Component | null> {
    try {
      return await options.loadPage(decl.path)
    } catch (e) {
      console.error('page failed to load:', decl.path, e)
      options.onNavigationFailed?.(url, 'load-failed')
      return null
    }
  }

  function resolve(url: string): { decl: RouteDecl; parsed: ParsedUrl } | null {
    const parsed = parseUrl(String(url ?? ''))
    const decl = routes.get(parsed.path)
    if (!decl) {
      console.warn('not a registered route:', parsed.path)
      options.onNavigationFailed?.(url, 'unknown-route')
      return null
    }
    return { decl, parsed }
  }

  /** Makes a freshly rendered page live: onLoad, then onShow when it is on top. */
  async function bringUp(entry: PageEntry, show: boolean): Promise<void> {
    await entry.mounted
    if (entry.status === 'unloaded') return
    entry.status = 'live'
    fire(entry, 'onLoad', entry.query)
    if (show && top() === entry && appVisible) fire(entry, 'onShow')
    maybePreload(entry.path)
  }

  function maybePreload(path: string): void {
    const rule = registry.preload[path]
    if (!rule) return
    for (const pkg of rule.packages) {
      if (preloaded.has(pkg)) continue
      preloaded.add(pkg)
      const paths = registry.routes.filter((r) => r.package === pkg).map((r) => r.path)
      ;(options.whenIdle ?? idle)(() => {
        // a few at a time, so the page in front keeps the network and the thread
        let i = 0
        const next = (): Promise<void> | undefined => {
          if (destroyed || i >= paths.length) return
          const p = paths[i++]
          return options.loadPage(p).then(next, next)
        }
        for (let k = 0; k < 4; k++) next()
      })
    }
  }

  async function push(decl: RouteDecl, parsed: ParsedUrl, opts: NavigateOptions, url: string, instant = false): Promise<boolean> {
    const component = await load(decl, url)
    if (!component || destroyed) return false
    const openedWith: OpenAnimation = opts.animationType ?? decl.animation ?? 'slide-in-right'
    const anim: OpenAnimation = animations && !instant ? openedWith : 'none'
    const entry = createEntry(decl, parsed, component, openedWith)
    const prev = top()
    if (prev && appVisible) fire(prev, 'onHide')
    state.under = anim !== 'none' ? (prev ?? null) : null
    state.stack = [...state.stack, entry]
    await bringUp(entry, true)
    await play(entry.el, anim, opts.animationDuration ?? DEFAULT_DURATION)
    state.under = null
    return true
  }

  async function pop(delta: number, animation?: CloseAnimation, duration?: number): Promise<boolean> {
    const stack = state.stack
    if (stack.length <= 1) return false
    const n = Math.min(Math.max(1, Math.floor(Number(delta) || 1)), stack.length - 1)
    const popped = stack.slice(stack.length - n).reverse()
    const leaving = popped[0]
    const target = stack[stack.length - 1 - n]
    for (const e of popped) unload(e)
    const anim: CloseAnimation = animations ? (animation ?? mirrorOf(leaving.view.openedWith)) : 'none'
    state.leaving = anim !== 'none' ? leaving : null
    state.stack = stack.slice(0, stack.length - n)
    if (appVisible) fire(target, 'onShow')
    if (state.leaving) {
      await play(leaving.el, anim, duration ?? DEFAULT_DURATION)
      state.leaving = null
    }
    return true
  }

  async function toTab(path: string): Promise<boolean> {
    let target = state.tabs.find((t) => t.path === path)
    const decl = routes.get(path)!
    let fresh = false
    if (!target) {
      const component = await load(decl, path)
      if (!component || destroyed) return false
      target = createEntry(decl, parseUrl(path), component, 'none')
      fresh = true
    }
    const prev = top()
    for (const e of [...state.stack].reverse()) if (!e.isTab) unload(e)
    if (prev && prev.isTab && prev !== target && appVisible) fire(prev, 'onHide')
    state.leaving = null
    state.under = null
    if (fresh) state.tabs = [...state.tabs, target]
    state.stack = [target]
    if (fresh) await bringUp(target, true)
    else if (prev !== target && appVisible) fire(target, 'onShow')
    return true
  }

  async function replaceTop(decl: RouteDecl, parsed: ParsedUrl, url: string): Promise<boolean> {
    const component = await load(decl, url)
    if (!component || destroyed) return false
    const entry = createEntry(decl, parsed, component, 'none')
    const prev = top()
    if (prev) {
      unload(prev)
      if (prev.isTab) state.tabs = state.tabs.filter((t) => t !== prev)
    }
    state.stack = [...state.stack.slice(0, -1), entry]
    await bringUp(entry, true)
    return true
  }

  async function relaunch(decl: RouteDecl, parsed: ParsedUrl, url: string): Promise<boolean> {
    const component = await load(decl, url)
    if (!component || destroyed) return false
    for (const e of [...state.stack].reverse()) unload(e)
    for (const t of state.tabs) unload(t)
    const entry = createEntry(decl, parsed, component, 'none')
    state.leaving = null
    state.under = null
    state.tabs = entry.isTab ? [entry] : []
    state.stack = [entry]
    await bringUp(entry, true)
    return true
  }

  const runtime = {
    state,
    registry,
    globalData,
    appHooks,
    isTabPath,
    top,
    /** Where popups are drawn; set when the frame mounts. */
    attachFrame(el: HTMLElement | null) {
      const first = !frameEl && !!el
      frameEl = el
      if (first) options.onFrameReady?.()
    },
    /** The window's width in px: the phone frame's, once it is drawn. */
    windowWidth(): number {
      return frameEl?.clientWidth || (typeof window !== 'undefined' ? window.innerWidth : 0)
    },

    /** Pushes a route with its query; a repeat of an address still opening is dropped. */
    navigateTo(url: string, opts: NavigateOptions = {}): Promise<boolean> {
      const r = resolve(url)
      if (!r) return Promise.resolve(false)
      if (isTabPath(r.decl.path)) {
        options.onNavigationFailed?.(url, 'not-allowed')
        return Promise.resolve(false)
      }
      const key = urlOf(r.parsed.path, r.parsed.rawQuery)
      if (inFlight.has(key)) return Promise.resolve(false)
      inFlight.add(key)
      return enqueue(() => push(r.decl, r.parsed, opts, url)).finally(() => inFlight.delete(key))
    },

    /** Replaces the top page. */
    redirectTo(url: string): Promise<boolean> {
      const r = resolve(url)
      if (!r) return Promise.resolve(false)
      if (isTabPath(r.decl.path)) {
        options.onNavigationFailed?.(url, 'not-allowed')
        return Promise.resolve(false)
      }
      return enqueue(() => replaceTop(r.decl, r.parsed, url))
    },

    /** Closes `delta` pages (at least one, never the last). */
    navigateBack(opts: BackOptions = {}): Promise<boolean> {
      return enqueue(() => pop(opts.delta ?? 1, opts.animationType, opts.animationDuration))
    },

    /** Shows a tab page (created on its first visit) and closes every other page. */
    switchTab(url: string): Promise<boolean> {
      const r = resolve(url)
      if (!r) return Promise.resolve(false)
      if (!isTabPath(r.decl.path)) {
        options.onNavigationFailed?.(url, 'not-allowed')
        return Promise.resolve(false)
      }
      return enqueue(() => toTab(r.decl.path))
    },

    /** Closes every page, tab pages included, and opens one. */
    reLaunch(url: string): Promise<boolean> {
      const r = resolve(url)
      if (!r) return Promise.resolve(false)
      return enqueue(() => relaunch(r.decl, r.parsed, url))
    },

    /** The phone's back key: the top page may keep it; a tab (or last) page leaves the app. */
    backKey(): Promise<'kept' | 'back' | 'exit' | 'none'> {
      return enqueue(async () => {
        const t = top()
        if (!t) return 'none'
        if (t.status === 'live' && fire(t, 'onBackPress', { from: 'backbutton' }).some((r) => r === true)) return 'kept'
        if (t.isTab || state.stack.length <= 1) {
          state.exits += 1
          return 'exit'
        }
        await pop(1)
        return 'back'
      })
    },

    /** Opens the entry tab, then the route a start address names. */
    launch(startUrl = ''): Promise<LaunchResult> {
      const parsed = startUrl ? parseUrl(startUrl) : null
      fireApp('onLaunch', { path: parsed?.path ?? entryPath, query: parsed?.query ?? {} })
      fireApp('onShow')
      return enqueue(async () => {
        const result: LaunchResult = {}
        await toTab(entryPath)
        if (parsed && parsed.path !== '/' && parsed.path !== entryPath) {
          const decl = routes.get(parsed.path)
          if (!decl) result.refused = parsed.path
          else if (isTabPath(decl.path)) await toTab(decl.path)
          else await push(decl, parsed, {}, startUrl, true)
        }
        state.launched = true
        return result
      })
    },

    /** The app went to the background (or came back). */
    setAppVisible(visible: boolean): void {
      if (visible === appVisible || !state.launched) return
      appVisible = visible
      const t = top()
      if (visible) {
        fireApp('onShow')
        if (t?.status === 'live') fire(t, 'onShow')
      } else {
        if (t?.status === 'live') fire(t, 'onHide')
        fireApp('onHide')
      }
    },

    fire,
    startRefresh,
    postMessage,

    /** The stack, bottom first. */
    pages(): Array<{ route: string; query: Query; windowId: string }> {
      return state.stack.map((e) => ({ route: e.path, query: e.query, windowId: e.windowId }))
    },

    /** The address of the top page, as the hash shows it. */
    currentUrl(): string {
      const t = top()
      return t ? urlOf(t.path, t.rawQuery) : entryPath
    },

    on: events.on,
    once: events.once,
    off: events.off,
    emit: events.emit,


    /** Ends this run: every page is closed. */
    destroy(): void {
      destroyed = true
      for (const e of live()) unload(e)
      state.stack = []
      state.tabs = []
      state.leaving = null
      state.under = null
      events.off()
    },
  }
  return runtime
}

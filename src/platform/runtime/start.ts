// Start-up of the runtime in the browser: the app object's Vue app gets the runtime, the frame
// launches it when drawn, and the browser's back action, address hash and page visibility are
// tied to the back key, the top page and the app's foreground/background handlers.
import { watch, type App } from 'vue'
import { createRuntime, type Runtime, type RuntimeOptions } from './stack'
import { bindBackKey, type BackKeyBinding } from './history'
import { CONTEXT_KEY, RUNTIME_KEY } from './keys'
import { parseUrl } from './url'
import { dismissModal } from '../ui'
import { pendingNavigations, setCurrentRuntime } from './index'

export { default as RuntimeFrame } from './Frame.vue'

export interface StartOptions extends Omit<RuntimeOptions, 'onFrameReady'> {
  /** The script context of the app object (and of every web-view page). */
  appContext?: unknown
  /** Tie the back key and the hash to the browser's history (default: when there is a window). */
  history?: boolean
  /** Offer the runtime to browser tests as `window.__velunor` (only when the test platform is set). */
  testHandle?: boolean
}

/** Creates this run's runtime and installs it on the app's Vue app; it launches when its frame is drawn. */
export function installRuntime(app: App, options: StartOptions): Runtime {
  const inBrowser = typeof window !== 'undefined'
  let binding: BackKeyBinding | null = null

  // an address typed while the app runs opens like a deep link; a refused one gives way to the top page's
  const openAddress = (hash: string) => {
    const { path } = parseUrl(hash)
    const opened = runtime.isTabPath(path) ? runtime.switchTab(hash) : runtime.navigateTo(hash)
    void opened.then(() => binding?.syncHash(runtime.currentUrl()))
  }

  const boot = async () => {
    const start = inBrowser && location.hash.length > 1 ? location.hash : ''
    const result = await runtime.launch(start)
    if (result.refused) options.onNavigationFailed?.(result.refused, 'unknown-route')
    if (inBrowser && options.history !== false) {
      binding = bindBackKey({
        // the back key first closes an open dialog (answered as a cancel), as on the phone, then
        // goes to the page (which may ask a question of its own)
        backKey: () => {
          dismissModal()
          void runtime.backKey()
        },
        openHash: openAddress,
        currentUrl: () => runtime.currentUrl(),
      })
      watch(
        () => runtime.currentUrl(),
        (url) => binding?.syncHash(url),
      )
    }
    if (inBrowser) {
      document.addEventListener('visibilitychange', () => runtime.setAppVisible(document.visibilityState !== 'hidden'))
      document.getElementById('launch')?.remove()
    }
    for (const url of pendingNavigations.splice(0)) void runtime.navigateTo(url)
  }

  const runtime = createRuntime({ ...options, onFrameReady: () => void boot() })
  setCurrentRuntime(runtime)
  app.provide(RUNTIME_KEY, runtime)
  app.provide(CONTEXT_KEY, options.appContext)

  const platform = inBrowser ? (window as { __velunorPlatform?: unknown }).__velunorPlatform : undefined
  if (options.testHandle !== false && platform && typeof platform === 'object') {
    const held = new WeakMap<object, boolean>()
    const inboxes = new WeakMap<object, Array<{ from: string; data: unknown }>>()
    ;(window as unknown as { __velunor: unknown }).__velunor = {
      navigateTo: runtime.navigateTo,
      redirectTo: runtime.redirectTo,
      navigateBack: runtime.navigateBack,
      switchTab: runtime.switchTab,
      reLaunch: runtime.reLaunch,
      pages: runtime.pages,
      exits: () => runtime.state.exits,
      emit: runtime.emit,
      /** The app's global data, as the pages that write it would leave it. */
      globalData: runtime.globalData,
      /** Makes the top page keep (or no longer keep) the back key. */
      holdBackKey: (keep: boolean) => {
        const top = runtime.top()
        if (!top) return
        const first = !held.has(top)
        held.set(top, keep)
        if (first) (top.hooks.onBackPress ??= []).push(() => held.get(top) === true)
      },
      /** Posts as the page with `fromWindowId` would. */
      postMessage: (fromWindowId: string, toWindowId: string, data: unknown) => {
        const from = runtime.state.stack.concat(runtime.state.tabs).find((e) => e.windowId === fromWindowId)
        return from ? from.handle.postMessageTo(toWindowId, data) : false
      },
      /** Messages a live page has received since the first call for it (null: no such page). */
      inbox: (windowId: string) => {
        const entry = runtime.state.stack.concat(runtime.state.tabs).find((e) => e.windowId === windowId)
        if (!entry) return null
        let got = inboxes.get(entry)
        if (!got) {
          const list: Array<{ from: string; data: unknown }> = []
          inboxes.set(entry, (got = list))
          ;(entry.hooks.onMessage ??= []).push((m) => void list.push({ from: m.from, data: m.data }))
        }
        return got.slice()
      },
    }
  }
  return runtime
}

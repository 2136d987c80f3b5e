// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createHttpClient, createContextClient, setDefaultTransport, type Transport } from '@/platform/http'
import Frame from '@/platform/runtime/Frame.vue'
import { createRuntime } from '@/platform/runtime/stack'
import { RUNTIME_KEY, CONTEXT_KEY } from '@/platform/runtime/keys'
import { usePage, type Registry, type RouteDecl } from '@/platform/runtime'
import { setStorageSync, useStorageBackend } from '@/platform/storage'
import { createRequest, type RequestFn } from '@/service/request'
import { defineLoginStore } from '@/store'
import { createContextFactory, ownContext, useRequest, useStore, type OwnContext, type WebViewContext } from './context'

const BASE = 'http://app.test'
/**
 * The transport looks only for the `qiv=stored` part. The first test puts the whole string in
 * storage under `userCookie`, and a resend has to carry it for `/front/need` to be accepted.
 */
const STORED = 'nickName=n;qiv=stored'

// The server: "/front/need" wants the session; every reply also sets an anonymous cookie.
let anon = 0
const transport: Transport = async (req) => {
  const signedIn = (req.cookie ?? '').includes('qiv=stored')
  // A refusal is still a 200 reply, so only `sucFlag` in the body tells the two outcomes apart.
  const body = new URL(req.url).pathname === '/front/need' && !signedIn ? { sucFlag: false, message: '请登录后操作' } : { sucFlag: true }
  // The counter runs on across the tests and is not reset, which is why the assertions match
  // `anon\d+` and not a fixed number.
  return { status: 200, headers: {}, setCookie: [`SESSION=anon${++anon}; Path=/`], bodyText: JSON.stringify(body) }
}

const r = (path: string, native = false): RouteDecl => ({ path, title: path, package: 'main', native })
const registry: Registry = {
  entry: '/pages/c/home',
  window: { title: 'T', titleBarBackground: '#00497c', titleBarText: 'white', background: '#F8F8F8' },
  routes: [r('/pages/c/home', true), r('/pages/c/native', true), r('/pages/c/web')],
  tabBar: { height: 50, background: '#fff', color: '#999', selectedColor: '#f00', items: [{ path: '/pages/c/home', text: 'home', icon: '/a', selectedIcon: '/b' }] },
  preload: {},
  networkTimeout: { request: 1, connectSocket: 1, uploadFile: 1, downloadFile: 1 },
}

interface Seen {
  request: RequestFn
  store: unknown
}
/**
 * Keyed by window id and not by route, so two open instances of `/pages/c/native` keep separate
 * entries. Probe writes here during its setup and the tests read it back.
 */
const seen = new Map<string, Seen>()

const Probe = defineComponent({
  setup() {
    const page = usePage()
    let store: unknown
    // On a natively drawn page `useStore()` throws. Catching it here lets setup finish, and the
    // error itself is kept in `store` for the test to inspect.
    try {
      store = useStore()
    } catch (e) {
      store = e
    }
    seen.set(page.windowId, { request: useRequest(), store })
    return () => h('i')
  },
})

/**
 * Builds the app object's context, a runtime whose factory hands out contexts, and a mounted
 * Frame, then launches the entry page. `ready` goes straight to the factory, which gives it to the
 * first page matching its kind and route.
 */
async function start(ready?: OwnContext) {
  const pinia = createPinia()
  const shared = createRequest({ http: createHttpClient(transport), baseUrl: BASE })
  // The login store is built on the same `shared` client that the web-view pages receive, so its
  // calls and theirs go through one client.
  const webview: WebViewContext = { kind: 'webview', request: shared, store: defineLoginStore(shared)(pinia) }
  const runtime = createRuntime({
    registry,
    animations: false,
    // Each route loads the same component, so differences between pages in `seen` come from the
    // context they were given.
    loadPage: async () => Probe,
    createContext: createContextFactory(webview, () => createRequest({ http: createContextClient(), baseUrl: BASE }), ready),
  })
  const wrapper = mount(defineComponent({ render: () => h(Frame) }), {
    global: { plugins: [pinia], provide: { [RUNTIME_KEY as symbol]: runtime, [CONTEXT_KEY as symbol]: webview } },
  })
  await runtime.launch()
  const open = async (url: string) => {
    await runtime.navigateTo(url)
    // The new page's setup has to have run before its entry can be read. The page just opened is
    // the last one in `runtime.pages()`.
    await nextTick()
    return seen.get(runtime.pages().at(-1)!.windowId)!
  }
  return { runtime, wrapper, webview, open }
}

/**
 * Resolves on failure too, with the error as the value, so a failed call shows up in the assertion
 * instead of leaving the test waiting.
 */
const call = (request: RequestFn, url: string) =>
  new Promise<unknown>((resolve) => request({ url, success: (reply) => resolve(reply.data), error: resolve }))

beforeEach(() => {
  useStorageBackend()
  // `createContextClient()` is called without a transport, so the default must already be this one
  // when a page context is made. The shared client gets it directly.
  setDefaultTransport(transport)
  seen.clear()
})
let cleanup: (() => void) | null = null
afterEach(() => cleanup?.())

describe('script contexts', () => {
  it('gives each natively drawn page instance its own client, cookie jar and no store', async () => {
    const { runtime, wrapper, open } = await start()
    // Registered right after the start, before any assertion can fail, so the runtime and the
    // mounted tree are torn down either way.
    cleanup = () => (runtime.destroy(), wrapper.unmount())
    setStorageSync('userCookie', STORED)
    const a = await open('/pages/c/native?n=1')
    const b = await open('/pages/c/native?n=2')
    expect(a.request).not.toBe(b.request)

    // A's call is refused, so A takes the stored session cookie and resends
    expect(await call(a.request, '/front/need')).toEqual({ sucFlag: true })
    // The stored session cookie travels in the client's headers, while the cookie set by the
    // server goes to the jar. The two are checked apart.
    expect(a.request.client.headers.cookie).toBe(STORED)
    // A has had two replies by now, the refusal and the resend, each setting SESSION. The anchored
    // pattern accepts a single pair, so the later value must have replaced the earlier one.
    expect(a.request.client.http.jar.cookieHeader(BASE + '/')).toMatch(/^SESSION=anon\d+$/)
    // B has loaded nothing
    expect(b.request.client.headers.cookie).toBeUndefined()
    // An empty jar here shows that the cookies A received did not leak into B, although both pages
    // run the same route.
    expect(b.request.client.http.jar.cookieHeader(BASE + '/')).toBe('')

    for (const s of [a, b]) {
      expect(s.store).toBeInstanceOf(Error)
      expect((s.store as Error).message).toMatch(/has no store/)
    }
  })

  it('lets every web-view page share the one client and store of the app object', async () => {
    const { runtime, wrapper, webview, open } = await start()
    cleanup = () => (runtime.destroy(), wrapper.unmount())
    const one = await open('/pages/c/web?n=1')
    const two = await open('/pages/c/web?n=2')
    expect(one.request).toBe(webview.request)
    expect(two.request).toBe(webview.request)
    expect(one.store).toBe(webview.store)
    expect(two.store).toBe(webview.store)
    const native = await open('/pages/c/native')
    expect(native.request).not.toBe(webview.request)
    // Two different `request` functions could still sit on one HTTP client and so on one cookie
    // jar, hence the separate check.
    expect(native.request.client.http).not.toBe(webview.request.client.http)
  })

  it('hands a context made before the start to the first instance of its route only', async () => {
    // The kind and the route must both equal what the factory is asked for, so the path is the
    // entry route without a query.
    const early = ownContext('native', '/pages/c/home', () => createRequest({ http: createContextClient(), baseUrl: BASE }))
    // the entry page's calls may leave before the runtime exists; their cookies stay the page's own
    expect(await call(early.request, '/front/any')).toEqual({ sucFlag: true })
    const { runtime, wrapper, open } = await start(early)
    cleanup = () => (runtime.destroy(), wrapper.unmount())
    const home = seen.get(runtime.pages()[0].windowId)!
    expect(home.request).toBe(early.request)
    expect(home.request.client.http.jar.cookieHeader(BASE + '/')).toMatch(/^SESSION=anon\d+$/)
    expect((await open('/pages/c/native')).request).not.toBe(early.request)
    // This creates a second instance of the entry route. The factory dropped its waiting context
    // when it handed it to the first instance, so this one gets a fresh client.
    await runtime.reLaunch('/pages/c/home')
    await nextTick()
    expect(seen.get(runtime.pages()[0].windowId)!.request).not.toBe(early.request)
  })
})

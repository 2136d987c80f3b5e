// Start-up of the shared web-view context: store, request, globals; then the app object.
import { createApp, defineAsyncComponent } from 'vue'
import { createPinia } from 'pinia'
import '@vant/touch-emulator'
import type { Rate } from 'vant'
import App from './App.vue'
import IconFontGlyph from './components/IconFontGlyph.vue'
import ImageCache from './components/ImageCache.vue'
import { registry } from './pages'
import { loadPage, loadPopup } from './pageLoaders'
import { createContextFactory, ownContext, type WebViewContext } from './composables/context'
import { installRuntime } from '@/platform/runtime/start'
import { installUi, showToast } from '@/platform/ui'
import { loadVantWidgets, vantUi } from '@/platform/ui-vant'
import * as config from '@/service/config'
import { $imageErr, common } from '@/service/common'
import { createRequest } from '@/service/request'
import { sendHomeFeedsEarly } from '@/service/home'
import { afterFirstScreen } from '@/platform/firstScreen'
import { defineLoginStore, StoreRefusal } from '@/store'

installUi(vantUi)
// the first screen shows no toast or dialog: their widgets come in idle time after it
afterFirstScreen(() => void loadVantWidgets().catch(() => {}))

// The entry page's own context is made first, so its feeds leave before the app is even built;
// the page takes their replies when it is created.
const entryContext = ownContext('native', registry.entry)
sendHomeFeedsEarly(entryContext.request)

// The store's refusals are left to no handler by design; they are not errors of the app.
window.addEventListener('unhandledrejection', (e) => {
  if (e.reason instanceof StoreRefusal) e.preventDefault()
})

// 1. the store, in the shared context, with that context's request
const pinia = createPinia()
const request = createRequest()
const store = defineLoginStore(request)(pinia)
const webview: WebViewContext = Object.freeze({ kind: 'webview', request, store })
// Browser tests (which inject the platform settings) read the login flag; nothing else can.
if ((window as { __velunorPlatform?: unknown }).__velunorPlatform) {
  ;(window as unknown as { __velunorLogin: () => boolean }).__velunorLogin = () => store.hasLogin
}

// 2.-4. what every page's template can use: the constants and the stateless helpers
// (request and the store are reached through useRequest() / useStore(), never globally)
const app = createApp(App)
app.use(pinia)
app.component('image-cache', ImageCache)
app.component('IconFontGlyph', IconFontGlyph)
// the ready-made star rating of evaluations and scores
app.component('StarRate', defineAsyncComponent(() => import('./components/StarRate')))
Object.assign(app.config.globalProperties, {
  $BASE_URL: config.BASE_URL,
  $FILE_URL: config.FILE_URL,
  $H5_URL: config.H5_URL,
  $UPDATE_URL: config.UPDATE_URL,
  $APPMAIN: config.APPMAIN,
  $AREA: config.AREA,
  $LEVEL: config.LEVEL,
  $PROVINCEID: config.PROVINCEID,
  $CITYID: config.CITYID,
  $common: common,
  $imageErr,
})

// 5. the app object; the runtime launches it and opens the entry page once the frame is drawn
installRuntime(app, {
  registry,
  loadPage,
  loadPopup,
  createContext: createContextFactory(webview, undefined, entryContext),
  // other pages' chunks wait until the first screen is drawn
  whenIdle: afterFirstScreen,
  appContext: webview,
  globalData: { collectId: '' },
  onNavigationFailed: (_url, reason) => {
    if (reason === 'load-failed') showToast({ title: '页面加载失败，请重试', icon: 'none' })
  },
})
app.mount('#app')

declare module 'vue' {
  interface GlobalComponents {
    ImageCache: typeof ImageCache
    IconFontGlyph: typeof IconFontGlyph
    StarRate: typeof Rate
  }
  interface ComponentCustomProperties {
    $BASE_URL: string
    $FILE_URL: string
    $H5_URL: string
    $UPDATE_URL: string
    $APPMAIN: string
    $AREA: string
    $LEVEL: number
    $PROVINCEID: string
    $CITYID: string
    $common: typeof common
    $imageErr: typeof $imageErr
  }
}

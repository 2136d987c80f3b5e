// Which component each route shows. Routes are files ("/pages/activity/detail" is
// pages/activity/detail.vue); a route whose file does not exist yet shows the placeholder page.
// The entry page ships in the first chunk; every other page is a chunk of its own.
import type { Component } from 'vue'
import { PagePlaceholder, PopupPlaceholder } from '@/platform/runtime/start'

type PageModule = { default: Component }

const entryPage = import.meta.glob<PageModule>('./pages/index/index.vue', { eager: true })
const pages = import.meta.glob<PageModule>([
  './pages/**/*.vue',
  './pagesMy/**/*.vue',
  './pagesSet/**/*.vue',
  '!./pages/index/index.vue',
])
const popups = import.meta.glob<PageModule>('./platforms/**/*.vue')
const packageMarkers = import.meta.glob('./{pagesMy,pagesSet}/package.ts')

const fileOf = (path: string) => '.' + path + '.vue'

/** The component of a route. */
export function loadPage(path: string): Promise<Component> {
  const file = fileOf(path)
  const eager = entryPage[file]
  if (eager) return Promise.resolve(eager.default)
  const lazy = pages[file]
  if (lazy) return lazy().then((m) => m.default)
  const marker = packageMarkers[`./${path.split('/')[1]}/package.ts`]
  return marker ? marker().then(() => PagePlaceholder) : Promise.resolve(PagePlaceholder)
}

/** The component of a popup page ("/platforms/update" is platforms/update.vue). */
export function loadPopup(page: string): Promise<Component> {
  const lazy = popups[fileOf(page)]
  return lazy ? lazy().then((m) => m.default) : Promise.resolve(PopupPlaceholder)
}

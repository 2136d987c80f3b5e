// Which component each route shows. Routes are files ("/pages/activity/detail" is
// pages/activity/detail.vue); every registered route and popup has one (src/pages.test.ts).
// The entry page ships in the first chunk; every other page is a chunk of its own.
import type { Component } from 'vue'

type PageModule = { default: Component }

const entryPage = import.meta.glob<PageModule>('./pages/index/index.vue', { eager: true })
const pages = import.meta.glob<PageModule>([
  './pages/**/*.vue',
  './pagesMy/**/*.vue',
  './pagesSet/**/*.vue',
  '!./pages/index/index.vue',
])
const popups = import.meta.glob<PageModule>('./platforms/**/*.vue')

const fileOf = (path: string) => '.' + path + '.vue'

/** The component of a route. */
export function loadPage(path: string): Promise<Component> {
  const file = fileOf(path)
  const eager = entryPage[file]
  if (eager) return Promise.resolve(eager.default)
  const lazy = pages[file]
  // the runtime tells the user of a page that fails to load
  return lazy ? lazy().then((m) => m.default) : Promise.reject(new Error(`no page file for ${path}`))
}

/** The component of a popup page ("/platforms/update" is platforms/update.vue). */
export function loadPopup(page: string): Promise<Component> {
  const lazy = popups[fileOf(page)]
  return lazy ? lazy().then((m) => m.default) : Promise.reject(new Error(`no popup file for ${page}`))
}

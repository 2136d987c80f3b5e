// Firing page and app hooks. A failing hook is logged and the others still run. In which order the
// stack operations fire them is described once, in the table of index.ts; stack.ts keeps to it.
import type { PageEntry } from './page'
import type { HookName, PageHookMap, Query } from './types'

export interface AppHooks {
  onLaunch: Array<(options: { path: string; query: Query }) => void>
  onShow: Array<() => void>
  onHide: Array<() => void>
}

/** Fires a page's hooks of one name, in registration order; gives what each returned. */
export function fire<K extends HookName>(entry: PageEntry, name: K, ...args: Parameters<PageHookMap[K]>): unknown[] {
  const list = entry.hooks[name] as Array<(...a: unknown[]) => unknown> | undefined
  if (!list?.length) return []
  const results: unknown[] = []
  for (const fn of [...list]) {
    try {
      results.push(fn(...args))
    } catch (e) {
      console.error(`${name} of ${entry.path} failed:`, e)
    }
  }
  return results
}

/** Fires the app object's handlers of one name. */
export function fireApp<K extends keyof AppHooks>(appHooks: AppHooks, name: K, ...args: Parameters<AppHooks[K][number]>): void {
  for (const fn of [...appHooks[name]] as Array<(...a: unknown[]) => void>) {
    try {
      fn(...args)
    } catch (e) {
      console.error(`app ${name} failed:`, e)
    }
  }
}

// Composables pages (and components inside pages) use to reach their own page instance.
import { getCurrentInstance, inject, onUnmounted } from 'vue'
import { CONTEXT_KEY, PAGE_KEY } from './keys'
import type { PageEntry, PageHandle } from './page'
import type { HookName, PageHookMap } from './types'

function pageEntry(): PageEntry {
  const entry = inject(PAGE_KEY, null)
  if (!entry) throw new Error('page hooks are only available inside a page')
  return entry
}

/** The page this component belongs to: its route, query, window id and title-bar calls. */
export function usePage(): PageHandle {
  return pageEntry().handle
}

/** The window id of the page this component belongs to (unique per app run). */
export function getCurrentWindowId(): string {
  return pageEntry().windowId
}

/** The script context of the page, popup or app object this component runs in. */
export function usePageContext<T = unknown>(): T | undefined {
  return inject(CONTEXT_KEY, undefined) as T | undefined
}

/**
 * Registers a page hook; it is fired by the runtime. Registered from a component that goes away
 * before its page does, it goes with it.
 */
export function onPageHook<K extends HookName>(name: K, fn: PageHookMap[K]): void {
  const entry = pageEntry()
  const list = (entry.hooks[name] ??= []) as Array<PageHookMap[K]>
  list.push(fn)
  if (getCurrentInstance()) {
    onUnmounted(() => {
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    })
  }
}

/** Registers several page hooks at once: `definePageHooks({ onLoad(query) {}, onShow() {} })`. */
export function definePageHooks(hooks: Partial<PageHookMap>): void {
  for (const name of Object.keys(hooks) as HookName[]) {
    const fn = hooks[name]
    if (typeof fn === 'function') onPageHook(name, fn as never)
  }
}

export const onPageLoad = (fn: PageHookMap['onLoad']) => onPageHook('onLoad', fn)
export const onPageShow = (fn: PageHookMap['onShow']) => onPageHook('onShow', fn)
export const onPageHide = (fn: PageHookMap['onHide']) => onPageHook('onHide', fn)
export const onPageUnload = (fn: PageHookMap['onUnload']) => onPageHook('onUnload', fn)
export const onBackPress = (fn: PageHookMap['onBackPress']) => onPageHook('onBackPress', fn)
export const onPullDownRefresh = (fn: PageHookMap['onPullDownRefresh']) => onPageHook('onPullDownRefresh', fn)
export const onReachBottom = (fn: PageHookMap['onReachBottom']) => onPageHook('onReachBottom', fn)
export const onPageScroll = (fn: PageHookMap['onPageScroll']) => onPageHook('onPageScroll', fn)
export const onNavigationBarButtonTap = (fn: PageHookMap['onNavigationBarButtonTap']) =>
  onPageHook('onNavigationBarButtonTap', fn)
export const onNavigationBarSearchInputClicked = (fn: PageHookMap['onNavigationBarSearchInputClicked']) =>
  onPageHook('onNavigationBarSearchInputClicked', fn)
export const onNavigationBarSearchInputChanged = (fn: PageHookMap['onNavigationBarSearchInputChanged']) =>
  onPageHook('onNavigationBarSearchInputChanged', fn)
export const onNavigationBarSearchInputConfirmed = (fn: PageHookMap['onNavigationBarSearchInputConfirmed']) =>
  onPageHook('onNavigationBarSearchInputConfirmed', fn)
/** Messages posted to this page's window id: `{ from: senderRoute, data }`. */
export const onMessage = (fn: PageHookMap['onMessage']) => onPageHook('onMessage', fn)

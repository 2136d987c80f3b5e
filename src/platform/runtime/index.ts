/*
 * The phone runtime stand-in: page stack, page hooks, title and tab bars, popups, window ids and
 * messages, app events and global data, the back key.
 *
 * Pages register their hooks from `<script setup>`; the runtime fires them, never Vue's own hooks:
 *
 *   import { definePageHooks, usePage } from '@/platform/runtime'
 *   const page = usePage()                       // route, query, windowId, setTitle, getPopup, ...
 *   definePageHooks({
 *     onLoad(query) {},                          // the route's query, decoded once
 *     onShow() {}, onHide() {}, onUnload() {},
 *     onBackPress() { return true },             // true keeps the page
 *   })
 *   // or one at a time: onPageLoad(fn), onPageShow(fn), onReachBottom(fn), onMessage(fn), ...
 *
 * Order, per stack operation:
 *   push      covered page onHide → new page onLoad(query) → onShow
 *   back(n)   onUnload of each closed page, top first → revealed page onShow
 *   redirect  old page onUnload → new page onLoad → onShow
 *   switchTab onUnload of every non-tab page, top first → tab left onHide → tab onLoad (first visit) → onShow
 *   reLaunch  onUnload of every page → new page onLoad → onShow
 *   app hides top page onHide → app onHide;   app shows: app onShow → top page onShow
 * Stack operations run one at a time; a push of an address that is still opening is dropped.
 * `navigateBack()` does not ask `onBackPress`; the back key and the title bar's back arrow do.
 *
 * Each page instance gets a script context from the factory given at start (web-view pages may
 * share one); components reach it with `usePageContext()`. Popups run in an app of their own and
 * receive only posted messages (`onPopupMessage`). Messages carry a copy of the data and the
 * sender's route: `usePage().postMessageTo(windowId, data)` → `onMessage({ from, data })`.
 */
import type { Runtime } from './stack'
import type { BackOptions, NavigateOptions, Query } from './types'

export * from './types'
export type { PageHandle, PageView, PageEntry } from './page'
export type { Runtime, RuntimeOptions } from './stack'
export type { PopupHandle } from './popups'
export { onPopupMessage } from './popups'
export {
  usePage,
  usePageContext,
  getCurrentWindowId,
  onPageHook,
  definePageHooks,
  onPageLoad,
  onPageShow,
  onPageHide,
  onPageUnload,
  onBackPress,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  onNavigationBarButtonTap,
  onNavigationBarSearchInputClicked,
  onNavigationBarSearchInputChanged,
  onNavigationBarSearchInputConfirmed,
  onMessage,
} from './hooks'
export { setScreenOrientation, lockedOrientation, type Orientation } from './screen'
export { decodeQuery, parseUrl } from './url'

let current: Runtime | null = null

/** Addresses asked for before the runtime started; opened once it has. */
export const pendingNavigations: string[] = []

/** Makes a runtime the one the calls below act on (done at start). */
export function setCurrentRuntime(runtime: Runtime | null): void {
  current = runtime
}

/** The runtime of this app run, or null before start. */
export function currentRuntime(): Runtime | null {
  return current
}

/** The window's width in px (the phone frame's). */
export function getWindowWidth(): number {
  return current?.windowWidth() ?? (typeof window !== 'undefined' ? window.innerWidth : 0)
}

/** Pushes a route (with its query) on the page stack; resolves true once it is shown. */
export function navigateTo(url: string, opts?: NavigateOptions): Promise<boolean> {
  if (!current) {
    pendingNavigations.push(url)
    return Promise.resolve(false)
  }
  return current.navigateTo(url, opts)
}

/** Replaces the top page with a route. */
export function redirectTo(url: string): Promise<boolean> {
  return current ? current.redirectTo(url) : Promise.resolve(false)
}

/** Closes `delta` pages (default 1) with an animation (default: the page's opening one, reversed). */
export function navigateBack(opts?: BackOptions): Promise<boolean> {
  return current ? current.navigateBack(opts) : Promise.resolve(false)
}

/** Shows a tab page and closes every non-tab page. */
export function switchTab(url: string): Promise<boolean> {
  return current ? current.switchTab(url) : Promise.resolve(false)
}

/** Closes every page and opens one. */
export function reLaunch(url: string): Promise<boolean> {
  return current ? current.reLaunch(url) : Promise.resolve(false)
}

/** The page stack, bottom first. */
export function getCurrentPages(): Array<{ route: string; query: Query; windowId: string }> {
  return current ? current.pages() : []
}

/** Sets the title of the top page. */
export function setNavigationBarTitle(opts: { title: string }): void {
  current?.top()?.handle.setTitle(opts.title)
}

/** Starts the pull-down refresh of the top page (when its route has one). */
export function startPullDownRefresh(): void {
  current?.top()?.handle.startPullDownRefresh()
}

/** Ends the pull-down refresh of the top page. */
export function stopPullDownRefresh(): void {
  current?.top()?.handle.stopPullDownRefresh()
}

/** Scrolls the top page. */
export function pageScrollTo(opts: { scrollTop: number; duration?: number }): Promise<void> {
  return current?.top()?.handle.scrollTo(opts.scrollTop, opts.duration) ?? Promise.resolve()
}

/** The app object: its global data lives as long as the app run. */
export function getApp<G extends object = Record<string, unknown>>(): { globalData: G } {
  return { globalData: (current?.globalData ?? {}) as G }
}

type Listener = (...args: any[]) => void

/** Listens to an app-wide event. */
export function $on(name: string, fn: Listener): void {
  current?.on(name, fn)
}
/** Listens to the next emission of an app-wide event. */
export function $once(name: string, fn: Listener): void {
  current?.once(name, fn)
}
/** Stops listening (one listener, every listener of an event, or everything). */
export function $off(name?: string, fn?: Listener): void {
  current?.off(name, fn)
}
/** Emits an app-wide event to every listener, in this context's thread. */
export function $emit(name: string, ...args: unknown[]): void {
  current?.emit(name, ...args)
}

/** App object handler: the launch (before the entry page opens). */
export function onAppLaunch(fn: (options: { path: string; query: Query }) => void): void {
  current?.appHooks.onLaunch.push(fn)
}
/** App object handler: the app comes to the foreground. */
export function onAppShow(fn: () => void): void {
  current?.appHooks.onShow.push(fn)
}
/** App object handler: the app goes to the background. */
export function onAppHide(fn: () => void): void {
  current?.appHooks.onHide.push(fn)
}

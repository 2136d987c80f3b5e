// What the runtime keeps of one page instance, and the handle a page holds of itself.
import type { Component } from 'vue'
import type { PopupHandle, PopupInstance } from './popups'
import type { HookName, OpenAnimation, PageHookMap, Query, RouteDecl } from './types'

/** What the title bar and page frame draw; pages change it through their handle. */
export interface PageView {
  title: string
  buttons: string[]
  searchText: string
  refreshing: boolean
  /** The animation the page opened with (also read by tests). */
  openedWith: OpenAnimation
  /** 0..1: how solid a transparent title bar is (it follows the scroll). */
  barOpacity: number
}

/** What a page holds of itself (from `usePage()`). */
export interface PageHandle {
  readonly route: string
  /** The title the registry gives the route. */
  readonly title: string
  readonly query: Readonly<Query>
  readonly windowId: string
  readonly native: boolean
  setTitle(title: string): void
  setButtonText(index: number, text: string): void
  setSearchText(text: string): void
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
  /** Scrolls the page over `duration` ms (300 by default); resolves when the scroll ends. */
  scrollTo(scrollTop: number, duration?: number): Promise<void>
  /** A popup declared by this page's route, or null. */
  getPopup(id: string): PopupHandle | null
  /** Posts a copy of `data` to a live page by window id; false when nobody has that id. */
  postMessageTo(windowId: string, data: unknown): boolean
}

export type HookTable = { [K in HookName]?: Array<PageHookMap[K]> }

export interface PageEntry {
  readonly id: number
  readonly windowId: string
  readonly decl: RouteDecl
  readonly path: string
  readonly rawQuery: string
  readonly query: Query
  readonly isTab: boolean
  readonly component: Component
  readonly context: unknown
  readonly view: PageView
  readonly hooks: HookTable
  readonly handle: PageHandle
  status: 'mounting' | 'live' | 'unloaded'
  el: HTMLElement | null
  body: HTMLElement | null
  readonly mounted: Promise<void>
  markMounted(el: HTMLElement, body: HTMLElement): void
  readonly popups: Map<string, PopupInstance>
}

// The declarations the runtime reads at start (page registry, tab bar, popups) and the
// shapes of what it hands to pages (queries, messages, hook arguments).

/** How a route's title bar is drawn. */
export type TitleBarKind = 'default' | 'none' | 'transparent' | 'light'

/** Opening animations; a page's back animation mirrors the one it opened with. */
export type OpenAnimation = 'slide-in-right' | 'slide-in-bottom' | 'fade-in' | 'pop-in' | 'none'
export type CloseAnimation = 'slide-out-right' | 'slide-out-bottom' | 'fade-out' | 'pop-out' | 'none'

/** A button declared in a route's title bar. */
export interface TitleBarButton {
  /** Text (or an icon-font glyph when `fontSrc` is set); pages may change it at run time. */
  text?: string
  /** 'back' draws a back arrow; the tap is still the page's event. */
  type?: 'back' | 'none'
  float?: 'left' | 'right'
  /** Adds a drop-down mark after the text. */
  select?: boolean
  /** Icon font the text is drawn with. */
  fontSrc?: string
  fontSize?: string
  color?: string
  /** CSS width; 'auto' fits the text. */
  width?: string
}

/** A search input in the middle of the title bar. */
export interface TitleBarSearch {
  placeholder: string
  /** Cannot be typed into: a tap is an event for the page. */
  disabled?: boolean
  autoFocus?: boolean
}

/** A popup sub-window declared by a route. */
export interface PopupDecl {
  id: string
  /** Route-like path of the popup page, e.g. "/platforms/update". */
  page: string
  /** Size in design units (750 = frame width); the popup is centred. */
  width: number
  height: number
}

/** One route of the registry with its window options. */
export interface RouteDecl {
  /** "/pages/activity/detail" */
  path: string
  /** Shown in the title bar unless the page has none; '' for no title text. */
  title: string
  /** The package the route ships in: "main", "pagesMy", "pagesSet". */
  package: string
  /** Natively drawn: runs in a script context of its own. */
  native?: boolean
  titleBar?: TitleBarKind
  /** false: no overscroll bounce. */
  bounce?: boolean
  /** Opening animation when the caller names none. */
  animation?: OpenAnimation
  pullDownRefresh?: boolean
  buttons?: TitleBarButton[]
  search?: TitleBarSearch
  popups?: PopupDecl[]
}

export interface TabBarItem {
  path: string
  /** No text: the item shows its icon only. */
  text?: string
  icon: string
  selectedIcon: string
}

export interface TabBarDecl {
  height: number
  background: string
  color: string
  selectedColor: string
  items: TabBarItem[]
}

export interface WindowDefaults {
  title: string
  titleBarBackground: string
  titleBarText: 'white' | 'black'
  background: string
}

export interface PreloadRule {
  network: 'all' | 'wifi'
  packages: string[]
}

/** Everything the runtime needs to know about the app's pages. */
export interface Registry {
  entry: string
  window: WindowDefaults
  routes: RouteDecl[]
  tabBar: TabBarDecl
  /** Route → packages loaded in the background once it opens. */
  preload: Record<string, PreloadRule>
  /** Time-outs of the platform's own transfers, in ms. */
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
}

/** A route's query, decoded once by the runtime. */
export type Query = Record<string, string>

/** What a receiver gets: the sender's route and a copy of the data. */
export interface PageMessage<T = unknown> {
  readonly from: string
  readonly data: T
}

export type ContextKind = 'webview' | 'native' | 'popup'

/** Creates the script context of a page instance or popup (web-view pages may share one). */
export type ContextFactory = (kind: ContextKind, route: string) => unknown

export interface NavigateOptions {
  animationType?: OpenAnimation
  animationDuration?: number
}

export interface BackOptions {
  delta?: number
  animationType?: CloseAnimation
  animationDuration?: number
}

/** The page hooks and their arguments. */
export interface PageHookMap {
  onLoad: (query: Query) => void
  onShow: () => void
  onHide: () => void
  onUnload: () => void
  /** Return true to keep the page. */
  onBackPress: (e: { from: 'backbutton' }) => boolean | void
  onPullDownRefresh: () => void
  onReachBottom: () => void
  onPageScroll: (e: { scrollTop: number }) => void
  onNavigationBarButtonTap: (e: { index: number; text: string; type?: string }) => void
  onNavigationBarSearchInputClicked: () => void
  onNavigationBarSearchInputChanged: (e: { text: string }) => void
  onNavigationBarSearchInputConfirmed: (e: { text: string }) => void
  onMessage: (message: PageMessage) => void
}

export type HookName = keyof PageHookMap

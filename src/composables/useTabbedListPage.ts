// The user-centre list pages: one paged list per tab, loaded the first time its tab is shown, paged
// at the bottom of its pane, set up afresh when the page shows again (where configured), and the
// back key to the me tab (where configured). A page states only its tabs, rows and switches.
import { ref, type Ref } from 'vue'
import { onBackPress, onPageLoad, onPageShow, switchTab } from '@/platform/runtime'
import { getStorageSync } from '@/platform/storage'
import { useRequest } from './context'
import { usePagedList, type PagedList, type PagedListSet, type RequestLike } from './usePagedList'

export const ME_TAB = '/pages/user/index'

/** A tab of the table: its name in the strip, its item's id, and optionally its own endpoint and request keys. */
export interface ListTab {
  name: string
  id: string
  /** This tab's endpoint; the page-wide one when absent. */
  server?: string
  /** The tab's own request keys (sent after `currentPage` and `lineSize`). */
  keys?: Readonly<Record<string, unknown>>
}

export interface TabbedListConfig<Tab extends ListTab, Row, Raw = any> {
  tabs: readonly Tab[]
  /** The endpoint of every tab that names none. */
  server?: string
  /** Page length; null: the lists are not paged (no `currentPage` or `lineSize` is sent, no next page). */
  lineSize?: number | null
  /** The rows of a reply body's `data` (default: `data` itself when it is a list). */
  rowsOf?: (data: unknown, tab: Tab) => unknown
  /** A refused reply: the list shows "暂无数据" instead of the retry line when this answers 'empty'. */
  onRefused?: (message: string, tab: Tab) => 'empty' | void
  /** A record of the reply, with the tab that sent the call. */
  mapRow: (record: Raw, tab: Tab) => Row
  /** Set the lists up afresh whenever the page shows again (default true). */
  reloadOnShow?: boolean
  /** The back key: to the me tab (default) or the ordinary back. */
  back?: 'me' | 'default'
  /** Strip offset per position on a tap of the active item / on a change of pane (default 40 px each). */
  tapStep?: number | null
  changeStep?: number | null
  /** The field that names a tab's item in the strip (default `id`). */
  itemKey?: 'id' | 'name'
  /** Tests pass a fake. */
  request?: RequestLike
}

/** What the frame component and the page use. */
export interface TabbedListPageState<Tab extends ListTab, Row> {
  tabs: readonly Tab[]
  tabIndex: Ref<number>
  lists: Ref<PagedList<Row>[]>
  itemKey: 'id' | 'name'
  tapStep: number | null
  changeStep: number | null
  /** Sets the lists up afresh and loads the active tab. */
  getData(): void
  /** The swiper shows pane `index`: its list loads when it has not been loaded. */
  changeTab(index: number): void
  /** The bottom of pane `index` came into view (only the active pane pages). */
  loadMore(index: number): void
  /** A tap on pane `index`'s footer: a failed page is asked again. */
  retry(index: number): void
  /** After a change the user made (a deletion): the active tab emptied and asked from page 1. */
  reloadActive(): void
  paged: PagedListSet<Row>
}

const listOf = (data: unknown) => data

/** Builds the frame's state and registers its page hooks; call from a page's setup. */
export function useTabbedListPage<Tab extends ListTab, Row, Raw = any>(
  config: TabbedListConfig<Tab, Row, Raw>,
): TabbedListPageState<Tab, Row> {
  const tabs = config.tabs
  const tabIndex = ref(0)
  const lineSize = config.lineSize === undefined ? 8 : config.lineSize
  const rowsOf = config.rowsOf ?? listOf

  const paged = usePagedList<Row, Raw>({
    request: config.request ?? useRequest(),
    url: (index) => tabs[index]?.server ?? config.server ?? '',
    ...(lineSize === null ? { paged: false } : { lineSize }),
    rowsOf: (body, index) => rowsOf(body.data, tabs[index]),
    mapRow: (raw, index) => config.mapRow(raw, tabs[index]),
    onRefused: config.onRefused && ((message, index) => config.onRefused!(message, tabs[index])),
    // a reload after a deletion empties the tab at once; an empty answer leaves it "暂无数据"
    refresh: 'empty',
  })

  const state: TabbedListPageState<Tab, Row> = {
    tabs,
    tabIndex,
    lists: paged.lists,
    itemKey: config.itemKey ?? 'id',
    tapStep: config.tapStep === undefined ? 40 : config.tapStep,
    changeStep: config.changeStep === undefined ? 40 : config.changeStep,
    getData() {
      paged.build(tabs.map((t) => ({ ...t.keys })))
      paged.loadFirst(tabIndex.value)
    },
    changeTab(index) {
      tabIndex.value = index
      paged.loadFirst(index)
    },
    loadMore(index) {
      if (index === tabIndex.value) paged.loadMore(index)
    },
    retry(index) {
      paged.retry(index)
    },
    reloadActive() {
      paged.onRefresh(tabIndex.value)
    },
    paged,
  }

  // The runtime fires show right after load: the opening asks once.
  let shown = false
  onPageLoad(() => state.getData())
  onPageShow(() => {
    if (!shown) {
      shown = true
      return
    }
    // Back from the sign-in page without a session: asking again would only open it again.
    if (config.reloadOnShow !== false && getStorageSync('userCookie')) state.getData()
  })
  if (config.back !== 'default') {
    onBackPress(() => {
      void switchTab(ME_TAB)
      return true
    })
  }
  return state
}

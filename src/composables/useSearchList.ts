// The search page's result list: its paging lives here, not in a PagedList, since a search replaces
// the term as well as the rows. Every search (typed, spoken, a refresh) takes a sequence number and
// only the latest one's replies count; load-more continues the latest term, one load at a time; the
// page counter moves only when a page has arrived; rows stay until page 1 of a new term arrives.
import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'
import { showToast } from '@/platform/ui'
import { isRecord } from '@/service/fields'
import type { RequestOptions } from '@/service/request'
import { toSearchRow, type SearchRow } from '@/service/search'
import { EMPTY_TEXT, END_TEXT, ERROR_TEXT, LOADING_TEXT, PULL_TEXT, RELEASE_TEXT, REFRESHING_TEXT, type ListStatus } from './usePagedList'

export const SEARCH_PATH = '/front/serach/fingByPage'
export const NO_TERM_TEXT = '请输入检索词'
export const LATEST_TEXT = '已经是最新的数据'
/** A call that never reports back counts as failed after this (`request` gives up after 100 s). */
export const SEARCH_SETTLE_MS = 101000

/** Where the list stands; 'blank' before the first search (the footer shows nothing). */
export type SearchStatus = 'blank' | 'idle' | 'loading' | 'error' | 'empty' | 'end'

const FOOTER: Record<SearchStatus, string> = {
  blank: '',
  idle: LOADING_TEXT,
  loading: LOADING_TEXT,
  error: ERROR_TEXT,
  empty: EMPTY_TEXT,
  end: END_TEXT,
}

type Mode = 'search' | 'refresh' | 'more'

export interface SearchListOptions {
  request: (options: RequestOptions) => void
  toast?: (text: string) => void
}

/** The search results of one page instance. */
export function useSearchList(options: SearchListOptions) {
  const toast = options.toast ?? ((title: string) => showToast({ title, icon: 'none' }))
  const paramName = ref('')
  /** The last page that arrived. */
  const currentPage = ref(1)
  const pageSize = ref(1)
  const list = ref<SearchRow[]>([])
  const status = ref<SearchStatus>('blank')
  const loadingText = computed(() => FOOTER[status.value])
  /** The status as the list frame takes it (a failed page makes its footer a retry button). */
  const listStatus = computed<ListStatus>(() => (status.value === 'blank' ? 'idle' : status.value))
  const refreshing = ref(false)
  const refreshText = ref(PULL_TEXT)

  let latest = 0
  let inFlight = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let disposed = false
  /** The term of the rows shown (null before any page arrived). */
  let shownTerm: string | null = null

  // The footer of what is shown, when a load ends without a page (or a newer load dropped one).
  const settle = () => {
    if (shownTerm === null) status.value = 'blank'
    else if (list.value.length === 0) status.value = 'empty'
    else status.value = currentPage.value >= pageSize.value ? 'end' : 'idle'
  }

  const endRefresh = () => {
    refreshing.value = false
    refreshText.value = PULL_TEXT
  }

  function ask(page: number, mode: Mode) {
    if (disposed) return
    const seq = ++latest
    inFlight = true
    if (timer !== undefined) clearTimeout(timer)
    const term = paramName.value
    let settled = false
    const claim = () => {
      if (settled || seq !== latest || disposed) return false
      settled = true
      inFlight = false
      clearTimeout(timer)
      timer = undefined
      return true
    }
    const failed = () => {
      endRefresh()
      if (mode === 'more') status.value = 'error'
      else settle()
    }
    timer = setTimeout(() => {
      if (claim()) failed()
    }, SEARCH_SETTLE_MS)

    const arrived = (body: unknown) => {
      if (!claim()) return
      if (!isRecord(body) || body.sucFlag !== true) {
        toast(NO_TERM_TEXT)
        return failed()
      }
      const raw = Array.isArray(body.data) ? body.data : []
      if (mode === 'refresh' && raw.length === 0) {
        toast(EMPTY_TEXT)
        endRefresh()
        return settle()
      }
      const rows = raw.map(toSearchRow)
      if (mode === 'refresh' && list.value.length > 0 && rows[0]?.id === list.value[0].id) {
        toast(LATEST_TEXT)
        endRefresh()
        return settle()
      }
      if (page === 1) shownTerm = term
      const pages = Math.floor(Number(body.pageSize))
      if (page === 1) {
        list.value = rows
        endRefresh()
        currentPage.value = 1
        pageSize.value = Number.isFinite(pages) && pages >= 1 ? pages : 1
        if (rows.length === 0) {
          status.value = 'empty'
          return
        }
      } else {
        list.value = [...list.value, ...rows]
        currentPage.value = page
        pageSize.value = Number.isFinite(pages) && pages >= 1 ? pages : page
      }
      status.value = currentPage.value >= pageSize.value ? 'end' : 'idle'
    }

    try {
      options.request({
        url: SEARCH_PATH,
        // not cleaned: an empty term goes out as "paramName="
        data: { currentPage: page, paramName: term },
        success: (reply) => arrived(reply?.data),
        // `request` has already told the user what went wrong
        error: () => {
          if (claim()) failed()
        },
      })
    } catch {
      if (claim()) failed()
    }
  }

  /** A typed or spoken search: page 1 of `term`; the rows shown stay until it arrives. */
  function search(term: string) {
    paramName.value = term
    status.value = 'loading'
    ask(1, 'search')
  }

  /** The end of the list came into view, or the footer of a failed page was tapped. */
  function loadMore() {
    if (inFlight || refreshing.value || shownTerm === null && !paramName.value) return
    // the latest term's page 1 never arrived: ask it again
    if (shownTerm !== paramName.value) return search(paramName.value)
    if (status.value === 'empty') return
    if (currentPage.value < pageSize.value) {
      status.value = 'loading'
      ask(currentPage.value + 1, 'more')
    } else status.value = 'end'
  }

  /** A released pull-down: page 1 again with the current term, even an empty one. */
  function onRefresh() {
    if (refreshing.value) return
    refreshing.value = true
    refreshText.value = REFRESHING_TEXT
    ask(1, 'refresh')
  }

  /** A pull movement: the header text follows the distance while no refresh runs. */
  function onPullingDown(e: { pullingDistance: number; viewHeight: number }) {
    if (refreshing.value) return
    refreshText.value = Math.abs(e.pullingDistance) > Math.abs(e.viewHeight) ? RELEASE_TEXT : PULL_TEXT
  }

  function dispose() {
    disposed = true
    if (timer !== undefined) clearTimeout(timer)
  }
  if (getCurrentScope()) onScopeDispose(dispose)

  return { paramName, currentPage, pageSize, list, status, listStatus, loadingText, refreshing, refreshText, search, loadMore, onRefresh, onPullingDown, dispose }
}

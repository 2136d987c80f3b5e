// Paged server lists: one `PagedList` per tab or category, the page rules, load-more and pull-to-refresh.
import { computed, getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { clearObj } from '@/service/common'
import type { RequestOptions } from '@/service/request'
import { showToast } from '@/platform/ui'

export const LOADING_TEXT = '加载中...'
export const EMPTY_TEXT = '暂无数据'
export const END_TEXT = '没有更多数据了'
export const PULL_TEXT = '下拉可以刷新'
export const RELEASE_TEXT = '释放立即刷新'
export const REFRESHING_TEXT = '正在刷新...'
export const ERROR_TEXT = '加载失败，点击重试'
export const MORE_TEXT = '上拉加载更多'
const BAD_REPLY_TEXT = '数据请求错误'

/**
 * Where a list stands: 'idle' (nothing in flight, more may be asked), 'loading', 'error' (the last
 * page asked failed; a tap, the next end or a pull-down asks it again), 'empty' (page 1 had no rows),
 * 'end' (the last page is shown).
 */
export type ListStatus = 'idle' | 'loading' | 'error' | 'empty' | 'end'

/** The footer text of each status. */
export const FOOTER_TEXT: Readonly<Record<ListStatus, string>> = Object.freeze({
  idle: MORE_TEXT,
  loading: LOADING_TEXT,
  error: ERROR_TEXT,
  empty: EMPTY_TEXT,
  end: END_TEXT,
})

/** A list's own query: the page counter, an optional page length and the list's own keys. */
export interface RequestParams {
  /** The last page that arrived (1 before any). */
  currentPage: number
  lineSize?: number
  [key: string]: unknown
}

/** The state of one paged list. */
export interface PagedList<Row> {
  data: Row[]
  requestParams: RequestParams
  /** Page 1 has been answered since the list was built or last reset. */
  isLoad: boolean
  /** The number of pages the server last reported. */
  pageSize: number
  status: ListStatus
  /** The footer text, read from `status`. */
  readonly loadingText: string
}

/** `ReplyEnvelope` (rows in `data`, pages in `pageSize`) or `ResultPage` (rows in `result`, pages in `totalPageCount`). */
export type ReplyForm = 'envelope' | 'resultPage'

/** A page read out of a reply body; a refusal carries the text for the user. */
export type PageRead =
  | { ok: true; rows: unknown[]; pages: number; /** The page count as sent (NaN when unreadable). */ count: number }
  | { ok: false; message: string }

/**
 * Reads the rows and the page count of a paged reply; a refusal or a malformed body is not a page.
 * `rowsOf` picks the rows where they are not the reply's own list.
 */
export function readPage(
  body: unknown,
  form: ReplyForm,
  asked: number,
  rowsOf?: (body: Record<string, unknown>) => unknown,
): PageRead {
  if (!body || typeof body !== 'object') return { ok: false, message: BAD_REPLY_TEXT }
  const b = body as Record<string, unknown>
  const message = typeof b.message === 'string' && b.message ? b.message : BAD_REPLY_TEXT
  if (form === 'envelope' && b.sucFlag !== true) return { ok: false, message }
  const rows = rowsOf ? rowsOf(b) : form === 'envelope' ? b.data : b.result
  if (!Array.isArray(rows)) return { ok: false, message }
  const count = Math.floor(Number(form === 'envelope' ? b.pageSize : b.totalPageCount))
  // without a usable count the page just read is taken as the last one
  return { ok: true, rows, pages: Number.isFinite(count) && count >= 1 ? count : asked, count }
}

/** The part of `request` a list needs (tests pass a fake). */
export type RequestLike = (options: RequestOptions) => void

export interface PagedListOptions<Row, Raw = any> {
  request: RequestLike
  /** The endpoint, or each list's own (by its position). */
  url: string | ((index: number) => string)
  method?: string
  form?: ReplyForm
  /** A record of the reply, with the position of the list that sent the call. */
  mapRow: (raw: Raw, index: number) => Row
  /**
   * Finishes a page's rows before they are shown (a lookup per row, say); the page is added when it
   * resolves, in the order returned. A page prepared after a refresh, reset or rebuild adds nothing.
   */
  prepare?: (rows: Row[], index: number) => Promise<Row[]>
  /** Where a reply body holds the rows (default: `data`, or `result` of a result page). */
  rowsOf?: (body: Record<string, unknown>, index: number) => unknown
  /**
   * Which rows of a page the list shows, after the page checks. A page whose rows are all left
   * out still counts as a page: the counter moves on and an auto-paging chain goes on.
   */
  keepRow?: (raw: Raw, index: number) => boolean
  /** Page length asked for; not sent when absent. */
  lineSize?: number
  /** false: one call gives the whole list; no `currentPage` is sent and there is no next page. */
  paged?: boolean
  /** A refused reply, in place of the toast of its message; 'empty' shows the list as empty instead of failed. */
  onRefused?: (message: string, index: number) => 'empty' | void
  /** Keys that go first in the query (status controls); the list's own keys follow, then `area`. */
  leading?: () => Record<string, unknown>
  /** The area filter, merged last. */
  area?: () => object
  /** 'keep': the rows stay until page 1 brings rows; 'empty': a refresh empties the list at once. */
  refresh?: 'keep' | 'empty'
  /** Fetch every page in turn once a page has arrived. */
  autoPage?: boolean
  /** Highest page an auto-paging chain asks for. */
  pageCap?: number
  /**
   * The server's page count is taken as sent: the reply for a page above it (0 included) changes
   * nothing. Otherwise a missing or 0 count makes the page just read the last one.
   */
  pagesAsSent?: boolean
  /**
   * false: the query goes as built, empty values included (servers that want "sort=");
   * 'own': the list's own keys are cleaned, the area keys go as they are ("villageId=").
   */
  clean?: boolean | 'own'
  /** A load that never reports back counts as failed after this long (`request` gives up after 100 s). */
  settleAfterMs?: number
  toast?: (text: string) => void
  /** A refresh whose first row is the one shown first changes nothing; `text` is shown instead. */
  sameFirst?: { same: (fresh: Row, shown: Row) => boolean; text: string }
  /** How each pull-down refresh ended (a page's window indicator follows it). */
  onRefreshEnd?: (outcome: RefreshOutcome) => void
}

/** 'rows': page 1 replaced the rows; 'kept': nothing new, the list is as it was; 'stopped': failed or dropped. */
export type RefreshOutcome = 'rows' | 'kept' | 'stopped'

export interface PullEvent {
  pullingDistance: number
  viewHeight: number
}

/** What a page uses to drive its lists. */
export interface PagedListSet<Row> {
  lists: Ref<PagedList<Row>[]>
  /** A pull-to-refresh is running on one of the lists. */
  refreshing: Readonly<Ref<boolean>>
  refreshText: Ref<string>
  /** Replaces every list by fresh ones, one per entry of own keys. */
  build(keys: readonly Record<string, unknown>[]): void
  /** Empties one list (or all) back to page 1, "加载中..." and not loaded; their loads in flight are dropped. */
  reset(index?: number): void
  /** Asks page 1 of a list that has not been loaded and is not loading; true when it asked. */
  loadFirst(index: number): boolean
  /**
   * Asks page 1 again (older loads dropped; with `autoPage` every later page follows in turn).
   * Resolves once page 1 has settled: answered, refused, failed, dropped or the list gone.
   */
  start(index: number): Promise<void>
  /** The end of a list came into view. */
  loadMore(index: number): void
  /** A tap on a list's footer: a failed page is asked again. */
  retry(index: number): void
  /** Asks page 1 again, dropping the list's older loads; its rows stay until page 1 replaces them (an empty one leaves none). */
  reload(index: number): void
  /** A released pull-down on a list. */
  onRefresh(index: number): void
  /** A pull movement: the header text follows the distance while no refresh runs. */
  onPullingDown(e: PullEvent): void
  /** A load of this list is in flight. */
  isLoading(index: number): boolean
  /** Drops every list's loads (the page closes); called by itself when the owning scope ends. */
  dispose(): void
}

interface Control {
  gen: number
  busy: boolean
  refreshing: boolean
  /** What the list showed when its refresh started; put back when the refresh brings nothing. */
  found?: Found<unknown>
  dropped: boolean
  timer?: ReturnType<typeof setTimeout>
  /** Told once when the running load settles or stops counting. */
  onSettle?: () => void
}

type Mode = 'page' | 'refresh'

interface Found<Row> {
  data: Row[]
  currentPage: number
  pageSize: number
  isLoad: boolean
  status: ListStatus
}

const newControl = (): Control => ({ gen: 0, busy: false, refreshing: false, dropped: false })

const tellSettled = (ctl: Control) => {
  const told = ctl.onSettle
  ctl.onSettle = undefined
  told?.()
}

const snapshot = <Row>(list: PagedList<Row>): Found<Row> => ({
  data: list.data,
  currentPage: list.requestParams.currentPage,
  pageSize: list.pageSize,
  isLoad: list.isLoad,
  status: list.status,
})

const putBack = <Row>(list: PagedList<Row>, found: Found<Row>) => {
  list.data = found.data
  list.requestParams.currentPage = found.currentPage
  list.pageSize = found.pageSize
  list.isLoad = found.isLoad
  list.status = found.status
}

/** Builds the paged lists of one page (one per tab or category) with their load, refresh and reset rules. */
export function usePagedList<Row, Raw = any>(options: PagedListOptions<Row, Raw>): PagedListSet<Row> {
  const form = options.form ?? 'envelope'
  const method = options.method ?? 'GET'
  const refreshMode = options.refresh ?? 'keep'
  const pageCap = options.pageCap ?? 50
  const settleAfterMs = options.settleAfterMs ?? 101000
  const toast = options.toast ?? ((title: string) => showToast({ title, icon: 'none' }))
  const unpaged = options.paged === false

  const lists = ref([]) as Ref<PagedList<Row>[]>
  let controls: Control[] = []
  const running = ref(0)
  const refreshing = computed(() => running.value > 0)
  const refreshText = ref(PULL_TEXT)

  const freshList = (keys: Record<string, unknown>): PagedList<Row> => ({
    data: [],
    requestParams: {
      currentPage: 1,
      ...(options.lineSize !== undefined ? { lineSize: options.lineSize } : {}),
      ...keys,
    },
    isLoad: false,
    pageSize: 1,
    status: 'idle',
    get loadingText() {
      return FOOTER_TEXT[this.status]
    },
  })

  const endRefresh = (ctl: Control, outcome: RefreshOutcome = 'stopped') => {
    if (!ctl.refreshing) return
    ctl.refreshing = false
    ctl.found = undefined
    running.value = Math.max(0, running.value - 1)
    if (running.value === 0) refreshText.value = PULL_TEXT
    options.onRefreshEnd?.(outcome)
  }

  // Every older load of this list, and any chain it started, stops counting.
  const supersede = (ctl: Control) => {
    ctl.gen += 1
    ctl.busy = false
    if (ctl.timer !== undefined) clearTimeout(ctl.timer)
    ctl.timer = undefined
    tellSettled(ctl)
  }

  const load = (index: number, page: number, mode: Mode, onSettle?: () => void): void => {
    const list = lists.value[index]
    const ctl = controls[index]
    if (!list || !ctl || ctl.dropped) return onSettle?.()
    supersede(ctl)
    ctl.onSettle = onSettle
    const gen = ctl.gen
    ctl.busy = true
    // a refresh leaves the footer as it was while rows are shown: the header says it is loading
    if (mode === 'page' || list.data.length === 0) list.status = 'loading'
    const { currentPage: _counter, ...own } = list.requestParams
    const ownKeys = {
      ...(options.leading?.() ?? {}),
      ...(unpaged ? own : { ...list.requestParams, currentPage: page }),
    }
    const area = options.area?.() ?? {}
    const query =
      options.clean === false
        ? { ...ownKeys, ...area }
        : options.clean === 'own'
          ? { ...clearObj(ownKeys), ...area }
          : clearObj({ ...ownKeys, ...area })

    let settled = false
    const claim = (): boolean => {
      if (settled || ctl.dropped || ctl.gen !== gen) return false
      settled = true
      ctl.busy = false
      if (ctl.timer !== undefined) clearTimeout(ctl.timer)
      ctl.timer = undefined
      // the waiter resumes after this reply has been taken in
      tellSettled(ctl)
      return true
    }
    // Rows stay on a failure; a refresh puts back what it found, a page waits to be asked again.
    const failed = (text?: string) => {
      if (text) toast(text)
      if (mode === 'refresh' && ctl.found) putBack(list, ctl.found as Found<Row>)
      else list.status = 'error'
      if (mode === 'refresh') endRefresh(ctl)
    }
    // the page's own handler tells the user; it may show the list as empty rather than failed
    const refused = (message: string) => {
      if (!options.onRefused) return failed(message)
      if (options.onRefused(message, index) !== 'empty') return failed()
      list.status = 'empty'
      if (mode === 'refresh') endRefresh(ctl)
    }
    const arrived = (body: unknown) => {
      if (!claim()) return
      const read = readPage(body, form, page, options.rowsOf && ((b) => options.rowsOf!(b, index)))
      if (!read.ok) return refused(read.message)
      if (unpaged) read.pages = page
      if (options.pagesAsSent && !unpaged && Number.isFinite(read.count) && page > read.count) {
        // a page the server says does not exist leaves the rows as they are
        if (page === 1) list.isLoad = true
        list.status = list.data.length ? 'end' : 'empty'
        if (mode === 'refresh') endRefresh(ctl, 'kept')
        return
      }
      // "empty" is what the server sent, not what the row filter left
      const sent = read.rows.length
      let rows: Row[]
      try {
        const kept = options.keepRow ? read.rows.filter((r) => options.keepRow!(r as Raw, index)) : read.rows
        rows = kept.map((r) => options.mapRow(r as Raw, index))
      } catch {
        return failed(BAD_REPLY_TEXT)
      }
      if (!options.prepare || rows.length === 0) return show(rows, read.pages, sent)
      // the list stays busy while its page is prepared; a newer load of the list drops it
      ctl.busy = true
      const current = () => !ctl.dropped && ctl.gen === gen
      let prepared: Promise<Row[]>
      try {
        prepared = Promise.resolve(options.prepare(rows, index))
      } catch (e) {
        prepared = Promise.reject(e)
      }
      prepared.then(
        (ready) => {
          if (!current()) return
          ctl.busy = false
          show(ready, read.pages, sent)
        },
        () => {
          if (!current()) return
          ctl.busy = false
          failed(BAD_REPLY_TEXT)
        },
      )
    }
    const show = (rows: Row[], pages: number, sent: number) => {
      if (mode === 'refresh' && sent === 0) {
        toast(EMPTY_TEXT)
        const found = ctl.found as Found<Row> | undefined
        // an emptied list stays empty; a kept one shows what it showed, or "暂无数据" when it showed nothing yet
        if (refreshMode === 'keep' && found?.isLoad) putBack(list, found)
        else {
          list.isLoad = true
          list.status = 'empty'
        }
        return endRefresh(ctl, 'kept')
      }
      const found = ctl.found as Found<Row> | undefined
      if (mode === 'refresh' && options.sameFirst && found?.isLoad && found.data.length > 0 && rows.length > 0 && options.sameFirst.same(rows[0], found.data[0])) {
        toast(options.sameFirst.text)
        putBack(list, found)
        return endRefresh(ctl, 'kept')
      }
      if (page === 1) {
        list.isLoad = true
        if (sent === 0) {
          // a reload showed older rows until now
          list.data = []
          list.status = 'empty'
          return
        }
        list.data = rows
      } else {
        list.data.push(...rows)
      }
      list.requestParams.currentPage = page
      list.pageSize = pages
      list.status = page < pages ? 'idle' : list.data.length ? 'end' : 'empty'
      if (mode === 'refresh') endRefresh(ctl, 'rows')
      if (options.autoPage && sent > 0 && page < pages && page < pageCap) load(index, page + 1, 'page')
    }

    ctl.timer = setTimeout(() => {
      if (claim()) {
        ctl.gen += 1 // a reply after this point is too late to count
        failed()
      }
    }, settleAfterMs)
    try {
      options.request({
        url: typeof options.url === 'function' ? options.url(index) : options.url,
        method,
        data: query,
        success: (reply) => arrived(reply?.data),
        // `request` has already told the user what went wrong
        error: () => {
          if (claim()) failed()
        },
      })
    } catch {
      if (claim()) failed(BAD_REPLY_TEXT)
    }
  }

  const dropAll = () => {
    for (const ctl of controls) {
      supersede(ctl)
      endRefresh(ctl)
      ctl.dropped = true
    }
  }

  const set: PagedListSet<Row> = {
    lists,
    refreshing,
    refreshText,
    build(keys) {
      dropAll()
      controls = keys.map(newControl)
      lists.value = keys.map(freshList)
    },
    reset(index) {
      const targets = index === undefined ? lists.value.map((_, i) => i) : [index]
      for (const i of targets) {
        const list = lists.value[i]
        const ctl = controls[i]
        if (!list || !ctl) continue
        supersede(ctl)
        endRefresh(ctl)
        list.data = []
        list.requestParams.currentPage = 1
        list.pageSize = 1
        list.isLoad = false
        list.status = 'idle'
      }
    },
    loadFirst(index) {
      const list = lists.value[index]
      const ctl = controls[index]
      if (!list || !ctl || list.isLoad || ctl.busy) return false
      load(index, 1, 'page')
      return true
    },
    start(index) {
      return new Promise<void>((resolve) => {
        const ctl = controls[index]
        if (ctl) endRefresh(ctl)
        load(index, 1, 'page', resolve)
      })
    },
    loadMore(index) {
      const list = lists.value[index]
      const ctl = controls[index]
      if (!list || !ctl || ctl.busy) return
      // a first page that failed is asked again
      if (!list.isLoad) return load(index, 1, 'page')
      if (list.requestParams.currentPage < list.pageSize) load(index, list.requestParams.currentPage + 1, 'page')
      // an empty list stays "暂无数据"
      else if (list.status !== 'empty') list.status = 'end'
    },
    retry(index) {
      if (lists.value[index]?.status === 'error') set.loadMore(index)
    },
    reload(index) {
      const ctl = controls[index]
      if (!lists.value[index] || !ctl) return
      endRefresh(ctl)
      load(index, 1, 'page')
    },
    onRefresh(index) {
      const list = lists.value[index]
      const ctl = controls[index]
      if (!list || !ctl || ctl.refreshing) return
      ctl.refreshing = true
      running.value += 1
      refreshText.value = REFRESHING_TEXT
      ctl.found = snapshot(list)
      if (refreshMode === 'empty') {
        list.data = []
        list.requestParams.currentPage = 1
        list.pageSize = 1
        list.isLoad = false
      }
      load(index, 1, 'refresh')
    },
    onPullingDown(e) {
      if (refreshing.value) return
      refreshText.value = Math.abs(e.pullingDistance) > Math.abs(e.viewHeight) ? RELEASE_TEXT : PULL_TEXT
    },
    isLoading(index) {
      return !!controls[index]?.busy
    },
    dispose: dropAll,
  }
  if (getCurrentScope()) onScopeDispose(dropAll)
  return set
}

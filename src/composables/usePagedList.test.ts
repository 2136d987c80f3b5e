/*
 * Exercises `readPage` and `usePagedList` through a fake `request` that stores each call and
 * leaves it open until the test answers or fails it. Since nothing replies by itself, a test
 * decides the order of events: a reply can come late, after a reset, or in another order than the
 * calls. Most tests build their lists with `setup`, trigger loads through `set`, answer with
 * `last()` or a stored call, then compare rows, status, footer text, toasts and the page numbers
 * asked. Replies are taken in synchronously, so expectations can follow an answer directly; the
 * page preparation tests are the exception and must wait for promises.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { RequestOptions } from '@/service/request'
import {
  EMPTY_TEXT,
  END_TEXT,
  ERROR_TEXT,
  LOADING_TEXT,
  MORE_TEXT,
  PULL_TEXT,
  REFRESHING_TEXT,
  RELEASE_TEXT,
  readPage,
  usePagedList,
  type PagedListOptions,
} from './usePagedList'

/**
 * One request as the fake saw it. `answer` and `fail` are bound to that request's own callbacks,
 * so a test can hold on to a call and settle it after newer ones were sent.
 */
interface Call {
  url: string
  query: Record<string, unknown>
  answer(body: unknown): void
  fail(): void
}

type Row = { id: number }

/** A list set over a fake `request` whose calls the test answers by hand. */
function setup(keys: Record<string, unknown>[] = [{}], more: Partial<PagedListOptions<Row>> = {}) {
  const calls: Call[] = []
  const toasts: string[] = []
  // Returns without calling back, so a load stays busy until the test settles it; this is what
  // makes the states between asking and arrival observable.
  const request = (o: RequestOptions) => {
    calls.push({
      url: o.url ?? '',
      query: o.data as Record<string, unknown>,
      // The status code is the same for refusals too: the lists look only at the body, where
      // `sucFlag` and the shape of the rows decide between a page and a refusal.
      answer: (body) => o.success?.({ statusCode: 200, data: body, headers: {} }),
      // The error's text never reaches `toasts`, because the list's `error` callback ignores its
      // argument and fails without a text of its own.
      fail: () => o.error?.(new Error('网络连接失败')),
    })
  }
  const set = usePagedList<Row>({
    request,
    url: '/front/x/list',
    mapRow: (r: { id: number }) => ({ id: r.id }),
    toast: (t) => toasts.push(t),
    ...more,
  })
  // `build` must run before any load, since without lists `loadFirst` returns false and asks
  // nothing. One list is made per entry of `keys`, so the default `[{}]` gives a single list
  // without own keys.
  set.build(keys)
  // Looked up on each use, because `build` replaces the list objects; a list kept from before a
  // rebuild would no longer be the one shown.
  const list = (i = 0) => set.lists.value[i]
  const ids = (i = 0) => list(i).data.map((r) => r.id)
  const pagesAsked = () => calls.map((c) => c.query.currentPage)
  // `last` is a function because `calls` grows: it has to find the newest call at the moment of
  // use.
  return { set, calls, toasts, list, ids, pagesAsked, last: () => calls[calls.length - 1] }
}

const rows = (...ids: number[]) => ids.map((id) => ({ id }))
/**
 * `pageSize` is the number of pages, not of rows: `envelope([1, 2], 3)` is a page of two rows in a
 * list of three pages.
 */
const envelope = (ids: number[], pageSize: number) => ({ sucFlag: true, message: '', data: rows(...ids), pageSize })

describe('readPage', () => {
  // Columns are the title, the body, the reply form and the expected read. Bodies without a
  // `message` fall back to the default error text, while the refusal keeps the text it was sent
  // with.
  it.each([
    ['an envelope', { sucFlag: true, data: rows(1), pageSize: 4 }, 'envelope', { ok: true, rows: rows(1), pages: 4, count: 4 }],
    ['a result page (no success flag)', { result: rows(1), totalPageCount: 2 }, 'resultPage', { ok: true, rows: rows(1), pages: 2, count: 2 }],
    ['a count that is no number', { sucFlag: true, data: [], pageSize: 'x' }, 'envelope', { ok: true, rows: [], pages: 3, count: NaN }],
    ['a refusal', { sucFlag: false, message: '参数错误', data: [] }, 'envelope', { ok: false, message: '参数错误' }],
    ['rows that are not a list', { sucFlag: true, data: {} }, 'envelope', { ok: false, message: '数据请求错误' }],
    ['no body', undefined, 'envelope', { ok: false, message: '数据请求错误' }],
    ['an envelope read as a result page', { sucFlag: true, data: rows(1), pageSize: 1 }, 'resultPage', { ok: false, message: '数据请求错误' }],
  ] as const)('%s', (_, body, form, expected) => {
    // The 3 is the page asked for. It shows up in the result only where the count is unusable: 'x'
    // becomes NaN, so `pages` falls back to 3, whereas the first row's count of 4 is taken as
    // sent.
    expect(readPage(body, form, 3)).toEqual(expected)
  })
})

describe('pages', () => {
  it('page 1 replaces, later pages append, and the counter follows the pages that arrived', () => {
    const t = setup()
    t.set.loadFirst(0)
    t.last().answer(envelope([1, 2], 3))
    expect(t.ids()).toEqual([1, 2])
    expect(t.list().isLoad).toBe(true)
    expect(t.list().loadingText).toBe(MORE_TEXT)
    t.set.loadMore(0)
    expect(t.list()).toMatchObject({ status: 'loading', loadingText: LOADING_TEXT })
    t.last().answer(envelope([3, 4], 3))
    expect(t.ids()).toEqual([1, 2, 3, 4])
    // The counter moves when a page has arrived, not when it is asked for, so it names the last
    // page shown and the next end asks for one more.
    expect(t.list().requestParams.currentPage).toBe(2)
    t.set.onRefresh(0)
    t.last().answer(envelope([9], 3))
    expect(t.ids()).toEqual([9])
    expect(t.list().requestParams.currentPage).toBe(1)
    expect(t.pagesAsked()).toEqual([1, 2, 1])
  })

  it.each([
    [1, [1]],
    [3, [1, 2, 3]],
  ])('with %i page(s) the last page shows the end at once and the end then asks nothing', (pages, asked) => {
    const t = setup()
    t.set.loadFirst(0)
    for (let p = 1; p <= pages; p++) {
      // Page 1 was already asked by `loadFirst`, so only later pages need an end event. With three
      // pages the footer offers more after pages 1 and 2, and shows the end with page 3 because 3
      // < 3 is false.
      if (p > 1) t.set.loadMore(0)
      t.last().answer(envelope([p], pages))
      expect(t.list().loadingText).toBe(p === pages ? END_TEXT : MORE_TEXT)
    }
    // The counter now equals the page count, so these calls only set the end status again and send
    // no request.
    t.set.loadMore(0)
    t.set.loadMore(0)
    expect(t.pagesAsked()).toEqual(asked)
    expect(t.list().loadingText).toBe(END_TEXT)
  })

  it('an empty page 1 shows "暂无数据" without a toast and keeps one page', () => {
    const t = setup()
    t.set.loadFirst(0)
    t.last().answer(envelope([], 1))
    expect(t.list()).toMatchObject({ isLoad: true, loadingText: EMPTY_TEXT, pageSize: 1, data: [] })
    expect(t.toasts).toEqual([])
    // An empty page 1 still marks the list as loaded, so showing its tab again does not ask a
    // second time.
    expect(t.set.loadFirst(0)).toBe(false)
  })

  it('two quick end events ask one page', () => {
    const t = setup()
    t.set.loadFirst(0)
    t.last().answer(envelope([1], 5))
    t.set.loadMore(0)
    // Dropped because the list is busy. Without that check it would ask page 2 twice, as the
    // counter still stands at 1 until the reply comes.
    t.set.loadMore(0)
    expect(t.pagesAsked()).toEqual([1, 2])
    expect(t.set.isLoading(0)).toBe(true)
    t.last().answer(envelope([2], 5))
    t.set.loadMore(0)
    expect(t.pagesAsked()).toEqual([1, 2, 3])
  })

  // The last column holds the toasts expected from the list itself: none for a failed transfer,
  // the server's text for a refusal, and the default text where the reply carried no message.
  it.each([
    ['a failed transfer', (c: Call) => c.fail(), []],
    ['a refusal', (c: Call) => c.answer({ sucFlag: false, message: '服务器错误' }), ['服务器错误']],
    ['rows that are not a list', (c: Call) => c.answer({ sucFlag: true, data: null, pageSize: 3 }), ['数据请求错误']],
  ])('after %s the rows stay, the footer offers a retry, and a tap or the next end asks the same page', (_, failIt, toasts) => {
    const t = setup()
    t.set.loadFirst(0)
    t.last().answer(envelope([1, 2], 3))
    t.set.loadMore(0)
    failIt(t.last())
    expect(t.ids()).toEqual([1, 2])
    expect(t.list()).toMatchObject({ status: 'error', loadingText: ERROR_TEXT, pageSize: 3 })
    // A failure changes the status but not the counter, which is why asking again means page 1 + 1
    // = 2 and no page is skipped.
    expect(t.list().requestParams.currentPage).toBe(1)
    expect(t.toasts).toEqual(toasts)
    t.set.retry(0)
    expect(t.list().loadingText).toBe(LOADING_TEXT)
    t.last().fail()
    // `loadMore` doesn't look at the error status: it is enough that the list is idle again and
    // the counter is below the page count. Page 2 is thus asked three times: by the end, the tap
    // and this end.
    t.set.loadMore(0)
    expect(t.pagesAsked()).toEqual([1, 2, 2, 2])
    t.last().answer(envelope([3], 3))
    expect(t.ids()).toEqual([1, 2, 3])
    expect(t.list().loadingText).toBe(MORE_TEXT)
  })

  it.each([
    ['a tap', (t: ReturnType<typeof setup>) => t.set.retry(0)],
    ['the next end', (t: ReturnType<typeof setup>) => t.set.loadMore(0)],
    ['a pull-down', (t: ReturnType<typeof setup>) => t.set.onRefresh(0)],
    ['showing the list again', (t: ReturnType<typeof setup>) => t.set.loadFirst(0)],
  ])('a failed first page is asked again by %s', (_, again) => {
    const t = setup()
    t.set.loadFirst(0)
    t.last().fail()
    // `isLoad` staying false is what opens all four ways back: `loadFirst` refuses a loaded list,
    // and `loadMore` (which `retry` goes through) asks page 1 rather than the next page only while
    // it is false.
    expect(t.list()).toMatchObject({ isLoad: false, status: 'error', loadingText: ERROR_TEXT })
    again(t)
    expect(t.pagesAsked()).toEqual([1, 1])
    expect(t.list().loadingText).toBe(LOADING_TEXT)
    t.last().answer(envelope([1], 1))
    expect(t.ids()).toEqual([1])
    expect(t.set.refreshing.value).toBe(false)
  })

  it('a tap on a footer that is not an error asks nothing', () => {
    const t = setup()
    t.set.loadFirst(0)
    t.set.retry(0) // loading
    t.last().answer(envelope([1], 2))
    t.set.retry(0) // idle
    expect(t.pagesAsked()).toEqual([1])
  })

  // a refresh over rows shown keeps the footer: its header says it is loading
  it('the footer reads "加载中..." exactly while a page loads, never while nothing loads', () => {
    const t = setup([{}], { settleAfterMs: 1000 })
    // Each step starts from the state the one before left, so the order matters: a load must be
    // open before it is answered, and `retry` needs the failure just ahead of it.
    const steps: Array<() => void> = [
      () => t.set.loadFirst(0),
      () => t.last().fail(),
      () => t.set.retry(0),
      () => t.last().answer(envelope([1], 3)),
      () => t.set.loadMore(0),
      () => t.last().answer({ sucFlag: false, message: '忙' }),
      () => t.set.loadMore(0),
      () => t.last().answer(envelope([2], 3)),
      () => t.set.onRefresh(0),
      () => t.last().fail(),
      () => t.set.reset(),
      () => t.set.loadFirst(0),
      () => t.last().answer(envelope([], 1)),
    ]
    for (const step of steps) {
      step()
      // During the refresh step the list is busy but holds rows 1 and 2, so this is false and the
      // footer must still offer more. A refresh of a list without rows would count as a page load
      // and show the loading text.
      const pageLoading = t.set.isLoading(0) && !(t.set.refreshing.value && t.list().data.length > 0)
      expect(t.list().loadingText === LOADING_TEXT).toBe(pageLoading)
    }
  })

  it('the query is the leading keys, the list keys with the page, then the area, cleaned', () => {
    // Three values are there to be dropped from the query: the null category here, the empty
    // `mode` and the empty `villageId`.
    const t = setup([{ activityCategoryId: null, sort: 'default' }], {
      lineSize: 10,
      leading: () => ({ status: 3, mode: '' }),
      area: () => ({ provinceId: 'p', cityId: 'c', areaId: 'a', villageId: '', level: 2 }),
    })
    t.set.loadFirst(0)
    // Compared as entries because `toEqual` on two plain objects ignores key order, and the order
    // is part of what is checked here.
    expect(Object.entries(t.last().query)).toEqual([
      ['status', 3],
      ['currentPage', 1],
      ['lineSize', 10],
      ['sort', 'default'],
      ['provinceId', 'p'],
      ['cityId', 'c'],
      ['areaId', 'a'],
      ['level', 2],
    ])
    expect(t.last().url).toBe('/front/x/list')
  })

  it("with clean 'own' the area keys go as they are, the list's own keys cleaned", () => {
    const t = setup([{ sort: 'default', mode: '' }], {
      lineSize: 10,
      clean: 'own',
      // The empty `villageId` has to survive in this mode, while the empty `mode` among the list's
      // own keys is dropped: the cleaning runs before the area is merged in.
      area: () => ({ provinceId: 'p', cityId: 'c', areaId: 'a', villageId: '', level: 2 }),
    })
    t.set.loadFirst(0)
    expect(Object.entries(t.last().query)).toEqual([
      ['currentPage', 1],
      ['lineSize', 10],
      ['sort', 'default'],
      ['provinceId', 'p'],
      ['cityId', 'c'],
      ['areaId', 'a'],
      ['villageId', ''],
      ['level', 2],
    ])
  })

  it('reads result pages', () => {
    const t = setup([{}], { form: 'resultPage' })
    t.set.loadFirst(0)
    t.last().answer({ result: rows(1, 2), totalPageCount: 2 })
    t.set.loadMore(0)
    // Page 2 of `totalPageCount` 2 ends the list. These bodies carry no `sucFlag`, which is
    // required of envelopes only.
    t.last().answer({ result: rows(3), totalPageCount: 2 })
    expect(t.ids()).toEqual([1, 2, 3])
    expect(t.list().loadingText).toBe(END_TEXT)
  })
})

describe('refresh', () => {
  /** A list showing two of three pages. */
  function twoPagesShown(more: Partial<PagedListOptions<Row>> = {}) {
    // Leaves rows 1 to 4, the counter at 2, a page count of 3 and the footer offering more. Pages
    // 1 and 2 are already in `pagesAsked`, so a refresh adds another 1 after them.
    const t = setup([{}], more)
    t.set.loadFirst(0)
    t.last().answer(envelope([1, 2], 3))
    t.set.loadMore(0)
    t.last().answer(envelope([3, 4], 3))
    return t
  }

  it('an empty refresh shows the toast and keeps the rows and the page counter', () => {
    const t = twoPagesShown()
    t.set.onRefresh(0)
    expect(t.set.refreshing.value).toBe(true)
    expect(t.set.refreshText.value).toBe(REFRESHING_TEXT)
    t.last().answer(envelope([], 1))
    expect(t.toasts).toEqual([EMPTY_TEXT])
    expect(t.ids()).toEqual([1, 2, 3, 4])
    // The empty reply reported one page, yet 3 stays: the refresh restores what the list showed
    // when it started and takes no count from the reply. The next end therefore asks page 3 and
    // not page 2.
    expect(t.list()).toMatchObject({ pageSize: 3, loadingText: MORE_TEXT })
    expect(t.set.refreshing.value).toBe(false)
    t.set.loadMore(0)
    expect(t.last().query.currentPage).toBe(3)
  })

  it.each([
    ['fails', (c: Call) => c.fail(), []],
    ['is refused', (c: Call) => c.answer({ sucFlag: false, message: '系统繁忙' }), ['系统繁忙']],
  ])('a refresh that %s ends, and leaves rows, counter and footer as it found them', (_, failIt, toasts) => {
    const t = twoPagesShown()
    t.set.onRefresh(0)
    failIt(t.last())
    expect(t.set.refreshing.value).toBe(false)
    expect(t.set.refreshText.value).toBe(PULL_TEXT)
    expect(t.toasts).toEqual(toasts)
    expect(t.ids()).toEqual([1, 2, 3, 4])
    expect(t.list().requestParams.currentPage).toBe(2)
    expect(t.list().loadingText).toBe(MORE_TEXT)
  })

  it('a refresh after the end was reached lets the list page on again', () => {
    const t = setup()
    t.set.loadFirst(0)
    t.last().answer(envelope([1], 1))
    expect(t.list().loadingText).toBe(END_TEXT)
    t.set.onRefresh(0)
    // The page count is read anew from the refresh's reply: it was 1 and is now 2, so page 1 is no
    // longer the last and the end may ask again.
    t.last().answer(envelope([5], 2))
    expect(t.list().loadingText).toBe(MORE_TEXT)
    t.set.loadMore(0)
    expect(t.last().query.currentPage).toBe(2)
  })

  it("the empty rule applies to the refresh's own reply only, and the refresh ends with its own reply", () => {
    const t = setup([{ type: -1 }, { type: 0 }])
    t.set.loadFirst(0)
    t.calls[0].answer(envelope([1], 2))
    t.set.onRefresh(0)
    // Kept in a variable because `last()` will point at the other list's call once that one loads.
    const refreshCall = t.last()
    t.set.loadFirst(1)
    t.last().answer(envelope([], 1)) // tab 1's first page while tab 0 refreshes
    expect(t.list(1).loadingText).toBe(EMPTY_TEXT)
    expect(t.toasts).toEqual([])
    // `refreshing` is shared by the whole set and counts the lists being refreshed, but a reply
    // can only end the refresh of its own list. The same empty reply would have raised a toast had
    // it answered a refresh.
    expect(t.set.refreshing.value).toBe(true)
    refreshCall.answer(envelope([7], 2))
    expect(t.ids(0)).toEqual([7])
    expect(t.set.refreshing.value).toBe(false)
  })

  it('a repeated pull while the refresh runs asks nothing', () => {
    const t = twoPagesShown()
    t.set.onRefresh(0)
    t.set.onRefresh(0)
    // Two different guards are at work: the second pull stops because the list is already
    // refreshing, and this end event stops because the list is busy.
    t.set.loadMore(0)
    expect(t.pagesAsked()).toEqual([1, 2, 1])
  })

  describe("the emptying mode (a refresh empties the list at once)", () => {
    /** Two of three pages shown, the end reached or not, then a refresh. */
    function refreshing(pages = 3) {
      // In this mode the list is emptied before the load starts, so the load finds no rows and
      // switches the footer to the loading text, unlike a refresh that keeps its rows. The old
      // rows live on in the snapshot taken at the pull, ready to be put back.
      const t = setup([{}], { refresh: 'empty' })
      t.set.loadFirst(0)
      t.last().answer(envelope([1, 2], pages))
      t.set.loadMore(0)
      t.last().answer(envelope([3, 4], pages))
      t.set.onRefresh(0)
      expect(t.ids()).toEqual([])
      expect(t.list().loadingText).toBe(LOADING_TEXT)
      return t
    }

    // The number is the page count. With 3, the restored counter of 2 leaves page 3 to ask, so a
    // later end sends a request. With 2, the end had been reached before the refresh, so the end
    // text returns and nothing more is asked.
    it.each([
      ['fails', 3, (c: Call) => c.fail(), [], MORE_TEXT],
      ['is refused', 3, (c: Call) => c.answer({ sucFlag: false, message: '系统繁忙' }), ['系统繁忙'], MORE_TEXT],
      ['brings rows that are not a list', 2, (c: Call) => c.answer({ sucFlag: true, data: 'x' }), ['数据请求错误'], END_TEXT],
    ])('a refresh that %s puts back the rows, the page counter and the footer, and ends', (_, pages, failIt, toasts, footer) => {
      const t = refreshing(pages)
      failIt(t.last())
      expect(t.ids()).toEqual([1, 2, 3, 4])
      expect(t.list()).toMatchObject({ isLoad: true, pageSize: pages, loadingText: footer })
      expect(t.list().requestParams.currentPage).toBe(2)
      expect(t.set.refreshing.value).toBe(false)
      expect(t.toasts).toEqual(toasts)
      t.set.loadMore(0)
      expect(t.pagesAsked()).toEqual(pages === 3 ? [1, 2, 1, 3] : [1, 2, 1])
    })

    it('an empty reply leaves the list empty with "暂无数据", and the toast', () => {
      const t = refreshing()
      t.last().answer(envelope([], 1))
      expect(t.ids()).toEqual([])
      // The page count of 1 comes from emptying the list at the pull; an empty refresh reply
      // returns before its own count would be stored. `isLoad` is set again, so showing the tab
      // does not ask once more.
      expect(t.list()).toMatchObject({ isLoad: true, pageSize: 1, loadingText: EMPTY_TEXT })
      expect(t.list().requestParams.currentPage).toBe(1)
      expect(t.toasts).toEqual([EMPTY_TEXT])
      expect(t.set.refreshing.value).toBe(false)
    })

    it('a reply with rows replaces the list from page 1', () => {
      const t = refreshing()
      t.last().answer(envelope([7, 8], 2))
      expect(t.ids()).toEqual([7, 8])
      expect(t.list()).toMatchObject({ pageSize: 2, loadingText: MORE_TEXT })
      expect(t.set.refreshing.value).toBe(false)
    })
  })

  // Distance and height are compared by size without sign, so -80 against -70 counts as 80 > 70.
  // The comparison is strict: at exactly 70 of 70 the header still says to pull.
  it.each([
    [80, 70, RELEASE_TEXT],
    [-80, -70, RELEASE_TEXT],
    [70, 70, PULL_TEXT],
    [20, 70, PULL_TEXT],
  ])('pulled %i past a header of %i reads the header text', (distance, height, text) => {
    const t = setup()
    t.set.onPullingDown({ pullingDistance: distance, viewHeight: height })
    expect(t.set.refreshText.value).toBe(text)
  })

  it('pulling does not change the text while a refresh runs', () => {
    const t = setup()
    t.set.onRefresh(0)
    // A distance of 5 against 70 would set the plain pull text if the movement were not ignored
    // during the refresh.
    t.set.onPullingDown({ pullingDistance: 5, viewHeight: 70 })
    expect(t.set.refreshText.value).toBe(REFRESHING_TEXT)
  })
})

describe('stale replies', () => {
  // Refresh and reset outdate the open load by raising the list's generation number, which a reply
  // must still match to count. A rebuild also marks the old list's control as dropped.
  it.each([
    ['a refresh', (t: ReturnType<typeof setup>) => t.set.onRefresh(0)],
    ['a reset', (t: ReturnType<typeof setup>) => t.set.reset(0)],
    ['a rebuild', (t: ReturnType<typeof setup>) => t.set.build([{}])],
  ])('a reply asked before %s changes nothing', (_, after) => {
    const t = setup()
    t.set.loadFirst(0)
    t.last().answer(envelope([1], 3))
    t.set.loadMore(0)
    const late = t.last()
    after(t)
    // Taken after the interruption, since a reset or rebuild changes the list itself; only what
    // the late reply adds would show as a difference. The footer text is an enumerable getter and
    // so is compared too.
    const before = JSON.stringify(t.list())
    late.answer(envelope([2], 3))
    expect(JSON.stringify(t.list())).toBe(before)
    expect(t.toasts).toEqual([])
  })

  it('a reply lands in the list that asked, whichever list is shown now', () => {
    const t = setup([{ type: -1 }, { type: 0 }])
    t.set.loadFirst(0)
    const first = t.last()
    t.set.loadFirst(1)
    t.last().answer(envelope([20], 1))
    // Loading list 1 did not outdate this call, because generations are kept per list. The replies
    // come in reverse order and still fill their own lists.
    first.answer(envelope([10], 1))
    expect(t.ids(0)).toEqual([10])
    expect(t.ids(1)).toEqual([20])
  })

  it('a reset of all lists empties them and ends a refresh; the list loaded next reads "加载中..."', () => {
    const t = setup([{}, {}])
    t.set.loadFirst(0)
    t.last().answer(envelope([1], 1))
    t.set.loadFirst(1)
    t.last().answer(envelope([], 1))
    t.set.onRefresh(0)
    t.set.reset()
    // List 1 had ended as empty and list 0 was in the middle of a refresh; both must come back to
    // the same unloaded state, or `loadFirst` below would refuse list 1.
    for (const i of [0, 1]) expect(t.list(i)).toMatchObject({ data: [], isLoad: false, status: 'idle', pageSize: 1 })
    expect(t.set.refreshing.value).toBe(false)
    t.set.loadFirst(1)
    expect(t.list(1).loadingText).toBe(LOADING_TEXT)
    expect(t.list(0).loadingText).not.toBe(LOADING_TEXT)
  })

  describe('a load that never reports back', () => {
    // Runs even when the test fails. Fake timers left in place would hang the later tests that
    // wait on a real `setTimeout`.
    afterEach(() => vi.useRealTimers())

    it('counts as failed after the settle time, so the header goes and the list can ask again', () => {
      // Must come before the load, which sets its settle timer as it starts; a timer set on the
      // real clock would not be moved by `advanceTimersByTime`.
      vi.useFakeTimers()
      const t = setup([{}], { settleAfterMs: 1000 })
      t.set.onRefresh(0)
      const silent = t.last()
      vi.advanceTimersByTime(1000)
      expect(t.set.refreshing.value).toBe(false)
      silent.answer(envelope([1], 1))
      expect(t.ids()).toEqual([])
      // Page 1 never counted as answered, so the end asks for it again instead of page 2.
      t.set.loadMore(0)
      expect(t.pagesAsked()).toEqual([1, 1])
    })
  })
})

describe('reload', () => {
  it('asks page 1 again; the rows stay until it arrives and then are only page 1', () => {
    const t = setup([{}], { form: 'resultPage' })
    t.set.loadFirst(0)
    t.last().answer({ result: rows(1, 2), totalPageCount: 4 })
    t.set.loadMore(0)
    t.last().answer({ result: rows(3, 4), totalPageCount: 4 })
    t.set.loadMore(0)
    // Stored because the reload below sends a newer call. Its reply must then be ignored, or rows
    // 5 and 6 would be appended to a list that is about to become page 1 alone.
    const late = t.last() // page 3 still under way
    t.set.reload(0)
    expect(t.pagesAsked()).toEqual([1, 2, 3, 1])
    expect(t.ids()).toEqual([1, 2, 3, 4])
    late.answer({ result: rows(5, 6), totalPageCount: 4 })
    expect(t.ids()).toEqual([1, 2, 3, 4])
    t.last().answer({ result: rows(1, 2), totalPageCount: 4 })
    expect(t.ids()).toEqual([1, 2])
    // The counter has to fall back from 2 to 1 together with the rows; otherwise the next end
    // would ask page 3 and leave a gap where page 2 was.
    expect(t.list().requestParams.currentPage).toBe(1)
    t.set.loadMore(0)
    expect(t.pagesAsked()).toEqual([1, 2, 3, 1, 2])
  })

  it('an empty page 1 leaves no rows; a failed one keeps them', () => {
    const t = setup()
    t.set.loadFirst(0)
    t.last().answer(envelope([1, 2], 2))
    t.set.reload(0)
    t.last().fail()
    expect(t.ids()).toEqual([1, 2])
    t.set.reload(0)
    // An empty reload clears the rows without a toast, whereas an empty refresh in the default
    // mode keeps them and shows one.
    t.last().answer(envelope([], 1))
    expect(t.ids()).toEqual([])
    expect(t.list().loadingText).toBe(EMPTY_TEXT)
    expect(t.toasts).toEqual([])
  })
})

describe('auto-paging', () => {
  // Columns are the title, the rows of each page, the page count reported, the cap and the pages
  // expected. In the last case nine pages are reported, but page 2 is not below the cap of 2, so
  // the third page prepared here is never asked for.
  it.each([
    ['the last page', [[1], [2], [3]], 3, 99, [1, 2, 3]],
    ['the first empty page', [[1], []], 5, 99, [1, 2]],
    ['the cap', [[1], [2], [3]], 9, 2, [1, 2]],
  ])('fetches page after page and stops at %s', (_, pages, count, cap, asked) => {
    const t = setup([{}], { autoPage: true, pageCap: cap })
    t.set.loadFirst(0)
    // Answering a call makes the chain push the next one before `answer` returns, so
    // `t.calls.length` has to be read on each turn. The loop ends when the chain stops asking or
    // the prepared pages run out.
    for (let i = 0; i < t.calls.length && i < pages.length; i++) t.calls[i].answer(envelope(pages[i], count))
    expect(t.pagesAsked()).toEqual(asked)
  })

  it('stops at a failed page, and a reset cancels a running chain', () => {
    const t = setup([{}], { autoPage: true })
    t.set.loadFirst(0)
    t.last().answer(envelope([1], 4))
    t.last().fail()
    expect(t.pagesAsked()).toEqual([1, 2])

    t.set.reset()
    t.set.loadFirst(0)
    t.last().answer(envelope([1], 4))
    // Page 2, asked by the chain itself. After the reset its reply must neither add row 2 nor
    // trigger a request for page 3.
    const chained = t.last()
    t.set.reset()
    chained.answer(envelope([2], 4))
    expect(t.pagesAsked()).toEqual([1, 2, 1, 2])
    expect(t.ids()).toEqual([])
  })
})

describe('lists that differ by position', () => {
  it('each list asks its own endpoint, and its rows are mapped with the position that sent the call', () => {
    const t = setup([{ tag: 'a' }, { tag: 'b' }], {
      url: (i) => ['/front/a', '/front/b'][i],
      // The position is worked into the id so that a mix-up is visible: the same raw id 1 becomes
      // 10 in list 0 and 11 in list 1.
      mapRow: (r: { id: number }, i: number) => ({ id: r.id * 10 + i }),
    })
    t.set.loadFirst(0)
    t.set.loadFirst(1)
    const [first, second] = t.calls
    expect([first.url, second.url]).toEqual(['/front/a', '/front/b'])
    // answered in the other order: each reply fills the list that asked
    second.answer(envelope([1], 1))
    first.answer(envelope([1], 1))
    expect([t.ids(0), t.ids(1)]).toEqual([[10], [11]])
  })

  it('a row picker reads rows out of a record; a missing part is no rows', () => {
    const t = setup([{}, {}], {
      rowsOf: (b, i) => {
        const data = (b.data ?? {}) as { own?: unknown; joined?: unknown }
        // List 0 wraps a single record in an array and turns its absence into `[]`, which reads as
        // a valid page without rows. Returning the null itself would be taken as a malformed reply
        // and put the list in error.
        return i === 0 ? (data.own ? [data.own] : []) : data.joined
      },
      paged: false,
    })
    t.set.loadFirst(0)
    t.last().answer({ sucFlag: true, data: { own: null, joined: rows(4, 5) } })
    t.set.loadFirst(1)
    t.last().answer({ sucFlag: true, data: { own: null, joined: rows(4, 5) } })
    expect(t.list(0).loadingText).toBe(EMPTY_TEXT)
    expect(t.ids(1)).toEqual([4, 5])
    expect(t.list(1).loadingText).toBe(END_TEXT)
  })

  it('a list that is not paged sends no page counter or length and has no next page', () => {
    const t = setup([{ kind: 1 }], { paged: false })
    t.set.loadFirst(0)
    expect(t.last().query).toEqual({ kind: 1 })
    // The reported 4 pages are ignored: an unpaged list takes the page just read as the last, so
    // it ends at once and the following end asks nothing.
    t.last().answer({ sucFlag: true, data: rows(1, 2), pageSize: 4 })
    expect(t.list().status).toBe('end')
    t.set.loadMore(0)
    expect(t.calls).toHaveLength(1)
  })

  it.each([
    ['shows the list as empty', 'empty' as const, 'empty'],
    ['leaves the retry line', undefined, 'error'],
  ])('a refusal handler tells the user itself and %s', (_, answer, status) => {
    const told: Array<[string, number]> = []
    // The comma expression records the message and then returns `answer`. Returning undefined
    // fails the list without a text, which is why `toasts` stays empty in both cases.
    const t = setup([{}], { onRefused: (message, i) => (told.push([message, i]), answer) })
    t.set.loadFirst(0)
    t.last().answer({ sucFlag: false, message: '您还不是志愿者' })
    expect(told).toEqual([['您还不是志愿者', 0]])
    expect(t.toasts).toEqual([])
    expect(t.list().status).toBe(status)
  })
})

describe('a row filter', () => {
  const keepEven = { keepRow: (r: { id: number }) => r.id % 2 === 0 }

  it('drops rows after the page checks; a page of dropped rows still counts and the chain goes on', () => {
    const t = setup([{}], { autoPage: true, ...keepEven })
    t.set.loadFirst(0)
    // Both ids are odd, so no row is shown, but the server sent two. The chain goes by the number
    // sent, so page 2 is asked; going by the rows left would have stopped it here.
    t.last().answer(envelope([1, 3], 3))
    expect(t.list().isLoad).toBe(true)
    expect(t.list().requestParams.currentPage).toBe(1)
    expect(t.pagesAsked()).toEqual([1, 2])
    t.last().answer(envelope([4, 5], 3))
    t.last().answer(envelope([6], 3))
    expect(t.pagesAsked()).toEqual([1, 2, 3])
    expect(t.ids()).toEqual([4, 6])
    expect(t.list().status).toBe('end')
  })

  // Both cases end as empty by different routes: in the first, the last page is reached with
  // nothing kept; in the second, page 1 itself came without rows, so no further page is
  // considered.
  it.each([
    ['every row dropped on every page', [[1], [3]], 'empty', [1, 2]],
    ['no rows sent', [[]], 'empty', [1]],
  ])('%s: the list ends as %s', (_, pages, status, asked) => {
    const t = setup([{}], { autoPage: true, ...keepEven })
    t.set.loadFirst(0)
    // The number of prepared pages doubles as the page count, so the last one prepared is also the
    // last one reported.
    for (let i = 0; i < t.calls.length && i < pages.length; i++) t.calls[i].answer(envelope(pages[i], pages.length))
    expect(t.pagesAsked()).toEqual(asked)
    expect(t.list().status).toBe(status)
    expect(t.list().loadingText).toBe(EMPTY_TEXT)
  })

  it('a refused page is still a failure, whatever the filter', () => {
    const t = setup([{}], { autoPage: true, ...keepEven })
    t.set.loadFirst(0)
    t.last().answer({ sucFlag: false, message: '请稍后再试' })
    expect(t.list().status).toBe('error')
    expect(t.toasts).toEqual(['请稍后再试'])
  })
})

describe('page preparation', () => {
  /** Each page waits for the test to release it; the rows are marked prepared. */
  function preparing(more: Partial<PagedListOptions<Row>> = {}) {
    // One resolver per prepared page, in the order the pages came; `release(0)` finishes the
    // first. Ids are multiplied by 10, so 1 shown as 10 proves that the prepared rows were used
    // and not the raw ones.
    const waits: Array<() => void> = []
    const t = setup([{}], {
      prepare: (page) =>
        new Promise((resolve) => waits.push(() => resolve(page.map((r) => ({ id: r.id * 10 }))))),
      ...more,
    })
    return { ...t, release: (n: number) => waits[n]() }
  }
  // Promise callbacks run before the next timer, so waiting for a zero timeout lets the list take
  // in a released page before the expectations.
  const flush = () => new Promise((r) => setTimeout(r, 0))

  it('adds a page only when it is prepared, in the order prepared, and the footer follows it', async () => {
    const t = preparing()
    t.set.loadFirst(0)
    // The reply has arrived, but its rows wait for `prepare`, so the list stays empty and loading.
    // It is marked busy again for that time, which holds back the end event below.
    t.last().answer(envelope([1, 2], 2))
    expect(t.ids()).toEqual([])
    expect(t.list().status).toBe('loading')
    // the list stays busy: the end asks no second page meanwhile
    t.set.loadMore(0)
    expect(t.calls).toHaveLength(1)
    t.release(0)
    await flush()
    expect(t.ids()).toEqual([10, 20])
    expect(t.list()).toMatchObject({ pageSize: 2, status: 'idle', isLoad: true })
  })

  it.each([
    ['a refresh', (s: ReturnType<typeof preparing>['set']) => s.onRefresh(0)],
    ['a reset', (s: ReturnType<typeof preparing>['set']) => s.reset(0)],
    ['a rebuild', (s: ReturnType<typeof preparing>['set']) => s.build([{}])],
  ])('a page prepared after %s adds nothing', async (_, interrupt) => {
    const t = preparing({ refresh: 'empty' })
    t.set.loadFirst(0)
    t.last().answer(envelope([1, 2], 1))
    interrupt(t.set)
    // Resolves the preparation of the outdated page. The generation is checked a second time at
    // this point, because the reply itself was accepted before the interruption.
    t.release(0)
    await flush()
    expect(t.ids()).toEqual([])
  })
})

describe('an empty list at its end', () => {
  it('stays "暂无数据" when its bottom comes into view', () => {
    const calls: Array<(body: unknown) => void> = []
    const set = usePagedList<{ id: number }>({
      request: (o) => calls.push((body) => o.success?.({ statusCode: 200, data: body, headers: {} })),
      url: '/x',
      mapRow: (r: { id: number }) => r,
      toast: () => {},
    })
    set.build([{}])
    set.loadFirst(0)
    calls[0]({ sucFlag: true, data: [], pageSize: 1 })
    // The counter and the page count are both 1, so there is nothing to ask. For other loaded
    // lists this would set the end status, but an empty one keeps its own.
    set.loadMore(0)
    expect(set.lists.value[0].loadingText).toBe(EMPTY_TEXT)
    expect(calls).toHaveLength(1)
  })
})

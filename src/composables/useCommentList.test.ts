/*
 * Drives the comment list through a fake request whose replies the test hands out by hand, so each
 * case decides when and how a page arrives. `setup` opens a list and collects its toasts and
 * refresh outcomes, and `threePages` builds on it to reach a list with 24 rows. The requests are
 * read from `calls` by index in the order they were sent, so an extra or missing query shifts
 * every later index.
 */
import { describe, expect, it } from 'vitest'
import { fakeRequest } from '@/test/fakeRequest'
import { LATEST_TEXT, footerStateOf, useCommentList } from './useCommentList'
import type { RefreshOutcome } from './usePagedList'

const row = (id: number) => ({ id: 'c' + id, content: '内容' + id, headPortrait: 'h.jpg', nickName: '甲', createTime: '2026-12-01 10:00:00' })
/**
 * `pageSize` carries the number of pages here, not the rows per page: three rows with `pageSize` 1
 * already end the list, although `totalCount` stays at 99.
 */
const page = (ids: number[], pageSize: number) => ({ sucFlag: true, data: ids.map(row), pageSize, totalCount: 99 })
const ids = (from: number, n = 8) => Array.from({ length: n }, (_, i) => from + i)

function setup(sourceId = 'a1') {
  const fake = fakeRequest()
  const toasts: string[] = []
  const outcomes: RefreshOutcome[] = []
  const list = useCommentList({ request: fake.request, type: 1, toast: (t) => toasts.push(t), onRefreshEnd: (o) => outcomes.push(o) })
  // Opening sends the query for page 1 at once, so `calls[0]` exists as soon as `setup` returns.
  list.open(sourceId)
  const shown = () => list.rows.value.map((r) => r.id)
  return { ...fake, list, toasts, outcomes, shown }
}

/** Three pages of 8 rows shown out of `pages`. */
function threePages(pages = 3) {
  // Each page is answered before the next one is asked, which uses up `calls[0]` to `calls[2]`;
  // the next request of a test is therefore `calls[3]`. With `pages` 3 the list has ended, with 5
  // it can still go on.
  const s = setup()
  s.calls[0].answer(page(ids(1), pages))
  s.list.loadMore()
  s.calls[1].answer(page(ids(9), pages))
  s.list.loadMore()
  s.calls[2].answer(page(ids(17), pages))
  return s
}

describe('useCommentList', () => {
  it('asks eight rows of the kind, the record id kept even when it is empty', () => {
    expect(setup().calls[0]).toMatchObject({ url: '/front/comment/findCommentBySourceId', data: { sourceId: 'a1', currentPage: 1, lineSize: 8, type: 1 } })
    // The empty id must arrive as an empty string, which is why the list sends its query
    // uncleaned.
    expect(setup('').calls[0].data).toEqual({ sourceId: '', currentPage: 1, lineSize: 8, type: 1 })
  })

  it('an empty first page ends the list: no rows, "noMore", and the bottom asks nothing', () => {
    const { list, calls } = setup()
    expect(list.footer.value).toBe('loading')
    calls[0].answer(page([], 1))
    expect(list.rows.value).toEqual([])
    expect(list.footer.value).toBe('noMore')
    list.loadMore()
    expect(calls).toHaveLength(1)
  })

  it('a last page shows "noMore" at once', () => {
    const { list, calls } = setup()
    calls[0].answer(page([1, 2, 3], 1))
    expect(list.footer.value).toBe('noMore')
    list.loadMore()
    expect(calls).toHaveLength(1)
  })

  it('three pages by the bottom; a refresh with a new first row replaces them with page 1', () => {
    const { list, calls, shown, outcomes } = threePages()
    expect(shown()).toHaveLength(24)
    list.refresh()
    expect(calls[3].data.currentPage).toBe(1)
    calls[3].answer(page(ids(100), 3))
    // Ids 100 to 107 replace all 24 rows; nothing of pages 2 and 3 is kept.
    expect(shown()).toEqual(ids(100).map((i) => 'c' + i))
    expect(outcomes).toEqual(['rows'])
  })

  it.each([
    ['the same first row', page(ids(1), 5), LATEST_TEXT],
    ['no rows', page([], 1), '暂无数据'],
  ])('a refresh with %s keeps the rows, the page counter and the footer', (_, reply, text) => {
    // Five pages leave the footer at "more" after the third, so a footer changed by the refresh
    // would show.
    const { list, calls, shown, toasts, outcomes } = threePages(5)
    list.refresh()
    calls[3].answer(reply)
    expect(toasts).toEqual([text])
    expect(shown()).toHaveLength(24)
    expect(list.footer.value).toBe('more')
    expect(outcomes).toEqual(['kept'])
    list.loadMore()
    // The refresh itself asked page 1, yet the next page is 4: the counter stayed at 3.
    expect(calls[4].data.currentPage).toBe(4)
  })

  it('a refresh when nothing is shown takes the rows that came', () => {
    const { list, calls, shown } = setup()
    calls[0].answer(page([], 1))
    list.refresh()
    calls[1].answer(page([7], 1))
    expect(shown()).toEqual(['c7'])
  })

  it('a refused page shows its message and keeps the rows; the footer offers the same page again', () => {
    const { list, calls, shown, toasts } = setup()
    calls[0].answer(page(ids(1), 3))
    list.loadMore()
    calls[1].answer({ sucFlag: false, message: '系统繁忙' })
    expect(toasts).toEqual(['系统繁忙'])
    expect(shown()).toHaveLength(8)
    expect(list.footer.value).toBe('error')
    list.retry()
    // Page 2 again, not 3: a refused page does not move the counter.
    expect(calls[2].data.currentPage).toBe(2)
  })

  it('a failed refresh ends its indicator', () => {
    const { list, calls, outcomes } = threePages()
    list.refresh()
    calls[3].fail()
    expect(outcomes).toEqual(['stopped'])
  })

  it.each([
    ['idle', 'more'],
    ['loading', 'loading'],
    ['error', 'error'],
    ['empty', 'noMore'],
    ['end', 'noMore'],
  ] as const)('status %s shows the footer %s', (status, footer) => {
    expect(footerStateOf(status)).toBe(footer)
  })
})

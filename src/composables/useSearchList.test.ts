/*
 * Tests useSearchList against a request function that records each call and answers nothing by
 * itself. Each case plays the server: it starts a search, load-more or refresh, then answers or
 * fails the recorded calls in the order it chooses, so overlapping and late replies can be staged
 * without waiting. The checks read the rows, footer text, page counter and toasts that result.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RequestOptions } from '@/service/request'
import { useSearchList } from './useSearchList'

// The list module imports showToast for its default toast; the cases pass their own toast, so this
// stub only stands in for the import.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

interface Call {
  data: { currentPage: number; paramName: string }
  answer(body: unknown): void
  fail(): void
}

/**
 * Builds a fresh list for each case, with its recorded calls and toasts. Here `last` is a function
 * because calls grow while a case runs, and `asked` gives each call as term#page, such as 文化#2.
 */
function setup() {
  const calls: Call[] = []
  const toasts: string[] = []
  const s = useSearchList({
    request: (o: RequestOptions) =>
      calls.push({
        data: o.data as Call['data'],
        answer: (body) => o.success?.({ statusCode: 200, data: body, headers: {} } as never),
        // The list ignores the error's text: a failed call adds nothing to toasts.
        fail: () => o.error?.(new Error('网络连接失败')),
      }),
    toast: (t) => toasts.push(t),
  })
  const asked = () => calls.map((c) => `${c.data.paramName}#${c.data.currentPage}`)
  return { s, calls, toasts, asked, last: () => calls[calls.length - 1] }
}

const row = (id: string) => ({ id, cover: '/c.jpg', title: `<b>${id}</b>`, type: 1, typeName: '资讯' })
/**
 * In a reply, pageSize is the number of pages, not of rows: the list ends once currentPage reaches
 * it. With the default 2, page 1 leaves more to load and page 2 is the last.
 */
const page = (ids: string[], pageSize = 2) => ({ sucFlag: true, message: '', data: ids.map(row), pageSize })
const ids = (s: ReturnType<typeof setup>['s']) => s.list.value.map((r) => r.id)

describe('the search list', () => {
  it('starts empty with an empty footer; a search asks page 1 with the term, not cleaned', () => {
    const t = setup()
    expect(t.s.loadingText.value).toBe('')
    // With no term and no rows shown there is nothing to continue, so loadMore returns before
    // asking.
    t.s.loadMore()
    expect(t.calls).toHaveLength(0)
    t.s.search('文化')
    expect(t.calls[0].data).toEqual({ currentPage: 1, paramName: '文化' })
    expect(t.s.loadingText.value).toBe('加载中...')
  })

  it('pages on to the last page, then says so and asks nothing', () => {
    const t = setup()
    t.s.search('文化')
    t.last().answer(page(['a', 'b']))
    t.s.loadMore()
    expect(t.last().data).toEqual({ currentPage: 2, paramName: '文化' })
    t.last().answer(page(['c']))
    expect(ids(t.s)).toEqual(['a', 'b', 'c'])
    expect(t.s.loadingText.value).toBe('没有更多数据了')
    t.s.loadMore()
    expect(t.calls).toHaveLength(2)
  })

  // The first loadMore marks a call in flight until it is answered, fails or times out, and the
  // second returns on that mark.
  it('one load at a time: a second end while page 2 loads asks nothing', () => {
    const t = setup()
    t.s.search('文化')
    t.last().answer(page(['a']))
    t.s.loadMore()
    t.s.loadMore()
    expect(t.asked()).toEqual(['文化#1', '文化#2'])
  })

  it('a failed page 2 leaves the counter and is asked again', () => {
    const t = setup()
    t.s.search('文化')
    t.last().answer(page(['a']))
    t.s.loadMore()
    t.last().fail()
    // The counter moves only when a page arrives, so the retry computes 1 + 1 and asks page 2
    // again.
    expect(t.s.currentPage.value).toBe(1)
    expect(t.s.loadingText.value).toBe('加载失败，点击重试')
    t.s.loadMore()
    expect(t.asked()).toEqual(['文化#1', '文化#2', '文化#2'])
  })

  it('crossing replies: only the latest search counts, whatever the order they arrive in', () => {
    const t = setup()
    t.s.search('文')
    t.s.search('文化')
    const [older, newer] = t.calls
    newer.answer(page(['new'], 1))
    // The older call holds sequence number 1 while the latest is 2, so its reply is dropped before
    // it touches the rows.
    older.answer(page(['old'], 1))
    expect(ids(t.s)).toEqual(['new'])
    expect(t.s.paramName.value).toBe('文化')
  })

  it('rows stay until page 1 of a new term arrives; a load-more then continues the new term', () => {
    const t = setup()
    t.s.search('文化')
    t.last().answer(page(['a', 'b']))
    t.s.search('非遗')
    expect(ids(t.s)).toEqual(['a', 'b'])
    t.last().answer(page(['x']))
    expect(ids(t.s)).toEqual(['x'])
    t.s.loadMore()
    expect(t.last().data).toEqual({ currentPage: 2, paramName: '非遗' })
  })

  it('a search after several pages starts again at page 1', () => {
    const t = setup()
    t.s.search('文化')
    t.last().answer(page(['a'], 3))
    t.s.loadMore()
    t.last().answer(page(['b'], 3))
    t.s.search('非遗')
    expect(t.last().data).toEqual({ currentPage: 1, paramName: '非遗' })
    t.last().answer(page(['x'], 1))
    expect(t.s.currentPage.value).toBe(1)
    expect(t.s.loadingText.value).toBe('没有更多数据了')
  })

  // The new search outdates the pending page 2, and its own page 1 is still unanswered, so the old
  // row a stays alone.
  it('a search load-more dropped by a newer search never lands', () => {
    const t = setup()
    t.s.search('文化')
    t.last().answer(page(['a']))
    t.s.loadMore()
    const more = t.last()
    t.s.search('非遗')
    more.answer(page(['late']))
    expect(ids(t.s)).toEqual(['a'])
  })

  it('no results: "暂无数据"', () => {
    const t = setup()
    t.s.search('火星')
    t.last().answer(page([], 1))
    expect(t.s.list.value).toEqual([])
    expect(t.s.loadingText.value).toBe('暂无数据')
  })

  it('a refused search shows "请输入检索词" and keeps the list', () => {
    const t = setup()
    t.s.search('文化')
    t.last().answer(page(['a'], 1))
    t.s.search('x')
    // The toast is the fixed prompt, not the message in the reply. The footer is worked out again
    // from the rows still shown: page 1 of 1, so the end text.
    t.last().answer({ sucFlag: false, message: '系统错误' })
    expect(t.toasts).toEqual(['请输入检索词'])
    expect(ids(t.s)).toEqual(['a'])
    expect(t.s.loadingText.value).toBe('没有更多数据了')
  })
})

describe('refresh', () => {
  it('before any search asks with an empty term; the refusal shows "请输入检索词" and ends the header', () => {
    const t = setup()
    t.s.onRefresh()
    expect(t.s.refreshing.value).toBe(true)
    expect(t.s.refreshText.value).toBe('正在刷新...')
    expect(t.calls[0].data).toEqual({ currentPage: 1, paramName: '' })
    t.last().answer({ sucFlag: false, message: '请输入检索词' })
    expect(t.toasts).toEqual(['请输入检索词'])
    expect(t.s.refreshing.value).toBe(false)
    // No page has ever arrived, so the footer goes back to blank instead of the no-data text.
    expect(t.s.loadingText.value).toBe('')
  })

  // Only the first row's id is compared, so z in second place still counts as nothing new. Neither
  // reply changes the page count: the list stays at page 1 of 2, whose footer is the loading text
  // even with no call running.
  it.each([
    ['the same first row', page(['a', 'z']), '已经是最新的数据'],
    ['no rows', page([], 1), '暂无数据'],
  ])('%s: the toast, the rows stay, the header ends', (_n, reply, text) => {
    const t = setup()
    t.s.search('文化')
    t.last().answer(page(['a', 'b']))
    t.s.onRefresh()
    t.last().answer(reply)
    expect(t.toasts).toEqual([text])
    expect(ids(t.s)).toEqual(['a', 'b'])
    expect(t.s.refreshing.value).toBe(false)
    expect(t.s.loadingText.value).toBe('加载中...')
  })

  it('new rows replace the list', () => {
    const t = setup()
    t.s.search('文化')
    t.last().answer(page(['a', 'b'], 1))
    t.s.onRefresh()
    t.last().answer(page(['n', 'a'], 2))
    expect(ids(t.s)).toEqual(['n', 'a'])
    expect(t.s.refreshing.value).toBe(false)
    // The first id changed from a to n, so the reply's page count is taken too: 2 instead of 1,
    // and the footer leaves the end text.
    expect(t.s.loadingText.value).toBe('加载中...')
  })

  it('a failed refresh ends the header and keeps the rows', () => {
    const t = setup()
    t.s.search('文化')
    t.last().answer(page(['a']))
    t.s.onRefresh()
    t.last().fail()
    expect(t.s.refreshing.value).toBe(false)
    expect(ids(t.s)).toEqual(['a'])
  })

  it('a call that never reports back ends the header after the settle time', () => {
    // Fake timers must be in place before onRefresh, which starts the settle timer; finally
    // restores the real ones even when an expectation throws.
    vi.useFakeTimers()
    try {
      const t = setup()
      t.s.onRefresh()
      vi.advanceTimersByTime(101000)
      expect(t.s.refreshing.value).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })
})

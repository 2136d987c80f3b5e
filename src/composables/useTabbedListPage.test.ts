/*
 * Runs the tabbed list frame without a device: the runtime module is mocked so that the page hooks
 * land in arrays, and the tests fire them by hand. `setup` builds a page on a fake request whose
 * replies are given one by one, `open` fires load and then show, and `showAgain` fires show alone.
 * The hook arrays and the storage are shared by the whole file and are put back before each test.
 * What is checked is which calls go out, and what each tab's list then holds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestOptions } from '@/service/request'

// The page hooks the frame registers, fired by hand.
const hooks = vi.hoisted(() => ({ load: [] as Array<() => void>, show: [] as Array<() => void>, back: [] as Array<() => boolean | void> }))
/**
 * Vitest moves `vi.mock` above the imports, so the arrays its factories use must be created by
 * `vi.hoisted` to exist by then.
 */
const switched = vi.hoisted(() => [] as string[])
vi.mock('@/platform/runtime', () => ({
  onPageLoad: (fn: () => void) => hooks.load.push(fn),
  onPageShow: (fn: () => void) => hooks.show.push(fn),
  onBackPress: (fn: () => boolean) => hooks.back.push(fn),
  switchTab: async (url: string) => void switched.push(url),
}))
vi.mock('@/platform/ui', () => ({ showToast: () => {} }))

import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { useTabbedListPage, type TabbedListConfig } from './useTabbedListPage'

interface Call {
  url: string
  query: Record<string, unknown>
  answer(body: unknown): void
}

const tabs = [
  { name: '当前活动', id: 'section-now', server: '/front/now', keys: { paramName: 'now' } },
  { name: '历史活动', id: 'section-history', server: '/front/history', keys: { paramName: 'history' } },
] as const
type Tab = (typeof tabs)[number]

/**
 * Call it once per test: a second page would add its hooks to the same arrays, and `open` would
 * fire both pages.
 */
function setup(more: Partial<TabbedListConfig<Tab, { id: number; from: string }>> = {}) {
  const calls: Call[] = []
  const request = (o: RequestOptions) =>
    calls.push({ url: o.url ?? '', query: o.data as Record<string, unknown>, answer: (body) => o.success?.({ statusCode: 200, data: body, headers: {} }) })
  const page = useTabbedListPage({
    tabs,
    // `from` records which tab the frame passed with the row, so a test can see a reply credited
    // to the wrong tab.
    mapRow: (r: { id: number }, tab) => ({ id: r.id, from: tab.id }),
    request,
    ...more,
  })
  const open = () => {
    hooks.load.forEach((f) => f())
    hooks.show.forEach((f) => f())
  }
  const showAgain = () => hooks.show.forEach((f) => f())
  return { page, calls, open, showAgain, last: () => calls[calls.length - 1] }
}

/**
 * `pageSize` is the number of pages, not of rows: `envelope([1], 3)` is one row on the first of
 * three pages.
 */
const envelope = (ids: number[], pageSize: number) => ({ sucFlag: true, data: ids.map((id) => ({ id })), pageSize })

beforeEach(() => {
  // Emptied in place, because the mock factories hold these very arrays. Hooks left from the test
  // before would fire again on the next `open`.
  hooks.load.length = 0
  hooks.show.length = 0
  hooks.back.length = 0
  switched.length = 0
  // signed in
  setStorageSync('userCookie', 'nickName=a;qiv=b')
})

describe('the tabbed list frame', () => {
  it('opening (load, then show) asks page 1 of the first tab once, with its own keys', () => {
    const t = setup()
    t.open()
    // Both hooks have fired, yet one call is expected: the first show after load is skipped. The 8
    // is the frame's default page length.
    expect(t.calls.map((c) => [c.url, c.query])).toEqual([['/front/now', { currentPage: 1, lineSize: 8, paramName: 'now' }]])
  })

  it('a tab loads once when first shown; rows carry the tab that sent the call, even after a switch', () => {
    const t = setup()
    t.open()
    t.page.changeTab(1)
    // Going back to tab 0 while its first reply is still out must not ask again.
    t.page.changeTab(0)
    expect(t.calls.map((c) => c.url)).toEqual(['/front/now', '/front/history'])
    // The replies come in reverse order and with tab 0 active, so row 7 gets `section-history`
    // only if the tab is tied to the call and not read from the active index.
    t.calls[1].answer(envelope([7], 1))
    t.calls[0].answer(envelope([1], 1))
    expect(t.page.lists.value.map((l) => l.data)).toEqual([[{ id: 1, from: 'section-now' }], [{ id: 7, from: 'section-history' }]])
  })

  it('showing again sets the lists up afresh and reloads the active tab, which stays active', () => {
    const t = setup()
    t.open()
    t.last().answer(envelope([1], 1))
    t.page.changeTab(1)
    t.last().answer(envelope([7, 8], 2))
    t.showAgain()
    expect(t.page.tabIndex.value).toBe(1)
    expect(t.last().query).toMatchObject({ currentPage: 1, paramName: 'history' })
    expect(t.page.lists.value).toHaveLength(2)
    // Tab 0 had loaded row 1 before; after the fresh set-up it is empty and unloaded, and it is
    // not asked until it is shown.
    expect(t.page.lists.value[0]).toMatchObject({ isLoad: false, data: [] })
    expect(t.calls).toHaveLength(3)
  })

  it('shown again without a session (back from the sign-in page), it asks nothing', () => {
    const t = setup()
    t.open()
    removeStorageSync('userCookie')
    t.showAgain()
    expect(t.calls).toHaveLength(1)
    // With the session back, the next show reloads: the skipped one has not switched reloading
    // off.
    setStorageSync('userCookie', 'nickName=a;qiv=b')
    t.showAgain()
    expect(t.calls).toHaveLength(2)
  })

  it('a page that loads only when opened asks nothing when shown again', () => {
    const t = setup({ reloadOnShow: false })
    t.open()
    t.showAgain()
    expect(t.calls).toHaveLength(1)
  })

  it.each([
    ['the me tab', undefined, [true], ['/pages/user/index']],
    ['the ordinary back', 'default' as const, [], []],
  ])('the back key goes to %s', (_, back, kept, tabsSwitched) => {
    setup({ back })
    // By default the hook returns true, which marks the key as handled. With `default` no hook is
    // registered, so the result is an empty list.
    expect(hooks.back.map((f) => f())).toEqual(kept)
    expect(switched).toEqual(tabsSwitched)
  })

  it('only the active pane pages at its bottom', () => {
    const t = setup()
    t.open()
    t.last().answer(envelope([1], 3))
    // Pane 1 is not the active one, so its bottom is ignored; the same event on pane 0 asks page 2
    // of 3.
    t.page.loadMore(1)
    expect(t.calls).toHaveLength(1)
    t.page.loadMore(0)
    expect(t.last().query).toMatchObject({ currentPage: 2 })
  })

  it('a reload after a deletion empties the active tab and asks page 1; an empty answer leaves "暂无数据"', () => {
    const t = setup()
    t.open()
    t.last().answer(envelope([1, 2, 3], 1))
    expect(t.page.lists.value[0].loadingText).toBe('没有更多数据了')
    t.page.reloadActive()
    // The rows go at once, before the reply, so a deleted row does not linger while the request
    // runs.
    expect(t.page.lists.value[0].data).toEqual([])
    expect(t.last().query).toMatchObject({ currentPage: 1 })
    t.last().answer(envelope([], 1))
    expect(t.page.lists.value[0]).toMatchObject({ data: [], loadingText: '暂无数据' })
  })

  it('lists that are not paged send no page keys and take their rows from the picker', () => {
    const t = setup({
      server: '/front/club/findUserClub',
      lineSize: null,
      rowsOf: (data, tab) => {
        const d = (data ?? {}) as { ownClub?: unknown; joinClubs?: unknown }
        // The first tab's reply holds a single object, which becomes a list of one, or an empty
        // list when it is absent; the other tab's value is passed on as it is.
        return tab.id === 'section-now' ? (d.ownClub ? [d.ownClub] : []) : d.joinClubs
      },
    })
    t.open()
    // `toEqual` compares the whole query, so a stray `currentPage` or `lineSize` would fail here.
    expect(t.last().query).toEqual({ paramName: 'now' })
    t.last().answer({ sucFlag: true, data: { ownClub: { id: 5 }, joinClubs: [] } })
    expect(t.page.lists.value[0]).toMatchObject({ data: [{ id: 5, from: 'section-now' }], loadingText: '没有更多数据了' })
  })

  it('a refusal goes to the page’s handler with the tab that asked, which may show the tab as empty', () => {
    const told: string[] = []
    // The comma expression notes the message and then answers 'empty', which swaps the retry line
    // for the empty text.
    const t = setup({ onRefused: (message, tab) => (told.push(`${tab.id}: ${message}`), 'empty') })
    t.open()
    t.page.changeTab(1)
    t.last().answer({ sucFlag: false, message: '暂无志愿记录' })
    expect(told).toEqual(['section-history: 暂无志愿记录'])
    expect(t.page.lists.value[1].loadingText).toBe('暂无数据')
  })
})

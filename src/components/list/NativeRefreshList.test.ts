// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import NativeRefreshList from './NativeRefreshList.vue'
import CountingList from '@/test/NativeRefreshListFixture.vue'
import { touch as fire } from '@/test/touchEvents'
import type { ListStatus } from '@/composables/usePagedList'

/**
 * Drives the pull-to-refresh list with hand-made touch and scroll events and checks what it emits:
 * pull distances, refresh, load more and retry. As the test DOM has no layout, a test that depends
 * on sizes mounts the list, then gives the scroller its measurements, and only then sends events
 * or changes props. A separate fixture counts row draws, to show that an update touches just the
 * block whose rows changed.
 */
type Row = { id: number; title: string }
/**
 * Ids count from 1 and depend only on the position, so `rows(55).slice(45)` continues `rows(45)`
 * with ids 46 to 55.
 */
const rows = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `第${i + 1}条` }))

/**
 * The given props are spread last and so replace the defaults one by one.
 */
function mountList(props: Partial<{ rows: Row[]; refreshing: boolean; refreshText: string; loadingText: string; status: ListStatus }> = {}) {
  return mount(NativeRefreshList<Row>, {
    props: { rows: rows(3), loadingText: '加载中...', refreshing: false, refreshText: '下拉可以刷新', rowKey: 'id', ...props },
    slots: { default: ({ row }: { row: Row }) => h('p', { class: 'title' }, row.title) },
    attachTo: document.body,
  })
}

/** happy-dom lays nothing out: give the scroller and the unit probe the sizes a phone would. */
function layout(el: Element, size: { scrollHeight: number; clientHeight: number; scrollTop?: number }) {
  // The getters read `size` at every access, so a test that keeps the object can make the content
  // grow later without calling `layout` again.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => size.scrollHeight })
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => size.clientHeight })
  ;(el as HTMLElement).scrollTop = size.scrollTop ?? 0
  const probe = el.querySelector('.nrl-unit') as HTMLElement
  probe.getBoundingClientRect = () => ({ width: 50 }) as DOMRect // 1 unit = 0.5 px
}

/**
 * The third argument stays at 100, so the events of a gesture differ only in `y`.
 */
const touch = (el: Element, type: string, y: number) => fire(el, type, 100, y)

describe('NativeRefreshList', () => {
  it('draws one cell per row and the footer text', () => {
    const w = mountList({ loadingText: '没有更多数据了' })
    expect(w.findAll('.nrl-cell .title').map((c) => c.text())).toEqual(['第1条', '第2条', '第3条'])
    expect(w.find('.nrl-loadmore').text()).toBe('没有更多数据了')
    w.unmount()
  })

  it('a failed page makes the footer a button that asks again; other footers are plain text', async () => {
    const w = mountList({ loadingText: '加载失败，点击重试', status: 'error' })
    await w.find('button.nrl-loadmore').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
    await w.setProps({ loadingText: '加载中...', status: 'loading' })
    expect(w.find('button.nrl-loadmore').exists()).toBe(false)
    // Clicking the plain footer must leave the count at the 1 from the earlier button click.
    await w.find('.nrl-loadmore').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
    w.unmount()
  })

  it('draws rows again only in the block that changed', async () => {
    let drawn = 0
    const list = rows(45)
    const w = mount(CountingList, {
      props: { rows: list, refreshing: false, refreshText: '下拉可以刷新', drawn: () => void drawn++ },
    })
    expect(w.findAll('.nrl-block').map((b) => b.findAll('.nrl-cell').length)).toEqual([20, 20, 5])
    // Mounting has already drawn the 45 rows, so the count restarts here to cover updates only.
    drawn = 0
    await w.setProps({ refreshing: true, refreshText: '正在刷新...' })
    expect(drawn).toBe(0)
    // The first 45 row objects are passed on unchanged in a new array. The two full blocks of 20
    // therefore stay as they are, and the last one grows from 5 rows to 15.
    await w.setProps({ rows: [...list, ...rows(55).slice(45)] })
    expect(drawn).toBe(15) // the last block, rows 41 to 55
    expect(w.findAll('.nrl-cell')).toHaveLength(55)
    w.unmount()
  })

  // The reported distance is half the finger's travel: 200 gives 100, beyond the header's 35, and
  // 60 gives 30, which falls short of it.
  it.each([
    ['past the header', 200, true],
    ['short of the header', 60, false],
  ])('a pull released %s starts a refresh only then', async (_, travel, refreshes) => {
    const w = mountList()
    const el = w.find('.nrl').element
    layout(el, { scrollHeight: 2000, clientHeight: 800 })
    touch(el, 'touchstart', 100)
    touch(el, 'touchmove', 100 + travel / 2)
    touch(el, 'touchmove', 100 + travel)
    touch(el, 'touchend', 100 + travel)
    const pulls = w.emitted('pullingdown') as [{ pullingDistance: number; viewHeight: number }][]
    // Only the last report is compared; it covers the whole travel since the touch began, not just
    // the second move.
    expect(pulls.at(-1)?.[0]).toEqual({ pullingDistance: travel / 2, viewHeight: 35 })
    // `emitted` gives undefined for an event that never fired, and `!!` turns that into false for
    // the comparison.
    expect(!!w.emitted('refresh')).toBe(refreshes)
    w.unmount()
  })

  it('a pull while the list is scrolled down is ordinary scrolling', () => {
    const w = mountList()
    const el = w.find('.nrl').element
    // The finger moves 300 px down as in a real pull; the starting `scrollTop` of 300 alone makes
    // the difference.
    layout(el, { scrollHeight: 2000, clientHeight: 800, scrollTop: 300 })
    touch(el, 'touchstart', 100)
    touch(el, 'touchmove', 400)
    touch(el, 'touchend', 400)
    expect(w.emitted('pullingdown')).toBeUndefined()
    expect(w.emitted('refresh')).toBeUndefined()
    w.unmount()
  })

  it('shows the header with its text while refreshing and hides it after', async () => {
    const w = mountList({ refreshing: true, refreshText: '正在刷新...' })
    const header = w.find('.nrl-refresh')
    expect(header.classes()).toContain('is-shown')
    expect(header.text()).toBe('正在刷新...')
    await w.setProps({ refreshing: false, refreshText: '下拉可以刷新' })
    expect(header.classes()).not.toContain('is-shown')
    expect((header.element as HTMLElement).style.height).toBe('0px')
    w.unmount()
  })

  it('asks for more once when the end comes within 10 units, and again after the rows grew', async () => {
    const w = mountList()
    const el = w.find('.nrl').element as HTMLElement
    // Kept in a variable because the getters installed by `layout` go on reading it; the new
    // `scrollHeight` set further down reaches the element that way.
    const size = { scrollHeight: 2000, clientHeight: 800 }
    layout(el, size)
    const scrollTo = (top: number) => {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
    }
    // 2000 - 800 - 1000 leaves 200 px, or 400 units, so nothing is asked for yet.
    scrollTo(1000)
    expect(w.emitted('loadmore')).toBeUndefined()
    scrollTo(1195) // 5 px = 10 units from the end
    // Still within reach of the end, but the rows have not changed, so no second request may
    // follow.
    scrollTo(1196)
    expect(w.emitted('loadmore')).toHaveLength(1)
    // The new height is set before the rows change, so a measurement made during the update
    // already sees it. The end is then at 3000 - 800 = 2200, and 2195 is again 5 px short of it.
    size.scrollHeight = 3000
    await w.setProps({ rows: rows(6) })
    scrollTo(2195)
    expect(w.emitted('loadmore')).toHaveLength(2)
    w.unmount()
  })

  it('asks for more when the rows do not fill the view', async () => {
    const w = mountList({ rows: [] })
    // Content of 300 in a view of 800 cannot scroll, so no scroll event is sent here; the change
    // of rows itself has to lead to the request.
    layout(w.find('.nrl').element, { scrollHeight: 300, clientHeight: 800 })
    await w.setProps({ rows: rows(2) })
    // Waits one timer turn, so that work the list put off until after its update can run before
    // the check.
    await new Promise((r) => setTimeout(r, 0))
    expect(w.emitted('loadmore')).toHaveLength(1)
    w.unmount()
  })
})

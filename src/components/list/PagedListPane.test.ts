// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PagedListPane from './PagedListPane.vue'
import { FOOTER_TEXT, type ListStatus, type PagedList } from '@/composables/usePagedList'

/**
 * Feeds the pane hand-made list objects in a chosen status and checks its rows, its footer and the
 * two events it sends up. Nothing is loaded here: a scroll or a tap ends in an emitted event, and
 * the list stays as built. The mounted pane is held in a shared variable so that the hook after
 * each test can unmount it.
 */
const list = (status: ListStatus, ids: number[] = [1, 2]): PagedList<{ id: number }> => ({
  data: ids.map((id) => ({ id })),
  requestParams: { currentPage: 1 },
  isLoad: true,
  pageSize: 3,
  status,
  // A getter, so the text is looked up from the object's current `status` at each read, as the
  // footer test expects.
  get loadingText() {
    return FOOTER_TEXT[this.status]
  },
})

let wrapper: VueWrapper | undefined
// The optional call covers a test that ended before it mounted anything.
afterEach(() => wrapper?.unmount())

function pane(l: PagedList<{ id: number }>) {
  wrapper = mount(PagedListPane<{ id: number }>, {
    props: { list: l, rowKey: (r: { id: number }) => r.id },
    slots: { default: ({ row }: { row: { id: number } }) => h('p', { class: 'row' }, String(row.id)) },
  })
  return wrapper
}

/** Puts the scroller at `top` of a content `height` tall in a 500 px pane, and scrolls. */
function scrollTo(w: VueWrapper, top: number, height: number) {
  const el = w.find('.plp').element as HTMLElement
  // These values hide the element's own sizes and must be set before the event, whose handler
  // reads them. `configurable` is needed because one test calls this several times on the same
  // element, and a second definition would throw without it.
  Object.defineProperty(el, 'clientHeight', { value: 500, configurable: true })
  Object.defineProperty(el, 'scrollHeight', { value: height, configurable: true })
  Object.defineProperty(el, 'scrollTop', { value: top, configurable: true })
  el.dispatchEvent(new Event('scroll'))
}

describe('PagedListPane', () => {
  it('shows the rows and the footer of the list’s status', () => {
    const w = pane(list('end'))
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['1', '2'])
    expect(w.find('.plp-footer').text()).toBe('没有更多数据了')
  })

  it('reports one bottom event per arrival at the bottom, and again once new rows made it longer', () => {
    const w = pane(list('idle'))
    // The end lies at 1000 - 500 = 500. An offset of 100 is far from it, while 480 and 500 count
    // as one arrival and give one event.
    scrollTo(w, 100, 1000)
    scrollTo(w, 480, 1000)
    scrollTo(w, 500, 1000)
    expect(w.emitted('loadmore')).toHaveLength(1)
    // a page arrived: the same place is no longer the end, the new end is
    scrollTo(w, 1500, 2000)
    // With the content at 2000 the end has moved to 2000 - 500 = 1500, so reaching it counts as a
    // new arrival.
    expect(w.emitted('loadmore')).toHaveLength(2)
    // away and back: a new bottom event
    scrollTo(w, 200, 2000)
    scrollTo(w, 1500, 2000)
    expect(w.emitted('loadmore')).toHaveLength(3)
  })

  it.each([
    ['error', 1],
    ['idle', 0],
    ['end', 0],
  ] as const)('a tap on the footer of a list in status %s asks %i retry', async (status, times) => {
    const w = pane(list(status))
    await w.find('.plp-footer').trigger('click')
    // An event that never fired is undefined in the log; the empty array lets the 0 cases use the
    // same length check.
    expect(w.emitted('retry') ?? []).toHaveLength(times)
  })
})

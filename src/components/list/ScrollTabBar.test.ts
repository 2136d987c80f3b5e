// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { swipe } from '@/test/touchEvents'

/**
 * Runs the tab strip together with the real swiper inside a parent that holds the selected index,
 * and checks that each selection is reported once and leaves the strip at the right offset. Window
 * width, element boxes and item widths are all faked, since the swiper and the strip work from
 * measurements. A test sets the widths, mounts the host, waits for things to settle, acts, and
 * waits again before it reads the results. The hooks around each test install and remove the fake
 * layout and unmount the hosts.
 */
const windowWidth = vi.hoisted(() => ({ px: 375 }))
// Vitest moves this call above the imports, so the factory can only use a value that is hoisted as
// well. The width is read at each call, which lets a test change it.
vi.mock('@/platform/runtime', () => ({ getWindowWidth: () => windowWidth.px }))

import ScrollTabBar from './ScrollTabBar.vue'

type Tab = { name: string; id: string }
const TABS: Tab[] = ['当前活动', '历史活动', '其他'].map((name, i) => ({ name, id: 'section-' + i }))

// The library swiper measures itself: give every element a width, and items the widths of a test.
let itemWidths: number[] = []
const layout = {
  offsetWidth: { get: () => 375 },
  offsetHeight: { get: () => 600 },
  offsetParent: { get: () => document.body },
}
/**
 * Taken once while the module loads, before the first `beforeEach` replaces anything, so these are
 * the real descriptors.
 */
const plain = Object.fromEntries(Object.keys(layout).map((k) => [k, Object.getOwnPropertyDescriptor(HTMLElement.prototype, k)]))
beforeEach(() => {
  itemWidths = []
  // `configurable` is added because the same properties are defined again before each test and put
  // back after it.
  Object.defineProperties(HTMLElement.prototype, Object.fromEntries(Object.entries(layout).map(([k, d]) => [k, { ...d, configurable: true }])))
  // A plain function rather than an arrow, because `this` has to be the element being measured.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // The item's position among its siblings picks its width; -1 marks an element that is not a
    // strip item.
    const i = this.classList.contains('stb-item') ? [...(this.parentElement?.children ?? [])].indexOf(this) : -1
    // With `itemWidths` empty, items are 375 wide like everything else.
    const width = i >= 0 && itemWidths.length ? itemWidths[i] : 375
    return { width, height: 600, top: 0, left: 0, right: width, bottom: 600, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
  })
})
let wrappers: VueWrapper[] = []
afterEach(() => {
  wrappers.forEach((w) => w.unmount())
  wrappers = []
  vi.restoreAllMocks()
  for (const [k, d] of Object.entries(plain)) if (d) Object.defineProperty(HTMLElement.prototype, k, d)
})

/** The strip in a parent that keeps `tabIndex` by v-model, logging what the strip reports. */
function host(props: Record<string, unknown> = {}, tabs: Tab[] = TABS) {
  // Plays the parent's side of `v-model`: an update from the strip lands here and comes back as
  // its `tabIndex` prop.
  const tabIndex = ref(0)
  const changes: number[] = []
  const Host = defineComponent({
    setup: () => () =>
      h(
        ScrollTabBar<Tab>,
        {
          tabs,
          tabIndex: tabIndex.value,
          'onUpdate:tabIndex': (i: number) => (tabIndex.value = i),
          onChange: (i: number) => changes.push(i),
          ...props,
        },
        { pane: ({ tab }: { tab: Tab }) => h('p', { class: 'pane-text' }, tab.name) },
      ),
  })
  const wrapper = mount(Host, { attachTo: document.body })
  wrappers.push(wrapper)
  // Looked up at each call, so it gives the element that is in the document at that moment.
  const strip = () => wrapper.find('.stb-strip')
  return { wrapper, tabIndex, changes, strip, offset: () => Number(strip().attributes('data-scroll-left')) }
}

/**
 * Lets real time pass, about 120 ms in six rounds, because timers and Vue updates can set each
 * other off; one `nextTick` would not wait for timers.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) {
    await new Promise((r) => setTimeout(r, 20))
    await nextTick()
  }
}

describe('ScrollTabBar', () => {
  it('reports exactly one change for a new tabIndex, and none for the one it shows', async () => {
    const t = host()
    await settle()
    t.tabIndex.value = 2
    await settle()
    expect(t.changes).toEqual([2])
    // A Vue ref that is given the value it already holds triggers no render, so the log must stay
    // as it was.
    t.tabIndex.value = 2
    await settle()
    expect(t.changes).toEqual([2])
    t.tabIndex.value = 0
    await settle()
    expect(t.changes).toEqual([2, 0])
  })

  it('reports exactly one change for a swipe, and the parent follows it', async () => {
    itemWidths = [125, 125, 125]
    const t = host({ changeStep: 40 })
    await settle()
    swipe(t.wrapper.find('.van-swipe__track').element, 300, 40)
    await settle()
    expect(t.changes).toEqual([1])
    expect(t.tabIndex.value).toBe(1)
    expect(t.wrapper.findAll('.stb-item')[1].classes()).toContain('is-active')
    // One change step of 40 times the new index 1.
    expect(t.offset()).toBe(40)
  })

  it('a tap on the active item only sets the tap step; another item ends at the change step', async () => {
    const t = host({ tapStep: 40, changeStep: 40 })
    await settle()
    await t.wrapper.findAll('.stb-item')[0].trigger('click')
    await settle()
    // Tap step 40 times index 0 is 0, so the strip stays at its start, and no change is reported.
    expect([t.offset(), t.changes]).toEqual([0, []])

    await t.wrapper.findAll('.stb-item')[2].trigger('click')
    await settle()
    // Index 2 times the change step of 40 gives 80. The second tap below hits the item that is now
    // active and reaches the same 80 by the tap step.
    expect([t.tabIndex.value, t.changes, t.offset()]).toEqual([2, [2], 80])
    await t.wrapper.findAll('.stb-item')[2].trigger('click')
    await settle()
    expect([t.changes, t.offset()]).toEqual([[2], 80])
  })

  it('a tap on a strip without steps keeps the offset it measured', async () => {
    const t = host({ widths: 'name' })
    await settle()
    // Gives this one strip a scroll position of 30 to measure; `writable` keeps assignments to it
    // from throwing.
    Object.defineProperty(t.strip().element, 'scrollLeft', { value: 30, writable: true, configurable: true })
    await t.wrapper.findAll('.stb-item')[1].trigger('click')
    await settle()
    expect([t.changes, t.offset()]).toEqual([[1], 30])
  })

  it('a swipe brings the new item into view on a strip wider than the window', async () => {
    windowWidth.px = 300
    // The items add up to 470 in a window of 300. Item 1 spans 120 to 270 and fits without
    // scrolling; item 2 does not, and 470 - 300 gives the 170 expected below.
    itemWidths = [120, 150, 200]
    const t = host({ widths: 'name' })
    await settle()
    swipe(t.wrapper.find('.van-swipe__track').element, 300, 40)
    await settle()
    swipe(t.wrapper.find('.van-swipe__track').element, 300, 40)
    await settle()
    // item 2 spans 270..470: its right edge meets the window's
    expect([t.changes, t.offset()]).toEqual([[1, 2], 170])
    // The width object is shared by the tests of this file and neither hook resets it, so it is
    // put back here.
    windowWidth.px = 375
  })

  it('two copies each measure and move their own strip', async () => {
    const first = host({ tapStep: 40, changeStep: 40 })
    const second = host({ tapStep: 40, changeStep: 40 })
    await settle()
    await second.wrapper.findAll('.stb-item')[1].trigger('click')
    await settle()
    expect([second.changes, second.offset()]).toEqual([[1], 40])
    // The first strip must show no trace of the tap: no change, no offset and the old index.
    expect([first.changes, first.offset(), first.tabIndex.value]).toEqual([[], 0, 0])
  })
})

// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import TabSliderList from './TabSliderList.vue'
import { swipe } from '@/test/touchEvents'

/**
 * Checks the tabs with sliding panes by tapping, by swiping and by reading the styles they
 * produce. The component is mounted without a listener for its index, so a selection shows up only
 * as emitted events until a test passes the new `tabIndex` back itself. The last test covers the
 * optional strip style, which reaches the page as custom properties on the root and inline styles
 * on the underline.
 */
const tabs = [{ title: '全部资讯' }, { title: '平台资讯' }, { title: '机构公告' }, { title: '社团公告' }]

function mountTabs(tabIndex = 0) {
  return mount(TabSliderList<{ title: string }>, {
    props: { tabs, tabIndex },
    slots: { pane: ({ tab }: { tab: { title: string } }) => h('p', tab.title) },
  })
}


describe('TabSliderList', () => {
  it('a tap on another tab selects it, moves the underline and reports the pane shown', async () => {
    const w = mountTabs()
    await w.findAll('.tsl-tab')[2].trigger('click')
    expect(w.emitted('update:tabIndex')).toEqual([[2]])
    expect(w.emitted('change')).toEqual([[2]])
    // Stands in for the parent's answer to the update event; the underline and the active pane are
    // read after it.
    await w.setProps({ tabIndex: 2 })
    // Two tabs along at 187.5 units each, a quarter of 750 for the four tabs.
    expect((w.find('.tsl-divider').element as HTMLElement).style.transform).toBe('translateX(calc(var(--rpx) * 375))')
    expect(w.findAll('.tsl-pane').map((p) => p.attributes('data-active'))).toEqual(['false', 'false', 'true', 'false'])
    await w.findAll('.tsl-tab')[2].trigger('click')
    // The tab tapped again is already selected, so the earlier event remains the only one.
    expect(w.emitted('change')).toHaveLength(1)
  })

  // The last column is the whole log of `change`, and undefined means it never fired: there is no
  // pane before the first, and 10 px is too short to count as a swipe.
  it.each([
    ['left from the first pane', 0, 300, 100, [[1]]],
    ['right from the second pane', 1, 100, 300, [[0]]],
    ['right from the first pane', 0, 100, 300, undefined],
    ['a short way', 1, 200, 190, undefined],
  ])('a swipe %s', (_, start, fromX, toX, changes) => {
    const w = mountTabs(start)
    // The test DOM does no layout, so the slider gets a width by hand before the swipe.
    Object.defineProperty(w.find('.tsl-slider').element, 'clientWidth', { value: 375 })
    swipe(w.find('.tsl-slider').element, fromX, toX, 300)
    expect(w.emitted('change')).toEqual(changes)
  })
})

describe('TabSliderList strip style', () => {
  it('sets the strip colours, icon size and underline of a page; a narrower underline sits in the middle of its tab', async () => {
    const w = mount(TabSliderList<{ title: string }>, {
      props: {
        tabs,
        tabIndex: 1,
        tabWidth: 150,
        stripStyle: { background: '#00497C', titleColor: '#ffffff', iconSize: 45, dividerWidth: 100, dividerHeight: 8, dividerColor: '#f0ad4e' },
      },
      slots: { pane: ({ tab }: { tab: { title: string } }) => h('p', tab.title) },
    })
    const root = w.find('.tsl').element as HTMLElement
    expect(root.style.getPropertyValue('--tsl-strip-bg')).toBe('#00497C')
    expect(root.style.getPropertyValue('--tsl-title')).toBe('#ffffff')
    // The style names no separate colour for the active title, so it takes `titleColor` as well.
    expect(root.style.getPropertyValue('--tsl-title-on')).toBe('#ffffff')
    expect(root.style.getPropertyValue('--tsl-icon')).toBe('calc(var(--rpx) * 45)')
    expect(root.style.getPropertyValue('--tsl-divider')).toBe('#f0ad4e')
    const divider = w.find('.tsl-divider').element as HTMLElement
    expect(divider.style.width).toBe('calc(var(--rpx) * 100)')
    // Tab 1 starts at 150, and the 100 wide underline leaves 50 of its tab free, half of it on
    // each side: 150 + 25 = 175.
    expect(divider.style.transform).toBe('translateX(calc(var(--rpx) * 175))')
  })
})

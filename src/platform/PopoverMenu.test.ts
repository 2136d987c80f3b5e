// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PopoverMenu from './PopoverMenu.vue'

const ENTRIES = [
  { icon: '/static/icon/a.png', key: '/pages/a', text: '甲' },
  { icon: '/static/icon/b.png', key: '/pages/b', text: '乙' },
]

/**
 * The given props are spread last, so a case can override the defaults, as the first test does
 * with show set to false. Nothing binds show back to the mounted menu, so a tap is checked through
 * the emitted events and not through the menu disappearing.
 */
const menu = (props: Record<string, unknown> = {}) =>
  mount(PopoverMenu, { props: { entries: ENTRIES, show: true, ...props } })

describe('PopoverMenu', () => {
  it('shows its entries with their icons, nothing while closed', async () => {
    const w = menu({ show: false })
    expect(w.find('[role="menu"]').exists()).toBe(false)
    await w.setProps({ show: true })
    expect(w.findAll('[role="menuitem"]').map((i) => i.text())).toEqual(['甲', '乙'])
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['/static/icon/a.png', '/static/icon/b.png'])
  })

  it('an entry closes the menu and reports that entry', async () => {
    const w = menu()
    await w.findAll('[role="menuitem"]')[1].trigger('click')
    expect(w.emitted('update:show')).toEqual([[false]])
    // The outer list holds one item per emission and the inner one its arguments, so this demands
    // a single select carrying the whole entry, not just its key.
    expect(w.emitted('select')).toEqual([[ENTRIES[1]]])
  })

  it('a tap outside closes it and chooses nothing', async () => {
    const w = menu()
    await w.find('.v-popover-mask').trigger('click')
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(w.emitted('select')).toBeUndefined()
  })

  // Each row gives the offsets, then the styles expected on the menu and on its arrow. Without
  // offsets both sit 5px from the right; with x 12 and arrowX 20 they are placed from the left.
  // The top is 8px without y and 12px with y 4, so y comes on top of 8px.
  it.each([
    [{}, { right: '5px', top: '8px' }, { right: '5px' }],
    [{ x: 12, y: 4, arrowX: 20 }, { left: '12px', top: '12px' }, { left: '20px' }],
  ])('placed by its offsets %j', (offsets, menuAt, arrowAt) => {
    const w = menu(offsets)
    const style = (sel: string) => (w.find(sel).element as HTMLElement).style
    // This reads the element's inline style, so a position moved into a stylesheet would come back
    // empty and fail here.
    for (const [k, v] of Object.entries(menuAt)) expect(style('.v-popover-menu').getPropertyValue(k)).toBe(v)
    for (const [k, v] of Object.entries(arrowAt)) expect(style('.v-popover-arrow').getPropertyValue(k)).toBe(v)
  })
})

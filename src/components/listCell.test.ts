// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import IconFontGlyph from './IconFontGlyph.vue'
import listCell from './listCell.vue'

/**
 * Mounts a list row with varying props and checks which parts it draws, with which classes and
 * sizes, and that a tap is passed on. The glyph component is registered globally for each mount,
 * so the row can find it by name.
 */
const mountCell = (props: Record<string, unknown>, slot?: string) =>
  mount(listCell, { props, slots: slot ? { default: slot } : {}, global: { components: { IconFontGlyph } } })

describe('listCell', () => {
  it('glyph in its colour at size 24, the title, grey tips, the arrow at size 14; a tap emits eventClick', async () => {
    const w = mountCell({ icon: 'newsfill', iconColor: '#e54d42', title: '实名认证', tips: '已认证' })
    // Document order matters here: the row's own icon comes first and the arrow second.
    const [glyph, arrow] = w.findAll('.icon-font-glyph')
    expect(glyph.classes()).toContain('icon-newsfill')
    expect(glyph.attributes('style')).toContain('color: #e54d42')
    // Sizes are doubled on their way to the style: 24 becomes 48, and the arrow's 14 becomes 28.
    expect(glyph.attributes('style')).toContain('* 48')
    expect(arrow.classes()).toContain('icon-right')
    expect(arrow.attributes('style')).toContain('* 28')
    expect(w.find('.cell-tit').text()).toBe('实名认证')
    expect(w.find('.cell-tip').text()).toBe('已认证')
    await w.find('.list-cell').trigger('click')
    expect(w.emitted('eventClick')).toHaveLength(1)
  })

  it('no icon and no tips: neither is drawn; the border class goes on the row; the content shows under it', () => {
    const w = mountCell({ title: '设置', border: '' }, '<p class="under">说明</p>')
    // The one glyph left is the arrow, which is drawn even without an icon.
    expect(w.findAll('.icon-font-glyph')).toHaveLength(1)
    expect(w.find('.cell-tip').exists()).toBe(false)
    // An empty `border` replaces the default class `b-b`, which the last check of this test finds
    // on a row mounted without the prop.
    expect(w.find('.list-cell').classes()).not.toContain('b-b')
    // The `+` selector matches only if the slot content directly follows the row as a sibling, not
    // inside it.
    expect(w.find('.list-cell + .under').text()).toBe('说明')
    expect(mountCell({ title: 'x' }).find('.list-cell').classes()).toContain('b-b')
  })

  // A type the row does not know falls back to the right-hand arrow, the same as `navigate`.
  it.each([
    ['navigate', 'cell-more--right'],
    ['down', 'cell-more--down'],
    ['unknown', 'cell-more--right'],
  ])('navigateType %s draws the arrow as %s', (navigateType, cls) => {
    expect(mountCell({ title: 'x', navigateType }).find('.cell-more').classes()).toContain(cls)
  })
})

// @vitest-environment happy-dom
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import IconFontGlyph from './IconFontGlyph.vue'
import { GLYPHS } from './glyphs'

/**
 * These 25 names must equal the keys of `GLYPHS` in both directions, so a glyph added to or
 * removed from that table has to be changed here too.
 */
const USED = [
  'back', 'right', 'share', 'favor', 'favorfill', 'location', 'appreciate', 'appreciatefill', 'like', 'close',
  'warn', 'time', 'calendar', 'cameraadd', 'infofill', 'activity', 'circle', 'group', 'write', 'male', 'female',
  'newsfill', 'forwardfill', 'discoverfill', 'repairfill',
]

describe('IconFontGlyph', () => {
  it('has a distinct glyph for every name the pages use', () => {
    expect(Object.keys(GLYPHS).sort()).toEqual([...USED].sort())
    // A set drops repeated values, so a smaller size means that two names share a glyph.
    expect(new Set(Object.values(GLYPHS)).size).toBe(USED.length)
  })

  it('draws only code points the shipped font has (or the two gender signs)', () => {
    // Vant's stylesheet names every code point of its font
    const css = readFileSync('node_modules/vant/lib/icon/index.css', 'utf8')
    // Parses the four hex digits after the backslash into numbers, the form in which `GLYPHS`
    // holds its values.
    const inFont = new Set([...css.matchAll(/content:"\\([0-9a-f]{4})"/g)].map((m) => parseInt(m[1], 16)))
    for (const [name, cp] of Object.entries(GLYPHS)) {
      if (name === 'male' || name === 'female') continue
      // The name is passed as the message, so a failure tells which glyph the font lacks.
      expect(inFont.has(cp), name).toBe(true)
    }
  })

  it.each([
    [{ type: 'back', size: '14' }, 28],
    [{ type: 'back', size: 9 }, 18],
    [{ type: 'back' }, 40],
    [{ type: 'back', size: 'big' }, 40],
  ])('with %o draws at %i design units', (props, units) => {
    const w = mount(IconFontGlyph, { props })
    // A numeric size is doubled, as text or as a number: '14' gives 28 and 9 gives 18. A missing
    // or unreadable size gives 40.
    expect(w.attributes('style')).toContain(`font-size: calc(var(--rpx) * ${units})`)
  })

  it('draws the glyph with its class and colour, then the content placed inside', () => {
    const w = mount(IconFontGlyph, { props: { type: 'favorfill', color: '#f90' }, slots: { default: '收藏' } })
    expect(w.classes()).toContain('icon-favorfill')
    expect(w.attributes('style')).toContain('color: #f90')
    expect(w.text()).toBe(String.fromCodePoint(0xe727) + '收藏')
  })

  // `constructor` is a name that plain objects inherit, so a bare property lookup would find
  // something for it.
  it.each([['nosuchicon'], ['constructor'], [undefined]])('draws nothing for type %s but still emits click', async (type) => {
    const w = mount(IconFontGlyph, { props: { type } })
    expect(w.text()).toBe('')
    // The base class also begins with `icon-`, so it is left out of the check.
    expect(w.classes().filter((c) => c.startsWith('icon-') && c !== 'icon-font-glyph')).toEqual([])
    await w.trigger('click')
    expect(w.emitted('click')).toEqual([[]])
  })

  it('ships its font with the app', () => {
    const font = readFileSync('src/components/fonts/vant-icon.woff2')
    // A WOFF2 file begins with these four bytes, and latin1 maps one byte to one character.
    expect(font.subarray(0, 4).toString('latin1')).toBe('wOF2')
    const sfc = readFileSync('src/components/IconFontGlyph.vue', 'utf8')
    // Catches `url(` followed by http, https or a bare `//`, quoted or not.
    expect(sfc).not.toMatch(/url\((['"]?)(https?:)?\/\//)
  })
})

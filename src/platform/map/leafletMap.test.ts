// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { calloutElement, tileTemplate } from './leafletMap'

describe('map view', () => {
  // Accepted templates are http or https addresses holding {z}, {x} and {y}, returned without the
  // surrounding spaces; a missing placeholder, a missing scheme or another scheme gives null.
  it.each<[unknown, string | null]>([
    ['https://tiles.example/{z}/{x}/{y}.png', 'https://tiles.example/{z}/{x}/{y}.png'],
    [' http://t.example/{z}/{x}/{y} ', 'http://t.example/{z}/{x}/{y}'],
    ['https://tiles.example/{z}/{x}.png', null],
    ['//tiles.example/{z}/{x}/{y}.png', null],
    ['javascript:alert(1)//{z}{x}{y}', null],
    ['', null],
    [undefined, null],
  ])('tile template %j → %j', (raw, expected) => {
    expect(tileTemplate(raw)).toBe(expected)
  })

  it('fills a callout as text, never as markup', () => {
    const el = calloutElement(3, { content: '<b>县博物馆</b><img src=x>\n地址：', fontSize: 12, textAlign: 'center' })
    // The tags read back literally only if they were never parsed, and the line break survives as
    // well.
    expect(el.textContent).toBe('<b>县博物馆</b><img src=x>\n地址：')
    expect(el.querySelector('b, img')).toBeNull()
    // Dataset values are strings, so the numeric id 3 reads back as '3'.
    expect(el.dataset.markerId).toBe('3')
    expect(el.style.fontSize).toBe('12px')
  })
})

/*
 * Guards the committed icon fonts: each table in TABLES is built again and must equal its file
 * byte for byte, so a table edited without running the draw script fails here. A small cmap reader
 * then checks which code points the bytes map, without relying on the font writer. The last group
 * pins toFontUnits, the path conversion behind every glyph, with worked strings.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { TABLES, buildFont, toFontUnits } from './draw-fonts.ts'

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..')

/** The code points a TrueType font maps, read from its format-12 cmap subtable. */
function mappedCodes(font: Uint8Array): number[] {
  const v = new DataView(font.buffer, font.byteOffset, font.byteLength)
  const tables = v.getUint16(4)
  let cmap = -1
  for (let t = 0; t < tables; t++) {
    const rec = 12 + t * 16
    if (String.fromCharCode(...font.subarray(rec, rec + 4)) === 'cmap') cmap = v.getUint32(rec + 8)
  }
  if (cmap < 0) throw new Error('no cmap')
  const codes: number[] = []
  for (let s = 0; s < v.getUint16(cmap + 2); s++) {
    // Subtable offsets count from the start of cmap, not of the file.
    const sub = cmap + v.getUint32(cmap + 4 + s * 8 + 4)
    if (v.getUint16(sub) !== 12) continue
    const groups = v.getUint32(sub + 12)
    for (let g = 0; g < groups; g++) {
      const at = sub + 16 + g * 12
      for (let c = v.getUint32(at); c <= v.getUint32(at + 4); c++) codes.push(c)
    }
    return codes
  }
  throw new Error('no format-12 subtable')
}

describe('icon fonts', () => {
  it.each(TABLES.map((t) => [t.file, t] as const))('%s is what its glyph table draws', (file, table) => {
    const committed = new Uint8Array(readFileSync(join(root, file)))
    const drawn = buildFont(table)
    expect(Buffer.from(committed).equals(Buffer.from(drawn))).toBe(true)
    // Sorted because cmap groups list their codes in ascending order, whatever order the table
    // has.
    expect(mappedCodes(drawn)).toEqual(table.glyphs.map((g) => g.code).sort((a, b) => a - b))
  })

  it('the training list font maps its menu button glyph', () => {
    expect(mappedCodes(new Uint8Array(readFileSync(join(root, 'src/static/icomoon.ttf'))))).toContain(0xea0a)
  })
})

describe('toFontUnits', () => {
  it('flips y about the ascent and mirrors the turn of arcs', () => {
    expect(toFontUnits('M0 0L10 960H20V100Z')).toBe('M0 960L10 0H20V860Z')
    // 960 - 500 gives 460; rotation 30 becomes -30 and sweep 1 becomes 0.
    expect(toFontUnits('M0 500A10 20 30 1 1 40 500')).toBe('M0 460A10 20 -30 1 0 40 460')
  })

  it('reads repeated argument groups', () => {
    expect(toFontUnits('M0 0L1 2 3 4Z')).toBe('M0 960L1 958L3 956Z')
  })

  // Refused in turn: relative commands, the undrawn S, and an M without numbers.
  it.each(['m0 0l10 10z', 'M0 0S1 1 2 2', 'M0'])('refuses "%s"', (d) => {
    expect(() => toFontUnits(d)).toThrow(/glyph path/)
  })
})

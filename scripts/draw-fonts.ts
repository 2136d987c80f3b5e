// Writes the app's icon fonts (TrueType) from the glyph tables in scripts/fonts/, one font per table.
// The fonts are committed; run again after changing a table:  npx tsx scripts/draw-fonts.ts
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import svg2ttf from 'svg2ttf'
import type { GlyphTable } from './fonts/glyphs.ts'
import icomoon from './fonts/icomoon.ts'
import club from './fonts/club.ts'
import volunteer from './fonts/volunteer.ts'
import resource from './fonts/resource.ts'

export const TABLES: readonly GlyphTable[] = [icomoon, club, volunteer, resource]

const EM = 1024
const ASCENT = 960
// A fixed date, so the same tables always give the same bytes.
const CREATED = Date.UTC(2026, 0, 1) / 1000

/** Turns a y-down drawing into font units (y up, baseline at ASCENT below the top). */
export function toFontUnits(d: string): string {
  const tokens = d.match(/[A-Za-z]|-?\d*\.?\d+(?:e[-+]?\d+)?/g) ?? []
  const out: string[] = []
  let i = 0
  const num = () => {
    const t = tokens[i++]
    if (t === undefined || /[A-Za-z]/.test(t)) throw new Error(`glyph path: a number is missing in "${d}"`)
    return Number(t)
  }
  const y = (v: number) => ASCENT - v
  const ARGS: Record<string, number> = { M: 2, L: 2, H: 1, V: 1, C: 6, Q: 4, A: 7, Z: 0 }
  while (i < tokens.length) {
    const cmd = tokens[i++]
    if (!(cmd in ARGS)) throw new Error(`glyph path: only absolute M L H V C Q A Z are drawn, not "${cmd}"`)
    do {
      switch (cmd) {
        case 'M':
        case 'L':
          out.push(`${cmd}${num()} ${y(num())}`)
          break
        case 'H':
          out.push(`H${num()}`)
          break
        case 'V':
          out.push(`V${y(num())}`)
          break
        case 'C':
        case 'Q': {
          const pts: string[] = []
          for (let k = 0; k < ARGS[cmd] / 2; k++) pts.push(`${num()} ${y(num())}`)
          out.push(cmd + pts.join(' '))
          break
        }
        case 'A': {
          const [rx, ry, rot, large, sweep, x, yy] = [num(), num(), num(), num(), num(), num(), num()]
          // flipping y mirrors the turn
          out.push(`A${rx} ${ry} ${-rot} ${large} ${sweep ? 0 : 1} ${x} ${y(yy)}`)
          break
        }
        case 'Z':
          out.push('Z')
          break
      }
      // repeated argument groups after one command letter
    } while (cmd !== 'Z' && i < tokens.length && !/[A-Za-z]/.test(tokens[i]))
  }
  return out.join('')
}

const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')

/** The SVG font of a table (the font writer's input). */
export function svgFont(table: GlyphTable): string {
  const seen = new Set<number>()
  const glyphs = table.glyphs.map((g) => {
    if (seen.has(g.code)) throw new Error(`${table.family}: U+${g.code.toString(16)} is drawn twice`)
    seen.add(g.code)
    return `<glyph glyph-name="${escape(g.name)}" unicode="&#x${g.code.toString(16)};" horiz-adv-x="${EM}" d="${toFontUnits(g.d)}"/>`
  })
  return (
    `<svg xmlns="http://www.w3.org/2000/svg"><defs><font id="${escape(table.family)}" horiz-adv-x="${EM}">` +
    `<font-face font-family="${escape(table.family)}" units-per-em="${EM}" ascent="${ASCENT}" descent="${ASCENT - EM}"/>` +
    `<missing-glyph horiz-adv-x="${EM}"/>` +
    glyphs.join('') +
    `</font></defs></svg>`
  )
}

/** The TrueType bytes of a table. */
export function buildFont(table: GlyphTable): Uint8Array {
  const ttf = svg2ttf(svgFont(table), {
    copyright: 'Velunor',
    description: `Velunor icon font ${table.family}`,
    url: '',
    version: '1.0',
    ts: CREATED,
  })
  return Uint8Array.from(ttf.buffer)
}

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..')

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const table of TABLES) {
    writeFileSync(join(root, table.file), buildFont(table))
    console.log('wrote', table.file, table.glyphs.map((g) => 'U+' + g.code.toString(16).toUpperCase()).join(' '))
  }
}

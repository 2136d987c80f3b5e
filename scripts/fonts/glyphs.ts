// The shape of a glyph table: one font, its file and its glyphs. Glyphs are drawn like SVG icons on a
// 1024-unit square with y growing downwards, in absolute path commands (M L H V C Q A Z) only.

export interface Glyph {
  /** The code point the app writes for the glyph. */
  code: number
  name: string
  /** Outer contours clockwise, holes counter-clockwise (the font fills by the non-zero rule). */
  d: string
}

export interface GlyphTable {
  /** The font's family name. */
  family: string
  /** Where the font is written, from the project root. */
  file: string
  glyphs: Glyph[]
}

/** A full circle as two half arcs, clockwise on screen. */
export const circle = (cx: number, cy: number, r: number): string =>
  `M${cx - r} ${cy}A${r} ${r} 0 1 1 ${cx + r} ${cy}A${r} ${r} 0 1 1 ${cx - r} ${cy}Z`

/** A rectangle, clockwise on screen (`hole`: counter-clockwise). */
export const rect = (x: number, y: number, w: number, h: number, hole = false): string =>
  hole ? `M${x} ${y}V${y + h}H${x + w}V${y}Z` : `M${x} ${y}H${x + w}V${y + h}H${x}Z`

/** A closed polygon through the points, in the order given. */
export const polygon = (points: ReadonlyArray<readonly [number, number]>): string =>
  points.map(([x, y], i) => `${i ? 'L' : 'M'}${x} ${y}`).join('') + 'Z'

/** A regular star of `n` points, clockwise on screen, the first point straight up. */
export function star(cx: number, cy: number, outer: number, inner: number, n = 5): string {
  const points: Array<[number, number]> = []
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 ? inner : outer
    const a = -Math.PI / 2 + (i * Math.PI) / n
    points.push([Math.round(cx + r * Math.cos(a)), Math.round(cy + r * Math.sin(a))])
  }
  return polygon(points)
}

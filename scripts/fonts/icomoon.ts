// The title-bar icon font of the training list: its menu button.
import { circle, rect, type GlyphTable } from './glyphs.ts'

const rows = [272, 512, 752]

export default {
  family: 'icomoon',
  file: 'src/static/icomoon.ttf',
  glyphs: [
    {
      // a list: three dots, three bars
      code: 0xea0a,
      name: 'menu',
      d: rows.map((y) => circle(176, y, 64) + rect(320, y - 48, 592, 96)).join(''),
    },
  ],
} satisfies GlyphTable

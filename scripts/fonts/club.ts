// The tab icons of the club list.
import { circle, star, type GlyphTable } from './glyphs.ts'

// a person: a head over a rounded body, standing on `base`
const person = (cx: number, head: number, r: number, base: number, half: number) =>
  circle(cx, head, r) + `M${cx - half} ${base}A${half} ${half} 0 0 1 ${cx + half} ${base}Z`

export default {
  family: 'velunor-club',
  file: 'src/components/fonts/club-tabs.ttf',
  glyphs: [
    {
      // a club: three people side by side, the middle one taller
      code: 0xe9cc,
      name: 'club',
      d: person(176, 480, 88, 832, 128) + person(848, 480, 88, 832, 128) + person(512, 352, 120, 896, 176),
    },
    {
      // a star of the club
      code: 0xe976,
      name: 'star',
      d: star(512, 560, 464, 190),
    },
  ],
} satisfies GlyphTable

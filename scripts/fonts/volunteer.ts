// The tab icons of the volunteer list.
import { polygon, rect, type GlyphTable } from './glyphs.ts'

export default {
  family: 'velunor-volunteer',
  file: 'src/components/fonts/volunteer-tabs.ttf',
  glyphs: [
    {
      // a volunteer: a heart
      code: 0xe60b,
      name: 'heart',
      d: 'M512 896L144 528A184 184 0 0 1 512 272A184 184 0 0 1 880 528Z',
    },
    {
      // a team: a flag on its pole
      code: 0xe613,
      name: 'flag',
      d:
        rect(192, 96, 80, 832) +
        polygon([
          [272, 128],
          [848, 128],
          [704, 336],
          [848, 544],
          [272, 544],
        ]),
    },
  ],
} satisfies GlyphTable

// The tab icons of the resource library: video, picture, audio and document albums.
import { circle, polygon, rect, type GlyphTable } from './glyphs.ts'

// a frame with a 64-unit border
const frame = rect(96, 192, 832, 640) + rect(160, 256, 704, 512, true)

export default {
  family: 'velunor-resource',
  file: 'src/components/fonts/resource-tabs.ttf',
  glyphs: [
    {
      // video: a play mark in a frame
      code: 0xe913,
      name: 'video',
      d: frame + polygon([[432, 384], [656, 512], [432, 640]]),
    },
    {
      // picture: hills and a sun in a frame
      code: 0xe90d,
      name: 'image',
      d:
        frame +
        polygon([[208, 720], [400, 464], [544, 640], [640, 544], [816, 720]]) +
        circle(704, 384, 64),
    },
    {
      // audio: two beamed notes
      code: 0xe911,
      name: 'audio',
      d:
        circle(304, 768, 112) +
        circle(752, 672, 112) +
        rect(352, 272, 64, 496) +
        rect(800, 176, 64, 496) +
        polygon([[352, 256], [864, 160], [864, 288], [352, 384]]),
    },
    {
      // document: a page with a folded corner and three lines
      code: 0xe922,
      name: 'document',
      d:
        polygon([[224, 96], [640, 96], [832, 288], [832, 928], [224, 928]]) +
        polygon([[288, 160], [288, 864], [768, 864], [768, 320], [608, 320], [608, 160]]) +
        [480, 608, 736].map((y) => rect(368, y, 320, 48)).join(''),
    },
  ],
} satisfies GlyphTable

/** A part of an album: its address is used as it stands. */
export interface AlbumPart {
  name: string
  url: string
}

export interface AlbumRecord {
  albumT: { id: string; name: string; auth: string; introduce: string; grade: number; poster: string }
  albumResourceTs: AlbumPart[]
}

/** Albums by the kind of their first part; `empty` has no part at all. */
export const ALBUM_IDS = {
  video: '64f4a0b1c2d3e4f5a6b7c801',
  audio: '64f4a0b1c2d3e4f5a6b7c802',
  document: '64f4a0b1c2d3e4f5a6b7c803',
  image: '64f4a0b1c2d3e4f5a6b7c804',
  empty: '64f4a0b1c2d3e4f5a6b7c805',
} as const

type Seed = [id: string, name: string, parts: Array<[name: string, path: string]>]

const SEEDS: Seed[] = [
  [ALBUM_IDS.video, '县文化馆春节联欢晚会', [['上半场', 'upload/resource/gala-1.mp4'], ['下半场', 'upload/resource/gala-2.mp4']]],
  // an upper-case extension with a query: the kind is read from the path, in any case
  [ALBUM_IDS.audio, '非遗说唱选段', [['第一段', 'upload/resource/ballad-1.MP3?v=2'], ['第二段', 'upload/resource/ballad-2.mp3']]],
  [ALBUM_IDS.document, '县文化志（节选）', [['第一章', 'upload/resource/annals-1.pdf']]],
  [ALBUM_IDS.image, '非遗剪纸作品集', [['福字', 'upload/resource/papercut-1.jpg'], ['窗花', 'upload/resource/papercut-2.jpg']]],
  [ALBUM_IDS.empty, '非遗整理中的专辑', []],
]

/** Fresh copies of the sample albums; part addresses are absolute on the file server. */
export function sampleAlbums(fileUrl: string): Map<string, AlbumRecord> {
  return new Map(
    SEEDS.map(([id, name, parts]) => [
      id,
      {
        albumT: { id, name, auth: '县文化馆', introduce: `${name}，由县文化馆整理。`, grade: 4, poster: `/upload/resource/${id}.jpg` },
        albumResourceTs: parts.map(([partName, path]) => ({ name: partName, url: fileUrl + path })),
      },
    ]),
  )
}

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

// ---- the resource library: categories and album rows by media kind, and albums kept on the resource server

const env = (name: string) => (process.env[name] ?? '').split(',')[0].trim()
/** The resource server, its unlisted copy and the app server (album addresses point at them). */
export const resourceOrigins = () => ({
  listed: env('VELUNOR_RESOURCE_ORIGINS') || 'http://127.0.0.1:9',
  copy: env('VELUNOR_RESOURCE_COPY_ORIGIN') || 'http://127.0.0.1:9',
  app: env('VELUNOR_BASE_URL') || 'http://127.0.0.1:9',
})

/** Albums kept on the resource server (their `url` leads there), by what the exchange meets. */
export const OUTSIDE_ALBUM_IDS = {
  video: '64f4a0b1c2d3e4f5a6b7c811',
  audio: '64f4a0b1c2d3e4f5a6b7c812',
  unlisted: '64f4a0b1c2d3e4f5a6b7c813',
  appOrigin: '64f4a0b1c2d3e4f5a6b7c814',
  notXml: '64f4a0b1c2d3e4f5a6b7c815',
  twoItems: '64f4a0b1c2d3e4f5a6b7c816',
  noFile: '64f4a0b1c2d3e4f5a6b7c817',
  doctype: '64f4a0b1c2d3e4f5a6b7c818',
  document: '64f4a0b1c2d3e4f5a6b7c819',
  image: '64f4a0b1c2d3e4f5a6b7c81a',
  longAudio: '64f4a0b1c2d3e4f5a6b7c81b',
} as const

export interface FullAlbumRecord {
  albumT: { id: string; name: string; auth: string; introduce: string; grade: number; poster: string; url?: string }
  albumResourceTs: AlbumPart[]
}

/** The albums with a `url` (and the local ones with odd parts). */
export function outsideAlbums(fileUrl: string): Map<string, FullAlbumRecord> {
  const { listed, copy, app } = resourceOrigins()
  const I = OUTSIDE_ALBUM_IDS
  const local = (n: string) => ({ name: n, url: fileUrl + 'upload/resource/gala-1.mp4' })
  const rec = (id: string, name: string, url: string, poster: string, parts: AlbumPart[], grade = 3.5): [string, FullAlbumRecord] => [
    id,
    { albumT: { id, name, auth: '县图书馆', introduce: `${name}：县图书馆少儿资源库专辑。`, grade, poster, url }, albumResourceTs: parts },
  ]
  return new Map([
    // the video rule posts under the second segment, the audio rule under the first
    rec(I.video, '剪纸技艺系列讲座', `${listed}/shaoer/doLogin/Album.aspx?id=r3`, '/UploadFiles/poster/jianzhi.jpg', [local('本地副本')]),
    rec(I.audio, '评书《岳飞传》', `${listed}/shaoer/doLogin/Album.aspx?id=r1`, '/UploadFiles/poster/pingshu.jpg', [local('本地副本')]),
    rec(I.unlisted, '外站专辑', `${copy}/lib/Album.aspx?id=r3`, '/UploadFiles/poster/x.jpg', [local('本地副本')]),
    rec(I.appOrigin, '本站地址的专辑', `${app}/lib/Album.aspx?id=r3`, '/UploadFiles/poster/x.jpg', [local('本地副本')]),
    rec(I.notXml, '服务繁忙的专辑', `${listed}/lib/Album.aspx?id=r-text`, '/UploadFiles/poster/x.jpg', []),
    rec(I.twoItems, '两个条目的专辑', `${listed}/lib/Album.aspx?id=r-two`, '/UploadFiles/poster/x.jpg', []),
    rec(I.noFile, '没有文件的专辑', `${listed}/lib/Album.aspx?id=r-nofile`, '/UploadFiles/poster/x.jpg', []),
    rec(I.doctype, '带实体声明的专辑', `${listed}/lib/Album.aspx?id=r-doctype`, '/UploadFiles/poster/x.jpg', []),
    rec(I.document, '县志资料汇编', `${listed}/lib/Doc.aspx?id=d1`, '/UploadFiles/poster/doc.jpg', [
      { name: '县志（上）', url: fileUrl + 'upload/resource/annals-1.pdf' },
      { name: '网页版', url: fileUrl + 'upload/resource/annals.html' },
      { name: '脚本', url: 'javascript:window.__velunorPwned=5' },
    ]),
    rec(I.image, '老照片里的县城', `${listed}/lib/Pic.aspx?id=p1`, 'upload/resource/oldtown.jpg', [
      { name: '老街', url: fileUrl + 'upload/resource/papercut-1.jpg' },
    ]),
    [
      I.longAudio,
      {
        albumT: { id: I.longAudio, name: '民间故事', auth: '县文化馆', introduce: '民间故事录音。', grade: 3, poster: 'upload/resource/story.jpg' },
        albumResourceTs: [
          { name: '十二个字的故事名字比十个字长', url: fileUrl + 'upload/resource/ballad-2.mp3' },
          { name: '短名', url: fileUrl + 'upload/resource/ballad-1.MP3?v=2' },
        ],
      },
    ],
  ])
}

interface SortSeed {
  id: string
  name: string
  sorts: Array<{ id: string; name: string }>
}

const sort = (kind: number, n: number, name: string, subs: string[]): SortSeed => ({
  id: `rs${kind}${n}`,
  name,
  sorts: subs.map((s, i) => ({ id: `rs${kind}${n}${i}`, name: s })),
})

/** The library's categories by media kind: video's second category has no sub-category; audio's first has none. */
export const RESOURCE_SORTS: Record<number, SortSeed[]> = {
  1: [sort(1, 0, '戏曲', ['越剧', '黄梅戏']), sort(1, 1, '讲座', []), sort(1, 2, '舞蹈', ['民族舞'])],
  2: [sort(2, 0, '摄影', ['风光', '人物']), sort(2, 1, '书画', ['国画'])],
  3: [sort(3, 0, '有声读物', []), sort(3, 1, '音乐', ['民乐'])],
  4: [sort(4, 0, '地方文献', ['县志']), sort(4, 1, '期刊', [])],
}

export interface LibraryAlbum {
  id: string
  poster: string
  url: string
  name: string
  auth: string
  createTime: string
  grade: number
  viewsNum: number
  type: number
  sortId: string
  provinceId: string
  cityId: string
  areaId: string
  villageId: string
}

const sortName = (id: string) => {
  for (const lists of Object.values(RESOURCE_SORTS)) for (const s of lists) for (const x of s.sorts) if (x.id === id) return x.name
  return '专辑'
}

const PROVINCE = '5da67ee15ba935485ce751c7'
const CITY = '5da67ee15ba935485ce751c8'

/** The library rows: "越剧" holds 20 (four pages of 6) with every poster case; each other list a few. */
export function libraryAlbums(): LibraryAlbum[] {
  const { listed } = resourceOrigins()
  const out: LibraryAlbum[] = []
  const add = (type: number, sortId: string, n: number, extra: Partial<LibraryAlbum> = {}) => {
    const i = out.length
    out.push({
      id: `ra${String(i).padStart(4, '0')}`,
      poster: `upload/resource/cover-${i}.jpg`,
      url: '',
      name: `${sortName(sortId)}·第${n + 1}辑`,
      auth: ['县文化馆', '县图书馆', '县非遗中心'][i % 3],
      createTime: `2026-0${(i % 9) + 1}-1${i % 10} 09:30:00`,
      grade: (i % 5) + 1,
      viewsNum: 100 + i * 7,
      type,
      sortId,
      provinceId: PROVINCE,
      cityId: CITY,
      areaId: i % 4 === 3 ? 'area-east' : 'area-west',
      villageId: '',
      ...extra,
    })
  }
  for (let n = 0; n < 20; n++) {
    const posters: Partial<LibraryAlbum>[] = [
      { id: ALBUM_IDS.video, name: '县文化馆春节联欢晚会' },
      { poster: '/UploadFiles/poster/yueju.jpg', url: `${listed}/shaoer/doLogin/Album.aspx?id=r1` },
      { poster: 'https://cdn.example/yueju.jpg', url: `${listed}/lib/Album.aspx?id=r1` },
      { poster: '', url: `${listed}/lib/Album.aspx?id=r1` },
      { poster: 'http://cdn.example/a.jpg' },
    ]
    add(1, 'rs100', n, posters[n] ?? {})
  }
  for (const [type, lists] of Object.entries(RESOURCE_SORTS)) {
    for (const s of lists) {
      const subs = s.sorts.length ? s.sorts.map((x) => x.id) : ['']
      for (const sub of subs) {
        if (sub === 'rs100') continue
        for (let n = 0; n < 3; n++) add(Number(type), sub, n, sub === '' ? { name: `${s.name}·第${n + 1}辑` } : {})
      }
    }
  }
  // the audio tab's first card opens the long-named album
  const firstAudio = out.find((a) => a.type === 3)
  if (firstAudio) Object.assign(firstAudio, { id: OUTSIDE_ALBUM_IDS.longAudio, name: '民间故事' })
  return out
}

// The resource library's rules: the media kinds, the album card, the poster address and the star row.
import { FILE_URL } from './config'
import { parseTime } from './common'
import { idOf, isRecord, numberOf, textOf, type Raw } from './fields'
import type { CategoryRecord } from './categorySlider'
import type { MediaKind as MediaKindName } from './search'

/** The media kind of a library tab and of its album page (the query value `type`). */
export type MediaKind = 1 | 2 | 3 | 4

export interface MediaKindInfo {
  value: MediaKind
  title: string
  codePoint: number
  name: MediaKindName
  route: string
}

export const MEDIA_KINDS: readonly MediaKindInfo[] = [
  { value: 1, title: '视频资源', codePoint: 0xe913, name: 'video', route: '/pages/resource/detail_video' },
  { value: 2, title: '图片资源', codePoint: 0xe90d, name: 'image', route: '/pages/resource/detail_image' },
  { value: 3, title: '音频资源', codePoint: 0xe911, name: 'audio', route: '/pages/resource/detail_audio' },
  { value: 4, title: '文档资源', codePoint: 0xe922, name: 'document', route: '/pages/resource/detail_document' },
]

export const IMAGE_LOADING = '/static/icon/bg/imgload.png'
export const POSTER_ERROR = '/static/icon/bg/imgerr.jpg'
export const STAR_ON = '/static/icon/star1.png'
export const STAR_OFF = '/static/icon/star0.png'

/** The album page a card opens. */
export function albumDetailUrl(kind: number, id: string): string | null {
  const info = MEDIA_KINDS.find((k) => k.value === kind)
  return info ? info.route + '?id=' + encodeURIComponent(id) : null
}

/** The origin of an http(s) address; null for anything else. */
export function httpOrigin(url: unknown): string | null {
  if (typeof url !== 'string' || !url) return null
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null
  } catch {
    return null
  }
}

/** A path joined to an origin; null when the result leaves that origin. */
export function onOrigin(origin: string, path: string): string | null {
  const p = path.startsWith('/') ? path : '/' + path
  try {
    const u = new URL(p, origin + '/')
    return u.origin === origin ? u.href : null
  } catch {
    return null
  }
}

/**
 * The poster of an album: without `url` the file server's copy; a full web address as it stands;
 * else the path on the album's own origin. Anything unusable gives the error picture.
 */
export function posterOf(album: { poster?: unknown; url?: unknown }, fileUrl: string = FILE_URL): string {
  const poster = textOf(album.poster, { numbers: false })
  const url = textOf(album.url, { numbers: false })
  if (!poster) return POSTER_ERROR
  if (!url) return fileUrl + poster
  if (/^https?:\/\//i.test(poster)) return poster
  const origin = httpOrigin(url)
  return (origin && onOrigin(origin, poster)) || POSTER_ERROR
}

/** The five star pictures of a grade: star i is filled when i < the grade. */
export function starsOf(rate: unknown): string[] {
  const n = numberOf(rate)
  return [0, 1, 2, 3, 4].map((i) => (i < n ? STAR_ON : STAR_OFF))
}

/** The audio player's name: at most 10 characters (code points), longer ones cut with "...". */
export function audioName(name: string): string {
  const chars = Array.from(name)
  return chars.length > 10 ? chars.slice(0, 10).join('') + '...' : name
}

export interface AlbumCard {
  id: string
  poster: string
  name: string
  auth: string
  createTime: string
  grade: number
  viewsNum: string
}

export function toAlbumCard(raw: Raw): AlbumCard {
  const grade = numberOf(raw.grade)
  return {
    id: idOf(raw.id),
    poster: posterOf(raw),
    name: textOf(raw.name),
    auth: textOf(raw.auth),
    createTime: raw.createTime ? parseTime(raw.createTime as string, '{y}-{m}-{d}') : '',
    grade: Number.isFinite(grade) ? grade : 0,
    viewsNum: textOf(raw.viewsNum),
  }
}

/** A library category: `resourceBaseSortT` {id, name}, its sub-categories in `sorts`. */
export function toResourceCategory(raw: Raw): CategoryRecord | null {
  const base = raw.resourceBaseSortT
  if (!isRecord(base)) return null
  const sorts = Array.isArray(raw.sorts) ? raw.sorts.filter(isRecord) : []
  return {
    name: textOf(base.name),
    id: idOf(base.id),
    child: sorts.map((s) => ({ name: textOf(s.name), id: idOf(s.id) })),
  }
}


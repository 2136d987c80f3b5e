// The search page's rows and where a row leads.
import { formatRichText } from './common'
import { fileUrlOf, idOf, isRecord, numberOf, recordOf, textOf } from './fields'
import { routeUrl } from './route'

export interface SearchRow {
  id: string
  /** The cover's address ("" without one). */
  cover: string
  /** The title as plain text. */
  title: string
  /** The kind: 0 activity, 1 news, 2 resource, 3 venue, 4 training course; others open nothing. */
  type: number
  typeName: string
}

/** Maps one row of "/front/serach/fingByPage". */
export function toSearchRow(raw: unknown): SearchRow {
  const r = recordOf(raw)
  return {
    id: idOf(r.id),
    cover: fileUrlOf(r.cover),
    title: formatRichText(textOf(r.title)),
    type: numberOf(r.type),
    typeName: textOf(r.typeName),
  }
}

const DETAIL_ROUTES: Record<number, string> = {
  0: '/pages/activity/detail',
  1: '/pages/information/detail',
  3: '/pages/organization/detail',
  4: '/pages/train/detail',
}

/** The resource kind of a row. */
export const RESOURCE_TYPE = 2

/** The detail route of a row whose kind has one page (not resources); null when it opens nothing. */
export function detailUrl(row: Pick<SearchRow, 'type' | 'id'>): string | null {
  const route = DETAIL_ROUTES[Number(row.type)]
  return route ? routeUrl(route, { id: row.id }) : null
}

export type MediaKind = 'video' | 'audio' | 'image' | 'document'

const KINDS: Record<string, MediaKind> = {}
for (const [kind, exts] of [
  ['video', 'mp4 m4v mov m3u8 flv'],
  ['audio', 'mp3 m4a aac wav ogg'],
  ['image', 'jpg jpeg png gif webp'],
  ['document', 'pdf doc docx xls xlsx ppt pptx txt'],
] as const) {
  for (const ext of exts.split(' ')) KINDS[ext] = kind
}

/** The media kind of a part's address, from its extension (any case, query and fragment ignored). */
export function mediaKindOf(url: unknown): MediaKind | null {
  const path = textOf(url).split(/[?#]/)[0]
  const name = path.slice(path.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  if (dot < 0) return null
  return KINDS[name.slice(dot + 1).toLowerCase()] ?? null
}

/** The album page of a "/front/resource/getAlbumById" reply, from its first part; null when there is none. */
export function albumUrl(id: string, body: unknown): string | null {
  if (!isRecord(body) || body.sucFlag !== true || !isRecord(body.data)) return null
  const parts = body.data.albumResourceTs
  const first = Array.isArray(parts) ? recordOf(parts[0]) : {}
  const kind = mediaKindOf(first.url)
  return kind ? routeUrl('/pages/resource/detail_' + kind, { id }) : null
}

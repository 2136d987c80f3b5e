// Live broadcasts: the list's row (the culture-center portal's live tab maps them the same way).
import { LIVE_ORIGIN } from '@/service/config'
import { fileUrlOf, idOf, numberOf, recordOf, textOf } from '@/service/fields'
import { encodePart, routeUrl } from '@/service/route'

export const LIVE_LIST_URL = '/front/live/frontList'
/** Where the live service's watch pages live; the detail shows nothing else. */
export const WATCH_PREFIX = '/watch/'

const STATUS_TEXT: Readonly<Record<number, string>> = { 0: '直播中', 1: '筹办中', 2: '已结束' }

export interface LiveRow {
  id: string
  name: string
  poster: string
  /** The badge: "直播中", "筹办中", "已结束" or "". */
  status: string
  /** The watch page; "" without a `homeId` or a live origin (a tap then opens nothing). */
  url: string
}

/** The badge of a broadcast's status: a number or numeric text 0–2; "", null or missing is not 0. */
export function liveStatusText(status: unknown): string {
  const n = numberOf(status)
  return Number.isInteger(n) ? (STATUS_TEXT[n] ?? '') : ''
}

/** One broadcast of "/front/live/frontList" as the list shows it. */
export function toLiveRow(raw: unknown, origin: string = LIVE_ORIGIN): LiveRow {
  const r = recordOf(raw)
  const homeId = textOf(r.homeId)
  return {
    id: idOf(r.id),
    name: textOf(r.name),
    poster: fileUrlOf(r.poster),
    status: liveStatusText(r.status),
    url: homeId && origin ? origin + WATCH_PREFIX + encodePart(homeId) : '',
  }
}

/** The detail route of a broadcast; null when it has no watch page. */
export const liveDetailUrl = (row: Pick<LiveRow, 'name' | 'url'>): string | null =>
  row.url ? routeUrl('/pages/live/detail', { name: row.name, url: row.url }) : null

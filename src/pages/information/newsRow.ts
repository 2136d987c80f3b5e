// The news list's tabs and its row as the cell shows it.
import { FILE_URL } from '@/service/config'
import { parseTime } from '@/service/common'
import allIcon from '@/static/icon/information/all.svg'
import platformIcon from '@/static/icon/information/platform.svg'
import institutionIcon from '@/static/icon/information/institution.svg'
import clubIcon from '@/static/icon/information/club.svg'
import { routeUrl } from '@/service/route'

export interface NewsTab {
  title: string
  type: number
  icon: string
}

export const NEWS_TABS: readonly NewsTab[] = [
  { title: '全部资讯', type: -1, icon: allIcon },
  { title: '平台资讯', type: 0, icon: platformIcon },
  { title: '机构公告', type: 1, icon: institutionIcon },
  { title: '社团公告', type: 2, icon: clubIcon },
]

/** A news item as "/front/information/getList" sends it. */
export interface NewsRecord {
  id: string
  title: string
  imagePath: string
  author: string
  source: string
  relTime: string
  createTime: string
  noHtmlContent: string
}

export interface NewsRow {
  id: string
  title: string
  /** The picture's address. */
  imagePath: string
  /** The stored path as sent; the row has a picture when it is not empty. */
  imageFlag: string
  author: string
  source: string
  relTime: string
  noHtmlContent: string
}

// Plain fields are shown as text: nothing missing may read "undefined" or "null".
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** Maps one server row to the cell's row. */
export function toNewsRow(raw: Partial<Record<keyof NewsRecord, unknown>>): NewsRow {
  const imageFlag = text(raw.imagePath)
  const rel = text(raw.relTime)
  return {
    id: text(raw.id),
    title: text(raw.title),
    imagePath: imageFlag ? FILE_URL + imageFlag : '',
    imageFlag,
    author: text(raw.author),
    source: text(raw.source),
    relTime: parseTime(rel || text(raw.createTime), '{y}-{m}-{d}'),
    noHtmlContent: text(raw.noHtmlContent),
  }
}

/** The route of a news item's detail page. */
export const detailUrl = (row: Pick<NewsRow, 'id'>): string => routeUrl('/pages/information/detail', { id: row.id })

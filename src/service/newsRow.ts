// The news list's tabs and its row as the cell shows it.
import { fileUrlOf, idOf, textOf } from '@/service/fields'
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

/** Maps one server row to the cell's row. */
export function toNewsRow(raw: Partial<Record<keyof NewsRecord, unknown>>): NewsRow {
  const rel = textOf(raw.relTime)
  return {
    id: idOf(raw.id),
    title: textOf(raw.title),
    imagePath: fileUrlOf(raw.imagePath),
    imageFlag: textOf(raw.imagePath),
    author: textOf(raw.author),
    source: textOf(raw.source),
    relTime: parseTime(rel || textOf(raw.createTime), '{y}-{m}-{d}'),
    noHtmlContent: textOf(raw.noHtmlContent),
  }
}

/** The route of a news item's detail page. */
export const detailUrl = (row: Pick<NewsRow, 'id'>): string => routeUrl('/pages/information/detail', { id: row.id })

// Online exhibitions: the list's row and the cards of one exhibition's works (the culture-center
// portal's exhibitions tab reads the same list).
import { fileUrlOf, idOf, recordOf, textOf } from '@/service/fields'
import { routeUrl } from '@/service/route'

export const EXHIBITION_LIST_URL = '/font/exhibition/exhibition/findByEnable'
// the trailing slash is the server's: nothing is appended to it
export const EXHIBITION_WORKS_URL = '/font/exhibition/work/findById/'
/** Highest page of works one exhibition is asked for. */
export const WORKS_PAGE_CAP = 50

export interface ExhibitionRow {
  id: string
  title: string
  /** The cover picture's address. */
  firstImage: string
}

export interface WorkCard {
  id: string
  name: string
  author: string
  /** The work's description. */
  course: string
  image: string
}

/** One exhibition of "findByEnable" as the list shows it. */
export function toExhibitionRow(raw: unknown): ExhibitionRow {
  const r = recordOf(raw)
  return { id: idOf(r.id), title: textOf(r.title), firstImage: fileUrlOf(r.firstImage) }
}

/** One work of an exhibition as its card shows it. */
export function toWorkCard(raw: unknown): WorkCard {
  const r = recordOf(raw)
  return { id: idOf(r.id), name: textOf(r.name), author: textOf(r.author), course: textOf(r.course), image: fileUrlOf(r.image) }
}

/** The detail page of an exhibition. */
export const exhibitionDetailUrl = (row: Pick<ExhibitionRow, 'id'>): string => routeUrl('/pages/exhibition/detail', { id: row.id })

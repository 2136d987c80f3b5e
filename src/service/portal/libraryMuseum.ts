// The library's and the museum's portal loads and row maps. The article tabs are configured by role:
// category A is the library's notices and the museum's news, B the library's work news and the
// museum's notices; each home strip shows the category of its portal's "动态" tab.
import { fileUrlOf, idOf, recordOf, textOf } from '@/service/fields'
import { PORTAL_IDS } from '@/service/portalIds'
import { projectBadge } from '@/service/projectStatus'
import { routeUrl } from '@/service/route'
import { pictureOf, type PortalCard } from './cards'

const ids = PORTAL_IDS

export const ARTICLE_URL = '/front/index/information'
export const ALBUM_PAGE_URL = '/front/resource/getAlbumByPage'
export const MAIL_URL = { library: '/front/library/add', museum: '/front/museum/add' } as const

/** The home strip of a portal: its organisation's articles of one category, 3 of them. */
export const homeStripUrl = (org: string, category: string): string =>
  `${ARTICLE_URL}?fromId=${org}&informationCategoryId=${category}&lineSize=3`

export const LIBRARY_STRIP = homeStripUrl(ids.libraryOrg, ids.articleCategoryB)
export const MUSEUM_STRIP = homeStripUrl(ids.museumOrg, ids.articleCategoryA)

/** The keys of an article tab, in the order they go (after the page counter). */
export const articleKeys = (org: string, category: string, lineSize: number) => ({
  fromId: org,
  informationCategoryId: category,
  pushStatus: true,
  lineSize,
})

/** The library's book query, in its own key order. */
export const BOOK_QUERY = Object.freeze({
  currentPage: 1,
  informationCategoryId: ids.libraryBookCategory,
  fromId: ids.libraryOrg,
  pushStatus: true,
  lineSize: 4,
})

/** An album category's query (picture albums, 6 of them). */
export const albumQuery = (sortId: string) => ({ currentPage: 1, type: 2, sortId, lineSize: 6 })

const POSTER_HEIGHT = 360

/** A recommended book: an article shown as a poster, opening the article. */
export function toBookCard(raw: unknown): PortalCard {
  const r = recordOf(raw)
  const id = idOf(r.id)
  return {
    key: id,
    to: routeUrl('/pages/information/detail', { id }),
    kind: 'band',
    height: POSTER_HEIGHT,
    picture: pictureOf(fileUrlOf(r.imagePath)),
    title: textOf(r.title),
    lines: [],
  }
}

/** A picture album shown as a poster: always on the file server. */
export function toAlbumCard(raw: unknown): PortalCard {
  const r = recordOf(raw)
  const id = idOf(r.id)
  return {
    key: id,
    to: routeUrl('/pages/resource/detail_image', { id }),
    kind: 'band',
    height: POSTER_HEIGHT,
    picture: pictureOf(fileUrlOf(r.poster)),
    title: textOf(r.name),
    lines: [],
  }
}

export const HISTORY_URL = '/front/attraction/list'
export const HISTORY_QUERY = Object.freeze({ currentPage: 1, lineSize: 12, sort: 'default' })
export const PROJECTS_URL = '/front/volunteer/project/findProjectByClass'

export function toAttractionCard(raw: unknown): PortalCard {
  const r = recordOf(raw)
  const id = idOf(r.id)
  return {
    key: id,
    to: routeUrl('/pages/museum/scenery', { id }),
    kind: 'big',
    picture: pictureOf(fileUrlOf(r.image)),
    title: textOf(r.attractionsName),
    tag: '查看详情',
    lines: ['活动地址 : ' + textOf(r.address)],
  }
}

export function toMuseumProjectCard(raw: unknown): PortalCard {
  const r = recordOf(raw)
  const id = idOf(r.projectId)
  return {
    key: id,
    to: routeUrl('/pages/museum/detail', { id }),
    kind: 'big',
    picture: pictureOf(fileUrlOf(r.cover)),
    badge: projectBadge(r.projectStatus),
    title: textOf(r.projectName),
    tag: '查看详情',
    lines: ['报名时间 : ' + textOf(r.enrollStartTime), '活动时间 : ' + textOf(r.beginTime), '活动地址 : ' + textOf(r.address)],
  }
}

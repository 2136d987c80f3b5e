// Favourites: the kind under which a star stores a record, the favourites list's rows and where they lead.
import { fileUrlOf, idOf, recordOf, textOf } from './fields'
import { routeUrl } from './route'

/** `targetType` of a favourite: 1 activity (and activity-like portal records), 2 venue, 3 training, 4 volunteer project, 5 club (and volunteer team), 6 call for works. */
export type FavoriteKind = 1 | 2 | 3 | 4 | 5 | 6

export const FAVORITE_KIND = Object.freeze({
  activity: 1,
  venue: 2,
  training: 3,
  project: 4,
  club: 5,
  call: 6,
} as const satisfies Record<string, FavoriteKind>)

/** The kinds the favourites page lists and the me tab counts. */
export type ListedFavoriteKind = Exclude<FavoriteKind, 6>

/** The kinds the favourites page lists, one tab each (calls for works are neither listed nor counted). */
export const FAVORITE_TABS = [
  { name: '文化活动', id: 'section-category0', type: 1 },
  { name: '机构场馆', id: 'section-category1', type: 2 },
  { name: '文化培训', id: 'section-category2', type: 3 },
  { name: '志愿项目', id: 'section-category3', type: 4 },
  { name: '文化社团', id: 'section-category4', type: 5 },
] as const satisfies ReadonlyArray<{ name: string; id: string; type: ListedFavoriteKind }>

/** Which fields of a record give the row's id, name and cover, and the detail page, by kind. */
const KINDS: Readonly<Record<ListedFavoriteKind, { id: string; name: string; cover: string; route: string }>> = {
  1: { id: 'id', name: 'name', cover: 'hposter', route: '/pages/activity/detail' },
  2: { id: 'id', name: 'organizationName', cover: 'coverPicture', route: '/pages/organization/detail' },
  3: { id: 'trainId', name: 'trainName', cover: 'imgInfo', route: '/pages/train/detail' },
  4: { id: 'projectId', name: 'projectName', cover: 'cover', route: '/pages/volunteer/detail_project' },
  5: { id: 'id', name: 'name', cover: 'coverPicture', route: '/pages/club/detail_club' },
}

export interface FavoriteRow {
  id: string
  name: string
  /** The cover's address. */
  cover: string
  kind: number
}

/** One favourite record of a listed kind as its card shows it. */
export function toFavoriteRow(raw: unknown, kind: ListedFavoriteKind): FavoriteRow {
  const fields = KINDS[kind]
  const r = recordOf(raw)
  return { id: idOf(r[fields.id]), name: textOf(r[fields.name]), cover: fileUrlOf(r[fields.cover]), kind }
}

/** The detail page of a favourite's kind; null for a kind that has none here. */
export function favoriteDetailUrl(row: Pick<FavoriteRow, 'id' | 'kind'>): string | null {
  const fields = Object.hasOwn(KINDS, row.kind) ? KINDS[row.kind as ListedFavoriteKind] : undefined
  return fields ? routeUrl(fields.route, { id: row.id }) : null
}

// The me tab's rules: the identity line, the week's check-ins, the counters, today's footprints and
// the routes they open.
import { getParam } from './common'
import { countOf, fileUrlOf, idOf, isRecord, numberOf, recordOf, textOf } from './fields'
import { DEFAULT_PORTRAIT, portraitUrl } from './profile'
import { routeUrl } from './route'

export const GUEST_NAME = '游客 | 登录'
export const FOOTPRINT_LINE_SIZE = 6
/** Footprint pages asked in one chain at most (a server that keeps announcing more pages). */
export const FOOTPRINT_PAGE_CAP = 50
/** The five favourite kinds the counter adds up. */
export const FAVOURITE_KINDS = [1, 2, 3, 4, 5] as const

/** Who the tab shows. */
export interface MeIdentity {
  headPortrait: string
  userName: string
  personAuthName: string
}

export const GUEST_IDENTITY: Readonly<MeIdentity> = Object.freeze({
  headPortrait: DEFAULT_PORTRAIT,
  userName: GUEST_NAME,
  personAuthName: '',
})

/** The identity of a stored "userInfo" record; null when none is stored (the guest). */
export function identityOf(stored: unknown): MeIdentity | null {
  if (!isRecord(stored)) return null
  return {
    headPortrait: portraitUrl(textOf(stored.headPortrait, { numbers: false })),
    userName: textOf(stored.nickName) || textOf(stored.userName),
    personAuthName: textOf(stored.personAuthName),
  }
}

/** The week's check-ins: days counted, and today's state (undefined when no entry is today's). */
export interface WeekState {
  checkNum: number
  isCheckIn: boolean | undefined
}

/** Reads the week's entries (["…", "true"|"false", "this"?]); null when `data` is no list. */
export function weekOf(data: unknown): WeekState | null {
  if (!Array.isArray(data)) return null
  const entries = data.filter(Array.isArray) as unknown[][]
  const today = entries.find((e) => e[2] === 'this')
  return {
    checkNum: entries.filter((e) => e[1] === 'true').length,
    isCheckIn: today ? today[1] === 'true' : undefined,
  }
}

/** The points a check-in earned: a finite number (numeric text counts), else 0. */
export function earnedPoints(data: unknown): number {
  const n = numberOf(data)
  return Number.isFinite(n) ? n : 0
}

/** The points balance of "/front/integral/count": a finite number, 0 when there is none. */
export function pointsOf(data: unknown): number {
  const n = numberOf(data)
  return Number.isFinite(n) ? n : 0
}

/** An envelope that answered: a record whose `sucFlag` is true. */
export const answered = (body: unknown): boolean => isRecord(body) && body.sucFlag === true

/** A counter from a reply's `totalCount`: a whole number from 0, 0 when it has none. */
export const totalOf = (body: unknown): number => countOf(recordOf(body).totalCount)

/**
 * The favourites counter from the five replies (null: one failed or was refused, keep the counter).
 * A reply without a usable `totalCount` makes the whole sum 0.
 */
export function favouriteSum(bodies: readonly unknown[]): number | null {
  if (bodies.some((b) => !answered(b))) return null
  let sum = 0
  for (const body of bodies) {
    const n = numberOf(recordOf(body).totalCount)
    if (!Number.isFinite(n)) return 0
    sum += n
  }
  return countOf(sum)
}

/** A card of the "今日浏览" strip. */
export interface FootprintCard {
  id: string
  cover: string
  sourceName: string
  sourceType: string
  /** The app route the card opens; '' when it opens nothing. */
  url: string
}

const FOOTPRINT_ROUTES: Readonly<Record<string, { path: string; param: string }>> = {
  Activity: { path: '/pages/activity/detail', param: 'id' },
  Volunteer: { path: '/pages/volunteer/detail_project', param: 'id' },
  Club: { path: '/pages/club/detail_club', param: 'id' },
  Market: { path: '/pages/train/detail', param: 'id' },
  Organization: { path: '/pages/organization/detail', param: 'orgId' },
}

/** The route a footprint opens, by the fourth "/"-piece of its address; '' for another kind or no value. */
export function footprintRoute(sourceUrl: unknown): string {
  const url = textOf(sourceUrl)
  const kind = url.split('/')[3] ?? ''
  const target = Object.hasOwn(FOOTPRINT_ROUTES, kind) ? FOOTPRINT_ROUTES[kind] : undefined
  if (!target) return ''
  const value = getParam(url, target.param)
  return value ? routeUrl(target.path, { id: value }) : ''
}

/** A footprint record as its card. */
export function toFootprintCard(raw: unknown): FootprintCard {
  const r = recordOf(raw)
  return {
    id: idOf(r.id),
    cover: fileUrlOf(r.cover),
    sourceName: textOf(r.sourceName),
    sourceType: textOf(r.sourceType),
    url: footprintRoute(r.sourceUrl),
  }
}

/** What one footprint page's reply does: null stops the chain and changes nothing. */
export interface FootprintStep {
  cards: FootprintCard[]
  /** The next page to ask, or null at the end. */
  next: number | null
}

/** Reads the reply of footprint page `page`. */
export function footprintStep(page: number, body: unknown): FootprintStep | null {
  if (!answered(body)) return null
  const r = recordOf(body)
  if (!Array.isArray(r.data)) return null
  // no footprints today: the strip empties (an empty list may come with a page count of 0)
  if (!r.data.length) return page === 1 ? { cards: [], next: null } : null
  const pages = countOf(r.pageSize)
  if (page > pages) return null
  const next = pages > page && page < FOOTPRINT_PAGE_CAP ? page + 1 : null
  return { cards: r.data.map(toFootprintCard), next }
}

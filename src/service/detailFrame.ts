// The rules of the detail-page frame that need no page: the rating shown, the map link, the share payload.
import { H5_URL } from './config'
import { numberOf, textOf } from './fields'
import { routeUrl } from './route'

/** How a record's score becomes stars out of five: 'half' for a score of 10 (`avgScore` ÷ 2), 'asSent' as it is. */
export type RatingScale = 'half' | 'asSent'

/** The stars shown for a score: 0 to 5, 0 when the score is unreadable. */
export function ratingValue(score: unknown, scale: RatingScale): number {
  const n = numberOf(score)
  if (!Number.isFinite(n)) return 0
  const stars = scale === 'half' ? n / 2 : n
  return Math.min(5, Math.max(0, stars))
}

// "lng,lat": two decimal numbers
const LOCATION = /^\s*-?\d{1,3}(\.\d+)?\s*,\s*-?\d{1,3}(\.\d+)?\s*$/

/**
 * The place map of a record, or null while it has no location pair (the "地址" button then does nothing).
 * The location is "lng,lat" text or a [lng, lat] list.
 */
export function mapRoute(location: unknown, address: unknown): string | null {
  const pair = Array.isArray(location) ? location.map((v) => textOf(v)).join(',') : textOf(location)
  if (!LOCATION.test(pair)) return null
  return routeUrl('/pages/public/map', { location: pair.replace(/\s/g, ''), address: textOf(address) })
}

/** What a detail page shares: its link is the web edition of `route` with the record's id. */
export interface ShareSource {
  title: string
  /** The route shared (a portal detail shares the activity detail's). */
  route: string
  imageUrl: string
  summary: string
}

/** The share sheet's payload of a record. */
export function shareInfoOf(source: ShareSource, id: string) {
  return {
    title: textOf(source.title),
    href: H5_URL + routeUrl(source.route, { id }),
    imageUrl: textOf(source.imageUrl),
    summary: textOf(source.summary),
  }
}

// What a portal tab's card shows, built from a server record by the tab's row map. The card
// components only draw these; every rule about fields lives in the row maps.
import { activityStatus, activityStatusClass } from '@/service/activityStatus'
import { IMAGE_ERROR_PATH } from '@/service/common'
import { pictureUrlOf } from '@/service/fields'
import { placesOf } from '@/service/placesLeft'

export interface CardBadge {
  text: string
  /** '' outside the state table: the badge then has no colour. */
  color: string
  className: string
}

/**
 * 'big': picture with badge over the title (with a tag) and lines; 'side': title, then a picture of
 * `width` × `height` units beside the lines; 'band': picture `height` units tall with the title on a
 * dark band along its lower edge, lines below; 'person': portrait beside name and lines.
 */
export type CardKind = 'big' | 'side' | 'band' | 'person'

export interface PortalCard {
  key: string
  /** The route a tap pushes; '' for none. */
  to: string
  kind: CardKind
  /** The picture's address; the error picture when the record has none. */
  picture: string
  title: string
  badge?: CardBadge
  tag?: string
  lines: string[]
  /** Picture size in design units (side: both; band: the height). */
  width?: number
  height?: number
  /** band: a label in the picture's upper right corner. */
  label?: string
  /** person: the gender glyph and the star badge. */
  gender?: 'male' | 'female'
  star?: boolean
  /** big: a places bar (0..100) under the lines, with its text below it. */
  bar?: { percent: number; text: string }
}

/** An activity card of a home swiper. */
export interface SwiperCard {
  key: string
  to: string
  picture: string
  badge: CardBadge
  title: string
  recentTime: string
  /** The places bar, 0..100. */
  percent: number
  /** taken + "已售/" + capacity + "总票". */
  countText: string
}

/** A picture address, or the error picture at once when there is none (nothing is asked of the file server). */
export const pictureOf = (url: string): string => url || IMAGE_ERROR_PATH

/** A portrait or star picture: an absolute http(s) address as it is, a stored path on the file server. */
export const absoluteOrFile = (v: unknown): string => pictureUrlOf(v)

/** The badge of an activity state (3 to 7; any other value an empty badge without colour). */
export function activityBadge(status: unknown): CardBadge {
  const state = activityStatus(status)
  return { text: state?.name ?? '', color: state?.color ?? '', className: activityStatusClass(status) }
}

/** The sold/total line and bar of an activity (`nowPersonCount` counts the places left). */
export function soldOf(maxCount: unknown, placesLeft: unknown): { percent: number; countText: string } {
  const p = placesOf(maxCount, placesLeft)
  return { percent: p.percent, countText: `${p.taken}已售/${p.max}总票` }
}

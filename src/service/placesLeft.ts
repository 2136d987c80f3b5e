// Places of an activity or a session. The server counts the places LEFT (`nowPersonCount` in
// lists, `nowPersonNum` in sessions) beside the capacity `maxCount`; screens show places taken.
import { countOf } from './fields'
import { barPercent } from './trainStatus'

/** What a card or a session row shows of its places. */
export interface Places {
  /** The capacity; 0 when unknown. */
  max: number
  /** Places taken, 0..`max`. */
  taken: number
  /** Places left as the server counts them, never below 0 (and never above `max` when there is one). */
  left: number
  /** The bar's fill, 0..100. */
  percent: number
}

/** The places rule: 0 taken when `maxCount` is 0, else `maxCount` minus the places left, clamped. */
export function placesOf(maxCount: unknown, placesLeft: unknown): Places {
  const max = countOf(maxCount)
  const readLeft = countOf(placesLeft, null)
  if (max === 0) return { max: 0, taken: 0, left: readLeft ?? 0, percent: 0 }
  // an unreadable count of places left tells nothing taken
  const left = Math.min(readLeft ?? max, max)
  const taken = max - left
  return { max, taken, left, percent: barPercent(taken, max) }
}

/** Places taken of a capacity and the places left (`PlacesLeft`). */
export const placesTaken = (maxCount: unknown, placesLeft: unknown): number => placesOf(maxCount, placesLeft).taken

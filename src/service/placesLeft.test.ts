/*
 * Checks the places rule for readable, missing and contradictory counts, and that placesTaken
 * agrees with placesOf on each of them.
 */
import { describe, expect, it } from 'vitest'
import { placesOf, placesTaken } from './placesLeft'

describe('placesOf', () => {
  // With 50 places and 12 left, 38 are taken and the bar is 38 / 50 = 76 percent. With capacity 0
  // the count left is kept, since there is no maximum to cut it to; with capacity 10, 15 left
  // becomes 10.
  it.each([
    ['capacity 50, 12 left', 50, 12, { max: 50, taken: 38, left: 12, percent: 76 }],
    ['capacity 0', 0, 5, { max: 0, taken: 0, left: 5, percent: 0 }],
    ['capacity 0, nothing left', 0, 0, { max: 0, taken: 0, left: 0, percent: 0 }],
    ['full', 20, 0, { max: 20, taken: 20, left: 0, percent: 100 }],
    ['texts', '40', '10', { max: 40, taken: 30, left: 10, percent: 75 }],
    ['more left than the capacity', 10, 15, { max: 10, taken: 0, left: 10, percent: 0 }],
    ['fewer than none left', 10, -3, { max: 10, taken: 10, left: 0, percent: 100 }],
    ['places left missing', 30, undefined, { max: 30, taken: 0, left: 30, percent: 0 }],
    ['places left not a number', 30, 'x', { max: 30, taken: 0, left: 30, percent: 0 }],
    ['capacity missing', undefined, 4, { max: 0, taken: 0, left: 4, percent: 0 }],
    ['capacity null, left null', null, null, { max: 0, taken: 0, left: 0, percent: 0 }],
    ['negative capacity', -5, 2, { max: 0, taken: 0, left: 2, percent: 0 }],
    ['capacity as blank text', ' ', 2, { max: 0, taken: 0, left: 2, percent: 0 }],
  ])('%s', (_, max, left, expected) => {
    const places = placesOf(max, left)
    expect(places).toEqual(expected)
    expect(placesTaken(max, left)).toBe(expected.taken)
    // Guards against NaN from an unreadable count or from dividing by a capacity of 0.
    for (const v of Object.values(places)) expect(Number.isFinite(v)).toBe(true)
  })
})

/*
 * Checks the offset arithmetic of a tab strip, including the null that means "leave the offset
 * alone".
 */
import { describe, expect, it } from 'vitest'
import { leftEdgeOf, stepOffset, swipeOffset } from './scrollTab'

describe('swipeOffset', () => {
  // Both comparisons are strict, so touching an edge counts as in view. At offset 50, 400 + 80 -
  // 50 = 430 exceeds 375, giving 400 + 80 - 375 = 105.
  it.each([
    // r, a, w, W
    ['in view', 0, 100, 80, 375, null],
    ['right edge exactly at the window', 0, 295, 80, 375, null],
    ['past the right edge', 0, 340, 80, 375, 45],
    ['past the right edge of a scrolled strip', 50, 400, 80, 375, 105],
    ['left of the offset', 200, 120, 80, 375, 120],
    ['both: wider than the window, the left edge wins', 100, 60, 500, 375, 60],
    ['left edge exactly at the offset', 120, 120, 80, 375, null],
  ])('%s', (_name, r, a, w, W, expected) => {
    expect(swipeOffset(r, a, w, W)).toBe(expected)
  })
})

describe('stepOffset', () => {
  it.each([
    ['the orders page, item 0', 40, 0, 0],
    ['the orders page, item 1', 40, 1, 40],
    ['favourites, item 3', 1, 3, 3],
    ['no step', null, 2, null],
    ['no step given', undefined, 2, null],
  ])('%s', (_name, step, index, expected) => {
    expect(stepOffset(step, index)).toBe(expected)
  })
})

// Index 3 is one past the last item and gives the full width, 240.
it('an item’s left edge is the widths before it', () => {
  expect([0, 1, 2, 3].map((i) => leftEdgeOf([64, 96, 80], i))).toEqual([0, 64, 160, 240])
})

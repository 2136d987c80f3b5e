/*
 * Checks the bounds of a pan-and-zoom state against one view of 300 by 400, with a content larger
 * than it on both axes and one smaller on both. Whole returned states are compared, so a wrong
 * scale shows up together with the offsets that depend on it.
 */
import { describe, expect, it } from 'vitest'
import { clampPan, startPan } from './panZoom'

const view = { width: 300, height: 400 }
const big = { width: 1000, height: 800 }
const small = { width: 100, height: 200 }

describe('clampPan', () => {
  it.each([
    ['scale under the range', { x: 0, y: 0, scale: 0.2 }, big, { x: 0, y: 0, scale: 0.5 }],
    ['scale over the range', { x: 0, y: 0, scale: 3 }, big, { x: 0, y: 0, scale: 1.5 }],
    ['a big map dragged past its start', { x: 50, y: 20, scale: 1 }, big, { x: 0, y: 0, scale: 1 }],
    ['a big map dragged past its end', { x: -900, y: -500, scale: 1 }, big, { x: -700, y: -400, scale: 1 }],
    ['a big map zoomed out', { x: -900, y: -500, scale: 0.5 }, big, { x: -200, y: 0, scale: 0.5 }],
    ['inside', { x: -120, y: -30, scale: 1 }, big, { x: -120, y: -30, scale: 1 }],
    ['a small map stays inside', { x: -10, y: 500, scale: 1 }, small, { x: 0, y: 200, scale: 1 }],
  ])('%s', (_name, s, content, expected) => {
    // At scale 0.5 the big map measures 500 by 400: x may fall to 300 - 500 = -200, y has no room.
    expect(clampPan(s, view, content, 0.5, 1.5)).toEqual(expected)
  })
})

describe('startPan', () => {
  it.each([
    ['a big map at its start', big, { x: 0, y: 0, scale: 1 }],
    ['a small map centred', small, { x: 100, y: 100, scale: 1 }],
    ['an empty map', { width: 0, height: 0 }, { x: 150, y: 200, scale: 1 }],
  ])('%s', (_name, content, expected) => {
    expect(startPan(1, view, content)).toEqual(expected)
  })
})

/*
 * Checks great-circle distances against known values, each with its own tolerance in metres, and
 * the NaN answer for unusable coordinates.
 */
import { describe, expect, it } from 'vitest'
import { calculateDistance } from './distance'

const pt = (longitude: number, latitude: number) => ({ longitude, latitude })

describe('calculateDistance', () => {
  // One degree of arc is 6371008.8 × π / 180 ≈ 111195.08 m. Across the date line the raw
  // difference is -359°, yet the squared sine of its half equals that for 1°, so no wrapping is
  // needed.
  it.each([
    ['the same point', pt(116.4, 39.9), pt(116.4, 39.9), 0, 1e-6],
    ['one degree along the equator', pt(0, 0), pt(1, 0), 111195.08, 0.05],
    ['one degree along a meridian', pt(116.4, 39), pt(116.4, 40), 111195.08, 0.05],
    ['across the date line', pt(179.5, 0), pt(-179.5, 0), 111195.08, 0.05],
    ['Beijing to Shanghai', pt(116.4074, 39.9042), pt(121.4737, 31.2304), 1067_300, 1000],
    ['antipodes', pt(0, 0), pt(180, 0), Math.PI * 6371008.8, 1],
  ])('%s', (_, a, b, metres, tolerance) => {
    expect(Math.abs(calculateDistance(a, b) - metres)).toBeLessThanOrEqual(tolerance)
    expect(calculateDistance(b, a)).toBeCloseTo(calculateDistance(a, b), 6)
  })

  it.each([
    [pt(NaN, 39.9), pt(116.4, 39.9)],
    [pt(116.4, 39.9), pt(116.4, Infinity)],
    [pt(116.4, 39.9), { longitude: '116.4', latitude: 39.9 } as never],
  ])('is NaN for a coordinate that is not a finite number', (a, b) => {
    expect(calculateDistance(a, b)).toBeNaN()
  })
})

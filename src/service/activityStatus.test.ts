/*
 * Checks the lookup of a state's text and colour, and the style name of its badge.
 */
import { describe, expect, it } from 'vitest'
import { activityStatus, activityStatusClass } from './activityStatus'

describe('activityStatus', () => {
  it.each([
    [3, '报名准备', '#f0ad4e'],
    [4, '报名开始', '#39b54a'],
    [5, '即将举办', '#f37b1d'],
    [6, '举办中', '#e54d42'],
    [7, '已结束', '#8799a3'],
    ['5', '即将举办', '#f37b1d'],
  ])('%j is "%s" on %s', (status, name, color) => {
    expect(activityStatus(status)).toEqual({ name, color })
  })

  // 4.5 must not be rounded to a state, and "constructor" must not find an inherited property.
  it.each([[2], [8], [0], [4.5], [''], [' '], [null], [undefined], ['x'], [{}], ['constructor']])('%j has no text and no colour', (status) => {
    expect(activityStatus(status)).toBeNull()
  })

  // "9" has no state, yet its style name is still built.
  it.each([
    [4, 'activity-status-4'],
    ['9', 'activity-status-9'],
    [null, 'activity-status-'],
  ])('the badge of %j is styled "%s"', (status, cls) => {
    expect(activityStatusClass(status)).toBe(cls)
  })
})

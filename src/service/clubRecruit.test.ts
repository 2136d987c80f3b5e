/*
 * Pins the recruitment badge: undefined and null share the label of false, yet each gets its own
 * class text and no colour.
 */
import { describe, expect, it } from 'vitest'
import { clubRecruit } from './clubRecruit'

describe('ClubRecruit', () => {
  it.each([
    [true, '招募中', 'club-status-true', '#39b54a'],
    [false, '未招募', 'club-status-false', '#8799a3'],
    [undefined, '未招募', 'club-status-undefined', ''],
    [null, '未招募', 'club-status-null', ''],
  ])('%j reads "%s" (%s) %s', (recruit, recruitName, statusClass, color) => {
    expect(clubRecruit(recruit)).toEqual({ recruitName, statusClass, color })
  })

})

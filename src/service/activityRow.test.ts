/*
 * Checks the activity tab's card as `toActivityRow` builds it from a raw list row. The `row`
 * helper supplies a complete record, and each case overrides the one field it is about.
 */
import { describe, expect, it } from 'vitest'
import { FILE_URL } from './config'
import { toActivityRow } from './activityRow'

const row = (more: Record<string, unknown>) => ({
  id: 'a1',
  hposter: '/upload/a.jpg',
  name: '民乐专场',
  recentTime: '2027-01-12 19:30',
  fieldName: '剧场',
  maxCount: 50,
  nowPersonCount: 12,
  buttonName: '在线预约',
  status: 4,
  ...more,
})

describe('toActivityRow', () => {
  // The 12 sent is places left, so 50 - 12 = 38 are taken and the bar stands at 38 / 50 = 76 %.
  it('reads the card of a row: poster address, places taken, state', () => {
    expect(toActivityRow(row({}))).toEqual({
      id: 'a1',
      hposter: FILE_URL + '/upload/a.jpg',
      name: '民乐专场',
      recentTime: '2027-01-12 19:30',
      fieldName: '剧场',
      maxCount: 50,
      nowPersonCount: 38,
      percent: 76,
      buttonName: '在线预约',
      status: 4,
      statusClass: 'activity-status-4',
      statusName: '报名开始',
      statusColor: '#39b54a',
    })
  })

  it.each([
    ['查看详情', '在线报名'],
    ['直接前往', '直接前往'],
    [undefined, ''],
  ])('button text %s shows %s', (sent, shown) => {
    expect(toActivityRow(row({ buttonName: sent })).buttonName).toBe(shown)
  })

  // The style name still carries the raw 2, although no state matches it; null adds nothing after
  // the dash.
  it.each([
    [2, 'activity-status-2'],
    [null, 'activity-status-'],
  ])('a state outside 3 to 7 (%s) has an empty, uncoloured badge', (status, cls) => {
    expect(toActivityRow(row({ status }))).toMatchObject({ statusName: '', statusColor: '', statusClass: cls })
  })

  it('a row without fields shows nothing missing', () => {
    // `status` is kept as sent, for the badge's style name; it is not shown
    const { status: _status, ...shown } = toActivityRow(null)
    // Values are compared as text, so a "NaN" or "undefined" built into a longer string is caught
    // too.
    for (const v of Object.values(shown)) expect(String(v)).not.toMatch(/undefined|null|NaN/)
  })
})

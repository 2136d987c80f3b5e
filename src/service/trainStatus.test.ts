/*
 * Checks the lookup of a course state, its list badge and style class, and the fill of a progress
 * bar. State 0 has a name but an empty badge, which is why the table lists state and badge apart.
 */
import { describe, expect, it } from 'vitest'
import { barPercent, trainBadge, trainStatus, trainStatusClass } from './trainStatus'

describe('TrainStatus', () => {
  it.each([
    [0, '即将报名', '', '', ''],
    [1, '立即报名', '#39b54a', '立即报名', '#39b54a'],
    [2, '报名结束', '#f37b1d', '报名结束', '#f37b1d'],
    [3, '举办中', '#e54d42', '举办中', '#e54d42'],
    [4, '已结束', '#8799a3', '已结束', '#8799a3'],
    [7, undefined, undefined, '', ''],
    [null, undefined, undefined, '', ''],
    ['1', '立即报名', '#39b54a', '立即报名', '#39b54a'],
  ])('%j: state %s %s, badge "%s" %s', (status, name, color, badge, badgeColor) => {
    const info = trainStatus(status)
    expect(info?.name).toBe(name)
    expect(info?.color).toBe(color)
    expect(trainBadge(status)).toEqual({ name: badge, color: badgeColor })
  })

  it.each([
    [3, 'train-status-3'],
    ['1', 'train-status-1'],
    [null, 'train-status-'],
  ])('class of %j', (status, cls) => {
    expect(trainStatusClass(status)).toBe(cls)
  })
})

describe('barPercent', () => {
  // A whole of 0 or one that is no number gives 0 before any division; 12 of 10 is 120 and is cut
  // to 100, −2 of 10 is −20 and is raised to 0.
  it.each([
    [3, 10, 30],
    [5, 0, 0],
    [12, 10, 100],
    ['x', 10, 0],
    [-2, 10, 0],
    ['4', '8', 50],
    [3, undefined, 0],
    [3, 'y', 0],
  ])('%j of %j fills %d %', (part, whole, percent) => {
    expect(barPercent(part, whole)).toBe(percent)
  })
})

/*
 * Pins the two readers of the points page: a record's `billTag` decides the sign put before its
 * amount, and a count reply becomes a finite score or null.
 */
import { expect, it } from 'vitest'
import { scoreOf, toIntegralRow } from './integral'

// Income needs a tag that reads as exactly 0, so a record without one falls to the spending side:
// { num: 3 } gives '-3'.
it.each([
  ['income', { id: 'i1', explain: '每日签到', createTime: '2026-12-27 10:10:00', billTag: 0, num: 5 }, true, '+5'],
  ['spending', { id: 'i2', explain: '兑换门票', createTime: '2026-12-25', billTag: 1, num: 50 }, false, '-50'],
  ['a tag as text', { billTag: '0', num: '8' }, true, '+8'],
  ['no tag', { num: 3 }, false, '-3'],
])('%s', (_name, record, income, num) => {
  expect(toIntegralRow(record)).toMatchObject({ income, num })
})

// A balance of 0 must stay 0, apart from null; a refusal gives null even though its data holds 3.
it.each([
  [{ sucFlag: true, data: 25 }, 25],
  [{ sucFlag: true, data: '120' }, 120],
  [{ sucFlag: true, data: 0 }, 0],
  [{ sucFlag: true, data: null }, null],
  [{ sucFlag: true, data: 'abc' }, null],
  [{ sucFlag: false, message: '请登录后操作', data: 3 }, null],
  [undefined, null],
])('score of %j is %s', (body, score) => {
  expect(scoreOf(body)).toBe(score)
})

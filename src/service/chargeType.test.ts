/*
 * Checks the price text for each charge type. The type is compared strictly: the number 2 with
 * price 50 gives "50积分", while the text '2' falls through to the server's name.
 */
import { expect, it } from 'vitest'
import { chargeTypeText } from './chargeType'

it.each([
  ['money', { chargeType: 1, price: 20, chargeTypeName: '收费' }, '¥20'],
  ['points', { chargeType: 2, price: 50, chargeTypeName: '积分' }, '50积分'],
  ['free', { chargeType: 3, price: 0, chargeTypeName: '免费' }, '免费'],
  ['a type sent as text is no number: the server’s name', { chargeType: '2', price: '8.5', chargeTypeName: '积分' }, '积分'],
  ['no type', { price: 10, chargeTypeName: '免费' }, '免费'],
  ['nothing readable', { chargeType: 9, chargeTypeName: null }, ''],
])('%s', (_name, record, text) => {
  expect(chargeTypeText(record)).toBe(text)
})

import { describe, expect, it } from 'vitest'
import { chargeTypeText } from './chargeType'
import { ticketQrcode, trainCyclePieces, type TicketKind } from './tickets'

describe('ticketQrcode', () => {
  it.each([
    ['T880001', 0, 'u1', 'T880001_0_u1'],
    ['K2027-3', 1, '64f1', 'K2027-3_1_64f1'],
    ['F660001', 2, '64f1', 'F660001_2_64f1'],
    ['', 2, '', '_2_'],
  ])('%s kind %s user %s', (code, kind, user, text) => {
    expect(ticketQrcode(code, kind as TicketKind, user)).toBe(text)
  })
})

describe('trainCyclePieces', () => {
  it.each([
    ['2027-01-10至2027-03-10<br/>每周六<br/>09:00-11:00', '2027-01-10至2027-03-10', '09:00-11:00'],
    ['2027-01-10至2027-03-10', '2027-01-10至2027-03-10', ''],
    ['2027-01-10<br/>每周六', '2027-01-10', ''],
    ['<b>2027-01-10</b><br/><br/><span>19:00</span>', '2027-01-10', '19:00'],
    ['<br/>x<br/>', '', ''],
    [undefined, '', ''],
    [null, '', ''],
  ])('%j', (cycle, date, time) => {
    expect(trainCyclePieces(cycle)).toEqual({ date, time })
  })
})

describe('chargeTypeText', () => {
  it.each([
    [{ chargeType: 1, price: 20, chargeTypeName: '收费' }, '¥20'],
    [{ chargeType: 2, price: 50, chargeTypeName: '积分' }, '50积分'],
    [{ chargeType: 3, price: 0, chargeTypeName: '免费' }, '免费'],
    // only the numbers count: a text "1" is another value
    [{ chargeType: '1', price: 20, chargeTypeName: '收费' }, '收费'],
    [{ chargeType: 1, price: '12.5', chargeTypeName: '' }, '¥12.5'],
    [{ chargeType: 1 }, '¥'],
    [{}, ''],
  ])('%j', (record, text) => {
    expect(chargeTypeText(record)).toBe(text)
  })
})

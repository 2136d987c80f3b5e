/*
 * Checks how list rows become admission cards: which rows are kept, which fields fill the card of
 * each order type, and how the QR text and the course's time text are built. The charge label of a
 * neighbouring module is tested here as well. Inputs are plain literals, absent and oddly typed
 * values among them.
 */
import { describe, expect, it } from 'vitest'
import { chargeTypeText } from './chargeType'
import { ORDER_TYPES, keepsTicket, ticketQrcode, toTicketCard, trainCyclePieces, type TicketKind } from './tickets'

describe('ticketQrcode', () => {
  // The parts are joined as given: an empty code and user still leave both underscores.
  it.each([
    ['T880001', 0, 'u1', 'T880001_0_u1'],
    ['K2027-3', 1, '64f1', 'K2027-3_1_64f1'],
    ['F660001', 2, '64f1', 'F660001_2_64f1'],
    ['', 2, '', '_2_'],
  ])('%s kind %s user %s', (code, kind, user, text) => {
    // The table gives kind as a plain number, hence the cast.
    expect(ticketQrcode(code, kind as TicketKind, user)).toBe(text)
  })
})

describe('trainCyclePieces', () => {
  // The text is cut at the line breaks before tags are stripped; the other way round nothing would
  // be left to cut at. In the fourth row the second piece is empty but still counts, so 19:00 is
  // the third.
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

describe('order types and cards', () => {
  // Position is not the kind number: field comes second with kind 2, train third with kind 1.
  const [activity, field, train] = ORDER_TYPES

  it.each([
    [activity, -1, true],
    [activity, '-1', true],
    [activity, 0, false],
    [activity, 1, false],
    [field, 1, true],
    [field, 0, false],
    [field, 2, false],
    [train, 2, true],
    [train, 4, true],
    [train, 1, false],
    [train, 6, false],
    [train, undefined, false],
  ])('%s keeps status %j: %s', (type, status, kept) => {
    // The status passes through numberOf first, so the text '-1' is kept like the number.
    expect(keepsTicket(type, { status })).toBe(kept)
  })

  it('maps each type to its card, with the QR text of its kind', () => {
    expect(
      toTicketCard(activity, { ticketCode: 'T1', activitytName: '书画笔会', addressInfo: '县文化馆', activitySessionDate: '2027-01-08', activitySessionTime: '09:30-11:30' }, 'u1'),
    ).toEqual({ code: 'T1', qrText: 'T1_0_u1', name: '书画笔会', address: '县文化馆', date: '2027-01-08', time: '09:30-11:30' })
    // A booking has one time text; all of it goes to the date and the time stays empty.
    expect(toTicketCard(field, { ticketNum: 'F7', fieldName: '舞蹈室', address: '县文化馆2楼', time: '2027-01-11 14:00-16:00' }, 'u1')).toEqual({
      code: 'F7',
      qrText: 'F7_2_u1',
      name: '舞蹈室',
      address: '县文化馆2楼',
      date: '2027-01-11 14:00-16:00',
      time: '',
    })
    // Of the three pieces the middle one, b, is dropped.
    expect(toTicketCard(train, { trainNumber: 'K9', trainName: '书法', address: '图书馆', trainCycle: 'a<br/>b<br/>c' }, 'u1')).toEqual({
      code: 'K9',
      qrText: 'K9_1_u1',
      name: '书法',
      address: '图书馆',
      date: 'a',
      time: 'c',
    })
    // missing fields read empty, never "undefined"
    expect(toTicketCard(activity, null, 'u1')).toEqual({ code: '', qrText: '_0_u1', name: '', address: '', date: '', time: '' })
  })
})

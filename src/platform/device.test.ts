/*
 * Checks the call and map hand-overs by their return value and by the records they leave in the
 * shared deviceLog. Cleaning a number is tested alone first, then through makePhoneCall. A refused
 * request must both return false and leave the log empty, so the log is emptied before each of
 * those tests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { deviceLog, dialableNumber, makePhoneCall, openMapApp } from './device'

describe('dialableNumber', () => {
  // Letters, blanks and parentheses go while hyphens stay, even inside a number. In the "tel:" row
  // the digits of 110 are joined by the 1 from alert(1), which gives 1101.
  it.each([
    ['0571-8888 6666', '0571-88886666'],
    ['+86 (571) 8888-6666', '+865718888-6666'],
    ['*123#', '*123#'],
    ['tel:110;javascript:alert(1)', '1101'],
    [12345, '12345'],
    [undefined, ''],
  ])('%o → %o', (input, expected) => {
    expect(dialableNumber(input)).toBe(expected)
  })
})

describe('makePhoneCall', () => {
  // The log is emptied in place because device.ts keeps pushing to this same array; void keeps the
  // hook from returning the removed records.
  beforeEach(() => void deviceLog.splice(0))

  it('records the call with the cleaned number', () => {
    expect(makePhoneCall({ phoneNumber: '0571-8888 6666' })).toBe(true)
    expect(deviceLog).toEqual([{ kind: 'call', phoneNumber: '0571-88886666', at: expect.any(Number) }])
  })

  // The first two clean to an empty text, but "+-#" passes the cleaning whole and is refused only
  // because it holds no digit.
  it.each(['', '电话', '+-#'])('starts no call for %o', (phoneNumber) => {
    expect(makePhoneCall({ phoneNumber })).toBe(false)
    expect(deviceLog).toEqual([])
  })
})

describe('openMapApp', () => {
  beforeEach(() => void deviceLog.splice(0))

  it('records the destination with its name and the start', () => {
    expect(openMapApp({ destination: { latitude: 39.9, longitude: 116.4, name: '县文化馆&图书馆' }, start: { latitude: 39.8, longitude: 116.3 } })).toBe(true)
    expect(deviceLog).toEqual([
      { kind: 'mapApp', destination: { latitude: 39.9, longitude: 116.4, name: '县文化馆&图书馆' }, start: { latitude: 39.8, longitude: 116.3 }, at: expect.any(Number) },
    ])
  })

  // The text '39.8' is refused although it looks numeric, since coordinates are checked by type
  // and not converted; the cast only gets it past the compiler.
  it.each([
    ['a destination of NaN', { latitude: NaN, longitude: 116.4 }, { latitude: 39.8, longitude: 116.3 }],
    ['a start in text', { latitude: 39.9, longitude: 116.4 }, { latitude: '39.8' as unknown as number, longitude: 116.3 }],
    ['an endless start', { latitude: 39.9, longitude: 116.4 }, { latitude: Infinity, longitude: 116.3 }],
  ])('hands over nothing with %s', (_name, destination, start) => {
    expect(openMapApp({ destination, start })).toBe(false)
    expect(deviceLog).toEqual([])
  })
})

import { beforeEach, describe, expect, it } from 'vitest'
import { deviceLog, dialableNumber, makePhoneCall } from './device'

describe('dialableNumber', () => {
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
  beforeEach(() => void deviceLog.splice(0))

  it('records the call with the cleaned number', () => {
    expect(makePhoneCall({ phoneNumber: '0571-8888 6666' })).toBe(true)
    expect(deviceLog).toEqual([{ kind: 'call', phoneNumber: '0571-88886666', at: expect.any(Number) }])
  })

  it.each(['', '电话', '+-#'])('starts no call for %o', (phoneNumber) => {
    expect(makePhoneCall({ phoneNumber })).toBe(false)
    expect(deviceLog).toEqual([])
  })
})

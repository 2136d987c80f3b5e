/*
 * Checks how a raw course reply and timetable rows become display texts, and which state opens the
 * sign-up.
 */
import { describe, expect, it } from 'vitest'
import { canSignUp, toTrainDetail, toTrainSessionRow, trainRegistrationUrl } from './trainDetail'

describe('training detail', () => {
  it.each([
    [0, 30, '', '30'],
    [12, 30, '12', '18'],
    [30, 30, '30', ''],
    [35, 30, '35', ''],
    [undefined, undefined, '', ''],
  ])('taken %s of %s: "%s" and "%s" left', (enteredNum, signUpNum, entered, left) => {
    // Places left are offered minus taken, held at 0: 30 - 12 gives 18, while 30 - 35 gives 0, and
    // a count of 0 shows as an empty text.
    const d = toTrainDetail({ enteredNum, signUpNum })!
    expect([d.enteredText, d.leftText]).toEqual([entered, left])
  })

  it.each([
    [0, '即将报名'],
    [1, '立即报名'],
    [4, '已结束'],
    [9, ''],
  ])('state %s reads %s', (status, name) => {
    expect(toTrainDetail({ status })!.statusName).toBe(name)
  })

  it('only the number 1 opens the sign-up', () => {
    // The comparison is strict and converts nothing, so the text '1' stays closed.
    expect([1, '1', 0, 2, undefined].map(canSignUp)).toEqual([true, false, false, false, false])
  })

  it('a body that is no record gives nothing; the id is one encoded value', () => {
    expect(toTrainDetail('oops')).toBeNull()
    expect(trainRegistrationUrl('a&b=c')).toBe('/front/train/registration?trainId=a%26b%3Dc')
  })

  it('a session row takes the date and both times', () => {
    // holdStartTime fills two columns, the date and the start time; the end's own date is not
    // shown.
    expect(toTrainSessionRow({ holdStartTime: '2027-01-10 09:00:00', holdEndTime: '2027-01-10 11:30:00' })).toEqual({
      startDate: '2027-01-10',
      holdStartTime: '09:00:00',
      holdEndTime: '11:30:00',
    })
    expect(toTrainSessionRow({})).toEqual({ startDate: '', holdStartTime: '', holdEndTime: '' })
  })
})

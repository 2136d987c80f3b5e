/*
 * Checks how raw server rows become the cards of the course list and of the proposal vote page.
 * Each case spreads a few changed fields over a full sample row, so the other fields stay valid.
 * The cards take their fill, badge and class from the trainStatus functions, which run for real
 * here.
 */
import { describe, expect, it } from 'vitest'
import { FILE_URL } from './config'
import { toCourseCard, toProposalCard } from './trainRows'

const COURSE = {
  trainId: 'c1',
  trainName: '少儿拉丁舞',
  trainType: '舞蹈',
  imgInfo: '/upload/train/1.jpg',
  signUpStartTime: '2027-01-05 09:00:00',
  signUpTime: '2027-01-20 18:00:00',
  nowSignUp: 12,
  signUpNum: 30,
  status: 1,
}

describe('toCourseCard', () => {
  it('maps a row', () => {
    // The fill is 12 / 30 * 100 = 40; both count lines share one text, and the iOS one only adds a
    // prefix.
    expect(toCourseCard(COURSE)).toEqual({
      id: 'c1',
      imagePath: FILE_URL + '/upload/train/1.jpg',
      statusName: '立即报名',
      statusColor: '#39b54a',
      statusClass: 'train-status-1',
      trainName: '少儿拉丁舞',
      trainType: '舞蹈',
      signUpStartTime: '2027-01-05 09:00:00',
      signUpTime: '2027-01-20 18:00:00',
      percent: 40,
      iosText: '报名人数 : 12/30 (报名人数)',
      countText: '12/30 (报名人数)',
    })
  })

  // The fill is clamped to 0 to 100 while the text shows the counts as sent: 12 of 10 fills 100
  // but still reads 12/10.
  it.each([
    ['no places offered', { nowSignUp: 3, signUpNum: 0 }, 0, '3/0 (报名人数)'],
    ['more taken than offered', { nowSignUp: 12, signUpNum: 10 }, 100, '12/10 (报名人数)'],
    ['counts missing', { nowSignUp: undefined, signUpNum: null }, 0, '/ (报名人数)'],
  ])('%s', (_, counts, percent, text) => {
    const card = toCourseCard({ ...COURSE, ...counts })
    expect(card.percent).toBe(percent)
    expect(card.countText).toBe(text)
  })

  it.each([0, 7, null])('state %j has an empty badge without colour', (status) => {
    expect(toCourseCard({ ...COURSE, status })).toMatchObject({ statusName: '', statusColor: '' })
  })

  it('a row that is no record gives empty texts, never "undefined"', () => {
    const card = toCourseCard(null)
    // Looks for those words inside composed texts such as the count line, and for a fill that is
    // not a number.
    expect(Object.values(card).join('')).not.toMatch(/undefined|null|NaN/)
  })
})

describe('toProposalCard', () => {
  const ROW = { id: 'p1', programName: '葫芦丝', voteEndTime: '2027-01-15', trainTypeId: '声乐', percentage: '72%', count: 36, standard: 50, status: 2 }

  it('maps a row', () => {
    expect(toProposalCard(ROW)).toEqual({
      id: 'p1',
      programName: '葫芦丝',
      voteEndTime: '2027-01-15',
      trainTypeId: '声乐',
      percentage: '72%',
      percent: 72,
      iosText: '投票数: 36/50 (票数)',
      countText: '36/50 (票数)',
      canVote: true,
    })
  })

  // The comparison is strict, so the text '2' does not open the vote although the badge functions
  // accept numeric text.
  it.each([
    [1, false],
    [3, false],
    ['2', false],
    [2, true],
  ])('state %j votes: %s', (status, canVote) => {
    expect(toProposalCard({ ...ROW, status }).canVote).toBe(canVote)
  })

  it('needing no votes: an empty bar', () => {
    expect(toProposalCard({ ...ROW, standard: 0 })).toMatchObject({ percent: 0, countText: '36/0 (票数)' })
  })
})

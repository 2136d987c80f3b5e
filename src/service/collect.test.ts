/*
 * Feeds hand-written rows and reply bodies to the readers and address builders of the calls for
 * works, then compares the display records, labels and addresses that come out. Much of the weight
 * is on odd input: missing fields, numbers sent as text, refused replies and unlisted statuses,
 * which end in empty text, null or a fallback label rather than an exception. No case depends on
 * another, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { FILE_URL } from './config'
import {
  attachmentUrl,
  entryFormUrl,
  hasJoined,
  joinButton,
  leftToEnter,
  rankRowsOf,
  toCollectCard,
  toCollectDetail,
  toVoteRow,
  workOf,
  workUrl,
} from './collect'

describe('vote rows', () => {
  // The word constructor is inherited by plain objects, so its row passes only while the colour
  // lookup goes by own properties; a bare index would return a function instead of ''.
  it.each([
    ['未开始', '#f37b1d'],
    ['进行中', '#39b54a'],
    ['已结束', '#8799a3'],
    ['已暂停', ''],
    ['constructor', ''],
    [undefined, ''],
  ])('status %s gets colour %s', (status, color) => {
    const row = toVoteRow({ status })
    expect(row.statusColor).toBe(color)
    expect(row.statusName).toBe(status ?? '')
  })

  it('reads the fields; the picture is on the file server', () => {
    expect(toVoteRow({ id: 'v1', collectWorksId: 'w1', collectWorksVoteId: 'k1', collectWorksName: '古桥', collectWorksImage: '/a.jpg', startEndTimes: 't', voteNum: 0 })).toMatchObject({
      id: 'v1',
      collectWorksId: 'w1',
      collectWorksVoteId: 'k1',
      collectWorksName: '古桥',
      collectWorksImage: FILE_URL + '/a.jpg',
      startEndTimes: 't',
      voteNum: '0',
    })
    expect(toVoteRow(null).collectWorksImage).toBe('')
  })

  it('the work page carries the work and its entry', () => {
    expect(workUrl({ collectWorksId: 'w 1', collectWorksVoteId: 'k&1' })).toBe('/pages/collect/works?id=w%201&collectWorksVoteId=k%261')
  })
})

describe('ranking', () => {
  it('keeps the reply order; no list is null', () => {
    // The row with 3 votes stays ahead of the one with 9: the reply's order is the ranking, and
    // voteNum is neither sorted on nor kept.
    expect(rankRowsOf([{ id: 'b', collectWorksName: '乙', voteNum: 3 }, { id: 'a', collectWorksName: '甲', voteNum: 9 }])).toEqual([
      { id: 'b', collectWorksName: '乙' },
      { id: 'a', collectWorksName: '甲' },
    ])
    expect(rankRowsOf({ message: 'x' })).toBeNull()
    expect(rankRowsOf(undefined)).toBeNull()
  })
})

describe('call cards', () => {
  it.each([
    [3, '报名准备', '#f0ad4e'],
    [4, '报名开始', '#39b54a'],
    ['5', '名额已满', '#e54d42'],
    [6, '已结束', '#8799a3'],
    [7, '', ''],
    [null, '', ''],
  ])('status %s shows %s in %s', (status, text, color) => {
    expect(toCollectCard({ status })).toMatchObject({ statusName: text, statusColor: color })
  })
})

describe('work', () => {
  it('pictures at the file server in order; missing fields are empty', () => {
    // The empty path maps to '' and is filtered out, so three entries leave two pictures.
    expect(workOf({ sucFlag: true, data: { annex: ['/1.jpg', '', '/2.jpg'] } })).toEqual({
      title: '',
      userName: '',
      pictures: [FILE_URL + '/1.jpg', FILE_URL + '/2.jpg'],
      content: '',
    })
  })
  it.each([[{ sucFlag: false, data: { title: 'x' } }], [{ sucFlag: true }], [null]])('no work from %j', (body) => {
    expect(workOf(body)).toBeNull()
  })
})

describe('call detail', () => {
  // Only a real number selects a state: 4 gives the null toast that opens the entry form, while
  // '4' as text falls through to the last label.
  it.each([
    [0, '已报名', '您已报名'],
    [3, '暂未开始', '暂未开始'],
    [4, '报名征集', null],
    [5, '名额已满', '名额已满'],
    [6, '暂不征集', '暂不征集'],
    [7, '暂不征集', '暂不征集'],
    [NaN, '暂不征集', '暂不征集'],
    ['4', '暂不征集', '暂不征集'],
  ])('status %s: label %s, toast %s', (status, label, toast) => {
    expect(joinButton(status)).toEqual({ label, toast })
  })

  // 50 and 12 give 38 as numbers or as text; 10 - 12 would be -2 and is raised to 0. A blank or
  // unreadable count gives '', so it can't be taken for a full call.
  it.each([
    [50, 12, '38'],
    ['50', '12', '38'],
    [10, 12, '0'],
    [undefined, 12, ''],
    [50, undefined, ''],
    [null, 3, ''],
    ['', 3, ''],
    ['abc', 3, ''],
  ])('left to enter of %s and %s: "%s"', (max, current, text) => {
    expect(leftToEnter(max, current)).toBe(text)
  })

  it('reads a record with missing texts as empty, the cover on the file server and the status as a number', () => {
    // The text '4' has to become the number 4, since joinButton accepts numbers only. With neither
    // count sent, leftText stays empty.
    expect(toCollectDetail({ data: { title: '征集', imgPath: 'upload/c.jpg', status: '4', annex: ['a', 3], annexMaxCount: 3 } })).toMatchObject({
      title: '征集',
      collectCategoryName: '',
      adminTel: '',
      imgPath: FILE_URL + 'upload/c.jpg',
      worksCurrentCount: '',
      leftText: '',
      status: 4,
      annexMaxCount: '3',
      annex: ['a', '3'],
      content: '',
    })
    expect(toCollectDetail({ sucFlag: false, data: null })).toBeNull()
    expect(toCollectDetail({ data: {} })?.status).toBeNaN()
  })

  it.each([
    [{ sucFlag: true, data: [{ id: 'w' }] }, true],
    [{ sucFlag: true, data: [] }, false],
    [{ sucFlag: false, data: [{ id: 'w' }] }, false],
    [{ sucFlag: true, data: { id: 'w' } }, false],
    [null, false],
  ])('joined check %j: %s', (body, joined) => {
    expect(hasJoined(body)).toBe(joined)
  })

  const ORIGIN = 'http://files.example:8080'
  it.each([
    ['/files/upload/a.pdf', ORIGIN, 'http://files.example:8080/files/upload/a.pdf'],
    ['files/upload/a.pdf', ORIGIN, 'http://files.example:8080/files/upload/a.pdf'],
    ['/files/upload/附件 1.pdf', ORIGIN, 'http://files.example:8080/files/upload/%E9%99%84%E4%BB%B6%201.pdf'],
    ['@elsewhere.example/a.pdf', ORIGIN, 'http://files.example:8080/@elsewhere.example/a.pdf'],
    ['/files/a.pdf', 'http://host.example/app', 'http://host.example/app/files/a.pdf'],
    ['//elsewhere.example/files/a.pdf', ORIGIN, null],
    ['/\\elsewhere.example/a.pdf', ORIGIN, null],
    ['https://elsewhere.example/a.pdf', ORIGIN, 'http://files.example:8080/https://elsewhere.example/a.pdf'],
    ['', ORIGIN, null],
    [undefined, ORIGIN, null],
    ['/a.pdf', 'not an address', null],
  ])('attachment %s on %s: %s', (path, origin, url) => {
    expect(attachmentUrl(path, origin)).toBe(url)
  })

  it('the entry form gets the id and the collection size, encoded', () => {
    expect(entryFormUrl('a&b', '3')).toBe('/pages/collect/upload?id=a%26b&annexMaxCount=3')
  })
})

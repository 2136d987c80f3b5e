import { describe, expect, it } from 'vitest'
import { FILE_URL } from './config'
import { rankRowsOf, toCollectCard, toVoteRow, workOf, workUrl } from './collect'

describe('vote rows', () => {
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

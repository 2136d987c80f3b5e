import { describe, expect, it } from 'vitest'
import { formatDistance } from './common'
import {
  deviceList,
  leaseTimeIds,
  rentTable,
  rentTime,
  tickSlots,
  toVenueDetail,
  venueCardUrl,
  venueTabs,
  volunteerGender,
  withDistances,
} from './venue'

describe('distance text', () => {
  it.each([
    [1500, '1.5km'],
    [1239, '1.23km'],
    [1999.9, '1.99km'],
    [12, '0.01km'],
    [0, '0km'],
  ])('%d m reads %s (cut, not rounded)', (metres, text) => {
    expect(formatDistance(metres)).toBe(text)
  })

  it('looks every row up side by side and keeps the server order whatever order the lookups end in', async () => {
    const ends: Array<() => void> = []
    const lookup = (loc: unknown) =>
      new Promise<string>((resolve, reject) => ends.push(() => (loc === 'bad' ? reject('未知') : resolve(String(loc) + 'km'))))
    const rows = ['1', 'bad', '3'].map((location, i) => ({ id: i, location, distance: '' }))
    const done = withDistances(rows, lookup as never)
    expect(ends).toHaveLength(3)
    ends[2]()
    ends[0]()
    ends[1]()
    expect((await done).map((r) => [r.id, r.distance])).toEqual([
      [0, '1km'],
      [1, '未知'],
      [2, '3km'],
    ])
  })
})

describe('volunteer gender', () => {
  it.each([
    [1, 'male'],
    [true, 'male'],
    ['1', 'male'],
    ['男', 'male'],
    [0, 'female'],
    [false, 'female'],
    ['', 'female'],
    [null, 'female'],
    [undefined, 'female'],
  ])('%j is %s', (gender, expected) => {
    expect(volunteerGender(gender)).toBe(expected)
  })
})

describe('device list', () => {
  it.each([
    [{ customDevice: ['钢琴'], deviceId: ['投影仪', '音响'] }, ['钢琴', '投影仪', '音响']],
    [{ deviceId: ['投影仪'] }, ['投影仪']],
    [{ customDevice: ['镜墙'], deviceId: null }, ['镜墙']],
    [{}, []],
  ])('%j gives %j', (raw, expected) => {
    expect(deviceList(raw)).toEqual(expected)
  })
})

describe('rent table', () => {
  const days = [
    { date: '2027-01-10', weekDay: '星期日', list: [] },
    {
      date: '2027-01-11',
      weekDay: '星期一',
      list: [
        { id: 'a', startTime: '2027-01-11 09:00:00', endTime: '2027-01-11 11:00:00' },
        { id: 'b', startTime: '2027-01-11 14:00:00', endTime: '2027-01-11 16:00:00' },
      ],
    },
    { date: '2027-01-12', weekDay: '星期二', list: null },
    { date: '2027-01-13', weekDay: '星期三', list: [{ id: 'c', startTime: '2027-01-13 19:00:00', endTime: '2027-01-13 21:00:00' }] },
    { date: '2027-01-14', weekDay: '星期四', list: [{ id: 'd', startTime: '2027-01-14 09:30:00', endTime: '2027-01-14 10:00:00' }] },
  ]

  it('drops the days without slots and numbers days and slots from 0', () => {
    const table = rentTable(days)
    expect(table.map((d) => d.date)).toEqual(['2027-01-11', '2027-01-13', '2027-01-14'])
    expect(table[0].list).toEqual([
      { id: '0-0', timeId: 'a', time: '09:00 ~ 11:00', checked: false },
      { id: '0-1', timeId: 'b', time: '14:00 ~ 16:00', checked: false },
    ])
    expect(table[2].list[0]).toMatchObject({ id: '2-0', timeId: 'd', time: '09:30 ~ 10:00' })
  })

  it('ticks exactly the reported ids; rentTime and the server ids follow table order, not tick order', () => {
    const table = rentTable(days)
    tickSlots(table, ['2-0', '0-1'])
    tickSlots(table, ['2-0', '1-0', '0-1', '0-0'])
    expect(rentTime(table).map((d) => [d.date, d.list.map((s) => s.id)])).toEqual([
      ['2027-01-11', ['0-0', '0-1']],
      ['2027-01-13', ['1-0']],
      ['2027-01-14', ['2-0']],
    ])
    expect(leaseTimeIds(table)).toEqual(['a', 'b', 'c', 'd'])
    tickSlots(table, ['1-0'])
    expect(rentTime(table).map((d) => d.date)).toEqual(['2027-01-13'])
    expect(leaseTimeIds(table)).toEqual(['c'])
    tickSlots(table, [])
    expect(rentTime(table)).toEqual([])
  })
})

describe('venue detail', () => {
  it('reads "暂无" for every missing contact value and never "undefined"', () => {
    const d = toVenueDetail({ organizationName: '县图书馆', telPhoneNum: '', location: [116.4, 39.9] })!
    expect(d.info).toMatchObject({ contactPerson: '暂无', telPhoneNum: '暂无', webUrl: '暂无', openTime: '暂无', establishedTime: '' })
    expect(d.location).toBe('116.4,39.9')
    expect(JSON.stringify(d)).not.toMatch(/undefined|null|NaN/)
  })

  it.each([
    ['field', 'f1', { orgId: 'o1' }, '/pages/organization/field?orgId=o1&field=f1'],
    ['volunteer', 'u1', { volunteerId: 'v1' }, '/pages/volunteer/detail_person?id=u1&volunteerId=v1'],
    ['information', 'n1', {}, '/pages/information/detail?id=n1'],
    ['organization', 'o2', {}, '/pages/organization/detail?id=o2'],
  ] as const)('a %s card opens %s', (kind, id, more, url) => {
    expect(venueCardUrl(kind, id, more)).toBe(url)
  })

  it('tabs: "全部" first, then the types in server order; unknown titles get the default icon', () => {
    const tabs = venueTabs([{ id: 't1', typeName: '剧院' }, { id: 't2', typeName: '博物馆' }])!
    expect(tabs.map((t) => [t.title, t.id])).toEqual([
      ['全部', ''],
      ['剧院', 't1'],
      ['博物馆', 't2'],
    ])
    expect(tabs[2].icon).not.toBe(tabs[1].icon)
    expect(venueTabs('x')).toBeNull()
  })
})

/*
 * Exercises the me tab's pure readers, which turn stored records and reply bodies into display
 * values. Much of it separates null, meaning there is nothing to apply, from real empty values
 * such as a sum of 0 or an empty strip. The footprint cases build on each other: an address
 * becomes a route, the route goes into a card, and the cards come with the next page to ask.
 */
import { describe, expect, it } from 'vitest'
import { FILE_URL } from './config'
import {
  FOOTPRINT_PAGE_CAP,
  favouriteSum,
  footprintRoute,
  footprintStep,
  identityOf,
  weekOf,
} from './meTab'

/**
 * Spelled out rather than imported, so a changed default face fails the identity cases.
 */
const FACE = '/static/icon/user/missing-face.png'
/**
 * A successful envelope; `extra` is spread last, so a case can add to or override its fields.
 */
const ok = (extra: Record<string, unknown>) => ({ sucFlag: true, message: '', ...extra })

describe('identityOf', () => {
  // An empty nickName falls back to userName. Numbers are refused for the portrait but accepted
  // for names, so 12 yields the default face while 7 becomes '7'.
  it.each([
    ['a stored path', { headPortrait: 'upload/a.jpg', nickName: '小明', userName: '138', personAuthName: '已认证' }, [FILE_URL + 'upload/a.jpg', '小明', '已认证']],
    ['an http address as it is', { headPortrait: 'http://x.cn/a.jpg', nickName: '', userName: '138' }, ['http://x.cn/a.jpg', '138', '']],
    ['an https address as it is', { headPortrait: 'https://x.cn/a.jpg', nickName: '甲' }, ['https://x.cn/a.jpg', '甲', '']],
    ['"httpdocs/a.jpg" is a stored path', { headPortrait: 'httpdocs/a.jpg', nickName: '甲' }, [FILE_URL + 'httpdocs/a.jpg', '甲', '']],
    ['no portrait: the default face', { headPortrait: '', nickName: '甲' }, [FACE, '甲', '']],
    ['a portrait that is no text: the default face', { headPortrait: 12, userName: 7 }, [FACE, '7', '']],
  ])('%s', (_, record, [headPortrait, userName, personAuthName]) => {
    expect(identityOf(record)).toEqual({ headPortrait, userName, personAuthName })
  })

  it.each([undefined, null, 'text', ['list']])('nothing usable stored (%j): the guest', (stored) => {
    expect(identityOf(stored)).toBeNull()
  })
})

describe('weekOf', () => {
  // Builds one entry in the order `weekOf` reads it: date, check-in state as text, then 'this' on
  // today's entry only.
  const day = (done: boolean, today = false) => ['2026-12-2x', String(done), today ? 'this' : '']
  // Today's own check-in counts too, so one earlier day plus today gives 2. With no entry marked
  // 'this' the state is undefined rather than false, and a boolean true is not counted.
  it.each([
    ['three earlier, today open', [day(true), day(true), day(true), day(false, true), day(false)], { checkNum: 3, isCheckIn: false }],
    ['today done', [day(true), day(true, true)], { checkNum: 2, isCheckIn: true }],
    ['no entry is today', [day(true), day(false)], { checkNum: 1, isCheckIn: undefined }],
    ['entries that are no lists are skipped', [day(true), 'x', null, day(false, true)], { checkNum: 1, isCheckIn: false }],
    ['"true" must be the text', [['a', true, 'this']], { checkNum: 0, isCheckIn: false }],
  ])('%s', (_, data, expected) => {
    expect(weekOf(data)).toEqual(expected)
  })

  it('no list: nothing to read', () => {
    expect(weekOf({ days: 3 })).toBeNull()
  })
})

describe('favouriteSum', () => {
  const five = (...totals: unknown[]) => totals.map((totalCount) => ok({ totalCount }))
  // One unreadable total discards what was already added: 1, 2, undefined, 4, 5 gives 0, not 12.
  it.each([
    ['the sum of the five', five(1, 2, 0, 4, 5), 12],
    ['numeric text counts', five('3', 1, 1, 1, 1), 7],
    ['one without totalCount: 0', five(1, 2, undefined, 4, 5), 0],
    ['one unreadable: 0', five(1, 'many', 3, 4, 5), 0],
  ])('%s', (_, bodies, sum) => {
    expect(favouriteSum(bodies)).toBe(sum)
  })

  // A single refused reply among the five gives null instead of 0, so the caller can tell "keep
  // the old number" from a real zero.
  it.each([
    ['a refusal', [...five(1, 2, 3, 4), { sucFlag: false, message: '参数错误' }]],
    ['a body that is no envelope', [...five(1, 2, 3, 4), '<html>']],
  ])('%s keeps the counter', (_, bodies) => {
    expect(favouriteSum(bodies)).toBeNull()
  })
})

describe('footprintRoute', () => {
  // Splitting on "/" gives 'http:', '', the host, then the kind at index 3, so an address without
  // scheme and host has no kind. The 'constructor' row needs the own-property check, as a plain
  // lookup would find the inherited `Object.prototype` member.
  it.each([
    ['http://h5.local/Activity/detail?id=a1', '/pages/activity/detail?id=a1'],
    ['http://h5.local/Volunteer/detail?id=v1', '/pages/volunteer/detail_project?id=v1'],
    ['http://h5.local/Club/detail?id=c1', '/pages/club/detail_club?id=c1'],
    ['http://h5.local/Market/detail?id=t1', '/pages/train/detail?id=t1'],
    ['http://h5.local/Organization/detail?orgId=o1', '/pages/organization/detail?id=o1'],
    // the venue's id is its orgId, never its id
    ['http://h5.local/Organization/detail?id=x&orgId=o2', '/pages/organization/detail?id=o2'],
    ['http://h5.local/Organization/detail?id=x', ''],
    ['http://h5.local/News/detail?id=n1', ''],
    ['http://h5.local/Activity/detail', ''],
    ['http://h5.local/constructor/detail?id=1', ''],
    ['Activity/detail?id=a1', ''],
    ['', ''],
    // a value goes into the route encoded, and comes out whole
    ['http://h5.local/Club/detail?id=a%26b%3Dc', '/pages/club/detail_club?id=a%26b%3Dc'],
  ])('%s → %s', (url, route) => {
    expect(footprintRoute(url)).toBe(route)
  })
})

describe('footprintStep', () => {
  // Ids are numbers here, so the expected card id '0' also shows the conversion to text.
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, cover: `c${i}.jpg`, sourceName: `名${i}`, sourceType: '活动', sourceUrl: `http://h/Activity/d?id=${i}` }))

  it('builds the cards: cover on the file server, route in place of the address', () => {
    expect(footprintStep(1, ok({ data: rows(1), pageSize: 1 }))).toEqual({
      cards: [{ id: '0', cover: FILE_URL + 'c0.jpg', sourceName: '名0', sourceType: '活动', url: '/pages/activity/detail?id=0' }],
      next: null,
    })
  })

  // `pageSize` is read as the number of pages, not rows per page: page 1 of 3 asks 2, page 3 of 3
  // ends, and page 50 of 999 ends at the cap.
  it.each([
    ['a middle page asks the next', 1, ok({ data: rows(6), pageSize: 3 }), 2],
    ['the last page ends', 3, ok({ data: rows(1), pageSize: 3 }), null],
    ['the cap ends a chain that never ends', FOOTPRINT_PAGE_CAP, ok({ data: rows(6), pageSize: 999 }), null],
  ])('%s', (_, page, body, next) => {
    // A null step would give undefined here, which `toBe(null)` rejects, so the ending rows also
    // prove that cards were returned.
    expect(footprintStep(page, body)?.next).toBe(next)
  })

  // Null differs from a step with no cards: it leaves the strip as it was, so a bad later page
  // cannot wipe the cards already shown.
  it.each([
    ['a refusal', 1, { sucFlag: false, data: rows(2), pageSize: 1 }],
    ['a page past the page count', 4, ok({ data: rows(2), pageSize: 3 })],
    ['rows that are no list', 1, ok({ data: {}, pageSize: 1 })],
    ['an empty later page', 2, ok({ data: [], pageSize: 3 })],
    ['no body', 1, null],
  ])('%s stops and changes nothing', (_, page, body) => {
    expect(footprintStep(page, body)).toBeNull()
  })

  // The empty list has to be handled before the page count is compared; otherwise page 1 against a
  // count of 0 would look past the end, return null and leave old cards in place.
  it.each([0, 1, undefined])('an empty first page (page count %j) empties the strip', (pageSize) => {
    expect(footprintStep(1, ok({ data: [], pageSize }))).toEqual({ cards: [], next: null })
  })
})

/*
 * Checks how raw server records become session rows and an activity detail, and where a session's
 * button leads. The gate cases build their sessions through `toSessionRow`, so they cover the
 * mapping and the button rule together. `sessionNext` then judges the reply to the call that an
 * "ask" gate names. The last group covers defaults, replies without a record and the accepted
 * forms of a location.
 */
import { describe, expect, it } from 'vitest'
import { FILE_URL } from './config'
import { DEFAULT_TIPS } from './order'
import {
  FULL_TEXT,
  NO_REGISTRATION,
  locationText,
  sessionGate,
  sessionNext,
  toActivityDetail,
  toSessionRow,
} from './activityDetail'

/**
 * `nowPersonNum` goes in as places left and comes out as places taken. The overrides are spread
 * last, so an explicit `undefined` also replaces a default.
 */
const session = (over: Record<string, unknown> = {}) =>
  toSessionRow({ id: 's1', beginDate: '2027-01-08', beginTime: '09:30-11:30', fieldName: '书画室', maxCount: 100, nowPersonNum: 25, status: 4, statusName: '报名开始', ...over })

describe('sessions', () => {
  it('100 places with 25 left show 75 taken and a bar at 75 %', () => {
    expect(session()).toMatchObject({ nowPersonNum: 75, surplus: 25, maxCount: 100, percent: 75, statusClass: 'activity-status-4', statusColor: '#39b54a' })
  })

  // Without a server text the state's own name is used: 7 gives "已结束", while 9 is no known state
  // and gives an empty text.
  it.each([
    ['a missing statusName', { statusName: undefined, status: 7 }, '已结束'],
    ['a missing statusName outside the states', { statusName: null, status: 9 }, ''],
  ])('%s reads %j', (_, over, name) => {
    expect(session(over).statusName).toBe(name)
  })

  // Fullness is tested before the state, and -3 places left counts as full. The row without a text
  // still names the state in its toast, because `toSessionRow` has filled it in. A state sent as
  // "4" is bookable, since the row holds it as a number and the gate compares strictly.
  it.each([
    // places left, status, statusName → what the button does
    ['full in a bookable state', 0, 4, '报名开始', { kind: 'toast', text: FULL_TEXT }],
    ['oversold', -3, 4, '报名开始', { kind: 'toast', text: FULL_TEXT }],
    ['ended with places', 10, 7, '已结束', { kind: 'toast', text: '活动已结束，暂时无法报名' }],
    ['ended without its text', 10, 7, undefined, { kind: 'toast', text: '活动已结束，暂时无法报名' }],
    ['not yet open', 10, '3', '报名准备', { kind: 'toast', text: '活动报名准备，暂时无法报名' }],
    ['bookable', 10, 4, '报名开始', { kind: 'ask', url: '/front/activity/session/getInfo/s1' }],
    ['bookable, state as text', 10, '4', '报名开始', { kind: 'ask', url: '/front/activity/session/getInfo/s1' }],
  ])('%s', (_, left, status, statusName, gate) => {
    expect(sessionGate(session({ nowPersonNum: left, status, statusName }))).toEqual(gate)
  })

  // Unencoded, the slash would add a path segment and the question mark would start a query.
  it('puts the session id into the path encoded', () => {
    expect(sessionGate(session({ id: 'a/b?c', nowPersonNum: 5 }))).toEqual({ kind: 'ask', url: '/front/activity/session/getInfo/a%2Fb%3Fc' })
  })

  // A map whose rows are all empty counts as no seat map, so it opens the order page; "%5B%5D" is
  // the encoded "[]". A refusal shows the server's message, and a reply without a body falls back
  // to the general text.
  it.each([
    ['a seat map', { sucFlag: true, data: { seat: [['1x1|1&D']] } }, { kind: 'open', url: '/pages/activity/seat?id=s1' }],
    ['an empty seat map', { sucFlag: true, data: { seat: [] } }, { kind: 'open', url: '/pages/activity/session?id=s1&seat=%5B%5D' }],
    ['a seat map of empty rows', { sucFlag: true, data: { seat: [[]] } }, { kind: 'open', url: '/pages/activity/session?id=s1&seat=%5B%5D' }],
    ['no seat map', { sucFlag: true, data: {} }, { kind: 'open', url: '/pages/activity/session?id=s1&seat=%5B%5D' }],
    ['a refusal', { sucFlag: false, message: '场次不存在' }, { kind: 'toast', text: '场次不存在' }],
    ['no body', null, { kind: 'toast', text: '数据请求错误' }],
  ])('the session record with %s', (_, body, next) => {
    expect(sessionNext(body, 's1')).toEqual(next)
  })
})

describe('the activity record', () => {
  it('fills the defaults and maps the sessions', () => {
    // A session with 0 places must give a bar at 0, not the NaN of 0 / 0. The score arrives as
    // text and is kept as a number.
    const a = toActivityDetail({ sucFlag: true, data: { id: 'a1', name: '书画笔会', hposter: '/upload/a.jpg', registration: '', tips: '', avgScore: '7', sessionList: [{ id: 's1', maxCount: 0, nowPersonNum: 0 }] } })!
    expect(a).toMatchObject({ id: 'a1', hposter: FILE_URL + '/upload/a.jpg', registration: NO_REGISTRATION, tips: DEFAULT_TIPS, avgScore: 7, address: '', activityLocation: '' })
    expect(a.sessionList[0]).toMatchObject({ nowPersonNum: 0, percent: 0 })
  })

  // A success flag alone is not enough: the third reply has one, but its `data` is no record.
  it.each([null, { sucFlag: false, message: '活动不存在' }, { sucFlag: true, data: null }])('reads no record from %j', (body) => {
    expect(toActivityDetail(body)).toBeNull()
  })

  // Numeric texts and numbers give the same result. A lone longitude is refused because exactly
  // two parts are required.
  it.each([
    [[120.64, 31.16], '120.64,31.16'],
    [{ lng: '120.64', lat: '31.16' }, '120.64,31.16'],
    ['120.64,31.16', '120.64,31.16'],
    [[120.64], ''],
    [null, ''],
    ['', ''],
  ])('location %j reads %j', (v, text) => {
    expect(locationText(v)).toBe(text)
  })
})

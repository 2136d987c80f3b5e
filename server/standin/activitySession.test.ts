/*
 * The tests follow a booking from reading a session record to placing an order, using sample
 * sessions picked by number. Signing in yields a cookie, which the helpers pass on; without one a
 * request is anonymous. Orders are refused for one reason at a time, and the last test books seats
 * and reads the session again to see places, limit and seat map change together.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandin } from './app.ts'
import { signInCookie } from './signInForTests.ts'
import { sessionId } from './data/sessions.ts'

let app: FastifyInstance
// Booking changes places, limits and seats, so each test gets its own app instead of sharing one.
beforeEach(() => {
  app = buildStandin({ testMode: true })
})
afterEach(() => app.close())

const signIn = (userName?: string, passWord?: string) => signInCookie(app, userName, passWord)

/**
 * The cookie is optional because a session record can also be read without signing in.
 */
const getInfo = async (sid: string, cookie?: string) =>
  (await app.inject({ url: '/front/activity/session/getInfo/' + sid, headers: cookie ? { cookie } : {} })).json()

const add = async (payload: Record<string, unknown>, cookie?: string) =>
  (await app.inject({ method: 'POST', url: '/front/activity/order/add', payload, headers: cookie ? { cookie } : {} })).json()

/**
 * Defaults to one ticket without seats. `more` is spread last, so it can replace any field, even
 * the session id derived from `n`.
 */
const order = (n: number, more: Record<string, unknown> = {}) => ({
  activitySessionId: sessionId(n),
  realName: '张晓明',
  sendPhone: '13800138000',
  ticketNum: 1,
  seat: [],
  ...more,
})

describe('/front/activity/session/getInfo/{sid}', () => {
  it('gives the session record with the seat matrix and the user limit, never the limit in all', async () => {
    const body = await getInfo(sessionId(2))
    expect(body.sucFlag).toBe(true)
    expect(body.data).toMatchObject({ id: sessionId(2), nowPersonNum: 5, nowUserReservationLimit: 2, fieldType: 1, status: 4 })
    // The indexes count from 0 but the text of the cell counts from 1, so seat[0][0] reads 1x1.
    expect(body.data.seat[0][0]).toBe('1x1|2&B')
    // The record carries what this user may still book, and must not reveal the overall limit
    // beside it.
    expect(body.data).not.toHaveProperty('userLimit')
  })

  it('sends the big hall as 40 rows of 60', async () => {
    const { data } = await getInfo(sessionId(4))
    expect(data.seat).toHaveLength(40)
    expect(data.seat.every((row: string[]) => row.length === 60)).toBe(true)
  })

  it('refuses an unknown session with a readable message', async () => {
    expect(await getInfo('nope')).toEqual({ sucFlag: false, message: '场次不存在或已下架' })
  })
})

describe('/front/activity/order/add', () => {
  it('refuses without a session', async () => {
    expect(await add(order(6))).toEqual({ sucFlag: false, message: '请登录后操作' })
  })

  // Each row spoils one thing in an order. Session 5 has 3 places left, so 4 tickets are too many;
  // session 6 allows 5 per user, so 6 are refused. Ticket counts given as text are not converted,
  // and 1.5 gets the same message as 0. A place outside the map is answered like a sold seat.
  it.each([
    ['an unknown session', order(6, { activitySessionId: 'x' }), '场次不存在或已下架'],
    ['an ended session', order(8), '活动已结束，暂时无法报名'],
    ['a full session', order(7), '活动报名人数已满，暂时无法报名'],
    ['no tickets', order(6, { ticketNum: 0 }), '订单票数不能少于1票'],
    ['a fraction of a ticket', order(6, { ticketNum: 1.5 }), '订单票数不能少于1票'],
    ['tickets as text', order(6, { ticketNum: '1' }), '订单票数不能少于1票'],
    ['more than the places left', order(5, { ticketNum: 4 }), '余票不足，仅剩3张'],
    ['more than the user may book', order(6, { ticketNum: 6 }), '本活动每人最多还可预约5张票'],
    ['an empty name', order(6, { realName: ' ' }), '请输入姓名'],
    ['a short phone', order(6, { sendPhone: '1380013800' }), '请输入正确的联系电话'],
    ['seats where there is no map', order(6, { seat: ['0_0'] }), '本场次无需选座'],
    ['fewer seats than tickets', order(2, { ticketNum: 2, seat: ['1_0'] }), '所选座位数与票数不符'],
    ['a seat twice', order(2, { ticketNum: 2, seat: ['1_0', '1_0'] }), '座位选择有误，请重新选择'],
    ['a sold seat', order(2, { seat: ['0_0'] }), '所选座位已售出，请重新选择'],
    ['a place outside the map', order(2, { seat: ['9_9'] }), '所选座位已售出，请重新选择'],
    ['a malformed seat', order(3, { seat: ['1_2'] }), '所选座位已售出，请重新选择'],
  ])('refuses %s', async (_name, payload, message) => {
    // Signing in first matters: without the cookie every row would get the sign-in message instead
    // of its own.
    const cookie = await signIn()
    expect(await add(payload, cookie)).toEqual({ sucFlag: false, message })
  })

  it('books seats: places and limit go down, the seats are sold', async () => {
    const cookie = await signIn()
    // A seat is written row_column, counted from 0, so '1_3' is the cell seat[1][3], whose text
    // reads 2x4.
    expect(await add(order(2, { ticketNum: 2, seat: ['1_3', '1_0'] }), cookie)).toMatchObject({ sucFlag: true })
    const { data } = await getInfo(sessionId(2), cookie)
    // Two tickets take the places from 5 to 3 and this user's limit from 2 to 0.
    expect(data).toMatchObject({ nowPersonNum: 3, nowUserReservationLimit: 0 })
    expect(data.seat[1][3]).toBe('2x4|2&B')
    expect(data.seat[1][0]).toBe('2x1|2&B')
    // the limit is this user's: another user may still book
    expect((await getInfo(sessionId(2), await signIn('13900139000', '654321'))).data.nowUserReservationLimit).toBe(2)
    // Three places are still left, so it is the used-up user limit that refuses this order.
    expect(await add(order(2, { seat: ['2_0'] }), cookie)).toEqual({ sucFlag: false, message: '本活动每人最多还可预约0张票' })

  })
})

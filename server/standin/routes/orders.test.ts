import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildStandin } from '../app.ts'

let app: FastifyInstance
const cookies: Record<string, string> = {}

/** Signs in and keeps the session cookie by account name. */
async function signIn(userName: string, passWord: string) {
  // inject passes the request straight to Fastify, so no port is opened.
  const res = await app.inject({ method: 'POST', url: '/front/user/login', payload: { userName, passWord, flag: 1 } })
  // The header may be absent, one string or an array; concat turns all three into an array.
  const lines = ([] as string[]).concat(res.headers['set-cookie'] ?? [])
  // The value ends at a semicolon or a comma, the latter because the lines were joined with
  // commas: "qiv=abc; Path=/" gives "abc".
  const qiv = lines.join(', ').match(/qiv=([^;,]+)/)?.[1]
  cookies[userName] = `qiv=${qiv}`
}

beforeAll(async () => {
  app = buildStandin({ testMode: true })
  await signIn('13800138000', '123456')
  await signIn('13900139000', '654321')
})
// Returning the promise of close makes vitest wait for the shutdown.
afterAll(() => app.close())

/**
 * Reads as the first account by default; null sends no cookie. Status 200 is expected for refusals
 * too, since they are told apart by sucFlag in the body. Cookies are looked up at call time, after
 * beforeAll has filled them.
 */
const get = async (url: string, who: string | null = '13800138000') => {
  const res = await app.inject({ url, headers: who ? { cookie: cookies[who] } : {} })
  expect(res.statusCode).toBe(200)
  return res.json()
}

/**
 * Lists that the first account has rows in and the second has not. The two points totals are not
 * lists, so only the sign-in test adds them.
 */
const LISTS = [
  '/front/activity/order/nowOrderList?paramName=now',
  '/front/activity/order/historyOrderList?paramName=history',
  '/front/field/UserApplyHasCheck',
  '/front/field/userApplyWaitCheck',
  '/front/field/UserApplyHasCancel',
  '/front/collections/findCollections?type=1',
  '/front/integral/findByPage',
]

describe('the user lists', () => {
  it.each([...LISTS, '/front/integral/count', '/front/integral/countByBillTag?billTag=0'])(
    '%s asks for a sign-in without a session',
    async (url) => {
      expect(await get(url, null)).toMatchObject({ sucFlag: false, message: '请登录后操作' })
    },
  )

  it.each(LISTS)('%s holds only the signed-in user’s own records', async (url) => {
    // Without this check, the empty answer for the second account would prove nothing about
    // ownership.
    expect((await get(url)).data.length).toBeGreaterThan(0)
    // pageSize is the number of pages, and an empty list still counts as one.
    expect(await get(url, '13900139000')).toMatchObject({ sucFlag: true, data: [], pageSize: 1, totalCount: 0 })
  })

  it('history orders come in three pages of eight, over the states 0 to 3', async () => {
    const pages = await Promise.all([1, 2, 3].map((p) => get(`/front/activity/order/historyOrderList?currentPage=${p}&lineSize=8`)))
    expect(pages.map((p) => p.data.length)).toEqual([8, 8, 1])
    // 17 orders at eight to a page make three pages: 8 + 8 + 1.
    expect(pages[0]).toMatchObject({ pageSize: 3, totalCount: 17 })
    const states = new Set(pages.flatMap((p) => p.data.map((o: { status: number }) => o.status)))
    expect([...states].sort()).toEqual([0, 1, 2, 3])
    expect(pages[0].data[0]).not.toHaveProperty('userId')
  })

  it('current orders are valid tickets paid in money, in points and free', async () => {
    const { data } = await get('/front/activity/order/nowOrderList?currentPage=1&lineSize=8')
    // Compares pairs of status and chargeType, so both the order of the rows and their exact
    // number are fixed.
    expect(data.map((o: { status: number; chargeType: number }) => [o.status, o.chargeType])).toEqual([
      [-1, 1],
      [-1, 2],
      [-1, 3],
    ])
    expect(data[2].chargeTypeName).toBe('免费')
  })

  it.each([
    ['/front/field/UserApplyHasCheck', [1, 2, 1]],
    ['/front/field/userApplyWaitCheck', [0, 0]],
    ['/front/field/UserApplyHasCancel', [3, 7]],
  ])('%s lists the bookings of its states', async (url, states) => {
    const { data } = await get(`${url}?currentPage=1&lineSize=8`)
    // The statuses are compared in sequence with repeats kept, so a reordering of the sample
    // bookings fails here as well.
    expect(data.map((b: { status: number }) => b.status)).toEqual(states)
  })
})

describe('favourites', () => {
  it.each([
    [1, 9, ['id', 'name', 'hposter']],
    [2, 2, ['id', 'organizationName', 'coverPicture']],
    [3, 2, ['id', 'trainId', 'trainName', 'imgInfo']],
    [4, 1, ['id', 'projectId', 'projectName', 'cover']],
    [5, 0, []],
    [6, 2, ['id', 'title', 'cover']],
  ])('kind %i: %i records with the fields of their kind', async (type, count, keys) => {
    const first = await get(`/front/collections/findCollections?type=${type}&currentPage=1&lineSize=8`)
    // totalCount covers the whole kind, not the page: kind 1 counts 9 though a page holds 8.
    expect(first.totalCount).toBe(count)
    // Each listed key must hold a string; extra fields are allowed. Kind 5 has no rows, so the
    // count is its only check.
    for (const row of first.data) expect(row).toEqual(expect.objectContaining(Object.fromEntries(keys.map((k) => [k, expect.any(String)]))))
  })

  it('a training row carries an id of its own beside the training’s', async () => {
    const { data } = await get('/front/collections/findCollections?type=3')
    expect(data[0].id).not.toBe(data[0].trainId)
  })

  it('a star added on a detail page is listed first; a cancelled one goes', async () => {
    // The payloads below are form text, so the content type has to say so for the body to be
    // parsed.
    const headers = { cookie: cookies['13800138000'], 'content-type': 'application/x-www-form-urlencoded' }
    // With nine favourites at eight to a page, page 2 holds only the last one. Finding it first
    // later can then only come from adding it again.
    const target = (await get('/front/collections/findCollections?type=1&currentPage=2&lineSize=8')).data[0].id
    await app.inject({ method: 'POST', url: '/front/collections/cancelCollection', headers, payload: `targetId=${target}&targetType=1` })
    // Cancelling takes the count from 9 to 8; the add that follows restores it.
    expect((await get('/front/collections/findCollections?type=1')).totalCount).toBe(8)
    await app.inject({ method: 'POST', url: '/front/collections/addCollection', headers, payload: `targetId=${target}&targetType=1` })
    expect((await get('/front/collections/findCollections?type=1')).data[0].id).toBe(target)
  })

  it('an unknown kind is refused', async () => {
    expect(await get('/front/collections/findCollections?type=9')).toMatchObject({ sucFlag: false })
  })
})

describe('points', () => {
  it('the balance is income minus spending', async () => {
    const [count, income, spent] = await Promise.all([
      get('/front/integral/count'),
      get('/front/integral/countByBillTag?billTag=0'),
      get('/front/integral/countByBillTag?billTag=1'),
    ])
    // 120 earned minus 95 spent leaves 25.
    expect([count.data, income.data, spent.data]).toEqual([25, 120, 95])
  })

  it.each([
    ['', 11],
    ['&billTag=0', 8],
    ['&billTag=1', 3],
  ])('history%s: %i records', async (tag, total) => {
    // Without a tag both directions are listed, 8 + 3 = 11 records. At eight to a page that is two
    // pages, and one page for each tag alone.
    const body = await get(`/front/integral/findByPage?currentPage=1&lineSize=8${tag}`)
    expect(body.totalCount).toBe(total)
    expect(body.pageSize).toBe(Math.ceil(total / 8))
  })

  it('a bill tag that is neither 0 nor 1 is refused', async () => {
    expect(await get('/front/integral/countByBillTag?billTag=5')).toMatchObject({ sucFlag: false })
  })
})

it('another module reads and writes the same orders through the shared state', async () => {
  const { createContext } = await import('../context.ts')
  const { activityOrderState } = await import('./orders.ts')
  // The test creates the context itself and hands it to the app, so its own changes and the routes
  // work on the same state.
  const ctx = createContext({ testMode: true })
  const standin = buildStandin({ testMode: true, ctx })
  const orders = activityOrderState(ctx)
  // Asking twice with one context must give the identical getter, not merely an equal one.
  expect(activityOrderState(ctx)).toBe(orders)
  // splice(1) removes everything after the first order, leaving a single one for the route to
  // return.
  orders().now.splice(1)
  // This app needs its own sign-in, because the signIn helper works on the shared one.
  const login = await standin.inject({ method: 'POST', url: '/front/user/login', payload: { userName: '13800138000', passWord: '123456', flag: 1 } })
  const qiv = ([] as string[]).concat(login.headers['set-cookie'] ?? []).join(', ').match(/qiv=([^;,]+)/)?.[1]
  const res = await standin.inject({ url: '/front/activity/order/nowOrderList', headers: { cookie: `qiv=${qiv}` } })
  expect(res.json().data).toHaveLength(1)
  await standin.close()
})

it('an order booked on the confirmation page comes first among the current orders', async () => {
  const { sessionId } = await import('../data/sessions.ts')
  const headers = { cookie: cookies['13800138000'] }
  const payload = { activitySessionId: sessionId(6), realName: '张晓明', sendPhone: '13800138000', ticketNum: 1, seat: [] }
  const added = await app.inject({ method: 'POST', url: '/front/activity/order/add', payload, headers })
  expect(added.json()).toMatchObject({ sucFlag: true })
  const { data, totalCount } = await get('/front/activity/order/nowOrderList?currentPage=1&lineSize=8')
  // The three sample orders plus the new booking.
  expect(totalCount).toBe(4)
  expect(data[0]).toMatchObject({ status: -1, ticketNum: 1, chargeTypeName: '免费' })
  // The contact phone was sent with the booking, but listedBooking strips it from the row.
  expect(data[0]).not.toHaveProperty('sendPhone')
  // The booking must not show up for the other account.
  expect(await get('/front/activity/order/nowOrderList', '13900139000')).toMatchObject({ totalCount: 0 })
})

// The stand-in of the me tab's own calls: the week, the check-in (and the points it adds) and the footprints.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildStandin } from './app.ts'
import { signInCookie } from './signInForTests.ts'

/**
 * One app serves the whole file, so the check-in made in one test is still there for the tests
 * after it.
 */
let app: FastifyInstance
let first = ''
let second = ''

// The first cookie comes from the helper's default account, the second from another account, so
// one user's data can be compared with the other's.
beforeAll(async () => {
  app = buildStandin({ testMode: true })
  first = await signInCookie(app)
  second = await signInCookie(app, '13900139000', '654321')
})
afterAll(() => app.close())

/**
 * Without a cookie no cookie header is sent at all. The reply is parsed as JSON, so a reply of
 * another kind makes the call throw.
 */
const call = async (method: 'GET' | 'POST', url: string, cookie?: string) =>
  (await app.inject({ method, url, headers: cookie ? { cookie } : {} })).json()

describe('the me tab stand-in', () => {
  it.each([
    ['GET', '/front/user/findCheckInOfWeek'],
    ['POST', '/front/user/checkIn'],
    ['GET', '/front/user/findFootPrint?currentPage=1&lineSize=6&time='],
  ] as const)('%s %s without a session: "请登录后操作"', async (method, url) => {
    expect(await call(method, url)).toMatchObject({ sucFlag: false, message: '请登录后操作' })
  })

  it('the week: seven days, three earlier check-ins, today not yet; a check-in earns 5 points once and shows in the points', async () => {
    // The first cell of each row is left out of the comparison below; the second is the checked-in
    // flag and the third marks today's row with 'this'.
    const week = (await call('GET', '/front/user/findCheckInOfWeek', first)).data as string[][]
    expect(week.map((d) => d.slice(1))).toEqual([
      ['true', ''], ['true', ''], ['true', ''], ['false', 'this'], ['false', ''], ['false', ''], ['false', ''],
    ])
    // The balance is read first, so the later check is on the difference and not on a fixed total.
    const before = (await call('GET', '/front/integral/count', first)).data as number

    expect(await call('POST', '/front/user/checkIn', first)).toMatchObject({ sucFlag: true, data: 5 })
    // The refused second call must add nothing: the balance below has to be exactly 5 higher, not
    // 10.
    expect(await call('POST', '/front/user/checkIn', first)).toMatchObject({ sucFlag: false, message: '今日已签到' })

    const after = (await call('GET', '/front/user/findCheckInOfWeek', first)).data as string[][]
    expect(after[3].slice(1)).toEqual(['true', 'this'])
    expect((await call('GET', '/front/integral/count', first)).data).toBe(before + 5)
    const history = (await call('GET', '/front/integral/findByPage?currentPage=1&lineSize=8&billTag=0', first)).data
    // The newest entry comes first, so the check-in just made is at index 0.
    expect(history[0]).toMatchObject({ explain: '每日签到', num: 5, billTag: 0 })
    // another user's week is untouched
    const other = (await call('GET', '/front/user/findCheckInOfWeek', second)).data as string[][]
    expect(other.map((d) => d[1])).toEqual(Array(7).fill('false'))
  })

  it('13 footprints of the first user in pages of 6; none for the second', async () => {
    // In the reply `pageSize` is the number of pages: 13 rows at 6 a page make 3 pages, with 6, 6
    // and 1 rows.
    const pages = await Promise.all([1, 2, 3].map((p) => call('GET', `/front/user/findFootPrint?currentPage=${p}&lineSize=6&time=`, first)))
    expect(pages.map((p) => [p.pageSize, p.data.length])).toEqual([[3, 6], [3, 6], [3, 1]])
    const urls = pages.flatMap((p) => p.data.map((f: { sourceUrl: string }) => f.sourceUrl))
    expect(urls).toContain('http://h5.local/Activity/detail?id=a1')
    expect(urls).toContain('http://h5.local/Organization/detail?orgId=o1')
    expect(new Set(urls.map((u: string) => u.split('/')[3]))).toEqual(new Set(['Activity', 'Organization', 'Club', 'Volunteer', 'Market', 'News']))
    expect(Object.keys(pages[0].data[0]).sort()).toEqual(['cover', 'id', 'sourceName', 'sourceType', 'sourceUrl'])
    expect(await call('GET', '/front/user/findFootPrint?currentPage=1&lineSize=6&time=', second)).toMatchObject({ sucFlag: true, data: [], totalCount: 0 })
  })
})

import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandin } from './app.ts'
import { signInCookie } from './signInForTests.ts'
import { clubId } from './data/clubs.ts'

let app: FastifyInstance
beforeEach(() => {
  app = buildStandin({ testMode: true })
})
afterEach(() => app.close())

/**
 * Drops the status code, so these tests judge an answer by its envelope alone.
 */
const get = async (url: string) => (await app.inject({ url })).json()
const apply = async (body: unknown, cookie?: string) =>
  (await app.inject({ method: 'POST', url: '/front/clubMember/apply', payload: body as object, headers: cookie ? { cookie } : {} })).json()

describe('club lists', () => {
  it('enabled categories only; twelve clubs five to a page; the flags narrow; the promoted ones', async () => {
    expect((await get('/admin/clubCategory/findAllWithEnable?enable=true')).data.map((c: { name: string }) => c.name)).toEqual(['音乐舞蹈', '书画摄影'])
    expect(await get('/front/club/findByPage?currentPage=3')).toMatchObject({ sucFlag: true, pageSize: 3 })
    // Twelve clubs at five to a page leave two for page 3.
    expect((await get('/front/club/findByPage?currentPage=3')).data).toHaveLength(2)
    // A length of 20 exceeds the twelve clubs, so one page holds every match.
    const recruiting = (await get('/front/club/findByPage?recruit=true&lineSize=20')).data
    expect(recruiting.every((c: { recruit: unknown }) => c.recruit === true)).toBe(true)
    const notRecruiting = (await get('/front/club/findByPage?recruit=false&lineSize=20')).data
    // `recruit=false` is a filter of its own and must not be read as "not sent".
    expect(notRecruiting.every((c: { recruit: unknown }) => c.recruit === false)).toBe(true)
    expect((await get('/front/club/findByPage?lineSize=12&pushStatus=true')).data).toHaveLength(3)
  })

  it('retrospects: three pages of a club, none of another (0 pages), an unknown one refused', async () => {
    expect(await get(`/front/clubRetrospect/findByPageFromFront?fromId=${clubId(1)}&currentPage=1`)).toMatchObject({ pageSize: 3 })
    // An empty list here counts 0 pages, whereas `paged` counts 1 for an empty list, so the two
    // must not be merged unthinkingly.
    expect(await get(`/front/clubRetrospect/findByPageFromFront?fromId=${clubId(2)}&currentPage=1`)).toMatchObject({ pageSize: 0, data: [] })
    expect(await get('/front/clubRetrospect/get?id=nope')).toMatchObject({ sucFlag: false })
  })
})

describe('/front/clubMember/apply', () => {
  it('needs a session', async () => {
    expect(await apply({ clubId: clubId(1), applyInfo: '想加入' })).toEqual({ sucFlag: false, message: '请登录后操作' })
  })

  // The last two rows share a message: having a plan is not enough when the first one is disabled.
  it.each([
    ['an unknown club', 'nope', '社团不存在'],
    ['a club without plans', clubId(2), '该社团暂不招募'],
    ['a club whose first plan is disabled', clubId(3), '该社团暂不招募'],
  ])('refuses %s', async (_name, id, message) => {
    expect(await apply({ clubId: id, applyInfo: '想加入' }, await signInCookie(app))).toMatchObject({ sucFlag: false, message })
  })

  it('records state 0 for the user from the session, then refuses a repeat', async () => {
    const cookie = await signInCookie(app)
    // The body names another user on purpose; the request must be stored for the session's user.
    // The markup has to come back unchanged from the control below.
    expect(await apply({ clubId: clubId(1), applyInfo: '<b>想加入</b>', userId: 'someone-else' }, cookie)).toMatchObject({ sucFlag: true })
    // The text differs from the first application, so a repeat is recognised by user and club, not
    // by content.
    expect(await apply({ clubId: clubId(1), applyInfo: '再来一次' }, cookie)).toMatchObject({ sucFlag: false, message: '您已提交过申请，请等待审核' })
    const joins = await get('/__test/club-joins?userId=64f1a2b3c4d5e6f708192a01')
    // One element exactly: the refused repeat must not have left a second record.
    expect(joins).toEqual([expect.objectContaining({ clubId: clubId(1), state: 0, applyInfo: '<b>想加入</b>' })])
    expect(await get('/__test/club-joins?userId=someone-else')).toEqual([])
  })

  it("lists the request in review on the user's clubs page", async () => {
    const cookie = await signInCookie(app, 'wx_lanting2024', '123456')
    // Fetches the page anew on each call, so the same helper shows the list before and after
    // applying.
    const mine = async () =>
      (await app.inject({ url: '/front/club/findUserClub', headers: { cookie } })).json().data.joinClubs as { id: string; status: number }[]
    // This account starts without clubs, so the entry found later can only come from the
    // application.
    expect(await mine()).toEqual([])
    expect(await apply({ clubId: clubId(1), applyInfo: '想加入' }, cookie)).toMatchObject({ sucFlag: true })
    // The page calls the field `status` where the control calls it `state`; both hold 0 while in
    // review.
    expect(await mine()).toEqual([expect.objectContaining({ id: clubId(1), status: 0 })])
  })
})

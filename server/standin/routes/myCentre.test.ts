/*
 * Tests the user centre's letters, clubs, volunteer and works routes for two sample users. Both
 * sign in once, and their cookies are kept by user name for call() to pick from. The app is not
 * rebuilt or reset between tests, so changes such as read letters and removed works last to the
 * end of the run, and the steps inside a test depend on their order.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildStandin } from '../app.ts'
import { signInCookie } from '../signInForTests.ts'

let app: FastifyInstance
const cookies: Record<string, string> = {}
const FIRST = '64f1a2b3c4d5e6f708192a01'
const SECOND = '64f1a2b3c4d5e6f708192a02'

async function signIn(userName: string, passWord: string) {
  const res = await app.inject({ method: 'POST', url: '/front/user/login', payload: { userName, passWord, flag: 1 } })
  const lines = ([] as string[]).concat(res.headers['set-cookie'] ?? [])
  cookies[userName] = `qiv=${lines.join(', ').match(/qiv=([^;,]+)/)?.[1]}`
}

beforeAll(async () => {
  app = buildStandin({ testMode: true })
  // Stored under the login name, the key that call() looks up.
  cookies['13800138000'] = await signInCookie(app)
  cookies['13900139000'] = await signInCookie(app, '13900139000', '654321')
})
afterAll(() => app.close())

type Who = string | null
/**
 * Pass null as who for a guest; undefined selects the first user, as default parameters do.
 * Without a payload no content type is sent, and a string payload goes out as it stands.
 */
const call = async (method: 'GET' | 'POST', url: string, payload?: unknown, who: Who = '13800138000', type = 'application/json') => {
  const headers: Record<string, string> = who ? { cookie: cookies[who] } : {}
  if (payload !== undefined) headers['content-type'] = type
  const body = typeof payload === 'string' || payload === undefined ? payload : JSON.stringify(payload)
  return (await app.inject({ method, url, headers, payload: body })).json()
}
/**
 * The user id is sent twice, as userId in the query and as employeeId in the form body, so
 * changing it here changes both.
 */
const letters = (userId: string, status: number, who: Who = '13800138000') =>
  call('POST', `/message/getUserStationLetterList?userId=${userId}&status=${status}`, `employeeId=${userId}&status=${status}`, who, 'application/x-www-form-urlencoded')

describe('the user centre stand-in', () => {
  it.each([
    ['GET', '/front/club/findUserClub'],
    ['POST', '/front/clubMember/quit'],
    ['GET', '/front/volunteer/whetherVolunteer'],
    ['GET', '/front/volunteer/project/findThisVolunteerProject?projectStatus=8'],
    ['POST', '/front/volunteer/apply'],
    ['GET', '/front/collect/collectWorks/findCurrentByUserId'],
    ['POST', '/front/collect/collectWorks/remove/6c3100000000000000000001'],
    ['POST', '/message/setRead'],
    ['POST', '/message/remove'],
  ] as const)('%s %s needs a session', async (method, url) => {
    // The empty object lacks what these posts need, so the login refusal also shows that the
    // session is checked before the body.
    expect(await call(method, url, method === 'POST' ? {} : undefined, null)).toMatchObject({ sucFlag: false, message: '请登录后操作' })
  })

  it('letters: own only, unread and read apart; an unread letter is not removed, a read one is', async () => {
    expect((await letters(FIRST, 0)).data).toHaveLength(2)
    expect((await letters(FIRST, 1)).data).toHaveLength(2)
    // The first user's cookie with the second user's id: the id in the request must not open
    // another user's letters.
    expect(await letters(SECOND, 0)).toMatchObject({ sucFlag: false })
    const unread = (await letters(FIRST, 0)).data[0].id
    // The same letter is refused here and removed further down; only setRead in between makes the
    // difference.
    expect(await call('POST', '/message/remove', [unread])).toMatchObject({ sucFlag: false })
    // another user cannot touch it
    expect(await call('POST', '/message/setRead', [unread], '13900139000')).toMatchObject({ sucFlag: false })
    expect(await call('POST', '/message/setRead', [unread])).toMatchObject({ sucFlag: true })
    // the unread count follows (the me tab's counter)
    expect(await letters(FIRST, 0)).toMatchObject({ totalCount: 1 })
    expect(await call('POST', '/message/remove', [unread])).toMatchObject({ sucFlag: true })
    expect((await letters(FIRST, 1)).data.map((l: { id: string }) => l.id)).not.toContain(unread)
  })

  it('clubs: own and joined by user; an unknown club or one not joined is refused', async () => {
    const first = (await call('GET', '/front/club/findUserClub')).data
    expect(first.ownClub.status).toBe(1)
    // The exact order matters here, not only the two states.
    expect(first.joinClubs.map((c: { status: number }) => c.status)).toEqual([0, 2])
    const second = (await call('GET', '/front/club/findUserClub', undefined, '13900139000')).data
    expect(second.ownClub).toBeNull()
    expect(second.joinClubs).toHaveLength(1)
    expect(await call('POST', '/front/clubMember/quit', { clubId: 'nope' })).toMatchObject({ sucFlag: false, message: '社团不存在' })
    // The user's own club exists but is not among the joined ones, so this reaches the second
    // refusal and not the unknown-club one.
    expect(await call('POST', '/front/clubMember/quit', { clubId: first.ownClub.id })).toMatchObject({ sucFlag: false })
  })

  it('volunteer: the apply needs a true name and ID number; projects page by status', async () => {
    expect(await call('POST', '/front/volunteer/apply', { realName: '张晓明', idcardNum: '' })).toMatchObject({ sucFlag: false })
    expect(await call('POST', '/front/volunteer/apply', { realName: '张晓明', idcardNum: '320584199005120017' })).toMatchObject({ sucFlag: true })
    // Two applications were sent and one is stored: the refused one, with its empty ID number,
    // must leave no trace.
    expect((await call('GET', '/__test/volunteer-applications')).data).toHaveLength(1)
    const page2 = await call('GET', '/front/volunteer/project/findThisVolunteerProject?projectStatus=8&currentPage=2&lineSize=8')
    // pageSize is the number of pages. Two pages of up to 8 with one project on the second mean 9
    // projects in all.
    expect([page2.data.length, page2.pageSize]).toEqual([1, 2])
  })

  it('works: an agreed work is kept, others go', async () => {
    expect(await call('POST', '/front/collect/collectWorks/remove/6c3100000000000000000003')).toMatchObject({ sucFlag: false })
    // The other user tries while the work still exists; after the owner's removal below, a refusal
    // would no longer show that ownership is checked.
    expect(await call('POST', '/front/collect/collectWorks/remove/6c3100000000000000000001', undefined, '13900139000')).toMatchObject({ sucFlag: false })
    expect(await call('POST', '/front/collect/collectWorks/remove/6c3100000000000000000001')).toMatchObject({ sucFlag: true })
  })
})

/*
 * Sends requests to an app from `buildStandin` through Fastify's `inject`, so no port is opened,
 * and checks the JSON replies of the venue list, the venue index and field booking. The helpers
 * read the shared `app`, which is replaced before each test, so they work only while a test runs.
 * `inject` keeps no cookies, so `signIn` returns a cookie string that a test must pass on itself.
 * Expected ids come from the data modules, while booking reads its field id over HTTP and takes
 * slot ids for that field from `leaseDays`.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandin } from './app.ts'
import { VENUE, VENUE_WITHOUT_LOCATION, leaseDays } from './data/venues.ts'
import { NEWS_AREAS } from './data/information.ts'
import { sampleHomeVenues } from './data/home.ts'

let app: FastifyInstance
beforeEach(() => {
  app = buildStandin({ testMode: true })
})
// Returning the promise makes Vitest wait for the close before the next test builds its app.
afterEach(() => app.close())

/**
 * The header may be missing, one string or a list, and `concat` turns each form into a list.
 * Without a match the result is `qiv=` with no value, so a failed login does not throw here.
 */
async function signIn(userName = '13800138000', passWord = '123456'): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/front/user/login', payload: { userName, passWord, flag: 1 } })
  const lines = ([] as string[]).concat(res.headers['set-cookie'] ?? [])
  return 'qiv=' + (/qiv=([0-9a-f]+)/.exec(lines.join('\n'))?.[1] ?? '')
}
const get = async (url: string, cookie?: string) => (await app.inject({ url, headers: cookie ? { cookie } : {} })).json()
const apply = async (payload: Record<string, unknown>, cookie?: string) =>
  (await app.inject({ method: 'POST', url: '/front/field/fieldApply', payload, headers: cookie ? { cookie } : {} })).json()

describe('venue list', () => {
  it('has five types and twelve venues over two pages, the home venues with the same ids, one without location', async () => {
    expect((await get('/front/organizationType/getAll')).data).toHaveLength(5)
    const p1 = await get('/front/organization/getByPage?currentPage=1')
    const p2 = await get('/front/organization/getByPage?currentPage=2')
    // `pageSize` in a reply is the number of pages, not of rows: 2 for these twelve venues.
    expect(p1.pageSize).toBe(2)
    const all = [...p1.data, ...p2.data]
    expect(all).toHaveLength(12)
    expect(all.slice(0, 4).map((v: { id: string }) => v.id)).toEqual(sampleHomeVenues().map((v) => v.id))
    // An undefined field is dropped by JSON, so the key is absent. A missing venue would throw
    // here instead of passing.
    expect(all.find((v: { id: string }) => v.id === VENUE_WITHOUT_LOCATION).location).toBeUndefined()
  })

  it('filters by type and area keys', async () => {
    const types = (await get('/front/organizationType/getAll')).data
    // Depends on the order of the types: the one at index 3 must hold the two theatres.
    const theatres = await get('/front/organization/getByPage?organizationCategoryId=' + types[3].id)
    expect(theatres.data.map((v: { organizationName: string }) => v.organizationName)).toEqual(['县大剧院', '城西小剧场'])
    const village = await get('/front/organization/getByPage?areaId=' + NEWS_AREAS.east + '&villageId=' + NEWS_AREAS.eastVillage)
    expect(village.data.length).toBe(2)
  })
})

describe('venue index', () => {
  it('lists fields three to a page, and none with page count 0 for a venue without fields', async () => {
    // `Promise.all` keeps the order of its input, so the lengths can be compared by page: 3 + 3 +
    // 1 makes seven fields.
    const pages = await Promise.all([1, 2, 3].map((p) => get(`/front/organizationIndex/getField/${VENUE.full}?currentPage=${p}`)))
    expect(pages.map((p) => p.data.length)).toEqual([3, 3, 1])
    expect(pages[0].pageSize).toBe(3)
    const none = await get(`/front/organizationIndex/getField/${VENUE.bare}?currentPage=1`)
    expect(none).toMatchObject({ sucFlag: true, data: [], pageSize: 0 })
  })

  it('gives the bare venue no contacts and no banners, the full one 7 news and 6 activities', async () => {
    const bare = (await get('/front/organizationIndex/getDetail/' + VENUE.bare)).data
    // The two gaps differ in form: the phone number is an empty string, the web address is absent.
    expect(bare.telPhoneNum).toBe('')
    expect(bare.webUrl).toBeUndefined()
    expect((await get('/front/organizationIndex/getBanner/' + VENUE.bare)).data).toEqual([])
    expect((await get('/front/organizationIndex/getInformation/' + VENUE.full)).data).toHaveLength(7)
    expect((await get('/front/organizationIndex/getActivity/' + VENUE.full)).data).toHaveLength(6)
    expect((await get('/front/organizationIndex/getDetail/nope')).sucFlag).toBe(false)
  })
})

describe('field booking', () => {
  const fieldId = async () => (await get(`/front/organizationIndex/getField/${VENUE.full}?currentPage=1`)).data[0].id as string
  // `more` is spread last, so a case can replace one valid value, as `{ contact: ' ' }` does.
  const form = (ids: string[], fid: string, more: Record<string, unknown> = {}) => ({
    fieldId: fid,
    contact: '张晓明',
    phone: '13800138000',
    summary: '合唱排练',
    fieldLeaseTimeIds: ids,
    ...more,
  })

  it('lists the rent days with a first day without slots', async () => {
    const fid = await fieldId()
    const days = (await get('/front/field/getAllLeaseTime?fieldId=' + fid)).data
    expect(days[0].list).toEqual([])
    // The pattern leaves the date open, because the rent days need not be the same on every run.
    expect(days[1].list[0]).toMatchObject({ startTime: expect.stringMatching(/ 09:00:00$/) })
  })

  it('needs a session, then books free slots of the field; the approval lists it as checked', async () => {
    const fid = await fieldId()
    // The first day has no slots, so the booking starts from index 1.
    const slot = leaseDays(fid)[1].slots[0].id
    expect((await apply(form([slot], fid))).message).toBe('请登录后操作')
    const cookie = await signIn()
    expect(await apply(form([slot], fid), cookie)).toMatchObject({ sucFlag: true })
    // The same form sent twice shows that the first booking took the slot.
    expect(await apply(form([slot], fid), cookie)).toMatchObject({ sucFlag: false, message: '所选时段已被预约' })
    const wait = await get('/front/field/userApplyWaitCheck?currentPage=1&lineSize=50', cookie)
    expect(wait.data.some((b: { fieldName: string; status: number }) => b.status === 0)).toBe(true)
    const approved = (await app.inject({ method: 'POST', url: '/__test/field-approve', payload: {} })).json()
    expect(approved).toMatchObject({ status: 1 })
    const check = await get('/front/field/UserApplyHasCheck?currentPage=1&lineSize=50', cookie)
    // Matching by `code` and then comparing `ticketNum` ties the list entry to the booking just
    // approved.
    expect(check.data.find((b: { code: string }) => b.code === approved.code)).toMatchObject({ status: 1, ticketNum: approved.ticketNum })
  })

  it.each([
    ['a slot of another field', (ids: string[]) => ({ fieldLeaseTimeIds: [...ids, leaseDays('65a3d0000000000000000099')[1].slots[0].id] }), '租用时段不属于该场地'],
    ['no slot', () => ({ fieldLeaseTimeIds: [] }), '请选择租用时段'],
    ['no contact', () => ({ contact: ' ' }), '请输入联系人'],
    ['a short phone', () => ({ phone: '1380013' }), '请输入正确的联系电话'],
    ['no purpose', () => ({ summary: '' }), '请输入场地用途'],
  ])('refuses %s', async (_, change, message) => {
    const fid = await fieldId()
    const ids = [leaseDays(fid)[2].slots[1].id]
    // Signed in, so that the refusal comes from the changed form value and not from a missing
    // session.
    const cookie = await signIn()
    expect(await apply(form(ids, fid, change(ids)), cookie)).toMatchObject({ sucFlag: false, message })
  })
})

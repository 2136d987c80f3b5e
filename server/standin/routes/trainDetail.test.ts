/*
 * Checks the two sign-up flows, for training courses and for volunteer projects, by walking each
 * through its refusals and one success. Within a test the order of the calls matters, because a
 * success changes the state that the next call meets. The state is reset before each test, so both
 * flows start from the sample data. The helpers turn a sample's position or number into its id and
 * pass the session cookie by hand, as inject keeps no cookies between calls.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildStandin } from '../app.ts'
import { sampleCourses } from '../data/train.ts'
import { projectId } from '../data/projects.ts'

let app: FastifyInstance
beforeAll(() => {
  app = buildStandin({ testMode: true })
})
afterAll(() => app.close())
beforeEach(() => app.inject({ method: 'POST', url: '/__test/reset' }))

/**
 * Signs in and returns the cookie pair for later requests. The set-cookie header may be absent,
 * one string or an array, and concat makes a list of all three. A refused login sets no cookie, so
 * the match is null and the helper throws, failing the test at that point.
 */
async function session(userName = '13800138000', passWord = '123456'): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/front/user/login', payload: { userName, passWord, flag: 1 } })
  const lines = ([] as string[]).concat(res.headers['set-cookie'] ?? []).join('\n')
  return 'qiv=' + /qiv=([0-9a-f]+)/.exec(lines)![1]
}

/**
 * Reads the id from a new set of samples, which works only while the sample ids are the same on
 * every call.
 */
const course = (i: number) => sampleCourses()[i].trainId
const post = async (url: string, cookie = '') => (await app.inject({ method: 'POST', url, headers: cookie ? { cookie } : {} })).json()
const signUp = (i: number, cookie = '') => post('/front/train/registration?trainId=' + encodeURIComponent(course(i)), cookie)
const apply = (n: number, cookie = '') => post('/front/volunteer/project/projectApply?projectId=' + projectId(n), cookie)

describe('training sign-up', () => {
  it('needs a session, refuses outside state 1, when full and on a repeat; a success is listed with the courses', async () => {
    expect(await signUp(0)).toEqual({ sucFlag: false, message: '请登录后操作' })
    const second = await session('13900139000', '654321')
    expect(await signUp(2, second)).toMatchObject({ sucFlag: false, message: '当前不在报名时间内' })
    expect(await signUp(1, second)).toMatchObject({ sucFlag: false, message: '报名人数已满' })
    expect(await signUp(0, second)).toMatchObject({ sucFlag: true })
    // This depends on the success just before it: the same user and course are now on record, so
    // the repeat is refused.
    expect(await signUp(0, second)).toMatchObject({ sucFlag: false, message: '您已报名该培训，请勿重复报名' })
    const mine = (await app.inject({ url: '/front/train/getMyTrain?currentPage=1', headers: { cookie: second } })).json()
    expect(mine.data.map((r: { trainId: string }) => r.trainId)).toEqual([course(0)])
    const detail = (await app.inject({ url: '/front/train/getTrainDetail?trainId=' + course(0) })).json()
    expect(detail).toMatchObject({ trainName: '少儿拉丁舞春季班', enteredNum: 13, signUpNum: 30 })
    expect(detail).not.toHaveProperty('sucFlag')
  })

  it('pages the timetable two at a time; a course without sessions has no pages', async () => {
    const page = async (i: number, p: number) =>
      (await app.inject({ url: `/front/train/getTrainSessionList?trainId=${course(i)}&currentPage=${p}` })).json()
    // Five sessions at two a page make three pages, the last with a single row.
    expect(await page(0, 3)).toMatchObject({ totalPageCount: 3, totalCount: 5 })
    expect((await page(0, 3)).result).toHaveLength(1)
    expect(await page(2, 1)).toMatchObject({ result: [], totalPageCount: 0 })
  })
})

describe('project application', () => {
  it('needs a session; a non-volunteer gets 50005; closed, repeat and canned replies carry their codes', async () => {
    expect(await apply(1)).toEqual({ sucFlag: false, message: '请登录后操作' })
    // This account can sign in but is not among the volunteers, so it gets past the session check
    // and stops at the next rule.
    expect(await apply(1, await session('13900139000', '654321'))).toMatchObject({ sucFlag: false, code: 50005 })
    const me = await session()
    expect(await apply(3, me)).toMatchObject({ sucFlag: false, code: 50012 })
    expect(await apply(1, me)).toMatchObject({ sucFlag: true, message: '报名成功' })
    expect(await apply(1, me)).toMatchObject({ sucFlag: false, code: 50011 })
    // Set last, because the canned reply replaces the rules for every later application. Project 2
    // has not been applied for, so the "full" answer can only come from the control.
    await app.inject({ method: 'POST', url: '/__test/project-apply', payload: { reply: { sucFlag: false, code: 50008, message: '报名人数已满' } } })
    expect(await apply(2, me)).toEqual({ sucFlag: false, code: 50008, message: '报名人数已满' })
  })
})

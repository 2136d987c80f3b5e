/*
 * Tests liking and unliking through injected requests. One app serves all the tests, and a reset
 * before each one puts the sample likes back, so no case depends on what another liked. Each test
 * that needs a user signs in itself after that reset.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildStandin } from '../app.ts'
import { LIKED_ARTICLE } from '../data/likes.ts'

let app: FastifyInstance
beforeAll(() => {
  app = buildStandin({ testMode: true })
})
afterAll(() => app.close())
// Without this, a like left by one test could turn the first like of another into a refusal.
beforeEach(() => app.inject({ method: 'POST', url: '/__test/reset' }))

async function session(): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/front/user/login',
    payload: { userName: '13800138000', passWord: '123456', flag: 1 },
  })
  const lines = ([] as string[]).concat(res.headers['set-cookie'] ?? []).join('\n')
  return 'qiv=' + /qiv=([0-9a-f]+)/.exec(lines)![1]
}

/**
 * The id travels in the query and there is no body; for a guest the cookie header is left out
 * entirely.
 */
const post = async (path: string, id: string, cookie = '') =>
  (await app.inject({ method: 'POST', url: `${path}?resourceId=${encodeURIComponent(id)}`, headers: cookie ? { cookie } : {} })).json()

describe('likes', () => {
  it('need a session', async () => {
    // toEqual, not toMatchObject: a refusal may carry no keys beyond these two.
    expect(await post('/front/likethis', 'n1')).toEqual({ sucFlag: false, message: '请登录后操作' })
    expect(await post('/front/cancelLike', 'n1')).toEqual({ sucFlag: false, message: '请登录后操作' })
  })

  // The four steps build on each other: the second like fails because of the first, and the second
  // undo because the first emptied the set.
  it('a like, a second like refused, an undo, an undo of none refused', async () => {
    const cookie = await session()
    expect(await post('/front/likethis', 'n1', cookie)).toMatchObject({ sucFlag: true, message: '点赞成功' })
    expect(await post('/front/likethis', 'n1', cookie)).toMatchObject({ sucFlag: false, message: '您已经点过赞了' })
    expect(await post('/front/cancelLike', 'n1', cookie)).toMatchObject({ sucFlag: true, message: '取消点赞成功' })
    expect(await post('/front/cancelLike', 'n1', cookie)).toMatchObject({ sucFlag: false, message: '您还没有点赞' })
  })

  it('the sample user liked one article before', async () => {
    const cookie = await session()
    // This is the first like in the test, so the refusal can only come from the sample data.
    expect((await post('/front/likethis', LIKED_ARTICLE, cookie)).sucFlag).toBe(false)
  })

  it('an empty id is refused', async () => {
    // Signed in on purpose, because the session check comes first and would hide this answer.
    expect((await post('/front/likethis', '', await session())).message).toBe('参数错误')
  })
})

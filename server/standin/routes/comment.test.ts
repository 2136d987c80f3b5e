/*
 * Tests the comment query and post, plus the favourite writes, by injecting requests into an app
 * built in test mode. Writes that need a user first sign in through session() and pass the
 * returned cookie to post(); find() then reads the stored result back through the public query.
 * The samples behind COMMENT_SOURCES give the starting counts, so the expected totals depend on
 * that data as well as on the routes.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandin } from '../app.ts'
import { COMMENT_SOURCES, HOSTILE_CONTENT } from '../data/comments.ts'

let app: FastifyInstance
// The totals below assume no message is left from an earlier test: the few source starts at 3 and
// must be 4 after one post. Each test therefore builds its own app.
beforeEach(() => {
  app = buildStandin({ testMode: true })
})
afterEach(() => app.close())

/**
 * Takes the raw query string, so a case can leave a key out altogether or send it empty, which the
 * route treats differently.
 */
const find = async (query: string) => (await app.inject({ url: '/front/comment/findCommentBySourceId?' + query })).json()

async function session(): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/front/user/login', payload: { userName: '13800138000', passWord: '123456', flag: 1 } })
  // The header can be absent, one string or a list; concat turns all three into a flat array.
  const lines = ([] as string[]).concat(res.headers['set-cookie'] ?? [])
  // Only the name and value go back, without the cookie's attributes. If the login set no such
  // cookie, the match is null and the test stops here with a TypeError.
  return 'qiv=' + /qiv=([0-9a-f]+)/.exec(lines.join('\n'))![1]
}

/**
 * A string payload is sent untouched, which is how form bodies pass through; an object becomes
 * JSON. The content type does not follow from the payload, so form callers must name it.
 */
const post = (url: string, payload: object | string, cookie = '', type = 'application/json') =>
  app
    .inject({ method: 'POST', url, payload: typeof payload === 'string' ? payload : JSON.stringify(payload), headers: { cookie, 'content-type': type } })
    .then((r) => r.json())

describe('/front/comment/findCommentBySourceId', () => {
  // Columns after the source are type, lineSize, page, rows on that page, pageSize and totalCount.
  // In the reply pageSize is the number of pages, not the rows per page: 24 messages at 8 give 3,
  // and 5 evaluations at 1 give 5. An empty result still reports one page.
  it.each([
    ['a record without messages', COMMENT_SOURCES.none, 1, 8, 1, 0, 1, 0],
    ['a few messages', COMMENT_SOURCES.few, 1, 8, 1, 3, 1, 3],
    ['24 messages, page 3 of 3', COMMENT_SOURCES.many, 1, 8, 3, 8, 3, 24],
    ['the latest evaluation', COMMENT_SOURCES.many, 2, 1, 1, 1, 5, 5],
    ['five messages, one page', COMMENT_SOURCES.hostile, 1, 8, 1, 5, 1, 5],
  ])('%s', async (_, sourceId, type, lineSize, page, rows, pageSize, totalCount) => {
    const body = await find(`sourceId=${sourceId}&currentPage=${page}&type=${type}&lineSize=${lineSize}`)
    expect(body).toMatchObject({ sucFlag: true, pageSize, totalCount })
    expect(body.data).toHaveLength(rows)
  })

  it('lists newest first with the fields the pages read, the hostile one as stored', async () => {
    const { data } = await find(`sourceId=${COMMENT_SOURCES.hostile}&currentPage=1&type=1&lineSize=8`)
    expect(Object.keys(data[0]).sort()).toEqual(expect.arrayContaining(['content', 'createTime', 'headPortrait', 'id', 'image', 'nickName']))
    // The stored text must come back character for character, so the query may not escape or trim
    // it.
    expect(data[0].content).toBe(HOSTILE_CONTENT)
    const times = data.map((c: { createTime: string }) => c.createTime)
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    // Comparing as text works because createTime puts the larger units first.
    expect([...times].sort().reverse()).toEqual(times)
  })

  it.each([
    ['no sourceId at all', 'currentPage=1&type=1&lineSize=8'],
    ['an unknown type', `sourceId=${COMMENT_SOURCES.few}&currentPage=1&type=3&lineSize=8`],
  ])('refuses %s', async (_, query) => {
    expect(await find(query)).toMatchObject({ sucFlag: false, message: '参数错误' })
  })

  it("an empty sourceId is a value: the portals' mailbox, 20 messages newest first", async () => {
    const first = await find('sourceId=&currentPage=1&type=1&lineSize=8')
    expect(first).toMatchObject({ sucFlag: true, pageSize: 3 })
    expect(first.data).toHaveLength(8)
    const times = first.data.map((c: { createTime: string }) => c.createTime)
    expect([...times].sort().reverse()).toEqual(times)
    // 20 messages at 8 a page fill two pages and leave 20 - 16 = 4 for the third.
    expect((await find('sourceId=&currentPage=3&type=1&lineSize=8')).data).toHaveLength(4)
  })
})

describe('/front/comment/saveComment', () => {
  // A valid message; the cases below spread it and override single fields, so a refusal comes from
  // the changed field.
  const message = { sourceId: COMMENT_SOURCES.none, model: 2, type: 1, content: '请问几点开始？' }

  it('needs a session', async () => {
    expect(await post('/front/comment/saveComment', message)).toMatchObject({ sucFlag: false, message: '请登录后操作' })
  })

  it('puts a new message first, under the writer', async () => {
    const cookie = await session()
    expect(await post('/front/comment/saveComment', { ...message, sourceId: COMMENT_SOURCES.few }, cookie)).toMatchObject({ sucFlag: true, message: '留言成功' })
    // One row per page is enough to see which message is first, while totalCount still covers the
    // 3 samples and the new one.
    const body = await find(`sourceId=${COMMENT_SOURCES.few}&currentPage=1&type=1&lineSize=1`)
    expect(body.totalCount).toBe(4)
    expect(body.data[0]).toMatchObject({ content: '请问几点开始？', nickName: '文化小达人' })
  })

  // The other fields of a case stay valid so that the intended check answers. The club case has a
  // good score and picture list, and its model 1 would pass for a message, so only the narrower
  // evaluation list can refuse it.
  it.each([
    ['empty content', { content: '  ' }, '留言内容不能为空'],
    ['an unknown type', { type: 3 }, '评论类型错误'],
    ['an unknown model', { model: 3 }, '评论模块错误'],
    ['an evaluation of a club', { type: 2, model: '1', score: 10, image: [] }, '评论模块错误'],
    ['an evaluation without a score', { type: 2, model: '2', image: [] }, '评分错误'],
    ['six pictures', { type: 2, model: '2', score: 8, image: ['1', '2', '3', '4', '5', '6'] }, '图片最多上传5张'],
  ])('refuses %s', async (_, change, text) => {
    const cookie = await session()
    expect(await post('/front/comment/saveComment', { ...message, ...change }, cookie)).toMatchObject({ sucFlag: false, message: text })
    // A refused post must not have added a message to the source, which starts empty.
    expect((await find(`sourceId=${COMMENT_SOURCES.none}&currentPage=1&type=1&lineSize=8`)).totalCount).toBe(0)
  })

  it('takes an evaluation with its model as text, score and pictures', async () => {
    const cookie = await session()
    // The model is text while type and score are numbers; the route has to accept both forms. 10
    // is the highest score allowed.
    const reply = await post('/front/comment/saveComment', { sourceId: COMMENT_SOURCES.none, model: '2', type: 2, content: '很好', score: 10, image: ['upload/a.jpg'] }, cookie)
    expect(reply).toMatchObject({ sucFlag: true, message: '评价成功' })
    expect((await find(`sourceId=${COMMENT_SOURCES.none}&currentPage=1&type=2&lineSize=8`)).data[0].image).toEqual(['upload/a.jpg'])
  })
})

describe('favourite writes', () => {
  // Serves both as the form body of the writes and as the query string of findOne.
  const form = 'targetId=65a2b0000000000000000020&targetType=1'

  it.each(['/front/collections/addCollection', '/front/collections/cancelCollection'])('%s refuses a guest', async (url) => {
    expect(await post(url, form, '', 'application/x-www-form-urlencoded')).toMatchObject({ sucFlag: false, message: '请登录后操作' })
  })

  it('takes form bodies only', async () => {
    const cookie = await session()
    // The same values as JSON must fail before the form post succeeds, so the refusal cannot come
    // from an existing favourite.
    expect(await post('/front/collections/addCollection', { targetId: '65a2b0000000000000000020', targetType: 1 }, cookie)).toMatchObject({ sucFlag: false })
    expect(await post('/front/collections/addCollection', form, cookie, 'application/x-www-form-urlencoded')).toMatchObject({ sucFlag: true, message: '收藏成功' })
    const state = await app.inject({ url: '/front/collections/findOne?' + form, headers: { cookie } })
    expect(state.json().data).toBeTruthy()
  })
})

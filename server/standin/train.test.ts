import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandin } from './app.ts'
import { NEWS_AREAS } from './data/information.ts'
import { TRAIN_TYPES, TYPE_LIST_ORDER } from './data/train.ts'

let app: FastifyInstance
beforeEach(() => {
  app = buildStandin({ testMode: true })
})
afterEach(() => app.close())

const get = async (url: string) => (await app.inject({ url })).json()

async function signIn(userName = '13800138000', passWord = '123456'): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/front/user/login', payload: { userName, passWord } })
  // The header may be one text or a list; `[h].flat()` turns both into a list. The token is
  // searched for anywhere in it, because the default "folded" shape puts a uid cookie first on the
  // same line. A refused sign-in gives no match and throws here.
  const h = res.headers['set-cookie']
  // No space after ";" and qiv in second place: the server has to split on ";" alone and look past
  // the first cookie.
  return 'nickName=x;qiv=' + /qiv=([0-9a-f]+)/.exec([h].flat().join('\n'))![1]
}

const vote = (publishId: string, cookie?: string) =>
  app
    .inject({ method: 'POST', url: '/front/publish/voting', payload: { publishId }, headers: cookie ? { cookie } : {} })
    .then((r) => r.json())

/**
 * Sent as a form, not as JSON; URLSearchParams escapes "&" and "=" inside a value, so they reach
 * the server as part of the field.
 */
const program = (fields: Record<string, string>, cookie?: string) =>
  app
    .inject({
      method: 'POST',
      url: '/front/train/createProgram',
      payload: new URLSearchParams(fields).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
    })
    .then((r) => r.json())

describe('course list', () => {
  // Each row gives the query, the rows on that page and the total of pages. Pages hold four: 4 + 4
  // + 3 courses make the three pages of the unfiltered list. A list without rows still counts as
  // one page.
  it.each([
    ['every state, by "-1"', 'status=-1&currentPage=1', 4, 3],
    ['every state, by -1, the last page', 'status=-1&currentPage=3', 3, 3],
    ['running courses', 'status=3&currentPage=1', 2, 1],
    ['open courses of one type', `status=1&currentPage=1&trainTypeId=${TRAIN_TYPES[0].id}`, 1, 1],
    ['a state without courses', 'status=9&currentPage=1', 0, 1],
  ])('%s', async (_, query, rows, pages) => {
    const body = await get('/front/train/getByPage?' + query)
    expect(body.result).toHaveLength(rows)
    expect(body.totalPageCount).toBe(pages)
    expect(body).not.toHaveProperty('sucFlag')
  })

  it('holds every card case: states 0 to 4 and 7, no places offered, a full course', async () => {
    const pages = await Promise.all([1, 2, 3].map((p) => get(`/front/train/getByPage?status=-1&currentPage=${p}`)))
    const all = pages.flatMap((b) => b.result)
    // Comparing sets ignores order and repeats, but fails on a missing state as well as on an
    // extra one such as 5.
    expect(new Set(all.map((r: { status: number }) => r.status))).toEqual(new Set([0, 1, 2, 3, 4, 7]))
    expect(all.some((r) => r.signUpNum === 0)).toBe(true)
    // The check for more than 0 places keeps a course with 0 of 0 from passing as a full one.
    expect(all.some((r) => r.signUpNum > 0 && r.nowSignUp === r.signUpNum)).toBe(true)
    for (const k of ['trainId', 'trainName', 'trainType', 'imgInfo', 'signUpStartTime', 'signUpTime']) expect(typeof all[0][k]).toBe('string')
  })

  it('narrows to the area keys sent', async () => {
    const everywhere = (await get('/front/train/getByPage?status=-1&currentPage=1')).totalCount
    // Compares `totalCount`, not the rows, since a page is cut at four either way. The lower bound
    // below stops a filter that drops everything from passing.
    const east = await get(`/front/train/getByPage?status=-1&currentPage=1&areaId=${NEWS_AREAS.east}`)
    expect(east.totalCount).toBeGreaterThan(0)
    expect(east.totalCount).toBeLessThan(everywhere)
  })

  it('types: an envelope for the lists, a bare list in its own order for the form', async () => {
    expect(await get('/front/train/getCategory')).toMatchObject({ sucFlag: true, data: TRAIN_TYPES })
    const bare = await get('/agency/trainType/findAll')
    expect(bare).toEqual(TYPE_LIST_ORDER.map((i) => TRAIN_TYPES[i]))
    // Guards the check above: if both lists had the same order, it could not tell them apart.
    expect(bare.map((t: { id: string }) => t.id)).not.toEqual(TRAIN_TYPES.map((t) => t.id))
  })
})

describe('proposal votes', () => {
  // Status 2 is the open vote, 1 and 3 are refused below. Calling it again reads the count afresh,
  // which relies on the same proposal staying first after a vote.
  const firstOpen = async () => {
    const { result } = await get('/front/publish/getFrontPublishList?status=2&currentPage=1')
    return result[0] as { id: string; count: number }
  }

  it('lists all states without a status, in pages of 3, one proposal needing no votes', async () => {
    const page1 = await get('/front/publish/getFrontPublishList?currentPage=1')
    expect(page1.result).toHaveLength(3)
    expect(page1.totalPageCount).toBe(4)
    const all = (await Promise.all([1, 2, 3, 4].map((p) => get('/front/publish/getFrontPublishList?currentPage=' + p))))
      .flatMap((b) => b.result)
    expect(new Set(all.map((r) => r.status))).toEqual(new Set([1, 2, 3]))
    expect(all.some((r) => r.standard === 0)).toBe(true)
  })

  it('a vote needs a session, counts once per user and only while the vote is open', async () => {
    const open = await firstOpen()
    expect(await vote(open.id)).toEqual({ sucFlag: false, message: '请登录后操作' })
    const cookie = await signIn()
    expect(await vote(open.id, cookie)).toMatchObject({ sucFlag: true, message: '投票成功' })
    expect(await vote(open.id, cookie)).toMatchObject({ sucFlag: false, message: '您已经投过票了' })
    // Three attempts were made, but only one counts: the anonymous one and the repeat must leave
    // the number alone.
    expect((await firstOpen()).count).toBe(open.count + 1)

    const { result } = await get('/front/publish/getFrontPublishList?status=1&currentPage=1')
    expect(await vote(result[0].id, cookie)).toMatchObject({ sucFlag: false })
    const ended = await get('/front/publish/getFrontPublishList?status=3&currentPage=1')
    // This user has not voted on the ended proposal, so the message must come from its state and
    // not from the check for a second vote.
    expect(await vote(ended.result[0].id, cookie)).toMatchObject({ sucFlag: false, message: '投票已结束' })
  })
})

describe('course proposals', () => {
  const fields = {
    provinceId: 'p',
    cityId: 'c',
    name: '木偶戏&表演=入门',
    trainTypeId: TRAIN_TYPES[2].id,
    address: '文化馆三楼',
    content: '每周一次',
    applyName: '张三',
    iphone: '13800138000',
  }

  it('needs a session and keeps the fields as decoded, the user from the session', async () => {
    expect(await program(fields)).toEqual({ sucFlag: false, message: '请登录后操作' })
    const cookie = await signIn()
    expect(await program({ ...fields, userId: 'someone-else' }, cookie)).toMatchObject({ sucFlag: true })
    const [kept] = await get('/__test/train/programs')
    expect(kept).toMatchObject({ ...fields, userId: expect.any(String) })
    expect(kept.userId).not.toBe('someone-else')
  })

  // Each row spoils one field of an otherwise accepted proposal, so the refusal can only come from
  // that field. The phone has ten digits instead of eleven, and the name is a single space, which
  // counts as empty only once trimmed.
  it.each([
    ['no type', { trainTypeId: '' }],
    ['a bad phone', { iphone: '1380013800' }],
    ['an empty name', { name: ' ' }],
  ])('refuses %s', async (_, change) => {
    expect(await program({ ...fields, ...change }, await signIn())).toMatchObject({ sucFlag: false })
    expect(await get('/__test/train/programs')).toEqual([])
  })
})

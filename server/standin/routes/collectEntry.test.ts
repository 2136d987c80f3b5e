/*
 * Checks the call detail, the list of a user's works in a call, and the entry of a new work, all
 * through requests injected into a test-mode app. A reset is posted before each test, since the
 * tests rely on the sample data: the first user already has a work in the open call and the second
 * has none. Entries are therefore made as the second user. Their effects are read back through
 * other routes, among them the user centre's list.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildStandin } from '../app.ts'
import { DETAIL_CALLS, OPEN_CALL_ANNEX } from '../data/collect.ts'
import { FIRST_USER, SECOND_USER } from '../data/myCentre.ts'
import { signInCookie } from '../signInForTests.ts'

let app: FastifyInstance
beforeAll(() => {
  app = buildStandin({ testMode: true })
})
afterAll(() => app.close())
beforeEach(() => app.inject({ method: 'POST', url: '/__test/reset' }))

const get = async (url: string, cookie = '') => (await app.inject({ method: 'GET', url, headers: cookie ? { cookie } : {} })).json()
const joined = (collectId: string, userId: string, cookie = '') =>
  get(`/front/collect/collectWorks/findByPageAndLike?collectId=${collectId}&userId=${userId}`, cookie)
const ADD = '/front/collect/collectWorks/add'
/**
 * A string payload is sent as it stands and anything else as JSON, so the same helper can also
 * send a form body.
 */
const post = async (payload: unknown, cookie = '', contentType = 'application/json') =>
  (
    await app.inject({
      method: 'POST',
      url: ADD,
      headers: { 'content-type': contentType, ...(cookie ? { cookie } : {}) },
      payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
    })
  ).json()

/**
 * A body that the server accepts. `more` is spread last, so a test can replace one field and leave
 * the rest valid.
 */
const entry = (more: Record<string, unknown> = {}) => ({
  userId: SECOND_USER,
  collectId: DETAIL_CALLS.open,
  title: '老街晨光',
  userName: '李四',
  userTel: '13900139000',
  userSex: '女',
  userAge: 31,
  imgPath: 'upload/2026/12/cover.jpg',
  annex: ['upload/2026/12/a.jpg', 'upload/2026/12/c.jpg'],
  content: '清晨的老街。',
  status: 2,
  ...more,
})

describe('call detail', () => {
  it('the open call carries its counts, attachments and collection size; a call without counts sends none', async () => {
    const { data } = await get(`/front/collect/collect/getById?id=${DETAIL_CALLS.open}`)
    expect(data).toMatchObject({ status: 4, worksCurrentCount: 12, worksMaxCount: 50, annexMaxCount: 3, annex: OPEN_CALL_ANNEX })
    // The server merges the fields of `detail` into the record, so the nested object must not
    // appear as well.
    expect(data).not.toHaveProperty('detail')
    // The count keys must be absent altogether, not sent as 0 or null.
    const bare = (await get(`/front/collect/collect/getById?id=${DETAIL_CALLS.noCounts}`)).data
    expect(bare).not.toHaveProperty('worksCurrentCount')
    expect(bare).not.toHaveProperty('worksMaxCount')
    expect(await get('/front/collect/collect/getById?id=nope')).toMatchObject({ sucFlag: false })
  })

  it('the attachments are on the file server', async () => {
    const { buildFileServer } = await import('../fileServer.ts')
    const files = buildFileServer()
    for (const path of OPEN_CALL_ANNEX) {
      // A leading slash is removed before one is added, so "a.jpg" and "/a.jpg" both ask for
      // "/a.jpg".
      const res = await files.inject({ method: 'GET', url: '/' + path.replace(/^\//, '') })
      // The path is passed as the message, so a failure names the attachment that could not be
      // fetched.
      expect(res.statusCode, path).toBe(200)
    }
    await files.close()
  })
})

describe('joined check', () => {
  it.each([
    ['no session', '', FIRST_USER, { sucFlag: false, message: '请登录后操作' }],
    ['another user', 'first', SECOND_USER, { sucFlag: false, message: '暂无权限' }],
  ])('refuses %s', async (_name, who, userId, answer) => {
    // `who` only decides whether to sign in: any text but the empty one uses the helper's default
    // account. The second case is refused because it asks for the works of a user other than the
    // one signed in.
    const cookie = who ? await signInCookie(app) : ''
    expect(await joined(DETAIL_CALLS.open, userId, cookie)).toEqual(answer)
  })

  it('the first user has a work in the open call, the second none', async () => {
    const first = await joined(DETAIL_CALLS.open, FIRST_USER, await signInCookie(app))
    expect(first.data.map((w: { collectId: string }) => w.collectId)).toEqual([DETAIL_CALLS.open])
    const second = await joined(DETAIL_CALLS.open, SECOND_USER, await signInCookie(app, '13900139000', '654321'))
    // Having no work in the call is a success with an empty list, not a refusal.
    expect(second).toMatchObject({ sucFlag: true, data: [] })
  })
})

describe('work entry', () => {
  let second: string
  beforeEach(async () => {
    // Hooks of the file run before those of a describe block, so this sign-in comes after the
    // reset.
    second = await signInCookie(app, '13900139000', '654321')
  })

  it('stores the work in review, lists it in the user centre, marks the call joined and refuses a second entry', async () => {
    expect(await post(entry(), second)).toMatchObject({ sucFlag: true, message: '报名成功' })
    const mine = await get('/front/collect/collectWorks/findCurrentByUserId?currentPage=1&lineSize=8&paramName=now', second)
    // The new work is expected at index 0, because entries are put at the front of the list.
    expect(mine.data[0]).toMatchObject({ title: '老街晨光', collectId: DETAIL_CALLS.open, status: 2, statusName: '审核中', imgPath: 'upload/2026/12/cover.jpg' })
    expect((await joined(DETAIL_CALLS.open, SECOND_USER, second)).data).toHaveLength(1)
    // The sample count is 12, so one accepted entry makes it 13.
    expect((await get(`/front/collect/collect/getById?id=${DETAIL_CALLS.open}`)).data.worksCurrentCount).toBe(13)
    // Only the title differs, which shows that the refusal goes by user and call and not by
    // content.
    expect(await post(entry({ title: '又一件' }), second)).toMatchObject({ sucFlag: false, message: '您已报名该征集' })
  })

  // Each case spoils one field of a valid entry, so the message can only come from the check on
  // that field. The title of two spaces shows that text is trimmed before it is tested.
  it.each([
    ['another user id', entry({ userId: FIRST_USER }), '暂无权限'],
    ['a call not open', entry({ collectId: DETAIL_CALLS.soon }), '该征集当前不接受报名'],
    ['an unknown call', entry({ collectId: 'nope' }), '征集不存在'],
    ['no title', entry({ title: '  ' }), '请输入作品名称'],
    ['no cover', entry({ imgPath: '' }), '请上传作品封面'],
    ['annex not a list', entry({ annex: 'upload/a.jpg' }), '作品集格式错误'],
    ['annex holding a non-text', entry({ annex: ['upload/a.jpg', 3] }), '作品集格式错误'],
  ])('refuses %s', async (_name, body, message) => {
    expect(await post(body, second)).toEqual({ sucFlag: false, message })
  })

  it('refuses without a session and a form body', async () => {
    expect(await post(entry())).toEqual({ sucFlag: false, message: '请登录后操作' })
    // The content type is checked before any field, so valid ids in a form body still get the
    // general parameter error.
    expect(await post(new URLSearchParams({ userId: SECOND_USER, collectId: DETAIL_CALLS.open }).toString(), second, 'application/x-www-form-urlencoded')).toEqual({
      sucFlag: false,
      message: '参数错误',
    })
  })

  it('takes an empty collection list', async () => {
    // An empty list passes where the string and the mixed list above fail: `annex` must be a list
    // of texts but may hold none.
    expect(await post(entry({ collectId: DETAIL_CALLS.noCollection, annex: [] }), second)).toMatchObject({ sucFlag: true })
  })
})

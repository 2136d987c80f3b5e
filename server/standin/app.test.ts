import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandin } from './app.ts'
import type { StandinModule } from './context.ts'
import { paged } from './envelope.ts'
import * as routes from './routes/index.ts'

/**
 * Compared with `toEqual` below, so an answer that also carried a filled `data` would fail.
 */
const NEED_LOGIN = { sucFlag: false, message: '请登录后操作' }
/**
 * Exactly 32 lowercase hex digits; the cookie patterns below embed it in named groups.
 */
const HEX = '[0-9a-f]{32}'

let app: FastifyInstance
beforeEach(() => {
  app = buildStandin({ testMode: true })
})
afterEach(() => app.close())

/** Swaps the default app for one built with other options. */
async function rebuild(options: Parameters<typeof buildStandin>[0]) {
  // The old app must be closed here, because `afterEach` closes only the app the variable holds at
  // the end.
  await app.close()
  app = buildStandin(options)
}

/**
 * Brings the three forms of the header (absent, one string, several strings) to one list, so a
 * test can count the header lines.
 */
const setCookies = (res: LightMyRequestResponse): string[] => {
  const h = res.headers['set-cookie']
  return h === undefined ? [] : Array.isArray(h) ? h : [h]
}

async function signIn(userName = '13800138000', passWord = '123456') {
  const res = await app.inject({ method: 'POST', url: '/front/user/login', payload: { userName, passWord, flag: 1 } })
  // Joining the lines finds `qiv` whether it shares a header with another cookie or has its own.
  // With no such cookie the result is '', so callers that need a session must use a shape that
  // sends it.
  const qiv = /qiv=([0-9a-f]+)/.exec(setCookies(res).join('\n'))?.[1] ?? ''
  return { res, qiv }
}

/**
 * Without an argument the Cookie header is left out altogether, which differs from sending an
 * empty one.
 */
const info = (cookie?: string) =>
  app.inject({ url: '/front/user/info', headers: cookie === undefined ? {} : { cookie } })

/**
 * The body is passed as ready-made text, so the request log can be compared with it character for
 * character.
 */
const form = (url: string, body: string, cookie?: string) =>
  app.inject({
    method: 'POST',
    url,
    payload: body,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
  })

/**
 * Without a payload no body and no content type are sent.
 */
const control = (method: 'GET' | 'POST', path: string, payload?: object) =>
  app.inject({ method, url: `/__test/${path}`, ...(payload ? { payload } : {}) })

const sessionCount = async () => (await control('GET', 'sessions')).json().count as number

describe('sign-in', () => {
  // The patterns are anchored at both ends, so an extra attribute or cookie fails. Group `s`
  // catches the session value and `u` the `uid` value; a shape without `uid` has no `u`.
  it.each([
    ['folded', [`^uid=(?<u>${HEX}); Path=/; HttpOnly, qiv=(?<s>${HEX}); Path=/; HttpOnly$`]],
    ['qivFirst', [`^qiv=(?<s>${HEX}); Path=/$`]],
    ['eqInFirst', [`^tok=a=b; Path=/, qiv=(?<s>${HEX}); Path=/$`]],
    ['qivSecond', [`^uid=(?<u>${HEX}); Path=/$`, `^qiv=(?<s>${HEX}); Path=/$`]],
    ['none', []],
  ])('shape %s gives exactly its Set-Cookie lines', async (shape, patterns) => {
    // `folded` is not requested, so that row also proves it is the shape a fresh server starts
    // with.
    if (shape !== 'folded') expect((await control('POST', 'cookie-shape', { shape })).statusCode).toBe(200)
    const { res } = await signIn()
    expect(res.json()).toEqual({ sucFlag: true, message: '登录成功', data: null })

    const lines = setCookies(res)
    // Needed besides the matching: the loop runs over the lines received, so if `qivSecond` sent
    // one line instead of two, the missing one would go unnoticed.
    expect(lines).toHaveLength(patterns.length)
    const groups = lines.map((line, i) => new RegExp(patterns[i]).exec(line)?.groups)
    // A line that does not match its pattern leaves undefined here, and the test stops before the
    // values are used.
    groups.forEach((g) => expect(g).toBeDefined())
    const s = groups.find((g) => g?.s)?.s
    const u = groups.find((g) => g?.u)?.u
    if (u) expect(u).not.toBe(s)
    // Shows the value is a live session and not just well-formed text. For `none` there is no
    // value, so both checks are skipped.
    if (s) expect((await info(`nickName=x;qiv=${s}`)).json().sucFlag).toBe(true)
  })

  it.each([
    ['a wrong password', { userName: '13800138000', passWord: '12345' }],
    ['an unknown user', { userName: '13000000000', passWord: '123456' }],
    ['no fields', {}],
  ])('refuses %s without any cookie', async (_, payload) => {
    const res = await app.inject({ method: 'POST', url: '/front/user/login', payload })
    expect(res.json()).toEqual({ sucFlag: false, message: '账号或密码不正确' })
    expect(res.headers['set-cookie']).toBeUndefined()
    // A session created before the password check would show up here even though no cookie was
    // sent.
    expect(await sessionCount()).toBe(0)
  })

  it('refuses an unknown cookie shape', async () => {
    expect((await control('POST', 'cookie-shape', { shape: 'sideways' })).statusCode).toBe(400)
  })
})

describe('user info and sign-out', () => {
  // Refusals travel in `sucFlag` with status 200, so a client can't rely on the status code to
  // notice a missing session.
  it('answers 请登录后操作 with status 200 without a session', async () => {
    const res = await info()
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual(NEED_LOGIN)
  })

  // The rows are functions because the session value exists only after the sign-in inside the
  // test.
  it.each([
    ['the client form', (s: string) => `nickName=abc;qiv=${s}`],
    ['qiv alone', (s: string) => `qiv=${s}`],
    ['spaces and other cookies', (s: string) => `SESSION=zz; qiv=${s}; nickName=abc`],
    ['the first of two qiv cookies', (s: string) => `qiv=${s};qiv=stale`],
  ])('accepts %s', async (_, cookie) => {
    const { qiv } = await signIn()
    expect((await info(cookie(qiv))).json()).toMatchObject({ sucFlag: true, data: { nickName: '文化小达人' } })
  })

  it.each([['qiv=deadbeef'], ['qiv='], ['nickName=abc'], ['garbage without equals']])(
    'refuses the cookie %s',
    async (cookie) => {
      // A live session has to exist, otherwise a refusal could simply mean that the store is
      // empty.
      await signIn()
      expect((await info(cookie)).json()).toEqual(NEED_LOGIN)
    },
  )

  it('gives every UserInfo field, the phone masked and in full', async () => {
    const { qiv } = await signIn()
    const data = (await info(`qiv=${qiv}`)).json().data
    // Both lists are sorted, so field order is free but a missing or an additional field fails;
    // `toMatchObject` would let an additional one pass.
    expect(Object.keys(data).sort()).toEqual(
      [
        'id', 'userName', 'nickName', 'headPortrait', 'gender', 'genderName', 'birthday', 'political',
        'nationality', 'education', 'province', 'city', 'district', 'address', 'realName', 'idcardNum',
        'idCardFrontPhoto', 'idCardBackPhoto', 'phoneNum', 'fullphoneNum', 'personAuthName', 'phoneAuth',
        'personAuth',
      ].sort(),
    )
    // The mask keeps the first three and last four digits: 13800138000 becomes 138****8000.
    expect(data).toMatchObject({ userName: '13800138000', phoneNum: '138****8000', fullphoneNum: '13800138000' })
    // The picture must be a relative path: no leading slash, and no colon anywhere, which rules
    // out an absolute address with a scheme.
    expect(data.headPortrait).toMatch(/^[^/:][^:]*\.(jpg|png)$/)
  })

  it('shows 未绑定 for an account without a phone', async () => {
    const { qiv } = await signIn('wx_lanting2024')
    expect((await info(`qiv=${qiv}`)).json().data).toMatchObject({ phoneNum: '未绑定', fullphoneNum: '' })
  })

  it('ends the session on sign-out, and signs out fine without one', async () => {
    const { qiv } = await signIn()
    // The second user is there to show that sign-out removes one session and not all: the count
    // goes from two to one.
    const other = await signIn('13900139000', '654321')
    // The client posts sign-out as JSON with no body at all.
    const out = (cookie?: string) =>
      app.inject({
        method: 'POST',
        url: '/front/user/logout',
        headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
      })
    expect((await out(`nickName=x;qiv=${qiv}`)).json()).toMatchObject({ sucFlag: true })
    expect((await info(`qiv=${qiv}`)).json()).toEqual(NEED_LOGIN)
    expect((await info(`qiv=${other.qiv}`)).json().sucFlag).toBe(true)
    expect(await sessionCount()).toBe(1)
    // A call without a cookie has no session to end and still reports success, unlike the user
    // info call.
    expect((await out()).json()).toMatchObject({ sucFlag: true })
  })
})

describe('favourites', () => {
  // The defaults name the same target that the tests add, so a call with only a cookie asks about
  // that one.
  const findOne = (cookie: string, query = 'targetId=act-1&targetType=1') =>
    app.inject({ url: `/front/collections/findOne?${query}`, headers: { cookie } })

  it('adds, finds and cancels per user', async () => {
    const me = `qiv=${(await signIn()).qiv}`
    const other = `qiv=${(await signIn('13900139000', '654321')).qiv}`
    // "Not a favourite" is a successful answer with `data: false`; once added, `data` is the
    // record itself.
    expect((await findOne(me)).json()).toMatchObject({ sucFlag: true, data: false })

    const added = await form('/front/collections/addCollection', 'targetId=act-1&targetType=1', me)
    expect(added.json()).toMatchObject({ sucFlag: true })
    // The form sends `targetType` as text, yet the record holds the number 1.
    expect((await findOne(me)).json().data).toMatchObject({ targetId: 'act-1', targetType: 1 })
    // The same id under another type is a different target, and another user's favourites stay
    // separate.
    expect((await findOne(me, 'targetId=act-1&targetType=2')).json().data).toBe(false)
    expect((await findOne(other)).json().data).toBe(false)

    expect((await form('/front/collections/cancelCollection', 'targetId=act-1&targetType=1', me)).json().sucFlag).toBe(true)
    expect((await findOne(me)).json().data).toBe(false)
    // Cancelling is not idempotent: the second call finds nothing to remove and reports failure.
    expect((await form('/front/collections/cancelCollection', 'targetId=act-1&targetType=1', me)).json().sucFlag).toBe(false)
  })

  // The calls are wrapped in functions because the table is evaluated while tests are collected,
  // before `beforeEach` has assigned `app`.
  it.each([
    ['findOne', () => findOne('qiv=nobody')],
    ['addCollection', () => form('/front/collections/addCollection', 'targetId=1&targetType=1')],
    ['cancelCollection', () => form('/front/collections/cancelCollection', 'targetId=1&targetType=1')],
  ])('%s needs a session', async (_, call) => {
    expect((await call()).json()).toEqual(NEED_LOGIN)
  })

  it.each([['targetId=act-1&targetType=9'], ['targetType=1'], ['targetId=act-1']])(
    'refuses the target %s',
    async (body) => {
      // Signing in first makes sure the refusal comes from the parameters and not from the missing
      // session.
      const me = `qiv=${(await signIn()).qiv}`
      expect((await form('/front/collections/addCollection', body, me)).json()).toEqual({ sucFlag: false, message: '参数错误' })
    },
  )
})

describe('anonymous session', () => {
  // A probe endpoint standing in for the captcha and SMS endpoints that use it.
  const probe: StandinModule = {
    register(a, ctx) {
      a.get('/probe', async (req, reply) => {
        const anon = ctx.session.anonSession(req, reply)
        // A new session has no `hits`, so counting starts at 1; a higher number proves that the
        // same session object was found again.
        anon.hits = Number(anon.hits ?? 0) + 1
        return { id: anon.id, hits: anon.hits }
      })
    },
  }

  it('is created with its cookie once and then found by it', async () => {
    // Passing `modules` replaces the default endpoints, so this app serves the probe and the test
    // controls.
    await rebuild({ testMode: true, modules: [probe] })
    const first = await app.inject({ url: '/probe' })
    const { id } = first.json()
    expect(setCookies(first)).toEqual([`SESSION=${id}; Path=/; HttpOnly`])

    const again = await app.inject({ url: '/probe', headers: { cookie: `nickName=a;qiv=b;SESSION=${id}` } })
    expect(again.json()).toEqual({ id, hits: 2 })
    // The cookie goes out only when the session is created, not on later visits.
    expect(again.headers['set-cookie']).toBeUndefined()

    const stranger = await app.inject({ url: '/probe', headers: { cookie: 'SESSION=forged' } })
    // An unknown id is not adopted: the caller gets a new session under a generated id, with its
    // count at 1.
    expect(stranger.json().id).not.toBe('forged')
    expect(stranger.json().hits).toBe(1)

    await control('POST', 'reset')
    // After the reset the old id is as unknown as a forged one, so the count restarts at 1 instead
    // of reaching 3.
    expect((await app.inject({ url: '/probe', headers: { cookie: `SESSION=${id}` } })).json().hits).toBe(1)
  })
})

describe('request log', () => {
  it('keeps method, path, raw query, raw body and cookie in order, without the controls', async () => {
    // The value holds `%20` so that a log which decoded the query would be noticed. The call has
    // no valid session, and is logged all the same.
    await app.inject({ url: '/front/collections/findOne?targetId=a%20b&targetType=1', headers: { cookie: 'nickName=n;qiv=q' } })
    await control('GET', 'sessions')
    await form('/front/collections/addCollection', 'targetId=7&targetType=2')
    await app.inject({ method: 'POST', url: '/front/user/login', payload: '{"userName":"u","passWord":"p"}', headers: { 'content-type': 'application/json' } })

    const log = (await control('GET', 'log')).json()
    // For arrays `toMatchObject` also compares the length, so a logged control call would make a
    // fourth entry and fail.
    expect(log).toMatchObject([
      { method: 'GET', path: '/front/collections/findOne', query: 'targetId=a%20b&targetType=1', body: '', cookie: 'nickName=n;qiv=q' },
      { method: 'POST', path: '/front/collections/addCollection', query: '', body: 'targetId=7&targetType=2', cookie: '' },
      { method: 'POST', path: '/front/user/login', body: '{"userName":"u","passWord":"p"}' },
    ])
    expect(typeof log[0].at).toBe('number')
    expect((await app.inject({ url: '/__test/log?path=/front/user/login' })).json()).toHaveLength(1)
  })

  // The parser stores the raw text on the request before it tries to parse, which is why the log
  // has it even when the answer is 400.
  it('keeps the raw text of a body the parser refused', async () => {
    const res = await app.inject({ method: 'POST', url: '/front/user/login', payload: '{"userName":', headers: { 'content-type': 'application/json' } })
    expect(res.statusCode).toBe(400)
    expect((await control('GET', 'log')).json()[0].body).toBe('{"userName":')
  })
})

describe('fault injection', () => {
  // Requests run one after another, since parallel ones would use up a fault's count in no fixed
  // order.
  const statuses = async (n: number) => {
    const out: number[] = []
    for (let i = 0; i < n; i++) out.push((await info()).statusCode)
    return out
  }

  // Leaving `times` out means one failing answer, a positive number means that many, and 0 means
  // no limit.
  it.each([
    [undefined, [503, 200, 200, 200]],
    [2, [503, 503, 200, 200]],
    [0, [503, 503, 503, 503]],
  ])('times %s', async (times, expected) => {
    await control('POST', 'fault', { path: '/front/user/info', status: 503, ...(times === undefined ? {} : { times }) })
    expect(await statuses(4)).toEqual(expected)
  })

  // Columns are the fault, then the expected status, raw body text and content type. Without a
  // status the answer is 200; with a status alone it gets a default failure envelope. An explicit
  // null body is sent as JSON, so it must not be treated as an absent one.
  it.each([
    ['a status with a JSON body', { status: 500, body: { sucFlag: false, message: '服务繁忙' } }, 500, '{"sucFlag":false,"message":"服务繁忙"}', /json/],
    ['a text body', { body: 'not json' }, 200, 'not json', /text\/plain/],
    ['a JSON null body', { body: null }, 200, 'null', /json/],
    ['no body', { noBody: true }, 200, '', undefined],
    ['a status alone', { status: 502 }, 502, '{"sucFlag":false,"message":"服务器错误"}', /json/],
  ])('answers %s', async (_, fault, status, body, type) => {
    await control('POST', 'fault', { path: '/front/user/info', ...fault })
    const res = await info()
    expect(res.statusCode).toBe(status)
    expect(res.body).toBe(body)
    if (type) expect(res.headers['content-type']).toMatch(type)
    else expect(res.headers['content-type']).toBeUndefined()
  })

  it('matches the exact path only, and still logs the request', async () => {
    await control('POST', 'fault', { path: '/front/collections/addCollection', status: 500, times: 0 })
    // `findOne` shares the `/front/collections/` prefix with the faulty path, so a prefix match
    // would fail here.
    expect((await app.inject({ url: '/front/collections/findOne?targetId=1&targetType=1' })).statusCode).toBe(200)
    expect((await form('/front/collections/addCollection', 'targetId=1&targetType=1')).statusCode).toBe(500)
    // Index 1 because the `findOne` call was logged first. The body is present although the fault,
    // not the endpoint, answered.
    expect((await control('GET', 'log')).json()[1]).toMatchObject({ path: '/front/collections/addCollection', body: 'targetId=1&targetType=1' })
  })

  // All the given keys must match, in any order, and `%20` and `+` both decode to the space in the
  // value. The first two requests miss on one key and don't use the fault up; the third takes its
  // single use, so the identical fourth gets 200.
  it('matches query keys when given, each by its decoded value', async () => {
    await control('POST', 'fault', { path: '/front/activity/list', query: { currentPage: '2', mode: '城 0' }, status: 500 })
    const status = async (query: string) => (await app.inject({ url: '/front/activity/list?' + query })).statusCode
    expect(await status('currentPage=2')).toBe(200)
    expect(await status('currentPage=1&mode=%E5%9F%8E%200')).toBe(200)
    expect(await status('mode=%E5%9F%8E+0&currentPage=2')).toBe(500)
    expect(await status('mode=%E5%9F%8E+0&currentPage=2')).toBe(200)
  })

  it.each([
    ['a bare delay lets the endpoint answer', { delayMs: 120 }, 200, NEED_LOGIN],
    ['a delay with a status', { delayMs: 120, status: 504, body: { sucFlag: false, message: '超时' } }, 504, { sucFlag: false, message: '超时' }],
  ])('%s late', async (_, fault, status, body) => {
    await control('POST', 'fault', { path: '/front/user/info', ...fault })
    const started = Date.now()
    const res = await info()
    // Ten milliseconds of slack, because timers and `Date.now` run on different clocks and a 120
    // ms wait can measure slightly shorter.
    expect(Date.now() - started).toBeGreaterThanOrEqual(110)
    expect(res.statusCode).toBe(status)
    expect(res.json()).toEqual(body)
  })

  // In order: no path, a path without its leading slash, a negative count, a status that is not a
  // number, a fractional delay, a query value that is not text, and a query that is not an object.
  it.each([
    [{}],
    [{ path: 'front' }],
    [{ path: '/x', times: -1 }],
    [{ path: '/x', status: 'bad' }],
    [{ path: '/x', delayMs: 1.5 }],
    [{ path: '/x', query: { currentPage: 2 } }],
    [{ path: '/x', query: 'currentPage=2' }],
  ])(
    'refuses the malformed fault %j',
    async (fault) => {
      expect((await control('POST', 'fault', fault)).statusCode).toBe(400)
    },
  )
})

describe('outside test mode', () => {
  it.each([
    ['POST', 'reset'],
    ['GET', 'log'],
    ['POST', 'fault'],
    ['POST', 'cookie-shape'],
    ['GET', 'sessions'],
  ] as const)('%s /__test/%s is absent', async (method, path) => {
    await rebuild({ testMode: false })
    // The POST rows share one body that would be a valid fault, so the 404 can't be due to
    // malformed input.
    expect((await control(method, path, method === 'POST' ? { path: '/front/user/info', status: 500 } : undefined)).statusCode).toBe(404)
    // The ordinary endpoints still answer, which shows that only the controls are gone.
    expect((await info()).json()).toEqual(NEED_LOGIN)
  })
})

describe('reset', () => {
  // Edits an account in place, as the profile endpoints will.
  const rename: StandinModule = {
    register(a, ctx) {
      a.post('/probe/rename', async () => {
        // Changes the stored account object itself, so a reset that handed out the same objects
        // again would keep the new name.
        ctx.session.userByName('13800138000')!.nickName = '改过的名字'
        return {}
      })
    },
  }

  it('restores accounts, sessions, favourites, log, faults and the cookie shape', async () => {
    // `modules` replaces the defaults, so the regular routes have to be listed along with the
    // extra one.
    await rebuild({ testMode: true, modules: [...Object.values(routes), rename] })
    const me = `qiv=${(await signIn()).qiv}`
    await form('/front/collections/addCollection', 'targetId=act-1&targetType=1', me)
    await app.inject({ method: 'POST', url: '/probe/rename' })
    await control('POST', 'cookie-shape', { shape: 'none' })
    // With `times: 0` the fault can't run out by itself, so only the reset can explain the 200
    // further down.
    await control('POST', 'fault', { path: '/front/collections/findOne', status: 500, times: 0 })

    await control('POST', 'reset')
    expect(await sessionCount()).toBe(0)
    // Empty although two control calls came before it, since those are not logged.
    expect((await control('GET', 'log')).json()).toEqual([])
    expect((await info(me)).json()).toEqual(NEED_LOGIN)

    // The old cookie is dead, so the same user signs in again to look at the account and the
    // favourites.
    const { res, qiv } = await signIn()
    // The folded line is back, so the `none` shape set above is gone.
    expect(setCookies(res)[0]).toMatch(/^uid=.*, qiv=/)
    expect((await info(`qiv=${qiv}`)).json().data.nickName).toBe('文化小达人')
    const found = await app.inject({ url: '/front/collections/findOne?targetId=act-1&targetType=1', headers: { cookie: `qiv=${qiv}` } })
    expect(found.statusCode).toBe(200)
    expect(found.json().data).toBe(false)
  })
})

describe('paged', () => {
  const rows = [1, 2, 3, 4, 5]
  // Five rows at two to a page make three pages, the last holding one row. A page past the end is
  // empty but keeps the totals, numeric text works like numbers, and page 0 with no length gives
  // the first page. In the result `pageSize` is the number of pages, not of rows.
  it.each([
    [1, 2, [1, 2], 3],
    [3, 2, [5], 3],
    [4, 2, [], 3],
    [1, 10, [1, 2, 3, 4, 5], 1],
    ['2', '2', [3, 4], 3],
    [0, undefined, [1, 2, 3, 4, 5], 1],
  ])('page %s of length %s', (page, length, data, pages) => {
    expect(paged(rows, page, length)).toEqual({ sucFlag: true, message: '操作成功', data, pageSize: pages, totalCount: 5 })
  })

  it('counts one page for an empty list', () => {
    // Zero rows would divide into zero pages, so the minimum of one is a rule of its own.
    expect(paged([], 1, 10)).toMatchObject({ data: [], pageSize: 1, totalCount: 0 })
  })
})

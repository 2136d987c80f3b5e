import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { buildStandin } from './app.ts'
import { createContext, SCOPE_HEADER } from './context.ts'
import { buildQqServer } from './qqServer.ts'

/**
 * Collects what `start` opens, so that cleanup works without the tests handing anything back.
 */
let servers: FastifyInstance[] = []
afterEach(async () => {
  await Promise.all(servers.map((s) => s.close()))
  // Emptied so the next cleanup doesn't close the same servers again.
  servers = []
})

/** The app server and the QQ service of one run, sharing their state as the real start-up does, on real sockets. */
async function start(testMode = true) {
  const ctx = createContext({ testMode })
  // The passed `ctx` decides the mode; `testMode` would matter only if `buildStandin` had to
  // create a context.
  const app = buildStandin({ testMode, ctx })
  const qq = buildQqServer({ ctx })
  // Registered before listening, so the servers are closed even when `listen` fails.
  servers.push(app, qq)
  // Port 0 lets the system pick free ports, which avoids clashes between test files running in
  // parallel.
  const [appUrl, qqUrl] = await Promise.all([app, qq].map((s) => s.listen({ port: 0, host: '127.0.0.1' })))
  const as = (scope: string | undefined) => {
    // An undefined scope sends no header at all, which is how the default scope is reached.
    const headers = (extra: Record<string, string> = {}) => (scope === undefined ? extra : { [SCOPE_HEADER]: scope, ...extra })
    const post = (url: string, payload: object) =>
      fetch(appUrl + url, { method: 'POST', body: JSON.stringify(payload), headers: headers({ 'content-type': 'application/json' }) })
    return {
      get: (url: string, cookie?: string) => fetch(appUrl + url, { headers: headers(cookie ? { cookie } : {}) }),
      post,
      qq: (url: string) => fetch(qqUrl + url, { headers: headers() }),
      signIn: async () => {
        const res = await post('/front/user/login', { userName: '13800138000', passWord: '123456', flag: 1 })
        return `qiv=${/qiv=([0-9a-f]+)/.exec(res.headers.getSetCookie().join('\n'))?.[1]}`
      },
    }
  }
  return as
}

const paths = async (res: Promise<Response>) => ((await (await res).json()) as Array<{ path: string }>).map((e) => e.path)
const json = async (res: Promise<Response>) => (await res).json()

describe('scopes of the stand-in state', () => {
  it('keeps each scope\'s request log, faults and sessions to itself', async () => {
    const as = await start()
    const [a, b] = [as('w0-a'), as('w1-b')]
    // Without `times` the fault hits once, hence the 500 followed by a normal answer below.
    await a.post('/__test/fault', { path: '/front/user/info', status: 500 })
    // a body-carrying call keeps its scope past the body: the session lands in scope a
    const cookie = await a.signIn()
    expect((await a.get('/front/user/info', cookie)).status).toBe(500)
    expect(await json(a.get('/front/user/info', cookie))).toMatchObject({ sucFlag: true })
    // The same cookie fails in scope b because the session exists in scope a alone.
    expect(await json(b.get('/front/user/info', cookie))).toMatchObject({ sucFlag: false, message: '请登录后操作' })
    expect(await paths(a.get('/__test/log'))).toEqual(['/front/user/login', '/front/user/info', '/front/user/info'])
    expect(await paths(b.get('/__test/log'))).toEqual(['/front/user/info'])
    // The default scope is a world of its own and not a view over all the others.
    expect(await paths(as(undefined).get('/__test/log'))).toEqual([])
  })

  it('resets the caller\'s scope only', async () => {
    const as = await start()
    const [a, b] = [as('a'), as('b')]
    const [ca, cb] = [await a.signIn(), await b.signIn()]
    await a.post('/__test/reset', {})
    // Read before the user info calls, which would add entries of their own.
    expect(await paths(a.get('/__test/log'))).toEqual([])
    expect(await json(a.get('/front/user/info', ca))).toMatchObject({ message: '请登录后操作' })
    expect(await json(b.get('/front/user/info', cb))).toMatchObject({ sucFlag: true })
    // Still holds the sign-in made before the reset, so b's log was left alone.
    expect(await paths(b.get('/__test/log'))).toEqual(['/front/user/login', '/front/user/info'])
  })

  it('gives the side services\' logs the scope of the call', async () => {
    const as = await start()
    // The call goes to the QQ service, but its log is read through the app server; that works
    // because both use the same context.
    await as('a').qq('/oauth2.0/me?access_token=t')
    const requests = async (scope: string) => ((await json(as(scope).get('/__test/oauth'))) as { requests: unknown[] }).requests
    expect(await requests('a')).toHaveLength(1)
    expect(await requests('b')).toHaveLength(0)
  })

  it('puts a malformed scope with the calls that name none', async () => {
    const as = await start()
    // The space, dots and slashes don't fit the allowed scope form, so the name is dropped and the
    // request is served instead of refused.
    await as('a b/../c').get('/front/user/info')
    expect(await paths(as(undefined).get('/__test/log'))).toEqual(['/front/user/info'])
  })

  it('has one state outside test mode, whatever a caller names', async () => {
    const as = await start(false)
    const cookie = await as('a').signIn()
    // No scope is entered in this mode, so both clients use the default state and b finds the
    // session a created.
    expect(await json(as('b').get('/front/user/info', cookie))).toMatchObject({ sucFlag: true })
  })
})

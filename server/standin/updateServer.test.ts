/*
 * Runs the update service and the app server side by side on one shared context, so a control
 * posted to the app server changes what the update service answers. Both servers live for the
 * whole file; the reset before each test is what separates the tests. Most requests are injected,
 * while the package and the request log are tested over a real socket.
 */
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildStandin } from './app.ts'
import { createContext } from './context.ts'
import { buildUpdateServer, PACKAGE_BYTES, PACKAGE_PATH, PACKAGE_SHA256 } from './updateServer.ts'

/**
 * Only the base of the announced package address; downloads here use `updateOrigin`, the address
 * really listened on.
 */
const PUBLIC = 'http://127.0.0.1:4999'
let appServer: FastifyInstance
let update: FastifyInstance
let updateOrigin = ''

beforeAll(async () => {
  const ctx = createContext({ testMode: true })
  appServer = buildStandin({ testMode: true, ctx })
  update = buildUpdateServer({ ctx, publicUrl: PUBLIC })
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  updateOrigin = await update.listen({ port: 0, host: '127.0.0.1' })
})
afterAll(async () => {
  await update.close()
  await appServer.close()
})
beforeEach(async () => {
  await appServer.inject({ method: 'POST', url: '/__test/reset', payload: {} })
})

const control = (body: unknown) => appServer.inject({ method: 'POST', url: '/__test/update', payload: body as object })
const announced = async () => (await update.inject({ method: 'GET', url: '/common/app/get' })).json()

describe('the update service', () => {
  it('announces the app own version with its package, store page and digest by default', async () => {
    expect(await announced()).toEqual({
      sucFlag: true,
      message: '操作成功',
      data: {
        version: '1.0.2',
        android: PUBLIC + PACKAGE_PATH,
        ios: expect.stringMatching(/^https:\/\//),
        note: '',
        sha256: createHash('sha256').update(PACKAGE_BYTES).digest('hex'),
      },
    })
  })

  it('takes its announcement from the control on the app server, and a reset brings the defaults back', async () => {
    const set = await control({ version: '1.0.3', note: '新版本', ios: 'https://apps.example.cn/velunor', digest: 'wrong' })
    expect(set.statusCode).toBe(200)
    const { data } = await announced()
    expect(data).toMatchObject({ version: '1.0.3', note: '新版本', ios: 'https://apps.example.cn/velunor' })
    // The wrong digest must still look like one, 64 hex digits, so that a client fails on
    // comparing it and not on its format.
    expect(data.sha256).toMatch(/^[0-9a-f]{64}$/)
    expect(data.sha256).not.toBe(PACKAGE_SHA256)

    // A control changes just the keys it names; the version set above stays in force.
    await control({ digest: 'none', android: 'https://dl.example.cn/a.apk' })
    expect((await announced()).data).not.toHaveProperty('sha256')
    expect((await announced()).data.android).toBe('https://dl.example.cn/a.apk')

    await appServer.inject({ method: 'POST', url: '/__test/reset', payload: {} })
    expect((await announced()).data).toMatchObject({ version: '1.0.2', sha256: PACKAGE_SHA256 })
  })

  it.each([
    [{ version: 103 }],
    [{ digest: 'maybe' }],
    [{ packageStatus: 99 }],
    [{ chunks: 0 }],
    [{ surprise: true }],
    [[1, 2]],
  ])('refuses a malformed control %j and changes nothing', async (body) => {
    const answer = await control(body)
    expect(answer.statusCode).toBe(400)
    expect((await announced()).data.version).toBe('1.0.2')
  })

  it('sends the package slowly in chunks, with its length', async () => {
    // Ten chunks of 16384 bytes with 300 / 10 = 30 ms between them: nine pauses, about 270 ms from
    // first to last.
    await control({ chunks: 10, durationMs: 300 })
    const started = Date.now()
    const res = await fetch(updateOrigin + PACKAGE_PATH)
    expect(res.headers.get('content-length')).toBe(String(PACKAGE_BYTES.length))
    const reader = res.body!.getReader()
    const arrivals: number[] = []
    const parts: Uint8Array[] = []
    for (;;) {
      const step = await reader.read()
      if (step.done) break
      parts.push(step.value)
      arrivals.push(Date.now() - started)
    }
    expect(Buffer.concat(parts).equals(PACKAGE_BYTES)).toBe(true)
    // Looser than the ten chunks and 270 ms sent, since the network may join chunks and timers are
    // not exact. Measuring from the first arrival leaves the connection time out.
    expect(arrivals.length).toBeGreaterThanOrEqual(5)
    expect(arrivals.at(-1)! - arrivals[0]).toBeGreaterThanOrEqual(200)
  })

  it('answers the package with the status the control sets', async () => {
    await control({ packageStatus: 404 })
    expect((await fetch(updateOrigin + PACKAGE_PATH)).status).toBe(404)
  })

  it('logs what it received, for the tests to read', async () => {
    await fetch(updateOrigin + '/common/app/get?x=1', { headers: { cookie: 'qiv=abc' } })
    const view = (await appServer.inject({ method: 'GET', url: '/__test/update' })).json()
    // Exactly one entry: the reset emptied the list, and reading the view goes to the app server,
    // which does not write to this log. The arrival time `at` is left open.
    expect(view.requests).toEqual([expect.objectContaining({ method: 'GET', path: '/common/app/get', query: 'x=1', cookie: 'qiv=abc' })])
    expect(view.package).toEqual({ path: PACKAGE_PATH, size: PACKAGE_BYTES.length, sha256: PACKAGE_SHA256 })
  })
})

describe('outside test mode', () => {
  it('has no update controls on the app server', async () => {
    // Needs an app of its own, as the shared one runs in test mode; the route is not registered
    // here, hence 404 and not 400.
    const plain = buildStandin({ testMode: false })
    const answer = await plain.inject({ method: 'POST', url: '/__test/update', payload: { version: '9.9.9' } })
    expect(answer.statusCode).toBe(404)
    await plain.close()
  })
})

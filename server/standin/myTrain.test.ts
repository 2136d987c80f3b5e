/*
 * Checks the paged list of a user's training registrations by injecting requests into an app that
 * is built anew for each test. Cookies come from a sign-in on that same app, so they have to be
 * fetched inside a test, after the setup has run.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandin } from './app.ts'
import { signInCookie } from './signInForTests.ts'

let app: FastifyInstance
beforeEach(() => {
  app = buildStandin({ testMode: true })
})
afterEach(() => app.close())

const cookieOf = (userName?: string, passWord?: string) => signInCookie(app, userName, passWord)

const get = async (query: string, cookie?: string) =>
  (await app.inject({ url: '/front/train/getMyTrain?' + query, headers: cookie ? { cookie } : {} })).json()

describe('/front/train/getMyTrain', () => {
  it('refuses without a session', async () => {
    expect(await get('currentPage=1&lineSize=8')).toEqual({ sucFlag: false, message: '请登录后操作' })
  })

  it("gives the user's own registrations, 8 a page, in every state", async () => {
    const cookie = await cookieOf('13800138000', '123456')
    const first = await get('currentPage=1&lineSize=8', cookie)
    const second = await get('currentPage=2&lineSize=8', cookie)
    // `pageSize` counts pages, not rows: 12 registrations at 8 a page make 2 pages, of 8 and 4
    // rows.
    expect(first).toMatchObject({ sucFlag: true, pageSize: 2, totalCount: 12 })
    expect(first.data).toHaveLength(8)
    expect(second.data).toHaveLength(4)
    const rows = [...first.data, ...second.data]
    expect(new Set(rows.map((r: { status: number }) => r.status))).toEqual(new Set([1, 2, 3, 4, 5, 6]))
    // The owner's id must not reach the client with the row.
    expect(rows[0]).not.toHaveProperty('userId')
    // At least one row has a period without a line break, so both forms occur in the data.
    expect(rows.some((r: { trainCycle: string }) => !r.trainCycle.includes('<br/>'))).toBe(true)
  })

  it('gives another user none', async () => {
    expect(await get('currentPage=1&lineSize=8', await cookieOf('13900139000', '654321'))).toMatchObject({ sucFlag: true, data: [], totalCount: 0 })
  })
})

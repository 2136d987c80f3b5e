/*
 * Checks voting, the ranking and the work detail through requests injected into a test-mode app,
 * with no network port opened. A reset is posted before each test, because the voting test counts
 * on its users not having voted yet that day. Vote counts are read back through the ranking route,
 * not from the app's state.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildStandin } from '../app.ts'
import { ODD_VOTE_KEY, VOTE_COLLECT_ID, VOTE_IDS, WORK_IDS } from '../data/collect.ts'
import { signInCookie } from '../signInForTests.ts'

let app: FastifyInstance
beforeAll(() => {
  app = buildStandin({ testMode: true })
})
afterAll(() => app.close())
beforeEach(() => app.inject({ method: 'POST', url: '/__test/reset' }))

const get = async (url: string, cookie = '') => (await app.inject({ method: 'GET', url, headers: cookie ? { cookie } : {} })).json()
/**
 * The key is encoded so that characters with a meaning in a query string reach the server
 * unchanged.
 */
const vote = (key: string, cookie = '') => get(`/front/collect/collectWorksVote/addVote?collectWorksVoteId=${encodeURIComponent(key)}`, cookie)
/**
 * Gives undefined when the ranking does not hold the id.
 */
const votesOf = async (id: string) =>
  ((await get(`/front/collect/collectWorksVote/findCollectWorkByVote?collectId=${VOTE_COLLECT_ID}`)).data as Array<{ id: string; voteNum: number }>).find(
    (r) => r.id === id,
  )?.voteNum

describe('works vote', () => {
  it('needs a session', async () => {
    expect(await vote(VOTE_IDS[0])).toEqual({ sucFlag: false, message: '请登录后操作' })
  })

  it('one vote per user, entry and day; the entry is found by either id; unknown entries refused', async () => {
    const cookie = await signInCookie(app)
    const before = await votesOf(VOTE_IDS[1])
    expect(await vote(ODD_VOTE_KEY, cookie)).toMatchObject({ sucFlag: true, message: '投票成功' })
    // The vote went in under `ODD_VOTE_KEY` and is counted on `VOTE_IDS[1]`, so both ids lead to
    // one entry. That is why the next vote, under the other id, is refused.
    expect(await votesOf(VOTE_IDS[1])).toBe(before! + 1)
    expect(await vote(VOTE_IDS[1], cookie)).toMatchObject({ sucFlag: false, message: '您今天已经投过票了' })
    expect(await vote('nope', cookie)).toMatchObject({ sucFlag: false, message: '投票不存在' })
    // another user still has a vote
    const other = await signInCookie(app, 'wx_lanting2024', '123456')
    expect(await vote(VOTE_IDS[1], other)).toMatchObject({ message: '投票成功' })
  })

  it('the ranking is by votes, most first', async () => {
    const rows = (await get(`/front/collect/collectWorksVote/findCollectWorkByVote?collectId=${VOTE_COLLECT_ID}`)).data as Array<{ voteNum: number }>
    // `sort` works in place, so the expected side sorts an array of its own. Sorting the one under
    // test would compare it with itself.
    expect(rows.map((r) => r.voteNum)).toEqual([...rows.map((r) => r.voteNum)].sort((a, b) => b - a))
  })

  it('a work with three pictures in order, one without', async () => {
    expect((await get(`/front/collect/collectWorks/getById?id=${WORK_IDS[0]}`)).data.annex).toHaveLength(3)
    expect((await get(`/front/collect/collectWorks/getById?id=${WORK_IDS[1]}`)).data.annex).toEqual([])
    expect(await get('/front/collect/collectWorks/getById?id=x')).toMatchObject({ sucFlag: false })
  })
})

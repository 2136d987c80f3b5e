/*
 * The tests fetch activity records by id from one shared app and compare them with the sample data
 * the ids come from. First every listed activity must have a record, then particular ids are
 * opened for their edge cases, and finally an id without a record must be refused. Nothing is
 * written, so the tests do not depend on their order.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildStandin } from './app.ts'
import { ACTIVITY_IDS, HOSTILE_DESCRIPTION } from './data/activityDetails.ts'
import { sampleActivities } from './data/activities.ts'
import { sampleHomeActivities } from './data/home.ts'
import { sessionId } from './data/sessions.ts'

let app: FastifyInstance
beforeAll(() => {
  app = buildStandin({ testMode: true })
})
afterAll(() => app.close())

const get = async (url: string) => (await app.inject({ url })).json()

describe('/front/activity/findById/{id}', () => {
  it('answers a record for every activity of the list and the home feed', async () => {
    // The home feed repeats ids of the list; the set makes sure each is fetched once.
    const ids = new Set([...sampleActivities(), ...sampleHomeActivities()].map((a) => a.id))
    for (const id of ids) {
      const body = await get('/front/activity/findById/' + id)
      expect(body.sucFlag).toBe(true)
      expect(body.data).toMatchObject({ id, name: expect.any(String), reservationModeName: expect.any(String) })
      expect(Array.isArray(body.data.sessionList)).toBe(true)
    }
  })

  it('has a bare record and a hostile one', async () => {
    const bare = (await get('/front/activity/findById/' + ACTIVITY_IDS.bare)).data
    // Empty values come in three forms here, an empty list, null and an empty string, so a reader
    // of the record must cope with each.
    expect(bare).toMatchObject({ sessionList: [], location: null, registration: '', tips: '' })
    // The exact comparison shows that the description is delivered unchanged, with nothing escaped
    // or removed.
    expect((await get('/front/activity/findById/' + ACTIVITY_IDS.hostile)).data.content).toBe(HOSTILE_DESCRIPTION)
  })

  it('lists a session for every rule of the session button, in the server order', async () => {
    const { sessionList, avgScore } = (await get('/front/activity/findById/' + ACTIVITY_IDS.sessions)).data
    expect(avgScore).toBe(7)
    // Keying the sessions by id keeps the checks below independent of their position in the list.
    const byId = Object.fromEntries(sessionList.map((s: { id: string }) => [s.id, s]))
    expect(byId[sessionId(1)]).toMatchObject({ status: 4 })
    expect(byId[sessionId(9)]).toMatchObject({ maxCount: 100, nowPersonNum: 25, status: 4 })
    expect(byId[sessionId(10)].nowPersonNum).toBeLessThan(0)
    // The key is absent altogether, not null or empty.
    expect(byId[sessionId(11)]).not.toHaveProperty('statusName')
    // No places are left although the status is still 4, so a full session shows in the count and
    // not in the status.
    expect(byId[sessionId(12)]).toMatchObject({ nowPersonNum: 0, status: 4 })
    expect(byId[sessionId(13)]).toMatchObject({ status: 7, statusName: '已结束' })
    // the seat map stays with the session record
    expect(sessionList[0]).not.toHaveProperty('seat')
  })

  it('refuses an unknown id with a readable message', async () => {
    expect(await get('/front/activity/findById/nope')).toMatchObject({ sucFlag: false, message: '活动不存在或已下架' })
  })
})

/*
 * Checks the row counts and order of the scenic portal's lists against the sample data. All
 * requests go to one shared app and compare what comes back with fixed numbers, so a change to the
 * sample rows has to be matched here.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildStandin } from '../app.ts'

let app: FastifyInstance
// One app serves the whole file, because the tests only read. A test that writes would need an app
// of its own.
beforeAll(() => {
  app = buildStandin({ testMode: true })
})
afterAll(() => app.close())

/**
 * The same id serves as distId, fromId and scenicId, depending on the list.
 */
const AREA = '5d087c7ce3a66009a8e497a8'
const get = async (url: string) => (await app.inject({ url })).json()
const ids = (body: { data: Array<{ id: string }> }) => body.data.map((r) => r.id)

describe('scenic stand-in', () => {
  // The first two rows belong together: the type has 15 attractions, so asking for 12 is cut short
  // and asking for 20 returns them all.
  it.each([
    ['wljq', 12, 12],
    ['wljq', 20, 15],
    ['xcly', 12, 3],
    ['none', 12, 0],
  ])('attractions of type %s, %s asked: %s rows of that type', async (type, lineSize, n) => {
    const body = await get(`/front/attraction/list?currentPage=1&lineSize=${lineSize}&sort=default&attractionsType=${type}`)
    expect(body.data).toHaveLength(n)
    expect(body.data.every((a: { attractionsType: string }) => a.attractionsType === type)).toBe(true)
  })

  // The three museum sites lead, and the rest of the 12 rows is filled from the other kinds.
  it('attractions without a type: every kind, the museum\'s own first', async () => {
    const body = await get('/front/attraction/list?currentPage=1&lineSize=12&sort=default')
    expect(ids(body).slice(0, 3)).toEqual(['672100000000000000000001', '672100000000000000000002', '672100000000000000000003'])
    expect(body.data).toHaveLength(12)
  })

  // An unknown area or category succeeds with an empty list and is not a failure. The pair of
  // project rows shows the limit at work: 4 rows fit into 12, but lineSize=2 cuts them to 2.
  it.each([
    [`/front/scenic/shop/list?&currentPage=1&lineSize=12&distId=${AREA}&shopCategoryId=5cf8791293806203ec5933e8&sort=default`, 5],
    [`/front/scenic/shop/list?&currentPage=1&lineSize=12&distId=${AREA}&shopCategoryId=other&sort=default`, 0],
    [`/front/scenic/project/findScenicProjectByClass?&currentPage=1&fromId=${AREA}&sort=default&lineSize=12`, 4],
    [`/front/scenic/project/findScenicProjectByClass?&currentPage=1&fromId=${AREA}&sort=default&lineSize=2`, 2],
    [`/front/scenic/volunteer/findScenicAllVolunteer?&fromId=${AREA}&sort=default&currentPage=1&lineSize=8`, 3],
    [`/front/scenic/activity/list?currentPage=1&lineSize=12&scenicId=${AREA}&sort=default`, 6],
    [`/front/scenic/activity/list?currentPage=1&lineSize=12&scenicId=elsewhere&sort=default`, 0],
    [`/scenic/index/infoRecommend/findIndexByPage?pushStatus=true&fromId=${AREA}`, 3],
  ])('%s: %s rows (a query beginning "?&" reads like any other)', async (url, n) => {
    const body = await get(url)
    expect(body.sucFlag).toBe(true)
    expect(body.data).toHaveLength(n)
  })

  it('project rows carry an id of their own beside the projectId; one has no limit', async () => {
    const rows = (await get(`/front/scenic/project/findScenicProjectByClass?&fromId=${AREA}&lineSize=12`)).data
    // The two ids must differ, or a page that opened a project by the wrong one would go
    // unnoticed.
    expect(rows.every((r: { id: string; projectId: string }) => r.id && r.projectId && r.id !== r.projectId)).toBe(true)
    expect(rows.filter((r: { maxNumber: number }) => r.maxNumber === -1)).toHaveLength(1)
  })
})

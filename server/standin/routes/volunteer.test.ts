/*
 * Reads the public volunteer pages as a guest: the filtered list, single records and the timeline
 * of finished projects. Nothing here writes, so one app serves all tests and no reset is needed
 * between them. The expected values are tied to the sample data, including its order, so a change
 * there has to be matched here. The list replies with result and totalPageCount, while the
 * timeline uses data with pageSize as the number of pages.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildStandin } from '../app.ts'
import { NEWS_AREAS } from '../data/information.ts'
import { volunteerUserId } from '../data/volunteers.ts'

let app: FastifyInstance
beforeAll(() => {
  app = buildStandin({ testMode: true })
})
afterAll(() => app.close())

const get = async (url: string) => (await app.inject({ method: 'GET', url })).json()
const list = (query: string) => get('/front/volunteer/findAllVolunteer?' + query)
/**
 * Takes the page count from the first reply and then fetches the rest in order, so a filter is
 * judged on its whole result and not on the first five rows.
 */
const durations = async (query: string) => {
  const first = await list(query + '&currentPage=1')
  const rows = [...first.result]
  for (let page = 2; page <= first.totalPageCount; page++) rows.push(...(await list(`${query}&currentPage=${page}`)).result)
  return rows.map((r: { duration: number }) => r.duration)
}

describe('the volunteer list stand-in', () => {
  it('pages of five in the result form, for guests', async () => {
    const page = await list('currentPage=1&sort=default')
    expect(page).toMatchObject({ totalPageCount: 3, totalCount: 12, currentPage: 1 })
    expect(page.result).toHaveLength(5)
    // Twelve volunteers at five a page leave two for page 3.
    expect((await list('currentPage=3&sort=default')).result).toHaveLength(2)
  })

  // The hours also fix the edges of the bands: 99 is in band 1, 100 in band 2 and 500 in band 3.
  // Filters add up: volunteerStar=5 keeps 1260, 1080 and 860, and with timeFrame=4 the 860 drops
  // out because it belongs to band 3.
  it.each([
    ['timeFrame=1', [99, 36, 8]],
    ['timeFrame=2', [420, 260, 100]],
    ['timeFrame=3', [860, 620, 500]],
    ['timeFrame=4', [1260, 1080, 1003]],
    ['volunteerStar=5', [1260, 1080, 860]],
    ['timeFrame=4&volunteerStar=5', [1260, 1080]],
    [`provinceId=x&areaId=${NEWS_AREAS.east}&level=2`, []],
    [`areaId=${NEWS_AREAS.west}&level=2`, [1080, 620, 260, 99, 8]],
    [`areaId=${NEWS_AREAS.east}&villageId=${NEWS_AREAS.eastVillage}&level=3`, [1003, 420]],
  ])('%s keeps the hours %j', async (query, hours) => {
    expect(await durations('sort=default&' + query)).toEqual(hours)
  })

  it('rows carry no area ids nor detail fields', async () => {
    // The exact set of keys is compared, sorted so that their order doesn't matter. Any field
    // newly added to the stored person and not stripped from the row fails here.
    const row = (await list('currentPage=1')).result[0]
    expect(Object.keys(row).sort()).toEqual(['duration', 'gender', 'headPortrait', 'organizationName', 'realName', 'userId', 'volunteerId', 'volunteerStar'])
  })

  it('a record by user id; the second has no self-evaluation; an unknown id answers no record', async () => {
    const first = await get(`/front/volunteer/findVolunteerById?userId=${volunteerUserId(1)}`)
    expect(first).toMatchObject({ sucFlag: true, data: { realName: '张文华', nationality: '汉族', political: '中共党员', volunteerStar: true } })
    expect(first.data.content).toContain('热心公益')
    // The key itself must be absent; an empty text would not do.
    expect((await get(`/front/volunteer/findVolunteerById?userId=${volunteerUserId(2)}`)).data).not.toHaveProperty('content')
    expect(await get('/front/volunteer/findVolunteerById?userId=nobody')).toMatchObject({ sucFlag: true, data: null })
    // a volunteer of the culture centre's tab
    expect((await get('/front/volunteer/findVolunteerById?userId=670100000000000000000002')).data).toMatchObject({ realName: '李秀兰', gender: '女' })
  })
})

describe('a volunteer timeline', () => {
  // Status 9 is the default because it is the only one for which the timeline returns rows.
  const courses = (n: number, page: number, status = 9) =>
    get(`/front/volunteer/project/findThisVolunteerProject?currentPage=${page}&projectStatus=${status}&volunteerId=${volunteerUserId(n)}`)

  it('three pages of the first volunteer, without a session', async () => {
    const pages = await Promise.all([1, 2, 3].map((p) => courses(1, p)))
    // Each triple is the success flag, the number of pages and the rows on that page: 4 + 4 + 2
    // makes ten projects.
    expect(pages.map((p) => [p.sucFlag, p.pageSize, p.data.length])).toEqual([
      [true, 3, 4],
      [true, 3, 4],
      [true, 3, 2],
    ])
    // An exact match, so the owner's user id must not appear in the row.
    expect(pages[0].data[0]).toEqual({ projectId: '66e1d0000000000000000007', projectName: '春节送春联', beginTime: '2026-12-01 09:00' })
  })

  // The columns are the test name, the volunteer's number, the status asked for and the expected
  // reply. The last case uses the volunteer who has ten projects, so its empty list comes from the
  // status alone.
  it.each([
    ['no projects: no page', 2, 9, { sucFlag: true, pageSize: 0, data: [] }],
    ['refused', 3, 9, { sucFlag: false, message: '查询失败' }],
    ['only finished ones are kept', 1, 8, { sucFlag: true, data: [] }],
  ])('%s', async (_name, n, status, reply) => {
    expect(await courses(n, 1, status)).toMatchObject(reply)
  })

  it('without a volunteer named, the list is the signed-in user\'s own and needs a session', async () => {
    expect(await get('/front/volunteer/project/findThisVolunteerProject?projectStatus=8')).toMatchObject({ sucFlag: false, message: '请登录后操作' })
  })
})

/*
 * One app, built in test mode, serves all tests of the file through Fastify's inject, so no port
 * is opened. Sharing it works because the tests only read. Most go through the activity endpoints
 * and check paging and filters; the last two call the sample data functions directly, to hold the
 * data itself to the cases it has to cover.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildStandin } from './app.ts'
import { ACTIVITY_CATEGORIES, sampleActivities } from './data/activities.ts'
import { sampleHomeActivities } from './data/home.ts'
import { NEWS_AREAS, NEWS_CITY_ID, NEWS_PROVINCE_ID } from './data/information.ts'

let app: FastifyInstance
beforeAll(() => {
  app = buildStandin({ testMode: true })
})
afterAll(() => app.close())

const get = async (url: string) => (await app.inject({ url })).json()
const list = (query: string) => get('/front/activity/list?' + query)

describe('activity stand-in', () => {
  it('answers three categories', async () => {
    const body = await get('/front/activity/category/findAll')
    expect(body).toMatchObject({ sucFlag: true })
    expect(body.data).toHaveLength(3)
    // The sorted comparison is exact, so an extra field on a category fails as surely as a missing
    // one.
    for (const c of body.data) expect(Object.keys(c).sort()).toEqual(['id', 'name'])
  })

  // The columns after the query are the rows on the page, pageSize and totalCount. pageSize is the
  // number of pages, not of rows: 25 activities at ten a page make 3 pages, and the last holds 5.
  // With no match it is still 1.
  it.each([
    ['everything, page 1', 'currentPage=1', 10, 3, 25],
    ['everything, the last page', 'currentPage=3', 5, 3, 25],
    ['one state', 'currentPage=1&status=4', 10, 1, 10],
    ['one mode', 'currentPage=1&mode=0', 8, 1, 8],
    ['a category', `currentPage=1&activityCategoryId=${ACTIVITY_CATEGORIES[2].id}`, 6, 1, 6],
    ['a state nobody is in', 'currentPage=1&status=9', 0, 1, 0],
  ])('%s', async (_, query, rows, pageSize, totalCount) => {
    const body = await list(query)
    expect(body).toMatchObject({ sucFlag: true, pageSize, totalCount })
    expect(body.data).toHaveLength(rows)
  })

  it('narrows by every key given, area keys included', async () => {
    const area = `provinceId=${NEWS_PROVINCE_ID}&cityId=${NEWS_CITY_ID}&areaId=${NEWS_AREAS.west}&level=2`
    // A lineSize of 50 exceeds the 25 activities, so every match arrives on one page.
    const { data } = await list(`currentPage=1&lineSize=50&mode=1&${area}`)
    // Without this check an empty answer would pass, since the loop below would have nothing to
    // test.
    expect(data.length).toBeGreaterThan(0)
    for (const a of data) expect(a).toMatchObject({ areaId: NEWS_AREAS.west, mode: '1' })
    const village = await list(`currentPage=1&lineSize=50&villageId=${NEWS_AREAS.eastVillage}`)
    expect(village.data.map((a: { villageId: string }) => a.villageId)).toEqual([NEWS_AREAS.eastVillage, NEWS_AREAS.eastVillage])
  })

  it('refuses a state that is no number', async () => {
    expect(await list('currentPage=1&status=x')).toMatchObject({ sucFlag: false })
  })

  it('holds rows for every card rule', () => {
    // These rows are edge cases: a maximum of zero, a count above the maximum, a negative count
    // and a status outside 3 to 7. Removing the last row of a kind from the sample data fails
    // here.
    const rows = sampleActivities()
    expect(rows.some((a) => a.maxCount === 0)).toBe(true)
    expect(rows.some((a) => a.nowPersonCount > a.maxCount && a.maxCount > 0)).toBe(true)
    expect(rows.some((a) => a.nowPersonCount < 0)).toBe(true)
    expect(rows.some((a) => a.status < 3 || a.status > 7)).toBe(true)
    expect(new Set(rows.map((a) => a.buttonName))).toContain('查看详情')
    expect(new Set(rows.map((a) => a.mode))).toEqual(new Set(['0', '1']))
    expect(new Set(rows.map((a) => a.areaId)).size).toBe(2)
  })

  it('the home recommends the first activities, by the same ids', () => {
    // The comparison keeps the order, so the home feed must hold exactly the first six ids of the
    // list.
    const ids = sampleActivities().map((a) => a.id)
    expect(sampleHomeActivities().map((a) => a.id)).toEqual(ids.slice(0, 6))
  })
})

/*
 * Reads the exhibition, work, broadcast and venue lists through injected requests and pins their
 * sizes, page counts and irregular values, with an app built before each test and closed after it.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandin } from './app.ts'

let app: FastifyInstance
beforeEach(() => {
  app = buildStandin({ testMode: false })
})
afterEach(() => app.close())

const get = async (url: string) => (await app.inject({ url })).json()

describe('exhibitions, works, broadcasts and venues', () => {
  it('pages the exhibitions by 10 and narrows them to an area', async () => {
    const first = await get('/font/exhibition/exhibition/findByEnable?currentPage=1&lineSize=10&sort=default')
    expect([first.data.length, first.pageSize]).toEqual([10, 2])
    expect(Object.keys(first.data[0])).toEqual(['id', 'title', 'firstImage'])
    const west = await get('/font/exhibition/exhibition/findByEnable?currentPage=1&lineSize=10&areaId=5da67ee15ba935485ce75202')
    expect(west.data).toHaveLength(4)
  })

  // The page count does not simply follow from the works: E3 reports 0 pages, and E4 reports one
  // page more than was asked for (page 7 gives 8) even when it sends no works.
  it.each<[string, number, number, number]>([
    ['E1', 1, 4, 3],
    ['E1', 3, 2, 3],
    ['E2', 1, 0, 1],
    ['E3', 1, 0, 0],
    ['E4', 1, 3, 2],
    ['E4', 2, 0, 3],
    ['E4', 7, 0, 8],
  ])('works of %s, page %i: %i works of %i pages', async (id, page, works, pages) => {
    const body = await get(`/font/exhibition/work/findById/?exhibitionId=${id}&currentPage=${page}&sort=`)
    expect([body.data.length, body.pageSize]).toEqual([works, pages])
  })

  it('lists every broadcast and every venue', async () => {
    const lives = await get('/front/live/frontList')
    // The last status is the text '1', which toEqual tells apart from the number 1.
    expect(lives.data.map((l: { status: unknown }) => l.status)).toEqual([0, 1, 2, 3, '1'])
    expect(lives.data.filter((l: { homeId?: string }) => !l.homeId)).toHaveLength(1)
    const venues = await get('/front/index/cultureMap')
    expect(venues.data[0].location).toEqual([])
  })
})

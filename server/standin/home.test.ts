/*
 * Checks the replies behind the home page, the organization tree and the about page, all read from
 * one test-mode server that is started before the tests and closed after them. The assertions pin
 * field names, id and path formats and the variety of the sample rows rather than exact texts, so
 * sample wording can change freely while those shapes must hold.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildStandin } from './app.ts'

let app: FastifyInstance
beforeAll(() => {
  app = buildStandin({ testMode: true })
})
afterAll(() => app.close())

/**
 * Status 200 does not by itself mean success: the outcome is in `sucFlag`, which callers check
 * where it matters.
 */
const get = async (url: string) => {
  const res = await app.inject({ url })
  expect(res.statusCode).toBe(200)
  return res.json()
}
const HEX24 = /^[0-9a-f]{24}$/
/**
 * The leading slash is required: `/upload/news/1.jpg` matches, `upload/news/1.jpg` does not.
 */
const PICTURE = /^\/upload\/[a-z]+\/[\w-]+\.(jpg|png)$/

describe('home feeds', () => {
  it.each([
    ['/front/index/banner?type=0', ['id', 'bannerPath'], 'bannerPath'],
    ['/front/index/information', ['id', 'imagePath', 'title'], 'imagePath'],
    ['/front/index/activity', ['id', 'name', 'recentTime', 'hposter', 'status', 'fieldName', 'maxCount', 'nowPersonCount', 'buttonName'], 'hposter'],
    ['/front/index/organization', ['id', 'organizationName', 'openTime', 'coverPicture'], 'coverPicture'],
  ])('%s lists cards with every field and a stored picture path', async (url, keys, pictureKey) => {
    const body = await get(url)
    expect(body.sucFlag).toBe(true)
    expect(body.data.length).toBeGreaterThan(1)
    for (const row of body.data) {
      // Sorting both sides ignores field order but still fails on a missing or extra field. The
      // copy keeps `sort` from reordering the `keys` array shared by the rows.
      expect(Object.keys(row).sort()).toEqual([...keys].sort())
      expect(row.id).toMatch(HEX24)
      expect(row[pictureKey]).toMatch(PICTURE)
    }
  })

  it('activities cover the known states and one outside them', async () => {
    const { data } = await get('/front/index/activity')
    const states = data.map((a: { status: number }) => a.status)
    expect(states).toEqual(expect.arrayContaining([3, 4, 5, 6, 7]))
    // Needs a state such as 2 or 8, so that a page also meets a value it has no case for.
    expect(states.some((s: number) => s < 3 || s > 7)).toBe(true)
  })

  it('the visitor count is a number', async () => {
    const body = await get('/common/visitors/getVisitorsTotal?status=1')
    expect(body).toMatchObject({ sucFlag: true, data: expect.any(Number) })
  })
})

describe('/front/organization/findAll', () => {
  it('keys groups and items by 24-hex ids under the root, with a group without items and a level as text', async () => {
    const { sucFlag, data } = await get('/front/organization/findAll')
    expect(sucFlag).toBe(true)
    // `data` is a flat map: the root's id leads to the groups, and a group's id leads in turn to
    // its items.
    const root = data.parent.id
    expect(root).toMatch(HEX24)
    const groups = Object.entries(data[root]) as Array<[string, { name: string; level: unknown }]>
    expect(groups.length).toBeGreaterThan(2)
    for (const [id, g] of groups) {
      expect(id).toMatch(HEX24)
      expect(typeof g.name).toBe('string')
    }
    // A group without items has no entry of its own in `data`, so a reader must expect `undefined`
    // there.
    expect(groups.some(([id]) => !(id in data))).toBe(true)
    expect(groups.some(([, g]) => typeof g.level === 'string')).toBe(true)
    const withItems = groups.filter(([id]) => id in data)
    for (const [id] of withItems) for (const itemId of Object.keys(data[id])) expect(itemId).toMatch(HEX24)
  })
})

describe('/front/copyrightInfo/find', () => {
  it('lists the record of the about page first', async () => {
    const { data } = await get('/front/copyrightInfo/find')
    expect(data[0]).toEqual({
      organizer: expect.any(String),
      unitAddress: expect.any(String),
      websiteMailbox: expect.stringContaining('@'),
      contactWay: expect.stringMatching(/\d/),
      allRightsReserved: expect.any(String),
      downloadQRCode: expect.stringMatching(PICTURE),
    })
  })
})

import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildStandin } from './app.ts'
import { NEWS_AREAS, NEWS_CITY_ID, NEWS_PROVINCE_ID } from './data/information.ts'
import { ARTICLE_IDS } from './data/articles.ts'

let app: FastifyInstance
beforeAll(() => {
  app = buildStandin({ testMode: true })
})
afterAll(() => app.close())

/**
 * The status is not checked, so refusals come back as bodies too; `query` goes in as written and
 * must already be encoded.
 */
const getList = async (query: string) => (await app.inject({ url: '/front/information/getList?' + query })).json()

describe('/front/information/getList', () => {
  // The numbers are rows, `pageSize` and `totalCount`. `pageSize` is the number of pages, not
  // their length: 24 records at ten a page make 3 pages with 4 rows on the last, and at
  // `lineSize=5` they make 5. An empty list still reports one page.
  it.each([
    ['all news, page 1', 'currentPage=1&type=-1', 10, 3, 24],
    ['all news, the last page', 'currentPage=3&type=-1', 4, 3, 24],
    ['platform news: one page', 'currentPage=1&type=0', 8, 1, 8],
    ['institution notices: two pages', 'currentPage=2&type=1', 6, 2, 16],
    ['club notices: none', 'currentPage=1&type=2', 0, 1, 0],
    ['a page length asked for', 'currentPage=1&type=-1&lineSize=5', 5, 5, 24],
  ])('%s', async (_, query, rows, pageSize, totalCount) => {
    const body = await getList(query)
    expect(body).toMatchObject({ sucFlag: true, pageSize, totalCount })
    expect(body.data).toHaveLength(rows)
  })

  it('narrows to the area keys sent', async () => {
    const area = `provinceId=${NEWS_PROVINCE_ID}&cityId=${NEWS_CITY_ID}&areaId=${NEWS_AREAS.east}`
    // Fifty rows a page exceeds all 24 records, so the whole result is on page 1 and the two
    // lengths can be compared.
    const district = await getList(`currentPage=1&type=-1&lineSize=50&${area}&level=2`)
    // `every` is true for an empty list, so the rows must be shown to exist first.
    expect(district.data.length).toBeGreaterThan(0)
    expect(district.data.every((n: { areaId: string }) => n.areaId === NEWS_AREAS.east)).toBe(true)
    const village = await getList(`currentPage=1&type=-1&lineSize=50&${area}&villageId=${NEWS_AREAS.eastVillage}`)
    expect(village.data.length).toBeGreaterThan(0)
    expect(village.data.length).toBeLessThan(district.data.length)
  })

  it('rows carry what the list shows, with and without pictures, authors and dates', async () => {
    const { data } = await getList('currentPage=1&type=-1&lineSize=50')
    const keys = ['id', 'title', 'imagePath', 'author', 'source', 'relTime', 'createTime', 'noHtmlContent']
    // In the list a missing value is an empty string; null or an absent field would fail here.
    for (const row of data) for (const k of keys) expect(typeof row[k]).toBe('string')
    const some = (f: (r: Record<string, string>) => boolean) => expect(data.some(f)).toBe(true)
    some((r) => /^\/upload\/news\/\d+\.jpg$/.test(r.imagePath))
    some((r) => r.imagePath === '')
    some((r) => r.author === '' && r.source !== '')
    some((r) => r.relTime === '' && r.createTime !== '')
  })

  it('refuses an unknown type', async () => {
    expect(await getList('currentPage=1&type=7')).toEqual({ sucFlag: false, message: '参数错误' })
  })
})

describe('/front/information/getById', () => {
  const getById = async (id: string) => (await app.inject({ url: '/front/information/getById?id=' + id })).json()

  it('answers the article as the only element of a list, with its body', async () => {
    const body = await getById(ARTICLE_IDS.plain)
    expect(body.sucFlag).toBe(true)
    expect(body.data).toHaveLength(1)
    expect(body.data[0]).toMatchObject({ id: ARTICLE_IDS.plain, source: '县文化馆' })
    expect(body.data[0].content).toContain('<p style="font-size:18px">')
    expect(body.data[0].content).toContain('<table')
  })

  it('the hostile article mixes every hostile shape with plain parts', async () => {
    const { data } = await getById(ARTICLE_IDS.hostile)
    // The markup comes back unaltered, so a page showing this article has to deal with each of
    // these shapes itself.
    for (const shape of ['<script>', 'onerror=', 'javascript:', '<iframe', '<form', 'position:fixed', 'srcset=', '<noscript>'])
      expect(data[0].content).toContain(shape)
    expect(data[0].content).toContain('文末安全文字')
  })

  it('special cases: no body, no source and no picture, refused, unknown', async () => {
    // Here the field is absent altogether, unlike the list's empty strings, so a reader of an
    // article must cope with `undefined`.
    expect((await getById(ARTICLE_IDS.noContent)).data[0]).not.toHaveProperty('content')
    const noSource = (await getById(ARTICLE_IDS.noSource)).data[0]
    expect(noSource).not.toHaveProperty('source')
    expect(noSource).not.toHaveProperty('imagePath')
    expect(await getById(ARTICLE_IDS.refused)).toEqual({ sucFlag: false, message: '该资讯已下架' })
    expect((await getById('nope')).sucFlag).toBe(false)
  })
})

/*
 * Sends requests to one in-process app through inject, so no port is opened, and checks the
 * replies of the site search and the album detail. The app is built once in test mode, which is
 * what registers the delay control used below. A reset is posted before every test because the
 * tests share that app's state. The search helper takes a raw query string, so each caller encodes
 * its own term.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildStandin } from '../app.ts'
import { SEARCH_TERMS } from '../data/search.ts'
import { ALBUM_IDS } from '../data/resources.ts'

let app: FastifyInstance
beforeAll(() => {
  app = buildStandin({ testMode: true })
})
afterAll(() => app.close())
beforeEach(() => app.inject({ method: 'POST', url: '/__test/reset' }))

const search = async (query: string) => (await app.inject({ url: '/front/serach/fingByPage?' + query })).json()

describe('/front/serach/fingByPage', () => {
  // An empty value, two encoded blanks and a missing parameter must all end in the same refusal,
  // since the route trims the term before testing it.
  it.each(['paramName=', 'paramName=%20%20', ''])('refuses an empty term (%s)', async (q) => {
    expect(await search('currentPage=1&' + q)).toEqual({ sucFlag: false, message: '请输入检索词' })
  })

  it('a term with two pages of every kind, and 7, with HTML titles', async () => {
    const term = encodeURIComponent(SEARCH_TERMS.twoPages)
    const first = await search(`currentPage=1&paramName=${term}`)
    const second = await search(`currentPage=2&paramName=${term}`)
    // Here pageSize is the number of pages, not the rows on one, so 2 means the second request
    // below reaches the last page.
    expect(first).toMatchObject({ sucFlag: true, pageSize: 2 })
    const rows = [...first.data, ...second.data]
    // Compared as sets, so row order and repeats don't matter, but a missing or additional kind
    // fails.
    expect(new Set(rows.map((r: { type: number }) => r.type))).toEqual(new Set([0, 1, 2, 3, 4, 7]))
    expect(rows.every((r: { title: string }) => /<[^>]+>/.test(r.title))).toBe(true)
  })

  it('a term that finds nothing: an empty page 1', async () => {
    expect(await search(`currentPage=1&paramName=${encodeURIComponent(SEARCH_TERMS.none)}`)).toMatchObject({
      sucFlag: true,
      data: [],
      pageSize: 1,
    })
  })

  it('delays one term only: its reply comes after a later search of another term', async () => {
    await app.inject({ method: 'POST', url: '/__test/search-delay', payload: { term: SEARCH_TERMS.onePage, delayMs: 200 } })
    const order: string[] = []
    // Both searches are started before either is awaited, with the delayed one first. The order
    // can only come out reversed if the 200 ms wait holds back that one term and leaves the other
    // request free to finish.
    const slow = search(`currentPage=1&paramName=${encodeURIComponent(SEARCH_TERMS.onePage)}`).then(() => order.push('slow'))
    const fast = search(`currentPage=1&paramName=${encodeURIComponent(SEARCH_TERMS.twoPages)}`).then(() => order.push('fast'))
    await Promise.all([slow, fast])
    expect(order).toEqual(['fast', 'slow'])
  })
})

describe('/front/resource/getAlbumById', () => {
  const album = async (id: string) => (await app.inject({ url: '/front/resource/getAlbumById?albumId=' + id })).json()

  it.each([
    [ALBUM_IDS.video, /\.mp4$/],
    [ALBUM_IDS.audio, /\.MP3\?v=2$/],
    [ALBUM_IDS.document, /\.pdf$/],
    [ALBUM_IDS.image, /\.jpg$/],
  ])('album %s: its first part', async (id, ext) => {
    const body = await album(id)
    expect(body.sucFlag).toBe(true)
    expect(body.data.albumT.name).toBeTruthy()
    expect(body.data.albumResourceTs[0].url).toMatch(ext)
  })

  it('one album has no parts; an unknown one is refused', async () => {
    expect((await album(ALBUM_IDS.empty)).data.albumResourceTs).toEqual([])
    expect((await album('nope')).sucFlag).toBe(false)
  })
})

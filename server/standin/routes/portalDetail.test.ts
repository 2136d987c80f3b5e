import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildStandin } from '../app.ts'
import { COMMENT_SOURCES } from '../data/comments.ts'
import { sampleAttractions, sampleProjects as museumProjectRows, sampleStages } from '../data/portal.ts'
import { scenicActivityId, scenicProjectId, scenicShopId } from '../data/portalDetails.ts'
import { scenicActivities, scenicAttractions, scenicProjects, scenicShops } from '../data/scenic.ts'
import { signInCookie } from '../signInForTests.ts'

let app: FastifyInstance
// A new app for each test, because the last test stores a comment under the same project for which
// the preview table expects a count of 0.
beforeEach(() => {
  app = buildStandin({ testMode: true })
})
afterEach(() => app.close())

/**
 * Hands back the parsed body alone, so these tests judge a reply by its sucFlag and data and not
 * by the HTTP status.
 */
const get = async (url: string) => (await app.inject({ url })).json()

describe('portal detail records', () => {
  // every id a portal list opens has its record
  it.each([
    ...sampleStages().flatMap((s) => [
      ['art stage by id', '/front/artStage/frontGetDetailArtStage?id=' + s.id, s.name, 'name'],
      ['art stage by artStageId', '/front/artStage/frontGetDetailArtStage?id=' + s.artStageId, s.name, 'name'],
    ]),
    ...museumProjectRows().map((p) => ['museum project', '/front/volunteer/project/findProjectDetail?id=' + p.projectId, p.projectName, 'projectName']),
    ...sampleAttractions().map((a) => ['museum attraction', '/front/attraction/show/' + a.id, a.attractionsName, 'attractionsName']),
    ...scenicAttractions().map((a) => ['scenic attraction', '/front/attraction/show/' + a.id, a.attractionsName, 'attractionsName']),
    ...scenicActivities().map((a) => ['listed scenic activity', '/front/scenic/activity/get/' + a.id, a.activityName, 'activityName']),
    ...scenicShops().map((a) => ['listed shop', '/front/scenic/shop/show/' + a.id, a.shopName, 'shopName']),
    // the project list's rows open by their projectId
    ...scenicProjects().map((a) => ['listed scenic project', '/front/scenic/project/findProjectDetail?id=' + a.projectId, a.projectName, 'projectName']),
    ['scenic activity', '/front/scenic/activity/get/' + scenicActivityId(2), '湿地观鸟日', 'activityName'],
    ['shop', '/front/scenic/shop/show/' + scenicShopId(4), '茶园民宿', 'shopName'],
    ['scenic project', '/front/scenic/project/findProjectDetail?id=' + scenicProjectId(3), '茶园导览讲解', 'projectName'],
  ])('%s: %s', async (_, url, name, field) => {
    // The title sits under a different property for each kind of record (name, projectName,
    // shopName and so on), hence the fourth column. Comparing it with the list row's own title
    // shows that the id led to the right record and not just to some record.
    const reply = await get(url)
    expect(reply.sucFlag).toBe(true)
    expect(reply.data[field]).toBe(name)
  })

  // The whole body is compared, so a refusal that also carried data would fail. For the image call
  // this keeps an unknown stage apart from a known stage without pictures, which succeeds with an
  // empty list.
  it.each([
    '/front/artStage/frontGetDetailArtStage?id=nope',
    '/front/artStage/frontFindImage?artStageId=nope',
    '/front/attraction/show/nope',
    '/front/scenic/activity/get/nope',
    '/front/scenic/shop/show/nope',
    '/front/scenic/project/findProjectDetail?id=nope',
  ])('%s answers no record', async (url) => {
    expect(await get(url)).toEqual({ sucFlag: false, message: '记录不存在' })
  })

  // The route takes the first row with the id, so this fails if a shorter row for the same site is
  // ever placed ahead of the full one.
  it('a museum site answers in full', async () => {
    expect((await get('/front/attraction/show/' + sampleAttractions()[0].id)).data).toMatchObject({ ticketPrice: 30, location: '120.64,31.16' })
  })

  // The route is matched before %2F is decoded. The id then becomes the plain string
  // "../../front/user/info", which is only compared with record ids and never walked as a path.
  it('an encoded id is one path segment: the attraction call gets it whole, nothing else answers', async () => {
    const reply = await app.inject({ url: '/front/attraction/show/..%2F..%2Ffront%2Fuser%2Finfo' })
    expect(reply.json()).toEqual({ sucFlag: false, message: '记录不存在' })
  })

  it('the albums: three pictures, none', async () => {
    const [first, second] = sampleStages()
    expect((await get('/front/artStage/frontFindImage?artStageId=' + first.artStageId)).data.map((p: { image: string }) => p.image)).toEqual([
      '/upload/stage/album/1-1.jpg',
      '/upload/stage/album/1-2.jpg',
      '/upload/stage/album/1-3.jpg',
    ])
    // Asks by the stage's id although the parameter is called artStageId: the lookup accepts
    // either of a stage's ids.
    expect(await get('/front/artStage/frontFindImage?artStageId=' + second.id)).toMatchObject({ sucFlag: true, data: [] })
  })

  // Columns are the source, the comment type and the expected total. With lineSize=1 a total of 3
  // shows that totalCount counts all the matches and not the rows on the page.
  it.each([
    [COMMENT_SOURCES.artStage, 1, 3],
    [COMMENT_SOURCES.artStage, 2, 1],
    [COMMENT_SOURCES.museumProject, 1, 3],
    [museumProjectRows()[1].projectId, 1, 0],
  ])('previews of %s, type %s: %s', async (sourceId, type, total) => {
    expect(await get(`/front/comment/findCommentBySourceId?sourceId=${sourceId}&currentPage=1&type=${type}&lineSize=1`)).toMatchObject({
      sucFlag: true,
      totalCount: total,
    })
  })

  it('a museum project takes messages from a signed-in user only, and lists the new one first', async () => {
    const sourceId = museumProjectRows()[1].projectId
    const body = JSON.stringify({ sourceId, model: 2, type: 1, content: '想带孩子参加' })
    // The payload is already a JSON string, so the content type has to be set by hand for the
    // server to parse it.
    const send = (cookie: string) =>
      app.inject({ method: 'POST', url: '/front/comment/saveComment', payload: body, headers: { cookie, 'content-type': 'application/json' } }).then((r) => r.json())
    expect(await send('')).toMatchObject({ sucFlag: false, message: '请登录后操作' })
    expect(await send(await signInCookie(app))).toMatchObject({ sucFlag: true, message: '留言成功' })
    const list = await get(`/front/comment/findCommentBySourceId?sourceId=${sourceId}&currentPage=1&type=1&lineSize=1`)
    // Two sends and a total of 1: the refused one left nothing behind.
    expect(list).toMatchObject({ totalCount: 1, data: [{ content: '想带孩子参加' }] })
  })
})

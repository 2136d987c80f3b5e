import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../context.ts'
import { field } from '../bodies.ts'
import { fail, ok, paged } from '../envelope.ts'
import { inArea } from '../area.ts'
import { TEST_PREFIX } from '../testControls.ts'
import { heritageState } from '../heritageServer.ts'
import {
  portalArticleState,
  attractionState,
  sampleAdminAlbums,
  sampleProjects,
  sampleStages,
  sampleVolunteers,
} from '../data/portal.ts'

/** The server's own page length where a list is asked without one. */
const DEFAULT_LINES = 10

/** One page of a portal's articles (the news feed asked with `fromId`). */
export function portalArticlesPage(ctx: StandinContext, query: unknown) {
  const category = field(query, 'informationCategoryId').trim()
  const pushed = field(query, 'pushStatus') === 'true'
  const rows = portalArticleState(ctx)()
    .filter((a) => a.fromId === field(query, 'fromId').trim())
    .filter((a) => !category || a.informationCategoryId === category)
    .filter((a) => !pushed || a.pushStatus)
    .filter(inArea(query))
    .map(({ fromId: _f, informationCategoryId: _c, pushStatus: _p, provinceId: _pr, cityId: _ci, areaId: _a, villageId: _v, ...row }) => row)
  return paged(rows, field(query, 'currentPage'), field(query, 'lineSize') || DEFAULT_LINES)
}

/** The institution portals' endpoints (organisation cards, albums, clubs, stages, venues, volunteers). */
export function register(app: FastifyInstance, ctx: StandinContext): void {
  const albums = ctx.state('adminAlbums', sampleAdminAlbums)
  const stages = ctx.state('artStages', sampleStages)
  const volunteers = ctx.state('portalVolunteers', () => sampleVolunteers(ctx.fileUrl))
  const attractions = attractionState(ctx)
  const projects = ctx.state('museumProjects', sampleProjects)

  // The promoted clubs ("/front/club/findByPage" with pushStatus) are answered by the club module.
  // The organisation cards ("/front/organizationIndex/getDetail/{id}") and the branch venues
  // ("/front/organization/getByPage" of the branch category) are answered by the venue module.

  app.get('/admin/album/findByPage', async (req) => {
    const q = req.query
    const rows = albums()
      .filter((a) => a.sortId === field(q, 'sortId') && String(a.type) === field(q, 'type'))
      .map(({ sortId: _s, type: _t, ...row }) => row)
    return paged(rows, field(q, 'currentPage'), field(q, 'lineSize') || DEFAULT_LINES)
  })

  app.get('/front/index/findPushArtStage', async () =>
    ok(stages().filter((s) => s.promoted).map(({ id, name, poster }) => ({ id, name, poster }))),
  )

  app.get('/front/artStage/frontFindArtStage', async (req) => {
    const q = req.query
    const rows = stages()
      .filter((s) => s.categoryId === field(q, 'categoryId') && s.organizationId === field(q, 'organizationId'))
      .map(({ id, artStageId, name, poster }) => ({ id, artStageId, name, poster }))
    return paged(rows, field(q, 'currentPage'), field(q, 'lineSize') || DEFAULT_LINES)
  })

  // without a type: every attraction
  app.get('/front/attraction/list', async (req) => {
    const type = field(req.query, 'attractionsType')
    const rows = attractions().filter((a) => !type || a.attractionsType === type)
    return ok(rows.slice(0, Number(field(req.query, 'lineSize')) || DEFAULT_LINES))
  })

  app.get('/front/volunteer/project/findProjectByClass', async (req) =>
    ok(projects().filter((p) => p.fromId === field(req.query, 'fromId')).map(({ fromId: _f, ...row }) => row)),
  )

  // the message boxes: a signed-in user's message to the library or the museum
  const mails = ctx.state('portalMails', () => ({ sent: [] as Array<{ to: string; title: string; content: string; fromId: string; userId: string }>, refuse: '' }))
  for (const [path, to] of [
    ['/front/library/add', 'library'],
    ['/front/museum/add', 'museum'],
  ] as const) {
    app.post(path, async (req, reply) => {
      const me = ctx.session.requireUser(req, reply)
      if (!me) return reply
      const title = field(req.body, 'title')
      const content = field(req.body, 'content')
      const fromId = field(req.body, 'fromId')
      if (!title || !content || !fromId) return fail('参数错误')
      if (mails().refuse) return fail(mails().refuse)
      mails().sent.push({ to, title, content, fromId, userId: me.id })
      return ok(null, '留言成功')
    })
  }

  app.get('/agency/volunteer/getVolunteerByOrg', async (req) =>
    ok(volunteers().filter((v) => v.fromId === field(req.query, 'fromId')).map(({ fromId: _f, ...row }) => ({ ...row }))),
  )


  if (!ctx.testMode) return
  // the heritage page's loads; { toThird: true } sends its next load on to another origin's page
  const heritage = heritageState(ctx)
  app.get(`${TEST_PREFIX}heritage`, async () => ({ ...heritage() }))
  // the messages sent; { refuse: text } makes the next ones refused with that text ('' accepts again)
  app.get(`${TEST_PREFIX}mails`, async () => mails().sent)
  app.post(`${TEST_PREFIX}mails`, async (req) => {
    mails().refuse = field(req.body, 'refuse')
    return ok(null)
  })
  app.post(`${TEST_PREFIX}heritage`, async (req) => {
    heritage().toThird = (req.body as { toThird?: unknown } | null)?.toThird === true
    return ok(null)
  })
}

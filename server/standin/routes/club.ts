/*
 * Serves the club pages: categories, clubs with their plans, retrospects and members, club stars,
 * and the request to join a club. The handlers look records up through state getters that they
 * call on each request, so they keep no lists of their own. Reading needs no sign-in. Joining
 * does, and it writes twice: to the join requests and to the memberships behind the user's clubs
 * page.
 */
import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../context.ts'
import { field } from '../bodies.ts'
import { fail, ok, paged } from '../envelope.ts'
import { TEST_PREFIX } from '../testControls.ts'
import {
  RETROSPECT_LINES,
  clubJoinState,
  sampleClubCategories,
  sampleClubs,
  sampleRetrospects,
  sampleStars,
  type ClubRecord,
} from '../data/clubs.ts'
import { clubMembershipState } from '../data/myCentre.ts'

/** The club list's page length where the query names none. */
const CLUB_LINES = 5
const STAR_LINES = 5

/**
 * The fields named here are the ones left out of a list row. Whatever else a ClubRecord holds goes
 * to the client, so a new field that is not meant for the list has to be added here.
 */
const clubRow = ({ plans: _p, retrospectPages: _r, members: _m, describe: _d, addressDetail: _a, pushStatus: _s, clubCategoryId: _c, ...row }: ClubRecord) => row

/** Club categories, clubs and their plans, retrospects and members, club stars, the join request. */
export function register(app: FastifyInstance, ctx: StandinContext): void {
  const categories = ctx.state('clubCategories', sampleClubCategories)
  const clubs = ctx.state('clubs', () => sampleClubs(ctx.fileUrl))
  const retrospects = ctx.state('clubRetrospects', () => sampleRetrospects(ctx.fileUrl))
  const stars = ctx.state('clubStars', () => sampleStars(ctx.fileUrl))
  const joins = clubJoinState(ctx)
  const memberships = clubMembershipState(ctx)
  const clubOf = (id: string) => clubs().find((c) => c.id === id)

  app.get('/admin/clubCategory/findAllWithEnable', async (req) => {
    const enable = field(req.query, 'enable')
    // An empty `enable` lists all categories. Otherwise the flag is compared as text, since query
    // values arrive as strings.
    return ok(categories().filter((c) => !enable || String(c.enable) === enable).map(({ id, name }) => ({ id, name })))
  })

  // recruit "true"/"false" narrows, none lists all; pushStatus=true: the promoted clubs only
  app.get('/front/club/findByPage', async (req) => {
    const q = req.query
    const recruit = field(q, 'recruit')
    const category = field(q, 'clubCategoryId')
    // The filters run on full records and `clubRow` comes last, because it removes `pushStatus`
    // and `clubCategoryId`, which two of the filters read.
    const rows = clubs()
      .filter((c) => field(q, 'pushStatus') !== 'true' || c.pushStatus)
      .filter((c) => !category || c.clubCategoryId === category)
      .filter((c) => !recruit || String(c.recruit) === recruit)
      .map(clubRow)
    // Only an empty `lineSize` falls back to 5. The text "0" is not empty and is passed on to
    // `paged`.
    return paged(rows, field(q, 'currentPage'), field(q, 'lineSize') || CLUB_LINES)
  })

  app.get('/front/club/get', async (req) => {
    const club = clubOf(field(req.query, 'id'))
    if (!club) return fail('社团不存在')
    // The detail keeps `describe`, `addressDetail` and `clubCategoryId`, which the list row drops.
    // Plans and members have routes of their own.
    const { plans: _p, retrospectPages: _r, members: _m, pushStatus: _s, ...record } = club
    return ok(record)
  })

  app.get('/front/clubRecruitPlay/getByClubIdFromFront', async (req) => {
    const club = clubOf(field(req.query, 'clubId'))
    return club ? ok(club.plans) : fail('社团不存在')
  })

  // a club's retrospects, RETROSPECT_LINES to a page; a club without any answers 0 pages
  app.get('/front/clubRetrospect/findByPageFromFront', async (req) => {
    const club = clubOf(field(req.query, 'fromId'))
    if (!club) return fail('社团不存在')
    const rows = retrospects()
      .filter((r) => r.clubId === club.id)
      .map(({ id, img, title }) => ({ id, img, title }))
    const reply = paged(rows, field(req.query, 'currentPage'), RETROSPECT_LINES)
    // `pageSize` must come after the spread to replace the value that `paged` worked out.
    return rows.length ? reply : { ...reply, pageSize: 0 }
  })

  app.get('/front/clubRetrospect/get', async (req) => {
    const found = retrospects().find((r) => r.id === field(req.query, 'id'))
    if (!found) return fail('信息不存在')
    const { clubId: _c, ...record } = found
    return ok(record)
  })

  app.get('/front/clubMember/findClubMemberInfo', async (req) => {
    const club = clubOf(field(req.query, 'clubId'))
    if (!club) return fail('社团不存在')
    // `members` holds either the word 'refused' or the data to send, so this test has to come
    // first or the word itself would go out as data.
    if (club.members === 'refused') return fail('成员信息暂不公开')
    return ok(club.members)
  })

  app.post('/front/clubMember/apply', async (req, reply) => {
    const me = ctx.session.requireUser(req, reply)
    if (!me) return reply
    const club = clubOf(field(req.body, 'clubId'))
    if (!club) return fail('社团不存在')
    // Only the first plan decides: with a disabled plan first and an enabled one second, the
    // request is refused. The length test keeps `plans[0]` from being read on an empty list.
    if (!(club.plans.length > 0 && club.plans[0].enable)) return fail('该社团暂不招募')
    // One request per user and club, whatever its `state` is.
    if (joins().some((j) => j.clubId === club.id && j.userId === me.id)) return fail('您已提交过申请，请等待审核')
    const applyInfo = field(req.body, 'applyInfo').trim()
    if (!applyInfo) return fail('请输入申请理由')
    // Nothing is stored until every check has passed, so a refused request leaves no trace in
    // either list.
    joins().push({ clubId: club.id, userId: me.id, applyInfo, state: 0, createTime: new Date().toISOString() })
    // the request shows on the user's clubs page, in review, unless the user is already listed there
    if (!memberships().some((m) => m.clubId === club.id && m.userId === me.id)) {
      memberships().push({ userId: me.id, clubId: club.id, own: false, status: 0 })
    }
    return ok(null, '申请成功，请等待审核')
  })

  app.get('/front/articleOfStar/findAll', async (req) =>
    paged(
      stars().map(({ id, name, imagePath, sex, intro }) => ({ id, name, imagePath, sex, intro })),
      field(req.query, 'currentPage'),
      field(req.query, 'lineSize') || STAR_LINES,
    ),
  )

  app.get('/front/articleOfStar/findById', async (req) => {
    // Sends the whole star record, where the list above sends five of its fields.
    const star = stars().find((s) => s.id === field(req.query, 'id'))
    return star ? ok(star) : fail('信息不存在')
  })

  // Outside test mode registration ends here, so the route below does not exist at all.
  if (!ctx.testMode) return
  // the join requests of a user: GET /__test/club-joins?userId=
  app.get(`${TEST_PREFIX}club-joins`, async (req) => joins().filter((j) => j.userId === field(req.query, 'userId')))
}

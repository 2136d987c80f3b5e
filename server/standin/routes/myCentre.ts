/*
 * Answers the personal pages of a signed-in user: letters, clubs, volunteer service and works
 * entered in calls. The lists live in state taken from the context, and register binds getters for
 * them once, which the handlers call on each request. A typical handler resolves the session user,
 * returns the reply at once when there is none, then filters or finds records by that user's id.
 * Writes change the stored lists in place, so a later read through the same context sees them. In
 * test mode two more routes set a volunteer state and read back the applications.
 */
import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../context.ts'
import { field } from '../bodies.ts'
import { fail, ok, paged } from '../envelope.ts'
import {
  VOLUNTEER_LIST_REFUSED,
  WORK_AGREED,
  myClubRecords,
  sampleLetters,
  clubMembershipState,
  sampleVolunteerProjects,
  sampleVolunteerStates,
  userWorkState,
  type VolunteerState,
} from '../data/myCentre.ts'
import { volunteerCourses } from './volunteer.ts'

/** The one id of a JSON body `["<id>"]`, or '' for any other body. */
function singleId(body: unknown): string {
  // Exactly one string is accepted: ["a1"] gives 'a1', while [], ["a1","a2"] and [5] all give ''.
  return Array.isArray(body) && body.length === 1 && typeof body[0] === 'string' ? body[0] : ''
}

/**
 * The literal types of `as const` match VolunteerState's kinds, and the test route checks its
 * input against this list before storing it.
 */
const VOLUNTEER_KINDS = ['record', 'true', 'false', 'none'] as const

/** The signed-in user's letters, clubs, volunteer service and works; every path needs a session and touches own records only. */
export function register(app: FastifyInstance, ctx: StandinContext): void {
  const letters = ctx.state('stationLetters', sampleLetters)
  const memberships = clubMembershipState(ctx)
  const clubs = ctx.state('myClubRecords', myClubRecords)
  const volunteerStates = ctx.state('volunteerStates', sampleVolunteerStates)
  const projects = ctx.state('volunteerProjects', sampleVolunteerProjects)
  const applications = ctx.state('volunteerApplications', () => [] as Array<{ userId: string; body: unknown }>)
  const works = userWorkState(ctx)

  // ---- station letters
  app.post('/message/getUserStationLetterList', async (req, reply) => {
    const me = ctx.session.requireUser(req, reply)
    if (!me) return reply
    const userId = field(req.query, 'userId')
    // Both the query's userId and the body's employeeId must equal the session user's id; a
    // request naming someone else is refused, not answered with the caller's own letters.
    if (userId !== me.id || field(req.body, 'employeeId') !== me.id) return fail('暂无权限')
    const status = field(req.query, 'status')
    if (status !== '0' && status !== '1') return fail('参数错误')
    const read = status === '1'
    // The rest pattern builds a new object without userId, so the stored letter keeps its owner.
    const rows = letters()
      .filter((l) => l.userId === me.id && l.readFlag === read)
      .map(({ userId: _u, ...l }) => l)
    // the me tab's unread counter reads totalCount
    return ok(rows, { totalCount: rows.length })
  })

  // Matching id and owner together makes another user's letter look the same as a missing one. The
  // stored object itself is returned, which lets setRead change it directly.
  const ownLetter = (userId: string, body: unknown) => {
    const id = singleId(body)
    return letters().find((l) => l.id === id && l.userId === userId)
  }
  app.post('/message/setRead', async (req, reply) => {
    const me = ctx.session.requireUser(req, reply)
    if (!me) return reply
    const letter = ownLetter(me.id, req.body)
    if (!letter) return fail('消息不存在')
    letter.readFlag = true
    return ok(null, '已标为已读')
  })
  app.post('/message/remove', async (req, reply) => {
    const me = ctx.session.requireUser(req, reply)
    if (!me) return reply
    const letter = ownLetter(me.id, req.body)
    if (!letter) return fail('消息不存在')
    // A letter has to pass through setRead before it can be removed.
    if (!letter.readFlag) return fail('未读消息不能删除')
    // indexOf compares by identity, which works because ownLetter took the object from this same
    // list.
    letters().splice(letters().indexOf(letter), 1)
    return ok(null, '删除成功')
  })

  // ---- clubs
  const clubOf = (id: string) => clubs().find((c) => c.id === id)
  app.get('/front/club/findUserClub', async (req, reply) => {
    const me = ctx.session.requireUser(req, reply)
    if (!me) return reply
    const mine = memberships().filter((m) => m.userId === me.id)
    // Gives undefined when the membership's club is not in the club list. The membership's status
    // is spread last, so it replaces any status of the club itself.
    const record = (m: (typeof mine)[number]) => {
      const club = clubOf(m.clubId)
      return club && { ...club, status: m.status }
    }
    const own = mine.find((m) => m.own)
    // A user without a club of their own gets null here, and joined clubs that could not be
    // resolved are dropped.
    return ok({
      ownClub: (own && record(own)) ?? null,
      joinClubs: mine.filter((m) => !m.own).map(record).filter(Boolean),
    })
  })
  app.post('/front/clubMember/quit', async (req, reply) => {
    const me = ctx.session.requireUser(req, reply)
    if (!me) return reply
    const clubId = field(req.body, 'clubId')
    if (!clubOf(clubId)) return fail('社团不存在')
    // The !m.own condition keeps owners from quitting their own club; they get the same refusal as
    // someone who never joined.
    const at = memberships().findIndex((m) => m.userId === me.id && m.clubId === clubId && !m.own)
    if (at < 0) return fail('您未加入该社团')
    memberships().splice(at, 1)
    return ok(null, '退出成功')
  })

  // ---- volunteer service
  app.get('/front/volunteer/whetherVolunteer', async (req, reply) => {
    const me = ctx.session.requireUser(req, reply)
    if (!me) return reply
    // A user with no stored state counts as 'true'.
    const state: VolunteerState = volunteerStates().get(me.id) ?? { kind: 'true' }
    // This answer is written out by hand so that it carries no data at all, unlike the boolean or
    // record answers below.
    if (state.kind === 'none') return { sucFlag: true, message: '操作成功' }
    if (state.kind === 'record') return ok({ userId: me.id, realName: me.realName, duration: state.duration })
    return ok(state.kind === 'true')
  })
  app.get('/front/volunteer/project/findThisVolunteerProject', async (req, reply) => {
    // a volunteer's detail page names the volunteer: their finished projects, no session needed
    if (field(req.query, 'volunteerId')) return volunteerCourses(req.query)
    const me = ctx.session.requireUser(req, reply)
    if (!me) return reply
    if (VOLUNTEER_LIST_REFUSED.has(me.id)) return fail('暂无权限')
    // projectStatus is compared as a number, so the query text is converted first; text that is no
    // number becomes NaN, equals nothing and yields no rows.
    const status = Number(field(req.query, 'projectStatus'))
    const rows = projects()
      .filter((p) => p.userId === me.id && p.projectStatus === status)
      .map(({ userId: _u, ...p }) => p)
    return paged(rows, field(req.query, 'currentPage'), field(req.query, 'lineSize'))
  })
  app.get('/front/volunteer/project/cancelApplyProject', async (req, reply) => {
    const me = ctx.session.requireUser(req, reply)
    if (!me) return reply
    const projectId = field(req.query, 'projectId')
    // Only a project of the user's in status 8 can be cancelled, and it is taken out of the list
    // instead of being given another status.
    const at = projects().findIndex((p) => p.userId === me.id && p.projectId === projectId && p.projectStatus === 8)
    if (at < 0) return fail('未找到该申请')
    projects().splice(at, 1)
    return ok(null, '取消申请成功')
  })
  app.post('/front/volunteer/apply', async (req, reply) => {
    const me = ctx.session.requireUser(req, reply)
    if (!me) return reply
    // Trimming makes a value of spaces count as missing.
    if (!field(req.body, 'realName').trim() || !field(req.body, 'idcardNum').trim()) return fail('请填写真实姓名和身份证号')
    applications().push({ userId: me.id, body: req.body })
    // Replaces whatever state the user had, so whetherVolunteer answers false from here on.
    volunteerStates().set(me.id, { kind: 'false' })
    return ok(null, '申请成功，请等待审核')
  })

  // ---- works entered in calls
  app.get('/front/collect/collectWorks/findCurrentByUserId', async (req, reply) => {
    const me = ctx.session.requireUser(req, reply)
    if (!me) return reply
    // Anything other than 'history', including a missing paramName, selects the current list.
    const list = field(req.query, 'paramName') === 'history' ? 'history' : 'now'
    const rows = works()
      .filter((w) => w.userId === me.id && w.list === list)
      .map(({ userId: _u, list: _l, ...w }) => w)
    return paged(rows, field(req.query, 'currentPage'), field(req.query, 'lineSize'))
  })
  app.post<{ Params: { id: string } }>('/front/collect/collectWorks/remove/:id', async (req, reply) => {
    const me = ctx.session.requireUser(req, reply)
    if (!me) return reply
    // The list is not part of the match, so works in both 'now' and 'history' can be removed.
    const at = works().findIndex((w) => w.id === req.params.id && w.userId === me.id)
    if (at < 0) return fail('作品不存在')
    if (works()[at].status === WORK_AGREED) return fail('作品已同意征集，不能删除')
    works().splice(at, 1)
    return ok(null, '删除成功')
  })

  if (ctx.testMode) {
    // { userId, kind: 'record'|'true'|'false'|'none', duration? }: the volunteer-state answer for that user.
    app.post('/__test/volunteer-state', async (req, reply) => {
      const userId = field(req.body, 'userId')
      const kind = field(req.body, 'kind') as VolunteerState['kind']
      // Bad input gets a real 400 status here, while the refusals above only return a fail body.
      if (!userId || !VOLUNTEER_KINDS.includes(kind)) return reply.code(400).send(fail('userId and kind are needed'))
      const duration = (req.body as { duration?: unknown }).duration
      // duration is kept for the 'record' kind alone, the one kind whose answer sends it.
      volunteerStates().set(userId, kind === 'record' ? { kind, duration } : { kind })
      return ok({ userId, kind })
    })
    app.get('/__test/volunteer-applications', async () => ok(applications()))
  }
}

import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../context.ts'
import { field } from '../bodies.ts'
import { inArea } from '../area.ts'
import { fail, ok, paged, resultPage, type ReplyEnvelope } from '../envelope.ts'
import {
  COURSE_PAGE_LENGTH,
  COURSE_REFUSED,
  STAR_FILTER,
  VOLUNTEER_PAGE_LENGTH,
  sampleVolunteerCourses,
  sampleVolunteerPeople,
  timeBand,
  type VolunteerPersonRecord,
} from '../data/volunteers.ts'
import { sampleVolunteers } from '../data/portal.ts'

const listRow = ({ provinceId: _p, cityId: _c, areaId: _a, villageId: _v, content: _t, nationality: _n, political: _o, ...row }: VolunteerPersonRecord) => row
const detailRow = ({ provinceId: _p, cityId: _c, areaId: _a, villageId: _v, ...row }: VolunteerPersonRecord) => row

/** The finished projects of one volunteer by user id, a page at a time (the detail's timeline; public, read only). */
export function volunteerCourses(query: unknown): ReplyEnvelope<unknown> {
  const userId = field(query, 'volunteerId')
  if (COURSE_REFUSED.has(userId)) return fail('查询失败')
  // only the finished ones are kept here
  if (field(query, 'projectStatus') !== '9') return paged([], 1, COURSE_PAGE_LENGTH)
  const rows = sampleVolunteerCourses()
    .filter((c) => c.userId === userId)
    .map(({ userId: _u, ...c }) => c)
  const reply = paged(rows, field(query, 'currentPage'), COURSE_PAGE_LENGTH)
  // no project: no page either
  return rows.length ? reply : { ...reply, pageSize: 0 }
}

/** The volunteer list (public, result pages of 5) and one volunteer's record. */
export function register(app: FastifyInstance, ctx: StandinContext): void {
  const people = ctx.state('volunteerPeople', () => sampleVolunteerPeople(ctx.fileUrl))

  app.get('/front/volunteer/findAllVolunteer', async (req) => {
    const q = req.query
    const band = field(q, 'timeFrame')
    const star = field(q, 'volunteerStar')
    const rows = people()
      .filter(inArea(q))
      .filter((p) => !band || String(timeBand(p.duration)) === band)
      .filter((p) => !star || (star === STAR_FILTER && p.volunteerStar))
      .map(listRow)
    return resultPage(rows, field(q, 'currentPage'), VOLUNTEER_PAGE_LENGTH)
  })

  app.get('/front/volunteer/findVolunteerById', async (req) => {
    const userId = field(req.query, 'userId')
    const person = people().find((p) => p.userId === userId)
    if (person) return ok(detailRow(person))
    // the culture centre's volunteers open this page too
    const member = sampleVolunteers(ctx.fileUrl).find((p) => p.userId === userId)
    if (!member) return ok(null)
    const { fromId: _f, ...row } = member
    return ok({ ...row, nationality: '汉族', political: '群众', content: `${row.realName}，${row.organizationName}志愿者。` })
  })
}

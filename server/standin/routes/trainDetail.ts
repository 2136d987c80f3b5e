/*
 * Answers the detail of one course and its timetable, and takes sign-ups for it. All three routes
 * find the course by id through one lookup over the course state. A sign-up raises the count on
 * that shared course record and adds a registration for the user, so later requests see both. The
 * detail and timetable are open to guests; only the sign-up asks for a session.
 */
import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../context.ts'
import { field } from '../bodies.ts'
import { fail, ok, resultPage } from '../envelope.ts'
import { trainCourseState } from '../data/train.ts'
import { TRAIN_SESSION_PAGE_LENGTH, trainDetailOf, trainSessionsOf } from '../data/trainDetails.ts'
import { trainRegistrationState } from '../data/trainRegistrations.ts'
import { newId } from '../util.ts'

/** The course detail (a bare record), its timetable and the sign-up. */
export function register(app: FastifyInstance, ctx: StandinContext): void {
  const courses = trainCourseState(ctx)
  const registrations = trainRegistrationState(ctx)

  // The position is returned with the course because the detail and the sessions are looked up by
  // it. It is therefore tied to the order of the course list.
  const courseOf = (id: string) => {
    const index = courses().findIndex((c) => c.trainId === id)
    return index < 0 ? null : { course: courses()[index], index }
  }

  // the server answers the record itself, without an envelope
  app.get('/front/train/getTrainDetail', async (req) => {
    const found = courseOf(field(req.query, 'trainId'))
    return found ? trainDetailOf(found.course, found.index) : {}
  })

  app.get('/front/train/getTrainSessionList', async (req) => {
    const found = courseOf(field(req.query, 'trainId'))
    // An unknown course is treated like one without sessions: an empty timetable, not a refusal.
    const rows = found ? trainSessionsOf(found.index) : []
    // a course without sessions has no pages at all
    if (!rows.length) return { result: [], totalPageCount: 0, totalCount: 0, currentPage: Number(field(req.query, 'currentPage')) || 1 }
    return resultPage(rows, field(req.query, 'currentPage'), TRAIN_SESSION_PAGE_LENGTH)
  })

  app.post('/front/train/registration', async (req, reply) => {
    const me = ctx.session.requireUser(req, reply)
    if (!me) return reply
    const found = courseOf(field(req.query, 'trainId'))
    if (!found) return fail('培训不存在')
    const { course } = found
    if (course.status !== 1) return fail('当前不在报名时间内')
    // A registration in status 6 does not count as a repeat, so that user may sign up again. This
    // check comes before the one for free places, so someone already registered on a full course
    // is told of the repeat.
    if (registrations().some((r) => r.userId === me.id && r.trainId === course.trainId && r.status !== 6)) return fail('您已报名该培训，请勿重复报名')
    if (course.nowSignUp >= course.signUpNum) return fail('报名人数已满')
    // Nothing is awaited between the checks and this line, so two requests cannot both take the
    // last place.
    course.nowSignUp += 1
    // Newest first. The course's names, address and state are copied in as they are at sign-up.
    registrations().unshift({
      id: newId(),
      userId: me.id,
      trainId: course.trainId,
      code: 'PX' + Date.now(),
      orderId: newId(),
      img: course.imgInfo,
      trainName: course.trainName,
      teacherName: String(trainDetailOf(course, found.index).teacherName),
      address: String(trainDetailOf(course, found.index).address),
      trainCycle: '2027-02-01至2027-04-30',
      trainNumber: 'K' + String(Date.now()).slice(-6),
      status: 1,
      trainStatus: course.status,
    })
    return ok(null, '报名成功，请等待摇号结果')
  })
}

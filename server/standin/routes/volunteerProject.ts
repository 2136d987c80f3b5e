/*
 * Shows a volunteer project and takes applications for it. Both routes read the same project
 * state: an accepted application adds the user's id to the project's applicants, and the detail
 * shows only how many there are. An application passes a fixed series of checks, and the first
 * that fails decides the code. In test mode a control can put a canned reply in place of those
 * checks, and another route lists the applicants.
 */
import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../context.ts'
import { field } from '../bodies.ts'
import { fail, ok, type ReplyEnvelope } from '../envelope.ts'
import { VOLUNTEER_USERS, sampleProjects } from '../data/projects.ts'
import { TEST_PREFIX } from '../testControls.ts'

/**
 * Null and arrays also have the type "object", so both are ruled out by hand.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The refusal codes of an application. */
export const APPLY_CODES = { notVolunteer: 50005, full: 50008, applied: 50011, closed: 50012 } as const

/** The volunteer project detail and the application. */
export function register(app: FastifyInstance, ctx: StandinContext): void {
  const projects = ctx.state('projectDetails', sampleProjects)
  // test mode: a reply the next applications get instead of the rules
  const canned = ctx.state('projectApplyCanned', () => ({ reply: null as ReplyEnvelope | null }))

  app.get('/front/volunteer/project/findProjectDetail', async (req) => {
    const project = projects().find((p) => p.id === field(req.query, 'id'))
    if (!project) return fail('项目不存在')
    // The applicants' user ids stay on the server; the reply carries their number instead.
    const { applicants, ...record } = project
    return ok({ ...record, applyCount: applicants.length })
  })

  app.post('/front/volunteer/project/projectApply', async (req, reply) => {
    const me = ctx.session.requireUser(req, reply)
    if (!me) return reply
    // This comes after the session check, so a guest is still refused while a reply is set. A
    // canned success records no applicant.
    const forced = canned().reply
    if (forced) return forced
    const project = projects().find((p) => p.id === field(req.query, 'projectId'))
    if (!project) return fail('项目不存在')
    if (!VOLUNTEER_USERS.includes(me.id)) return fail('您还不是志愿者', { code: APPLY_CODES.notVolunteer })
    if (project.projectStatus !== 6) return fail('该项目不在报名时间内', { code: APPLY_CODES.closed })
    if (project.applicants.includes(me.id)) return fail('您已报名该项目', { code: APPLY_CODES.applied })
    // A missing maxNumber or -1 means no limit. With a maximum of 2, the second applicant is
    // accepted and the third finds 2 >= 2 and is refused.
    const max = Number(project.maxNumber)
    if (project.maxNumber !== undefined && max !== -1 && project.applicants.length >= max) {
      return fail('报名人数已满', { code: APPLY_CODES.full })
    }
    project.applicants.push(me.id)
    return ok(null, '报名成功')
  })

  if (!ctx.testMode) return
  // {reply: {...}} answers every later application with it; {reply: null} goes back to the rules
  app.post(`${TEST_PREFIX}project-apply`, async (req) => {
    const body = isRecord(req.body) ? req.body : {}
    // Anything but an object clears the canned reply, a missing or malformed body included.
    canned().reply = isRecord(body.reply) ? (body.reply as unknown as ReplyEnvelope) : null
    return { ok: true }
  })
  // An unknown id gives an empty list, the same as a project nobody applied for.
  app.get(`${TEST_PREFIX}project-applicants`, async (req) => projects().find((p) => p.id === field(req.query, 'id'))?.applicants ?? [])
}

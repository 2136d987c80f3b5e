/*
 * Serves the course list, the course types, the proposals with their votes, and the form that
 * applies for a new course. Records live in context state, so a vote changes the same proposal
 * that the list later reads. The two lists work alike: check the state asked for, filter, strip
 * the internal ids, then cut a page of fixed length. Voting and applying first need a signed-in
 * user, then refuse at the first rule broken. In test mode one more route shows the applications
 * received.
 */
import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../context.ts'
import { inArea } from '../area.ts'
import { field } from '../bodies.ts'
import { fail, ok, resultPage } from '../envelope.ts'
import { TEST_PREFIX } from '../testControls.ts'
import { dateTime, newId } from '../util.ts'
import {
  TRAIN_TYPES,
  TYPE_LIST_ORDER,
  trainCourseState,
  sampleProposals,
  type ProgramRecord,
  type PublishRecord,
} from '../data/train.ts'

/** The server's page lengths of the course list and the proposal list. */
export const COURSE_PAGE_LENGTH = 4
export const PROPOSAL_PAGE_LENGTH = 3

/** The fields of a proposal, in the order the form sends them. */
export const PROGRAM_FIELDS = ['provinceId', 'cityId', 'name', 'trainTypeId', 'address', 'content', 'applyName', 'iphone'] as const

// "-1" (or nothing) asks every state; anything else must be a whole number.
function statusWanted(query: unknown): number | 'all' | null {
  // "2" gives 2, while "abc" and "1.5" give null, which the course list turns into a refusal
  // instead of an empty page.
  const text = field(query, 'status').trim()
  if (text === '' || text === '-1') return 'all'
  const n = Number(text)
  return Number.isInteger(n) ? n : null
}

/** Courses, course types, proposals and their votes. */
export function register(app: FastifyInstance, ctx: StandinContext): void {
  const courses = trainCourseState(ctx)
  const proposals = ctx.state('trainProposals', sampleProposals)
  const programs = ctx.state('trainPrograms', () => [] as ProgramRecord[])
  // proposal id → ids of the users who voted for it
  const votes = ctx.state('trainVotes', () => new Map<string, Set<string>>())

  app.get('/front/train/getCategory', async () => ok(TRAIN_TYPES.map((t) => ({ ...t }))))

  // a bare list, in an order of its own
  app.get('/agency/trainType/findAll', async () => TYPE_LIST_ORDER.map((i) => ({ ...TRAIN_TYPES[i] })))

  app.get('/front/train/getByPage', async (req) => {
    const q = req.query
    const status = statusWanted(q)
    if (status === null) return fail('参数错误')
    const type = field(q, 'trainTypeId').trim()
    // The type and area ids have to stay on the rows until the filters have run, so they are
    // removed in the last step. An empty trainTypeId keeps every type.
    const rows = courses()
      .filter((c) => status === 'all' || c.status === status)
      .filter((c) => !type || c.trainTypeId === type)
      .filter(inArea(q))
      .map(({ trainTypeId: _t, provinceId: _p, cityId: _c, areaId: _a, villageId: _v, ...row }) => row)
    return resultPage(rows, field(q, 'currentPage'), COURSE_PAGE_LENGTH)
  })

  // A count of 45 against a standard of 60 gives "75%". A standard of 0 is answered with "0%" to
  // avoid a division by zero, and a count above the standard gives more than 100%.
  const publishRow = ({ typeId: _t, provinceId: _p, cityId: _c, areaId: _a, villageId: _v, ...row }: PublishRecord) => ({
    ...row,
    percentage: row.standard > 0 ? Math.round((row.count / row.standard) * 100) + '%' : '0%',
  })

  app.get('/front/publish/getFrontPublishList', async (req) => {
    const q = req.query
    const statusText = field(q, 'status').trim()
    // Unlike the course list, "-1" is refused here: only an empty status asks for all states. Text
    // that is not a number becomes NaN, which is not in the list either.
    const status = statusText === '' ? null : Number(statusText)
    if (status !== null && ![1, 2, 3].includes(status)) return fail('参数错误')
    const type = field(q, 'trainTypeId').trim()
    const rows = proposals()
      .filter((p) => status === null || p.status === status)
      .filter((p) => !type || p.typeId === type)
      .filter(inArea(q))
      .map(publishRow)
    return resultPage(rows, field(q, 'currentPage'), PROPOSAL_PAGE_LENGTH)
  })

  app.post('/front/publish/voting', async (req, reply) => {
    // Without a user the handler returns the reply object itself, which tells Fastify that the
    // answer goes out through it and not through a returned value.
    const me = ctx.session.requireUser(req, reply)
    if (!me) return reply
    const proposal = proposals().find((p) => p.id === field(req.body, 'publishId').trim())
    if (!proposal) return fail('投票项目不存在')
    if (proposal.status !== 2) return fail(proposal.status === 1 ? '投票尚未开始' : '投票已结束')
    // The set of voters is created at a proposal's first vote. Nothing is awaited between the
    // lookup and the count, so two requests from one user cannot both pass the check.
    let voters = votes().get(proposal.id)
    if (!voters) votes().set(proposal.id, (voters = new Set()))
    if (voters.has(me.id)) return fail('您已经投过票了')
    voters.add(me.id)
    // This changes the stored record, so the percentage in the list follows the vote.
    proposal.count += 1
    return ok(proposal.count, '投票成功')
  })

  app.post('/front/train/createProgram', async (req, reply) => {
    const me = ctx.session.requireUser(req, reply)
    if (!me) return reply
    const body = req.body
    // Only the checks use trimmed text. The record below reads the fields again and keeps them as
    // sent, blanks at the ends included.
    const value = (k: (typeof PROGRAM_FIELDS)[number]) => field(body, k).trim()
    if (!value('name') || !value('address') || !value('content') || !value('applyName')) return fail('请填写完整的申请信息')
    // Eleven digits, starting with 1 and then 3 to 9: 13800138000 passes, 12800138000 does not.
    if (!/^1[3-9]\d{9}$/.test(value('iphone'))) return fail('联系电话格式不正确')
    if (!TRAIN_TYPES.some((t) => t.id === value('trainTypeId'))) return fail('请选择培训类型')
    const record = {
      id: newId(),
      userId: me.id,
      ...(Object.fromEntries(PROGRAM_FIELDS.map((k) => [k, field(body, k)])) as Record<(typeof PROGRAM_FIELDS)[number], string>),
      createTime: dateTime(),
    } satisfies ProgramRecord
    programs().push(record)
    return ok(null, '提交成功')
  })

  if (!ctx.testMode) return
  // the proposals received, with their fields as the server decoded them
  app.get(`${TEST_PREFIX}train/programs`, async () => programs())
}

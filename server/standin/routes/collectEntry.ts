/*
 * Answers a call's detail, the signed-in user's works in a call, and the entry of a new work. An
 * accepted entry goes into the user's works, where the list route here finds it, and raises the
 * call's own count, which the detail route then sends. The works are kept per user and call, and a
 * second entry for the same pair is refused.
 */
import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../context.ts'
import { field } from '../bodies.ts'
import { fail, ok, paged } from '../envelope.ts'
import { collectState } from '../data/collect.ts'
import { WORK_STATUS_NAMES, userWorkState } from '../data/myCentre.ts'
import { newId } from '../util.ts'

/** The call that takes entries. */
const OPEN_STATUS = 4
/** A new work waits for review. */
const IN_REVIEW = 2

/**
 * `every` is true for an empty array, so [] is accepted, while a single string is not.
 */
const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every((p) => typeof p === 'string')
/**
 * Only the start is compared, so "application/json; charset=utf-8" passes too.
 */
const isJson = (type: string | undefined) => (type ?? '').toLowerCase().startsWith('application/json')

/** A call's detail, the signed-in user's works in a call, and the entry of a new work. */
export function register(app: FastifyInstance, ctx: StandinContext): void {
  const collects = collectState(ctx)
  const works = userWorkState(ctx)

  app.get('/front/collect/collect/getById', async (req) => {
    const call = collects().find((c) => c.id === field(req.query, 'id').trim())
    if (!call) return fail('征集不存在')
    const { provinceId: _p, cityId: _c, areaId: _a, villageId: _v, detail, ...row } = call
    // Later spreads win, so a field of `detail` replaces one of the same name in the row. `annex`
    // is copied to keep the stored array out of the answer.
    return ok({ ...row, ...detail, annex: [...detail.annex] })
  })

  app.get('/front/collect/collectWorks/findByPageAndLike', async (req, reply) => {
    const me = ctx.session.requireUser(req, reply)
    if (!me) return reply
    // The user id in the query must be the caller's own, so nobody can list another user's works.
    if (field(req.query, 'userId') !== me.id) return fail('暂无权限')
    const collectId = field(req.query, 'collectId').trim()
    const rows = works()
      .filter((w) => w.userId === me.id && w.collectId === collectId)
      .map(({ userId: _u, list: _l, ...w }) => w)
    return paged(rows, field(req.query, 'currentPage'), field(req.query, 'lineSize'))
  })

  app.post('/front/collect/collectWorks/add', async (req, reply) => {
    const me = ctx.session.requireUser(req, reply)
    if (!me) return reply
    // The body is tested for null separately, because `typeof null` is also 'object'.
    if (!isJson(req.headers['content-type']) || !req.body || typeof req.body !== 'object') return fail('参数错误')
    const body = req.body as Record<string, unknown>
    if (field(body, 'userId') !== me.id) return fail('暂无权限')
    const call = collects().find((c) => c.id === field(body, 'collectId').trim())
    if (!call) return fail('征集不存在')
    if (call.status !== OPEN_STATUS) return fail('该征集当前不接受报名')
    const title = field(body, 'title').trim()
    if (!title) return fail('请输入作品名称')
    const imgPath = field(body, 'imgPath').trim()
    if (!imgPath) return fail('请上传作品封面')
    if (!isTextList(body.annex)) return fail('作品集格式错误')
    if (works().some((w) => w.userId === me.id && w.collectId === call.id)) return fail('您已报名该征集')
    // New works go to the front, so the latest entry is listed first.
    works().unshift({
      id: newId(),
      userId: me.id,
      list: 'now',
      title,
      collectTitle: call.title,
      collectId: call.id,
      status: IN_REVIEW,
      statusName: WORK_STATUS_NAMES[IN_REVIEW],
      imgPath,
      annex: [...body.annex],
    })
    // Calls without a count stay without one, as adding 1 to undefined would store NaN.
    if (typeof call.detail.worksCurrentCount === 'number') call.detail.worksCurrentCount += 1
    return ok(null, '报名成功')
  })
}

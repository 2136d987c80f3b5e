import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../context.ts'
import { field } from '../bodies.ts'
import { fail, ok, paged } from '../envelope.ts'
import { sampleCourseEntries, trainRegistrationState, type CourseEntry } from '../data/trainRegistrations.ts'

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The signed-in user's course registrations, past courses and proposals, a page at a time; cancel and delete. */
export function register(app: FastifyInstance, ctx: StandinContext): void {
  const registrations = trainRegistrationState(ctx)
  const entries = ctx.state('courseEntries', sampleCourseEntries)

  /** Every entry of the user's with its list: the registrations join the holder's entries. */
  const all = (): CourseEntry[] => [...registrations().map((r) => ({ ...r, list: 'join' as const })), ...entries()]
  const strip = ({ userId: _u, list: _l, ...row }: CourseEntry) => row
  /**
   * The user's own entry by its id or its course's id (the app sends the course's when it has one),
   * the ones `fits` first; undefined for another user's record.
   */
  const ownEntry = (userId: string, id: unknown, fits: (e: CourseEntry) => boolean) => {
    const found = all().filter((e) => e.userId === userId && !e.deleted && (e.id === id || e.trainId === id))
    return found.find(fits) ?? found[0]
  }
  /** Sets a field on the stored entry (registrations and entries are two lists). */
  const update = (id: string, change: Partial<CourseEntry>) => {
    const inList = registrations().find((r) => r.id === id) ?? entries().find((e) => e.id === id)
    if (inList) Object.assign(inList, change)
  }

  for (const [path, list] of [
    ['/front/train/getMyTrain', 'join'],
    ['/front/train/getMyOldJoin', 'history'],
    ['/front/train/getMyApply', 'apply'],
  ] as const) {
    app.get(path, async (req, reply) => {
      const me = ctx.session.requireUser(req, reply)
      if (!me) return reply
      const mine = all().filter((r) => r.userId === me.id && r.list === list && !r.deleted)
      return paged(mine.map(strip), field(req.query, 'currentPage'), field(req.query, 'lineSize'))
    })
  }

  // a write sent as GET: only an entry the user cancelled may go
  app.get('/front/train/deleteOrder', async (req, reply) => {
    const me = ctx.session.requireUser(req, reply)
    if (!me) return reply
    const entry = ownEntry(me.id, field(req.query, 'id'), (e) => e.status === 6)
    if (!entry) return fail('记录不存在')
    if (entry.status !== 6) return fail('只能删除已取消的报名')
    update(entry.id, { deleted: true })
    return ok(null, '删除成功')
  })

  app.post('/front/train/cancelOrder', async (req, reply) => {
    const me = ctx.session.requireUser(req, reply)
    if (!me) return reply
    const body = isRecord(req.body) ? req.body : {}
    if (body.type !== 2 && body.type !== '2') return fail('参数错误')
    if (typeof body.reason !== 'string' || !body.reason) return fail('请选择取消原因')
    const entry = ownEntry(me.id, body.fromId, (e) => e.status !== 6)
    if (!entry) return fail('记录不存在')
    if (entry.list === 'apply') {
      if (entry.status !== 1) return fail('该申请不能取消')
      update(entry.id, { status: 9, reason: body.reason })
    } else {
      if (entry.status === 6) return fail('已取消')
      update(entry.id, { status: 6 })
    }
    return ok(null, '取消成功')
  })

  // the course of an entry, for its evaluation page
  app.get('/front/train/comment/:id', async (req, reply) => {
    const me = ctx.session.requireUser(req, reply)
    if (!me) return reply
    const id = (req.params as { id: string }).id
    const entry = all().find((e) => e.userId === me.id && (e.trainId ?? e.id) === id)
    if (!entry) return fail('记录不存在')
    return ok({ trainId: entry.trainId ?? entry.id, trainName: entry.trainName ?? entry.name ?? '' })
  })
}

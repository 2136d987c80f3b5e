/*
 * Answers one activity by id, joining its detail record with the rows of its sessions. Both states
 * are read anew on each request, so the list shows the counts and statuses the sessions have at
 * that moment.
 */
import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import { activityDetailState } from '../data/activityDetails.ts'
import { sessionState, sessionsOfActivity, type SessionRecord } from '../data/sessions.ts'

/** A session as the detail lists it; a session without a state text sends none. */
const sessionRow = (s: SessionRecord) => ({
  id: s.id,
  beginDate: s.beginDate,
  beginTime: s.beginTime,
  fieldName: s.fieldName,
  maxCount: s.maxCount,
  nowPersonNum: s.nowPersonNum,
  status: s.status,
  ...(s.statusName ? { statusName: s.statusName } : {}),
})

/** An activity's detail record with its sessions. */
export function register(app: FastifyInstance, ctx: StandinContext): void {
  const details = activityDetailState(ctx)
  const sessions = sessionState(ctx)

  app.get<{ Params: { id: string } }>('/front/activity/findById/:id', async (req) => {
    const record = details().find((a) => a.id === req.params.id)
    if (!record) return fail('活动不存在或已下架')
    // Pulls the three region ids out so the rest spread leaves them off the reply; the stored
    // record keeps them.
    const { provinceId: _p, cityId: _c, villageId: _v, ...fields } = record
    return ok({ ...fields, sessionList: sessionsOfActivity(sessions(), record.id).map(sessionRow) })
  })
}

/*
 * Serves the activity categories and the activity list from the shared state. A list request is
 * narrowed by status and by the text keys together, and the rows left over go to paged with the
 * page number and size as sent.
 */
import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../context.ts'
import { field } from '../bodies.ts'
import { fail, ok, paged } from '../envelope.ts'
import { ACTIVITY_CATEGORIES, activityState, type ActivityRecord } from '../data/activities.ts'

/** Keys of "/front/activity/list" that narrow the rows when sent (compared as text). */
const TEXT_KEYS = ['mode', 'activityCategoryId', 'provinceId', 'cityId', 'areaId', 'villageId'] as const

/** The activity categories and the activity list. */
export function register(app: FastifyInstance, ctx: StandinContext): void {
  const activities = activityState(ctx)

  app.get('/front/activity/category/findAll', async () => ok(ACTIVITY_CATEGORIES.map((c) => ({ ...c }))))

  app.get('/front/activity/list', async (req) => {
    const q = req.query
    const statusText = field(q, 'status').trim()
    // A blank status means no filter; without this test Number('') would give 0 and filter on it.
    // "abc" becomes NaN and "1.5" is no integer, so both are refused.
    const status = statusText === '' ? undefined : Number(statusText)
    if (status !== undefined && !Number.isInteger(status)) return fail('参数错误')
    const wanted = TEXT_KEYS.map((key) => [key, field(q, key).trim()] as const).filter(([, v]) => v !== '')
    const rows = activities().filter(
      (a: ActivityRecord) => (status === undefined || a.status === status) && wanted.every(([key, v]) => a[key] === v),
    )
    return paged(rows, field(q, 'currentPage'), field(q, 'lineSize'))
  })
}

/*
 * Serves read-only lists for exhibitions, their works, live broadcasts and map venues. The
 * exhibitions, lives and venues sit in the context's state, while a page of works is asked of
 * worksPage for each request. Exhibitions are narrowed by area before they are paged.
 */
import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../context.ts'
import { field } from '../bodies.ts'
import { fail, ok, paged } from '../envelope.ts'
import { inArea } from '../area.ts'
import { sampleExhibitions, sampleLives, sampleVenues, worksPage } from '../data/discovery.ts'

/** Exhibitions and their works, the live broadcasts and the culture map's venues. */
export function register(app: FastifyInstance, ctx: StandinContext): void {
  const exhibitions = ctx.state('exhibitions', () => sampleExhibitions())
  const lives = ctx.state('lives', () => sampleLives())

  app.get('/font/exhibition/exhibition/findByEnable', async (req) => {
    const q = req.query
    const rows = exhibitions()
      .filter(inArea(q))
      .map(({ id, title, firstImage }) => ({ id, title, firstImage }))
    return paged(rows, field(q, 'currentPage'), field(q, 'lineSize'))
  })

  // the trailing slash is the path: the id comes in the query
  app.get('/font/exhibition/work/findById/', async (req) => {
    const id = field(req.query, 'exhibitionId').trim()
    if (!id) return fail('参数错误')
    // Anything unusable falls back to page 1: missing, 'abc', '0' and '-3' all give 1, and '2.9'
    // gives 2.
    const page = Math.max(1, Math.floor(Number(field(req.query, 'currentPage')) || 1))
    const { rows, pageSize } = worksPage(id, page)
    return ok(rows, { pageSize, totalCount: rows.length })
  })

  // Sent whole, without paging or an area filter, as are the venues below.
  app.get('/front/live/frontList', async () => ok(lives()))

  const venues = ctx.state('cultureMap', () => sampleVenues())
  app.get('/front/index/cultureMap', async () => ok(venues()))
}

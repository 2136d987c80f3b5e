import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../context.ts'
import { field } from '../bodies.ts'
import { fail, ok, paged } from '../envelope.ts'
import { plainTitle, sampleSearchRows } from '../data/search.ts'

export const NO_TERM = '请输入检索词'

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** The site-wide search; the term is matched in the titles' text. Test controls delay single terms. */
export function register(app: FastifyInstance, ctx: StandinContext): void {
  const rows = ctx.state('searchRows', () => sampleSearchRows())
  const delays = ctx.state('searchDelays', () => new Map<string, number>())

  app.get('/front/serach/fingByPage', async (req) => {
    const term = field(req.query, 'paramName')
    if (!term.trim()) return fail(NO_TERM)
    const delay = delays().get(term)
    if (delay) await sleep(delay)
    const found = rows().filter((r) => plainTitle(r.title).includes(term.trim()))
    return paged(found, field(req.query, 'currentPage'), field(req.query, 'lineSize'))
  })

  if (ctx.testMode) {
    // { term, delayMs }: every search for that exact term answers that much later (0 clears it).
    app.post('/__test/search-delay', async (req, reply) => {
      const term = field(req.body, 'term')
      const ms = Number(field(req.body, 'delayMs'))
      if (!term || !Number.isInteger(ms) || ms < 0 || ms > 60000) return reply.code(400).send(fail('term and delayMs (0..60000) are needed'))
      if (ms) delays().set(term, ms)
      else delays().delete(term)
      return ok({ term, delayMs: ms })
    })
  }
}

import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../context.ts'
import { field } from '../bodies.ts'
import { fail, paged } from '../envelope.ts'
import { sampleNews, type NewsRecord } from '../data/information.ts'

/** -1 all, 0 platform news, 1 institution notices, 2 club notices. */
export const NEWS_TYPES = [-1, 0, 1, 2] as const

/** The news list, by type and area. */
export function register(app: FastifyInstance, ctx: StandinContext): void {
  const news = ctx.state('information', () => sampleNews())

  app.get('/front/information/getList', async (req) => {
    const q = req.query
    const typeText = field(q, 'type').trim()
    const type = typeText === '' ? -1 : Number(typeText)
    if (!(NEWS_TYPES as readonly number[]).includes(type)) return fail('参数错误')

    // Area keys narrow the list only when sent; no keys at all means the whole county.
    const match = (key: keyof NewsRecord) => {
      const want = field(q, key).trim()
      return (n: NewsRecord) => !want || n[key] === want
    }
    const filters = [match('provinceId'), match('cityId'), match('areaId'), match('villageId')]
    const rows = news()
      .filter((n) => type === -1 || n.type === type)
      .filter((n) => filters.every((f) => f(n)))
      .map(({ content: _content, ...row }) => row)
    return paged(rows, field(q, 'currentPage'), field(q, 'lineSize'))
  })
}

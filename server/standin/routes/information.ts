import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../context.ts'
import { field } from '../bodies.ts'
import { fail, ok, paged } from '../envelope.ts'
import { inArea } from '../area.ts'
import { sampleNews } from '../data/information.ts'
import { ARTICLE_IDS, REFUSED_TEXT, sampleArticles } from '../data/articles.ts'

/** -1 all, 0 platform news, 1 institution notices, 2 club notices. */
export const NEWS_TYPES = [-1, 0, 1, 2] as const

/** The news list, by type and area, and one article with its body. */
export function register(app: FastifyInstance, ctx: StandinContext): void {
  const news = ctx.state('information', () => sampleNews())

  app.get('/front/information/getList', async (req) => {
    const q = req.query
    const typeText = field(q, 'type').trim()
    const type = typeText === '' ? -1 : Number(typeText)
    if (!(NEWS_TYPES as readonly number[]).includes(type)) return fail('参数错误')

    // no area keys at all means the whole county
    const rows = news()
      .filter((n) => type === -1 || n.type === type)
      .filter(inArea(q))
      .map(({ content: _content, ...row }) => row)
    return paged(rows, field(q, 'currentPage'), field(q, 'lineSize'))
  })

  const articles = ctx.state('articles', () => sampleArticles(ctx.fileUrl))

  // The article comes as the only element of a list.
  app.get('/front/information/getById', async (req) => {
    const id = field(req.query, 'id').trim()
    if (!id) return fail('参数错误')
    if (id === ARTICLE_IDS.refused) return fail(REFUSED_TEXT)
    const article = articles().get(id)
    return article ? ok([article]) : fail('资讯不存在')
  })
}

import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../context.ts'
import { field } from '../bodies.ts'
import { fail, ok, paged } from '../envelope.ts'
import { sampleAlbums } from '../data/resources.ts'
import { samplePageAlbums } from '../data/portal.ts'

/** The resource library's album record, and its album list by category. */
export function register(app: FastifyInstance, ctx: StandinContext): void {
  const albums = ctx.state('albums', () => sampleAlbums(ctx.fileUrl))
  const pageAlbums = ctx.state('pageAlbums', samplePageAlbums)

  app.get('/front/resource/getAlbumByPage', async (req) => {
    const q = req.query
    const sortId = field(q, 'sortId').trim()
    const type = field(q, 'type').trim()
    const rows = pageAlbums()
      .filter((a) => (!sortId || a.sortId === sortId) && (!type || String(a.type) === type))
      .map(({ sortId: _s, type: _t, ...row }) => row)
    return paged(rows, field(q, 'currentPage'), field(q, 'lineSize'))
  })

  app.get('/front/resource/getAlbumById', async (req) => {
    const id = field(req.query, 'albumId').trim()
    if (!id) return fail('参数错误')
    const album = albums().get(id)
    return album ? ok(album) : fail('专辑不存在')
  })
}

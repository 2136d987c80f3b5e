import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../context.ts'
import { field } from '../bodies.ts'
import { fail, ok } from '../envelope.ts'
import { sampleAlbums } from '../data/resources.ts'

/** The resource library's album record. */
export function register(app: FastifyInstance, ctx: StandinContext): void {
  const albums = ctx.state('albums', () => sampleAlbums(ctx.fileUrl))

  app.get('/front/resource/getAlbumById', async (req) => {
    const id = field(req.query, 'albumId').trim()
    if (!id) return fail('参数错误')
    const album = albums().get(id)
    return album ? ok(album) : fail('专辑不存在')
  })
}

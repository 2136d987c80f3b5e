/*
 * Serves the resource library's categories, its paged album lists and single album records from
 * three separate states. The page route answers from one of two album sets, chosen by whether the
 * sort id belongs to the museum portal's tabs. In test mode, further routes read the log of either
 * copy of the resource server and queue faults for it.
 */
import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../context.ts'
import { field } from '../bodies.ts'
import { fail, ok, paged } from '../envelope.ts'
import { inArea } from '../area.ts'
import { TEST_PREFIX } from '../testControls.ts'
import { RESOURCE_SORTS, libraryAlbums, outsideAlbums, sampleAlbums } from '../data/resources.ts'
import { samplePageAlbums } from '../data/portal.ts'
import { resourceServerState, type ResourceCopy } from '../resourceServer.ts'

/**
 * Holds for the library's own lists, where a lineSize in the query has no effect. The museum tabs
 * are paged by their lineSize instead.
 */
const PAGE_LENGTH = 6

/** The resource library: categories, album pages, the album record; and the resource server's test controls. */
export function register(app: FastifyInstance, ctx: StandinContext): void {
  // Keyed by album id. Should both sources hold the same id, the outside album replaces the sample
  // one, as later Map entries win.
  const albums = ctx.state('albums', () => new Map([...sampleAlbums(ctx.fileUrl), ...outsideAlbums(ctx.fileUrl)]))
  const library = ctx.state('libraryAlbums', libraryAlbums)
  const pageAlbums = ctx.state('pageAlbums', samplePageAlbums)

  app.get('/front/resource/getSort', async (req) => {
    const type = Number(field(req.query, 'type'))
    // A type that isn't a number becomes NaN, which has no entry, so it gets the same refusal as
    // an unknown kind.
    const sorts = RESOURCE_SORTS[type]
    if (!sorts) return fail('参数错误')
    return ok(sorts.map((s) => ({ resourceBaseSortT: { id: s.id, name: s.name }, sorts: s.sorts.map((x) => ({ ...x })) })))
  })

  app.get('/front/resource/getAlbumByPage', async (req) => {
    const q = req.query as Record<string, unknown>
    const sortId = field(q, 'sortId').trim()
    // the museum portal's album tabs: their own sorts, paged by their lineSize
    if (sortId && pageAlbums().some((a) => a.sortId === sortId)) {
      const type = field(q, 'type').trim()
      const rows = pageAlbums()
        .filter((a) => a.sortId === sortId && (!type || String(a.type) === type))
        .map(({ sortId: _s, type: _t, ...row }) => row)
      return paged(rows, field(q, 'currentPage'), field(q, 'lineSize'))
    }
    const type = Number(field(q, 'type'))
    if (!RESOURCE_SORTS[type]) return fail('参数错误')
    // The area test is made once from the query and then applied to each row.
    const area = inArea(q)
    const rows = library()
      // without a sort id: the kind's albums outside any sub-category
      .filter((a) => a.type === type && a.sortId === sortId && area(a))
      .map(({ type: _t, sortId: _s, provinceId: _p, cityId: _c, areaId: _a, villageId: _v, ...row }) => row)
    return paged(rows, field(q, 'currentPage'), PAGE_LENGTH)
  })

  app.get('/front/resource/getAlbumById', async (req) => {
    const id = field(req.query, 'albumId').trim()
    if (!id) return fail('参数错误')
    // Full records come from the map and not from the list rows, which have had their sorting and
    // area fields removed.
    const album = albums().get(id)
    return album ? ok(album) : fail('专辑不存在')
  })

  // Ends the registration outside test mode, so the control routes below don't exist there. An
  // ordinary route has to be added above this line.
  if (!ctx.testMode) return
  const copyOf = (v: unknown): ResourceCopy | null => (v === 'main' || v === 'copy' ? v : null)
  // what each copy of the resource server received (never printed)
  app.get(`${TEST_PREFIX}resource/log`, async (req, reply) => {
    // A request without a copy reads the main one. Any other unknown name is answered with status
    // 400.
    const copy = copyOf(field(req.query, 'copy') || 'main')
    if (!copy) return reply.code(400).send(fail('copy must be main or copy'))
    return resourceServerState(ctx)()[copy].log
  })
  app.post(`${TEST_PREFIX}resource/fault`, async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>
    const copy = copyOf(b.copy ?? 'main')
    if (!copy || typeof b.path !== 'string' || !b.path.startsWith('/')) return reply.code(400).send(fail('copy and path needed'))
    // Optional values of the wrong type are dropped, not refused. A times of 3 is kept, while 0, a
    // negative number or a missing one becomes 1.
    const fault = {
      path: b.path,
      status: typeof b.status === 'number' ? b.status : undefined,
      body: typeof b.body === 'string' ? b.body : undefined,
      delayMs: typeof b.delayMs === 'number' ? b.delayMs : undefined,
      times: typeof b.times === 'number' && b.times > 0 ? b.times : 1,
    }
    resourceServerState(ctx)()[copy].faults.push(fault)
    return ok(null)
  })
}

import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../context.ts'
import { field } from '../bodies.ts'
import { fail, ok, paged } from '../envelope.ts'
import {
  VENUE_TYPES,
  fieldState,
  venueActivities,
  venueBanners,
  venueBranches,
  venueDetail,
  venueNews,
  venueState,
  venueVolunteers,
  type VenueRecord,
} from '../data/venues.ts'
import { PORTAL, branchVenueState, portalOrganizationState } from '../data/portal.ts'

/** Keys of "/front/organization/getByPage" that narrow the rows when sent (compared as text). */
const TEXT_KEYS = ['organizationCategoryId', 'provinceId', 'cityId', 'areaId', 'villageId'] as const
/** The venue index lists fields three to a page. */
export const FIELD_PAGE_LENGTH = 3

/** The venue types, the venue list and the seven calls of a venue's index page. */
export function register(app: FastifyInstance, ctx: StandinContext): void {
  const venues = venueState(ctx)
  const fields = fieldState(ctx)
  const portalOrganizations = portalOrganizationState(ctx)
  const branchVenues = branchVenueState(ctx)

  app.get('/front/organizationType/getAll', async () => ok(VENUE_TYPES.map((t) => ({ ...t }))))

  app.get('/front/organization/getByPage', async (req) => {
    // the portals' branch category lists the branch venues, which belong to no venue type
    if (field(req.query, 'organizationCategoryId') === PORTAL.branchVenueCategory) {
      const rows = branchVenues().map(({ organizationCategoryId: _c, ...row }) => row)
      return paged(rows, field(req.query, 'currentPage'), field(req.query, 'lineSize'))
    }
    const wanted = TEXT_KEYS.map((key) => [key, field(req.query, key).trim()] as const).filter(([, v]) => v !== '')
    const rows = venues().filter((v: VenueRecord) => wanted.every(([key, value]) => v[key] === value))
    return paged(rows, field(req.query, 'currentPage'), field(req.query, 'lineSize'))
  })

  const venueOf = (id: unknown) => venues().find((v) => v.id === id)
  const index = (name: string, answer: (venue: VenueRecord, query: unknown) => unknown) =>
    app.get<{ Params: { id: string } }>(`/front/organizationIndex/${name}/:id`, async (req) => {
      const venue = venueOf(req.params.id)
      return venue ? answer(venue, req.query) : fail('机构不存在')
    })

  index('getBanner', (v) => ok(venueBanners(v.id)))
  // the portals' organisation cards: the id ends the path, nothing else is read
  app.get<{ Params: { id: string } }>('/front/organizationIndex/getDetail/:id', async (req) => {
    const venue = venueOf(req.params.id)
    if (venue) return ok(venueDetail(venue))
    const org = portalOrganizations().find((o) => o.id === req.params.id)
    return org ? ok({ ...org }) : fail('机构不存在')
  })
  index('getInformation', (v) => ok(venueNews(v.id)))
  index('getActivity', (v) => ok(venueActivities(v.id)))
  index('getField', (v, q) => {
    const mine = fields()
      .filter((f) => f.organizationId === v.id)
      .map(({ id, name, customDevice, deviceId, acreage, peopleNumber, poster }) => ({ id, name, customDevice, deviceId, acreage, peopleNumber, poster }))
    const reply = paged(mine, field(q, 'currentPage'), FIELD_PAGE_LENGTH)
    // the server counts the pages of an empty list as 0
    return mine.length ? reply : { ...reply, pageSize: 0 }
  })
  index('getVolunteer', (v, q) => paged(venueVolunteers(v.id), field(q, 'currentPage'), field(q, 'lineSize')))
  index('getSubordinate', (v, q) => paged(venueBranches(v.id, venues()), field(q, 'currentPage'), field(q, 'lineSize')))
}

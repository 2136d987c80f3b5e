/*
 * Serves the scenic portal's home feeds and card lists from shared in-memory states. The home
 * feeds take the first few rows and keep only the fields a small card needs. The card lists filter
 * by their owner's id, cut to the asked length and then drop the fields they filtered by. Nothing
 * here changes a row, and a request that matches nothing still succeeds with an empty list.
 */
import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../context.ts'
import { field } from '../bodies.ts'
import { ok } from '../envelope.ts'
import { attractionState } from '../data/portal.ts'
import {
  SCENIC,
  scenicActivityState,
  scenicHomeState,
  scenicProjectState,
  scenicShopState,
  scenicVolunteerState,
} from '../data/scenic.ts'

/** The server's own page length where a list is asked without one. */
const DEFAULT_LINES = 10
/**
 * A missing length, text that isn't a number and 0 all end up as 10, because Number gives 0 or NaN
 * and both count as false.
 */
const lines = (query: unknown) => Number(field(query, 'lineSize')) || DEFAULT_LINES

/** The scenic area's portal: its home feeds and its lists (the queries may begin with "?&"). */
export function register(app: FastifyInstance, ctx: StandinContext): void {
  // Each of these is a function that is called inside the handlers, so a request sees the rows as
  // they are at that moment and not as they were at registration.
  const home = scenicHomeState(ctx)
  const attractions = attractionState(ctx)
  const activities = scenicActivityState(ctx)
  const shops = scenicShopState(ctx)
  const projects = scenicProjectState(ctx)
  const volunteers = scenicVolunteerState(ctx)

  // --- home feeds, asked without parameters (the news with its fixed query)
  app.get('/front/scenic/index/banner', async () => ok(home().banners))
  // The news is given only when both parameters match. Any other query gets an empty list.
  app.get('/scenic/index/infoRecommend/findIndexByPage', async (req) =>
    ok(field(req.query, 'pushStatus') === 'true' && field(req.query, 'fromId') === SCENIC.area ? home().news : []),
  )
  // Takes the first four in stored order, so the order of the sample rows decides what the home
  // page shows.
  app.get('/front/scenic/index/activity', async () =>
    ok(activities().slice(0, 4).map(({ id, activityName, imgUrl, status }) => ({ id, activityName, imgUrl, status }))),
  )
  app.get('/front/scenic/index/shop', async () => ok(shops().slice(0, 4).map(({ id, shopName, imgUrl }) => ({ id, shopName, imgUrl }))))
  // the popular spots: scenic attractions as {id, name, image}
  app.get('/front/scenic/index/dist', async () =>
    ok(attractions().filter((a) => a.attractionsType === 'wljq').slice(0, 4).map(({ id, attractionsName, image }) => ({ id, name: attractionsName, image }))),
  )
  app.get('/front/scenic/index/images', async () => ok(home().albums))

  // --- the card lists
  app.get('/front/scenic/activity/list', async (req) =>
    ok(activities().filter((a) => a.scenicId === field(req.query, 'scenicId')).slice(0, lines(req.query)).map(({ scenicId: _s, ...row }) => row)),
  )
  // Both ids must match. There is no way to ask for every category by leaving the category out, as
  // the attraction list allows for its type.
  app.get('/front/scenic/shop/list', async (req) => {
    const q = req.query
    const rows = shops().filter((s) => s.distId === field(q, 'distId') && s.shopCategoryId === field(q, 'shopCategoryId'))
    return ok(rows.slice(0, lines(q)).map(({ distId: _d, shopCategoryId: _c, ...row }) => row))
  })
  // Filtering comes before the cut, so lineSize counts matching rows. Of four projects in the
  // area, a lineSize of 2 returns the first two; cutting first could lose matches that stand
  // further down.
  app.get('/front/scenic/project/findScenicProjectByClass', async (req) =>
    ok(projects().filter((p) => p.fromId === field(req.query, 'fromId')).slice(0, lines(req.query)).map(({ fromId: _f, ...row }) => row)),
  )
  // The owner's id is needed for the filter and is taken out of the row only afterwards, so the
  // steps can't be swapped.
  app.get('/front/scenic/volunteer/findScenicAllVolunteer', async (req) =>
    ok(volunteers().filter((v) => v.fromId === field(req.query, 'fromId')).slice(0, lines(req.query)).map(({ fromId: _f, ...row }) => row)),
  )
}

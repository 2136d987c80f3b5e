/*
 * Answers each detail page with one record found by id, or with one shared not-found failure.
 * Attractions, activities, shops and projects are searched in the rows of the portal lists joined
 * with extra detail rows, and the first match wins, so the order of joining matters. Art stages
 * take another path: each holds several ids, and its pictures are fetched by a second call.
 */
import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../context.ts'
import { field } from '../bodies.ts'
import { fail, ok } from '../envelope.ts'
import { attractionState } from '../data/portal.ts'
import { scenicActivityState, scenicProjectState, scenicShopState } from '../data/scenic.ts'
import {
  sampleArtStageDetails,
  sampleAttractionDetails,
  sampleScenicActivities,
  sampleScenicProjects,
  sampleScenicShops,
} from '../data/portalDetails.ts'

const NOT_FOUND = '记录不存在'

/** The portal detail pages' records: art stages and their albums, attractions, scenic activities, shops and projects. */
export function register(app: FastifyInstance, ctx: StandinContext): void {
  const stages = ctx.state('artStageDetails', sampleArtStageDetails)
  // the museum's sites in full first, then every listed attraction; the scenic lists' records, then the edge ones
  const details = ctx.state('attractionDetails', sampleAttractionDetails)
  const listed = attractionState(ctx)
  // A function and not a fixed array, so both states are read again on each request. When a site
  // is in both, the full record is met first and hides the shorter listed one.
  const attractions = () => [...details(), ...listed()]
  const edges = ctx.state('scenicDetailEdges', () => ({
    activities: sampleScenicActivities(),
    shops: sampleScenicShops(),
    projects: sampleScenicProjects(),
  }))
  // The same state functions feed the scenic list routes, so an id taken from a list is looked up
  // among the rows that list was made from.
  const activities = scenicActivityState(ctx)
  const shops = scenicShopState(ctx)
  const projects = scenicProjectState(ctx)
  const stageOf = (id: string) => stages().find((s) => s.ids.includes(id))
  // Ids are compared strictly as strings. The key is given where a row is opened by something
  // other than its id, as the projects are by projectId.
  const byId = (rows: ReadonlyArray<object>, id: string, key = 'id') => {
    const row = rows.find((r) => (r as Record<string, unknown>)[key] === id)
    return row ? ok(row) : fail(NOT_FOUND)
  }

  app.get('/front/artStage/frontGetDetailArtStage', async (req) => {
    const stage = stageOf(field(req.query, 'id'))
    return stage ? ok(stage.record) : fail(NOT_FOUND)
  })
  app.get('/front/artStage/frontFindImage', async (req) => {
    const stage = stageOf(field(req.query, 'artStageId'))
    // Picture ids are made from the stage's id and the place counted from 1, so the second picture
    // of stage "s" is "s-2". A stage with an empty album gives an empty list and still succeeds.
    return stage ? ok(stage.album.map((image, i) => ({ id: `${stage.record.id}-${i + 1}`, image }))) : fail(NOT_FOUND)
  })
  app.get<{ Params: { id: string } }>('/front/attraction/show/:id', async (req) => byId(attractions(), req.params.id))
  // Listed rows go before the edge rows, so an edge row that reused a listed id could not be
  // reached.
  app.get<{ Params: { id: string } }>('/front/scenic/activity/get/:id', async (req) => byId([...activities(), ...edges().activities], req.params.id))
  app.get<{ Params: { id: string } }>('/front/scenic/shop/show/:id', async (req) => byId([...shops(), ...edges().shops], req.params.id))
  app.get('/front/scenic/project/findProjectDetail', async (req) => byId([...projects(), ...edges().projects], field(req.query, 'id'), 'projectId'))
}

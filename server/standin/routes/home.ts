import type { FastifyInstance } from 'fastify'
import type { StandinContext } from '../context.ts'
import { field } from '../bodies.ts'
import { ok } from '../envelope.ts'
import { portalArticlesPage } from './portal.ts'
import {
  SAMPLE_VISITORS,
  sampleAreaTree,
  sampleBanners,
  sampleCopyright,
  sampleHomeActivities,
  sampleHomeNews,
  sampleHomeVenues,
} from '../data/home.ts'

/** The home feeds, the visitor count, the area tree and the about record. */
export function register(app: FastifyInstance, ctx: StandinContext): void {
  const banners = ctx.state('homeBanners', sampleBanners)
  const news = ctx.state('homeNews', sampleHomeNews)
  const activities = ctx.state('homeActivities', sampleHomeActivities)
  const venues = ctx.state('homeVenues', sampleHomeVenues)

  // type 0: the home carousel; other types have no banners here
  app.get('/front/index/banner', async (req) => ok(field(req.query, 'type') === '0' ? banners() : []))
  // asked for one organisation's items, the feed is that portal's articles
  app.get('/front/index/information', async (req) => (field(req.query, 'fromId') ? portalArticlesPage(ctx, req.query) : ok(news())))
  app.get('/front/index/activity', async () => ok(activities()))
  app.get('/front/index/organization', async () => ok(venues()))
  app.get('/common/visitors/getVisitorsTotal', async () => ok(SAMPLE_VISITORS))
  app.get('/front/organization/findAll', async () => ok(sampleAreaTree()))
  // test mode has a second record: the app reads only the first
  app.get('/front/copyrightInfo/find', async () => ok(sampleCopyright(ctx.testMode)))
}

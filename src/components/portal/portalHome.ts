// The home sections every portal shares: the news strip and the activity swiper with the taps of
// the culture center's home tab.
import { CULTURE_CENTER_PATHS, toActivitySwiperCard, toNewsStripItem } from '@/service/portal/cultureCenter'
import type { Figure, HomeSection } from './portalTabs'

/** Search row, the institution's card, the news strip of `stripUrl`, the activity swiper. */
export function portalHome(opts: { orgId: string; figures: readonly Figure[]; shadow?: boolean; stripUrl: string }): HomeSection[] {
  return [
    { kind: 'search' },
    { kind: 'institution', orgId: opts.orgId, figures: opts.figures, shadow: opts.shadow },
    {
      kind: 'strip',
      head: { icon: '/static/icon/category/nav1.png', title: '文化资讯推荐', sub: 'Cultural Information', to: { kind: 'push', url: '/pages/information/list' } },
      source: { url: opts.stripUrl, mapRow: toNewsStripItem },
    },
    {
      kind: 'activities',
      card: 'full',
      head: { icon: '/static/icon/category/nav6.png', title: '文化活动推荐', sub: 'Cultural Activity', to: { kind: 'tab', url: '/pages/activity/list' } },
      source: { url: CULTURE_CENTER_PATHS.activityFeed, mapRow: toActivitySwiperCard },
    },
  ]
}

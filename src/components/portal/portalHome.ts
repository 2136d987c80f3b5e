// The home sections every portal shares: the news strip and the activity swiper with the taps of
// the culture center's home tab.
import { CULTURE_CENTER_PATHS, toActivitySwiperCard, toNewsStripItem } from '@/service/portal/cultureCenter'
import {
  SCENIC_PATHS,
  toAlbumItem,
  toBanner,
  toScenicNewsItem,
  toScenicSwiperCard,
  toShopItem,
  toSpotItem,
} from '@/service/portal/scenic'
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

const NAV1 = '/static/icon/category/nav1.png'

/** The scenic home's props: its sections, loaded banners, news, activities, shops, spots, albums. */
export const scenicHomeTab = () => ({ sections: scenicHome(), loadOrder: [0, 1, 2, 5, 3, 4] as const })

/**
 * The scenic area's home: a banner carousel, then news, activities (poster, badge and name), spots,
 * albums, shops. No head leads anywhere; only activity cards and shops open their pages.
 */
export function scenicHome(): HomeSection[] {
  const P = SCENIC_PATHS
  return [
    { kind: 'carousel', source: { url: P.banner, mapRow: toBanner } },
    { kind: 'strip', head: { icon: NAV1, title: '景区动态', sub: 'Scenic News' }, source: { url: P.news, mapRow: toScenicNewsItem } },
    {
      kind: 'activities',
      card: 'compact',
      head: { icon: '/static/icon/category/nav6.png', title: '文化活动', sub: 'Cultural Activity' },
      source: { url: P.homeActivities, mapRow: toScenicSwiperCard },
    },
    { kind: 'strip', head: { icon: NAV1, title: '热门景点', sub: 'Scenic News' }, source: { url: P.homeSpots, mapRow: toSpotItem } },
    { kind: 'strip', head: { icon: NAV1, title: '热门图集', sub: 'Scenic News' }, source: { url: P.images, mapRow: toAlbumItem } },
    { kind: 'strip', head: { icon: NAV1, title: '餐饮住宿', sub: 'Scenic Shops' }, source: { url: P.homeShops, mapRow: toShopItem } },
  ]
}

// The home tab's data: its rows as the sections show them, the navigation rule of its taps, and its
// five loaders.
import { activityStatus, activityStatusClass } from '@/service/activityStatus'
import { countOf, fileUrlOf, idOf, recordOf, textOf, type Raw } from '@/service/fields'
import { routeUrl } from '@/service/route'
import type { Reply, RequestFn } from '@/service/request'
import { preloadPicture } from '@/platform/preload'

/** Added to the server's count in the visitor line. */
export const VISITOR_OFFSET = 1332000
/** The pull-down refresh indicator stays this long, whatever the loaders do. */
export const REFRESH_MS = 2000
export const REFRESH_DONE_TEXT = '数据已更新'
/** Autoplay interval of the two carousels. */
export const CAROUSEL_MS = 5000

export interface BannerRow {
  id: string
  bannerPath: string
}
export interface NewsCard {
  id: string
  imagePath: string
  title: string
}
export interface ActivityCard {
  id: string
  name: string
  recentTime: string
  hposter: string
  status: number | string
  statusClass: string
  statusName: string
  /** The badge colour; '' outside the known states. */
  statusColor: string
}
export interface VenueSlide {
  id: string
  organizationName: string
  openTime: string
  coverPicture: string
}

export const toBanner = (r: Raw): BannerRow => ({ id: idOf(r.id), bannerPath: fileUrlOf(r.bannerPath) })
export const toNewsCard = (r: Raw): NewsCard => ({ id: idOf(r.id), imagePath: fileUrlOf(r.imagePath), title: textOf(r.title) })
export function toActivityCard(r: Raw): ActivityCard {
  const state = activityStatus(r.status)
  const status = typeof r.status === 'number' || typeof r.status === 'string' ? r.status : ''
  return {
    id: idOf(r.id),
    name: textOf(r.name),
    recentTime: textOf(r.recentTime),
    hposter: fileUrlOf(r.hposter),
    status,
    statusClass: activityStatusClass(status),
    statusName: state?.name ?? '',
    statusColor: state?.color ?? '',
  }
}
export const toVenueSlide = (r: Raw): VenueSlide => ({
  id: idOf(r.id),
  organizationName: textOf(r.organizationName),
  openTime: textOf(r.openTime),
  coverPicture: fileUrlOf(r.coverPicture),
})

/** The count in the visitor line: the server's number (or numeric text) + the offset; null when unreadable. */
export function visitorsTotalOf(data: unknown): number | null {
  const n = countOf(data, null)
  return n === null ? null : n + VISITOR_OFFSET
}

export type HomeKind =
  | 'carousel'
  | 'information'
  | 'activity'
  | 'train'
  | 'club'
  | 'organization'
  | 'volunteer'
  | 'resource'
  | 'live'
  | 'tourism'
  | 'cultureCenter'
  | 'library'
  | 'museum'
  | 'map'

export type NavTarget = { kind: 'none' } | { kind: 'tab'; url: string } | { kind: 'page'; url: string }

const TAB_KINDS = new Set<string>(['activity', 'organization'])
const PORTAL_KINDS = new Set<string>(['cultureCenter', 'library', 'museum', 'tourism'])

/** Where a tap on the home leads (`navToDetailPage`): banners nowhere, an item to its detail page, else a list. */
export function navTarget(kind: HomeKind, item?: { id: string } | null): NavTarget {
  if (kind === 'carousel') return { kind: 'none' }
  if (item) return { kind: 'page', url: routeUrl(`/pages/${kind}/detail`, { id: item.id }) }
  if (TAB_KINDS.has(kind)) return { kind: 'tab', url: `/pages/${kind}/list` }
  if (PORTAL_KINDS.has(kind)) return { kind: 'page', url: `/pages/${kind}/index` }
  return { kind: 'page', url: `/pages/${kind}/list` }
}

export interface GridCell {
  kind: HomeKind
  text: string
  icon: string
}

export const GRID: readonly GridCell[] = [
  { kind: 'information', text: '文化资讯', icon: '/static/icon/category/nav1.png' },
  { kind: 'activity', text: '文化活动', icon: '/static/icon/category/nav6.png' },
  { kind: 'train', text: '文化培训', icon: '/static/icon/category/nav2.png' },
  { kind: 'club', text: '群文社团', icon: '/static/icon/category/nav3.png' },
  { kind: 'organization', text: '机构场馆', icon: '/static/icon/category/nav7.png' },
  { kind: 'volunteer', text: '志愿风采', icon: '/static/icon/category/nav4.png' },
  { kind: 'resource', text: '数字资源', icon: '/static/icon/category/nav5.png' },
  { kind: 'live', text: '共享直播', icon: '/static/icon/category/nav13.png' },
  { kind: 'tourism', text: '文化旅游', icon: '/static/icon/category/nav17.png' },
  { kind: 'cultureCenter', text: '数字文化馆', icon: '/static/icon/category/nav14.png' },
  { kind: 'library', text: '数字图书馆', icon: '/static/icon/category/nav16.png' },
  { kind: 'museum', text: '数字博物馆', icon: '/static/icon/category/nav15.png' },
]

export interface HomeSections {
  carouselList: BannerRow[]
  informationList: NewsCard[]
  activityList: ActivityCard[]
  organizationList: VenueSlide[]
  visitorsTotal: number
}

/** One start of the five loaders; `failed` turns true as soon as one of them fails. */
export interface LoadRound {
  readonly failed: boolean
  /** Settles when every loader has answered or failed. */
  readonly settled: Promise<void>
}

interface Loader {
  url: string
  key: keyof HomeSections
  apply(data: unknown, into: HomeSections): boolean
}

const listLoader = <K extends 'carouselList' | 'informationList' | 'activityList' | 'organizationList'>(
  url: string,
  key: K,
  map: (r: Raw) => HomeSections[K][number],
): Loader => ({
  url,
  key,
  apply(data, into) {
    // a reply whose data is not a list leaves the section as it was
    if (!Array.isArray(data)) return false
    into[key] = data.map((r) => map(recordOf(r))) as HomeSections[K]
    return true
  },
})

export const LOADERS: readonly Loader[] = [
  listLoader('/front/index/banner?type=0', 'carouselList', toBanner),
  listLoader('/front/index/information', 'informationList', toNewsCard),
  listLoader('/front/index/activity', 'activityList', toActivityCard),
  listLoader('/front/index/organization', 'organizationList', toVenueSlide),
  {
    url: '/common/visitors/getVisitorsTotal?status=1',
    key: 'visitorsTotal',
    apply(data, into) {
      const total = visitorsTotalOf(data)
      if (total === null) return false
      into.visitorsTotal = total
      return true
    },
  },
]

type Outcome = { reply: Reply } | { failure: unknown }

/** The five calls of one start. Replies that come before anyone draws them wait for `attach`. */
export interface FeedRound {
  /**
   * Fills `into` from the replies already in, then from each one as it comes (once per round). A
   * call that fails, a refused reply and a reply of the wrong shape all count as a failure of the round.
   */
  attach(into: HomeSections, onFilled?: (key: keyof HomeSections) => void): LoadRound
}

/**
 * Sends the five loaders' calls at once through `request`. With `preloadBanner`, the first banner's
 * picture is fetched as soon as its reply names it, before the carousel draws it.
 */
export function sendFeeds(request: RequestFn, opts: { preloadBanner?: (url: string) => void } = {}): FeedRound {
  const outcomes: Array<Outcome | undefined> = LOADERS.map(() => undefined)
  let taker: ((i: number) => void) | null = null
  const come = (i: number, outcome: Outcome) => {
    outcomes[i] = outcome
    taker?.(i)
  }
  LOADERS.forEach((loader, i) =>
    request({
      url: loader.url,
      success: (reply) => {
        if (opts.preloadBanner && loader.key === 'carouselList') {
          const first = firstBanner(reply.data)
          if (first) opts.preloadBanner(first)
        }
        come(i, { reply })
      },
      error: (failure) => come(i, { failure }),
    }),
  )
  let attached = false
  return {
    attach(into, onFilled) {
      if (attached) throw new Error('a feed round is drawn once')
      attached = true
      let failed = false
      const dones: Array<() => void> = []
      const settled = LOADERS.map((_, i) => new Promise<void>((done) => (dones[i] = done)))
      const take = (i: number) => {
        const outcome = outcomes[i]!
        const done = dones[i]
        const fail = () => {
          failed = true
          done()
        }
        if ('failure' in outcome) return fail()
        try {
          const body = outcome.reply.data as { sucFlag?: unknown; data?: unknown } | null
          if (!body || typeof body !== 'object' || body.sucFlag === false || !LOADERS[i].apply(body.data, into)) return fail()
          onFilled?.(LOADERS[i].key)
          done()
        } catch {
          fail()
        }
      }
      taker = take
      outcomes.forEach((o, i) => o && take(i))
      return {
        get failed() {
          return failed
        },
        settled: Promise.all(settled).then(() => {}),
      }
    },
  }
}

/** The picture address of the first banner of a banner reply, or null. */
function firstBanner(body: unknown): string | null {
  const data = body && typeof body === 'object' ? (body as { sucFlag?: unknown; data?: unknown }) : null
  if (!data || data.sucFlag === false || !Array.isArray(data.data) || !data.data.length) return null
  return toBanner(recordOf(data.data[0])).bannerPath || null
}

/** Starts the five loaders; each fills its own section when its reply comes, in any order. */
export function loadSections(
  request: RequestFn,
  into: HomeSections,
  onFilled?: (key: keyof HomeSections) => void,
): LoadRound {
  return sendFeeds(request).attach(into, onFilled)
}

let early: { request: RequestFn; round: FeedRound } | null = null

/**
 * Sends the home's feeds at start-up, through the home page's own `request`, before the page
 * exists; the page takes the round when it is created (`homeFeeds`).
 */
export function sendHomeFeedsEarly(request: RequestFn): void {
  early = { request, round: sendFeeds(request, { preloadBanner: preloadPicture }) }
}

/** The round sent early through this `request`, once; otherwise a round sent now. */
export function homeFeeds(request: RequestFn): FeedRound {
  if (early && early.request === request) {
    const round = early.round
    early = null
    return round
  }
  return sendFeeds(request, { preloadBanner: preloadPicture })
}

/**
 * The pull-down refresh: the loaders start again and, after `REFRESH_MS`, `end` runs with true when
 * none of them has failed by then (one still pending does not hold it back). Later replies still fill
 * their sections.
 */
export function refreshSections(request: RequestFn, into: HomeSections, end: (updated: boolean) => void): LoadRound {
  const round = loadSections(request, into)
  setTimeout(() => end(!round.failed), REFRESH_MS)
  return round
}

// The scenic area's portal: its loads (fixed queries written into the paths, sent byte for byte,
// the ones beginning "?&" included) and row maps. No tab sends area keys.
import { parseTime } from '@/service/common'
import { fileUrlOf, idOf, numberOf, recordOf, textOf, type Raw } from '@/service/fields'
import { PORTAL_IDS } from '@/service/portalIds'
import { routeUrl } from '@/service/route'
import { activityBadge, pictureOf, soldOf, type PortalCard, type SwiperCard } from './cards'
import type { StripItem } from './cultureCenter'

const area = PORTAL_IDS.scenicArea

export const SCENIC_PATHS = Object.freeze({
  banner: '/front/scenic/index/banner',
  // this one has no "/front"
  news: `/scenic/index/infoRecommend/findIndexByPage?pushStatus=true&fromId=${area}`,
  homeActivities: '/front/scenic/index/activity',
  homeShops: '/front/scenic/index/shop',
  homeSpots: '/front/scenic/index/dist',
  images: '/front/scenic/index/images',
  scenicSpots: '/front/attraction/list?currentPage=1&lineSize=12&sort=default&attractionsType=wljq',
  ruralTourism: '/front/attraction/list?currentPage=1&lineSize=12&sort=default&attractionsType=xcly',
  activities: `/front/scenic/activity/list?currentPage=1&lineSize=12&scenicId=${area}&sort=default`,
  shops: `/front/scenic/shop/list?&currentPage=1&lineSize=12&distId=${area}&shopCategoryId=${PORTAL_IDS.scenicShopCategory}&sort=default`,
  projects: `/front/scenic/project/findScenicProjectByClass?&currentPage=1&fromId=${area}&sort=default&lineSize=12`,
  volunteers: `/front/scenic/volunteer/findScenicAllVolunteer?&fromId=${area}&sort=default&currentPage=1&lineSize=8`,
})

export const SCENIC_ROUTES = Object.freeze({
  activity: '/pages/tourism/activityDetail',
  shop: '/pages/tourism/scenicIndustryDetail',
  project: '/pages/tourism/volunteerProjectDetail',
  attraction: '/pages/museum/scenery',
})

const detail = (path: string, id: string) => (id ? routeUrl(path, { id }) : '')

/** A shop's picture: the first stored path of its `imgUrl` list (a lone text counts as one). */
export function shopPicture(imgUrl: unknown): string {
  const first = Array.isArray(imgUrl) ? imgUrl[0] : imgUrl
  return pictureOf(fileUrlOf(first))
}

const stripItem = (r: Raw, title: unknown, picture: string, to = ''): StripItem => ({
  key: idOf(r.id),
  to,
  picture,
  title: textOf(title),
})

// --- the home tab: banners, strips and the compact activity swiper

/** A banner: its picture only; a tap leads nowhere. */
export function toBanner(raw: unknown): StripItem {
  const r = recordOf(raw)
  return stripItem(r, '', pictureOf(fileUrlOf(r.bannerPath)))
}

export function toScenicNewsItem(raw: unknown): StripItem {
  const r = recordOf(raw)
  return stripItem(r, r.title, pictureOf(fileUrlOf(r.imagePath)))
}

export function toSpotItem(raw: unknown): StripItem {
  const r = recordOf(raw)
  return stripItem(r, r.name, pictureOf(fileUrlOf(r.image)))
}

export function toAlbumItem(raw: unknown): StripItem {
  const r = recordOf(raw)
  return stripItem(r, r.attractionsName, pictureOf(fileUrlOf(r.image)))
}

export function toShopItem(raw: unknown): StripItem {
  const r = recordOf(raw)
  return stripItem(r, r.shopName, shopPicture(r.imgUrl), detail(SCENIC_ROUTES.shop, idOf(r.id)))
}

/** A scenic activity of the home swiper: poster, badge and name only. */
export function toScenicSwiperCard(raw: unknown): SwiperCard {
  const r = recordOf(raw)
  const id = idOf(r.id)
  return {
    key: id,
    to: detail(SCENIC_ROUTES.activity, id),
    picture: pictureOf(fileUrlOf(r.imgUrl)),
    badge: activityBadge(r.status),
    title: textOf(r.activityName),
    recentTime: '',
    percent: 0,
    countText: '',
  }
}

// --- the card lists

/** An album of the scenic area: picture with its name on the band; no page to open. */
export function toAtlasCard(raw: unknown): PortalCard {
  const r = recordOf(raw)
  return { key: idOf(r.id), to: '', kind: 'band', height: 360, picture: pictureOf(fileUrlOf(r.image)), title: textOf(r.name), lines: [] }
}

/** An attraction (scenic spot or rural tourism): opens the attraction page. */
export function toSpotCard(raw: unknown): PortalCard {
  const r = recordOf(raw)
  const id = idOf(r.id)
  return {
    key: id,
    to: detail(SCENIC_ROUTES.attraction, id),
    kind: 'side',
    width: 200,
    height: 240,
    picture: pictureOf(fileUrlOf(r.image)),
    title: textOf(r.attractionsName),
    lines: [textOf(r.description)],
  }
}

const day = (v: unknown) => parseTime(typeof v === 'number' ? v : textOf(v), '{y}-{m}-{d}')

/** 0 as a number or as a text: no sign-up, visitors just come. */
export const signUpText = (model: unknown): string => (model === 0 || model === '0' ? '直接前往' : '在线报名')

export function toScenicActivityCard(raw: unknown): PortalCard {
  const r = recordOf(raw)
  const id = idOf(r.id)
  return {
    key: id,
    to: detail(SCENIC_ROUTES.activity, id),
    kind: 'big',
    picture: pictureOf(fileUrlOf(r.imgUrl)),
    badge: activityBadge(r.status),
    title: textOf(r.activityName),
    lines: [
      '活动地点 : ' + textOf(r.address),
      '预约模式 : ' + signUpText(r.signUpModel),
      '活动时间 : ' + day(r.startTime) + '~' + day(r.endTime),
      '活动类型 : ' + textOf(r.activityTypeName),
      '报名人数 : ' + textOf(r.newApplyNum) + '/' + textOf(r.maxCount),
    ],
  }
}

export function toShopCard(raw: unknown): PortalCard {
  const r = recordOf(raw)
  const id = idOf(r.id)
  return {
    key: id,
    to: detail(SCENIC_ROUTES.shop, id),
    kind: 'side',
    width: 300,
    height: 225,
    picture: shopPicture(r.imgUrl),
    title: textOf(r.shopName),
    lines: ['所属景点: ' + textOf(r.distName), '简介：' + textOf(r.noHtmlContent)],
  }
}

// --- the volunteer tab

/** -1 places: no limit. */
const capacityText = (v: unknown): string => (numberOf(v) === -1 ? '不限' : textOf(v))

/** A scenic volunteer project: opens its page by `projectId` (the row's `id` is another record's). */
export function toScenicProjectCard(raw: unknown): PortalCard {
  const r = recordOf(raw)
  const id = idOf(r.projectId)
  return {
    key: id,
    to: detail(SCENIC_ROUTES.project, id),
    kind: 'big',
    picture: pictureOf(fileUrlOf(r.cover)),
    badge: activityBadge(r.status),
    title: textOf(r.projectName),
    tag: textOf(r.projectStatusName),
    lines: [
      '活动地点 : ' + textOf(r.address),
      '报名时间 : ' + textOf(r.enrollStartTime) + '~' + textOf(r.enrollEndTime),
      '活动时间 : ' + textOf(r.beginTime) + '~' + textOf(r.endTime),
      '报名人数 : ' + textOf(r.applyNum) + '/' + capacityText(r.maxNumber),
    ],
  }
}

/** A scenic volunteer: activity-like card with its places bar; there is no page for one volunteer. */
export function toScenicVolunteerCard(raw: unknown): PortalCard {
  const r = recordOf(raw)
  const sold = soldOf(r.maxCount, r.nowPersonCount)
  const button = textOf(r.buttonName)
  return {
    key: idOf(r.id),
    to: '',
    kind: 'big',
    picture: pictureOf(fileUrlOf(r.hposter)),
    badge: activityBadge(r.status),
    title: textOf(r.name),
    tag: button === '查看详情' ? '在线报名' : button,
    lines: ['举办时间 : ' + textOf(r.recentTime), '活动地址 : ' + textOf(r.fieldName)],
    bar: { percent: sold.percent, text: sold.countText },
  }
}

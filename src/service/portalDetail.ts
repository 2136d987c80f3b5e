// The portal detail pages (art stage, museum project, attraction, scenic activity, shop and project):
// each route is one configuration of the same page, its record map and what it shows.
import { parseTime, replaceRichText } from './common'
import { fileUrlOf, isRecord, numberOf, textOf, type Raw } from './fields'
import { apiPath, routeUrl } from './route'

/** The sections a tab can name. */
export type PortalSection = 'poster' | 'album' | 'intro' | 'details' | 'messages'

/** The id of each section on the page (the poster's is the frame's own). */
export const SECTION_IDS: Record<PortalSection, string> = {
  poster: 'anchor1',
  album: 'anchor-album',
  intro: 'anchor-intro',
  details: 'anchor-details',
  messages: 'anchor-messages',
}

/** A rich-text section of a record: its head and its HTML (already rewritten for the phone). */
export interface RichSection {
  section: 'intro' | 'details'
  head: string
  html: string
}

/** What a portal detail page shows of its record. */
export interface PortalDetail {
  name: string
  /** The small tag after the name; "" for none. */
  chip: string
  /** The stored poster's address; "" when the record has none. */
  poster: string
  lines: Array<{ label: string; value: string }>
  sections: RichSection[]
  /** The HTML the share summary is made of. */
  summaryHtml: string
  location: unknown
  address: string
}

export interface PortalDetailConfig {
  /** The detail call of a record id (the id encoded). */
  detailUrl: (id: string) => string
  /** The reply's `data` as shown; null when it holds no record. */
  toDetail: (data: unknown) => PortalDetail | null
  /** Header tabs in order; only sections the page has. */
  anchors: Array<{ name: string; section: PortalSection }>
  /** Previews asked with the record: shown or only awaited. */
  previews: { message?: 'shown' | 'loaded'; comment?: 'shown' | 'loaded' } | null
  /** The picture album (not awaited before measuring). */
  album: { url: (id: string) => string; head: string } | null
  /** The message box with "留言" (the record is an activity-model source). */
  messageBox: boolean
  /** Buttons of the pill after "留言" that bring a tab's section into view. */
  jumps: Array<{ text: string; anchor: number }>
  /** The route named in the share link. */
  shareRoute: string
}

/** The share link's route of every page but the museum project's. */
export const ACTIVITY_ROUTE = '/pages/activity/detail'

// HTML fields: text only (a number or a list is no HTML); a missing one is "".
const htmlOf = (v: unknown) => replaceRichText(textOf(v, { numbers: false }))
/** A value shown after its label; missing, empty or 0 show nothing. */
const nonZero = (v: unknown) => (numberOf(v) === 0 ? '' : textOf(v))
/** `maxNumber` -1 (a number or text) is "no limit". */
const unlimited = (v: unknown, text: string) => (numberOf(v) === -1 ? text : textOf(v))
const day = (v: unknown) => parseTime(v as string, '{y}-{m}-{d}')
const period = (from: unknown, to: unknown) => day(from) + '~' + day(to)

function base(r: Raw, name: unknown, poster: string, summaryHtml: string): Omit<PortalDetail, 'lines' | 'sections' | 'chip'> {
  return { name: textOf(name), poster, summaryHtml, location: r.location, address: textOf(r.address) }
}

/** The first stored picture of a list; "" when there is no list or it is empty. */
const firstPicture = (list: unknown) => (Array.isArray(list) ? fileUrlOf(list[0]) : '')

export function toArtStageDetail(data: unknown): PortalDetail | null {
  if (!isRecord(data)) return null
  return {
    ...base(data, data.name, fileUrlOf(data.poster), htmlOf(data.content)),
    chip: textOf(data.categoryName),
    lines: [
      { label: '来源: ', value: textOf(data.organizationName) },
      { label: '时间: ', value: textOf(data.createTime) },
    ],
    sections: [],
  }
}

export function toMuseumProjectDetail(data: unknown): PortalDetail | null {
  if (!isRecord(data)) return null
  const intro = htmlOf(data.introduction)
  return {
    ...base(data, data.projectName, fileUrlOf(data.cover), intro),
    chip: '',
    lines: [
      { label: '报名时间: ', value: nonZero(data.enrollStartTime) },
      { label: '活动时间: ', value: nonZero(data.beginTime) },
      { label: '活动地点: ', value: nonZero(data.address) },
      { label: '活动类型: ', value: nonZero(data.type) },
      { label: '活动积分: ', value: nonZero(data.point) },
      { label: '服务时长: ', value: nonZero(data.duration) + '小时' },
      { label: '报名人数: ', value: numberOf(data.maxNumber) === -1 ? '不限人数' : nonZero(data.maxNumber) },
    ],
    sections: [{ section: 'intro', head: '项目简介', html: intro }],
  }
}

export function toAttractionDetail(data: unknown): PortalDetail | null {
  if (!isRecord(data)) return null
  const content = htmlOf(data.content)
  return {
    ...base(data, data.attractionsName, fileUrlOf(data.image), content),
    chip: '',
    lines: [
      { label: '景区票价: ', value: nonZero(data.ticketPrice) + '元' },
      { label: '联系电话: ', value: nonZero(data.telPhone) },
      { label: '开放时间: ', value: nonZero(data.openTime) },
      { label: '详细地址: ', value: nonZero(data.address) },
    ],
    sections: [
      { section: 'intro', head: '景点介绍', html: content },
      { section: 'details', head: '景点详情', html: htmlOf(data.description) },
    ],
  }
}

export function toScenicActivityDetail(data: unknown): PortalDetail | null {
  if (!isRecord(data)) return null
  const content = htmlOf(data.noHtmlContent)
  return {
    ...base(data, data.activityName, fileUrlOf(data.imgUrl), content),
    chip: '',
    lines: [
      // the server spells the two enrolment fields differently
      { label: '活动报名时间: ', value: period(data.signUpStartTime, data.signupEndTime) },
      { label: '活动举办时间: ', value: period(data.startTime, data.endTime) },
      { label: '报名人数/最大人数: ', value: textOf(data.newApplyNum) + '/' + textOf(data.maxCount) },
      { label: '活动类型: ', value: textOf(data.activityTypeName) },
      { label: '举办地点: ', value: textOf(data.address) },
      { label: '联系电话: ', value: data.iphone === '' ? '暂无' : textOf(data.iphone) },
    ],
    sections: [{ section: 'intro', head: '活动简介', html: content }],
  }
}

export function toScenicShopDetail(data: unknown): PortalDetail | null {
  if (!isRecord(data)) return null
  const content = htmlOf(data.noHtmlContent)
  const name = textOf(data.shopName)
  return {
    ...base(data, name, firstPicture(data.imgUrl), content),
    chip: '现在订购',
    lines: [
      { label: '浏览人数: ', value: nonZero(data.viewsNum) || '暂无' },
      { label: '联系人: ', value: textOf(data.contacts) },
      { label: '联系电话: ', value: textOf(data.telPhone) },
      { label: '地理位置: ', value: textOf(data.address) },
    ],
    sections: [{ section: 'intro', head: (name || '暂无') + '介绍', html: content }],
  }
}

export function toScenicProjectDetail(data: unknown): PortalDetail | null {
  if (!isRecord(data)) return null
  const content = htmlOf(data.noHtmlContent)
  return {
    ...base(data, data.projectName, fileUrlOf(data.cover), content),
    chip: '',
    lines: [
      { label: '活动报名时间: ', value: period(data.enrollStartTime, data.enrollEndTime) },
      { label: '活动举办时间: ', value: period(data.beginTime, data.endTime) },
      { label: '报名人数/最大人数: ', value: textOf(data.applyNum) + '/' + unlimited(data.maxNumber, '不限') },
      { label: '举办地点: ', value: textOf(data.address) },
      { label: '服务时长: ', value: nonZero(data.duration) },
      { label: '活动类型: ', value: textOf(data.type) },
    ],
    sections: [{ section: 'intro', head: '活动简介', html: content }],
  }
}

// the scenic pages' two tabs of one name: the poster and the introduction
const SCENIC_ANCHORS: PortalDetailConfig['anchors'] = [
  { name: '景点详情', section: 'poster' },
  { name: '景点详情', section: 'intro' },
]

const plain: Pick<PortalDetailConfig, 'previews' | 'album' | 'messageBox' | 'jumps' | 'shareRoute'> = {
  previews: null,
  album: null,
  messageBox: false,
  jumps: [],
  shareRoute: ACTIVITY_ROUTE,
}

export type PortalDetailKind = 'artStage' | 'museumProject' | 'attraction' | 'scenicActivity' | 'scenicShop' | 'scenicProject'

/** The six portal detail pages by route. */
export const PORTAL_DETAILS: Record<PortalDetailKind, PortalDetailConfig> = {
  artStage: {
    ...plain,
    detailUrl: (id) => routeUrl('/front/artStage/frontGetDetailArtStage', { id }),
    toDetail: toArtStageDetail,
    anchors: [
      { name: '活动详情', section: 'poster' },
      { name: '活动场次', section: 'album' },
    ],
    previews: { message: 'loaded', comment: 'loaded' },
    album: { url: (id) => routeUrl('/front/artStage/frontFindImage', { artStageId: id }), head: '活动相册' },
  },
  museumProject: {
    ...plain,
    detailUrl: (id) => routeUrl('/front/volunteer/project/findProjectDetail', { id }),
    toDetail: toMuseumProjectDetail,
    anchors: [
      { name: '项目详情', section: 'poster' },
      { name: '项目简介', section: 'intro' },
      { name: '留言评价', section: 'messages' },
    ],
    previews: { message: 'shown', comment: 'loaded' },
    messageBox: true,
    // the record names no label for it; it leads where its tab does
    jumps: [{ text: '项目简介', anchor: 1 }],
    shareRoute: '/pages/museum/detail',
  },
  attraction: {
    ...plain,
    detailUrl: (id) => apiPath('/front/attraction/show/', id),
    toDetail: toAttractionDetail,
    anchors: [
      { name: '景点详情', section: 'poster' },
      { name: '景点介绍', section: 'intro' },
      { name: '景点详情', section: 'details' },
    ],
  },
  scenicActivity: {
    ...plain,
    detailUrl: (id) => apiPath('/front/scenic/activity/get/', id),
    toDetail: toScenicActivityDetail,
    anchors: [...SCENIC_ANCHORS],
  },
  scenicShop: {
    ...plain,
    detailUrl: (id) => apiPath('/front/scenic/shop/show/', id),
    toDetail: toScenicShopDetail,
    anchors: [...SCENIC_ANCHORS],
  },
  scenicProject: {
    ...plain,
    detailUrl: (id) => routeUrl('/front/scenic/project/findProjectDetail', { id }),
    toDetail: toScenicProjectDetail,
    anchors: [...SCENIC_ANCHORS],
  },
}

/** The album's pictures: one address per entry with a stored `image`. */
export function albumPictures(data: unknown): Array<{ key: string; bannerPath: string }> {
  if (!Array.isArray(data)) return []
  return data.flatMap((raw, i) => {
    const path = isRecord(raw) ? fileUrlOf(raw.image) : ''
    return path ? [{ key: String(i), bannerPath: path }] : []
  })
}

// Sample data of the scenic area's portal: banners, news, attractions (scenic spots "wljq" and rural
// tourism "xcly"), scenic activities, shops, volunteer projects and volunteers. The records carry
// the fields of their detail pages too, so a detail call finds them by id.
import { sharedState } from '../context.ts'

/**
 * The area id goes into every activity (`scenicId`), shop (`distId`), project and volunteer row
 * (both `fromId`), so the four sets belong to the same area. Attractions and the home data carry
 * no area id.
 */
export const SCENIC = { area: '5d087c7ce3a66009a8e497a8', shopCategory: '5cf8791293806203ec5933e8' } as const

/**
 * Pads the decimal number with zeros until prefix and number make 24 characters: '6722' and 1 give
 * '6722', nineteen zeros and '1'. Numbering restarts at 1 in each set, so the prefix alone keeps
 * ids of different sets apart.
 */
const hex = (prefix: string, n: number) => prefix + String(n).padStart(24 - prefix.length, '0')

export interface AttractionRecord {
  id: string
  attractionsName: string
  image: string
  address?: string
  /** "wljq" scenic spot, "xcly" rural tourism; none for the museum's own. */
  attractionsType?: string
  description?: string
  content?: string
  ticketPrice?: string
  telPhone?: string
  openTime?: string
  location?: string
}

/**
 * A name's position fixes its record: '龙潭峡谷' at index 1 becomes number 2, which sets its id,
 * picture path and price of 22元. Add new names at the end, since inserting one renumbers all that
 * follow.
 */
const SPOTS = [
  '青云山', '龙潭峡谷', '古驿道', '白鹭湖', '千年银杏', '石门寨', '凤凰岭', '云海观景台',
  '竹海', '温泉小镇', '古戏台', '瀑布群', '茶园栈道', '红枫谷', '望江楼',
]
const VILLAGES = ['桃源村', '溪口古村', '梯田人家']

/**
 * Builds new records on every call. Price and position come from the number: 3 is divisible by 3,
 * so that spot is '免费' and lies at '119.2300,26.0650', longitude first; number 4 costs 24元.
 */
export function scenicAttractions(): AttractionRecord[] {
  const spot = (n: number, name: string, type: 'wljq' | 'xcly'): AttractionRecord => ({
    id: hex(type === 'wljq' ? '6722' : '6723', n),
    attractionsName: name,
    image: `upload/scenic/${type}-${n}.jpg`,
    address: `县城东${n}公里`,
    attractionsType: type,
    description: `${name}是本县的${type === 'wljq' ? '文旅景区' : '乡村旅游点'}，四季景色各异，适合休闲观光。`,
    content: `<p>${name}景区介绍：山水相依，步道完善，设有游客服务中心。</p>`,
    ticketPrice: n % 3 === 0 ? '免费' : `${20 + n}元`,
    telPhone: '0591-8765' + String(4300 + n),
    openTime: '08:00-17:30',
    location: `${(119.2 + n / 100).toFixed(4)},${(26.05 + n / 200).toFixed(4)}`,
  })
  // Spots come first, then villages, each counted from 1. The first of either list therefore
  // shares price and coordinates with the other (21元), while type, id prefix and picture path
  // differ.
  return [...SPOTS.map((name, i) => spot(1 + i, name, 'wljq')), ...VILLAGES.map((name, i) => spot(1 + i, name, 'xcly'))]
}

export interface ScenicActivityRecord {
  id: string
  scenicId: string
  imgUrl?: string
  activityName: string
  status: number
  /**
   * The samples hold this as a number, as the text '0' and not at all, so a strict comparison with
   * 0 misses one of the rows.
   */
  signUpModel?: number | string
  address: string
  startTime?: string
  endTime?: string
  signUpStartTime?: string
  signupEndTime?: string
  activityTypeName: string
  newApplyNum?: number
  maxCount?: number
  iphone?: string
  noHtmlContent?: string
  location?: string
}

export function scenicActivities(): ScenicActivityRecord[] {
  // `more` is spread last, so it beats the defaults even where it holds undefined: row 5 loses its
  // computed `endTime` of 7 May. The dates put a literal 0 before a single digit, and the end adds
  // 2, so n must stay at 7 or below.
  const at = (n: number, activityName: string, status: number, more: Partial<ScenicActivityRecord>): ScenicActivityRecord => ({
    id: hex('6741', n),
    scenicId: SCENIC.area,
    imgUrl: `upload/scenic/activity-${n}.jpg`,
    activityName,
    status,
    address: '青云山景区游客中心',
    startTime: `2024-05-0${n} 09:00:00`,
    endTime: `2024-05-0${n + 2} 17:00:00`,
    signUpStartTime: '2024-04-20 08:00:00',
    signupEndTime: '2024-04-30 18:00:00',
    activityTypeName: '民俗活动',
    newApplyNum: 10 + n,
    maxCount: 100,
    iphone: '0591-87654321',
    noHtmlContent: `<p>${activityName}：景区内的特色活动，欢迎游客参与。</p>`,
    location: '119.2100,26.0550',
    ...more,
  })
  // Each state from 3 to 8 appears exactly once, in mixed order.
  return [
    at(1, '春季踏青节', 4, { signUpModel: 0, newApplyNum: 12 }),
    at(2, '古镇灯会', 8, { signUpModel: '0', activityTypeName: '节庆活动' }),
    at(3, '非遗市集', 3, { signUpModel: 1, newApplyNum: 0, maxCount: 50 }),
    // no sign-up model, no picture
    at(4, '山地徒步', 5, { imgUrl: undefined, activityTypeName: '体育健身' }),
    // no end and no count
    at(5, '星空露营', 6, { signUpModel: 1, endTime: undefined, newApplyNum: undefined }),
    at(6, '丰收节', 7, { signUpModel: 2 }),
  ]
}

export interface ScenicShopRecord {
  id: string
  distId: string
  shopCategoryId: string
  shopName: string
  /**
   * A list, unlike the single path of an activity; it can be empty or missing.
   */
  imgUrl?: string[]
  distName: string
  noHtmlContent: string
  viewsNum: number
  contacts: string
  telPhone: string
  address: string
  location: string
}

export function scenicShops(): ScenicShopRecord[] {
  // The conditional spread omits the `imgUrl` key when the argument is undefined. An empty array
  // is truthy, so shop 2 keeps the key with [] and shop 3 has no key.
  const at = (n: number, shopName: string, imgUrl: string[] | undefined, distName: string): ScenicShopRecord => ({
    id: hex('6751', n),
    distId: SCENIC.area,
    shopCategoryId: SCENIC.shopCategory,
    shopName,
    ...(imgUrl ? { imgUrl } : {}),
    distName,
    noHtmlContent: `${shopName}，提供地方特色餐饮与住宿。`,
    viewsNum: 100 * n,
    contacts: '林先生',
    telPhone: '1380000' + String(1000 + n),
    address: `${distName}北门${n}号`,
    location: '119.2200,26.0600',
  })
  return [
    at(1, '山居客栈', ['upload/scenic/shop-1a.jpg', 'upload/scenic/shop-1b.jpg'], '青云山'),
    // an empty picture list and none at all: the error picture at once
    at(2, '溪畔农家乐', [], '龙潭峡谷'),
    at(3, '古道茶馆', undefined, '古驿道'),
    at(4, '湖景民宿', ['upload/scenic/shop-4.jpg'], '白鹭湖'),
    at(5, '银杏山庄', ['upload/scenic/shop-5.jpg'], '千年银杏'),
  ]
}

export interface ScenicProjectRecord {
  /** The list row's own id (not the project's). */
  id: string
  /**
   * Row n has the same number in both ids but another prefix (6762 for `id`, 6761 here), so a
   * search by the wrong one finds nothing.
   */
  projectId: string
  fromId: string
  cover: string
  projectName: string
  projectStatusName: string
  status: number
  enrollStartTime: string
  enrollEndTime: string
  beginTime: string
  endTime: string
  address: string
  applyNum: number
  /**
   * May be -1, as in row 2, where subtracting the 3 applicants would give -4 places.
   */
  maxNumber: number
  duration: number
  type: string
  noHtmlContent: string
  location: string
}

export function scenicProjects(): ScenicProjectRecord[] {
  // Enrolment and running dates follow from n: project 3 enrols from 3 to 13 June and runs from 23
  // to 24 June. The last date needs n + 1 to be one digit, so n goes no higher than 8. State and
  // state name are passed separately; nothing derives one from the other.
  const at = (n: number, projectName: string, status: number, projectStatusName: string, more: Partial<ScenicProjectRecord> = {}): ScenicProjectRecord => ({
    id: hex('6762', n),
    projectId: hex('6761', n),
    fromId: SCENIC.area,
    cover: `upload/scenic/project-${n}.jpg`,
    projectName,
    projectStatusName,
    status,
    enrollStartTime: `2024-06-0${n}`,
    enrollEndTime: `2024-06-1${n}`,
    beginTime: `2024-06-2${n}`,
    endTime: `2024-06-2${n + 1}`,
    address: '青云山景区',
    applyNum: 5 * n,
    maxNumber: 30,
    duration: 4,
    type: '景区服务',
    noHtmlContent: `<p>${projectName}：招募景区志愿者参与服务。</p>`,
    location: '119.2100,26.0550',
    ...more,
  })
  return [
    at(1, '景区文明引导', 4, '报名中'),
    at(2, '游客咨询服务', 4, '报名中', { applyNum: 3, maxNumber: -1 }),
    // a state outside the table: the badge is empty, the tag keeps the server's name
    at(3, '生态巡护', 9, '已完结'),
    at(4, '节假日秩序维护', 3, '未开始'),
  ]
}

export interface ScenicVolunteerRecord {
  id: string
  fromId: string
  hposter: string
  name: string
  recentTime: string
  fieldName: string
  /** Places left. */
  nowPersonCount: number
  /**
   * Places taken are this minus `nowPersonCount`: 40 - 30 = 10 in row 1. Row 3 has 0 here, so a
   * share computed from it would divide by zero.
   */
  maxCount: number
  buttonName: string
  status: number
}

export function scenicVolunteers(): ScenicVolunteerRecord[] {
  // The total comes before the places left; both are plain numbers, so the type checker won't
  // notice a swap.
  const at = (n: number, name: string, status: number, buttonName: string, maxCount: number, nowPersonCount: number): ScenicVolunteerRecord => ({
    id: hex('6771', n),
    fromId: SCENIC.area,
    hposter: `upload/scenic/volunteer-${n}.jpg`,
    name,
    recentTime: `2024-07-0${n} 09:00`,
    fieldName: '青云山景区游客中心',
    nowPersonCount,
    maxCount,
    buttonName,
    status,
  })
  return [
    at(1, '景区讲解志愿者', 4, '查看详情', 40, 30),
    at(2, '环保宣传志愿者', 6, '已满员', 20, 0),
    at(3, '应急救护志愿者', 7, '已结束', 0, 0),
  ]
}

export interface ScenicHomeData {
  banners: Array<{ id: string; bannerPath: string }>
  /**
   * The third sample item has no picture.
   */
  news: Array<{ id: string; title: string; imagePath?: string }>
  albums: Array<{ id: string; name: string; attractionsName: string; image: string }>
}

/**
 * Albums name their attraction by text only, so renaming an entry of SPOTS means changing it here
 * too.
 */
export function scenicHomeData(): ScenicHomeData {
  return {
    banners: [1, 2, 3].map((n) => ({ id: hex('6781', n), bannerPath: `upload/scenic/banner-${n}.jpg` })),
    news: [
      { id: hex('6782', 1), title: '青云山景区五一假期接待游客三万人次', imagePath: 'upload/scenic/news-1.jpg' },
      { id: hex('6782', 2), title: '龙潭峡谷新栈道开放', imagePath: 'upload/scenic/news-2.jpg' },
      { id: hex('6782', 3), title: '乡村旅游精品线路发布' },
    ],
    albums: [
      { id: hex('6783', 1), name: '青云山云海', attractionsName: '青云山', image: 'upload/scenic/album-1.jpg' },
      { id: hex('6783', 2), name: '白鹭湖晨光', attractionsName: '白鹭湖', image: 'upload/scenic/album-2.jpg' },
      { id: hex('6783', 3), name: '红枫谷秋色', attractionsName: '红枫谷', image: 'upload/scenic/album-3.jpg' },
      { id: hex('6783', 4), name: '古驿道石阶', attractionsName: '古驿道', image: 'upload/scenic/album-4.jpg' },
    ],
  }
}

/**
 * The builder functions are handed over uncalled. Each call makes new objects and arrays, so
 * changing one result leaves another untouched. Attractions have no such state here; callers use
 * `scenicAttractions` directly.
 */
export const scenicActivityState = sharedState('scenicActivities', scenicActivities)
export const scenicShopState = sharedState('scenicShops', scenicShops)
export const scenicProjectState = sharedState('scenicProjects', scenicProjects)
export const scenicVolunteerState = sharedState('scenicVolunteers', scenicVolunteers)
export const scenicHomeState = sharedState('scenicHome', scenicHomeData)

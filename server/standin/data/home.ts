// Sample data of the home feeds, the area tree and the about page.
import { NEWS_AREAS, NEWS_CITY_ID, sampleNews } from './information.ts'
import { sampleActivities } from './activities.ts'

export interface BannerRecord {
  id: string
  bannerPath: string
}

export interface HomeActivityRecord {
  id: string
  name: string
  recentTime: string
  hposter: string
  /** 3 to 7; one record carries a state outside them. */
  status: number
  fieldName: string
  maxCount: number
  /** Places left. */
  nowPersonCount: number
  buttonName: string
}

export interface HomeVenueRecord {
  id: string
  organizationName: string
  openTime: string
  coverPicture: string
}

export interface CopyrightRecord {
  organizer: string
  unitAddress: string
  websiteMailbox: string
  contactWay: string
  allRightsReserved: string
  downloadQRCode: string
}

const hex = (prefix: string, n: number) => prefix + String(n).padStart(24 - prefix.length, '0')

export function sampleBanners(): BannerRecord[] {
  return [1, 2, 3, 4].map((n) => ({ id: hex('65a1b0', n), bannerPath: `/upload/banner/${n}.jpg` }))
}

/** The recommended news: the first news items that have a picture. */
export function sampleHomeNews(): Array<{ id: string; imagePath: string; title: string }> {
  return sampleNews()
    .filter((n) => n.imagePath)
    .slice(0, 6)
    .map(({ id, imagePath, title }) => ({ id, imagePath, title }))
}

/** The recommended activities: the first six of the activity list, with the fields the feed sends. */
export function sampleHomeActivities(): HomeActivityRecord[] {
  return sampleActivities()
    .slice(0, 6)
    .map(({ id, name, recentTime, hposter, status, fieldName, maxCount, nowPersonCount, buttonName }) => ({
      id,
      name,
      recentTime,
      hposter,
      status,
      fieldName,
      maxCount,
      nowPersonCount,
      buttonName,
    }))
}

const VENUES: Array<[name: string, openTime: string]> = [
  ['县文化馆', '09:00-17:30'],
  ['县图书馆', '08:30-20:00'],
  ['县博物馆', '09:00-17:00（周一闭馆）'],
  ['城东文化站', '08:00-18:00'],
]

export function sampleHomeVenues(): HomeVenueRecord[] {
  return VENUES.map(([organizationName, openTime], i) => ({
    id: hex('65a3b0', i + 1),
    organizationName,
    openTime,
    coverPicture: `/upload/organization/${i + 1}.jpg`,
  }))
}

export const SAMPLE_VISITORS = 86421

/** A town with its villages; `level` as the server sends it (one group sends it as text). */
interface TownSeed {
  id: string
  name: string
  level: number | string
  villages: Array<[id: string, name: string]>
}

/** The area tree: the county's towns (level 2) and their villages (level 3), in the server's order. */
export const AREA_TOWNS: readonly TownSeed[] = [
  {
    id: NEWS_AREAS.east,
    name: '东岭镇',
    level: 2,
    villages: [
      [NEWS_AREAS.eastVillage, '桃源村'],
      ['5da67ee15ba935485ce75302', '石桥村'],
      ['5da67ee15ba935485ce75303', '柳湾村'],
      ['5da67ee15ba935485ce75304', '杏林村'],
    ],
  },
  {
    id: NEWS_AREAS.west,
    name: '西河镇',
    level: '2',
    villages: [
      ['5da67ee15ba935485ce75311', '河口村'],
      ['5da67ee15ba935485ce75312', '松岗村'],
    ],
  },
  // a town without villages of its own
  { id: '5da67ee15ba935485ce75203', name: '南湖街道', level: 2, villages: [] },
]

/**
 * The reply's `data` of "/front/organization/findAll": `parent.id` names the root; under the root's
 * id each town's id maps to its name and level; under a town's id each village's id does.
 */
export function sampleAreaTree(): Record<string, unknown> {
  const tree: Record<string, unknown> = { parent: { id: NEWS_CITY_ID, name: 'Brannock', level: 1 } }
  tree[NEWS_CITY_ID] = Object.fromEntries(AREA_TOWNS.map((t) => [t.id, { name: t.name, level: t.level }]))
  for (const t of AREA_TOWNS) {
    if (t.villages.length) tree[t.id] = Object.fromEntries(t.villages.map(([id, name]) => [id, { name, level: 3 }]))
  }
  return tree
}

export function sampleCopyright(withSecond = false): CopyrightRecord[] {
  const first: CopyrightRecord = {
    organizer: 'Brannock县文化和旅游局',
    unitAddress: 'Brannock县文化路88号文化中心三楼',
    websiteMailbox: 'service@velunor.example',
    contactWay: '0571-8888 6666',
    allRightsReserved: 'Brannock县文化馆',
    downloadQRCode: '/upload/app/download-qrcode.png',
  }
  const second: CopyrightRecord = {
    organizer: 'Brannock县图书馆',
    unitAddress: 'Brannock县书院街6号',
    websiteMailbox: 'library@velunor.example',
    contactWay: '0571-8888 7777',
    allRightsReserved: 'Brannock县图书馆',
    downloadQRCode: '/upload/app/download-qrcode-old.png',
  }
  return withSecond ? [first, second] : [first]
}

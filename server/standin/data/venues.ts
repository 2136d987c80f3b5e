// Sample venues: the venue tab's types and list (the home feed's venues keep their ids), each
// venue's index (banners, record, news, activities, fields, volunteers, branches), the fields
// with their rent slots, and the slots booked in this run.
import { sharedState } from '../context.ts'
import { sampleActivities } from './activities.ts'
import { sampleHomeVenues } from './home.ts'
import { NEWS_AREAS, NEWS_CITY_ID, NEWS_PROVINCE_ID, sampleNews } from './information.ts'

const hex = (prefix: string, n: number) => prefix + String(n).padStart(24 - prefix.length, '0')

export interface VenueTypeRecord {
  id: string
  typeName: string
}

/** The types in the server's order; "博物馆" has no icon of its own in the app. */
export const VENUE_TYPES: readonly VenueTypeRecord[] = ['文化馆', '乡镇文化站', '艺术中心', '剧院', '博物馆'].map((typeName, i) => ({
  id: hex('65a3c0', i + 1),
  typeName,
}))

type Area = keyof typeof NEWS_AREAS

export interface VenueRecord {
  id: string
  organizationName: string
  organizationCategoryId: string
  coverPicture: string
  openTime: string
  addressDetail: string
  /** [longitude, latitude]; one venue has none. */
  location?: [number, number]
  provinceId: string
  cityId: string
  areaId: string
  villageId: string
}

// name, type, open time, address, area; the first four are the home feed's venues
type Seed = [name: string | null, type: number, openTime: string | null, address: string, area: Area]
const SEEDS: Seed[] = [
  [null, 0, null, 'Brannock县文化路88号', 'east'],
  [null, 0, null, 'Brannock县书院街6号', 'west'],
  [null, 4, null, 'Brannock县博物馆路1号', 'east'],
  [null, 1, null, '东岭镇城东大道12号', 'eastVillage'],
  ['西河镇文化站', 1, '08:00-17:30', '西河镇河口路3号', 'west'],
  ['县艺术中心', 2, '09:00-21:00', 'Brannock县艺术街20号', 'east'],
  ['县大剧院', 3, '10:00-22:00', 'Brannock县人民广场西侧', 'west'],
  ['桃源村文化室', 1, '08:30-17:00', '东岭镇桃源村村委会', 'eastVillage'],
  ['南湖美术馆', 2, '09:00-17:00', '南湖街道湖滨路9号', 'east'],
  ['城西小剧场', 3, '14:00-22:00', 'Brannock县西关路5号', 'west'],
  ['东岭镇文化站', 1, '08:00-18:00', '东岭镇政府大院', 'east'],
  ['县非遗展示馆', 4, '09:00-16:30', 'Brannock县古城街2号', 'west'],
]

/** The venue without a location. */
export const VENUE_WITHOUT_LOCATION = hex('65a3b0', 8)

export function sampleVenues(): VenueRecord[] {
  const home = sampleHomeVenues()
  return SEEDS.map(([name, type, openTime, addressDetail, area], i) => {
    const id = home[i]?.id ?? hex('65a3b0', i + 1)
    const record: VenueRecord = {
      id,
      organizationName: name ?? home[i].organizationName,
      organizationCategoryId: VENUE_TYPES[type].id,
      coverPicture: home[i]?.coverPicture ?? `/upload/organization/${i + 1}.jpg`,
      openTime: openTime ?? home[i].openTime,
      addressDetail,
      location: [Number((116.41 + i * 0.013).toFixed(3)), Number((39.91 + i * 0.007).toFixed(3))],
      provinceId: NEWS_PROVINCE_ID,
      cityId: NEWS_CITY_ID,
      areaId: area === 'eastVillage' ? NEWS_AREAS.east : NEWS_AREAS[area],
      villageId: area === 'eastVillage' ? NEWS_AREAS.eastVillage : '',
    }
    if (id === VENUE_WITHOUT_LOCATION) delete record.location
    return record
  })
}

export const venueState = sharedState('venues', sampleVenues)

/** Venues with a rule of their own (ids of the list above). */
export const VENUE = {
  /** 7 news, 6 activities, fields over three pages, volunteers with every form of gender, branches. */
  full: hex('65a3b0', 1),
  /** Every contact empty, no banners, no fields. */
  bare: hex('65a3b0', 2),
  /** A description with scripts and handlers. */
  hostile: hex('65a3b0', 3),
} as const

export interface FieldRecord {
  id: string
  organizationId: string
  name: string
  peopleNumber: number
  acreage: number
  telephone: string
  deviceName: string[]
  /** The venue index's device lists; one field has no `customDevice`. */
  customDevice?: string[]
  deviceId?: string[]
  details: string
  poster: string[]
}

const FIELD_SEEDS: Array<[name: string, people: number, acreage: number]> = [
  ['多功能排练厅', 60, 220],
  ['书画创作室', 20, 80],
  ['舞蹈室', 30, 150],
  ['小剧场', 200, 500],
  ['培训教室', 40, 90],
  ['音乐室', 15, 60],
  ['展览厅', 100, 400],
]

/** Fields of a venue: the full venue has 7 (three pages of 3), the bare one none, the others one. */
export function sampleFields(): FieldRecord[] {
  const fields: FieldRecord[] = []
  let n = 0
  for (const venue of sampleVenues()) {
    if (venue.id === VENUE.bare) continue
    const count = venue.id === VENUE.full ? FIELD_SEEDS.length : 1
    for (let k = 0; k < count; k++) {
      n += 1
      const [name, peopleNumber, acreage] = FIELD_SEEDS[k]
      const field: FieldRecord = {
        id: hex('65a3d0', n),
        organizationId: venue.id,
        name: venue.id === VENUE.full ? name : `${venue.organizationName}${name}`,
        peopleNumber,
        acreage,
        telephone: '0571-8888' + String(6600 + n),
        deviceName: ['投影仪', '音响', '空调'].slice(0, 1 + (n % 3)),
        customDevice: ['钢琴', '镜墙'].slice(0, n % 3),
        deviceId: ['投影仪', '音响'].slice(0, 1 + (n % 2)),
        details: `${name}面积${acreage}平方米，可容纳${peopleNumber}人，适合排练、讲座与小型展演。\n请提前三天预约。`,
        // the second field's first poster is gone from the file server
        poster: n === 2 ? ['/upload/field/removed-2', `/upload/field/${n}.jpg`] : [`/upload/field/${n}.jpg`, `/upload/field/${n}-2.jpg`],
      }
      if (n === 3) delete field.customDevice
      fields.push(field)
    }
  }
  return fields
}

export const fieldState = sharedState('fields', sampleFields)

export interface LeaseSlot {
  id: string
  fieldId: string
  date: string
  weekDay: string
  startTime: string
  endTime: string
}

const WEEK = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
const SLOT_HOURS: Array<[start: string, end: string]> = [
  ['09:00', '11:00'],
  ['14:00', '16:00'],
  ['19:00', '21:00'],
]

/** The rent days of a field: five days from 2027-01-10; the first day offers no slot. */
export function leaseDays(fieldId: string): Array<{ date: string; weekDay: string; slots: LeaseSlot[] }> {
  const n = Number.parseInt(fieldId.slice(-4), 16) || 0
  const days = []
  for (let d = 0; d < 5; d++) {
    const day = new Date(Date.UTC(2027, 0, 10 + d))
    const date = day.toISOString().slice(0, 10)
    const weekDay = WEEK[day.getUTCDay()]
    const slots =
      d === 0
        ? []
        : SLOT_HOURS.slice(0, d === 4 ? 1 : 3).map(([s, e], k) => ({
            id: hex('65a3e0', n * 100 + d * 10 + k),
            fieldId,
            date,
            weekDay,
            startTime: `${date} ${s}:00`,
            endTime: `${date} ${e}:00`,
          }))
    days.push({ date, weekDay, slots })
  }
  return days
}

/** Slot ids booked in this run (a booked slot is no longer offered). */
export const bookedSlotState = sharedState('bookedSlots', () => new Set<string>())

export function venueBanners(id: string): Array<{ id: string; bannerPath: string }> {
  if (id === VENUE.bare) return []
  const count = id === VENUE.full ? 3 : 1
  return Array.from({ length: count }, (_, k) => ({ id: `${id.slice(0, 20)}b${k}`.padEnd(24, '0'), bannerPath: `/upload/banner/${k + 1}.jpg` }))
}

export const HOSTILE_DESCRIPTION =
  '<p>馆藏珍品介绍</p><script>window.__venueHacked = true</script><img src="x" onerror="window.__venueHacked = true">' +
  '<a href="javascript:window.__venueHacked=true">点此</a>'

/** The venue index's record of a venue; the bare one has no contact values at all. */
export function venueDetail(venue: VenueRecord): Record<string, unknown> {
  const base: Record<string, unknown> = {
    id: venue.id,
    organizationName: venue.organizationName,
    coverPicture: venue.coverPicture,
    addressDetail: venue.addressDetail,
    openTime: venue.openTime,
    location: venue.location,
    detailsInfo: `<p>${venue.organizationName}是县级公益性文化单位，常年开展展览、讲座、培训与演出。</p><p><img src="/upload/organization/inner.jpg"></p>`,
    noHtmlContent: `${venue.organizationName}是县级公益性文化单位，常年开展展览、讲座、培训与演出。`,
  }
  if (venue.id === VENUE.bare) return { ...base, addressDetail: '', openTime: '', contactPerson: '', telPhoneNum: '', location: undefined }
  if (venue.id === VENUE.hostile) base.detailsInfo = HOSTILE_DESCRIPTION
  return {
    ...base,
    contactPerson: '王老师',
    telPhoneNum: '0571-8888 6666 转 8',
    webUrl: 'https://www.velunor.example/venue',
    establishedTime: '1985-10-01 00:00:00',
  }
}

export function venueNews(id: string) {
  const news = sampleNews()
  const count = id === VENUE.full ? 7 : id === VENUE.bare ? 0 : 2
  return news.slice(0, count).map(({ id: newsId, imagePath, title, createTime }) => ({ id: newsId, imagePath, title, createTime }))
}

export function venueActivities(id: string) {
  const count = id === VENUE.full ? 6 : id === VENUE.bare ? 0 : 2
  const charges = [
    { chargeType: 1, price: 20, chargeTypeName: '收费' },
    { chargeType: 2, price: 50, chargeTypeName: '积分' },
    { chargeType: 0, price: 0, chargeTypeName: '免费' },
  ]
  return sampleActivities()
    .slice(0, count)
    .map(({ id: activityId, name, hposter, recentTime, status }, k) => ({ id: activityId, name, hposter, recentTime, status, ...charges[k % 3] }))
}

/** The volunteers of a venue; the full venue's carry every form the server sends `gender` in. */
export function venueVolunteers(id: string) {
  if (id === VENUE.bare) return []
  const genders: unknown[] = id === VENUE.full ? [1, true, '1', 0, false, '', null, undefined] : [1]
  return genders.map((gender, k) => {
    const row: Record<string, unknown> = {
      userId: hex('64f1a2', 900 + k),
      volunteerId: hex('66c1d0', 900 + k),
      headPortrait: `/upload/head/${k + 1}.jpg`,
      realName: ['李华', '陈静', '张伟', '刘芳', '赵敏', '孙丽', '周婷', '吴倩'][k],
      duration: 12 + k * 3,
      volunteerStar: k % 2 === 0 ? 1 : 0,
    }
    if (gender !== undefined) row.gender = gender
    return row
  })
}

export function venueBranches(id: string, venues: readonly VenueRecord[]) {
  if (id !== VENUE.full) return []
  return venues.slice(3, 5).map(({ id: branchId, coverPicture, organizationName }) => ({ id: branchId, coverPicture, organizationName }))
}

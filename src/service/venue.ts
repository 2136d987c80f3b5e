// The venue tab's tabs and rows, the venue detail's sections and the field page's rent table.
import { activityStatus, activityStatusClass } from './activityStatus'
import { chargeTypeText } from './chargeType'
import { getDistance, parseTime, replaceRichText } from './common'
import { fileUrlOf, idOf, isRecord, recordOf, textOf } from './fields'
import { routeUrl } from './route'
import allIcon from '@/static/icon/organization/all.svg'
import cultureIcon from '@/static/icon/organization/culture.svg'
import stationIcon from '@/static/icon/organization/station.svg'
import artIcon from '@/static/icon/organization/art.svg'
import theatreIcon from '@/static/icon/organization/theatre.svg'
import defaultIcon from '@/static/icon/organization/default.svg'

// ---- the venue tab

export interface VenueTab {
  title: string
  id: string
  icon: string
}

/** The tab icons by title; every other title gets `default`. */
export const ORG_ICON: Readonly<Record<string, string>> = Object.freeze({
  全部: allIcon,
  文化馆: cultureIcon,
  乡镇文化站: stationIcon,
  艺术中心: artIcon,
  剧院: theatreIcon,
  default: defaultIcon,
})

const iconOf = (title: string) => (Object.hasOwn(ORG_ICON, title) && title !== 'default' ? ORG_ICON[title] : ORG_ICON.default)

/** "全部" first, then one tab per venue type in the server's order; null when the reply holds no list. */
export function venueTabs(types: unknown): VenueTab[] | null {
  if (!Array.isArray(types)) return null
  const tabs: VenueTab[] = [{ title: '全部', id: '', icon: iconOf('全部') }]
  for (const t of types) {
    const r = recordOf(t)
    const title = textOf(r.typeName)
    tabs.push({ title, id: idOf(r.id), icon: iconOf(title) })
  }
  return tabs
}

export const UNKNOWN_DISTANCE = '未知'

export interface VenueRow {
  id: string
  organizationName: string
  coverPicture: string
  openTime: string
  addressDetail: string
  /** As the server sends it (no conversion). */
  location: unknown
  distance: string
}

export function toVenueRow(raw: unknown): VenueRow {
  const r = recordOf(raw)
  return {
    id: idOf(r.id),
    organizationName: textOf(r.organizationName),
    coverPicture: fileUrlOf(r.coverPicture),
    openTime: textOf(r.openTime),
    addressDetail: textOf(r.addressDetail),
    location: r.location,
    distance: UNKNOWN_DISTANCE,
  }
}

type DistanceOf = (location: readonly (number | string)[] | null | undefined) => Promise<string>

/**
 * The distance of every row, looked up side by side; resolves when all have ended, with the rows in
 * the order given. A failed lookup gives "未知".
 */
export function withDistances<R extends { location: unknown; distance: string }>(rows: R[], distanceOf: DistanceOf = getDistance): Promise<R[]> {
  return Promise.all(
    rows.map((row) => {
      let lookup: Promise<string>
      try {
        lookup = distanceOf(row.location as never)
      } catch {
        lookup = Promise.reject(UNKNOWN_DISTANCE)
      }
      return lookup.then(
        (distance) => ({ ...row, distance: distance || UNKNOWN_DISTANCE }),
        () => ({ ...row, distance: UNKNOWN_DISTANCE }),
      )
    }),
  )
}

// ---- the venue detail

const NONE = '暂无'
const DATE = '{y}-{m}-{d}'
const orNone = (v: unknown) => textOf(v) || NONE
const timeOf = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? v : undefined)

export interface VenueInfo {
  organizationName: string
  coverPicture: string
  contactPerson: string
  telPhoneNum: string
  addressDetail: string
  openTime: string
  webUrl: string
  establishedTime: string
}

export interface VenueDetail {
  info: VenueInfo
  /** The description, rewritten for display (RichText sanitises it). */
  note: string
  /** "lng,lat" for the place map; '' without a usable pair. */
  location: string
  /** The plain address for the map ('' when none). */
  address: string
}

/** "lng,lat" of a location pair (a list or a text), '' when there is none. */
export function locationText(v: unknown): string {
  if (Array.isArray(v)) return v.length >= 2 ? v.slice(0, 2).map((x) => textOf(x)).join(',') : ''
  return textOf(v)
}

export function toVenueDetail(raw: unknown): VenueDetail | null {
  if (!isRecord(raw)) return null
  return {
    info: {
      organizationName: orNone(raw.organizationName),
      coverPicture: fileUrlOf(raw.coverPicture),
      contactPerson: orNone(raw.contactPerson),
      telPhoneNum: orNone(raw.telPhoneNum),
      addressDetail: orNone(raw.addressDetail),
      openTime: orNone(raw.openTime),
      webUrl: orNone(raw.webUrl),
      establishedTime: parseTime(timeOf(raw.establishedTime), DATE),
    },
    note: replaceRichText(textOf(raw.detailsInfo, { numbers: false })),
    location: locationText(raw.location),
    address: textOf(raw.addressDetail),
  }
}

/** The phone line's number to call, '' when the venue gave none. */
export function phoneToCall(info: Pick<VenueInfo, 'telPhoneNum'>): string {
  return info.telPhoneNum === NONE ? '' : info.telPhoneNum
}

const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

export const toVenueNews = (raw: unknown) => {
  const r = recordOf(raw)
  return { id: idOf(r.id), imagePath: fileUrlOf(r.imagePath), title: textOf(r.title), createTime: parseTime(timeOf(r.createTime), DATE) }
}
export type VenueNews = ReturnType<typeof toVenueNews>

export const toVenueActivity = (raw: unknown) => {
  const r = recordOf(raw)
  const status = activityStatus(r.status)
  return {
    id: idOf(r.id),
    hposter: fileUrlOf(r.hposter),
    name: textOf(r.name),
    recentTime: textOf(r.recentTime),
    price: chargeTypeText(r),
    status: textOf(r.status),
    statusName: status?.name ?? '',
    statusColor: status?.color ?? '',
    statusClass: activityStatusClass(r.status),
  }
}
export type VenueActivity = ReturnType<typeof toVenueActivity>

/** The entries of `customDevice`, then those of `deviceId`; a missing list counts as empty. */
export function deviceList(raw: unknown): string[] {
  const r = recordOf(raw)
  return [...listOf(r.customDevice), ...listOf(r.deviceId)].map((d) => textOf(d)).filter((d) => d !== '')
}

export const toVenueField = (raw: unknown) => {
  const r = recordOf(raw)
  return {
    id: idOf(r.id),
    name: textOf(r.name),
    device: deviceList(r),
    acreage: textOf(r.acreage) + '平方米',
    peopleNumber: textOf(r.peopleNumber) + '人',
    poster: fileUrlOf(listOf(r.poster)[0]),
  }
}
export type VenueField = ReturnType<typeof toVenueField>

export type Gender = 'male' | 'female'
/** "male" when `gender` is present and neither false, 0 nor empty text; else "female". */
export function volunteerGender(v: unknown): Gender {
  return v === undefined || v === null || v === false || v === 0 || v === '' ? 'female' : 'male'
}
export const GENDER_COLOR: Readonly<Record<Gender, string>> = Object.freeze({ male: '#567cba', female: '#ca4b92' })

export const toVolunteer = (raw: unknown) => {
  const r = recordOf(raw)
  return {
    id: idOf(r.userId),
    volunteerId: idOf(r.volunteerId),
    headPortrait: fileUrlOf(r.headPortrait),
    gender: volunteerGender(r.gender),
    realName: textOf(r.realName),
    duration: textOf(r.duration),
    volunteerStar: !!r.volunteerStar && r.volunteerStar !== '0',
  }
}
export type Volunteer = ReturnType<typeof toVolunteer>

export const toBranch = (raw: unknown) => {
  const r = recordOf(raw)
  return { id: idOf(r.id), coverPicture: fileUrlOf(r.coverPicture), organizationName: textOf(r.organizationName) }
}

export type DetailKind = 'field' | 'volunteer' | 'information' | 'activity' | 'organization'

/** Where a card of the venue detail leads (`navToDetailPage`). */
export function venueCardUrl(kind: DetailKind, id: string, more: { orgId?: string; volunteerId?: string } = {}): string {
  if (kind === 'field') return routeUrl('/pages/organization/field', { orgId: more.orgId ?? '', field: id })
  if (kind === 'volunteer') return routeUrl('/pages/volunteer/detail_person', { id, volunteerId: more.volunteerId ?? '' })
  return routeUrl(`/pages/${kind}/detail`, { id })
}

// ---- the field page

export interface FieldInfo {
  name: string
  peopleNumber: string
  acreage: string
  telephone: string
  deviceName: string[]
  details: string
  posters: string[]
}

export function toFieldInfo(raw: unknown): FieldInfo | null {
  if (!isRecord(raw)) return null
  return {
    name: textOf(raw.name),
    peopleNumber: textOf(raw.peopleNumber),
    acreage: textOf(raw.acreage),
    telephone: textOf(raw.telephone),
    deviceName: listOf(raw.deviceName).map((d) => textOf(d)).filter((d) => d !== ''),
    details: textOf(raw.details, { numbers: false }),
    posters: listOf(raw.poster).map(fileUrlOf).filter((p) => p !== ''),
  }
}

export interface RentSlot {
  /** day index + "-" + slot index (from 0, counting only the days kept). */
  id: string
  timeId: string
  time: string
  checked: boolean
}
export interface RentDay {
  date: string
  weekDay: string
  list: RentSlot[]
}

const HM = '{h}:{i}'

/** The rent table: days without slots dropped, then days and slots numbered from 0. */
export function rentTable(days: unknown): RentDay[] {
  return listOf(days)
    .map(recordOf)
    .filter((d) => listOf(d.list).length > 0)
    .map((d, di) => ({
      date: textOf(d.date),
      weekDay: textOf(d.weekDay),
      list: listOf(d.list).map((s, si) => {
        const slot = recordOf(s)
        return {
          id: `${di}-${si}`,
          timeId: idOf(slot.id),
          time: parseTime(timeOf(slot.startTime), HM) + ' ~ ' + parseTime(timeOf(slot.endTime), HM),
          checked: false,
        }
      }),
    }))
}

/** Ticks exactly the slots whose ids the check-box group reports. */
export function tickSlots(table: RentDay[], ids: readonly string[]): void {
  const on = new Set(ids)
  for (const day of table) for (const slot of day.list) slot.checked = on.has(slot.id)
}

/** The days with a ticked slot, in table order, each with its ticked slots only. */
export function rentTime(table: readonly RentDay[]): RentDay[] {
  return table
    .map((d) => ({ ...d, list: d.list.filter((s) => s.checked) }))
    .filter((d) => d.list.length > 0)
}

/** The server ids of the ticked slots, day by day in table order, slot by slot. */
export function leaseTimeIds(table: readonly RentDay[]): string[] {
  return rentTime(table).flatMap((d) => d.list.map((s) => s.timeId))
}

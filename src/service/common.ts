// Small stateless helpers shared by the pages of every subsystem (pages reach them as `$common`).
import { getLocation } from '@/platform/location'
import { calculateDistance } from '@/platform/map/distance'
import { numberOf } from './fields'

/** A time as the server sends it: date-time text, epoch milliseconds (number or digits) or a Date. */
export type TimeInput = string | number | Date | null | undefined

interface TimeParts {
  y: number
  m: number
  d: number
  h: number
  i: number
  s: number
}

// "2026-12-28 09:05:03", "2026-12-28T09:05:03.000", "2026/12/28 09:05", "2026-12-28"; an optional zone
const DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i

function daysInMonth(y: number, m: number): number {
  return new Date(Date.UTC(y, m, 0)).getUTCDate()
}

function fromDate(date: Date): TimeParts | null {
  if (Number.isNaN(date.getTime())) return null
  return {
    y: date.getFullYear(),
    m: date.getMonth() + 1,
    d: date.getDate(),
    h: date.getHours(),
    i: date.getMinutes(),
    s: date.getSeconds(),
  }
}

function fromText(text: string): TimeParts | null {
  const t = text.trim()
  if (/^\d+$/.test(t)) return fromDate(new Date(Number(t)))
  const m = DATE_TIME.exec(t)
  if (!m) return null
  const [y, mo, d, h, i, s] = m.slice(1, 7).map((v) => (v === undefined ? 0 : Number(v)))
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo) || h > 23 || i > 59 || s > 59) return null
  // Without a zone the server's wall clock is kept as sent; with one the instant is shown in local time.
  const zone = m[7]
  if (!zone) return { y, m: mo, d, h, i, s }
  let offsetMin = 0
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.replace(':', '')
    offsetMin = (digits[0] === '-' ? -1 : 1) * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5)))
  }
  return fromDate(new Date(Date.UTC(y, mo - 1, d, h, i, s) - offsetMin * 60000))
}

const pad2 = (n: number): string => String(n).padStart(2, '0')

/**
 * Fills the pattern's {y} {m} {d} {h} {i} {s} from the time (two-digit month to second);
 * "" when the time is missing or cannot be read.
 */
export function parseTime(time: TimeInput, pattern = '{y}-{m}-{d} {h}:{i}:{s}'): string {
  let parts: TimeParts | null = null
  if (time instanceof Date) parts = fromDate(time)
  else if (typeof time === 'number') parts = Number.isFinite(time) ? fromDate(new Date(time)) : null
  else if (typeof time === 'string') parts = fromText(time)
  if (!parts) return ''
  const p = parts
  return pattern.replace(/\{([ymdhis])\}/g, (_, key: keyof TimeParts) => (key === 'y' ? String(p.y) : pad2(p[key])))
}

/** Removes, in place, every own key holding undefined, null or ""; returns the same record. */
export function clearObj<T extends object>(obj: T): Partial<T> {
  const rec = obj as Record<string, unknown>
  for (const key of Object.keys(rec)) {
    const v = rec[key]
    if (v === undefined || v === null || v === '') delete rec[key]
  }
  return obj
}

function decodeQueryValue(raw: string): string {
  const text = raw.replace(/\+/g, ' ')
  try {
    return decodeURIComponent(text)
  } catch {
    return text // a stray "%" is kept as written
  }
}

/** The decoded value of the query parameter `name` in the address (also in a hash route's query); "" when absent. */
export function getParam(url: string | null | undefined, name: string): string {
  if (!url || !name) return ''
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  const m = new RegExp(`[?&]${escaped}=([^&#]*)`).exec(url)
  return m ? decodeQueryValue(m[1]) : ''
}

/** The text after the first "id=", up to a second "id=" or the end (other parameters are kept); undefined without one. */
export function getResourceParam(url: string | null | undefined): string | undefined {
  if (typeof url !== 'string') return undefined
  const start = url.indexOf('id=')
  if (start < 0) return undefined
  const from = start + 3
  const end = url.indexOf('id=', from)
  return end < 0 ? url.slice(from) : url.slice(from, end)
}

/** Server HTML as one run of plain text: no tags, no whitespace, no "&nbsp;" (the share summary). */
export function formatRichText(html: string | null | undefined): string {
  if (!html) return ''
  return html
    .replace(/[\n\t\r]/g, '')
    .replace(/<\/?[^>]*>/g, '')
    .replace(/\s/g, '')
    .replace(/&nbsp;/g, '')
}

/**
 * Server HTML made to fit the phone: paragraphs and spans whose style starts with the font size show at
 * 14px (the inserted value wins, the old one is left nameless), pictures and tables get the full width.
 * Literal, case-sensitive rewrites; nothing else changes.
 */
export function replaceRichText(html: string | null | undefined): string {
  if (!html) return ''
  return html
    .replaceAll('<p style="font-size:', '<p style="font-size:14px;')
    .replaceAll('<span style="font-size:', '<span style="font-size:14px;')
    .replaceAll('<img', '<img style="width:100%;"')
    .replaceAll('<table', '<table width="100%"')
}

const X_PI = (Math.PI * 3000.0) / 180.0

/** BD-09 (how the server stores places) to GCJ-02 (the map's system); numbers or numeric texts. */
export function bMap2gMap(lng: number | string, lat: number | string): { lng: number; lat: number } {
  const x = Number(lng) - 0.0065
  const y = Number(lat) - 0.006
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI)
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI)
  return { lng: z * Math.cos(theta), lat: z * Math.sin(theta) }
}

const UNKNOWN_DISTANCE = '未知'

// A place without coordinates ("" or null) must not count as the point 0,0.
const toCoord = numberOf

/** Metres as the list shows them: kilometres cut (not rounded) to two decimals, e.g. "1.5km". */
export function formatDistance(metres: number): string {
  return String(Math.floor((metres / 1000) * 100) / 100) + 'km'
}

/**
 * The distance text from the device to a place's [longitude, latitude] (taken as they are);
 * rejects with "未知" when the device's position or the distance cannot be had.
 */
export async function getDistance(location: readonly (number | string)[] | null | undefined): Promise<string> {
  if (!Array.isArray(location) || location.length < 2) throw UNKNOWN_DISTANCE
  const place = { longitude: toCoord(location[0]), latitude: toCoord(location[1]) }
  let metres: number
  try {
    const device = await getLocation({ type: 'wgs84' })
    metres = calculateDistance(place, { longitude: device.longitude, latitude: device.latitude })
  } catch {
    throw UNKNOWN_DISTANCE
  }
  if (typeof metres !== 'number' || !Number.isFinite(metres) || metres < 0) throw UNKNOWN_DISTANCE
  return formatDistance(metres)
}

export const IMAGE_ERROR_PATH = '/static/icon/bg/imgerr.jpg'

/** Load-error handler of a picture: points the record's picture field at the error picture. */
export function $imageErr<T extends object>(record: T, field?: keyof T & string): void {
  if (!field || !record) return
  ;(record as Record<string, unknown>)[field] = IMAGE_ERROR_PATH
}

/** The helpers as pages reach them (`$common`). */
export const common = {
  parseTime,
  clearObj,
  getParam,
  getResourceParam,
  formatRichText,
  replaceRichText,
  bMap2gMap,
  getDistance,
}

export type Common = typeof common

// The culture map's markers: every venue with a position, converted from the server's coordinate
// system, with its callout. Ids count only the venues that got a marker.
import type { MapMarker } from '@/platform/map/leafletMap'
import { bMap2gMap } from '@/service/common'
import { FILE_URL } from '@/service/config'
import { numberOf, recordOf, textOf } from '@/service/fields'

export const CULTURE_MAP_URL = '/front/index/cultureMap'
/** Where the map stands until the first venue is known. */
export const DEFAULT_CENTER = Object.freeze({ latitude: 39.909, longitude: 116.39742 })
const NO_PICTURE = '/static/icon/bg/imgload.png'

export interface CultureMarker extends MapMarker {
  organizationName: string
}

/** A server position [longitude, latitude] (numbers or numeric texts); null for anything else. */
export function readLocation(v: unknown): { lng: number; lat: number } | null {
  if (!Array.isArray(v) || v.length < 2) return null
  const lng = numberOf(v[0])
  const lat = numberOf(v[1])
  return Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : null
}

/** The callout of a venue; a missing field shows as nothing. */
export function calloutText(venue: unknown): string {
  const r = recordOf(venue)
  return textOf(r.organizationName) + '\n地址：' + textOf(r.addressDetail) + '\n联系方式：' + textOf(r.telPhoneNum)
}

/** The markers of the venues that have a position, in reply order. */
export function toCultureMarkers(venues: unknown): CultureMarker[] {
  if (!Array.isArray(venues)) return []
  const out: CultureMarker[] = []
  for (const venue of venues) {
    const r = recordOf(venue)
    const at = readLocation(r.location)
    if (!at) continue
    const { lng, lat } = bMap2gMap(at.lng, at.lat)
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) continue
    const picture = textOf(r.coverPicture)
    out.push({
      id: out.length,
      organizationName: textOf(r.organizationName),
      latitude: lat,
      longitude: lng,
      iconPath: picture ? FILE_URL + picture : NO_PICTURE,
      width: 80,
      height: 45,
      alpha: 0.8,
      callout: { content: calloutText(r), fontSize: 12, textAlign: 'center', bordered: true },
    })
  }
  return out
}

/** The place map's point from its query text "lng,lat" (split at the first comma); null when it is none. */
export function placePoint(location: unknown): { latitude: number; longitude: number } | null {
  const text = textOf(location)
  const comma = text.indexOf(',')
  if (comma < 0) return null
  const at = readLocation([text.slice(0, comma), text.slice(comma + 1)])
  if (!at) return null
  const { lng, lat } = bMap2gMap(at.lng, at.lat)
  return Number.isFinite(lng) && Number.isFinite(lat) ? { latitude: lat, longitude: lng } : null
}

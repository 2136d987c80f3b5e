// The device's position, as the phone runtime's location call gives it.
// Order of sources: a stand-in set for tests or the desktop, the stand-in phone's `location`
// setting (a point or 'fail'), then the browser's geolocation, then a fixed point in the county
// where no geolocation exists (Node).
import { platformSetting } from './settings'

/** A position in degrees. */
export interface GeoPoint {
  longitude: number
  latitude: number
}

export interface LocationOptions {
  /** Coordinate system of the answer; browsers report WGS-84 only. */
  type: 'wgs84'
}

/** Where the device is taken to be when nothing better is known. */
export const DEFAULT_POSITION: Readonly<GeoPoint> = Object.freeze({ longitude: 116.4, latitude: 39.9 })

const GEO_TIMEOUT_MS = 10000
const GEO_MAX_AGE_MS = 30000

let standIn: GeoPoint | 'fail' | null = null

/** The stand-in phone's position setting: a point, or 'fail' (no permission, no fix). */
function settingPosition(): GeoPoint | 'fail' | null {
  const s = platformSetting('location')
  if (s === 'fail') return 'fail'
  if (s && typeof s === 'object') {
    const { longitude, latitude } = s as Record<string, unknown>
    if (typeof longitude === 'number' && typeof latitude === 'number' && Number.isFinite(longitude) && Number.isFinite(latitude))
      return { longitude, latitude }
  }
  return null
}

/** Sets the position getLocation answers with ('fail' makes it fail; null goes back to the real sources). */
export function setLocationStandIn(pos: GeoPoint | 'fail' | null): void {
  standIn = pos === null || pos === 'fail' ? pos : { longitude: pos.longitude, latitude: pos.latitude }
}

function browserGeolocation(): Geolocation | undefined {
  try {
    return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : undefined
  } catch {
    return undefined
  }
}

/** Asks for the device's position; rejects when it cannot be had. */
export function getLocation(options: LocationOptions): Promise<GeoPoint> {
  if (options.type !== 'wgs84') return Promise.reject(new Error(`unsupported coordinate system: ${String(options.type)}`))
  const set = standIn ?? settingPosition()
  if (set === 'fail') return Promise.reject(new Error('location unavailable'))
  if (set) return Promise.resolve({ ...set })
  const geo = browserGeolocation()
  if (!geo) return Promise.resolve({ ...DEFAULT_POSITION })
  return new Promise<GeoPoint>((resolve, reject) => {
    geo.getCurrentPosition(
      (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
      (e) => reject(new Error(`location unavailable: ${e.message || e.code}`)),
      { enableHighAccuracy: false, timeout: GEO_TIMEOUT_MS, maximumAge: GEO_MAX_AGE_MS },
    )
  })
}

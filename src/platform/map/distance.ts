// Distance between two points, as the map module's distance call gives it.
import type { GeoPoint } from '../location'

/** Mean earth radius (IUGG), metres. */
const EARTH_RADIUS_M = 6371008.8

const rad = (deg: number): number => (deg * Math.PI) / 180

/**
 * Great-circle distance in metres (haversine on a sphere of the mean earth radius;
 * off by at most about 0.5 % against the ellipsoid, far below what a list shows).
 * NaN when a coordinate is not a finite number.
 */
export function calculateDistance(a: GeoPoint, b: GeoPoint): number {
  const coords = [a?.longitude, a?.latitude, b?.longitude, b?.latitude]
  if (!coords.every((c) => typeof c === 'number' && Number.isFinite(c))) return NaN
  const dLat = rad(b.latitude - a.latitude)
  const dLng = rad(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2
  // clamp: rounding can push h a hair above 1 for antipodal points
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(Math.min(1, h)))
}

// Device services: the phone call and the hand-over to the system map app. In the browser they go
// to the system as "tel:" and "geo:" addresses; on the stand-in phone under test they are only
// recorded (tests read the list).

export interface MapAppPoint {
  latitude: number
  longitude: number
}

export type DeviceRecord =
  | { kind: 'call'; phoneNumber: string; at: number }
  | { kind: 'mapApp'; destination: MapAppPoint & { name: string }; start: MapAppPoint; at: number }

/** What the app asked of the device, oldest first. */
export const deviceLog: DeviceRecord[] = []
const LOG_CAP = 50

if (typeof window !== 'undefined') {
  ;(window as unknown as { __velunorDevice: DeviceRecord[] }).__velunorDevice = deviceLog
}

const underTest = () => {
  const g = globalThis as { __velunorPlatform?: unknown }
  return !!g.__velunorPlatform && typeof g.__velunorPlatform === 'object'
}

/** A number as it may be dialled: digits and "+*#-" only. */
export function dialableNumber(phoneNumber: unknown): string {
  const raw = typeof phoneNumber === 'string' ? phoneNumber : typeof phoneNumber === 'number' ? String(phoneNumber) : ''
  return raw.replace(/[^\d+*#-]/g, '')
}

/** Starts a phone call; a number without a digit starts none (returns false). */
export function makePhoneCall(opts: { phoneNumber: string }): boolean {
  const phoneNumber = dialableNumber(opts.phoneNumber)
  if (!/\d/.test(phoneNumber)) return false
  hand({ kind: 'call', phoneNumber, at: Date.now() }, 'tel:' + phoneNumber)
  return true
}

function hand(r: DeviceRecord, address: string): void {
  deviceLog.push(r)
  if (deviceLog.length > LOG_CAP) deviceLog.splice(0, deviceLog.length - LOG_CAP)
  if (!underTest() && typeof document !== 'undefined') {
    const a = document.createElement('a')
    a.href = address
    a.click()
  }
}

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/**
 * Hands a route to the system map app: the destination with its name, from the start point.
 * Only finite coordinates go; anything else hands over nothing (returns false).
 */
export function openMapApp(opts: { destination: MapAppPoint & { name?: string }; start: MapAppPoint }): boolean {
  const { destination: d, start: s } = opts
  if (![d?.latitude, d?.longitude, s?.latitude, s?.longitude].every(isFiniteNumber)) return false
  const name = typeof d.name === 'string' ? d.name : ''
  const record: DeviceRecord = {
    kind: 'mapApp',
    destination: { latitude: d.latitude, longitude: d.longitude, name },
    start: { latitude: s.latitude, longitude: s.longitude },
    at: Date.now(),
  }
  hand(record, `geo:${d.latitude},${d.longitude}?q=${d.latitude},${d.longitude}(${encodeURIComponent(name)})`)
  return true
}

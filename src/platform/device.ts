// Device services: the phone call. In the browser a call is handed to the system as a "tel:"
// address; on the stand-in phone under test it is only recorded (tests read the list).

export type DeviceRecord = { kind: 'call'; phoneNumber: string; at: number }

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
  deviceLog.push({ kind: 'call', phoneNumber, at: Date.now() })
  if (deviceLog.length > LOG_CAP) deviceLog.splice(0, deviceLog.length - LOG_CAP)
  if (!underTest() && typeof document !== 'undefined') {
    const a = document.createElement('a')
    a.href = 'tel:' + phoneNumber
    a.click()
  }
  return true
}

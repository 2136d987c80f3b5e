// The phone's app runtime: which platform it is, installing a downloaded package, restarting,
// and opening an address with the system. In the browser the installer and the system are
// stand-ins: every call is recorded (tests read the list), a restart reloads the app.
import { platformSetting } from './settings'

export type PlatformName = 'android' | 'ios'

export type AppRecord =
  | { kind: 'install'; force: boolean; size: number; tempFilePath: string; outcome: 'success' | 'fail'; at: number }
  | { kind: 'restart'; at: number }
  | { kind: 'openURL'; url: string; at: number }

// Kept in the tab's session storage as well, so a test still reads it after a restart (a reload).
const LOG_KEY = 'velunor-platform-log'
const LOG_CAP = 50

function session(): Storage | null {
  try {
    return typeof sessionStorage !== 'undefined' ? sessionStorage : null
  } catch {
    return null
  }
}

function restored(): AppRecord[] {
  try {
    const raw = JSON.parse(session()?.getItem(LOG_KEY) ?? '[]') as unknown
    return Array.isArray(raw) ? (raw as AppRecord[]) : []
  } catch {
    return []
  }
}

/** What the app asked of the runtime, oldest first, across restarts of this tab. */
export const appLog: AppRecord[] = restored()

if (typeof window !== 'undefined') {
  ;(window as unknown as { __velunorRecorded: AppRecord[] }).__velunorRecorded = appLog
}

function record(r: AppRecord): void {
  appLog.push(r)
  if (appLog.length > LOG_CAP) appLog.splice(0, appLog.length - LOG_CAP)
  try {
    session()?.setItem(LOG_KEY, JSON.stringify(appLog))
  } catch {
    // a full or disabled storage only costs the copy that survives a restart
  }
}

// Browser tests set window.__velunorPlatform; the stand-in phone then opens nothing outside.
const underTest = () => {
  const g = globalThis as { __velunorPlatform?: unknown }
  return !!g.__velunorPlatform && typeof g.__velunorPlatform === 'object'
}

/** The platform the app runs on: the platform setting "os", Android unless it says 'ios'. */
export function getPlatformName(): PlatformName {
  return platformSetting('os') === 'ios' ? 'ios' : 'android'
}

/**
 * Installs a downloaded package (`force`: even over the same or a newer version). Resolves when
 * it is installed, rejects when the installer refused it (platform setting "installOutcome": 'fail').
 */
export function installPackage(bytes: Uint8Array, opts: { force: boolean; tempFilePath?: string }): Promise<void> {
  const outcome = platformSetting('installOutcome') === 'fail' ? 'fail' : 'success'
  record({
    kind: 'install',
    force: opts.force,
    size: bytes.byteLength,
    tempFilePath: opts.tempFilePath ?? '',
    outcome,
    at: Date.now(),
  })
  return new Promise((resolve, reject) =>
    setTimeout(() => (outcome === 'success' ? resolve() : reject(new Error('install failed'))), 0),
  )
}

/** Restarts the app (reloads it in the browser). */
export function restartApp(): void {
  record({ kind: 'restart', at: Date.now() })
  if (typeof location !== 'undefined' && typeof location.reload === 'function') location.reload()
}

/** Opens an address with the system (a new browser tab; only recorded on the stand-in phone under test). */
export function openURL(url: string): void {
  record({ kind: 'openURL', url, at: Date.now() })
  if (!underTest() && typeof window !== 'undefined' && typeof window.open === 'function') {
    window.open(url, '_blank', 'noopener')
  }
}

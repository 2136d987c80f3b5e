// The phone's share service. Which providers a phone offers depends on what is installed on it;
// the stand-in offers WeChat, QQ and Weibo unless the platform setting "shareProviders" says
// otherwise: a list of names, or "fail" for a phone whose share service cannot be asked.
import { platformSetting } from './settings'

export const DEFAULT_SHARE_PROVIDERS: readonly string[] = Object.freeze(['weixin', 'qq', 'sinaweibo'])

type ProviderSetting = readonly string[] | 'fail'

let standIn: ProviderSetting | null = null

/** Sets what getProviders answers (null: back to the platform setting or the default). */
export function setShareStandIn(value: ProviderSetting | null): void {
  standIn = value
}

function configured(): ProviderSetting {
  if (standIn) return standIn
  const setting = platformSetting('shareProviders')
  if (setting === 'fail') return 'fail'
  if (Array.isArray(setting) && setting.every((p) => typeof p === 'string')) return setting
  return DEFAULT_SHARE_PROVIDERS
}

/** The providers of a platform service, in the platform's order; rejects when they cannot be asked. */
export function getProviders(service: 'share'): Promise<string[]> {
  return Promise.resolve().then(() => {
    if (service !== 'share') throw new Error(`unknown service: ${String(service)}`)
    const list = configured()
    if (list === 'fail') throw new Error('share service unavailable')
    return [...list]
  })
}

// Shares themselves. Provider shares do not leave the browser: each is recorded, and it succeeds or
// fails as the platform setting "shareOutcome" says ('success' | 'fail', success by default).

/** One share through a provider, as the app hands it over. */
export interface ShareRequest {
  provider: string
  /** WeChat scene: "WXSceneSession" (chat) or "WXSenceTimeline" (moments). */
  scene?: string
  /** 0 a card with title, summary, picture and link; 1 for QQ. */
  type: number
  href: string
  title: string
  summary: string
  imageUrl: string
}

/** What the system share sheet is handed. */
export interface SystemShareRequest {
  title: string
  content: string
  href: string
  pictures: string[]
  thumbs: string[]
}

export type ShareRecord =
  | { kind: 'provider'; request: ShareRequest; outcome: 'success' | 'fail' }
  | { kind: 'system'; request: SystemShareRequest; sheet: boolean }
  | { kind: 'clipboard'; text: string; ok: boolean }

/** Every share handed to the platform, oldest first (tests read it). */
export const shareLog: ShareRecord[] = []
const LOG_CAP = 100

if (typeof window !== 'undefined') {
  ;(window as unknown as { __velunorShares: ShareRecord[] }).__velunorShares = shareLog
}

function record(r: ShareRecord): void {
  shareLog.push(r)
  if (shareLog.length > LOG_CAP) shareLog.splice(0, shareLog.length - LOG_CAP)
}

/** Shares through a provider; resolves on success, rejects on failure or cancel. */
export function share(req: ShareRequest): Promise<void> {
  const outcome = platformSetting('shareOutcome') === 'fail' ? 'fail' : 'success'
  record({ kind: 'provider', request: { ...req }, outcome })
  // The SDKs answer later, never within the call.
  return new Promise((resolve, reject) =>
    setTimeout(() => (outcome === 'success' ? resolve() : reject(new Error('share failed'))), 0),
  )
}

/**
 * Opens the system share sheet (the browser's, where it has one). Resolves when the sheet took the
 * share, rejects when it was cancelled or failed; without a sheet the share is only recorded.
 */
export function shareWithSystem(req: SystemShareRequest): Promise<void> {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined
  const hasSheet = !!nav && typeof nav.share === 'function'
  record({ kind: 'system', request: { ...req, pictures: [...req.pictures], thumbs: [...req.thumbs] }, sheet: hasSheet })
  if (!hasSheet) return Promise.resolve()
  // Called straight from the tap, so the browser sees the user's gesture.
  return nav.share({ title: req.title, text: req.content, url: req.href })
}

function copyWithSelection(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

/** Puts a text on the clipboard (the browser's); rejects when the browser refused it. */
export async function setClipboardData(text: string): Promise<void> {
  let ok = false
  try {
    const clip = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
    if (clip && typeof clip.writeText === 'function') {
      await clip.writeText(text)
      ok = true
    } else {
      ok = copyWithSelection(text)
    }
  } catch {
    ok = false
  }
  record({ kind: 'clipboard', text, ok })
  if (!ok) throw new Error('clipboard write refused')
}

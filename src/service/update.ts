// The update check. Two places ask the update service: the home page each time it is created
// (`checkUpdate`) and the settings page's "检查更新" (`updateApp`). On Android a newer package is
// downloaded while the page's update popup shows the progress, then installed and the app
// restarted; on iOS the store page is opened.
import { UPDATE_URL } from './config'
import type { RequestFn } from './request'
import { APP_VERSION_NAME } from './appInfo'
import { createContextClient, type HttpClient } from '@/platform/http'
import { getPlatformName, installPackage, openURL, restartApp, type PlatformName } from '@/platform/app'
import { downloadFile, type DownloadOptions, type DownloadResult } from '@/platform/transfer'
import type { PopupHandle } from '@/platform/runtime'
import { showModal, showToast } from '@/platform/ui'

export const UPDATE_PATH = '/common/app/get'
/** Popup ids of the two hosts, and their routes (the popup accepts messages from these only). */
export const UPDATE_POPUP_HOME = 'update'
export const UPDATE_POPUP_SETTINGS = 'updateSet'
export const UPDATE_HOSTS: readonly string[] = Object.freeze(['/pages/index/index', '/pagesSet/public/set'])

const POPUP_ANIMATION_MS = 200
// The platform's own transfers wait this long.
const PLATFORM_REQUEST_TIMEOUT = 60000

/** `data` of the update service's reply. */
export interface UpdateInfo {
  version: string
  /** Address of the Android package file. */
  android?: string
  /** Address of the app's page in the iOS app store. */
  ios?: string
  /** Text of the update dialog; may be empty. */
  note?: string
  /** Hex SHA-256 of the package; when given, a package that does not match is not installed. */
  sha256?: string
}

/** What the host page posts to its update popup. */
export interface UpdateProgressMessage {
  /** The download's completion in percent, 0 to 100. */
  progress: number
}

export type UpdateOutcome =
  | 'failed' // the service could not be asked or gave no usable reply
  | 'up-to-date'
  | 'cancelled'
  | 'opened' // the store address was opened
  | 'download-failed'
  | 'rejected' // the package did not match its digest
  | 'install-failed'
  | 'restarted'

/** What the check needs of the platform; tests hand in fakes. */
export interface UpdatePlatform {
  os(): PlatformName
  /** The installed version name. */
  version: string
  download(opts: DownloadOptions): Promise<DownloadResult>
  install(bytes: Uint8Array, opts: { force: boolean; tempFilePath?: string }): Promise<void>
  restart(): void
  openURL(url: string): void
  /** Hex SHA-256 of some bytes. */
  sha256(bytes: Uint8Array): Promise<string>
}

/** The page the check runs in: it holds the popup. */
export interface UpdateHost {
  getPopup(id: string): PopupHandle | null
}

async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = await globalThis.crypto.subtle.digest('SHA-256', bytes as BufferSource)
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('')
}

export const defaultUpdatePlatform: UpdatePlatform = {
  os: getPlatformName,
  version: APP_VERSION_NAME,
  download: downloadFile,
  install: installPackage,
  restart: restartApp,
  openURL,
  sha256: sha256Hex,
}

/**
 * True when `offered` is newer than `installed`: major, then minor, then patch, each read as the
 * integer of its leading digits; a missing or non-numeric piece never counts as lower.
 */
export function isNewerVersion(offered: string, installed: string): boolean {
  const o = offered.split('.').map((p) => parseInt(p, 10))
  const i = installed.split('.').map((p) => parseInt(p, 10))
  // NaN and undefined compare false either way
  const lower = (a: number | undefined, b: number | undefined) => (a as number) < (b as number)
  if (lower(i[0], o[0])) return true
  if (i[0] === o[0] && lower(i[1], o[1])) return true
  return i[0] === o[0] && i[1] === o[1] && lower(i[2], o[2])
}

const optionalText = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined)

/** The update information of a reply body; null without `data` or `version`. */
export function readUpdateInfo(body: unknown): UpdateInfo | null {
  if (!body || typeof body !== 'object') return null
  const data = (body as { data?: unknown }).data
  if (!data || typeof data !== 'object') return null
  const d = data as Record<string, unknown>
  if (typeof d.version !== 'string' || !d.version) return null
  const info: UpdateInfo = { version: d.version }
  const android = optionalText(d.android)
  const ios = optionalText(d.ios)
  const note = optionalText(d.note)
  if (android !== undefined) info.android = android
  if (ios !== undefined) info.ios = ios
  if (note !== undefined) info.note = note
  // a digest of the wrong type cannot be checked: keep it, so the package is refused
  if (d.sha256 !== undefined && d.sha256 !== null && d.sha256 !== '') info.sha256 = String(d.sha256)
  return info
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** Package and store addresses are followed only over https (plain http on loopback, for local runs). */
export function isFollowableAddress(address: unknown): address is string {
  if (typeof address !== 'string' || !address) return false
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.username || url.password) return false
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname))
}

interface Place {
  popupId: string
  force: boolean
  /** Toast "您已是最新版本" + version when nothing newer exists. */
  tellUpToDate: boolean
}

async function offer(host: UpdateHost, info: UpdateInfo, place: Place, platform: UpdatePlatform): Promise<UpdateOutcome> {
  if (!isNewerVersion(info.version, platform.version)) {
    if (place.tellUpToDate) showToast({ title: '您已是最新版本' + platform.version, icon: 'none' })
    return 'up-to-date'
  }
  const os = platform.os()
  const address = os === 'ios' ? info.ios : info.android
  // an address we would not follow is no update we can offer
  if (!isFollowableAddress(address)) return 'failed'
  const answer = await showModal({ title: '更新提示', content: info.note || '是否选择更新', showCancel: true })
  if (!answer.confirm) return 'cancelled'
  if (os !== 'android') {
    platform.openURL(address)
    return 'opened'
  }
  return downloadAndInstall(host, address, info.sha256, place, platform)
}

async function downloadAndInstall(
  host: UpdateHost,
  address: string,
  sha256: string | undefined,
  place: Place,
  platform: UpdatePlatform,
): Promise<UpdateOutcome> {
  const popup = host.getPopup(place.popupId)
  // Progress is relayed only once the popup has finished appearing, and only while downloading.
  let ended = false
  let relay: ((progress: number) => void) | null = null
  const download = platform.download({ url: address, onProgress: (p) => relay?.(p.progress) })
  const shown = popup
    ? popup.show('pop-in', POPUP_ANIMATION_MS).then(
        () => {
          if (!ended) relay = (progress) => popup.postMessage({ progress } satisfies UpdateProgressMessage)
        },
        () => {},
      )
    : Promise.resolve()

  let result: DownloadResult | null = null
  try {
    result = await download
  } catch {
    result = null
  }
  ended = true
  relay = null
  await shown
  if (popup) await popup.hide('pop-out', POPUP_ANIMATION_MS).catch(() => {})

  if (!result || result.statusCode !== 200) return 'download-failed'
  if (sha256 !== undefined) {
    let actual = ''
    try {
      actual = await platform.sha256(result.bytes)
    } catch {
      actual = ''
    }
    if (!/^[0-9a-f]{64}$/i.test(sha256) || actual.toLowerCase() !== sha256.toLowerCase()) {
      showToast({ title: '安装失败', icon: 'none' })
      return 'rejected'
    }
  }
  try {
    await platform.install(result.bytes, { force: place.force, tempFilePath: result.tempFilePath })
  } catch {
    showToast({ title: '安装失败', icon: 'none' })
    return 'install-failed'
  }
  platform.restart()
  return 'restarted'
}

/**
 * The home page's check, at every start: through the page's `request` (a failure shows its toast),
 * silent when up to date, a forced install with the "update" popup.
 */
export async function checkUpdate(
  host: UpdateHost,
  request: RequestFn,
  platform: UpdatePlatform = defaultUpdatePlatform,
): Promise<UpdateOutcome> {
  const body = await new Promise<unknown>((resolve) =>
    request({
      base: UPDATE_URL + UPDATE_PATH,
      url: '',
      method: 'GET',
      success: (reply) => resolve(reply.data),
      error: () => resolve(null),
    }),
  )
  const info = readUpdateInfo(body)
  if (!info) return 'failed'
  return offer(host, info, { popupId: UPDATE_POPUP_HOME, force: true, tellUpToDate: false }, platform)
}

/**
 * The settings page's "检查更新": the platform's request directly (no session cookie, nothing
 * shown on failure), a toast when up to date, a normal install with the "updateSet" popup.
 */
export async function updateApp(
  host: UpdateHost,
  http: HttpClient = createContextClient(),
  platform: UpdatePlatform = defaultUpdatePlatform,
): Promise<UpdateOutcome> {
  let body: unknown = null
  try {
    const reply = await http.send({ url: UPDATE_URL + UPDATE_PATH, method: 'GET', timeout: PLATFORM_REQUEST_TIMEOUT })
    body = reply.data
  } catch {
    return 'failed'
  }
  const info = readUpdateInfo(body)
  if (!info) return 'failed'
  return offer(host, info, { popupId: UPDATE_POPUP_SETTINGS, force: false, tellUpToDate: true }, platform)
}

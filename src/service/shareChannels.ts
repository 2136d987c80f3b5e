// The share channels of "providerList" as the share sheet and the share-the-app page show them:
// one icon table by channel name, one reading of the stored list, one rule for scene and kind.
import { getStorageSync } from '@/platform/storage'
import { isRecord } from './fields'

/** A stored "providerList" entry: `type` only on the WeChat ones, holding the scene. */
export interface ProviderEntry {
  name: string
  id: string
  type?: string
}

export interface ShareChannel extends ProviderEntry {
  icon: string
}

export const MOMENTS = 'WXSenceTimeline'
export const CHAT = 'WXSceneSession'

/** The icon of each channel, by its name. */
export const SHARE_ICONS: Readonly<Record<string, string>> = Object.freeze({
  微信好友: '/static/icon/share/share_wechat.png',
  微信朋友圈: '/static/icon/share/share_moment.png',
  QQ好友: '/static/icon/share/share_qq.png',
  新浪微博: '/static/icon/share/share_wb.png',
})

/** The stored channels with their icons; none when nothing usable is stored. */
export function readChannels(): ShareChannel[] {
  let stored: unknown
  try {
    stored = getStorageSync<unknown>('providerList')
  } catch {
    stored = undefined
  }
  if (!Array.isArray(stored)) return []
  return stored
    .filter((e): e is ProviderEntry => isRecord(e) && typeof e.name === 'string' && typeof e.id === 'string')
    .map((e) => ({
      name: e.name,
      id: e.id,
      type: typeof e.type === 'string' ? e.type : undefined,
      icon: Object.hasOwn(SHARE_ICONS, e.name) ? SHARE_ICONS[e.name] : '',
    }))
}

/** WeChat scene: moments only when the channel says exactly so, else the chat. */
export const sceneOf = (channel: ProviderEntry): string => (channel.type === MOMENTS ? MOMENTS : CHAT)

/** Share kind: 1 for QQ, 0 (a card) otherwise. */
export const shareKindOf = (channel: ProviderEntry): number => (channel.id === 'qq' ? 1 : 0)

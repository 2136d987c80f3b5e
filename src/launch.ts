// The app object's launch steps. They are started in order and none waits for another.
import { setScreenOrientation } from '@/platform/runtime'
import { getProviders } from '@/platform/share'
import { getStorage, setStorage } from '@/platform/storage'
import { showModal } from '@/platform/ui'
import { holdsIdFields, storedRecord } from '@/store'
import type { ProviderEntry } from '@/service/shareChannels'

const CHANNELS: Record<string, ProviderEntry[]> = {
  weixin: [
    { name: '微信好友', id: 'weixin', type: 'WXSceneSession' },
    { name: '微信朋友圈', id: 'weixin', type: 'WXSenceTimeline' },
  ],
  qq: [{ name: 'QQ好友', id: 'qq' }],
  sinaweibo: [{ name: '新浪微博', id: 'sinaweibo' }],
}

/** The share channels of the providers a phone offers, in the phone's order. */
export function buildProviderList(providers: readonly string[]): ProviderEntry[] {
  return providers.flatMap((p) => (Object.hasOwn(CHANNELS, p) ? CHANNELS[p].map((c) => ({ ...c })) : []))
}

/**
 * Runs the launch steps; the promise (for tests) settles when all three have. `later` schedules the
 * share-provider lookup, which the first screen does not need (the app runs it once that is drawn).
 */
export function launch(store: { login(): void }, later: (step: () => void) => void = (step) => step()): Promise<void> {
  const signedIn = getStorage<unknown>('userInfo').then(
    (user) => {
      if (!user) return
      store.login()
      // a record stored by an earlier release still holds the ID number and photos: drop them
      if (holdsIdFields(user)) return setStorage('userInfo', storedRecord(user as object)).catch(() => {})
    },
    () => {}, // nothing stored: signed out
  )
  setScreenOrientation('portrait-primary')
  const channels = new Promise<void>((ready) => later(ready)).then(() => getProviders('share')).then(
    (providers) => {
      const list = buildProviderList(providers)
      if (list.length) return setStorage('providerList', list).catch(() => {})
      return showModal({ title: '当前环境无分享渠道!', showCancel: false }).then(() => {})
    },
    () => showModal({ title: '获取登录通道失败!', showCancel: false }).then(() => {}),
  )
  return Promise.all([signedIn, channels]).then(() => {})
}

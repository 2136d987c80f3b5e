import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { lockedOrientation } from '@/platform/runtime'
import { setShareStandIn } from '@/platform/share'
import { getStorageSync, setStorageSync, useStorageBackend } from '@/platform/storage'
import { uiHistory } from '@/platform/ui'
import { buildProviderList, launch } from './launch'

const modals = () => uiHistory.filter((e) => e.kind === 'modal')
const earlier = [{ name: 'QQ好友', id: 'qq' }]

beforeEach(() => {
  useStorageBackend()
  // Cleared in place, since `modals` reads this same imported array; old dialogs would break the
  // exact comparisons below.
  uiHistory.length = 0
})
afterEach(() => setShareStandIn(null))

function fakeStore() {
  const store = { hasLogin: false, login: () => void (store.hasLogin = true) }
  return store
}

describe('launch', () => {
  it.each([
    ['a stored user record', { id: 'u1' }, true],
    ['no record', undefined, false],
  ])('with %s the login flag is %s, asking no server', async (_n, user, expected) => {
    if (user) setStorageSync('userInfo', user)
    const store = fakeStore()
    await launch(store) // the launch is given no request: the flag comes from storage alone
    expect(store.hasLogin).toBe(expected)
    expect(lockedOrientation()).toBe('portrait-primary')
  })

  it('rewrites a record stored whole by an earlier release without the ID number and photos', async () => {
    // The empty back photo matters too: its key must go from the record, not just keys that hold a
    // value.
    setStorageSync('userInfo', { id: 'u1', realName: '张三', fullphoneNum: '13800000001', idcardNum: '320584199005120017', idCardFrontPhoto: 'f.jpg', idCardBackPhoto: '' })
    const store = fakeStore()
    await launch(store)
    expect(store.hasLogin).toBe(true)
    expect(getStorageSync('userInfo')).toEqual({ id: 'u1', realName: '张三', fullphoneNum: '13800000001' })
  })

  it('builds the share channels in the phone order, WeChat chat before moments', async () => {
    setStorageSync('providerList', earlier)
    // One `weixin` provider yields two channels, so three providers give four entries, replacing
    // the earlier list.
    setShareStandIn(['weixin', 'qq', 'sinaweibo'])
    await launch(fakeStore())
    expect(getStorageSync('providerList')).toEqual([
      { name: '微信好友', id: 'weixin', type: 'WXSceneSession' },
      { name: '微信朋友圈', id: 'weixin', type: 'WXSenceTimeline' },
      { name: 'QQ好友', id: 'qq' },
      { name: '新浪微博', id: 'sinaweibo' },
    ])
    expect(modals()).toEqual([])
  })

  it('looks the providers up only when the step is let go; the login flag does not wait for it', async () => {
    setStorageSync('userInfo', { id: 'u1' })
    setShareStandIn(['qq'])
    let letGo!: () => void
    const store = fakeStore()
    // Keeps the step instead of running it, so the provider lookup stays pending until `letGo` is
    // called.
    const done = launch(store, (step) => (letGo = step))
    // `done` cannot be awaited here, as it also waits for the held lookup. Two microtask turns let
    // the storage read and its callback run.
    await Promise.resolve()
    await Promise.resolve()
    expect(store.hasLogin).toBe(true)
    expect(getStorageSync('providerList')).toBeUndefined()
    letGo()
    await done
    expect(getStorageSync('providerList')).toEqual([{ name: 'QQ好友', id: 'qq' }])
  })

  it.each([
    ['offers none', [] as string[], '当前环境无分享渠道!'],
    ['offers only unknown providers', ['facebook'], '当前环境无分享渠道!'],
    ['cannot be asked', 'fail' as const, '获取登录通道失败!'],
  ])('when the phone %s: a one-button dialog and the stored list is kept', async (_n, providers, title) => {
    setStorageSync('providerList', earlier)
    setShareStandIn(providers)
    await launch(fakeStore())
    expect(modals()).toEqual([{ kind: 'modal', title, content: undefined, showCancel: false }])
    // An empty result is not stored, so channels saved by an earlier launch survive a failed or
    // useless lookup.
    expect(getStorageSync('providerList')).toEqual(earlier)
  })

  it.each([
    [['sinaweibo', 'weixin'], ['新浪微博', '微信好友', '微信朋友圈']],
    [['qq', 'toString', 'qq'], ['QQ好友', 'QQ好友']],
  ])('maps %j to %j', (providers, names) => {
    expect(buildProviderList(providers).map((c) => c.name)).toEqual(names)
  })
})

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setStorageSync, useStorageBackend } from '@/platform/storage'
import { shareLog } from '@/platform/share'
import { uiHistory } from '@/platform/ui'
import QivShare from './qivShare.vue'

const INFO = { title: '非遗展演', summary: '周末广场演出', imageUrl: 'http://files.test/files/a.jpg', href: 'http://h5.test/#/pages/activity/detail?id=5' }
/**
 * Both WeChat entries have the same `id` and differ in `type`, which reaches the share request as
 * its `scene`. The last two have no `type`, so they exercise the default scene.
 */
const PROVIDERS = [
  { name: '微信好友', id: 'weixin', type: 'WXSceneSession' },
  { name: '微信朋友圈', id: 'weixin', type: 'WXSenceTimeline' },
  { name: 'QQ好友', id: 'qq' },
  { name: '新浪微博', id: 'sinaweibo' },
]

const toasts = () => uiHistory.filter((e) => e.kind === 'toast').map((e) => [(e as { title: string }).title, (e as { icon?: string }).icon])

/**
 * The list is stored before the mount because the component reads it at creation. Without an
 * argument nothing is stored, which differs from storing an empty list.
 */
function sheet(providers?: unknown) {
  if (providers !== undefined) setStorageSync('providerList', providers)
  return mount(QivShare, { props: { shareInfo: INFO, contentHeight: 580 }, attachTo: document.body })
}
type Sheet = ReturnType<typeof sheet>
const api = (w: Sheet) => w.vm as unknown as { toggleMask(): void }
const names = (w: Sheet) => w.findAll('.qiv-share__item').map((i) => i.text())
/**
 * The fallback covers an element without a style, not a missing one: reading attributes of an
 * element that was not found throws, so `panel` and `mask` need the sheet on the page.
 */
const panel = (w: Sheet) => w.find('.qiv-share__panel').attributes('style') ?? ''
const mask = (w: Sheet) => w.find('.qiv-share__mask').attributes('style') ?? ''
const item = (w: Sheet, name: string) => w.findAll('.qiv-share__item').find((i) => i.text() === name)!

/**
 * 500 ms cover the 10 ms delay and the 0.3 s slide, and also use up the time in which a second
 * toggle is ignored. With a shorter wait the next closing tap in a test would have no effect.
 */
async function openSheet(w: Sheet) {
  api(w).toggleMask()
  await vi.advanceTimersByTimeAsync(500)
}

beforeEach(() => {
  vi.useFakeTimers()
  useStorageBackend()
  // Both logs are shared arrays, emptied in place so that each test compares only its own entries.
  uiHistory.length = 0
  shareLog.length = 0
  ;(globalThis as { __velunorPlatform?: unknown }).__velunorPlatform = {}
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  // The sheets are attached to the body, so their elements would otherwise stay there for the next
  // test.
  document.body.innerHTML = ''
})

describe('qivShare channels', () => {
  it('lists the stored channels in order with their icons, then copy and more', async () => {
    const w = sheet([...PROVIDERS, { name: '抖音', id: 'douyin' }])
    await openSheet(w)
    expect(w.find('.qiv-share__title').text()).toBe('分享到')
    expect(names(w)).toEqual(['微信好友', '微信朋友圈', 'QQ好友', '新浪微博', '抖音', '复制链接', '更多'])
    // An item without a picture yields an empty text, so a channel without an icon keeps its place
    // in the comparison.
    expect(w.findAll('.qiv-share__item').map((i) => i.find('img').exists() ? i.find('img').attributes('src') : '')).toEqual([
      '/static/icon/share/share_wechat.png',
      '/static/icon/share/share_moment.png',
      '/static/icon/share/share_qq.png',
      '/static/icon/share/share_wb.png',
      '', // unknown name: no icon
      '/static/icon/share/copy.png',
      '/static/icon/share/more.png',
    ])
    expect(w.find('.qiv-share__cancel').text()).toBe('取消')
  })

  it.each([
    ['nothing stored', undefined],
    ['a stored value that is no list', { name: '微信好友' }],
  ])('offers only copy and more with %s', async (_, stored) => {
    const w = sheet(stored)
    await openSheet(w)
    expect(names(w)).toEqual(['复制链接', '更多'])
  })

  it('reads the list once, when created', async () => {
    const w = sheet(PROVIDERS.slice(0, 1))
    // Stored after the mount: the three further channels must not appear.
    setStorageSync('providerList', PROVIDERS)
    await openSheet(w)
    expect(names(w)).toEqual(['微信好友', '复制链接', '更多'])
  })
})

describe('qivShare timing', () => {
  it('enters the page closed, then dims and slides up after 10 ms over 0.3 s', async () => {
    const w = sheet()
    expect(w.find('.qiv-share').exists()).toBe(false)
    api(w).toggleMask()
    // Advancing by 0 ms lets Vue render the sheet without reaching the 10 ms step.
    await vi.advanceTimersByTimeAsync(0)
    expect(panel(w)).toContain('transform: translateY(calc(var(--rpx) * 580))')
    expect(panel(w)).toContain('height: calc(var(--rpx) * 580)')
    expect(mask(w)).toContain('rgba(0, 0, 0, 0)')
    // 9 ms and then 1 ms pin the edge: still down at 9, up at 10.
    await vi.advanceTimersByTimeAsync(9)
    expect(panel(w)).toContain('translateY(calc(var(--rpx) * 580))')
    await vi.advanceTimersByTimeAsync(1)
    expect(panel(w)).toContain('transform: translateY(0px)')
    // The pattern takes both 0.4 and .4, so it does not matter how the DOM writes the number.
    expect(mask(w)).toMatch(/background-color: rgba\(0, 0, 0, \.?0?\.4\)/)
    expect(panel(w)).toContain('transition: transform 0.3s')
    expect(mask(w)).toContain('transition: background-color 0.3s')
  })

  it('slides down at once and leaves the page 200 ms after closing starts', async () => {
    const w = sheet()
    await openSheet(w)
    await w.find('.qiv-share__cancel').trigger('click')
    // No time has passed since the tap, so the closing styles must be set by the tap itself.
    expect(panel(w)).toContain('translateY(calc(var(--rpx) * 580))')
    expect(mask(w)).toContain('rgba(0, 0, 0, 0)')
    await vi.advanceTimersByTimeAsync(199)
    expect(w.find('.qiv-share').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find('.qiv-share').exists()).toBe(false)
  })

  // Counted from the first closing tap: a tap at 100 ms is ignored, the sheet is gone by 400, a
  // toggle at 499 is ignored and one at 500 opens it. The ignored calls therefore do not extend
  // the wait.
  it('ignores a second toggle within 500 ms, and takes one at 500 ms', async () => {
    const w = sheet()
    await openSheet(w)
    // two taps on "取消": one close
    await w.find('.qiv-share__cancel').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    await w.find('.qiv-share__cancel').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(w.find('.qiv-share').exists()).toBe(false)
    // the host's share button 499 ms after closing started: nothing
    await vi.advanceTimersByTimeAsync(99)
    api(w).toggleMask()
    // Gives Vue a chance to render, so a toggle wrongly accepted would be seen here.
    await vi.advanceTimersByTimeAsync(0)
    expect(w.find('.qiv-share').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    api(w).toggleMask()
    await vi.advanceTimersByTimeAsync(10)
    expect(panel(w)).toContain('translateY(0px)')
  })

  it('closes on a tap on the mask but not on the panel', async () => {
    const w = sheet()
    await openSheet(w)
    await w.find('.qiv-share__title').trigger('click')
    // Far longer than the 200 ms a closing sheet needs, so a close started by the title tap would
    // have finished.
    await vi.advanceTimersByTimeAsync(500)
    expect(w.find('.qiv-share').exists()).toBe(true)
    await w.find('.qiv-share__mask').trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    expect(w.find('.qiv-share').exists()).toBe(false)
  })

  it('stops its timers when it goes', async () => {
    const w = sheet()
    api(w).toggleMask()
    // Unmounts with the opening still under way; the count covers all fake timers, so 0 means
    // nothing is left to fire.
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('qivShare sharing', () => {
  // The fields common to all channels; the table adds what differs. QQ alone has type 1, and Weibo
  // gets the logo in place of the item's picture.
  const card = { href: INFO.href, title: INFO.title, summary: INFO.summary }
  it.each([
    ['微信好友', { provider: 'weixin', scene: 'WXSceneSession', type: 0, imageUrl: INFO.imageUrl }],
    ['微信朋友圈', { provider: 'weixin', scene: 'WXSenceTimeline', type: 0, imageUrl: INFO.imageUrl }],
    ['QQ好友', { provider: 'qq', scene: 'WXSceneSession', type: 1, imageUrl: INFO.imageUrl }],
    ['新浪微博', { provider: 'sinaweibo', scene: 'WXSceneSession', type: 0, imageUrl: '/static/share/logo.png' }],
  ])('%s shares %o and closes the sheet at once', async (name, expected) => {
    const w = sheet(PROVIDERS)
    await openSheet(w)
    await item(w, name).trigger('click')
    // Read before time moves on: the request goes out with the tap and does not wait for the
    // slide. The success toast is still missing here and is present once 200 ms have passed.
    expect(shareLog).toEqual([{ kind: 'provider', request: { ...card, ...expected }, outcome: 'success' }])
    expect(panel(w)).toContain('translateY(calc(var(--rpx) * 580))')
    expect(toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(200)
    expect(w.find('.qiv-share').exists()).toBe(false)
    expect(toasts()).toEqual([['分享成功', 'success']])
  })

  // The platform object set here replaces the empty one from `beforeEach`, which puts a fresh one
  // in place before the next test.
  it('says nothing when the share fails', async () => {
    ;(globalThis as { __velunorPlatform?: unknown }).__velunorPlatform = { shareOutcome: 'fail' }
    const w = sheet(PROVIDERS)
    await openSheet(w)
    await item(w, 'QQ好友').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    expect(shareLog[0]).toMatchObject({ kind: 'provider', outcome: 'fail' })
    expect(toasts()).toEqual([])
    expect(w.find('.qiv-share').exists()).toBe(false)
  })

  it.each([
    ['the write succeeds', () => Promise.resolve(), [['已复制到剪贴板', 'success']]],
    ['the browser refuses the write', () => Promise.reject(new DOMException('denied', 'NotAllowedError')), [['复制失败', 'none']]],
  ])('copies the link and says so only when %s; the sheet stays open', async (_, writeText, expected) => {
    const spy = vi.fn(writeText)
    // A spread copies only own enumerable properties, so whatever the navigator inherits is absent
    // from this stub. `unstubAllGlobals` brings the real one back.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: spy } })
    const w = sheet()
    await openSheet(w)
    await item(w, '复制链接').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    expect(spy).toHaveBeenCalledWith(INFO.href)
    expect(toasts()).toEqual(expected)
    // After 500 ms a provider share would have removed the sheet; copying must leave it up.
    expect(panel(w)).toContain('translateY(0px)')
  })

  it('hands the payload to the system share sheet and stays open; a cancel says nothing', async () => {
    // `AbortError` is what the Web Share API rejects with when the user dismisses the sheet. The
    // promise is made inside the function, so it rejects only once the component has called it.
    const spy = vi.fn(() => Promise.reject(new DOMException('cancelled', 'AbortError')))
    vi.stubGlobal('navigator', { ...navigator, share: spy })
    const w = sheet()
    await openSheet(w)
    await item(w, '更多').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    // The browser receives only title, text and address; the log entry below also keeps the
    // pictures and thumbs. The item's `summary` is `text` in the one and `content` in the other.
    expect(spy).toHaveBeenCalledWith({ title: INFO.title, text: INFO.summary, url: INFO.href })
    expect(shareLog).toEqual([
      {
        kind: 'system',
        sheet: true,
        request: { title: INFO.title, content: INFO.summary, href: INFO.href, pictures: [INFO.imageUrl], thumbs: ['/static/share/logo.png'] },
      },
    ])
    expect(toasts()).toEqual([])
    expect(w.find('.qiv-share').exists()).toBe(true)
  })
})

// @vitest-environment jsdom
// The frame's parameters as the copies use them, on a page entry driven by hand.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import { CONTEXT_KEY, PAGE_KEY } from '@/platform/runtime/keys'
import { uiHistory } from '@/platform/ui'
import { fakeRequest } from '@/test/fakeRequest'
import AnchorDetailPage from './AnchorDetailPage.vue'

/**
 * Other kinds of entry map to an empty list, so `flatMap` drops them and keeps the toast titles in
 * order.
 */
const toasts = () => uiHistory.flatMap((e) => (e.kind === 'toast' ? [e.title] : []))

/**
 * Stands in for the page entry that the component finds under `PAGE_KEY`. Functions put into
 * `hooks` are run by `fire`, and a name without hooks does nothing. `scrollTo` records its
 * arguments and resolves at once, so no real scrolling is needed.
 */
function pageEntry() {
  const scrolls: Array<[number, number]> = []
  const entry = {
    windowId: 'w1',
    hooks: {} as Record<string, Array<(arg?: unknown) => unknown>>,
    handle: { scrollTo: (top: number, ms: number) => (scrolls.push([top, ms]), Promise.resolve()) },
  }
  const fire = (name: string, arg?: unknown) => entry.hooks[name]?.forEach((fn) => fn(arg))
  return { entry, fire, scrolls }
}

/**
 * Mounts the frame with two anchors, which `props` may replace because it is spread last. The
 * default slot draws a section for `anchor2` only. `signedIn` becomes `hasLogin` in the store, and
 * the result joins the recorded requests with the page controls.
 */
function setup(props: Record<string, unknown>, signedIn = true) {
  const fake = fakeRequest()
  const page = pageEntry()
  const wrapper = mount(AnchorDetailPage, {
    props: { anchors: [{ name: '介绍', id: 'anchor1' }, { name: '场地', id: 'anchor2' }], ...props },
    slots: {
      default: () => h('section', { id: 'anchor2' }, '场地'),
      spec: () => h('p', { class: 'spec-body' }, '预约'),
    },
    global: {
      provide: {
        [CONTEXT_KEY as symbol]: { kind: 'webview', request: fake.request, store: { hasLogin: signedIn } },
        [PAGE_KEY as symbol]: page.entry,
      },
      stubs: { qivShare: true, StarRate: true },
    },
  })
  return { ...fake, ...page, wrapper }
}

beforeEach(() => {
  // The history is one array shared through the module, so it is emptied in place and earlier
  // toasts cannot leak into a test.
  uiHistory.length = 0
})
afterEach(() => vi.useRealTimers())

describe('AnchorDetailPage parameters', () => {
  it('a venue-like copy: title bar kept, follow pill with its own texts, no message box, a loaded preview not shown', async () => {
    const loaded = vi.fn()
    const { wrapper, calls, fire } = setup({
      windowMode: 'titleBar',
      star: { kind: 'follow', targetType: 2 },
      previews: { message: 'loaded' },
      loaders: [() => Promise.reject(new Error('网络连接失败'))],
      onLoaded: loaded,
    })
    // `onLoad` comes first because it brings the record id that the requests after it carry.
    fire('onLoad', { id: 'v1' })
    fire('onShow')
    expect(wrapper.find('.adp-strip').exists()).toBe(false)
    expect(wrapper.find('[data-preview]').exists()).toBe(false)
    expect(wrapper.findAll('.adp-pill-btn').map((b) => b.text())).toEqual(['关注'])
    // The comment request has `type` and the star request has `targetType`, so `??` picks
    // whichever is present.
    expect(calls.map((c) => [c.url, c.data.type ?? c.data.targetType])).toEqual([
      ['/front/comment/findCommentBySourceId', 1],
      ['/front/collections/findOne', 2],
    ])
    // Only the comments are answered. The follow lookup in `calls[1]` stays open, so `onLoaded`
    // does not wait for it.
    calls[0].answer({ sucFlag: true, data: [], totalCount: 0 })
    await flushPromises()
    // the failed loader counted as settled
    expect(loaded).toHaveBeenCalledTimes(1)

    await wrapper.find('[data-bar="follow"]').trigger('click')
    expect(calls[2]).toMatchObject({ url: '/front/collections/addCollection', data: { targetId: 'v1', targetType: 2 } })
    calls[2].answer({ sucFlag: true, message: '收藏成功' })
    await flushPromises()
    // The reply says 收藏成功, yet the toast reads 关注成功: the text comes from the follow kind, not from
    // the server.
    expect(toasts()).toEqual(['关注成功'])
    expect(wrapper.find('[data-bar="follow"]').text()).toBe('取消关注')
  })

  it('a guest asks no star state; the second popup opens from an action and the mask closes it 250 ms later', async () => {
    // Set before mounting, so that the popup's closing delay runs on the fake clock.
    vi.useFakeTimers()
    const { wrapper, calls, fire } = setup(
      { star: { kind: 'favorite', targetType: 3, targetId: 't9' }, actions: [{ text: '报名', onTap: (f: { toggleSpec(): void }) => f.toggleSpec() }] },
      false,
    )
    fire('onLoad', { id: 'r1' })
    fire('onShow')
    expect(calls).toHaveLength(0)
    await wrapper.findAll('.adp-pill-btn').find((b) => b.text() === '报名')!.trigger('click')
    expect(wrapper.find('[data-popup="spec"] .spec-body').exists()).toBe(true)
    await wrapper.find('[data-popup="spec"] .adp-mask').trigger('click')
    // Closing has two steps: the hide class is set at once while the popup is still in the tree,
    // and 250 ms later it is removed.
    expect(wrapper.find('[data-popup="spec"]').classes()).toContain('adp-popup--hide')
    vi.advanceTimersByTime(250)
    await flushPromises()
    expect(wrapper.find('[data-popup="spec"]').exists()).toBe(false)
  })

  // The numbers are running totals. With `false` the opening asks once and the return makes 2;
  // with `true` the opening asks twice and the return makes 3.
  it.each([
    [false, 1, 2],
    [true, 2, 3],
  ])('starEveryShow %s: a signed-in opening asks the star %s times, a return once more', (every, first, later) => {
    const { calls, fire } = setup({ star: { kind: 'favorite', targetType: 1 }, starEveryShow: every })
    fire('onLoad', { id: 'r1' })
    fire('onShow')
    const asks = () => calls.filter((c) => c.url === '/front/collections/findOne')
    expect(asks()).toHaveLength(first)
    fire('onHide')
    fire('onShow')
    expect(asks()).toHaveLength(later)
    // `star` names no `targetId` here, so the id given to `onLoad` is used.
    expect(asks().every((c) => c.data.targetId === 'r1' && c.data.targetType === 1)).toBe(true)
  })

  it('a tab before the first measurement scrolls to the top over 200 ms', async () => {
    // This loader never settles, which keeps the page in the state before its first measurement.
    // The tab is still marked as selected, although the scroll goes to 0.
    const { wrapper, fire, scrolls } = setup({ loaders: [() => new Promise(() => {})] })
    fire('onLoad', { id: 'r1' })
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    expect(scrolls).toEqual([[0, 200]])
    expect(wrapper.findAll('[role="tab"]')[1].attributes('aria-selected')).toBe('true')
  })
})

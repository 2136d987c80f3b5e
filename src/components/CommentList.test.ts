// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { CONTEXT_KEY } from '@/platform/runtime/keys'
import { fakeRequest } from '@/test/fakeRequest'
import CommentList from './CommentList.vue'

/**
 * Ids run on from `from`, so `rows(1, 8)` and `rows(9, 3)` give m1 to m11 without a repeat. The
 * `<b>` shows whether content is drawn as markup.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: 'm' + (from + i), content: '<b>留言</b>' + (from + i), headPortrait: 'h.jpg', nickName: '甲', createTime: '2026-12-01' }))

describe('CommentList in a pane', () => {
  it('needs no page: the host passes the record (an empty one is sent) and drives the bottom', async () => {
    const { request, calls } = fakeRequest()
    const wrapper = mount(CommentList, {
      props: { type: 1, mode: 'pane', sourceId: '' },
      global: { provide: { [CONTEXT_KEY as symbol]: { kind: 'webview', request, store: null } } },
    })
    expect(calls[0].data).toEqual({ sourceId: '', currentPage: 1, lineSize: 8, type: 1 })
    calls[0].answer({ sucFlag: true, data: rows(1, 8), pageSize: 2 })
    await flushPromises()
    // The reply has no `totalCount`, so the number is that of the loaded rows: 8, then 8 + 3 = 11.
    expect(wrapper.find('.comment-count').text()).toBe('共8条留言')
    expect(wrapper.find('.comment-content b').text()).toBe('留言')
    ;(wrapper.vm as unknown as { loadMore(): void }).loadMore()
    expect(calls[1].data.currentPage).toBe(2)
    calls[1].answer({ sucFlag: true, data: rows(9, 3), pageSize: 2 })
    await flushPromises()
    expect(wrapper.find('.comment-count').text()).toBe('共11条留言')
    // Page 2 was the last, since `pageSize` gives the number of pages.
    expect(wrapper.find('.comment-footer').attributes('data-status')).toBe('noMore')

    await wrapper.setProps({ sourceId: 'r2' })
    // A new record starts again at page 1 instead of going on from page 2.
    expect(calls[2].data).toMatchObject({ sourceId: 'r2', currentPage: 1 })
    wrapper.unmount()
  })
})

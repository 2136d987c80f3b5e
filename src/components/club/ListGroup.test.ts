// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ListGroup from './ListGroup.vue'
import { CONTEXT_KEY } from '@/platform/runtime/keys'
import { setStorageSync, useStorageBackend } from '@/platform/storage'
import { CITYID, PROVINCEID } from '@/service/config'
import type { RequestOptions } from '@/service/request'

/**
 * Checks what the club list asks the server for and what a team card shows. The request function
 * reaches ListGroup through the provided runtime context, records each call and answers with one
 * fixed club. mountList() returns after that answer has been drawn, so cases can look at calls and
 * cards straight away.
 */
let calls: Array<{ url: string; query: Record<string, unknown> }>
const request = (o: RequestOptions) => {
  // The query is copied, so later changes by the caller to its own object cannot alter the record.
  calls.push({ url: o.url ?? '', query: { ...(o.data as Record<string, unknown>) } })
  const data = [{ id: 't1', name: '志愿服务队', coverPicture: '/upload/t.jpg', createTime: '2021-09-18 19:00:00', clubCategoryName: '音乐', memberCount: 32 }]
  // Answering in a microtask lets the request call return first, as a real reply would;
  // flushPromises() in mountList() then waits for it.
  queueMicrotask(() => o.success?.({ statusCode: 200, data: { sucFlag: true, message: '', data, pageSize: 3 }, headers: {} }))
}

async function mountList() {
  const w = mount(ListGroup, {
    global: { provide: { [CONTEXT_KEY as symbol]: { kind: 'native', route: '/pages/volunteer/list', request, store: null } } },
    attachTo: document.body,
  })
  await flushPromises()
  return w
}

beforeEach(() => {
  calls = []
  useStorageBackend()
})

describe('ListGroup', () => {
  it('asks every club ten to a page, with no area keys when none is stored', async () => {
    await mountList()
    expect(calls).toEqual([{ url: '/front/club/findByPage', query: { currentPage: 1, lineSize: 10, sort: 'default' } }])
  })

  it.each([1, 2])('a stored area of level %i: the area keys go out', async (level) => {
    // The area must be stored before mounting, because the first request already carries its keys.
    // The empty villageId is expected to be left out.
    setStorageSync('storage_area', { name: '城东区', areaId: 'a1', villageId: '', level })
    await mountList()
    expect(calls[0].query).toEqual({ currentPage: 1, lineSize: 10, sort: 'default', provinceId: PROVINCEID, cityId: CITYID, areaId: 'a1', level })
    // toEqual ignores key order, so the order of the query keys is checked separately.
    expect(Object.keys(calls[0].query)).toEqual(['currentPage', 'lineSize', 'sort', 'provinceId', 'cityId', 'areaId', 'level'])
  })

  it('a team card shows the date part of its creation time and no badge', async () => {
    const w = await mountList()
    const card = w.find('.group-card')
    expect(card.text()).toContain('创建时间 : 2021-09-18')
    expect(card.text()).not.toContain('19:00')
    expect(card.text()).toContain('社团类型 : 音乐')
    expect(card.text()).toContain('社团人数 : 32')
    expect(card.find('.club-badge').exists()).toBe(false)
  })
})

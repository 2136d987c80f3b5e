// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import CategorySliderList from './CategorySliderList.vue'
import { CONTEXT_KEY } from '@/platform/runtime/keys'
import { setStorageSync, useStorageBackend } from '@/platform/storage'
import { installUi, uiHistory, type OptionPickerResult } from '@/platform/ui'
import type { StatusControl } from '@/service/categorySlider'
import type { RequestOptions } from '@/service/request'

/**
 * Checks the list page with a category column and filter controls: how its parts merge into one
 * query, and which actions lead to a new request. The fake request records each call and answers
 * from a table keyed by address, which a case can change before the next load. Picker choices are
 * queued in picks ahead of the click that opens the picker. Most cases mount through mountList(),
 * act, let pending promises settle and then read the recorded list queries.
 */
type Row = { id: number }
interface Call {
  url: string
  query: Record<string, unknown>
  options: RequestOptions
}

let calls: Call[]
let answers: Record<string, (query: Record<string, unknown>) => unknown>
let picks: OptionPickerResult[]

const request = (o: RequestOptions) => {
  // The query is copied at the time of the call, so it shows what was sent even if the component
  // reuses its object.
  const call = { url: o.url ?? '', query: { ...(o.data as Record<string, unknown>) }, options: o }
  calls.push(call)
  const answer = answers[call.url]
  // The answer function is looked up when the request is made but runs in a microtask. An address
  // without an entry never gets a reply.
  if (answer) queueMicrotask(() => o.success?.({ statusCode: 200, data: answer(call.query), headers: {} }))
}
/**
 * Leaves out the category requests, so counts and positions in the cases refer to list loads
 * alone.
 */
const listCalls = () => calls.filter((c) => c.url === '/list').map((c) => c.query)
const page = (n: number, pages = 1) => ({ sucFlag: true, message: '', data: [{ id: n }], pageSize: pages })
/**
 * Ids follow the position: categories('一', '二') gives c1 and c2.
 */
const categories = (...names: string[]) => ({ sucFlag: true, message: '', data: names.map((name, i) => ({ id: `c${i + 1}`, name })) })

beforeEach(() => {
  calls = []
  picks = []
  useStorageBackend()
  answers = { '/cats': () => categories('一', '二'), '/list': () => page(1) }
  installUi({
    toast: () => {},
    hideToast: () => {},
    showLoading: () => {},
    hideLoading: () => {},
    modal: () => Promise.resolve({ confirm: true, cancel: false }),
    // Takes the choices in the order they were queued; with an empty queue the picker acts as
    // cancelled.
    optionPicker: () => Promise.resolve(picks.shift() ?? { confirm: false }),
  })
})
afterEach(() => installUi())

async function mountList(props: Record<string, unknown>) {
  const w = mount(CategorySliderList<Row>, {
    props: { url: '/list', mapRow: (r: Row) => ({ id: r.id }), categoryUrl: '/cats', ...props } as never,
    slots: { card: ({ row }: { row: Row }) => h('p', { class: 'card' }, String(row.id)) },
    global: { provide: { [CONTEXT_KEY as symbol]: { kind: 'native', route: '/x', request, store: null } } },
    attachTo: document.body,
  })
  // Mounting starts a chain, first the categories and then the first list, and both replies are in
  // before the wrapper is returned.
  await flushPromises()
  return w
}

/**
 * The "全部" options carry no value, which is what keeps their key out of the query.
 */
const pickers: StatusControl = {
  kind: 'pickers',
  buttons: [
    { label: '状态', key: 'status', options: [{ text: '全部' }, { text: '报名准备', value: 3 }] },
    { label: '模式', key: 'mode', options: [{ text: '全部' }, { text: '直接前往', value: '0' }] },
  ],
}
/**
 * Values keep their type, so '-1', false, 0 and null can be told apart in the query; null is the
 * one that is not sent.
 */
const tabs = (...values: unknown[]): StatusControl => ({ kind: 'tabs', key: 'status', tabs: values.map((value, i) => ({ name: `t${i}`, value })) })

describe('CategorySliderList: the merged query', () => {
  it.each([
    ['pickers at "全部"', { control: pickers, categoryKey: 'activityCategoryId' }, async () => {}, { currentPage: 1 }],
    [
      'a picker choice',
      { control: pickers, categoryKey: 'activityCategoryId' },
      async (w: Awaited<ReturnType<typeof mountList>>) => {
        // Index 1 of the second picker is the option with value '0', so mode goes out as the text
        // '0'.
        picks.push({ confirm: true, index: 1 })
        await w.findAll('.picker-button')[1].trigger('click')
      },
      { mode: '0', currentPage: 1 },
    ],
    ['a text tab value "-1" is sent', { control: tabs('-1', 1), categoryKey: 'trainTypeId' }, async () => {}, { status: '-1', currentPage: 1 }],
    [
      'a tab value false is sent',
      { control: tabs(null, true, false), categoryKey: 'clubCategoryId' },
      async (w: Awaited<ReturnType<typeof mountList>>) => w.findAll('.csl-tab')[2].trigger('click'),
      { status: false, currentPage: 1 },
    ],
    ['a tab value null is not', { control: tabs(null, 2) }, async () => {}, { currentPage: 1 }],
    [
      'a later category: the leading keys first, then the page and the category key',
      { control: tabs(0, 4), categoryKey: 'collectCategoryId', leading: (k: object) => ({ collectId: 'k', ...k, sort: 'opinionTime' }) },
      async (w: Awaited<ReturnType<typeof mountList>>) => w.findAll('.csl-category')[2].trigger('click'),
      { collectId: 'k', status: 0, sort: 'opinionTime', currentPage: 1, collectCategoryId: 'c2' },
    ],
  ])('%s', async (_, props, act, query) => {
    const w = await mountList(props)
    await act(w)
    await flushPromises()
    // Comparing entries instead of objects checks the key order as well. In the last row,
    // leading() puts collectId before status and sort after it, then come the page and c2, since
    // column position 0 is the entry for all categories.
    expect(Object.entries(listCalls().at(-1)!)).toEqual(Object.entries(query))
    w.unmount()
  })

  it('sends the area fragment last, and none at level 2 for that variant', async () => {
    setStorageSync('storage_area', { name: '东岭镇', areaId: 'e', villageId: '', level: 2 })
    const w = await mountList({ control: tabs(null), area: 'always' })
    // The area keys must follow currentPage, and toEqual on the object would not notice a
    // different order.
    expect(Object.keys(listCalls()[0])).toEqual(['currentPage', 'provinceId', 'cityId', 'areaId', 'level'])
    w.unmount()
    // The same level 2 area is still stored, so the difference in the query comes from the area
    // prop alone.
    const v = await mountList({ control: tabs(null), area: 'noneAtLevel2' })
    expect(listCalls().at(-1)).toEqual({ currentPage: 1 })
    v.unmount()
  })
})

describe('CategorySliderList: the controls', () => {
  it('a tap on the current tab asks nothing; another tab empties every list and loads the current one', async () => {
    const w = await mountList({ control: tabs(null, 1), categoryKey: 'k' })
    await w.findAll('.csl-category')[1].trigger('click')
    await flushPromises()
    // One load came from mounting and one from opening the first category.
    expect(listCalls()).toHaveLength(2)
    await w.findAll('.csl-tab')[0].trigger('click')
    await flushPromises()
    expect(listCalls()).toHaveLength(2)
    await w.findAll('.csl-tab')[1].trigger('click')
    await flushPromises()
    // The first two loads are skipped, which leaves exactly one new request: the tab change
    // reloads the visible category and not its neighbours.
    expect(listCalls().slice(2)).toEqual([{ status: 1, currentPage: 1, k: 'c1' }])
    const lists = (w.vm as unknown as { lists: Array<{ data: Row[]; isLoad: boolean }> }).lists
    // The three lists belong to the entry for all categories, c1 and c2. The first had been loaded
    // before the tab change, so its false shows that it was emptied and will need a new load.
    expect(lists.map((l) => l.isLoad)).toEqual([false, true, false])
    w.unmount()
  })

  it('a cancelled picker changes nothing and asks nothing', async () => {
    const w = await mountList({ control: pickers })
    picks.push({ confirm: false })
    await w.findAll('.picker-button')[0].trigger('click')
    await flushPromises()
    expect(listCalls()).toHaveLength(1)
    // The history entry shows what the picker was opened with: the option texts and the position
    // of the current choice.
    expect(uiHistory.at(-1)).toEqual({ kind: 'optionPicker', options: ['全部', '报名准备'], current: 0 })
    expect(w.findAll('.picker-text').map((e) => e.text())).toEqual(['全部', '全部'])
    w.unmount()
  })

  describe('sub-category tabs', () => {
    // withAll is off, so column position 0 is the first real category. The sub-categories come
    // from each record's sorts.
    const media = {
      withAll: false,
      control: { kind: 'subTabs', key: 'sortId' } as StatusControl,
      listKeys: () => ({ type: 2 }),
      mapCategory: (r: Record<string, unknown>) => ({ name: String(r.name), id: String(r.id), child: r.sorts as never }),
    }
    beforeEach(() => {
      // The outer beforeEach has already run, so this replaces the default categories before the
      // case mounts.
      answers['/cats'] = () => ({
        sucFlag: true,
        data: [
          { id: 'a', name: '甲', sorts: [{ id: 's1', name: '一' }, { id: 's2', name: '二' }] },
          { id: 'b', name: '乙', sorts: [] },
          { id: 'c', name: '丙', sorts: [{ id: 's3', name: '三' }] },
        ],
      })
    })

    it('a choice resets that list only; each category keeps its own choice; one without sub-categories asks nothing', async () => {
      const w = await mountList(media)
      // Without a tap, the first sub-category is taken as the choice.
      expect(listCalls()).toEqual([{ currentPage: 1, sortId: 's1', type: 2 }])
      await w.findAll('.csl-subs .csl-tab')[1].trigger('click')
      await flushPromises()
      expect(listCalls().at(-1)).toEqual({ currentPage: 1, sortId: 's2', type: 2 })

      await w.findAll('.csl-category')[1].trigger('click')
      await flushPromises()
      // 乙 has an empty sorts list, so there is no sortId to ask with: the count stays at two and
      // the pane reports that it has no data.
      expect(listCalls()).toHaveLength(2)
      expect(w.findAll('.csl-pane')[1].find('.nrl-loadmore').text()).toBe('暂无数据')
      expect(w.findAll('.csl-subs .csl-tab')).toHaveLength(0)

      await w.findAll('.csl-category')[2].trigger('click')
      await flushPromises()
      expect(listCalls().at(-1)).toEqual({ currentPage: 1, sortId: 's3', type: 2 })

      await w.findAll('.csl-category')[0].trigger('click')
      await flushPromises()
      expect(w.find('.csl-subs .csl-tab.is-current').text()).toBe('二')
      // Going back to 甲 finds its list still loaded for 二, so the count stays at three.
      expect(listCalls()).toHaveLength(3)
      w.unmount()
    })
  })

  it('after a rebuild the kept category index is clamped to the new column', async () => {
    const w = await mountList({ control: tabs(null) })
    await w.findAll('.csl-category')[2].trigger('click')
    await flushPromises()
    // The column shrinks from three entries to two, so the kept position 2 no longer exists and
    // has to become 1, which is 一.
    answers['/cats'] = () => categories('一')
    await (w.vm as unknown as { reload(): Promise<void> }).reload()
    await flushPromises()
    expect(w.findAll('.csl-category')).toHaveLength(2)
    expect(w.find('.csl-category.is-current').text()).toBe('一')
    expect(listCalls().at(-1)).toEqual({ currentPage: 1 })
    w.unmount()
  })

  it('without categories the page offers a retry, which asks them again', async () => {
    // A refused category request must not lead to a list request, as there is no column to load a
    // list for.
    answers['/cats'] = () => ({ sucFlag: false, message: '服务器错误' })
    const w = await mountList({ control: tabs(null) })
    expect(listCalls()).toHaveLength(0)
    answers['/cats'] = () => categories('一')
    await w.find('.csl-failed').trigger('click')
    await flushPromises()
    expect(w.findAll('.csl-category')).toHaveLength(2)
    expect(listCalls()).toHaveLength(1)
    w.unmount()
  })

  it('a single list has no column: the side slot takes its place', async () => {
    // Mounted directly because mountList() would pass a categoryUrl and has no side slot.
    const w = mount(CategorySliderList<Row>, {
      props: { url: '/list', mapRow: (r: Row) => ({ id: r.id }), single: true, control: tabs(null, 2), leading: (k: object) => ({ collectId: 'x', ...k }) } as never,
      slots: { side: () => h('ol', { class: 'rank' }), card: ({ row }: { row: Row }) => h('p', { class: 'card' }, String(row.id)) },
      global: { provide: { [CONTEXT_KEY as symbol]: { kind: 'native', route: '/x', request, store: null } } },
    })
    await flushPromises()
    expect(w.find('.rank').exists()).toBe(true)
    expect(w.findAll('.csl-category')).toHaveLength(0)
    // The full call record is compared here, which shows that no category request was made either.
    expect(calls.map((c) => c.url)).toEqual(['/list'])
    expect(listCalls()).toEqual([{ collectId: 'x', currentPage: 1 }])
    expect(w.findAll('.card').map((c) => c.text())).toEqual(['1'])
    w.unmount()
  })
})

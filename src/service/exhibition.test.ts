/*
 * Checks how exhibition records become rows and cards, and how the pages of works are fetched one
 * after another. The chain tests run the real usePagedList against a scripted server: each request
 * is recorded at once, but its reply waits in a queue until run() is called. The pages asked for
 * and the cards collected then show where the chain stopped.
 */
import { describe, expect, it } from 'vitest'
import { usePagedList } from '@/composables/usePagedList'
import type { RequestOptions } from './request'
import { FILE_URL } from './config'
import { EXHIBITION_WORKS_URL, WORKS_PAGE_CAP, exhibitionDetailUrl, toExhibitionRow, toWorkCard } from './exhibition'

describe('exhibition rows', () => {
  it('reads a list row and a work card, with the pictures on the file server', () => {
    expect(toExhibitionRow({ id: 3, title: '新春书画展', firstImage: '/ex/1.jpg' })).toEqual({
      id: '3',
      title: '新春书画展',
      firstImage: FILE_URL + '/ex/1.jpg',
    })
    // The markup in course comes through untouched, so whatever displays it receives the raw text.
    expect(toWorkCard({ id: 'w1', name: '山水', author: '李', course: '<b>水墨</b>', image: '/w/1.jpg' })).toEqual({
      id: 'w1',
      name: '山水',
      author: '李',
      course: '<b>水墨</b>',
      image: FILE_URL + '/w/1.jpg',
    })
    // An empty record yields an empty image, not the bare file server address.
    expect(toWorkCard({})).toEqual({ id: '', name: '', author: '', course: '', image: '' })
    expect(exhibitionDetailUrl({ id: 'a&b' })).toBe('/pages/exhibition/detail?id=a%26b')
  })
})

/** A server of works pages: `pages[n - 1]` answers page n (a number is a status of failure). */
function worksChain(pages: Array<{ rows: number; pageSize: number } | 'fail'>) {
  const asked: Array<Record<string, unknown>> = []
  const pending: Array<() => void> = []
  const request = (o: RequestOptions) => {
    const query = o.data as Record<string, unknown>
    asked.push(query)
    const n = Number(query.currentPage)
    // Pages past the end of the script are empty yet claim one more page, so a chain that trusted
    // the claim over the missing rows would show up as extra entries in asked.
    const page = pages[n - 1] ?? { rows: 0, pageSize: n + 1 }
    // Replies are queued instead of given inside request, so the caller has returned before its
    // callbacks run, as with a real network call.
    pending.push(() => {
      if (page === 'fail') return o.error?.(new Error('请求失败 (500)'))
      const data = Array.from({ length: page.rows }, (_, i) => ({ id: `${n}-${i}`, name: `作品${n}-${i}` }))
      o.success?.({ data: { sucFlag: true, data, pageSize: page.pageSize }, headers: {} } as never)
    })
  }
  // In a reply, pageSize acts as the number of pages: a value of 3 lets the chain go on to page 3
  // and no further.
  const works = usePagedList({ request, url: EXHIBITION_WORKS_URL, mapRow: toWorkCard, autoPage: true, pageCap: WORKS_PAGE_CAP, clean: false, leading: () => ({ exhibitionId: 'E1' }), toast: () => {} })
  works.build([{ sort: '' }])
  // Page 1 is asked for here, before run(), so asked already holds one entry when worksChain
  // returns.
  works.loadFirst(0)
  /** Answers one call at a time, as the server would: the next page is asked only after. */
  const run = () => {
    // A reply may queue the next request, so the length is read again on each turn. The limit of
    // 200 lies well above the 50-page cap and ends the loop even if the chain never stopped by
    // itself.
    for (let i = 0; i < 200 && pending.length; i++) pending.shift()!()
  }
  return { works, asked, run }
}

describe('works chain', () => {
  // Each row gives the scripted pages, the page numbers expected to be asked for and the total of
  // cards. In the cap row 60 pages are on offer and each claims 99, so only WORKS_PAGE_CAP can end
  // the chain at 50.
  it.each<[string, Array<{ rows: number; pageSize: number } | 'fail'>, number[], number]>([
    ['stops at the last page', [{ rows: 2, pageSize: 3 }, { rows: 2, pageSize: 3 }, { rows: 1, pageSize: 3 }], [1, 2, 3], 5],
    ['stops at the first empty page, whatever it claims', [{ rows: 2, pageSize: 2 }, { rows: 0, pageSize: 3 }], [1, 2], 2],
    ['stops at a failed page and keeps the cards', [{ rows: 2, pageSize: 3 }, 'fail'], [1, 2], 2],
    ['asks nothing more after an empty page 1 with a count of 1', [{ rows: 0, pageSize: 1 }], [1], 0],
    ['asks nothing more after an empty page 1 with a count of 0', [{ rows: 0, pageSize: 0 }], [1], 0],
    ['stops at the cap', Array.from({ length: 60 }, () => ({ rows: 1, pageSize: 99 })), Array.from({ length: 50 }, (_, i) => i + 1), 50],
  ])('%s', (_name, pages, askedPages, cards) => {
    const { works, asked, run } = worksChain(pages)
    run()
    expect(asked.map((q) => q.currentPage)).toEqual(askedPages)
    expect(works.lists.value[0].data).toHaveLength(cards)
  })

  it('sends exhibitionId, currentPage and an empty sort, one page after the other', () => {
    const { asked, run } = worksChain([{ rows: 1, pageSize: 2 }, { rows: 1, pageSize: 2 }])
    expect(asked).toEqual([{ exhibitionId: 'E1', currentPage: 1, sort: '' }])
    run()
    expect(asked[1]).toEqual({ exhibitionId: 'E1', currentPage: 2, sort: '' })
    // toEqual ignores key order and keys holding undefined, so the names and their order are
    // compared separately.
    expect(Object.keys(asked[1])).toEqual(['exhibitionId', 'currentPage', 'sort'])
  })

  it('shows the empty state for a page 1 without works', () => {
    const { works, run } = worksChain([{ rows: 0, pageSize: 0 }])
    run()
    expect(works.lists.value[0].status).toBe('empty')
  })
})

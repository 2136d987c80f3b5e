/*
 * Drives the pager with a fake request that records each ask and replies only when a test calls
 * `answer` or `fail`, so the test decides the order of events. `setup` runs the pager in an effect
 * scope that plays the owning page, and stopping that scope closes the page. The tests then
 * compare the pages asked, the rows kept and the toasts shown, and check when the promise from
 * `start` resolves.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import type { RequestOptions } from '@/service/request'
import { useSequentialPager } from './useSequentialPager'

interface Call {
  query: Record<string, unknown>
  answer(body: unknown): void
  fail(): void
}

function setup(form: 'resultPage' | 'envelope' = 'resultPage', pageCap?: number) {
  const calls: Call[] = []
  const toasts: string[] = []
  const request = (o: RequestOptions) => {
    calls.push({
      query: o.data as Record<string, unknown>,
      // Runs the success callback synchronously, so the next page's ask is already in `calls` when
      // `answer` returns. The status is 200 for refusals too; only the body tells them apart.
      answer: (body) => o.success?.({ statusCode: 200, data: body, headers: {} }),
      fail: () => o.error?.(new Error('网络连接失败')),
    })
  }
  const scope = effectScope()
  const pager = scope.run(() =>
    useSequentialPager<number, { n: number }>({ request, url: '/front/x', form, mapRow: (r) => r.n, pageCap, toast: (t) => toasts.push(t) }),
  )!
  let settled = false
  const start = () => {
    settled = false
    void pager.start({ trainId: 'a&b=c' }).then(() => (settled = true))
  }
  // A zero timeout runs after the promise callbacks already queued, so `settled` is up to date
  // once this resolves.
  const flush = () => new Promise((r) => setTimeout(r, 0))
  // `isSettled` and `pages` are functions because they must read the state at the moment of
  // asking; a plain `settled` here would stay false.
  return { pager, calls, toasts, scope, start, flush, isSettled: () => settled, pages: () => calls.map((c) => c.query.currentPage) }
}

/**
 * `totalCount` is 99 in each reply, so a chain that took it for the number of pages would ask too
 * many.
 */
const page = (ns: number[], totalPageCount: unknown) => ({ result: ns.map((n) => ({ n })), totalPageCount, totalCount: 99 })

describe('useSequentialPager', () => {
  it('asks each page after the reply to the one before, appends in order, and settles with page 1', async () => {
    const t = setup()
    t.start()
    expect(t.pages()).toEqual([1])
    expect(t.calls[0].query).toEqual({ currentPage: 1, trainId: 'a&b=c' })
    await t.flush()
    // Checked after a flush, so false means page 1 is still awaited, not that the callback had no
    // turn.
    expect(t.isSettled()).toBe(false)
    t.calls[0].answer(page([1, 2], 3))
    await t.flush()
    expect(t.isSettled()).toBe(true)
    expect(t.pages()).toEqual([1, 2])
    t.calls[1].answer(page([3, 4], 3))
    expect(t.pages()).toEqual([1, 2, 3])
    t.calls[2].answer(page([5], 3))
    expect(t.pager.rows.value).toEqual([1, 2, 3, 4, 5])
    // The count is 3 and page 3 is not below it, so no fourth ask follows.
    expect(t.pages()).toEqual([1, 2, 3])
  })

  it.each([
    ['a count of 0', page([1], 0)],
    ['no rows', page([], 0)],
  ])('page 1 with %s changes nothing and asks no more', async (_, body) => {
    const t = setup()
    t.start()
    t.calls[0].answer(body)
    await t.flush()
    expect(t.isSettled()).toBe(true)
    expect(t.pager.rows.value).toEqual([])
    expect(t.pages()).toEqual([1])
  })

  it('a page above the count changes nothing and ends the chain', () => {
    const t = setup()
    t.start()
    t.calls[0].answer(page([1, 2], 3))
    // the count shrank while the chain ran: page 2 is above it
    t.calls[1].answer(page([9], 1))
    expect(t.pager.rows.value).toEqual([1, 2])
    expect(t.pages()).toEqual([1, 2])
  })

  it('stops at a refused page 2 (envelope) and keeps page 1', () => {
    const t = setup('envelope')
    t.start()
    // In the envelope form `pageSize` carries the number of pages: 3 here, so page 2 is asked.
    t.calls[0].answer({ sucFlag: true, data: [{ n: 1 }], pageSize: 3 })
    t.calls[1].answer({ sucFlag: false, message: '参数错误' })
    expect(t.pager.rows.value).toEqual([1])
    expect(t.pages()).toEqual([1, 2])
    expect(t.toasts).toEqual(['参数错误'])
  })

  it.each([
    ['failed', (c: Call) => c.fail()],
    ['refused', (c: Call) => c.answer({ sucFlag: false, message: 'x' })],
  ])('a %s page 1 settles all the same', async (_, end) => {
    const t = setup('envelope')
    t.start()
    end(t.calls[0])
    await t.flush()
    expect(t.isSettled()).toBe(true)
    expect(t.pages()).toEqual([1])
  })

  it('stops at the cap', () => {
    const t = setup('resultPage', 2)
    t.start()
    t.calls[0].answer(page([1], 9))
    // Page 2 reaches the cap of 2, so page 3 is not asked although the count is 9.
    t.calls[1].answer(page([2], 9))
    expect(t.pages()).toEqual([1, 2])
  })

  it('a page closed mid-chain takes no later reply and asks nothing more; its waiter is released', async () => {
    const t = setup()
    t.start()
    t.scope.stop()
    // No reply has come yet: stopping the scope must itself release the waiter.
    await t.flush()
    expect(t.isSettled()).toBe(true)
    t.calls[0].answer(page([1], 3))
    expect(t.pager.rows.value).toEqual([])
    expect(t.pages()).toEqual([1])

    const u = setup()
    u.start()
    u.calls[0].answer(page([1], 3))
    u.scope.stop()
    u.calls[1].answer(page([2], 3))
    expect(u.pager.rows.value).toEqual([1])
    expect(u.pages()).toEqual([1, 2])
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BACK_AFTER_MS, SWITCHED_TEXT, SWITCH_FAILED_TEXT, createSetArea, type AreaPageDeps } from './cityChoice'

const town = { name: '东岭镇', areaId: 'a1', villageId: '', level: 2 }
const village = { name: '桃源村', areaId: 'a1', villageId: 'v1', level: 3 }

/**
 * Options set which window ids are already stored and whether the first write fails. Only the
 * first: later writes succeed, which lets a test retry after a failure. A failed write leaves no
 * 'write' in the log.
 */
function setup(opts: { stored?: Record<string, string>; writeFails?: boolean } = {}) {
  const log: string[] = []
  const posts: Array<[string, unknown]> = []
  const store = new Map(Object.entries(opts.stored ?? { index_id: 'w-home', activity_id: 'w-act', organization_id: 'w-org' }))
  let open = true
  let writes = 0
  const deps: AreaPageDeps = {
    write: async (key, value) => {
      writes++
      if (opts.writeFails && writes === 1) throw new Error('storage full')
      store.set(key, JSON.stringify(value))
      log.push('write')
    },
    read: async (key) => {
      if (!store.has(key)) throw new Error('not found')
      return store.get(key)
    },
    post: (id, m) => {
      posts.push([id, m])
      log.push('post ' + id)
      return true
    },
    emit: (e) => log.push('emit ' + e),
    back: () => log.push('back'),
    toast: (t) => log.push('toast ' + t),
    isOpen: () => open,
    failed: () => log.push('failed'),
  }
  return { setArea: createSetArea(deps), log, posts, store, close: () => (open = false) }
}

// Must be in place before a choice is made, because the 800 ms timer is started inside setArea
// itself.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('setArea', () => {
  it('stores, tells the three tabs after the write, and 800 ms after the tap emits "showArea" and goes back', async () => {
    const { setArea, log, posts, store } = setup()
    expect(setArea(village)).toBe(true)
    // Moving by 0 ms lets the pending promises settle (the write, then the three reads) while the
    // 800 ms wait stays untouched.
    await vi.advanceTimersByTimeAsync(0)
    expect(log.slice(0, 2)).toEqual(['write', 'toast ' + SWITCHED_TEXT])
    expect(posts).toEqual([
      ['w-home', { area: '桃源村' }],
      ['w-act', { area: village }],
      ['w-org', { area: village }],
    ])
    expect(JSON.parse(store.get('storage_area')!)).toEqual(village)
    // Stops at 799 ms, so the single millisecond that follows proves the exact moment of going
    // back.
    await vi.advanceTimersByTimeAsync(BACK_AFTER_MS - 1)
    expect(log).not.toContain('back')
    await vi.advanceTimersByTimeAsync(1)
    expect(log.slice(-2)).toEqual(['emit showArea', 'back'])
  })

  it('a second tap within the 800 ms does nothing: one write, one back', async () => {
    const { setArea, log } = setup()
    expect(setArea(town)).toBe(true)
    await vi.advanceTimersByTimeAsync(300)
    expect(setArea(village)).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    expect(log.filter((l) => l === 'write')).toHaveLength(1)
    expect(log.filter((l) => l === 'back')).toHaveLength(1)
    expect(log.filter((l) => l === 'emit showArea')).toHaveLength(1)
  })

  it('a failed write shows a toast, tells nobody and stays; the next tap is taken', async () => {
    const { setArea, log, posts } = setup({ writeFails: true })
    setArea(town)
    // Waits 1600 ms, past the point where a successful choice would have gone back, to show that
    // the timer alone sets nothing off.
    await vi.advanceTimersByTimeAsync(BACK_AFTER_MS * 2)
    expect(log).toEqual(['toast ' + SWITCH_FAILED_TEXT, 'failed'])
    expect(posts).toEqual([])
    expect(setArea(village)).toBe(true)
    await vi.advanceTimersByTimeAsync(BACK_AFTER_MS)
    expect(log.slice(-2)).toEqual(['emit showArea', 'back'])
  })

  it('tabs that never stored an id get nothing', async () => {
    const { setArea, posts } = setup({ stored: { index_id: 'w-home' } })
    // The other two reads reject with 'not found', which must neither stop the home message nor
    // surface as an unhandled rejection.
    setArea(town)
    await vi.advanceTimersByTimeAsync(BACK_AFTER_MS)
    expect(posts).toEqual([['w-home', { area: '东岭镇' }]])
  })

  it('a page closed before the 800 ms still has "showArea" sent but does not go back again', async () => {
    const { setArea, log, close } = setup()
    setArea(town)
    await vi.advanceTimersByTimeAsync(100)
    close()
    await vi.advanceTimersByTimeAsync(BACK_AFTER_MS)
    expect(log).toContain('emit showArea')
    expect(log).not.toContain('back')
  })
})

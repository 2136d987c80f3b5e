/*
 * Exercises the first-screen gate with fake timers and a hand-run idle queue, so a test decides
 * when the cap elapses and when idle work runs. The gate's state is module-level, so it is reset
 * before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FIRST_SCREEN_CAP_MS, afterFirstScreen, markFirstScreen, resetFirstScreen } from './firstScreen'

describe('work after the first screen', () => {
  const idled: Array<() => void> = []
  beforeEach(() => {
    vi.useFakeTimers()
    idled.length = 0
    // This scheduler only records callbacks, which separates work handed to idle time from work
    // that has run.
    resetFirstScreen((fn) => void idled.push(fn))
  })
  afterEach(() => {
    resetFirstScreen()
    vi.useRealTimers()
  })

  it('waits for the first screen, then runs in idle time, in the order asked', () => {
    const ran: string[] = []
    afterFirstScreen(() => ran.push('update'))
    afterFirstScreen(() => ran.push('providers'))
    expect(idled).toHaveLength(0)
    markFirstScreen()
    expect(ran).toEqual([])
    idled.forEach((fn) => fn())
    expect(ran).toEqual(['update', 'providers'])
    // asked later: straight to idle time
    afterFirstScreen(() => ran.push('chunks'))
    // Entries 0 and 1 came from the flush; this one was handed over at once because the screen was
    // already marked.
    idled[2]()
    expect(ran).toEqual(['update', 'providers', 'chunks'])
  })

  it('a first screen never reported holds nothing back for more than the cap', () => {
    const fn = vi.fn()
    afterFirstScreen(fn)
    // At 2999 ms the job is still held; one more millisecond fires the cap timer, which marks the
    // screen itself.
    vi.advanceTimersByTime(FIRST_SCREEN_CAP_MS - 1)
    expect(idled).toHaveLength(0)
    vi.advanceTimersByTime(1)
    idled.forEach((f) => f())
    expect(fn).toHaveBeenCalledOnce()
    markFirstScreen() // late report: nothing runs twice
    expect(idled).toHaveLength(1)
  })
})

/*
 * Replaces the page hooks with lists that the test fires by hand, then follows the brightness
 * through load, show, hide and unload. The read settles only when the timers are run, so a case
 * can close the page before or after it answers. `history` records each change in order, which
 * also proves that no extra one was made.
 */
import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'

// the page hooks, fired by hand
const hooks: Record<string, Array<(...a: unknown[]) => void>> = {}
// The factory may run before `hooks` is initialised; that works because `hooks` is touched only
// when a page hook is registered.
vi.mock('@/platform/runtime', () => {
  const on = (name: string) => (fn: (...a: unknown[]) => void) => void (hooks[name] ??= []).push(fn)
  return { onPageLoad: on('load'), onPageShow: on('show'), onPageHide: on('hide'), onPageUnload: on('unload') }
})
const fire = (name: string) => hooks[name]?.forEach((fn) => fn({}))

import { brightnessState, resetBrightnessForTests, setScreenBrightness } from '@/platform/brightness'
import { useFullBrightness } from './useFullBrightness'

const state = () => brightnessState

describe('useFullBrightness', () => {
  beforeEach(() => {
    // Handlers of an earlier case would otherwise fire again and add their own changes to
    // `history`.
    for (const k of Object.keys(hooks)) delete hooks[k]
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('raises after the read, restores on hide and unload, raises again on show', async () => {
    resetBrightnessForTests(0.3)
    useFullBrightness()
    fire('load')
    fire('show')
    await vi.runAllTimersAsync()
    expect(state().value).toBe(1)
    fire('hide')
    expect(state().value).toBe(0.3)
    fire('show')
    // No second read is needed: the value 0.3 is kept from the load, so the show raises at once.
    expect(state().value).toBe(1)
    fire('unload')
    expect(state().history).toEqual([1, 0.3, 1, 0.3])
  })

  it('a page closed before the read answers raises nothing', async () => {
    resetBrightnessForTests(0.3)
    useFullBrightness()
    fire('load')
    fire('show')
    fire('unload')
    await vi.runAllTimersAsync()
    // The late read finds the page closed and does not raise, and the unload had nothing to
    // restore.
    expect(state().history).toEqual([])
  })

  it('without a value brightness goes back to the system', async () => {
    resetBrightnessForTests(null)
    useFullBrightness()
    fire('load')
    fire('show')
    await vi.runAllTimersAsync()
    fire('unload')
    expect(state().history).toEqual([1, 'system'])
    expect(state().system).toBe(true)
    // A value above the range is held at 1.
    setScreenBrightness(2)
    expect(state().value).toBe(1)
  })
})

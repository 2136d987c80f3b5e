/*
 * Runs usePopup on fake timers and reads its state after each toggle, open or close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { POPUP_HIDE_MS, usePopup } from './usePopup'

// Installed before each case because closing starts a setTimeout; advanceTimersByTime then moves
// that clock by exact amounts without real waiting.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('usePopup', () => {
  it('goes none → show → hide → none 250 ms later', () => {
    const p = usePopup()
    expect(p.state.value).toBe('none')
    p.toggle()
    expect(p.state.value).toBe('show')
    p.toggle()
    expect(p.state.value).toBe('hide')
    vi.advanceTimersByTime(POPUP_HIDE_MS - 1)
    expect(p.state.value).toBe('hide')
    vi.advanceTimersByTime(1)
    expect(p.state.value).toBe('none')
  })

  // The ignored toggle at 100 ms neither reopens the popup nor restarts its timer, so the first
  // timer still ends at 100 + 150 = 250 ms.
  it('a toggle while hiding does nothing, and the popup is still gone on time', () => {
    const p = usePopup()
    p.toggle()
    p.toggle()
    vi.advanceTimersByTime(100)
    p.toggle()
    expect(p.state.value).toBe('hide')
    vi.advanceTimersByTime(150)
    expect(p.state.value).toBe('none')
    p.toggle()
    expect(p.state.value).toBe('show')
  })

  it('open and close act only from their own states', () => {
    const p = usePopup()
    p.close()
    expect(p.state.value).toBe('none')
    p.open()
    p.open()
    expect(p.state.value).toBe('show')
    p.close()
    // The state is already hide here, so this open is dropped rather than queued.
    p.open()
    expect(p.state.value).toBe('hide')
  })
})

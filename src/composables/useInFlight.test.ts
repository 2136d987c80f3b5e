// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/runtime/keys'
import type { PageEntry } from '@/platform/runtime'
import { IN_FLIGHT_LIMIT_MS, useInFlight, type InFlight } from './useInFlight'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useInFlight', () => {
  it('holds one write at a time and frees itself after the limit', () => {
    // Called outside a component there is no scope to dispose of, so the guard's timer is ended by
    // the clock alone.
    const guard = useInFlight()
    expect(guard.begin()).toBe(true)
    expect(guard.begin()).toBe(false)
    vi.advanceTimersByTime(IN_FLIGHT_LIMIT_MS)
    expect(guard.busy.value).toBe(false)
    expect(guard.begin()).toBe(true)
  })

  it('leaves no timer behind when its page goes away mid-write', () => {
    // Assigned inside `setup`, because the guard ties its timer to the scope that is active when
    // it is created.
    let guard: InFlight | undefined
    const Page = defineComponent({
      setup() {
        guard = useInFlight()
        return () => h('div')
      },
    })
    const wrapper = mount(Page)
    // The count is taken after mounting, so the difference of one is the guard's own timer.
    const before = vi.getTimerCount()
    guard!.begin()
    expect(vi.getTimerCount()).toBe(before + 1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(before)
  })

  it.each([
    [true, false],
    [false, true],
  ])('freeOnShow %s: after the page shows again the guard is busy: %s', (freeOnShow, busyAfter) => {
    let guard: InFlight | undefined
    // Stands in for the page that the show hook registers with; providing it under `PAGE_KEY` lets
    // the test fire `hooks.onShow` itself.
    const entry = { hooks: {} } as unknown as PageEntry
    const Page = defineComponent({
      setup() {
        guard = useInFlight(IN_FLIGHT_LIMIT_MS, { freeOnShow })
        return () => h('div')
      },
    })
    mount(Page, { global: { provide: { [PAGE_KEY as symbol]: entry } } })
    guard!.begin()
    // Without `freeOnShow` no handler is registered, so the loop runs over an empty list and the
    // guard stays busy.
    for (const shown of entry.hooks.onShow ?? []) shown()
    expect(guard!.busy.value).toBe(busyAfter)
  })
})

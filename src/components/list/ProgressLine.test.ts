// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ProgressLine from './ProgressLine.vue'

/**
 * Checks the two forms of the progress display, a bar with a count or, on iOS, a single line of
 * text, by switching the platform override that is cleared after each test.
 */
const setPlatform = (os?: string) => ((globalThis as { __velunorPlatform?: unknown }).__velunorPlatform = os ? { os } : undefined)
afterEach(() => setPlatform())

const line = (percent: number) =>
  mount(ProgressLine, { props: { percent, iosText: '报名人数 : 3/10 (报名人数)', text: '3/10 (报名人数)' } })

describe('ProgressLine', () => {
  // Values outside 0 to 100 are held at the nearer end. NaN needs its own case, because `Math.min`
  // and `Math.max` pass it through.
  it.each([
    [30, '30%'],
    [140, '100%'],
    [-5, '0%'],
    [NaN, '0%'],
  ])('other systems: a bar filled to %d shows %s, then the count', (percent, width) => {
    const w = line(percent)
    expect(w.find('.pl-bar').attributes('style')).toContain(`width: ${width}`)
    expect(w.find('.pl-count').text()).toBe('3/10 (报名人数)')
    expect(w.find('.pl-text').exists()).toBe(false)
  })

  it('iOS: the text line replaces the bar', () => {
    // Set before mounting, so the component already finds iOS when it is created.
    setPlatform('ios')
    const w = line(30)
    expect(w.find('.pl-track').exists()).toBe(false)
    expect(w.text()).toBe('报名人数 : 3/10 (报名人数)')
  })
})

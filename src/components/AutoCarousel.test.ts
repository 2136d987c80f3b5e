// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import AutoCarousel from './AutoCarousel.vue'
import { swipe as drag } from '@/test/touchEvents'

type Slide = { id: string }
const slides = (...ids: string[]): Slide[] => ids.map((id) => ({ id }))

function mountCarousel(items: Slide[], onTap = vi.fn()) {
  const w = mount(AutoCarousel<Slide>, {
    props: { items, interval: 5000, itemKey: 'id' },
    slots: { default: ({ item }: { item: Slide }) => h('img', { class: 'pic', 'data-id': item.id, onClick: () => onTap(item.id) }) },
  })
  const track = () => (w.find('.carousel-track').element as HTMLElement).style.transform
  // Turns the track's offset into a slide index: `calc(-200%` gives 2. The zero matters because
  // `toBe` tells -0 from 0. A transform that does not match gives NaN, which equals no expected
  // index.
  const shown = () => -Number(/calc\((-?\d+)%/.exec(track())?.[1] ?? 'NaN') / 100 + 0 // + 0: no -0
  // No CSS transition runs in this DOM, so the end of the slide movement has to be sent by hand.
  const endTransition = async () => {
    await w.find('.carousel-track').trigger('transitionend')
    await nextTick()
  }
  return { w, shown, endTransition, onTap }
}


// The fake clock must be in place before mounting, or the carousel would start a real timer.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('AutoCarousel', () => {
  it('turns every 5 s and runs on from the last slide to the first', async () => {
    const { w, shown, endTransition } = mountCarousel(slides('a', 'b', 'c'))
    // the first slide is drawn once more after the last
    expect(w.findAll('.pic').map((p) => p.attributes('data-id'))).toEqual(['a', 'b', 'c', 'a'])
    expect(shown()).toBe(0)
    await vi.advanceTimersByTimeAsync(4999)
    expect(shown()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(shown()).toBe(1)
    // Two more turns lead from 1 to 3. With three slides, index 3 is the repeated first one, and
    // the end of the transition moves the track back to 0 with the same picture showing.
    await vi.advanceTimersByTimeAsync(10000)
    expect(shown()).toBe(3) // the copy of the first
    await endTransition()
    expect(shown()).toBe(0)
    expect(w.find('.carousel-dot.is-active').element).toBe(w.findAll('.carousel-dot')[0].element)
    await vi.advanceTimersByTimeAsync(5000)
    expect(shown()).toBe(1)
  })

  it('does not turn with one slide or none, and starts once slides arrive', async () => {
    const { w, shown } = mountCarousel([])
    await vi.advanceTimersByTimeAsync(6000)
    expect(w.findAll('.pic')).toHaveLength(0)
    await w.setProps({ items: slides('a') })
    await vi.advanceTimersByTimeAsync(6000)
    // One slide has nothing to turn to, so the track stays at 0 and no dots are drawn.
    expect(shown()).toBe(0)
    expect(w.findAll('.carousel-dot')).toHaveLength(0)
    await w.setProps({ items: slides('a', 'b') })
    await vi.advanceTimersByTimeAsync(5000)
    expect(shown()).toBe(1)
  })

  it('follows a swipe, and a swipe is not a tap on the slide', async () => {
    const { w, shown, onTap } = mountCarousel(slides('a', 'b', 'c'))
    const root = w.find('.carousel').element
    // Without layout the width would be 0. With 300 set, the first drag covers 200 px and turns,
    // while the later one covers 30 px and does not.
    Object.defineProperty(root, 'clientWidth', { value: 300 })
    drag(root, 250, 50)
    await nextTick()
    expect(shown()).toBe(1)
    // The first click after the swipe is swallowed, and the second reaches the slide.
    await w.findAll('.pic')[1].trigger('click')
    expect(onTap).not.toHaveBeenCalled()
    await w.findAll('.pic')[1].trigger('click')
    expect(onTap).toHaveBeenCalledExactlyOnceWith('b')
    // a short drag springs back
    drag(root, 150, 120)
    await nextTick()
    expect(shown()).toBe(1)
    // the swipe restarted the clock
    await vi.advanceTimersByTimeAsync(5000)
    expect(shown()).toBe(2)
  })
})

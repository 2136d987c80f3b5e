/*
 * Checks the fade as a pure function of the scroll offset, then through the composable's reactive
 * state, where scrolling back to 0 must undo the fade.
 */
import { describe, expect, it } from 'vitest'
import { headerFadeAt, useHeaderFade } from './useHeaderFade'

describe('headerFadeAt', () => {
  it.each([
    // offset, solid layer opacity, solid in front
    [0, 0, false],
    [1, 1 / 375, true],
    [187.5, 0.5, true],
    [375, 1, true],
    [600, 1, true],
    [-40, 0, false],
  ])('at %s px the solid layer is %s opaque (in front: %s)', (offset, after, front) => {
    const h = headerFadeAt(offset)
    // At 187.5 px the opacity is 187.5 / 375 = 0.5; 600 is held at 375 and -40 at 0.
    expect(h.afterHeaderOpacity).toBeCloseTo(after)
    expect(h.beforeHeaderOpacity).toBeCloseTo(1 - after)
    expect(h.afterHeaderzIndex > h.beforeHeaderzIndex).toBe(front)
    // The two layers swap 10 and 11 and never share a level.
    expect([h.afterHeaderzIndex, h.beforeHeaderzIndex].sort()).toEqual([10, 11])
  })

  it('goes back to the transparent layer in front at 0', () => {
    const { header, onScroll } = useHeaderFade()
    onScroll(200)
    expect(header.afterHeaderzIndex).toBe(11)
    onScroll(0)
    expect(header).toMatchObject({ beforeHeaderOpacity: 1, afterHeaderOpacity: 0, beforeHeaderzIndex: 11, afterHeaderzIndex: 10 })
  })
})

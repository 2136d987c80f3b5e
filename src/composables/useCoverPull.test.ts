// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { SPRING_TRANSITION, FOLLOW_TRANSITION, useCoverPull } from './useCoverPull'

/**
 * The same point stands in both touch lists, as the handler reads `touches` first and falls back
 * to `changedTouches`.
 */
const at = (y: number) => ({ touches: [{ clientY: y }], changedTouches: [{ clientY: y }] }) as unknown as TouchEvent

describe('useCoverPull', () => {
  it.each([
    ['a pull of 50 follows the finger', [50], 50],
    ['80 and more holds at 80', [60, 80, 95], 80],
    ['a slow pull to 120 stays at 80', [20, 40, 60, 80, 90, 100, 110, 120], 80],
    ['a jump to 100 or more leaves the panel where it was', [30, 150], 30],
    ['a finger back above its start leaves it too', [40, -10], 40],
  ])('%s', (_, moves, offset) => {
    const pull = useCoverPull()
    pull.coverTouchstart(at(200))
    expect(pull.coverStyle.value.transition).toBe(FOLLOW_TRANSITION)
    // Moves are distances from the start at 200. For 30 then 150, the first sets the offset to 30
    // and the second is past the limit of 100, so 30 stays. In the slow pull, 80 and 90 both give
    // 80, and from 100 on nothing changes.
    for (const dy of moves) pull.coverTouchmove(at(200 + dy))
    expect(pull.coverTransform.value).toBe(`translateY(${offset}px)`)
  })

  it.each([
    ['after a pull down', [50]],
    ['after a pull that ended above its start', [50, -20]],
  ])('release %s springs back to 0', (_, moves) => {
    const pull = useCoverPull()
    pull.coverTouchstart(at(200))
    // The move to -20 leaves the offset at 50, so only the release can bring the panel back to 0.
    for (const dy of moves) pull.coverTouchmove(at(200 + dy))
    pull.coverTouchend()
    expect(pull.coverStyle.value).toEqual({ transform: 'translateY(0px)', transition: SPRING_TRANSITION })
    expect(pull.drag.moving).toBe(false)
  })

  it('at rest: no offset and no transition', () => {
    expect(useCoverPull().coverStyle.value).toEqual({ transform: 'translateY(0px)', transition: '0s' })
  })
})

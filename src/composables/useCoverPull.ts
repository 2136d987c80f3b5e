// A panel pulled down by a finger that springs back: it follows the pull up to 80 px, holds at 80 px
// between 80 and 100 px, and stays put from 100 px on. Every release springs it back to 0, also a
// pull that ended above its start (it may have been left down by an earlier move).
import { computed, reactive } from 'vue'

export const PULL_HOLD = 80
export const PULL_LIMIT = 100
export const FOLLOW_TRANSITION = 'transform .1s linear'
export const SPRING_TRANSITION = 'transform 0.3s cubic-bezier(.21,1.93,.53,.64)'

const yOf = (e: TouchEvent): number | null => {
  const t = e.touches[0] ?? e.changedTouches?.[0]
  return t ? t.clientY : null
}

/** The panel's offset for a pull of `pull` px, or null when the panel stays where it is. */
export function pullOffset(pull: number): number | null {
  if (!(pull > 0) || pull >= PULL_LIMIT) return null
  return Math.min(pull, PULL_HOLD)
}

/** Touch handlers and the panel's style. */
export function useCoverPull() {
  const drag = reactive({ offset: 0, coverTransition: '0s', moving: false, startY: 0, moveY: 0 })

  function coverTouchstart(e: TouchEvent) {
    drag.coverTransition = FOLLOW_TRANSITION
    drag.startY = yOf(e) ?? 0
    drag.moveY = drag.startY
  }

  function coverTouchmove(e: TouchEvent) {
    const y = yOf(e)
    if (y === null) return
    drag.moveY = y
    const pull = y - drag.startY
    if (pull < 0) {
      drag.moving = false
      return
    }
    drag.moving = true
    const offset = pullOffset(pull)
    if (offset !== null) drag.offset = offset
  }

  function coverTouchend() {
    drag.moving = false
    drag.coverTransition = SPRING_TRANSITION
    drag.offset = 0
  }

  const coverTransform = computed(() => `translateY(${drag.offset}px)`)
  const coverStyle = computed(() => ({ transform: coverTransform.value, transition: drag.coverTransition }))
  return { drag, coverTransform, coverStyle, coverTouchstart, coverTouchmove, coverTouchend }
}

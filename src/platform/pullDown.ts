// The gesture behind `PullDownScroller.vue`; pages and widgets use the component.
import { ref, type Ref } from 'vue'

export interface PullDownOptions {
  /** The scroller the finger pulls; a pull starts only when it is at its top. */
  scroller: () => HTMLElement | null | undefined
  /** Whether a pull may start now. */
  enabled: () => boolean
  /** Before a pull starts (a place to measure). */
  onStart?: () => void
  /** While pulling: the distance so far, in px. */
  onPull?: (distance: number) => void
  /** When the finger leaves after a pull: the distance reached, in px. */
  onRelease: (distance: number) => void
}

export interface PullDown {
  /** The distance pulled, in px (half the finger's travel); 0 when not pulling. */
  pull: Ref<number>
  dragging: Ref<boolean>
  onTouchStart(e: TouchEvent): void
  onTouchMove(e: TouchEvent): void
  onTouchEnd(): void
}

const point = (e: TouchEvent) => e.touches[0] ?? e.changedTouches[0]

/** The pull-down gesture of refreshing scrollers: one finger, vertical, from the top. */
export function usePullDown(opts: PullDownOptions): PullDown {
  const pull = ref(0)
  const dragging = ref(false)
  let startX = 0
  let startY = 0
  let tracking = false
  let axis: 'x' | 'y' | '' = ''

  const stop = () => {
    tracking = false
    pull.value = 0
    dragging.value = false
  }

  return {
    pull,
    dragging,
    onTouchStart(e) {
      const el = opts.scroller()
      if (!opts.enabled() || !el || e.touches.length !== 1 || el.scrollTop > 0) return
      opts.onStart?.()
      const p = point(e)
      startX = p.clientX
      startY = p.clientY
      tracking = true
      axis = ''
    },
    onTouchMove(e) {
      if (!tracking) return
      const p = point(e)
      const dx = p.clientX - startX
      const dy = p.clientY - startY
      if (!axis) {
        if (Math.abs(dx) < 6 && Math.abs(dy) < 6) return
        axis = Math.abs(dy) > Math.abs(dx) ? 'y' : 'x'
      }
      if (axis !== 'y' || (opts.scroller()?.scrollTop ?? 0) > 0) return stop()
      if (dy <= 0) {
        pull.value = 0
        return
      }
      if (e.cancelable) e.preventDefault()
      dragging.value = true
      pull.value = dy * 0.5
      opts.onPull?.(pull.value)
    },
    onTouchEnd() {
      if (!tracking) return
      const distance = dragging.value ? pull.value : 0
      stop()
      if (distance > 0) opts.onRelease(distance)
    },
  }
}

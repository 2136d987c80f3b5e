// The fading two-layer header of the detail pages: transparent over the poster at the top, a solid
// bar with the anchor tabs once the page scrolls.
import { reactive, readonly } from 'vue'

/** The scroll distance over which the solid layer fades in. */
export const FADE_DISTANCE = 375

/** Opacities and stacking of the two header layers (the status strip follows the solid one). */
export interface HeaderFade {
  beforeHeaderOpacity: number
  afterHeaderOpacity: number
  beforeHeaderzIndex: number
  afterHeaderzIndex: number
}

/** The header at a scroll offset in px: the solid layer is in front (and takes the taps) above 0. */
export function headerFadeAt(offset: number): HeaderFade {
  const clamped = Math.min(Math.max(Number(offset) || 0, 0), FADE_DISTANCE)
  const after = clamped / FADE_DISTANCE
  const front = clamped > 0
  return {
    beforeHeaderOpacity: 1 - after,
    afterHeaderOpacity: after,
    beforeHeaderzIndex: front ? 10 : 11,
    afterHeaderzIndex: front ? 11 : 10,
  }
}

/** The header state of one page and the scroll handler that moves it. */
export function useHeaderFade() {
  const state = reactive<HeaderFade>(headerFadeAt(0))
  return {
    header: readonly(state),
    /** The page scrolled to `offset` px. */
    onScroll(offset: number) {
      Object.assign(state, headerFadeAt(offset))
    },
  }
}

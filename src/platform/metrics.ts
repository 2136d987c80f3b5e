// Screen measures a page asks of the phone: the status bar's height, design units in px, and
// where an element starts on its page.
import { platformSetting } from './settings'

/** Design units across the frame's width. */
export const DESIGN_WIDTH = 750
// The frame is a phone's width at most (see the runtime's frame).
const FRAME_MAX_PX = 430

/**
 * The status bar's height in px. A browser has none of its own: 0 unless the platform setting
 * "statusBarHeight" gives one (tests and phone-like previews).
 */
export function statusBarHeight(): number {
  const n = Number(platformSetting('statusBarHeight'))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The frame's width in px. */
export function frameWidth(): number {
  if (typeof document === 'undefined') return FRAME_MAX_PX
  const frame = document.querySelector<HTMLElement>('.v-frame')
  if (frame && frame.clientWidth > 0) return frame.clientWidth
  return Math.min(typeof window === 'undefined' ? FRAME_MAX_PX : window.innerWidth, FRAME_MAX_PX)
}

/** Design units (750 across the frame) in px. */
export function upx2px(units: number, width: number = frameWidth()): number {
  return (units * width) / DESIGN_WIDTH
}

/**
 * The top edge of an element in its page's scroll coordinates: the scroll position at which the
 * element's top would meet the top of the page's window, whatever the page is scrolled to now.
 * Null when the element is not on a page.
 */
export function elementTop(el: Element | null | undefined): number | null {
  if (!el || !el.isConnected) return null
  const scroller = el.closest<HTMLElement>('[data-page-scroller]')
  const top = el.getBoundingClientRect().top
  if (!scroller) return top
  return top - scroller.getBoundingClientRect().top + scroller.scrollTop
}

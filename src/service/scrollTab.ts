// The offsets a scrolling tab strip is told to take.

/** The offset a step sets for the item at `index`; null when the strip has no such step. */
export function stepOffset(step: number | null | undefined, index: number): number | null {
  return typeof step === 'number' && Number.isFinite(step) ? step * index : null
}

/**
 * After a swipe, the offset that brings item i into view: `r` the strip's offset, `a` and `w`
 * item i's left edge and width, `W` the window's width. Past the right edge the item's right edge
 * meets the window's; left of the offset its left edge meets the strip's, and that wins.
 * Null when the item is in view (the offset stays as it was).
 */
export function swipeOffset(r: number, a: number, w: number, W: number): number | null {
  let next: number | null = null
  if (a + w - r > W) next = a + w - W
  if (a < r) next = a
  return next
}

/** The left edge of item `index`: the widths before it, summed. */
export function leftEdgeOf(widths: readonly number[], index: number): number {
  return widths.slice(0, index).reduce((sum, w) => sum + w, 0)
}

// The bounds of a pan-and-zoom layer: the scale stays in its range, and the content never leaves
// the area (a smaller content moves inside it, a larger one always covers it).

export interface PanState {
  x: number
  y: number
  scale: number
}

interface Size {
  width: number
  height: number
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v))

// Along one axis: the offset range of a content of length `content` in a view of length `view`.
function axis(offset: number, view: number, content: number): number {
  const room = view - content
  return room >= 0 ? clamp(offset, 0, room) : clamp(offset, room, 0)
}

/** The state moved back into bounds. */
export function clampPan(s: PanState, view: Size, content: Size, min: number, max: number): PanState {
  const scale = clamp(s.scale, min, max)
  return { scale, x: axis(s.x, view.width, content.width * scale), y: axis(s.y, view.height, content.height * scale) }
}

/** Where a content starts: centred along an axis where it is smaller than the view, else at its start. */
export function startPan(scale: number, view: Size, content: Size): PanState {
  const at = (v: number, c: number) => Math.max(0, (v - c * scale) / 2)
  return { scale, x: at(view.width, content.width), y: at(view.height, content.height) }
}

// Component tests: touch events as a finger makes them (happy-dom has no TouchEvent of its own).

/** Fires one touch event at (x, y) on `el`. */
export function touch(el: Element, type: string, x: number, y: number): void {
  const t = { clientX: x, clientY: y, identifier: 1, target: el }
  const e = new Event(type, { bubbles: true, cancelable: true }) as Event & Record<string, unknown>
  e.touches = type === 'touchend' ? [] : [t]
  e.changedTouches = [t]
  el.dispatchEvent(e)
}

/** A horizontal swipe from `fromX` to `toX` at height `y`. */
export function swipe(el: Element, fromX: number, toX: number, y = 100): void {
  touch(el, 'touchstart', fromX, y)
  touch(el, 'touchmove', (fromX + toX) / 2, y)
  touch(el, 'touchmove', toX, y)
  touch(el, 'touchend', toX, y)
}

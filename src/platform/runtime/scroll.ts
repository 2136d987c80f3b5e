// A page scroll that takes the time it is asked for (the browser's smooth scroll picks its own).

const running = new WeakMap<HTMLElement, { stop: () => void }>()

const ease = (t: number) => (t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2)

/**
 * Scrolls `el` to `top` over `duration` ms (at once for 0); a new scroll of the same element
 * replaces one that is running. Resolves when the scroll ends or is replaced.
 */
export function scrollElementTo(el: HTMLElement, top: number, duration: number): Promise<void> {
  running.get(el)?.stop()
  const target = Math.max(0, top)
  const from = el.scrollTop
  const raf = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : null
  if (duration <= 0 || !raf || from === target) {
    el.scrollTop = target
    return Promise.resolve()
  }
  return new Promise((resolve) => {
    let start = -1
    let stopped = false
    const stop = () => {
      stopped = true
      running.delete(el)
      resolve()
    }
    running.set(el, { stop })
    const step = (now: number) => {
      if (stopped) return
      if (start < 0) start = now
      const t = Math.min(1, (now - start) / duration)
      el.scrollTop = from + (target - from) * ease(t)
      if (t < 1) raf(step)
      else stop()
    }
    raf(step)
  })
}

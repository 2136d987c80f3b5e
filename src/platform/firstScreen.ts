// The moment the entry page's first screen is drawn. Work the first screen does not show (the update
// check, the share providers, the chunks of other pages) waits for it and then runs in idle time, so
// it neither delays the first content nor competes with it for the thread and the network.

/** Work waits no longer than this when the first screen is never reported. */
export const FIRST_SCREEN_CAP_MS = 3000

type Idle = (fn: () => void) => void

const defaultIdle: Idle = (fn) => {
  const ric = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void }).requestIdleCallback
  if (ric) ric(fn, { timeout: 1000 })
  else setTimeout(fn, 1)
}

let drawn = false
let capped: ReturnType<typeof setTimeout> | undefined
let idle: Idle = defaultIdle
const waiting: Array<() => void> = []

/** Reports the first screen as drawn (once; later calls do nothing). */
export function markFirstScreen(): void {
  if (drawn) return
  drawn = true
  if (capped !== undefined) clearTimeout(capped)
  for (const fn of waiting.splice(0)) idle(fn)
}

/** Runs `fn` in idle time once the first screen is drawn (at once in idle time when it already is). */
export function afterFirstScreen(fn: () => void): void {
  if (drawn) return idle(fn)
  waiting.push(fn)
  capped ??= setTimeout(markFirstScreen, FIRST_SCREEN_CAP_MS)
}

/** Whether the first screen has been reported. */
export function firstScreenDrawn(): boolean {
  return drawn
}

/** Tests: a fresh start, with an idle scheduler of their own. */
export function resetFirstScreen(nextIdle: Idle = defaultIdle): void {
  drawn = false
  if (capped !== undefined) clearTimeout(capped)
  capped = undefined
  idle = nextIdle
  waiting.length = 0
}

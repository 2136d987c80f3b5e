// Window ids, the messages pages post to each other by window id, and the app-wide events.
import { fire } from './order'
import type { PageEntry } from './page'
import { cloneMessage } from './popups'
import type { PageMessage } from './types'

let windowCounter = 0
/** A window id: unguessable, and unique per app run. */
export function newWindowId(): string {
  const bytes = new Uint8Array(8)
  globalThis.crypto.getRandomValues(bytes)
  windowCounter += 1
  return 'w' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('') + windowCounter.toString(36)
}

// messages arrive after the sender's current task, like a message from another context
const later = (fn: () => void) => void Promise.resolve().then(fn)

/**
 * Posts a copy of `data` from route `from` to the live page with `windowId`; false when nobody has
 * that id or the data cannot be copied. The target gets it once drawn, after the sender's task.
 */
export function postMessage(live: readonly PageEntry[], from: string, windowId: string, data: unknown): boolean {
  const target = live.find((e) => e.windowId === windowId)
  if (!target) return false
  const copy = cloneMessage(data)
  if (!copy) return false
  const message: PageMessage = Object.freeze({ from, data: copy.value })
  target.mounted.then(() =>
    later(() => {
      if (target.status !== 'unloaded') fire(target, 'onMessage', message)
    }),
  )
  return true
}

export type Listener = (...args: any[]) => void

/** App-wide events (`$on`, `$once`, `$off`, `$emit`); a failing listener is logged, the others still run. */
export function createEvents() {
  const events = new Map<string, Set<Listener>>()
  const bus = {
    on(name: string, fn: Listener): void {
      let set = events.get(name)
      if (!set) events.set(name, (set = new Set()))
      set.add(fn)
    },
    once(name: string, fn: Listener): void {
      const wrapped: Listener = (...args) => {
        bus.off(name, wrapped)
        fn(...args)
      }
      bus.on(name, wrapped)
    },
    off(name?: string, fn?: Listener): void {
      if (name === undefined) events.clear()
      else if (!fn) events.delete(name)
      else events.get(name)?.delete(fn)
    },
    emit(name: string, ...args: unknown[]): void {
      for (const fn of [...(events.get(name) ?? [])]) {
        try {
          fn(...args)
        } catch (e) {
          console.error(`listener of "${name}" failed:`, e)
        }
      }
    },
  }
  return bus
}

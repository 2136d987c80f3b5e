// The scroll pane around each portal tab: the pane reports arrivals at its bottom, and a tab that
// pages its list subscribes to them. A tab outside a pane (a test mount) gets no signal.
import { inject, onScopeDispose, provide, type InjectionKey } from 'vue'

type Listener = () => void

export interface PaneBottom {
  /** Calls `fn` at every arrival at the pane's bottom, until the caller's scope ends. */
  subscribe(fn: Listener): () => void
  /** The pane reached its bottom. */
  fire(): void
}

const PANE_BOTTOM: InjectionKey<PaneBottom> = Symbol('portal-pane-bottom')

/** Makes a pane's bottom signal (the pane provides it to its tab). */
export function createPaneBottom(): PaneBottom {
  const listeners = new Set<Listener>()
  return {
    subscribe(fn) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
    fire() {
      for (const fn of [...listeners]) fn()
    },
  }
}

/** Offers a pane's bottom signal to the components inside it. */
export function providePaneBottom(signal: PaneBottom): void {
  provide(PANE_BOTTOM, signal)
}

/** Runs `fn` whenever the surrounding pane reaches its bottom. */
export function onPaneBottom(fn: Listener): void {
  const signal = inject(PANE_BOTTOM, null)
  if (!signal) return
  const off = signal.subscribe(fn)
  onScopeDispose(off)
}

/**
 * A scroll handler that reports each arrival at the bottom once (within `gap` px), again only after
 * the content has grown or the scroller has left the bottom. Called with the scroller itself, it
 * reports a content that does not fill it (its bottom is in view without scrolling).
 */
export function bottomWatcher(onBottom: () => void, gap = 40): (target: Event | HTMLElement) => void {
  let firedAt = -1
  return (target) => {
    const el = (target instanceof Event ? target.currentTarget : target) as HTMLElement
    if (el.scrollTop + el.clientHeight < el.scrollHeight - gap) {
      firedAt = -1
      return
    }
    if (firedAt === el.scrollHeight) return
    firedAt = el.scrollHeight
    onBottom()
  }
}

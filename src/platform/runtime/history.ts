// The browser's back action is the phone's back key. One guard entry sits on top of a base entry
// in the session history; going back lands on the base, which we report as a back-key press and
// then put the guard back. The address hash shows the top page.

const BASE = 'velunor-base'
const GUARD = 'velunor-guard'

export interface BackKeyBinding {
  /** Writes the top page's address into the hash without a history entry. */
  syncHash(url: string): void
  unbind(): void
}

type Marked = { velunor?: string } | null

export function bindBackKey(handlers: {
  backKey(): void
  /** An address typed into the bar while the app runs. */
  openHash(hash: string): void
  currentUrl(): string
}): BackKeyBinding {
  const hashOf = (url: string) => '#' + url
  history.replaceState({ velunor: BASE }, '', hashOf(handlers.currentUrl()))
  history.pushState({ velunor: GUARD }, '', hashOf(handlers.currentUrl()))

  const onPop = (e: PopStateEvent) => {
    const mark = (e.state as Marked)?.velunor
    if (mark === BASE) {
      history.pushState({ velunor: GUARD }, '', hashOf(handlers.currentUrl()))
      handlers.backKey()
    } else if (mark === undefined) {
      // a new address in the bar: it becomes the base under a fresh guard
      const hash = location.hash
      history.replaceState({ velunor: BASE }, '', hash)
      history.pushState({ velunor: GUARD }, '', hash)
      handlers.openHash(hash)
    }
  }
  window.addEventListener('popstate', onPop)
  return {
    syncHash(url) {
      const next = hashOf(url)
      if (location.hash !== next) history.replaceState(history.state, '', next)
    },
    unbind: () => window.removeEventListener('popstate', onPop),
  }
}

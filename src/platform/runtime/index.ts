// Page-stack entry points the service layer needs before the runtime is mounted.
// The runtime installs its navigator at start; until then calls are recorded.

export interface NavigateOptions {
  animationType?: string
  animationDuration?: number
}

export interface Navigator {
  navigateTo(url: string, opts?: NavigateOptions): void
}

export const pendingNavigations: string[] = []

let navigator: Navigator = { navigateTo: (url) => void pendingNavigations.push(url) }

/** Installs the page stack's navigator. */
export function installNavigator(next: Navigator): void {
  navigator = next
}

/** Pushes a route (with its query) on the page stack. */
export function navigateTo(url: string, opts?: NavigateOptions): void {
  navigator.navigateTo(url, opts)
}

// Screen orientation. The frame is drawn portrait anyway; the lock is recorded on the document and,
// where the browser allows it (installed or full-screen apps), asked of the screen as well.

export type Orientation = 'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary'

let locked: Orientation | null = null

/** Locks the screen to an orientation. */
export function setScreenOrientation(orientation: Orientation): void {
  locked = orientation
  if (typeof document !== 'undefined') document.documentElement.dataset.orientation = orientation
  try {
    const o = (globalThis as { screen?: { orientation?: { lock?: (o: string) => Promise<void> } } }).screen?.orientation
    o?.lock?.(orientation)?.catch?.(() => {})
  } catch {
    // an ordinary browser tab may not lock; the frame stays portrait
  }
}

/** The orientation the app locked, or null. */
export function lockedOrientation(): Orientation | null {
  return locked
}

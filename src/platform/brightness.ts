// Screen brightness. A browser has no such control, so the stand-in phone keeps a value of its own,
// driven by the platform settings: "brightness" (the start value, 0 to 1; null: the phone gives no
// value), "brightnessDelayMs" (how long the read takes). Tests read the value back from
// `window.__velunorBrightness`; `system` means brightness is back under the system setting.
import { platformSetting } from './settings'

export interface BrightnessState {
  /** The value set last, or the start value. */
  value: number | null
  /** True when brightness follows the system setting (nothing set, or handed back). */
  system: boolean
  /** Every value set, oldest first ('system' for a hand-back). */
  history: Array<number | 'system'>
  /** Reads answered so far. */
  reads: number
}

const state: BrightnessState = { value: null, system: true, history: [], reads: 0 }
/** What the stand-in phone's screen is at (tests read it). */
export const brightnessState: Readonly<BrightnessState> = state
let started = false

function start(): void {
  if (started) return
  started = true
  const v = platformSetting('brightness')
  state.value = typeof v === 'number' && v >= 0 && v <= 1 ? v : v === undefined ? 0.5 : null
}

if (typeof window !== 'undefined') {
  ;(window as unknown as { __velunorBrightness: BrightnessState }).__velunorBrightness = state
}

/** Reads the screen brightness (0 to 1), or null when the phone gives no value. */
export function getScreenBrightness(): Promise<number | null> {
  start()
  const delay = Number(platformSetting('brightnessDelayMs') ?? 0)
  const answer = () => {
    state.reads += 1
    return state.value != null && Number.isFinite(state.value) ? state.value : null
  }
  if (!(delay > 0)) return Promise.resolve().then(answer)
  return new Promise((resolve) => setTimeout(() => resolve(answer()), delay))
}

/** Sets the screen brightness (clamped to 0..1). */
export function setScreenBrightness(value: number): void {
  start()
  const v = Math.min(1, Math.max(0, value))
  state.value = v
  state.system = false
  state.history.push(v)
}

/** Hands brightness back to the system setting. */
export function resetScreenBrightness(): void {
  start()
  state.system = true
  state.history.push('system')
}

/** Node tests: a fresh phone. */
export function resetBrightnessForTests(value: number | null = 0.5): void {
  started = true
  state.value = value
  state.system = true
  state.history.length = 0
  state.reads = 0
}

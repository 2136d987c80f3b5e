// The in-flight guard of a write: a second tap while it runs sends nothing.
import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'
import { onPageShow } from '@/platform/runtime'

/** A call that can end without reaching its callbacks (a resend that failed) frees the guard after this. */
export const IN_FLIGHT_LIMIT_MS = 100000

export interface InFlight {
  readonly busy: Readonly<Ref<boolean>>
  /** Takes the guard; false when a write is already running. */
  begin(): boolean
  /** Frees the guard. */
  end(): void
}

export interface InFlightOptions {
  /**
   * The page being shown again frees the guard: a guest's write that opened the sign-in page never
   * reports back, and the user who signed in and came back can tap again at once.
   */
  freeOnShow?: boolean
}

/**
 * One write at a time; the guard frees itself after `limitMs` should its end never come. Its timer
 * goes with the calling page (or component): a page that unloads leaves nothing behind.
 */
export function useInFlight(limitMs: number = IN_FLIGHT_LIMIT_MS, opts: InFlightOptions = {}): InFlight {
  const busy = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  const end = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    busy.value = false
  }
  if (getCurrentScope()) onScopeDispose(() => clearTimeout(timer))
  if (opts.freeOnShow) onPageShow(end)
  return {
    busy: readonly(busy),
    begin() {
      if (busy.value) return false
      busy.value = true
      timer = setTimeout(end, limitMs)
      return true
    },
    end,
  }
}

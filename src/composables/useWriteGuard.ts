// The guard of a page's write that may open the sign-in page: `request` then reports nothing back,
// so the guard is freed when the page is shown again.
import { useInFlight } from './useInFlight'

/** One write at a time; a write's end counts only for that write, not for one started after a release. */
export function useWriteGuard() {
  const flight = useInFlight()
  let token = 0
  return {
    busy: flight.busy,
    /** Takes the guard: a token for `end`, or null while a write runs. */
    begin(): number | null {
      return flight.begin() ? ++token : null
    },
    /** The write of `t` has ended. */
    end(t: number) {
      if (t === token) flight.end()
    },
    /** The page is shown again: a write still running then went to the sign-in page and will not report. */
    release() {
      if (!flight.busy.value) return
      token++
      flight.end()
    },
  }
}

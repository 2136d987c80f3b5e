// One list read page after page as soon as it starts (a detail page's timetable, a team's members):
// the paged list set with its auto-paging chain, for a single list with its own keys.
import { computed } from 'vue'
import { usePagedList, type ListStatus, type ReplyForm, type RequestLike } from './usePagedList'

/** The highest page a chain asks for, whatever count the server claims. */
export const SEQUENTIAL_PAGE_CAP = 50

export interface SequentialPagerOptions<Row, Raw = any> {
  request: RequestLike
  /** The endpoint, or a function read at every page (a path holding the record's id). */
  url: string | (() => string)
  /** `ResultPage` or the envelope with `sucFlag` true. */
  form: ReplyForm
  mapRow: (raw: Raw) => Row
  pageCap?: number
  toast?: (text: string) => void
}

/**
 * `start(keys)` asks page 1 with the keys; each later page is asked after the reply to the one
 * before, while the server's count is above it. Page 1 replaces the rows, later pages append; the
 * reply for a page above the count (0 included) changes nothing. The chain stops at the last page,
 * at a refused, failed or empty page, at the cap, and when the owning page closes.
 * The promise resolves once page 1 has settled (answered or failed), for a frame that waits on it.
 */
export function useSequentialPager<Row, Raw = any>(options: SequentialPagerOptions<Row, Raw>) {
  const set = usePagedList<Row, Raw>({
    request: options.request,
    url: typeof options.url === 'string' ? options.url : () => (options.url as () => string)(),
    form: options.form,
    mapRow: (raw) => options.mapRow(raw),
    autoPage: true,
    pagesAsSent: true,
    pageCap: options.pageCap ?? SEQUENTIAL_PAGE_CAP,
    toast: options.toast,
  })
  const rows = computed<Row[]>(() => set.lists.value[0]?.data ?? [])
  const status = computed<ListStatus>(() => set.lists.value[0]?.status ?? 'idle')
  return {
    rows,
    status,
    start(keys: Record<string, unknown>): Promise<void> {
      set.build([keys])
      return set.start(0)
    },
    /** Drops the chain (done by itself when the owning scope ends). */
    stop: set.dispose,
  }
}

// The anchor tabs of a detail page: where each section starts, which tab is current, the jump.
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { elementTop } from '@/platform/metrics'

/** A tab and the id of the section it jumps to. */
export interface AnchorDef {
  name: string
  id: string
}

/** A tab with the scroll position (px) that shows its section under the header; 0 until measured. */
export interface Anchor extends AnchorDef {
  top: number
}

/** The tab that is current at a scroll offset: the last whose `top` it has reached; `current` when none. */
export function selectedAnchor(tops: readonly number[], offset: number, current: number): number {
  let selected = current
  let reached = false
  tops.forEach((top, i) => {
    if (offset >= top) {
      selected = i
      reached = true
    }
  })
  return reached ? selected : current
}

/** The scroll position that brings a section's top under the header. */
export function anchorTop(sectionTop: number, headerPx: number, statusBarPx: number): number {
  return Math.round(sectionTop - headerPx - statusBarPx)
}

export interface AnchorsOptions {
  /** The page's own element: sections are looked up in it, not in the whole document. */
  root: () => HTMLElement | null | undefined
  /** The header's height in px (100 design units). */
  headerPx: () => number
  /** The status bar's height in px (0 when the platform title bar is kept). */
  statusBarPx: () => number
  /** Scrolls the page to a position over a time; resolves when done. */
  scrollTo: (top: number, duration: number) => void | Promise<void>
  /** How long a tab's jump takes. */
  jumpMs?: number
}

/** The anchor list of one page with its measuring, scroll selection and jump. */
export function useAnchors(defs: readonly AnchorDef[], options: AnchorsOptions) {
  const jumpMs = options.jumpMs ?? 200
  const anchorlist = ref<Anchor[]>(defs.map((d) => ({ name: d.name, id: d.id, top: 0 })))
  const selectAnchor = ref(0)
  const measured = ref(false)
  let jumping = 0
  let observer: ResizeObserver | null = null
  let frame = 0

  /** Measures every section on the page; a section not on the page keeps its `top`. */
  const calcAnchor = () => {
    const root = options.root()
    if (!root) return
    const header = options.headerPx()
    const bar = options.statusBarPx()
    for (const anchor of anchorlist.value) {
      const top = elementTop(root.querySelector('#' + cssId(anchor.id)))
      if (top !== null) anchor.top = anchorTop(top, header, bar)
    }
    measured.value = true
  }

  /** Measures again whenever the content's height changes (pictures, later pages). */
  const watchResize = (content: HTMLElement | null | undefined) => {
    observer?.disconnect()
    if (!content || typeof ResizeObserver === 'undefined') return
    observer = new ResizeObserver(() => {
      if (!measured.value || frame) return
      frame = requestAnimationFrame(() => {
        frame = 0
        calcAnchor()
      })
    })
    observer.observe(content)
  }

  /** The page scrolled: the tab follows, except while a tab's own jump runs. */
  const onScroll = (offset: number) => {
    if (!measured.value || jumping) return
    selectAnchor.value = selectedAnchor(
      anchorlist.value.map((a) => a.top),
      offset,
      selectAnchor.value,
    )
  }

  /** Selects a tab at once and scrolls to its section (to the top before anything was measured). */
  const toAnchor = (index: number) => {
    const anchor = anchorlist.value[index]
    if (!anchor) return
    selectAnchor.value = index
    const mine = ++jumping
    const done = () => {
      if (jumping === mine) jumping = 0
    }
    Promise.resolve(options.scrollTo(measured.value ? Math.max(0, anchor.top) : 0, jumpMs)).then(done, done)
  }

  const dispose = () => {
    observer?.disconnect()
    observer = null
    if (frame) cancelAnimationFrame(frame)
    frame = 0
  }
  if (getCurrentScope()) onScopeDispose(dispose)

  return { anchorlist, selectAnchor, measured, calcAnchor, watchResize, onScroll, toAnchor, dispose }
}

// Section ids are the page's own, but escape them anyway: a selector is code.
const cssId = (id: string) =>
  typeof CSS !== 'undefined' && typeof CSS.escape === 'function' ? CSS.escape(id) : id.replace(/[^\w-]/g, '\\$&')

/*
 * Checks how anchor tabs are measured, selected by scrolling and jumped to, without a real layout.
 * Section positions come from a table that a fake root and a mocked `elementTop` read, so a test
 * can move a section by changing a number. With a 50 px header and a 20 px status bar, each
 * measured top is the section's position minus 70. Scrolls, resize notifications and animation
 * frames are captured and triggered by hand, which fixes the order of events.
 */
import { describe, expect, it, vi } from 'vitest'

// Sections "on screen" at fixed tops; anything else is not on the page.
const SECTION_TOPS: Record<string, number> = { '#a1': 0, '#a2': 500, '#a3': 1200 }
// Lets plain objects with a `top` stand in for elements. Vitest hoists this call above the
// imports, so `useAnchors` already gets the mock.
vi.mock('@/platform/metrics', () => ({
  elementTop: (el: { top?: number } | null) => (el && typeof el.top === 'number' ? el.top : null),
}))

import { anchorTop, selectedAnchor, useAnchors } from './useAnchors'

/**
 * `#a4` is not in the table, so its lookup gives null and that tab plays the section missing from
 * the page.
 */
const root = { querySelector: (sel: string) => (sel in SECTION_TOPS ? { top: SECTION_TOPS[sel] } : null) } as unknown as HTMLElement
const DEFS = [
  { name: '活动详情', id: 'a1' },
  { name: '活动场次', id: 'a2' },
  { name: '活动简介', id: 'a3' },
  { name: '留言评价', id: 'a4' },
]

function setup() {
  const scrolls: Array<[number, number]> = []
  let finish: () => void = () => {}
  const anchors = useAnchors(DEFS, {
    root: () => root,
    headerPx: () => 50,
    statusBarPx: () => 20,
    scrollTo: (top, ms) => {
      scrolls.push([top, ms])
      return new Promise<void>((r) => (finish = r))
    },
  })
  // Wrapped in a function because `finish` is reassigned by each scroll; returning the variable
  // itself would hand out the initial no-op.
  return { anchors, scrolls, finish: () => finish() }
}

describe('selectedAnchor', () => {
  const tops = [-70, 430, 1130, 1130]
  it.each([
    [0, 0],
    [429, 0],
    [430, 1],
    [431, 1],
    [1129, 1],
    // two sections at one top: the last wins
    [1130, 3],
    [5000, 3],
  ])('at %s px selects tab %s', (offset, tab) => {
    expect(selectedAnchor(tops, offset, 0)).toBe(tab)
  })

  it('keeps the current tab when no top is reached', () => {
    expect(selectedAnchor([100, 200], 50, 1)).toBe(1)
  })
})

describe('useAnchors', () => {
  it('top = section top − header − status bar; a section not on the page keeps its top', () => {
    const { anchors } = setup()
    anchors.calcAnchor()
    // 0 − 70, 500 − 70 and 1200 − 70; the fourth section is not found and keeps its initial 0.
    expect(anchors.anchorlist.value.map((a) => a.top)).toEqual([-70, 430, 1130, 0])
    expect(anchorTop(500, 50, 20)).toBe(430)
  })

  it('before the first measurement the scroll selects nothing and a tab scrolls to the top', () => {
    const { anchors, scrolls } = setup()
    anchors.onScroll(800)
    expect(anchors.selectAnchor.value).toBe(0)
    anchors.toAnchor(2)
    expect(anchors.selectAnchor.value).toBe(2)
    expect(scrolls).toEqual([[0, 200]])
  })

  it('a tab selects at once, scrolls over 200 ms, and the scroll of its own jump does not move the tab', async () => {
    const { anchors, scrolls, finish } = setup()
    anchors.calcAnchor()
    anchors.toAnchor(1)
    expect(anchors.selectAnchor.value).toBe(1)
    expect(scrolls).toEqual([[430, 200]])
    // The running jump makes this scroll count for nothing. Otherwise 200 would select tab 3,
    // whose unmeasured top of 0 is the last one reached.
    anchors.onScroll(200)
    expect(anchors.selectAnchor.value).toBe(1)
    finish()
    // The jump is marked as over in a promise callback, so it has to run before scrolling can move
    // the tab again.
    await Promise.resolve()
    await Promise.resolve()
    anchors.onScroll(1130)
    expect(anchors.selectAnchor.value).toBe(3)
  })

  it('measures again when the content grows after the first measurement, and not before it', () => {
    const observers: Array<() => void> = []
    const frames: Array<() => void> = []
    vi.stubGlobal('ResizeObserver', class {
      constructor(private cb: () => void) {
        observers.push(() => this.cb())
      }
      observe() {}
      disconnect() {}
    })
    // Frames are queued without running. The returned length serves as the handle and is never 0,
    // which matters because a zero handle means no frame is pending.
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => (frames.push(fn), frames.length))
    vi.stubGlobal('cancelAnimationFrame', () => {})
    try {
      const { anchors } = setup()
      anchors.watchResize({} as HTMLElement)
      observers[0]()
      expect(frames).toHaveLength(0)
      anchors.calcAnchor()
      SECTION_TOPS['#a3'] = 1500 // a picture above the description has loaded
      // Two notifications before the frame runs ask for one frame only, so a burst of resizes
      // costs a single measurement.
      observers[0]()
      observers[0]()
      expect(frames).toHaveLength(1)
      frames[0]()
      expect(anchors.anchorlist.value[2].top).toBe(1430)
    } finally {
      // The table is shared by the whole file, so the old position is restored even when an
      // assertion fails.
      SECTION_TOPS['#a3'] = 1200
      vi.unstubAllGlobals()
    }
  })
})

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, onMounted, onUnmounted, ref } from 'vue'
import { mount } from '@vue/test-utils'
import clubFont from '@/components/fonts/club-tabs.ttf?inline'
import IconTabBarPage from './IconTabBarPage.vue'
import { paneHeightBelowTabBar, paneHeightByPlatform, type PaneHeightRule } from './iconTabBar'

/**
 * Mounts the tab page with a small stateful list in each pane and judges it from outside, by the
 * rendered attributes, the inline styles and the emitted events. The lists write their index into
 * two shared logs when they mount and unmount, so a test can tell a hidden pane from a recreated
 * one. Those logs are emptied before each test, and the platform override on the global object is
 * cleared after each. The height rules are first called directly, then checked through a mounted
 * page whose element sizes are faked.
 */
const TABS = [
  { title: '群文社团', codePoint: 0xe9cc },
  { title: '群文之星', codePoint: 0xe976 },
]

/**
 * Pane indexes in the order their lists mounted; `[0, 1]` still standing after tab changes means
 * no list was built a second time.
 */
let created: number[] = []
let destroyed: number[] = []
// A list that loads at creation, as the panes' lists do.
const PaneList = defineComponent({
  props: { n: { type: Number, required: true } },
  setup(props) {
    // Lives in the list instance, so a count that survives a tab change shows that the same
    // instance was kept.
    const rows = ref(0)
    onMounted(() => created.push(props.n))
    onUnmounted(() => destroyed.push(props.n))
    return () => h('div', { class: 'pane-list', onClick: () => (rows.value += 1) }, `list ${props.n}: ${rows.value}`)
  },
})

/**
 * Without an argument the `paneHeight` key is left out of the props altogether, so the page's own
 * choice of rule applies.
 */
function page(paneHeight?: PaneHeightRule) {
  return mount(IconTabBarPage, {
    props: { tabIconFontTitles: TABS, iconFontUrl: clubFont, ...(paneHeight ? { paneHeight } : {}) },
    slots: { pane: ({ index }: { index: number }) => h(PaneList, { n: index }) },
    attachTo: document.body,
  })
}
type Page = ReturnType<typeof page>
const panes = (w: Page) => w.findAll('[role="tabpanel"]')
const tabs = (w: Page) => w.findAll('[role="tab"]')

/**
 * Called without an argument it writes undefined, which is how the `afterEach` hook below clears
 * the override.
 */
const setPlatform = (os?: string) => ((globalThis as { __velunorPlatform?: unknown }).__velunorPlatform = os ? { os } : undefined)

beforeEach(() => {
  created = []
  destroyed = []
})
afterEach(() => setPlatform())

describe('IconTabBarPage', () => {
  it('creates every pane at open, whichever tab shows', () => {
    const w = page()
    expect(created).toEqual([0, 1])
    expect(panes(w).map((p) => p.attributes('data-active'))).toEqual(['true', 'false'])
    expect(tabs(w).map((t) => t.find('.itb-title').text())).toEqual(['群文社团', '群文之星'])
    expect(tabs(w).map((t) => t.find('.itb-glyph').text())).toEqual(['\ue9cc', '\ue976'])
  })

  it('a tab change only shows its pane: nothing is created again and each keeps its state', async () => {
    const w = page()
    // `find` takes the first match, so the click raises the count of list 0 to 1 while list 1
    // stays at 0.
    await w.find('.pane-list').trigger('click')
    await tabs(w)[1].trigger('click')
    expect(w.emitted('change')).toEqual([[1]])
    expect(panes(w).map((p) => p.attributes('data-active'))).toEqual(['false', 'true'])
    await tabs(w)[0].trigger('click')
    expect(created).toEqual([0, 1])
    expect(destroyed).toEqual([])
    expect(w.findAll('.pane-list').map((l) => l.text())).toEqual(['list 0: 1', 'list 1: 0'])
    // the current tab again: no event
    await tabs(w)[0].trigger('click')
    expect(w.emitted('change')).toEqual([[1], [0]])
  })

  it('draws the fixed styles: the active tab bold in #be4e4d, the others #808080', async () => {
    const w = page()
    const style = (i: number, sel: string) => tabs(w)[i].find(sel).attributes('style') ?? ''
    expect(style(0, '.itb-title')).toMatch(/color: #be4e4d/i)
    expect(style(0, '.itb-title')).toMatch(/font-weight: bold/)
    expect(style(1, '.itb-title')).toMatch(/color: #808080/i)
    expect(style(1, '.itb-glyph')).toMatch(/color: #808080/i)
    // Only the shape of the family name is matched, since the number at its end may differ.
    expect(style(0, '.itb-glyph')).toMatch(/font-family: velunor-tabs-\d+/)
    expect(w.find('.itb-bar').attributes('style')).toMatch(/height: calc\(var\(--rpx\) \* 100\)/)
  })

  it('the font is a TrueType font carried as a Base64 data address', () => {
    expect(clubFont).toMatch(/^data:font\/ttf;base64,AAEAAA/)
  })
})

describe('pane height rules', () => {
  // With a page of 700 and a bar of 50, the platform rule gives 670 on iOS, where the bar's height
  // plays no part, and 650 on Android; the other rule gives 650 on both.
  it.each([
    ['android', paneHeightByPlatform, 700 - 50],
    ['ios', paneHeightByPlatform, 700 - 30],
    ['android', paneHeightBelowTabBar, 700 - 50],
    ['ios', paneHeightBelowTabBar, 700 - 50],
  ] as const)('%s', (platform, rule, height) => {
    expect(rule({ height: 700, tabBar: 50, platform })).toBe(height)
  })

  it('the page measures itself once at creation and hands every pane the height of its rule', async () => {
    setPlatform('ios')
    // The getters are replaced on the prototype that all HTML elements share, so the real
    // descriptors are kept for the `finally` block; otherwise later tests would measure the fake
    // sizes too.
    const heights = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight')!
    const offsets = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!
    // Must be in place before `page()`, because the page measures itself at creation.
    // `configurable` lets the `finally` block define the property again.
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 700 })
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => 50 })
    try {
      const w = page()
      await w.vm.$nextTick()
      // 700 - 30 = 670 shows that a page given no rule uses the platform one; subtracting the bar
      // would have left 650.
      expect(panes(w).map((p) => p.attributes('style'))).toEqual(['height: 670px;', 'height: 670px;'])
    } finally {
      Object.defineProperty(HTMLElement.prototype, 'clientHeight', heights)
      Object.defineProperty(HTMLElement.prototype, 'offsetHeight', offsets)
    }
  })
})

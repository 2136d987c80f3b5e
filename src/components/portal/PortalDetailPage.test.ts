// @vitest-environment jsdom
// The portal detail page per configuration: what it asks at once, when it measures, what a failed or
// empty detail leaves on screen.
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { CONTEXT_KEY, PAGE_KEY } from '@/platform/runtime/keys'
import { uiHistory } from '@/platform/ui'
import { fakeRequest, type FakeCall } from '@/test/fakeRequest'
import { PORTAL_DETAILS, type PortalDetailKind } from '@/service/portalDetail'
import AnchorDetailPage from '../AnchorDetailPage.vue'
import PortalDetailPage from './PortalDetailPage.vue'

/**
 * Mounts the page for one kind. `hooks` starts empty and is shared with the page through PAGE_KEY;
 * `fire` runs whatever was registered there under a name and silently does nothing for a name
 * without hooks, so an unregistered hook shows up only as missing calls.
 */
function setup(kind: PortalDetailKind, signedIn = true) {
  const fake = fakeRequest()
  const hooks: Record<string, Array<(arg?: unknown) => unknown>> = {}
  const entry = { windowId: 'w1', hooks, handle: { scrollTo: () => Promise.resolve() } }
  const wrapper = mount(PortalDetailPage, {
    props: { config: PORTAL_DETAILS[kind] },
    global: {
      provide: {
        [CONTEXT_KEY as symbol]: { kind: 'webview', request: fake.request, store: { hasLogin: signedIn } },
        [PAGE_KEY as symbol]: entry,
      },
      stubs: { qivShare: true, StarRate: true },
    },
  })
  const fire = (name: string, arg?: unknown) => hooks[name]?.forEach((fn) => fn(arg))
  // `emitted` gives undefined for an event never sent, hence the fallback to 0.
  const loaded = () => wrapper.findComponent(AnchorDetailPage).emitted('loaded')?.length ?? 0
  return { ...fake, wrapper, fire, loaded }
}

/**
 * Detail calls are told by exclusion, so a request to a new path would count as a detail and break
 * the exact list in the first test.
 */
const isDetail = (c: FakeCall) => !c.url.startsWith('/front/comment/') && !c.url.startsWith('/front/collections/') && !c.url.startsWith('/front/artStage/frontFindImage')
const isPreview = (c: FakeCall) => c.url === '/front/comment/findCommentBySourceId'

beforeEach(() => {
  // Emptied in place, since the platform module keeps writing to this same array.
  uiHistory.length = 0
})

const KINDS = Object.keys(PORTAL_DETAILS) as PortalDetailKind[]

describe('PortalDetailPage', () => {
  it.each(KINDS)('%s: every load starts at once; a signed-in opening asks the star twice with kind 1', (kind) => {
    const config = PORTAL_DETAILS[kind]
    const { calls, fire } = setup(kind)
    fire('onLoad', { id: 'r1' })
    fire('onShow')
    expect(calls.filter(isDetail).map((c) => c.url)).toEqual([config.detailUrl('r1')])
    expect(calls.filter(isPreview).map((c) => c.data.type).sort()).toEqual(config.previews ? [1, 2] : [])
    // Without an album the compared address is undefined, which matches no call, so the expected 0
    // holds.
    expect(calls.filter((c) => c.url === config.album?.url('r1'))).toHaveLength(config.album ? 1 : 0)
    const stars = calls.filter((c) => c.url === '/front/collections/findOne')
    // Both equal entries are required: merging the two queries into one fails here.
    expect(stars.map((c) => c.data)).toEqual([
      { targetId: 'r1', targetType: 1 },
      { targetId: 'r1', targetType: 1 },
    ])
  })

  it.each(KINDS)('%s: a guest asks no star', (kind) => {
    const { calls, fire } = setup(kind, false)
    fire('onLoad', { id: 'r1' })
    fire('onShow')
    expect(calls.filter((c) => c.url.startsWith('/front/collections/'))).toEqual([])
  })

  // the measurement waits for the detail and the previews, whatever they answer, never for the album
  it.each(KINDS.flatMap((kind) => [
    [kind, 'a failed transfer'],
    [kind, 'a refusal'],
  ] as const))('%s: measured once after %s of every awaited load', async (kind, outcome) => {
    const { calls, fire, loaded, wrapper } = setup(kind)
    fire('onLoad', { id: 'r1' })
    // Collected before any reply, so it holds only what `onLoad` sent at once.
    const awaited = calls.filter((c) => isDetail(c) || isPreview(c))
    // All but the last are settled first. With previews that is two of three calls; without them
    // the slice is empty and the detail alone is pending.
    for (const call of awaited.slice(0, -1)) outcome === 'a failed transfer' ? call.fail() : call.answer({ sucFlag: false, message: '记录不存在' })
    await flushPromises()
    expect(loaded()).toBe(0)
    const last = awaited[awaited.length - 1]
    outcome === 'a failed transfer' ? last.fail() : last.answer({ sucFlag: true, data: [], totalCount: 0 })
    await flushPromises()
    // An album call, where the kind has one, is still unanswered at this point.
    expect(loaded()).toBe(1)
    // nothing came: no title block, no poster, no record sections
    expect(wrapper.find('.adp-title').exists()).toBe(false)
    expect(wrapper.find('[data-section="intro"]').exists()).toBe(false)
  })

  it.each(KINDS)('%s: a record shows its name and sections; HTML fields through the sanitiser', async (kind) => {
    const { calls, fire, wrapper } = setup(kind)
    fire('onLoad', { id: 'r1' })
    // The sanitiser drops a picture whose address is relative, so the img goes as a whole and its
    // handler with it.
    const html = '<p>好</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>'
    // One record carries the name and HTML fields of the different kinds side by side, so the same
    // reply fits each configuration.
    const record = { name: '名', projectName: '名', attractionsName: '名', activityName: '名', shopName: '名', content: html, introduction: html, description: html, noHtmlContent: html }
    calls.find(isDetail)!.answer({ sucFlag: true, data: record })
    await flushPromises()
    expect(wrapper.find('.adp-name').text()).toBe('名')
    const sections = wrapper.findAll('[data-section="intro"], [data-section="details"]')
    // The count comes from the kind's own mapping. Without this check an empty list would let the
    // loop below pass without testing anything.
    expect(sections.length).toBe(PORTAL_DETAILS[kind].toDetail(record)!.sections.length)
    for (const s of sections) {
      expect(s.text()).toContain('好')
      expect(s.html()).not.toMatch(/<script|onerror/)
    }
  })
})

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { CONTEXT_KEY } from '@/platform/runtime/keys'
import { fakeRequest, type FakeCall } from '@/test/fakeRequest'
import { FILE_URL } from '@/service/config'
import PortalHomeTab from './PortalHomeTab.vue'
import { scenicHomeTab } from './portalHome'

/**
 * Vitest moves `vi.mock` above the imports, so the mocks its factory uses must be created through
 * `vi.hoisted`.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => true), switchTab: vi.fn(async () => true) }))
// Only the two navigation functions are replaced; the rest of the runtime stays real.
vi.mock('@/platform/runtime', async (orig) => ({ ...(await orig<object>()), ...nav }))
// no picture copies here: every picture shows its address
vi.mock('@/platform/imageCopies', () => ({ isCopyable: () => false, keptPicture: async () => null }))

const AREA = '5d087c7ce3a66009a8e497a8'
/**
 * The keys stand in the order the sections appear on screen, which differs from the order of the
 * requests. The news path carries its query in the address, so its request data stays empty.
 */
const URLS = {
  banner: '/front/scenic/index/banner',
  news: `/scenic/index/infoRecommend/findIndexByPage?pushStatus=true&fromId=${AREA}`,
  activity: '/front/scenic/index/activity',
  spots: '/front/scenic/index/dist',
  images: '/front/scenic/index/images',
  shops: '/front/scenic/index/shop',
}
/**
 * In section order, without the carousel, which has no head.
 */
const HEADS = [
  ['景区动态', 'Scenic News'],
  ['文化活动', 'Cultural Activity'],
  ['热门景点', 'Scenic News'],
  ['热门图集', 'Scenic News'],
  ['餐饮住宿', 'Scenic Shops'],
]
/**
 * The rows cover the odd cases of the mapping: an album with both `name` and `attractionsName`
 * shows the latter, and one shop has an empty picture list while the other has no picture field.
 */
const rows: Record<keyof typeof URLS, unknown[]> = {
  banner: [
    { id: 'b1', bannerPath: 'b1.jpg' },
    { id: 'b2', bannerPath: 'b2.jpg' },
  ],
  news: [{ id: 'n1', title: '新栈道开放', imagePath: 'n1.jpg' }],
  activity: [{ id: 'a1', activityName: '古镇灯会', imgUrl: 'a1.jpg', status: 8 }],
  spots: [{ id: 's1', name: '青云山', image: 's1.jpg' }],
  images: [{ id: 'i1', name: '云海', attractionsName: '白鹭湖', image: 'i1.jpg' }],
  shops: [
    { id: 'p1', shopName: '山居客栈', imgUrl: [] },
    { id: 'p2', shopName: '古道茶馆' },
  ],
}

function mountHome() {
  const fake = fakeRequest()
  const w = mount(PortalHomeTab, {
    props: scenicHomeTab(),
    global: { provide: { [CONTEXT_KEY as symbol]: { kind: 'webview', request: fake.request, store: null } } },
  })
  // Matches the exact address and throws with the key, so a feed that was never requested is
  // reported as such and not as a blank section.
  const call = (key: keyof typeof URLS): FakeCall => {
    const c = fake.calls.find((x) => x.url === URLS[key])
    if (!c) throw new Error('not asked: ' + key)
    return c
  }
  return { w, fake, call }
}

beforeEach(() => {
  // The mocks live as long as the module. `mockClear` forgets their calls but keeps the
  // implementation that resolves to true.
  nav.navigateTo.mockClear()
  nav.switchTab.mockClear()
})
// Runs after a failed test too, so fake time cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('scenic home tab', () => {
  it('asks its six feeds bare, no search row or institution card; replies in reverse order keep the sections in place', async () => {
    const { w, fake, call } = mountHome()
    // `loadOrder` is 0, 1, 2, 5, 3, 4: section 5, the shops, is requested before sections 3 and 4,
    // the spots and the albums.
    expect(fake.calls.map((c) => [c.method, c.url, c.data])).toEqual(
      [URLS.banner, URLS.news, URLS.activity, URLS.shops, URLS.spots, URLS.images].map((u) => ['GET', u, {}]),
    )
    expect(w.find('[data-section="search"]').exists()).toBe(false)
    expect(w.find('.ic').exists()).toBe(false)
    // The shops answer first and the banner last, so sections placed by arrival would come out
    // reversed.
    for (const key of Object.keys(URLS).reverse() as Array<keyof typeof URLS>) call(key).answer({ sucFlag: true, data: rows[key] })
    await flushPromises()
    const sections = w.findAll('[data-section]')
    expect(sections.map((s) => s.attributes('data-section'))).toEqual(['carousel', 'strip', 'activities', 'strip', 'strip', 'strip'])
    expect(sections.slice(1).map((s) => [s.find('.home-head-title').text(), s.find('.home-head-sub').text()])).toEqual(HEADS)
    const icon = (n: number) => `/static/icon/category/nav${n}.png`
    expect(sections.slice(1).map((s) => s.find('.home-head-icon').attributes('src'))).toEqual([icon(1), icon(6), icon(1), icon(1), icon(1)])
    // One selector for strip titles and card names gives each section's texts in the same form;
    // `slice(1)` leaves out the carousel.
    const titles = sections.slice(1).map((s) => s.findAll('.pht-strip-title, .pht-card-name').map((t) => t.text()))
    expect(titles).toEqual([['新栈道开放'], ['古镇灯会'], ['青云山'], ['白鹭湖'], ['山居客栈', '古道茶馆']])
    // the compact card: poster, an empty badge for state 8, the name; no time, bar or count
    const card = sections[2].find('.pht-card')
    expect(card.find('.pht-badge').text()).toBe('')
    expect(card.find('.pht-badge').classes()).toContain('activity-status-8')
    expect(card.find('[role=progressbar]').exists()).toBe(false)
    expect(card.find('.pht-card-time').exists()).toBe(false)
    // shops without pictures: the error picture at once, titles kept
    expect(sections[5].findAll('.pht-strip-pic img').map((i) => i.attributes('src'))).toEqual(['/static/icon/bg/imgerr.jpg', '/static/icon/bg/imgerr.jpg'])
    expect(sections[3].find('.pht-strip-pic img').attributes('src')).toBe(FILE_URL + 's1.jpg')
  })

  it.each([
    ['empty lists', { sucFlag: true, data: [] }],
    ['a refusal', { sucFlag: false, message: '服务繁忙' }],
    ['no list in data', { sucFlag: true, data: { rows: [] } }],
  ])('%s: every head is drawn, every strip and the swiper blank', async (_, body) => {
    // The last body is accepted but holds an object where a list is expected; it must end like an
    // empty list, not in an error.
    const { w, call } = mountHome()
    for (const key of Object.keys(URLS) as Array<keyof typeof URLS>) call(key).answer(body)
    await flushPromises()
    expect(w.findAll('.home-head-title').map((t) => t.text())).toEqual(HEADS.map((h) => h[0]))
    expect(w.findAll('.pht-strip-item, .pht-card, .carousel-slide')).toHaveLength(0)
  })

  it('taps: an activity and a shop open their pages; news, spots, albums and heads open nothing', async () => {
    const { w, call } = mountHome()
    for (const key of Object.keys(URLS) as Array<keyof typeof URLS>) call(key).answer({ sucFlag: true, data: rows[key] })
    await flushPromises()
    for (const head of w.findAll('.home-head')) await head.trigger('click')
    // The activities have a section name of their own, so the strips are news, spots, albums and
    // shops: the first three are tapped here, and index 3 below is the shops.
    for (const item of w.findAll('[data-section="strip"]').slice(0, 3)) await item.find('.pht-strip-item').trigger('click')
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(nav.switchTab).not.toHaveBeenCalled()
    await w.find('.pht-card').trigger('click')
    await w.findAll('[data-section="strip"]')[3].find('.pht-strip-item').trigger('click')
    // Comparing the whole call list also catches a second push or a swapped order.
    expect(nav.navigateTo.mock.calls).toEqual([['/pages/tourism/activityDetail?id=a1'], ['/pages/tourism/scenicIndustryDetail?id=p1']])
  })

  it('a banner tap pushes nothing and the carousel turns on every 5 s', async () => {
    // Fake time must be in place before the mount, or the carousel could start its timer on the
    // real clock.
    vi.useFakeTimers()
    const { w, call } = mountHome()
    // Only the banner is answered; the carousel must work while the other five feeds are pending.
    call('banner').answer({ sucFlag: true, data: rows.banner })
    await flushPromises()
    const track = () => (w.find('.carousel-track').element as HTMLElement).style.transform
    expect(w.findAll('.carousel-dot')).toHaveLength(2)
    const first = track()
    await w.find('.carousel-slide img').trigger('click')
    // The tap comes before the 5 s pass, so this also shows that it does not stop the turning.
    await vi.advanceTimersByTimeAsync(5000)
    expect(track()).not.toBe(first)
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(w.find('.carousel-slide img').attributes('src')).toBe(FILE_URL + 'b1.jpg')
  })
})

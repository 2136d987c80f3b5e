/*
 * Checks the home page's five feeds: how their rows are read, how replies fill the sections, and
 * how a round of requests can start before the page exists. A fake request holds every call until
 * the test answers it, which lets each case choose the order, the failures and what is still
 * pending. A bad reply must leave its own section untouched and mark the whole round as failed.
 * The refresh cases add fake timers, because the end of a refresh depends on time and not on the
 * last reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { RequestFn, RequestOptions } from '@/service/request'
import { FILE_URL } from '@/service/config'
import {
  LOADERS,
  REFRESH_MS,
  homeFeeds,
  loadSections,
  sendFeeds,
  sendHomeFeedsEarly,
  navTarget,
  refreshSections,
  toActivityCard,
  toBanner,
  visitorsTotalOf,
  type HomeKind,
  type HomeSections,
  type NavTarget,
} from './home'

interface Call {
  url: string
  answer(body: unknown): void
  fail(): void
}

/** A fake `request` whose calls the test answers by hand, by path. */
function fakeRequest() {
  const calls: Call[] = []
  const request = ((o: RequestOptions) => {
    calls.push({
      url: o.url ?? '',
      // Any body, even a refusal or null, arrives through success with status 200; only fail()
      // goes through error. Both routes to a failed section can thus be tested.
      answer: (body) => o.success?.({ statusCode: 200, data: body, headers: {} }),
      fail: () => o.error?.(new Error('网络连接失败')),
    })
  }) as RequestFn
  // The newest matching call is returned, so when a path has been asked twice the later request is
  // answered. A path never asked for gives undefined.
  const call = (path: string) => {
    const found = calls.filter((c) => c.url.startsWith(path))
    return found[found.length - 1]
  }
  return { request, calls, call }
}

const empty = (): HomeSections => ({ carouselList: [], informationList: [], activityList: [], organizationList: [], visitorsTotal: 0 })
const ok = (data: unknown) => ({ sucFlag: true, message: '', data })
/**
 * The order of LOADERS matters to the tests below: the visitor count is the fifth entry, so
 * slice(0, 4) leaves it out and index 4 selects it.
 */
const PATHS = LOADERS.map((l) => l.url)

describe('navTarget', () => {
  // The same kind leads to a detail page with an item and to its list without one. The kinds tab
  // and page are kept apart, and an id is encoded, so "a 1&x" becomes a%201%26x.
  it.each<[HomeKind, { id: string } | undefined, NavTarget]>([
    ['carousel', { id: 'b1' }, { kind: 'none' }],
    ['information', { id: 'n1' }, { kind: 'page', url: '/pages/information/detail?id=n1' }],
    ['activity', { id: 'a 1&x' }, { kind: 'page', url: '/pages/activity/detail?id=a%201%26x' }],
    ['activity', undefined, { kind: 'tab', url: '/pages/activity/list' }],
    ['organization', undefined, { kind: 'tab', url: '/pages/organization/list' }],
    ['cultureCenter', undefined, { kind: 'page', url: '/pages/cultureCenter/index' }],
    ['tourism', undefined, { kind: 'page', url: '/pages/tourism/index' }],
    ['map', undefined, { kind: 'page', url: '/pages/map/list' }],
    ['live', undefined, { kind: 'page', url: '/pages/live/list' }],
  ])('%s with %o', (kind, item, expected) => {
    expect(navTarget(kind, item)).toEqual(expected)
  })
})

describe('rows', () => {
  // A readable count is added to 1332000, and a negative one counts as 0, so -3 gives the base
  // alone. Unreadable data gives null, which differs from a count of zero.
  it.each([
    [0, 1332000],
    [5, 1332005],
    ['5', 1332005],
    [-3, 1332000],
    ['', null],
    [null, null],
    ['abc', null],
    [true, null],
  ])('visitor count %o gives %o', (data, expected) => {
    expect(visitorsTotalOf(data)).toBe(expected)
  })

  // The status may come as a number or as text. One without a label still gets a class ending in
  // its value, and a missing status leaves the class ending in a dash.
  it.each([
    [4, '报名开始', '#39b54a', 'activity-status-4'],
    ['6', '举办中', '#e54d42', 'activity-status-6'],
    [2, '', '', 'activity-status-2'],
    [undefined, '', '', 'activity-status-'],
  ])('activity status %o', (status, statusName, statusColor, statusClass) => {
    expect(toActivityCard({ id: 'a', status })).toMatchObject({ statusName, statusColor, statusClass })
  })

  it('stored pictures get the file server; missing fields read as empty text', () => {
    expect(toBanner({ id: 7, bannerPath: '/upload/b.jpg' })).toEqual({ id: '7', bannerPath: FILE_URL + '/upload/b.jpg' })
    expect(toActivityCard({})).toMatchObject({ id: '', name: '', recentTime: '', hposter: '' })
  })
})

describe('loadSections', () => {
  it('asks the five feeds at once and fills each section from its own reply, in any order', async () => {
    const { request, calls, call } = fakeRequest()
    const into = empty()
    const filled = vi.fn()
    const round = loadSections(request, into, filled)
    // All five requests are out before any is answered, so no feed waits for another.
    expect(calls.map((c) => c.url)).toEqual(PATHS)
    // A count of 0 is answered on purpose: the result 1332000 differs from the initial 0, which
    // shows that the section was really filled.
    call('/common/visitors').answer(ok(0))
    call('/front/index/organization').answer(ok([{ id: 'o1', organizationName: '县图书馆', openTime: '9:00', coverPicture: '/c.jpg' }]))
    call('/front/index/banner').answer(ok([{ id: 'b1', bannerPath: '/b.jpg' }]))
    call('/front/index/information').answer(ok([{ id: 'n1', imagePath: '/n.jpg', title: '新闻', extra: 1 }]))
    call('/front/index/activity').answer(ok([{ id: 'a1', name: '活动', status: 4, recentTime: '2027-01-01', hposter: '/a.jpg' }]))
    await round.settled
    expect(round.failed).toBe(false)
    expect(into.visitorsTotal).toBe(1332000)
    // The extra field of the reply is gone, since rows are built from named fields and not copied.
    expect(into.informationList).toEqual([{ id: 'n1', imagePath: FILE_URL + '/n.jpg', title: '新闻' }])
    expect(into.organizationList[0].organizationName).toBe('县图书馆')
    expect(into.activityList[0].statusName).toBe('报名开始')
    // The callback gets the name of each section in the order the replies came, not the order the
    // requests were sent.
    expect(filled.mock.calls.map((c) => c[0])).toEqual(['visitorsTotal', 'organizationList', 'carouselList', 'informationList', 'activityList'])
  })

  // Each row is a different way for one feed to go wrong, and all must have the same effect as a
  // lost connection.
  it.each([
    ['a failed call', (c: Call) => c.fail()],
    ['a refusal', (c: Call) => c.answer({ sucFlag: false, message: '系统繁忙' })],
    ['data that is not a list', (c: Call) => c.answer(ok({}))],
    ['no body', (c: Call) => c.answer(null)],
  ])('%s leaves the section as it was and fails the round', async (_, answer) => {
    const { request, call } = fakeRequest()
    const into = empty()
    // The section starts with an old row, so clearing it on failure would be noticed.
    into.informationList = [{ id: 'old', imagePath: '', title: '旧' }]
    const round = loadSections(request, into)
    // The other four feeds get good replies, so the failure of the round can come only from the
    // information feed. The visitor feed needs a number where the others take a list.
    for (const path of PATHS) if (path !== '/front/index/information') call(path).answer(ok(path.includes('visitors') ? 1 : []))
    answer(call('/front/index/information'))
    await round.settled
    expect(round.failed).toBe(true)
    expect(into.informationList).toEqual([{ id: 'old', imagePath: '', title: '旧' }])
  })

  it('a count that is not a number keeps the line and fails the round', async () => {
    const { request, call } = fakeRequest()
    const into = empty()
    const round = loadSections(request, into)
    call('/common/visitors').answer(ok('很多'))
    // Nothing is awaited here: failed turns true as soon as the bad reply is read, while four
    // calls are still pending.
    expect(round.failed).toBe(true)
    expect(into.visitorsTotal).toBe(0)
  })
})

describe('feeds sent before the page exists', () => {
  it('replies that came before the page are taken when it is created, later ones as they come', async () => {
    const { request, calls, call } = fakeRequest()
    const round = sendFeeds(request)
    expect(calls.map((c) => c.url)).toEqual(PATHS)
    call('/front/index/banner').answer(ok([{ id: 'b1', bannerPath: '/b.jpg' }]))
    // This failure happens before any page is attached, so the round has to remember it for later.
    call('/front/index/information').fail()
    const into = empty()
    const filled = vi.fn()
    // attach hands over what has already arrived before it returns, so the banner can be checked
    // without waiting.
    const drawn = round.attach(into, filled)
    expect(into.carouselList).toEqual([{ id: 'b1', bannerPath: FILE_URL + '/b.jpg' }])
    // The failed information feed makes no callback; only sections that were filled are reported.
    expect(filled.mock.calls).toEqual([['carouselList']])
    expect(drawn.failed).toBe(true)
    call('/front/index/activity').answer(ok([{ id: 'a1', status: 4 }]))
    call('/front/index/organization').answer(ok([]))
    call('/common/visitors').answer(ok(2))
    await drawn.settled
    expect(into.activityList.map((a) => a.id)).toEqual(['a1'])
    expect(into.visitorsTotal).toBe(1332002)
    expect(filled.mock.calls.map((c) => c[0])).toEqual(['carouselList', 'activityList', 'organizationList', 'visitorsTotal'])
    // Attaching sends no requests of its own: the five early calls serve the page to the end.
    expect(calls).toHaveLength(5)
  })

  it.each([
    ['a list', ok([{ id: 'b1', bannerPath: '/first.jpg' }, { id: 'b2', bannerPath: '/second.jpg' }]), [FILE_URL + '/first.jpg']],
    ['an empty list', ok([]), []],
    ['a refusal', { sucFlag: false, message: '系统繁忙' }, []],
    ['data that is not a list', ok({ bannerPath: '/x.jpg' }), []],
  ])('the banner reply with %s fetches at most its first picture ahead', (_, body, expected) => {
    const { request, call } = fakeRequest()
    const preloadBanner = vi.fn()
    // No page is attached in this test, so the picture is requested straight from the reply. Only
    // the first banner is fetched ahead, and a refused or malformed reply fetches none.
    sendFeeds(request, { preloadBanner })
    call('/front/index/banner').answer(body)
    expect(preloadBanner.mock.calls.map((c) => c[0])).toEqual(expected)
  })

  // The early round is tied to the request function that sent it. The other request asks first,
  // which shows that it neither receives the waiting round nor uses it up.
  it('the page takes the round sent early through its own request, once; another request sends its own', () => {
    const own = fakeRequest()
    const other = fakeRequest()
    sendHomeFeedsEarly(own.request)
    expect(own.calls).toHaveLength(5)
    homeFeeds(other.request)
    expect(other.calls).toHaveLength(5)
    // The count stays at 5 because the waiting round is handed over instead of a new one being
    // sent.
    homeFeeds(own.request)
    expect(own.calls).toHaveLength(5)
    // a second home (after a relaunch) asks again
    homeFeeds(own.request)
    // The early round was used up by the previous call, so this one sends five more.
    expect(own.calls).toHaveLength(10)
  })

  // The second attach throws even though no reply has come, so the limit concerns the page and not
  // the data.
  it('a round is drawn into one page only', () => {
    const round = sendFeeds(fakeRequest().request)
    round.attach(empty())
    expect(() => round.attach(empty())).toThrow()
  })
})

describe('refreshSections', () => {
  // run() switches to fake timers, and they would stay on for later tests if not restored here.
  afterEach(() => vi.useRealTimers())

  // Runs one refresh up to the moment it ends, with the replies chosen by answerAll. It also
  // checks for every case that end is not called one millisecond early, even when all replies are
  // already in.
  const run = (answerAll: (call: (p: string) => Call) => void) => {
    // The fake clock must be in place before refreshSections starts, or its timer would run on
    // real time and the advances below would not reach it.
    vi.useFakeTimers()
    const { request, call } = fakeRequest()
    const into = empty()
    const end = vi.fn()
    refreshSections(request, into, end)
    answerAll(call)
    vi.advanceTimersByTime(REFRESH_MS - 1)
    expect(end).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    return { end, into, call }
  }

  it('ends after 2 s as updated when every loader succeeded', () => {
    const { end } = run((call) => PATHS.forEach((p) => call(p).answer(ok(p.includes('visitors') ? 3 : []))))
    expect(end).toHaveBeenCalledExactlyOnceWith(true)
  })

  // A pending loader is not a failed one, so end still gets true. The section stays connected
  // afterwards, and the late count of 9 gives 1332009.
  it('a loader still pending at 2 s does not hold the toast back; its reply still fills its section', () => {
    const { end, into, call } = run((call) => PATHS.slice(0, 4).forEach((p) => call(p).answer(ok([]))))
    expect(end).toHaveBeenCalledExactlyOnceWith(true)
    call('/common/visitors').answer(ok(9))
    expect(into.visitorsTotal).toBe(1332009)
  })

  // One failure among five is enough for false. In the first row index 2 fails, and index 4, the
  // visitor count, is answered with 1 because an empty list would count as a second failure.
  it.each([
    ['one loader failed', (call: (p: string) => Call) => PATHS.forEach((p, i) => (i === 2 ? call(p).fail() : call(p).answer(ok(i === 4 ? 1 : []))))],
    ['every loader failed', (call: (p: string) => Call) => PATHS.forEach((p) => call(p).fail())],
  ])('ends after 2 s without "updated" when %s', (_, answerAll) => {
    const { end } = run(answerAll)
    expect(end).toHaveBeenCalledExactlyOnceWith(false)
  })
})

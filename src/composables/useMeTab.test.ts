/*
 * Drives `createMeTab` with a fake `request` that records calls and lets a test answer or fail
 * each by hand, in the order it needs. A test calls `display()` or `checkIn()`, picks the recorded
 * calls by path, answers them, then awaits `flush` before it reads `state` or looks for follow-up
 * calls. Calls pile up across displays, so a later one is picked by index or the list is emptied
 * first.
 */
import { describe, expect, it } from 'vitest'
import { fakeRequest, type FakeCall } from '@/test/fakeRequest'
import { createMeTab } from './useMeTab'

const USER = { id: 'u 1', nickName: '小明', userName: '138', headPortrait: 'http://x.cn/a.jpg', personAuthName: '已认证' }
const ok = (extra: Record<string, unknown>) => ({ sucFlag: true, message: '', ...extra })
/**
 * Rows of three texts: `done` rows with 'true', then today's row, marked 'this'. `week(3, false)`
 * ends in ['d', 'false', 'this'] and shows as `checkNum` 3 with `isCheckIn` false.
 */
const week = (done: number, today: boolean) => [
  ...Array.from({ length: done }, () => ['d', 'true', '']),
  ['d', String(today), 'this'],
]
/**
 * Replies reach the state through promise callbacks, some several steps deep (`Promise.all` for
 * the favourites). A zero timeout fires after those microtasks have drained.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * Passing `undefined` here would fall back to `USER` by the default parameter, so a test gets its
 * guest through `setUser`, which the next `display()` reads.
 */
function setup(user: unknown = USER) {
  const fake = fakeRequest()
  const toasts: string[] = []
  let stored = user
  const tab = createMeTab({ request: fake.request, readUser: () => stored, toast: (t) => toasts.push(t) })
  const of = (path: string) => fake.calls.filter((c) => c.url.split('?')[0] === path)
  const only = (path: string) => {
    const calls = of(path)
    expect(calls).toHaveLength(1)
    return calls[0]
  }
  return { fake, tab, toasts, of, only, setUser: (u: unknown) => (stored = u) }
}

/** Answers every call of a display as the stand-in would, footprints in one page. */
async function answerRound(t: ReturnType<typeof setup>, opts: { points?: unknown; totals?: unknown[] } = {}) {
  t.only('/front/user/findCheckInOfWeek').answer(ok({ data: week(3, false) }))
  t.only('/front/integral/count').answer(ok({ data: opts.points ?? 40 }))
  t.only('/message/getUserStationLetterList').answer(ok({ data: [], totalCount: 2 }))
  // Answered by position, so `totals[i]` belongs to kind i + 1; the default sums to 5.
  t.of('/front/collections/findCollections').forEach((c, i) => c.answer(ok({ totalCount: (opts.totals ?? [1, 1, 1, 1, 1])[i] })))
  t.only('/front/user/findFootPrint').answer(ok({ data: [{ id: 'f1', sourceUrl: 'http://h/Club/d?id=c1' }], pageSize: 1 }))
  await flush()
}

describe('createMeTab: a display', () => {
  it('signed in: the identity at once and one round of the five loads, with their exact calls', async () => {
    const t = setup()
    t.tab.display()
    expect(t.tab.state.userInfo).toEqual({ headPortrait: 'http://x.cn/a.jpg', userName: '小明', personAuthName: '已认证' })
    const letters = t.only('/message/getUserStationLetterList')
    expect([letters.url, letters.method, letters.header?.['Content-Type'], letters.data]).toEqual([
      '/message/getUserStationLetterList?userId=u%201&status=0', 'POST', 'application/x-www-form-urlencoded', { employeeId: 'u 1', status: 0 },
    ])
    expect(t.of('/front/collections/findCollections').map((c) => c.data)).toEqual(
      [1, 2, 3, 4, 5].map((type) => ({ currentPage: 1, lineSize: 1, type })),
    )
    expect(t.only('/front/user/findFootPrint').data).toEqual({ currentPage: 1, lineSize: 6, time: '' })
    await answerRound(t)
    expect(t.tab.state).toMatchObject({ checkNum: 3, isCheckIn: false, pointNum: 40, messageNum: 2, collectNum: 5 })
    expect(t.tab.state.history.map((c) => c.url)).toEqual(['/pages/club/detail_club?id=c1'])
    expect(t.fake.calls).toHaveLength(9)
  })

  it('a guest: guest identity, zero counters, no strip, nothing asked; an earlier user’s slow replies change nothing', async () => {
    const t = setup()
    t.tab.display()
    t.setUser(undefined)
    t.tab.display()
    // These nine calls belong to the signed-in display. The guest display sent none but raised the
    // generation, so even good replies are dropped.
    await answerRound(t)
    expect(t.tab.state).toEqual({
      userInfo: { headPortrait: '/static/icon/user/missing-face.png', userName: '游客 | 登录', personAuthName: '' },
      pointNum: 0, collectNum: 0, messageNum: 0, checkNum: 0, isCheckIn: false, history: [],
    })
    expect(t.fake.calls).toHaveLength(9)
  })

  it('failed and refused loads keep their values; a points reply without data shows 0', async () => {
    const t = setup()
    t.tab.display()
    await answerRound(t, { points: 40, totals: [1, 2, 3, 4, 5] })
    t.fake.calls.length = 0
    t.tab.display()
    t.only('/front/user/findCheckInOfWeek').fail()
    t.only('/front/integral/count').answer(ok({}))
    t.only('/message/getUserStationLetterList').answer({ sucFlag: false, message: '暂无权限' })
    const favs = t.of('/front/collections/findCollections')
    // Four kinds answer 9 and one fails: a partial 36 must not show, so the first round's 1 + 2 +
    // 3 + 4 + 5 = 15 stays.
    favs.slice(0, 4).forEach((c) => c.answer(ok({ totalCount: 9 })))
    favs[4].fail()
    t.only('/front/user/findFootPrint').answer({ sucFlag: false, message: '错误' })
    await flush()
    expect(t.tab.state).toMatchObject({ checkNum: 3, pointNum: 0, messageNum: 2, collectNum: 15 })
    expect(t.tab.state.history).toHaveLength(1)
  })

  it('the favourites counter waits for all five; one without totalCount makes it 0', async () => {
    const t = setup()
    t.tab.display()
    const favs = t.of('/front/collections/findCollections')
    favs.slice(0, 4).forEach((c) => c.answer(ok({ totalCount: 2 })))
    await flush()
    expect(t.tab.state.collectNum).toBe(0)
    favs[4].answer(ok({ totalCount: 2 }))
    await flush()
    expect(t.tab.state.collectNum).toBe(10)
    t.fake.calls.length = 0
    t.tab.display()
    // The third reply lacks `totalCount`. It did arrive, so it is no failure that would keep the
    // old 10: the whole sum becomes 0, not 8.
    t.of('/front/collections/findCollections').forEach((c, i) => c.answer(ok(i === 2 ? {} : { totalCount: 2 })))
    await flush()
    expect(t.tab.state.collectNum).toBe(0)
  })
})

describe('createMeTab: footprints', () => {
  // `pageSize` in a reply acts as the number of pages: with 3, the chain goes on after pages 1 and
  // 2 and stops after page 3.
  const page = (ids: string[], pageSize: unknown) => ok({ data: ids.map((id) => ({ id, sourceUrl: '' })), pageSize })
  const footprintCalls = (t: ReturnType<typeof setup>) => t.of('/front/user/findFootPrint')

  it('13 footprints: pages 1, 2, 3 one after the other, cards in server order', async () => {
    const t = setup()
    t.tab.display()
    const ids = Array.from({ length: 13 }, (_, i) => 'f' + i)
    for (const [i, chunk] of [ids.slice(0, 6), ids.slice(6, 12), ids.slice(12)].entries()) {
      const calls = footprintCalls(t)
      // At round i only i + 1 calls may exist, since a page is asked once the one before it has
      // been answered. Asking pages in parallel would fail here in the first round.
      expect(calls.map((c) => c.data.currentPage)).toEqual([1, 2, 3].slice(0, i + 1))
      calls[i].answer(page(chunk, 3))
      await flush()
    }
    expect(footprintCalls(t)).toHaveLength(3)
    expect(t.tab.state.history.map((c) => c.id)).toEqual(ids)
  })

  it('a new display ends the older chain: its later pages are neither asked nor shown; page 1 replaces', async () => {
    const t = setup()
    t.tab.display()
    const older = footprintCalls(t)[0]
    t.tab.display()
    // A `pageSize` of 2 would normally lead to page 2. The two calls counted below are page 1 of
    // each display, so the older chain stopped at this reply.
    older.answer(page(['old'], 2))
    await flush()
    expect(footprintCalls(t)).toHaveLength(2)
    footprintCalls(t)[1].answer(page(['new'], 1))
    await flush()
    expect(t.tab.state.history.map((c) => c.id)).toEqual(['new'])
  })

  it('a new day without footprints empties the strip', async () => {
    const t = setup()
    t.tab.display()
    footprintCalls(t)[0].answer(page(['a', 'b'], 1))
    await flush()
    t.tab.display()
    // An empty first page is a valid answer and replaces the strip, unlike a refusal, which keeps
    // it.
    footprintCalls(t)[1].answer(ok({ data: [], pageSize: 0 }))
    await flush()
    expect(t.tab.state.history).toEqual([])
  })
})

describe('createMeTab: check-in', () => {
  async function shown(today: boolean) {
    const t = setup()
    t.tab.display()
    t.only('/front/user/findCheckInOfWeek').answer(ok({ data: week(3, today) }))
    t.only('/front/integral/count').answer(ok({ data: 40 }))
    await flush()
    return t
  }
  const checkIns = (t: ReturnType<typeof setup>) => t.of('/front/user/checkIn')

  // From 40 points, 5 and '5' must both give 45, where joining text would give '405'. 'five' earns
  // 0, yet the day still counts and the toast names 0.
  it.each([
    ['a number', 5, 5],
    ['numeric text, added as a number', '5', 5],
    ['no number', 'five', 0],
  ])('success with %s: four days, "已签到", points added, the toast', async (_, data, earned) => {
    const t = await shown(false)
    t.tab.checkIn()
    // Dropped because a check-in is running; the tap after the reply is dropped because
    // `isCheckIn` is true.
    t.tab.checkIn()
    expect(checkIns(t)).toHaveLength(1)
    expect([checkIns(t)[0].method, checkIns(t)[0].data]).toEqual(['POST', {}])
    checkIns(t)[0].answer(ok({ data }))
    await flush()
    expect(t.tab.state).toMatchObject({ checkNum: 4, isCheckIn: true, pointNum: 40 + earned })
    expect(t.toasts).toEqual([`恭喜获得${earned}积分`])
    t.tab.checkIn()
    expect(checkIns(t)).toHaveLength(1)
  })

  it('done already: a tap sends nothing', async () => {
    const t = await shown(true)
    t.tab.checkIn()
    expect(checkIns(t)).toHaveLength(0)
  })

  // The running mark is cleared before the reply is judged, so either ending lets the next tap
  // send a second call.
  it.each([
    ['a refusal', (c: FakeCall) => c.answer({ sucFlag: false, message: '今日已签到' })],
    ['a failure', (c: FakeCall) => c.fail()],
  ])('%s changes nothing, shows nothing, and frees the button', async (_, end) => {
    const t = await shown(false)
    t.tab.checkIn()
    end(checkIns(t)[0])
    await flush()
    expect(t.tab.state).toMatchObject({ checkNum: 3, isCheckIn: false, pointNum: 40 })
    expect(t.toasts).toEqual([])
    t.tab.checkIn()
    expect(checkIns(t)).toHaveLength(2)
  })

  it('a week without today’s entry sets the count and keeps "已签到"', async () => {
    const t = await shown(true)
    t.tab.display()
    // No row is marked 'this', so the reply says nothing about today: the count becomes 2 and the
    // earlier true stays.
    t.of('/front/user/findCheckInOfWeek')[1].answer(ok({ data: [['d', 'true', ''], ['d', 'true', '']] }))
    await flush()
    expect(t.tab.state).toMatchObject({ checkNum: 2, isCheckIn: true })
  })

  it('a check-in never answered is freed by the next display, and its late reply is dropped', async () => {
    const t = await shown(false)
    t.tab.checkIn()
    t.tab.display()
    // Would add 5, but the second `display()` raised the generation, so the points stay at 40.
    checkIns(t)[0].answer(ok({ data: 5 }))
    await flush()
    expect(t.tab.state.pointNum).toBe(40)
    t.tab.checkIn()
    expect(checkIns(t)).toHaveLength(2)
  })
})

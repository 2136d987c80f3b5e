/*
 * Exercises a probe that learns whether an item is liked by sending a like and reading the reply:
 * an accepted like is undone again, a refusal because it was already liked means liked. The button
 * shares the same request and state, so the cases also cover taps and page shows that arrive while
 * a probe is running. Replies are held back until the test gives them, and `tick` lets the code
 * move on to its next request in between. The order in `calls` is therefore the order in which the
 * server would see the writes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { RequestOptions } from '@/service/request'
import { LIKE_SETTLE_MS, useLikeProbe } from './useLikeProbe'

// The page hook is stubbed out, so a page show happens only where a test calls `shown` itself.
vi.mock('@/platform/runtime', () => ({ onPageShow: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

interface Call {
  url: string
  method?: string
  data: unknown
  answer(body: unknown): void
  fail(): void
}

/** A request whose calls wait until the test answers them. */
function fakeRequest() {
  const calls: Call[] = []
  const request = (o: RequestOptions) => {
    calls.push({
      url: o.url ?? '',
      method: o.method,
      data: o.data,
      // A refusal also arrives through `success` with status 200; only `sucFlag` in the body tells
      // it apart. `fail` takes the error path instead.
      answer: (body) => o.success?.({ statusCode: 200, data: body, headers: {} } as never),
      fail: () => o.error?.(new Error('网络连接失败')),
    })
  }
  return { calls, request }
}

const OK = (message = '操作成功') => ({ sucFlag: true, message })
const NO = (message: string) => ({ sucFlag: false, message })
/**
 * A timer of 0 ms runs after all pending promise callbacks, so a request sent after an `await` is
 * in `calls` by then. It needs real timers.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

function setup(opts: { signedIn?: boolean; id?: string } = {}) {
  const fake = fakeRequest()
  const toasts: string[] = []
  // Read through a closure at each check, so `signIn` can change the state in the middle of a
  // test.
  let signedIn = opts.signedIn ?? true
  const like = useLikeProbe({
    request: fake.request,
    id: () => opts.id ?? 'n1',
    signedIn: () => signedIn,
    toast: (t) => toasts.push(t),
    onShow: false,
  })
  const paths = () => fake.calls.map((c) => c.url)
  return { ...fake, like, toasts, paths, signIn: (v: boolean) => (signedIn = v) }
}

afterEach(() => vi.useRealTimers())

describe('the like probe', () => {
  it('not liked: one like, one undo, outline; no toast; the id is encoded in the query, no body', async () => {
    const s = setup({ id: 'a b&c' })
    const done = s.like.probe()
    // The probe sends its like synchronously, so no `tick` is needed before reading `calls[0]`.
    expect(s.calls[0]).toMatchObject({ url: '/front/likethis?resourceId=a%20b%26c', method: 'POST', data: undefined })
    s.calls[0].answer(OK('点赞成功'))
    await tick()
    expect(s.calls[1].url).toBe('/front/cancelLike?resourceId=a%20b%26c')
    s.calls[1].answer(OK('取消点赞成功'))
    await done
    expect(s.calls).toHaveLength(2)
    expect(s.like.favorite.value).toBe(false)
    // The server sent a message with both replies, but a probe keeps them to itself.
    expect(s.toasts).toEqual([])
  })

  it('liked before: the refused like sends no undo and shows liked', async () => {
    const s = setup()
    const done = s.like.probe()
    s.calls[0].answer(NO('您已经点过赞了'))
    await done
    expect(s.paths()).toEqual(['/front/likethis?resourceId=n1'])
    expect(s.like.favorite.value).toBe(true)
  })

  it('a guest runs no probe', async () => {
    const s = setup({ signedIn: false })
    await s.like.probe()
    expect(s.calls).toHaveLength(0)
    expect(s.like.favorite.value).toBe(false)
  })

  // The like went through and neither undo did, so the server still holds it; showing "not liked"
  // would be wrong.
  it.each([
    ['refused twice', (c: Call) => c.answer(NO('系统繁忙')), true],
    ['failed twice', (c: Call) => c.fail(), true],
  ])('an undo %s is sent once more; the like stays, so the item shows liked', async (_n, answer, liked) => {
    const s = setup()
    const done = s.like.probe()
    s.calls[0].answer(OK())
    await tick()
    answer(s.calls[1])
    await tick()
    // `calls[1]` is the first undo and `calls[2]` its single repeat; the path list below proves
    // that no third one follows.
    answer(s.calls[2])
    await done
    expect(s.paths()).toEqual(['/front/likethis?resourceId=n1', '/front/cancelLike?resourceId=n1', '/front/cancelLike?resourceId=n1'])
    expect(s.like.favorite.value).toBe(liked)
  })

  it('a refused undo that goes through the second time shows not liked', async () => {
    const s = setup()
    const done = s.like.probe()
    s.calls[0].answer(OK())
    await tick()
    s.calls[1].answer(NO('系统繁忙'))
    await tick()
    s.calls[2].answer(OK())
    await done
    // Only the last undo decides: the repeat removed the like, so the earlier refusal no longer
    // matters.
    expect(s.like.favorite.value).toBe(false)
  })

  it('a "请登录后操作" that reaches the probe is no sign of a like', async () => {
    const s = setup()
    const done = s.like.probe()
    // A refused like counts as "liked before" only when it is not about signing in, so the message
    // has to be looked at as well.
    s.calls[0].answer(NO('请登录后操作'))
    await done
    expect(s.like.favorite.value).toBe(false)
  })

  it('shows during a probe run one more probe after it, never two at once', async () => {
    const s = setup()
    const first = s.like.probe()
    s.like.probe()
    // Both extra calls fall into one queued probe: three calls of `probe` make two requests in
    // all, not three.
    s.like.probe()
    expect(s.calls).toHaveLength(1)
    s.calls[0].answer(NO('您已经点过赞了'))
    await tick()
    expect(s.calls).toHaveLength(2) // the queued probe, after the first ended
    s.calls[1].answer(NO('您已经点过赞了'))
    await first
    expect(s.calls).toHaveLength(2)
  })

  it('a call that never reports back ends the probe after the settle time', async () => {
    // The fake clock must be in place before the probe starts its settle timer, or advancing it
    // would have no effect.
    vi.useFakeTimers()
    const s = setup()
    const done = s.like.probe()
    expect(s.like.busy.value).toBe(true)
    // `calls[0]` is never answered, so only this time limit can resolve `done` and clear `busy`.
    await vi.advanceTimersByTimeAsync(LIKE_SETTLE_MS)
    await done
    expect(s.like.busy.value).toBe(false)
  })
})

describe('the like button', () => {
  it('likes, then undoes, showing the server message each time', async () => {
    // Being signed out stops only the probe; the button still sends its request.
    const s = setup({ signedIn: false })
    let tap = s.like.toFavorite()
    // Unlike the probe, a tap sends its request only after an asynchronous step, so `calls[0]`
    // does not exist before this.
    await tick()
    s.calls[0].answer(OK('点赞成功'))
    await tap
    expect(s.like.favorite.value).toBe(true)
    tap = s.like.toFavorite()
    await tick()
    expect(s.calls[1].url).toBe('/front/cancelLike?resourceId=n1')
    s.calls[1].answer(OK('取消点赞成功'))
    await tap
    expect(s.like.favorite.value).toBe(false)
    expect(s.toasts).toEqual(['点赞成功', '取消点赞成功'])
  })

  it('a refused call leaves the state and shows the message', async () => {
    const s = setup({ signedIn: false })
    const tap = s.like.toFavorite()
    await tick()
    s.calls[0].answer(NO('您已经点过赞了'))
    await tap
    // The same refusal that tells a probe "liked" leaves the state alone on a tap; here it is only
    // shown to the user.
    expect(s.like.favorite.value).toBe(false)
    expect(s.toasts).toEqual(['您已经点过赞了'])
  })

  it('a tap during the probe waits for it, so the probe never undoes the user\'s like', async () => {
    const s = setup()
    const probe = s.like.probe()
    s.calls[0].answer(OK())
    await tick()
    const tap = s.like.toFavorite() // the probe's undo is still on its way
    await tick()
    // Still two requests: if the tap's like went out now, the probe's undo could reach the server
    // after it and remove it.
    expect(s.paths()).toEqual(['/front/likethis?resourceId=n1', '/front/cancelLike?resourceId=n1'])
    s.calls[1].answer(OK())
    await probe
    // Gives the waiting tap its turn once the probe has ended, so its like becomes the third
    // request.
    await tick()
    expect(s.calls[2].url).toBe('/front/likethis?resourceId=n1')
    s.calls[2].answer(OK('点赞成功'))
    await tap
    expect(s.like.favorite.value).toBe(true)
  })

  it('one call at a time: a second tap while one runs sends nothing', async () => {
    const s = setup({ signedIn: false })
    const tap = s.like.toFavorite()
    // Awaiting this tap returns although the first is still unanswered: it gives up at once
    // instead of queuing.
    await s.like.toFavorite()
    await tick()
    expect(s.calls).toHaveLength(1)
    s.calls[0].answer(OK())
    await tap
  })

  it('a tap that never came back (the sign-in page opened) is freed by the next show', async () => {
    const s = setup({ signedIn: false })
    // Not awaited, because its request gets no answer in this test.
    void s.like.toFavorite()
    await tick()
    expect(s.calls).toHaveLength(1) // request opened the sign-in page and calls nothing back
    s.signIn(true)
    // The show frees the button and, now that the user is signed in, starts a probe: `calls[1]` is
    // its like and `calls[2]` its undo.
    s.like.shown()
    await tick()
    // the show probes (one like); the button is free again
    s.calls[1].answer(OK())
    await tick()
    s.calls[2].answer(OK())
    await tick()
    const tap = s.like.toFavorite()
    await tick()
    // The probe ended as not liked, so the new tap sends a like and not an undo.
    expect(s.calls[3].url).toBe('/front/likethis?resourceId=n1')
    s.calls[3].answer(OK('点赞成功'))
    await tap
    expect(s.like.favorite.value).toBe(true)
  })
})

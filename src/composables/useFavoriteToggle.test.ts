/*
 * Checks the star against a fake request whose calls stay open until the test answers or fails
 * them. That makes overlaps possible: two taps in a row, a state query overtaken by a write, or a
 * reply that comes after the page was shown again. Messages are read from the shared `uiHistory`,
 * which is emptied before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { uiHistory } from '@/platform/ui'
import { fakeRequest } from '@/test/fakeRequest'
import { useFavoriteToggle } from './useFavoriteToggle'

const toasts = () => uiHistory.flatMap((e) => (e.kind === 'toast' ? [[e.title, e.icon]] : []))
beforeEach(() => {
  // Setting the length empties the array in place, so the imported `uiHistory` stays the one that
  // `showToast` writes to.
  uiHistory.length = 0
})

function setup(more: Partial<Parameters<typeof useFavoriteToggle>[0]> = {}) {
  const fake = fakeRequest()
  // `more` is spread last, so a case can replace the target type or add its own success texts.
  const star = useFavoriteToggle({ request: fake.request, targetType: 1, targetId: () => 'a1', ...more })
  return { ...fake, star }
}

describe('useFavoriteToggle', () => {
  it.each([
    [{ sucFlag: true, data: { id: 'c1' } }, true],
    [{ sucFlag: true, data: false }, false],
    [{ sucFlag: true, data: null }, false],
  ])('the state query %j reads favourite %s', (body, favourite) => {
    const { star, calls } = setup()
    star.getIsFavorite()
    expect(calls[0]).toMatchObject({ url: '/front/collections/findOne', method: 'GET', data: { targetId: 'a1', targetType: 1 } })
    calls[0].answer(body)
    // Only the truthiness of `data` counts: a record means favourite, while `false` and `null`
    // both mean not.
    expect(star.favorite.value).toBe(favourite)
  })

  it('adds as a form post, shows the message without icon and turns on success', () => {
    const { star, calls } = setup()
    star.toFavorite()
    expect(calls[0]).toMatchObject({
      url: '/front/collections/addCollection',
      method: 'POST',
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: { targetId: 'a1', targetType: 1 },
    })
    calls[0].answer({ sucFlag: true, message: '收藏成功' })
    expect(star.favorite.value).toBe(true)
    // The first write turned the star on, so the same method now sends a cancel.
    star.toFavorite()
    expect(calls[1].url).toBe('/front/collections/cancelCollection')
    calls[1].answer({ sucFlag: true, message: '取消收藏成功' })
    expect(star.favorite.value).toBe(false)
    expect(toasts()).toEqual([
      ['收藏成功', 'none'],
      ['取消收藏成功', 'none'],
    ])
  })

  it('a refused add shows the server text and leaves the star empty', () => {
    const { star, calls } = setup()
    star.toFavorite()
    calls[0].answer({ sucFlag: false, message: '已收藏' })
    expect(star.favorite.value).toBe(false)
    expect(toasts()).toEqual([['已收藏', 'none']])
  })

  it('sends one write at a time; a failed one frees the guard', () => {
    const { star, calls } = setup()
    star.toFavorite()
    star.toFavorite()
    expect(calls).toHaveLength(1)
    // The error callback ends the guard too; without that, one network failure would block the
    // star.
    calls[0].fail()
    star.toFavorite()
    expect(calls).toHaveLength(2)
  })

  it('a write that went to the sign-in page is freed when the page shows again, and its late reply changes nothing', () => {
    const { star, calls } = setup()
    star.toFavorite()
    // The first write is never answered up to here, so only this release lets the next tap send a
    // request.
    star.pageShown()
    star.toFavorite()
    expect(calls).toHaveLength(2)
    star.toFavorite()
    expect(calls).toHaveLength(2)
    // This reply ends the guard with the first write's token. The second write holds a newer one,
    // so the guard stays taken and the tap below sends nothing.
    calls[0].answer({ sucFlag: true, message: '收藏成功' })
    star.toFavorite()
    expect(calls).toHaveLength(2)
  })

  it('the follow button shows its own texts on success and the server text on a refusal', () => {
    const { star, calls } = setup({ targetType: 2, successToasts: { add: '关注成功', cancel: '取消关注成功' } })
    star.toFavorite()
    calls[0].answer({ sucFlag: true, message: '收藏成功' })
    star.toFavorite()
    // On a refusal the fixed texts are passed over, and the star keeps the `true` it got from the
    // add.
    calls[1].answer({ sucFlag: false, message: '未收藏' })
    expect(toasts()).toEqual([
      ['关注成功', 'none'],
      ['未收藏', 'none'],
    ])
    expect(star.favorite.value).toBe(true)
  })

  it('a state answer that was asked before a write does not undo it', () => {
    const { star, calls } = setup()
    star.getIsFavorite()
    star.toFavorite()
    calls[1].answer({ sucFlag: true, message: '收藏成功' })
    // The query took number 1 and the write raised `asked` to 2, so this older answer is dropped
    // instead of turning the star off.
    calls[0].answer({ sucFlag: true, data: false })
    expect(star.favorite.value).toBe(true)
  })
})

/*
 * Checks the message box through a fake `request` whose calls are answered by hand, reading the
 * toasts from the shared `uiHistory`. That history is emptied before each test, or toasts would
 * leak from one to the next. Fake timers let the closing step from 'hide' to 'none' be reached
 * without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uiHistory } from '@/platform/ui'
import { fakeRequest } from '@/test/fakeRequest'
import { useMessageBox } from './useMessageBox'

const toasts = () => uiHistory.flatMap((e) => (e.kind === 'toast' ? [e.title] : []))
beforeEach(() => {
  uiHistory.length = 0
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

/**
 * The box starts open, so a later 'show' means that it was left open and 'hide' that sending
 * closed it.
 */
function setup(model: 2 | 6 = 2) {
  const fake = fakeRequest()
  const box = useMessageBox({ request: fake.request, sourceId: () => 'a1', model, url: () => 'http://r/item' })
  box.toggleComment()
  return { ...fake, box }
}

describe('useMessageBox', () => {
  it.each(['', '   '])('sends nothing for %j and keeps the box open', (text) => {
    const { box, calls } = setup()
    box.textMsg.value = text
    box.sendMsg()
    expect(calls).toHaveLength(0)
    expect(box.commentClass.value).toBe('show')
  })

  // A refusal closes and empties the box just as a success does; only a failed transfer keeps the
  // text.
  it.each([
    [{ sucFlag: true, message: '留言成功' }, '留言成功'],
    [{ sucFlag: false, message: '留言内容违规' }, '留言内容违规'],
  ])('posts the JSON message and on %j shows the text, closes and empties the box', (reply, text) => {
    const { box, calls } = setup()
    box.textMsg.value = '几点开始？'
    box.sendMsg()
    expect(calls[0]).toMatchObject({ url: '/front/comment/saveComment', method: 'POST', data: { sourceId: 'a1', model: 2, type: 1, content: '几点开始？' } })
    expect(calls[0].header).toBeUndefined()
    // `setup` passes a url for model 2 as well, and `toMatchObject` ignores extra keys, so its
    // absence needs its own check.
    expect(calls[0].data).not.toHaveProperty('url')
    calls[0].answer(reply)
    expect(toasts()).toEqual([text])
    expect(box.textMsg.value).toBe('')
    expect(box.commentClass.value).toBe('hide')
    vi.advanceTimersByTime(250)
    expect(box.commentClass.value).toBe('none')
  })

  it('an album message carries the item url', () => {
    const { box, calls } = setup(6)
    box.textMsg.value = '好'
    box.sendMsg()
    expect(calls[0].data).toEqual({ sourceId: 'a1', model: 6, type: 1, content: '好', url: 'http://r/item' })
  })

  it('one message at a time; a failed transfer keeps the box and the text', () => {
    const { box, calls } = setup()
    box.textMsg.value = '好'
    box.sendMsg()
    box.sendMsg()
    expect(calls).toHaveLength(1)
    // Ends the guard without touching the box, so the same text can go out again as the second
    // call.
    calls[0].fail()
    expect(box.textMsg.value).toBe('好')
    expect(box.commentClass.value).toBe('show')
    box.sendMsg()
    expect(calls).toHaveLength(2)
  })

  it('a message that went to the sign-in page is freed when the page shows again', () => {
    const { box, calls } = setup()
    box.textMsg.value = '好'
    box.sendMsg()
    // The first call is never answered; without this release the guard would still hold and the
    // next send would be dropped.
    box.pageShown()
    box.sendMsg()
    expect(calls).toHaveLength(2)
  })
})

/*
 * Checks how comment replies become rows and previews, and how the query, message and evaluation
 * bodies are built. The readers and builders are pure, so literals go in and whole results are
 * compared. Only the preview loader needs a request, and there a fake one records the call and
 * lets the test choose its outcome.
 */
import { describe, expect, it } from 'vitest'
import { FILE_URL } from './config'
import { CommentModel, commentQuery, evaluationBody, loadPreview, messageBody, previewOf, toCommentRow } from './comment'
import { fakeRequest } from '@/test/fakeRequest'

describe('comment rows and previews', () => {
  it('reads a row for showing; missing fields are empty, never "undefined"', () => {
    // The numeric id comes back as text, and the 3 in `image` is dropped because only strings pass
    // the filter.
    expect(toCommentRow({ id: 7, content: '<b>好</b>', headPortrait: 'upload/h.jpg', nickName: '甲', createTime: '2026-12-01 10:00:00', image: ['a.jpg', 3] })).toEqual({
      id: '7',
      content: '<b>好</b>',
      headPortrait: FILE_URL + 'upload/h.jpg',
      image: ['a.jpg'],
      nickName: '甲',
      createTime: '2026-12-01 10:00:00',
    })
    expect(toCommentRow(null)).toEqual({ id: '', content: '', headPortrait: '', image: [], nickName: '', createTime: '' })
  })

  // `totalCount` counts only beside a success with a non-empty list. Without it,
  // `Number(undefined)` is NaN and the number falls back to the rows received, here 1.
  it.each([
    ['a success with a row', { sucFlag: true, data: [{ id: 1, nickName: '甲' }], totalCount: 3 }, 3, true],
    ['a success without rows', { sucFlag: true, data: [], totalCount: 0 }, 0, false],
    ['a refusal with rows', { sucFlag: false, data: [{ id: 1 }], totalCount: 3 }, 0, false],
    ['rows that are not a list', { sucFlag: true, data: {}, totalCount: 3 }, 0, false],
    ['no count beside a row', { sucFlag: true, data: [{ id: 1 }] }, 1, true],
    ['no body', null, 0, false],
  ])('%s', (_, body, number, hasRow) => {
    const p = previewOf(body)
    expect(p.number).toBe(number)
    expect(p.row !== null).toBe(hasRow)
  })

  it('a preview asks page 1 with one row and settles when the call fails', async () => {
    const { request, calls } = fakeRequest()
    const pending = loadPreview(request, 'r1', 2)
    // The request goes out synchronously inside the Promise executor, so `calls[0]` exists before
    // anything is awaited.
    expect(calls[0]).toMatchObject({ url: '/front/comment/findCommentBySourceId', method: 'GET', data: { sourceId: 'r1', currentPage: 1, type: 2, lineSize: 1 } })
    calls[0].fail()
    // A failure resolves to the empty preview instead of rejecting, so callers need no catch.
    await expect(pending).resolves.toEqual({ number: 0, row: null })
  })
})

describe('comment bodies', () => {
  it('keeps an empty sourceId as a value', () => {
    expect(commentQuery('', 1, 2, 8)).toEqual({ sourceId: '', currentPage: 2, type: 1, lineSize: 8 })
  })

  // Only model 6 gets a `url`, and a missing one becomes "" there.
  it.each([
    ['an activity', CommentModel.activity, undefined, { sourceId: 's', model: 2, type: 1, content: '你好' }],
    ['an album with an item', CommentModel.album, 'http://r/1', { sourceId: 's', model: 6, type: 1, content: '你好', url: 'http://r/1' }],
    ['an album without items', CommentModel.album, undefined, { sourceId: 's', model: 6, type: 1, content: '你好', url: '' }],
  ])('a message about %s', (_, model, url, body) => {
    expect(messageBody('s', model, '你好', url)).toEqual(body)
  })

  it('an evaluation sends its model as text and twice the stars', () => {
    // Five stars score 5 * 2 = 10, and the sixth picture is cut off.
    expect(evaluationBody('s', '4', '好', 5, ['1', '2', '3', '4', '5', '6'])).toEqual({ sourceId: 's', model: '4', type: 2, content: '好', image: ['1', '2', '3', '4', '5'], score: 10 })
    expect(evaluationBody('s', '2', '好', 3, []).score).toBe(6)
  })
})

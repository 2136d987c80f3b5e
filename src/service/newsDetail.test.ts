/*
 * Checks how an article reply becomes the header and body that the detail page shows, and how a
 * share link is built. A complete record is wrapped in a reply and read back first; the later
 * cases take fields away or spoil the reply itself.
 */
import { describe, expect, it } from 'vitest'
import { FILE_URL, H5_URL } from './config'
import { NO_ARTICLE, readArticle, shareHref } from './newsDetail'

const article = {
  id: 'n1',
  title: '书画展开幕',
  imagePath: '/upload/news/1.jpg',
  relTime: '2026-12-26 09:30:00',
  createTime: '2026-12-25 18:02:11',
  author: '王晓燕',
  source: '县文化馆',
  noHtmlContent: '摘要',
  content: '<p style="font-size:18px">正文</p><img src="http://f/1.jpg">',
}
/**
 * Wraps data as the server does. The flag is true unless a case passes false, and data is unknown
 * so that null or a list of strings can be sent too.
 */
const reply = (data: unknown, sucFlag = true) => ({ sucFlag, message: '', data })

describe('readArticle', () => {
  it('maps the header and rewrites the body for the phone', () => {
    expect(readArticle(reply([article]))).toEqual({
      info: {
        id: 'n1',
        title: '书画展开幕',
        imagePath: FILE_URL + '/upload/news/1.jpg',
        relTime: '2026-12-26',
        author: '王晓燕',
        source: ' · 县文化馆',
        noHtmlContent: '摘要',
      },
      content: '<p style="font-size:14px;18px">正文</p><img style="width:100%;" src="http://f/1.jpg">',
    })
  })

  it('no publication time: the creation date; no source: no " · "; no picture: no share picture; no body: empty', () => {
    // These four fields are left out of rest, so they are absent and not just empty. Only relTime
    // is put back, as an empty text, and the date then comes from createTime.
    const { relTime: _r, source: _s, imagePath: _i, content: _c, ...rest } = article
    const read = readArticle(reply([{ ...rest, relTime: '' }]))
    expect(read.info).toMatchObject({ relTime: '2026-12-25', source: '', imagePath: '' })
    expect(read.content).toBe('')
  })

  it.each([
    ['a refusal', reply([article], false)],
    ['an empty list', reply([])],
    ['no list', reply(null)],
    ['a list of something else', reply(['x'])],
    ['no body', undefined],
  ])('%s shows only the failure text', (_n, body) => {
    expect(readArticle(body)).toEqual({ info: null, content: NO_ARTICLE })
  })
})

it('share links point at the web edition with the encoded id', () => {
  expect(shareHref('a&b')).toBe(H5_URL + '/pages/information/detail?id=a%26b')
})

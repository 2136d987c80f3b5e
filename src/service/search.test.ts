/*
 * Checks how search rows are normalised and which page each one opens. Most kinds map to a fixed
 * detail route; a resource row instead needs its album's reply, where the first part's file
 * extension picks the page.
 */
import { describe, expect, it } from 'vitest'
import { FILE_URL } from './config'
import { albumUrl, detailUrl, mediaKindOf, toSearchRow } from './search'

describe('toSearchRow', () => {
  it('takes the cover from the file server and the title as plain text', () => {
    expect(toSearchRow({ id: 5, cover: '/a.jpg', title: '<b>文化</b>&nbsp;馆\n总馆', type: '1', typeName: '资讯' })).toEqual({
      id: '5',
      cover: FILE_URL + '/a.jpg',
      title: '文化馆总馆',
      type: 1,
      typeName: '资讯',
    })
  })

  // `type` is left out of this match, so the test fixes only the text fields.
  it('a row without fields shows nothing missing as text', () => {
    expect(toSearchRow(null)).toMatchObject({ id: '', cover: '', title: '', typeName: '' })
  })
})

describe('detailUrl', () => {
  // Type 2 gives null because resources have no single page; `albumUrl` finds theirs.
  it.each([
    [0, '/pages/activity/detail?id=a%2Fb'],
    [1, '/pages/information/detail?id=a%2Fb'],
    [3, '/pages/organization/detail?id=a%2Fb'],
    [4, '/pages/train/detail?id=a%2Fb'],
    [2, null],
    [7, null],
    [NaN, null],
  ])('type %s → %s', (type, url) => {
    expect(detailUrl({ type, id: 'a/b' })).toBe(url)
  })
})

describe('media kinds', () => {
  // Query and fragment are cut off first, then only the text after the last "/" is searched for a
  // dot, so "f.mp4" as a host name gives no kind.
  it.each([
    ['http://f/a.MP4', 'video'],
    ['http://f/a.m3u8?token=1', 'video'],
    ['http://f/a.flv#t=3', 'video'],
    ['http://f/b.Mp3?v=2', 'audio'],
    ['http://f/b.ogg', 'audio'],
    ['http://f/c.JPEG', 'image'],
    ['http://f/c.webp', 'image'],
    ['http://f/d.pdf', 'document'],
    ['http://f/d.pptx', 'document'],
    ['http://f/e.exe', null],
    ['http://f/noext', null],
    ['http://f.mp4/noext', null],
    ['', null],
  ])('%s → %s', (url, kind) => {
    expect(mediaKindOf(url)).toBe(kind)
  })

  // The first part decides alone: a pdf followed by an mp4 opens the document page.
  it('an album opens the page of its first part\'s kind; none without parts or with an unknown kind', () => {
    const album = (parts: unknown) => ({ sucFlag: true, data: { albumT: {}, albumResourceTs: parts } })
    expect(albumUrl('x1', album([{ url: 'http://f/a.pdf' }, { url: 'http://f/b.mp4' }]))).toBe('/pages/resource/detail_document?id=x1')
    expect(albumUrl('x1', album([]))).toBeNull()
    expect(albumUrl('x1', album([{ url: 'http://f/a.zip' }]))).toBeNull()
    expect(albumUrl('x1', { sucFlag: false, message: '专辑不存在' })).toBeNull()
  })
})

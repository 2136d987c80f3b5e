/*
 * Checks how a raw broadcast record becomes a list row and how that row becomes a detail route.
 * The row's `url` links the two steps: when it is empty, the route is null and a tap opens
 * nothing.
 */
import { describe, expect, it } from 'vitest'
import { FILE_URL } from './config'
import { liveDetailUrl, liveStatusText, toLiveRow } from './live'

const ORIGIN = 'http://live.example:81'

describe('live row', () => {
  // Blank text and null must not pass as 0, since plain `Number('')` is 0 in JavaScript and would
  // show a live badge. 3 is whole but has no text, while 0.5 stops at the integer check.
  it.each<[unknown, string]>([
    [0, '直播中'],
    [1, '筹办中'],
    [2, '已结束'],
    [3, ''],
    ['1', '筹办中'],
    ['0', '直播中'],
    ['', ''],
    [' ', ''],
    [null, ''],
    [undefined, ''],
    [0.5, ''],
    ['abc', ''],
  ])('status %j reads %j', (status, text) => {
    expect(liveStatusText(status)).toBe(text)
  })

  it('builds the watch address with the homeId encoded, and the poster on the file server', () => {
    // Unencoded, the "/" and "?" in this homeId would add a path piece and start a query.
    const row = toLiveRow({ id: 7, name: '音乐&舞蹈', poster: '/live/a.jpg', status: 0, homeId: 'r/1?x=2' }, ORIGIN)
    expect(row).toEqual({
      id: '7',
      name: '音乐&舞蹈',
      poster: FILE_URL + '/live/a.jpg',
      status: '直播中',
      url: ORIGIN + '/watch/r%2F1%3Fx%3D2',
    })
    // The watch address is encoded a second time as a query value, so its "%2F" travels as "%252F"
    // and one decoding gives the address back intact.
    expect(liveDetailUrl(row)).toBe('/pages/live/detail?name=%E9%9F%B3%E4%B9%90%26%E8%88%9E%E8%B9%88&url=' + encodeURIComponent(row.url))
  })

  // An origin of '' is passed explicitly because the default parameter replaces only undefined.
  it.each<[string, Record<string, unknown>, string]>([
    ['no homeId', { name: 'a' }, ORIGIN],
    ['an empty homeId', { name: 'a', homeId: '' }, ORIGIN],
    ['no live origin', { name: 'a', homeId: 'h1' }, ''],
  ])('has no watch page with %s, and opens nothing', (_name, raw, origin) => {
    const row = toLiveRow(raw, origin)
    expect(row.url).toBe('')
    expect(liveDetailUrl(row)).toBeNull()
  })

  it('never shows "undefined" for missing fields', () => {
    expect(toLiveRow(null, ORIGIN)).toEqual({ id: '', name: '', poster: '', status: '', url: '' })
  })
})

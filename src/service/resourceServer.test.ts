/*
 * Checks the exchange with the outside resource server at three levels: where it may go, how its
 * XML becomes parts, and the two requests in order. The first two suites call `outsideAlbum` and
 * `partsFromXml` directly. The last drives `getOutsideParts` with a scripted request, so one
 * answer's callback can trigger the next call and no network is used. The listed origins are
 * passed in each time, which keeps the results independent of the configured list.
 */
import { describe, expect, it, vi } from 'vitest'
import { HttpError } from '@/platform/http'
import { getOutsideParts, outsideAlbum, partsFromXml } from './resourceServer'
import type { RequestFn, RequestOptions } from './request'

/**
 * The port is part of the origin, so the same host on 8081 does not match the list.
 */
const O = 'http://res.example:8080'
const ORIGINS = [O]

describe('outsideAlbum', () => {
  // For "/shaoer/doLogin/Album.aspx" the segments are "shaoer", "doLogin" and "Album.aspx". With
  // both words in the address the video page takes index 1 and the audio page index 0. Without
  // "shaoer" no segment is used and the handler sits at the root.
  it.each([
    // [url, page, handler]
    [`${O}/shaoer/doLogin/Album.aspx?id=7`, 'video', `${O}/doLogin/AlbumUI.axd`],
    [`${O}/shaoer/doLogin/Album.aspx?id=7`, 'audio', `${O}/shaoer/AlbumUI.axd`],
    [`${O}/shaoer/Album.aspx?id=7`, 'video', `${O}/shaoer/AlbumUI.axd`],
    [`${O}/shaoer/Album.aspx?id=7`, 'audio', `${O}/shaoer/AlbumUI.axd`],
    [`${O}/lib/Album.aspx?id=7`, 'video', `${O}/AlbumUI.axd`],
    [`${O}/lib/Album.aspx?id=7`, 'audio', `${O}/AlbumUI.axd`],
  ] as const)('%s on the %s page posts to %s', (url, page, handler) => {
    expect(outsideAlbum(url, page, ORIGINS)).toEqual({ origin: O, handler, id: '7' })
  })

  // In the first row the path "/x" has one segment, so index 1 is missing. In the second the path
  // "/" yields one empty segment, which counts as missing too.
  it.each([
    ['no second segment for the video rule', `${O}/x?shaoer&doLogin&id=7`, 'video'],
    ['no path segment at all', `${O}/?shaoer=1&id=7`, 'audio'],
    ['no id', `${O}/lib/Album.aspx?a=7`, 'video'],
    ['an unlisted origin', 'http://other.example:8080/lib/Album.aspx?id=7', 'video'],
    ['the listed host on another port', 'http://res.example:8081/lib/a?id=7', 'video'],
    ['a relative address', '/lib/Album.aspx?id=7', 'video'],
    ['another scheme', 'ftp://res.example:8080/a?id=7', 'video'],
    ['not a text', 42, 'video'],
  ] as const)('%s: no exchange', (_, url, page) => {
    expect(outsideAlbum(url, page, ORIGINS)).toBeNull()
  })

  // The word test reads the whole address, so "shaoer" in the query still selects index 0, but the
  // segment itself is read from the path "/lib".
  it('the segments come from the path, not from the query text', () => {
    // "shaoer" only in the query: the first path segment is still "lib"
    expect(outsideAlbum(`${O}/lib?k=shaoer/doLogin&id=7`, 'audio', ORIGINS)?.handler).toBe(`${O}/lib/AlbumUI.axd`)
  })

  it('later parameters stay in the album id', () => {
    expect(outsideAlbum(`${O}/lib/a?id=7&from=app`, 'video', ORIGINS)?.id).toBe('7&from=app')
  })
})

/**
 * CDATA lets a name carry "<" or "&" and still be well-formed XML.
 */
const file = (name: string, path: string) => `<Item><C_Name><![CDATA[${name}]]></C_Name><C_FilePath><![CDATA[${path}]]></C_FilePath></Item>`
const doc = (files: string) => `<?xml version="1.0" encoding="utf-8"?><Template><Item><Title>x</Title><Files>${files}</Files></Item></Template>`

describe('partsFromXml', () => {
  // A single file is parsed to an object and several to an array, so both shapes need a row.
  // "//evil.example/a.mp4" already starts with "/", resolves to another host and is skipped
  // without losing the part after it.
  it.each([
    ['one file is one part', doc(file('第一集', '/UploadFiles/a.mp4')), [{ name: '第一集', url: `${O}/UploadFiles/a.mp4` }]],
    [
      'three files in reply order',
      doc(file('一', '/u/1.mp4') + file('二', '/u/2.mp4') + file('三', '/u/3.mp4')),
      ['一', '二', '三'].map((name, i) => ({ name, url: `${O}/u/${i + 1}.mp4` })),
    ],
    ['a path without "/" gets one', doc(file('a', 'UploadFiles/a.mp3')), [{ name: 'a', url: `${O}/UploadFiles/a.mp3` }]],
    ['values stay text', doc(file('007', '/u/007.mp3')), [{ name: '007', url: `${O}/u/007.mp3` }]],
    ['markup in a name is text', doc(file('<b>x</b>', '/u/x.mp3')), [{ name: '<b>x</b>', url: `${O}/u/x.mp3` }]],
    ['a part on another host is dropped', doc(file('a', '//evil.example/a.mp4') + file('b', '/b.mp4')), [{ name: 'b', url: `${O}/b.mp4` }]],
  ])('%s', (_, xml, parts) => {
    expect(partsFromXml(xml, O)).toEqual(parts)
  })

  // A file without a path voids the whole reply, unlike a part on another host, which is only
  // skipped; null follows there because no part remains. In the last row the name alone is
  // 1,048,576 characters, so its markup pushes the reply over the limit.
  it.each([
    ['not a text', { a: 1 }],
    ['not XML', '会话已过期，请重新登录'],
    ['broken XML', '<Template><Item>'],
    ['two Items under Template', `<Template><Item><Files>${file('a', '/a')}</Files></Item><Item/></Template>`],
    ['no file Item', '<Template><Item><Files></Files></Item></Template>'],
    ['the unknown-album answer', '<Template><Item/></Template>'],
    ['a file without a path', doc('<Item><C_Name><![CDATA[a]]></C_Name></Item>')],
    ['a DOCTYPE with entities', `<!DOCTYPE t [<!ENTITY x "y">]>${doc(file('&x;', '/a'))}`],
    ['every part on another host', doc(file('a', '//evil.example/a.mp4'))],
    ['over 1 MB', doc(file('a'.repeat(1024 * 1024), '/a'))],
  ])('%s: nothing', (_, reply) => {
    expect(partsFromXml(reply, O)).toBeNull()
  })
})

describe('getOutsideParts', () => {
  // a scripted request: each call answers in turn
  function scripted(...answers: Array<(o: RequestOptions) => void>) {
    const calls: RequestOptions[] = []
    // The call is recorded before it is answered, because the answer may start the next request
    // synchronously: the index must already be 0 for the login and 1 for the album call.
    const request = ((o: RequestOptions) => {
      calls.push(o)
      // A call beyond the script is still recorded but gets no answer.
      answers[calls.length - 1]?.(o)
    }) as unknown as RequestFn
    return { calls, request }
  }

  const reply = (data: unknown) => ({ statusCode: 200, data, headers: {} })

  it('signs in bare, then posts the album form and hands over the parts', () => {
    const { calls, request } = scripted(
      (o) => o.success?.(reply('ok')),
      (o) => o.success?.(reply(doc(file('a', '/a.mp4')))),
    )
    const apply = vi.fn()
    expect(getOutsideParts(request, `${O}/lib/a?id=9`, 'video', apply, ORIGINS)).toBe(true)
    // The login passes no method, hence the GET fallback in this mapping. The album call carries
    // its full address in `base` and leaves `url` empty.
    expect(calls.map((c) => [c.base, c.url, c.method ?? 'GET', c.header, c.data])).toEqual([
      [O, '/doLogin.aspx', 'GET', undefined, undefined],
      [`${O}/AlbumUI.axd`, '', 'POST', { 'Content-Type': 'application/x-www-form-urlencoded' }, { action: 'GetAlbumInfo', id: '9' }],
    ])
    expect(apply).toHaveBeenCalledWith([{ name: 'a', url: `${O}/a.mp4` }])
  })

  // Only an `HttpError` stops the exchange; a plain `Error` leads on to the album call, which
  // stays unanswered here.
  it('a login answered without a body still counts', () => {
    const { calls, request } = scripted((o) => o.error?.(new Error('reply without a body')))
    getOutsideParts(request, `${O}/lib/a?id=9`, 'audio', vi.fn(), ORIGINS)
    expect(calls).toHaveLength(2)
  })

  it('a failed login sends no album call', () => {
    const { calls, request } = scripted((o) => o.error?.(new HttpError('请求失败 (500)', { status: 500, kind: 'status' })))
    getOutsideParts(request, `${O}/lib/a?id=9`, 'video', vi.fn(), ORIGINS)
    expect(calls).toHaveLength(1)
  })

  // `Item` is empty, so `partsFromXml` gives null and `apply` is skipped.
  it('a reply without the structure changes nothing', () => {
    const { request } = scripted(
      (o) => o.success?.(reply('ok')),
      (o) => o.success?.(reply('<Template><Item/></Template>')),
    )
    const apply = vi.fn()
    getOutsideParts(request, `${O}/lib/a?id=9`, 'video', apply, ORIGINS)
    expect(apply).not.toHaveBeenCalled()
  })

  it.each([
    ['an unlisted origin', 'http://nowhere.example/lib/a?id=9'],
    ['no id', `${O}/lib/a?x=9`],
  ])('%s: nothing is sent, not even the login', (_, url) => {
    const { calls, request } = scripted()
    // The false result comes before any request, so the caller learns at once that no exchange
    // started.
    expect(getOutsideParts(request, url, 'video', vi.fn(), ORIGINS)).toBe(false)
    expect(calls).toEqual([])
  })
})

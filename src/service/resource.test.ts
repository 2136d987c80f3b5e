/*
 * Checks how album and category records become what the pages show: poster addresses, stars,
 * shortened names, cards and sorts. The cases are mostly tables of an input with its exact result,
 * and they need no server or storage.
 */
import { describe, expect, it } from 'vitest'
import { albumDetailUrl, audioName, posterOf, starsOf, toAlbumCard, toResourceCategory, STAR_OFF as O, STAR_ON as X } from './resource'

/**
 * The file server's base, handed to `posterOf`; it ends in a slash because the poster is appended
 * directly.
 */
const F = 'http://files.example/files/'

describe('posterOf', () => {
  // With a `url`, a relative poster takes that address's host and port and drops its path and
  // query. A poster that would leave that host, a `url` that cannot serve as a base or a missing
  // poster gives the fallback image.
  it.each([
    ['no url: the file server', { poster: 'a.jpg' }, F + 'a.jpg'],
    ['no url, a full address too', { poster: 'http://x.example/a.jpg', url: '' }, F + 'http://x.example/a.jpg'],
    ['a full address as it stands', { poster: 'HTTPS://cdn.example/a.jpg', url: 'http://res.example/a?id=1' }, 'HTTPS://cdn.example/a.jpg'],
    ['"http" inside a path is no address', { poster: '/UploadFiles/http.jpg', url: 'http://res.example:81/a?id=1' }, 'http://res.example:81/UploadFiles/http.jpg'],
    ['a path without "/"', { poster: 'UploadFiles/a.jpg', url: 'http://res.example/a?id=1' }, 'http://res.example/UploadFiles/a.jpg'],
    ['a path that changes the host', { poster: '//evil.example/a.jpg', url: 'http://res.example/a?id=1' }, '/static/icon/bg/imgerr.jpg'],
    ['an unusable url', { poster: '/a.jpg', url: 'javascript:alert(1)' }, '/static/icon/bg/imgerr.jpg'],
    ['no poster', { url: 'http://res.example/a?id=1' }, '/static/icon/bg/imgerr.jpg'],
  ])('%s', (_, album, poster) => {
    expect(posterOf(album, F)).toBe(poster)
  })
})

describe('starsOf', () => {
  // A half lights a whole star: 3.5 shows four. Numeric text counts as a number, and a missing
  // rate lights none.
  it.each([
    [3, [X, X, X, O, O]],
    [3.5, [X, X, X, X, O]],
    [undefined, [O, O, O, O, O]],
    ['2', [X, X, O, O, O]],
  ])('%s', (rate, stars) => {
    expect(starsOf(rate)).toEqual(stars)
  })
})

describe('audioName', () => {
  // The limit is ten characters, counted as whole symbols: each note takes two UTF-16 units, yet
  // ten of the eleven remain before the dots.
  it.each([
    ['十个字的名字刚刚正好', '十个字的名字刚刚正好'],
    ['十二个字的名字比十个字长', '十二个字的名字比十个...'],
    ['🎵🎵🎵🎵🎵🎵🎵🎵🎵🎵🎵', '🎵🎵🎵🎵🎵🎵🎵🎵🎵🎵...'],
    ['', ''],
  ])('%s', (name, shown) => {
    expect(audioName(name)).toBe(shown)
  })
})

describe('cards and categories', () => {
  it('a card takes the day of its time and opens the page of its kind', () => {
    const card = toAlbumCard({ id: 3, poster: 'p.jpg', name: '专辑', auth: '馆', createTime: '2026-03-04 10:20:30', grade: '4', viewsNum: 12 })
    // The id and the views become text, while the grade "4" becomes a number.
    expect(card).toMatchObject({ id: '3', name: '专辑', auth: '馆', createTime: '2026-03-04', grade: 4, viewsNum: '12' })
    expect(albumDetailUrl(3, card.id)).toBe('/pages/resource/detail_audio?id=3')
    // A kind without a detail page gives null, so the caller must check before navigating.
    expect(albumDetailUrl(9, card.id)).toBeNull()
  })

  it('a category is its base sort with its sorts; one without a base sort is left out', () => {
    expect(toResourceCategory({ resourceBaseSortT: { id: 'a', name: '戏曲' }, sorts: [{ id: 'b', name: '越剧' }] })).toEqual({
      id: 'a',
      name: '戏曲',
      child: [{ id: 'b', name: '越剧' }],
    })
    // Missing sorts give an empty list, not undefined.
    expect(toResourceCategory({ resourceBaseSortT: { id: 'a', name: '戏曲' } })?.child).toEqual([])
    // An id on the outer record does not stand in for the base sort.
    expect(toResourceCategory({ id: 'a' })).toBeNull()
  })
})

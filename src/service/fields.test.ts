/*
 * Pins down how each reader treats a field that is missing, null or of the wrong type. The row
 * mappers build on these readers, so a changed result here changes what many screens show. Most
 * cases therefore sit at the edge between a readable value and the default.
 */
import { describe, expect, it } from 'vitest'
import { FILE_URL } from './config'
import { countOf, datePartOf, fileUrlOf, idOf, isRecord, numberOf, pictureUrlOf, recordOf, textOf } from './fields'

describe('field readers', () => {
  // The last two columns are the text by default and the text with numbers refused. Zero must read
  // as "0", which a plain truthiness test would lose.
  it.each([
    ['text', '活动', '活动', '活动'],
    ['empty text', '', '', ''],
    ['number', 12, '12', ''],
    ['zero', 0, '0', ''],
    ['NaN', NaN, '', ''],
    ['Infinity', Infinity, '', ''],
    ['null', null, '', ''],
    ['undefined', undefined, '', ''],
    ['boolean', true, '', ''],
    ['object', { a: 1 }, '', ''],
    ['array', ['a'], '', ''],
  ])('textOf(%s)', (_name, v, text, textsOnly) => {
    expect(textOf(v)).toBe(text)
    expect(idOf(v)).toBe(text)
    expect(textOf(v, { numbers: false })).toBe(textsOnly)
  })

  it.each([
    [{}, true],
    [{ id: 1 }, true],
    [[], false],
    [null, false],
    ['x', false],
    [3, false],
  ])('isRecord(%j) is %s, recordOf gives it or {}', (v, yes) => {
    expect(isRecord(v)).toBe(yes)
    expect(recordOf(v)).toEqual(yes ? v : {})
  })

  // toBe compares with Object.is, so an expected NaN matches NaN. Blank text needs its own rule
  // because Number('') would give 0.
  it.each([
    [5, 5],
    ['5', 5],
    [' 7 ', 7],
    ['', NaN],
    ['  ', NaN],
    ['abc', NaN],
    [null, NaN],
    [undefined, NaN],
    [true, NaN],
  ])('numberOf(%j)', (v, n) => {
    expect(numberOf(v)).toBe(n)
  })

  // Infinity is unreadable and gives the fallback 0, whereas the finite 1e300 is cut to the
  // largest safe integer. For -0.5, truncation gives -0 and Math.max(0, -0) turns it into 0, a
  // difference toBe would notice.
  it.each([
    [3, 3],
    ['42', 42],
    [2.9, 2],
    ['2.9', 2],
    [-4, 0],
    [-0.5, 0],
    ['-3', 0],
    [1e300, Number.MAX_SAFE_INTEGER],
    [Infinity, 0],
    ['', 0],
    ['x', 0],
    [null, 0],
    [undefined, 0],
  ])('countOf(%j) is %s', (v, n) => {
    expect(countOf(v)).toBe(n)
  })

  // With null as the fallback a caller can tell "no count sent" from a real count of 0.
  it('countOf gives the fallback only when unreadable', () => {
    expect(countOf('x', null)).toBeNull()
    expect(countOf(undefined, null)).toBeNull()
    expect(countOf('0', null)).toBe(0)
  })

  it.each([
    ['/upload/a.jpg', FILE_URL + '/upload/a.jpg'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('fileUrlOf(%j)', (v, url) => {
    expect(fileUrlOf(v)).toBe(url)
  })
})

describe('pictureUrlOf', () => {
  it.each([
    ['http://img.example.org/a.jpg', 'http://img.example.org/a.jpg'],
    ['https://img.example.org/a.jpg', 'https://img.example.org/a.jpg'],
    ['HTTPS://img.example.org/a.jpg', 'HTTPS://img.example.org/a.jpg'],
    ['upload/http_a.jpg', FILE_URL + 'upload/http_a.jpg'],
    ['/upload/a.jpg?src=https://x', FILE_URL + '/upload/a.jpg?src=https://x'],
    ['httpx://a.jpg', FILE_URL + 'httpx://a.jpg'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j -> %j', (path, shown) => {
    expect(pictureUrlOf(path)).toBe(shown)
  })
})

describe('datePartOf', () => {
  // The text is split at its first blank, so " 08:30" yields the empty piece before that blank,
  // not the time.
  it.each([
    ['2019-03-12 08:30:00', '2019-03-12'],
    ['2019-03-12', '2019-03-12'],
    ['', ''],
    [' 08:30', ''],
    [undefined, ''],
    [null, ''],
    [20190312, '20190312'],
  ])('%j -> %j', (time, date) => {
    expect(datePartOf(time)).toBe(date)
  })
})

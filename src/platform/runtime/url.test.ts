/*
 * Checks how route addresses are split and their queries decoded, mostly as tables of input and
 * expected result. The first table compares the whole parse result; the second feeds bare query
 * strings to the decoder.
 */
import { describe, expect, it } from 'vitest'
import { decodeQuery, parseUrl } from './url'

describe('route addresses', () => {
  it.each([
    ['/pages/activity/detail?id=5', '/pages/activity/detail', 'id=5', { id: '5' }],
    ['pages/activity/detail', '/pages/activity/detail', '', {}],
    ['#/pages/live/detail?name=%E7%9B%B4%E6%92%AD&url=https%3A%2F%2Fx.test%2Fw%3Fa%3D1', '/pages/live/detail', 'name=%E7%9B%B4%E6%92%AD&url=https%3A%2F%2Fx.test%2Fw%3Fa%3D1', { name: '直播', url: 'https://x.test/w?a=1' }],
  ])('%s', (url, path, rawQuery, query) => {
    expect(parseUrl(url)).toEqual({ path, rawQuery, query })
  })

  it.each([
    ['a=%2541', { a: '%41' }], // decoded once only
    ['a=1+2', { a: '1+2' }],
    ['a=100%&b=%E4', { a: '100%', b: '%E4' }], // malformed escapes stay as written
    ['a&b=&=x&a=2', { a: '2', b: '' }],
  ])('decodes %s', (raw, expected) => {
    expect(decodeQuery(raw)).toEqual(expected)
  })

  // The decoder collects into an object without a prototype, then spreads it, which defines this
  // key as an own property instead of changing the result's prototype.
  it('keeps a "__proto__" key as a plain key', () => {
    const q = decodeQuery('__proto__=x&id=1')
    expect(Object.getPrototypeOf(q)).toBe(Object.prototype)
    expect(Object.getOwnPropertyDescriptor(q, '__proto__')?.value).toBe('x')
    expect(q.id).toBe('1')
  })
})

/*
 * Checks that route queries and path segments are encoded so that a value cannot change the
 * address around it.
 */
import { describe, expect, it } from 'vitest'
import { decodeQuery } from '@/platform/runtime/url'
import { apiPath, routeUrl } from './route'

describe('routeUrl', () => {
  // An undefined value drops its key, while null keeps the key with an empty value.
  it.each([
    [{ id: 5 }, '/p?id=5'],
    [{ id: 'a&b=c' }, '/p?id=a%26b%3Dc'],
    [{ name: '共享 直播', url: 'http://x/watch/1?a=1' }, '/p?name=%E5%85%B1%E4%BA%AB%20%E7%9B%B4%E6%92%AD&url=http%3A%2F%2Fx%2Fwatch%2F1%3Fa%3D1'],
    [{ id: undefined }, '/p'],
    [{ id: null }, '/p?id='],
  ])('%o', (query, url) => expect(routeUrl('/p', query)).toBe(url))

  // Splitting at "?" works because the one inside `url` is encoded as %3F.
  it('round-trips through the runtime decoding', () => {
    const query = { name: '100% 文化+', url: 'http://h/w?x=1&y=2#z' }
    expect(decodeQuery(routeUrl('/p', query).split('?')[1])).toEqual(query)
  })
})

describe('apiPath', () => {
  it('keeps a segment from reaching another path', () => {
    expect(apiPath('/front/activity/findById/', '../../admin')).toBe('/front/activity/findById/..%2F..%2Fadmin')
  })
})

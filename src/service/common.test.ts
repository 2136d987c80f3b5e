import { afterEach, describe, expect, it, vi } from 'vitest'
import { setLocationStandIn } from '@/platform/location'
import { calculateDistance } from '@/platform/map/distance'
import {
  $imageErr,
  bMap2gMap,
  clearObj,
  common,
  formatRichText,
  getDistance,
  getParam,
  getResourceParam,
  parseTime,
  replaceRichText,
} from './common'

vi.mock('@/platform/map/distance', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/map/distance')>()
  return { calculateDistance: vi.fn(real.calculateDistance) }
})

describe('parseTime', () => {
  const local = new Date(2026, 11, 28, 9, 5, 3)

  it.each([
    ['server date-time text', '2026-12-28 09:05:03', '2026-12-28', '09:05:03'],
    ['ISO text with T and fraction', '2026-12-28T09:05:03.000', '2026-12-28', '09:05:03'],
    ['one-digit parts, no seconds', '2026-3-7 8:04', '2026-03-07', '08:04:00'],
    ['date only', '2026-03-07', '2026-03-07', '00:00:00'],
    ['epoch milliseconds', local.getTime(), '2026-12-28', '09:05:03'],
    ['epoch milliseconds as text', String(local.getTime()), '2026-12-28', '09:05:03'],
    ['Date object', local, '2026-12-28', '09:05:03'],
  ])('reads a %s', (_, input, date, time) => {
    expect(parseTime(input, '{y}-{m}-{d}')).toBe(date)
    expect(parseTime(input, '{h}:{i}:{s}')).toBe(time)
  })

  it('shows a time with a zone in local time', () => {
    const instant = new Date(Date.UTC(2026, 11, 28, 1, 5, 3))
    expect(parseTime('2026-12-28T01:05:03Z')).toBe(parseTime(instant))
    expect(parseTime('2026-12-28T09:05:03+08:00')).toBe(parseTime(instant))
    expect(parseTime('2026-12-28 09:05:03+0800')).toBe(parseTime(instant))
  })

  it('keeps the other characters of the pattern and fills repeated placeholders', () => {
    expect(parseTime('2026-12-28 09:05:03', '{y}年{m}月{d}日 {h}:{i} ~ {h}时 {x}')).toBe('2026年12月28日 09:05 ~ 09时 {x}')
    expect(parseTime('2026-12-28 09:05:03')).toBe('2026-12-28 09:05:03')
  })

  it.each([
    ['undefined', undefined],
    ['null', null],
    ['empty text', ''],
    ['garbage', 'soon'],
    ['month 13', '2026-13-01'],
    ['30 February', '2026-02-30 10:00:00'],
    ['hour 24', '2026-02-10 24:00:00'],
    ['NaN', NaN],
    ['invalid Date', new Date('x')],
  ])('gives "" for %s', (_, input) => {
    expect(parseTime(input as never, '{y}-{m}-{d} {h}:{i}')).toBe('')
  })
})

describe('clearObj', () => {
  it('removes undefined, null and "" in place and keeps 0, false and -1', () => {
    const query = { a: 0, b: '', c: null, d: false, e: -1, f: undefined, g: 'x', h: [] as string[] }
    const out = clearObj(query)
    expect(out).toBe(query)
    expect(query).toEqual({ a: 0, d: false, e: -1, g: 'x', h: [] })
    expect(Object.keys(query)).toEqual(['a', 'd', 'e', 'g', 'h'])
  })
})

describe('getParam', () => {
  it.each([
    ['a plain query', 'http://h5.example/pages/detail?id=5&x=1', 'id', '5'],
    ['the query of a hash route', 'http://h5.example/#/pages/venue/detail?orgId=ab12&from=me', 'orgId', 'ab12'],
    ['a name inside another name', 'http://h5.example/#/v?orgId=3&id=9', 'id', '9'],
    ['a name only inside another name', 'http://h5.example/#/v?orgId=3', 'id', ''],
    ['an encoded value', 'http://h5.example/?id=%E6%96%87%E5%8C%96+1&x', 'id', '文化 1'],
    ['a broken escape', 'http://h5.example/?id=50%&x', 'id', '50%'],
    ['a value cut at the fragment', 'http://h5.example/p?id=7#top', 'id', '7'],
    ['an empty value', 'http://h5.example/p?id=&x=1', 'id', ''],
    ['no query', 'http://h5.example/p', 'id', ''],
    ['a regex character in the name', 'http://h5.example/p?a.b=1&aXb=2', 'a.b', '1'],
  ])('reads %s', (_, url, name, expected) => {
    expect(getParam(url, name)).toBe(expected)
  })

  it('gives "" for a missing address', () => {
    expect(getParam(undefined, 'id')).toBe('')
    expect(getParam(null, 'id')).toBe('')
  })
})

describe('getResourceParam', () => {
  it.each([
    ['no "id="', 'http://res.example/album/7', undefined],
    ['one "id=" at the end', 'http://res.example/album?id=A77', 'A77'],
    ['further parameters after the id', 'http://res.example/album?id=A77&type=2', 'A77&type=2'],
    ['"id=" twice', 'http://res.example/a?id=A77&pid=9', 'A77&p'],
    ['"id=" twice, plainly', 'id=one,id=two', 'one,'],
    ['an empty id', 'http://res.example/a?id=', ''],
  ])('with %s', (_, url, expected) => {
    expect(getResourceParam(url)).toBe(expected)
  })

  it('has no result for a missing address', () => {
    expect(getResourceParam(null)).toBeUndefined()
  })
})

describe('formatRichText', () => {
  it.each([
    ['two words in a paragraph', '<p>hello world</p>', 'helloworld'],
    ['line breaks, tabs and nested tags', '<div>\n\t<p style="a:b">文化</p>\r\n<br/><img src="x.png"></div>', '文化'],
    ['no-break and ideographic spaces', '<p>A\u00a0B\u3000C D</p>', 'ABCD'],
    ['&nbsp; removed, other references kept', '<p>1&nbsp;2 &amp; 3&lt;</p>', '12&amp;3&lt;'],
    ['an unclosed "<" stays', 'a < b', 'a<b'],
  ])('%s', (_, html, expected) => {
    expect(formatRichText(html)).toBe(expected)
  })

  it('gives "" for a missing text', () => {
    expect(formatRichText(undefined)).toBe('')
  })
})

describe('replaceRichText', () => {
  it.each([
    ['a paragraph whose style starts with the size', '<p style="font-size:18px;">a</p>', '<p style="font-size:14px;18px;">a</p>'],
    ['a span whose style starts with the size', '<span style="font-size: 20px">b</span>', '<span style="font-size:14px; 20px">b</span>'],
    ['a picture', '<img src="a.png">', '<img style="width:100%;" src="a.png">'],
    ['a picture with its own style', '<img style="height:5px" src="a.png">', '<img style="width:100%;" style="height:5px" src="a.png">'],
    ['a table', '<table border="1"><tr><td>x</td></tr></table>', '<table width="100%" border="1"><tr><td>x</td></tr></table>'],
    ['every occurrence', '<img src="1"><img src="2">', '<img style="width:100%;" src="1"><img style="width:100%;" src="2">'],
  ])('rewrites %s', (_, html, expected) => {
    expect(replaceRichText(html)).toBe(expected)
  })

  it.each([
    ['upper-case tag', '<P STYLE="font-size:18px">a</P>'],
    ['colour before the size', '<p style="color:red;font-size:18px">a</p>'],
    ['spaced differently', '<p style = "font-size:18px">a</p>'],
    ['single quotes', "<span style='font-size:18px'>a</span>"],
    ['an upper-case picture', '<IMG src="a.png">'],
  ])('leaves %s alone', (_, html) => {
    expect(replaceRichText(html)).toBe(html)
  })

  it('gives "" for a missing text', () => {
    expect(replaceRichText(null)).toBe('')
  })
})

describe('bMap2gMap', () => {
  // inverse (GCJ-02 to BD-09) of the same published pair, to check a round trip independently
  const X_PI = (Math.PI * 3000) / 180
  const toBd = (lng: number, lat: number) => {
    const z = Math.sqrt(lng * lng + lat * lat) + 0.00002 * Math.sin(lat * X_PI)
    const t = Math.atan2(lat, lng) + 0.000003 * Math.cos(lng * X_PI)
    return { lng: z * Math.cos(t) + 0.0065, lat: z * Math.sin(t) + 0.006 }
  }

  it('converts a known point', () => {
    const g = bMap2gMap(116.404, 39.915)
    expect(g.lng).toBeCloseTo(116.397627, 5)
    expect(g.lat).toBeCloseTo(39.908657, 5)
  })

  it.each([
    [116.404, 39.915],
    [121.4737, 31.2304],
    [113.2644, 23.1291],
  ])('round-trips %f, %f within a metre', (lng, lat) => {
    const g = bMap2gMap(lng, lat)
    const back = toBd(g.lng, g.lat)
    expect(Math.abs(back.lng - lng)).toBeLessThan(1e-5)
    expect(Math.abs(back.lat - lat)).toBeLessThan(1e-5)
  })

  it('takes numeric texts like numbers', () => {
    expect(bMap2gMap('116.404', '39.915')).toEqual(bMap2gMap(116.404, 39.915))
  })
})

describe('getDistance', () => {
  const distance = vi.mocked(calculateDistance)
  afterEach(() => {
    setLocationStandIn(null)
    distance.mockClear()
  })

  it.each([
    [1500, '1.5km'],
    [800, '0.8km'],
    [3, '0km'],
    [0, '0km'],
    [12349, '12.34km'],
    [1150, '1.14km'], // 1150 / 1000 * 100 is 114.99999999999999
    [2000, '2km'],
  ])('shows %d m as %s', async (metres, text) => {
    setLocationStandIn({ longitude: 116.4, latitude: 39.9 })
    distance.mockReturnValueOnce(metres)
    await expect(getDistance([116.41, 39.91])).resolves.toBe(text)
  })

  it('measures from the device to the place as given, without conversion', async () => {
    setLocationStandIn({ longitude: 116.4, latitude: 39.9 })
    await expect(getDistance(['116.41', '39.9'])).resolves.toBe('0.85km')
    expect(distance).toHaveBeenCalledWith({ longitude: 116.41, latitude: 39.9 }, { longitude: 116.4, latitude: 39.9 })
  })

  it.each([
    ['the device position fails', 'fail' as const, [116.41, 39.91], undefined],
    ['the distance is NaN', null, [116.41, 39.91], NaN],
    ['the distance is infinite', null, [116.41, 39.91], Infinity],
    ['the place has no coordinates', null, ['', null], undefined],
    ['the place location is missing', null, undefined, undefined],
    ['the place location is short', null, [116.41], undefined],
  ])('rejects with "未知" when %s', async (_, standIn, location, metres) => {
    setLocationStandIn(standIn ?? { longitude: 116.4, latitude: 39.9 })
    if (metres !== undefined) distance.mockReturnValueOnce(metres)
    await expect(getDistance(location as never)).rejects.toBe('未知')
  })

  it('rejects with "未知" when the distance call throws', async () => {
    distance.mockImplementationOnce(() => {
      throw new Error('map down')
    })
    await expect(getDistance([116.41, 39.91])).rejects.toBe('未知')
  })
})

describe('$imageErr', () => {
  it('points the named field at the error picture and touches nothing without a field', () => {
    const row = { poster: 'http://f.example/a.jpg', cover: 'c.jpg' }
    $imageErr(row)
    expect(row).toEqual({ poster: 'http://f.example/a.jpg', cover: 'c.jpg' })
    $imageErr(row, 'poster')
    expect(row).toEqual({ poster: '/static/icon/bg/imgerr.jpg', cover: 'c.jpg' })
  })
})

it('$common holds the shared helpers', () => {
  expect(Object.keys(common).sort()).toEqual(
    ['bMap2gMap', 'clearObj', 'formatRichText', 'getDistance', 'getParam', 'getResourceParam', 'parseTime', 'replaceRichText'],
  )
})

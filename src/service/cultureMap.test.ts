/*
 * Checks how venue positions are read, converted and turned into map markers with callouts, and
 * how a query text becomes a point. Expected coordinates come from `bMap2gMap` itself, so these
 * cases prove that the conversion is applied with longitude first, not that its numbers are right.
 */
import { describe, expect, it } from 'vitest'
import { bMap2gMap } from './common'
import { FILE_URL } from './config'
import { calloutText, placePoint, readLocation, toCultureMarkers } from './cultureMap'

describe('readLocation', () => {
  // An empty text must give null, since `Number('')` is 0 and would pass as a real coordinate. The
  // joined text "116.4,39.9" fails because only arrays are read.
  it.each<[unknown, { lng: number; lat: number } | null]>([
    [[116.4, 39.9], { lng: 116.4, lat: 39.9 }],
    [['116.4', '39.9'], { lng: 116.4, lat: 39.9 }],
    ['', null],
    [null, null],
    [undefined, null],
    [[1], null],
    [['a', 'b'], null],
    [[NaN, 1], null],
    [['', '39.9'], null],
    [[Infinity, 1], null],
    ['116.4,39.9', null],
  ])('%j → %j', (v, expected) => {
    expect(readLocation(v)).toEqual(expected)
  })
})

describe('culture map markers', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ organizationName: '县文化馆', addressDetail: '东街1号', telPhoneNum: '0571-1' }, '县文化馆\n地址：东街1号\n联系方式：0571-1'],
    [{ organizationName: '县图书馆' }, '县图书馆\n地址：\n联系方式：'],
    [{ organizationName: null, addressDetail: 12, telPhoneNum: undefined }, '\n地址：12\n联系方式：'],
  ])('callout of %j', (venue, text) => {
    expect(calloutText(venue)).toBe(text)
  })

  it('skips venues without a usable position; ids count only the markers', () => {
    // A and C get no marker. Each id is the output length at the time of the push, so B, second in
    // the input, gets 0 and D gets 1.
    const markers = toCultureMarkers([
      { organizationName: 'A', location: [] },
      { organizationName: 'B', location: [116.41, 39.91], coverPicture: '/v/b.jpg' },
      { organizationName: 'C', location: ['x', 39.9] },
      { organizationName: 'D', location: ['116.42', '39.92'], coverPicture: '' },
    ])
    expect(markers.map((m) => [m.id, m.organizationName])).toEqual([
      [0, 'B'],
      [1, 'D'],
    ])
    const b = bMap2gMap(116.41, 39.91)
    expect(markers[0]).toMatchObject({ latitude: b.lat, longitude: b.lng, iconPath: FILE_URL + '/v/b.jpg', width: 80, height: 45, alpha: 0.8 })
    // D's empty picture selects the local placeholder, without the `FILE_URL` prefix.
    expect(markers[1].iconPath).toBe('/static/icon/bg/imgload.png')
    expect(toCultureMarkers(null)).toEqual([])
  })

  // The text is split at its first comma, so "116.41," leaves an empty latitude and gives null,
  // while spaces around the numbers do no harm.
  it.each<[unknown, boolean]>([
    ['116.41,39.91', true],
    [' 116.41 , 39.91 ', true],
    ['abc', false],
    ['116.41', false],
    ['116.41,', false],
    [',39.9', false],
    [undefined, false],
  ])('place point of %j', (text, found) => {
    const b = bMap2gMap(116.41, 39.91)
    expect(placePoint(text)).toEqual(found ? { latitude: b.lat, longitude: b.lng } : null)
  })
})

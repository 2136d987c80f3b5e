import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEFAULT_POSITION, getLocation, setLocationStandIn } from './location'

type Geo = Pick<Geolocation, 'getCurrentPosition'>

function stubGeolocation(impl: Geo['getCurrentPosition']): void {
  vi.stubGlobal('navigator', { geolocation: { getCurrentPosition: impl } satisfies Geo })
}

afterEach(() => {
  setLocationStandIn(null)
  vi.unstubAllGlobals()
})

describe('getLocation', () => {
  it('answers with the stand-in position, a copy each time', async () => {
    const pos = { longitude: 116.5, latitude: 39.8 }
    setLocationStandIn(pos)
    // Changes the caller's object after it was set; with the change to `first` below, this proves
    // the point is copied both on the way in and on the way out.
    pos.longitude = 0
    const first = await getLocation({ type: 'wgs84' })
    expect(first).toEqual({ longitude: 116.5, latitude: 39.8 })
    first.latitude = 0
    await expect(getLocation({ type: 'wgs84' })).resolves.toEqual({ longitude: 116.5, latitude: 39.8 })
  })

  it('fails when the stand-in says so, even with a working geolocation', async () => {
    // Would answer 1, 2 if it were asked, so the rejection shows that 'fail' does not fall through
    // to the browser.
    stubGeolocation((ok) => ok({ coords: { longitude: 1, latitude: 2 } } as GeolocationPosition))
    setLocationStandIn('fail')
    await expect(getLocation({ type: 'wgs84' })).rejects.toThrow('location unavailable')
  })

  it.each([
    [{ longitude: 116.42, latitude: 39.92 }, { longitude: 116.42, latitude: 39.92 }],
    ['fail', null],
  ])('the stand-in phone setting %j answers before the browser', async (setting, answer) => {
    stubGeolocation((ok) => ok({ coords: { longitude: 1, latitude: 2 } } as GeolocationPosition))
    vi.stubGlobal('__velunorPlatform', { location: setting })
    if (answer) await expect(getLocation({ type: 'wgs84' })).resolves.toEqual(answer)
    else await expect(getLocation({ type: 'wgs84' })).rejects.toThrow('location unavailable')
  })

  it('uses the browser geolocation when there is no stand-in', async () => {
    stubGeolocation((ok) => ok({ coords: { longitude: 116.31, latitude: 39.99 } } as GeolocationPosition))
    await expect(getLocation({ type: 'wgs84' })).resolves.toEqual({ longitude: 116.31, latitude: 39.99 })
  })

  it('rejects when the browser refuses the position', async () => {
    // The browser's message arrives inside a longer one, "location unavailable: User denied
    // Geolocation"; toThrow with a string matches a part of it.
    stubGeolocation((_ok, fail) => fail?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError))
    await expect(getLocation({ type: 'wgs84' })).rejects.toThrow('User denied Geolocation')
  })

  it('falls back to the fixed county point where there is no geolocation', async () => {
    // A navigator without geolocation resolves to the default point, unlike a refusal, which
    // rejects.
    vi.stubGlobal('navigator', {})
    await expect(getLocation({ type: 'wgs84' })).resolves.toEqual(DEFAULT_POSITION)
  })
})

// The culture map and the place map on the map view: markers, callouts, the hand-over to the
// system map app, and the loading notice.
import type { Page } from '@playwright/test'
import { test, expect } from './harness'

const MAP = '/pages/map/list'
const VENUES = '/front/index/cultureMap'
/**
 * Position the browser reports once `locate` has run. It has to come back unchanged as `start` in
 * the hand-over, while the destination is a converted position.
 */
const DEVICE = { latitude: 39.95, longitude: 116.3 }

/**
 * Limits every lookup built on it to the page marked as topmost, so markers or callouts of another
 * page in the document are not counted.
 */
const top = (page: Page) => page.locator('.v-page[data-top]')
const markers = (page: Page) => top(page).locator('.leaflet-marker-icon[data-marker-id]')
const callout = (page: Page, id: number) => top(page).locator(`.map-callout-text[data-marker-id="${id}"]`)
/**
 * Reads the device calls recorded on `window` and keeps those of kind `mapApp`. A list that does
 * not exist yet reads as empty, so an empty result alone does not show that a tap has been dealt
 * with.
 */
const handed = (page: Page) =>
  page.evaluate(() => ((window as unknown as { __velunorDevice?: Array<{ kind: string }> }).__velunorDevice ?? []).filter((r) => r.kind === 'mapApp'))
/**
 * Takes the longitude first. The tests compare the result as text with `data-center` and
 * `data-position`, so the arithmetic must agree with the app's to the last digit, and even
 * reordering the terms can break them. For (116.41, 39.915), x is 116.4035 and y is 39.909, which
 * gives a latitude of about 39.90866 and a longitude of about 116.40363.
 */
const converted = (lng: number, lat: number) =>
  // the server's system (BD-09) to the map's, as the app converts it
  {
    const xPi = (Math.PI * 3000.0) / 180.0
    const x = lng - 0.0065
    const y = lat - 0.006
    // The shifted point is treated as radius and angle, each with a small periodic correction.
    // Since y is the latitude, the sine of the angle gives the latitude back and the cosine the
    // longitude.
    const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * xPi)
    const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * xPi)
    return { latitude: z * Math.sin(theta), longitude: z * Math.cos(theta) }
  }

/** Resolves once the browser has answered a position request made after the app's own. */
const positionAnswered = (page: Page) =>
  page.evaluate(() => new Promise((done) => navigator.geolocation.getCurrentPosition(done, done)))

/**
 * Permission and position belong to the browser context, so they can be set before the app opens
 * and then cover its first request. The position alone is not enough: without the grant the page
 * is refused.
 */
async function locate(page: Page) {
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation(DEVICE)
}

test.describe('culture map', () => {
  test('venues without a position get no marker: the second venue has id 0 and its callout hands over its route', async ({ app, page }) => {
    await locate(page)
    const outside: string[] = []
    const own = new Set([`http://127.0.0.1:${process.env.PORT}`, new URL(process.env.VELUNOR_FILE_URL ?? '').origin])
    // Registered before `app.open`, so requests of the first load are recorded too. Only http and
    // https count, which leaves out `data:` and `blob:` URLs that cause no network traffic.
    page.on('request', (r) => {
      const url = new URL(r.url())
      if (/^https?:$/.test(url.protocol) && !own.has(url.origin)) outside.push(r.url())
    })
    await app.open({ hash: MAP })
    // the first venue has no position and the third a malformed one
    await expect(markers(page)).toHaveCount(4)
    // `useInnerText` reads the text as rendered, so line breaks made by elements count as well.
    // Playwright folds whitespace on both sides before comparing.
    await expect(callout(page, 0)).toHaveText('县文化馆\n地址：东街1号\n联系方式：0571-5550002', { useInnerText: true })
    await expect(markers(page).first()).toHaveAttribute('src', /\/upload\/venue\/2\.jpg$/)
    const first = converted(116.41, 39.915)
    await expect(top(page).locator('.map-view')).toHaveAttribute('data-center', `${first.latitude},${first.longitude}`)
    await expect(top(page).locator('.map-location')).toHaveCount(1)

    // two quick taps while the position is asked: one hand-over
    await callout(page, 0).evaluate((el) => {
      // Both clicks are dispatched in one synchronous run inside the page, so no position reply
      // can arrive between them. Two `click()` calls would leave that gap.
      el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
      el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    })
    // The poll passes at the first hand-over and would miss a second one on its way. The later
    // position request gives that one time to appear before the count is taken again.
    await expect.poll(() => handed(page)).toHaveLength(1)
    await positionAnswered(page)
    expect(await handed(page)).toHaveLength(1)
    expect((await handed(page))[0]).toMatchObject({ destination: { ...first, name: '县文化馆' }, start: DEVICE })
    // the venue without an address shows nothing in its place
    await expect(callout(page, 3)).toHaveText('乡村大舞台\n地址：\n联系方式：0571-5550006', { useInnerText: true })
    expect(outside).toEqual([])
  })

  test('a name with markup shows as text', async ({ app, page }) => {
    await app.open({ hash: MAP })
    // Tags must survive as literal characters, and the bubble must contain no element made from
    // them.
    const bubble = callout(page, 2)
    await expect(bubble).toContainText('<b>县博物馆</b><img src=x onerror=alert(1)>')
    await expect(bubble.locator('b, img')).toHaveCount(0)
  })

  test('with the position refused a callout tap hands over nothing', async ({ app, page }) => {
    await page.context().clearPermissions()
    await app.open({ hash: MAP })
    await callout(page, 0).click()
    await callout(page, 1).click()
    // `positionAnswered` settles on a refusal as well as on a success. Without this wait the empty
    // list could pass before the app had handled the taps.
    await positionAnswered(page)
    expect(await handed(page)).toEqual([])
  })

  test('no venue with a position: no markers, the default centre', async ({ app, page }) => {
    // Covers two forms of a missing position, an empty array and null.
    await app.standin.fault({ path: VENUES, body: { sucFlag: true, message: '', data: [{ organizationName: '甲', location: [] }, { organizationName: '乙', location: null }] } })
    await app.open({ hash: MAP })
    await expect(top(page).locator('.map-view')).toHaveAttribute('data-center', '39.909,116.39742')
    // The default centre and zero markers also hold before the reply arrives, so the count waits
    // until the network is quiet.
    await page.waitForLoadState('networkidle')
    await expect(markers(page)).toHaveCount(0)
  })

  for (const [name, fault] of [
    ['after a success', undefined],
    ['after a failure', { status: 500 }],
  ] as const) {
    test(`the loading notice goes ${name}`, async ({ app, page }) => {
      // The delay keeps the notice up long enough to be seen. With `fault` undefined the spread
      // adds nothing and the call is merely slow; otherwise it ends in status 500 and no marker is
      // drawn.
      await app.standin.fault({ path: VENUES, delayMs: 400, ...(fault ?? {}) })
      await app.open({ hash: MAP })
      await expect(page.locator('.v-loading')).toContainText('数据加载中')
      await expect(page.locator('.v-loading')).toBeHidden()
      await expect(markers(page)).toHaveCount(fault ? 0 : 4)
    })
  }

  test('the loading notice goes when the page closes during a slow call, and the late reply changes nothing', async ({ app, page }) => {
    // Long enough for the reply to be outstanding still when the page is closed below.
    await app.standin.fault({ path: VENUES, delayMs: 1500 })
    await app.open({ hash: MAP })
    await expect(page.locator('.v-loading')).toBeVisible()
    await page.evaluate(() => (window as unknown as { __velunor: { navigateBack(): Promise<boolean> } }).__velunor.navigateBack())
    await expect(page.locator('.v-loading')).toBeHidden()
    await expect.poll(async () => (await app.standin.log(VENUES)).length).toBe(1)
  })
})

test.describe('place map', () => {
  // Navigates through the app's own handle, so the new page is put on top of the stack instead of
  // restarting the app.
  const go = (page: Page, url: string) =>
    page.evaluate((u) => (window as unknown as { __velunor: { navigateTo(u: string): Promise<boolean> } }).__velunor.navigateTo(u), url)
  const stack = (page: Page) =>
    page.evaluate(() => (window as unknown as { __velunor: { pages(): Array<{ route: string }> } }).__velunor.pages().map((p) => p.route))

  test('shows the address as its title and one marker at the converted place; a tap goes back once', async ({ app }) => {
    const page = await app.open()
    await expect(top(page)).toHaveAttribute('data-route', '/pages/index/index')
    await go(page, '/pages/information/list')
    // `%26` keeps the ampersand inside the address; a bare one would end the parameter there. The
    // title must show it decoded.
    await go(page, '/pages/public/map?location=116.41,39.915&address=东街1号%262号')
    await expect(top(page)).toHaveAttribute('data-route', '/pages/public/map')
    await expect(top(page).locator('.v-tb-title')).toHaveText('东街1号&2号')
    const place = converted(116.41, 39.915)
    const marker = top(page).locator('.leaflet-marker-icon[data-marker-id="1"]')
    await expect(marker).toHaveAttribute('data-position', `${place.latitude},${place.longitude}`)
    await expect(marker).toHaveAttribute('src', '/static/mapIcon/center.png')
    // The information list lies under the map for this check: a second step back would remove it
    // too and leave only the index page.
    await marker.evaluate((el) => {
      el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
      el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    })
    await expect.poll(() => stack(page)).toEqual(['/pages/index/index', '/pages/information/list'])
  })

  test('a location that gives no place: no marker, the title still set, no error', async ({ app }) => {
    const page = await app.open()
    const errors: string[] = []
    // Attached before the navigation, so an exception thrown while the map page reads `abc` is
    // caught.
    page.on('pageerror', (e) => errors.push(e.message))
    await go(page, '/pages/public/map?location=abc&address=西街')
    await expect(top(page).locator('.v-tb-title')).toHaveText('西街')
    await expect(top(page).locator('.map-view')).toHaveAttribute('data-center', '39.909,116.39742')
    await expect(top(page).locator('.leaflet-marker-icon')).toHaveCount(0)
    expect(errors).toEqual([])
  })
})

// The in-app web page: only listed outside origins, in a sandbox that keeps the app's storage and
// page out of reach.
import type { Page } from '@playwright/test'
import { test, expect, type AppFixture } from './harness'

const ROUTE = '/pages/public/web'
const WEB = (process.env.VELUNOR_WEB_ORIGINS ?? '').split(',')[0]
/**
 * new URL throws on text that is not a full address, so the fallback lets the file load when no
 * origin is set.
 */
const webHost = new URL(WEB || 'http://127.0.0.1:1')

const webPage = (page: Page) => page.locator(`.v-page[data-route="${ROUTE}"]`)
const topPage = (page: Page) => page.locator('.v-page[data-top]')
const frame = (page: Page) => webPage(page).locator('iframe')

/**
 * Both values are encoded, so a #, & or ? inside the address cannot end the query it is carried
 * in.
 */
async function openWeb(app: AppFixture, url: string, title = '外部网页', storage: Record<string, unknown> = {}) {
  const page = await app.open({
    hash: `${ROUTE}?url=${encodeURIComponent(url)}&title=${encodeURIComponent(title)}`,
    storage,
  })
  await expect(topPage(page)).toHaveAttribute('data-route', ROUTE)
  return page
}

test.describe('web page', () => {
  test('shows the query title as text and the listed page in a sandboxed frame', async ({ app }) => {
    const page = await openWeb(app, WEB + '/web/page.html', '<b>线上</b>展厅')
    await expect(webPage(page).locator('.v-tb-title')).toHaveText('<b>线上</b>展厅')
    // allow-same-origin leaves the framed page its own origin, which differs from the app's.
    // Tokens for modal dialogs and for navigating the top page are absent, so the browser refuses
    // both.
    await expect(frame(page)).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-popups')
    await expect(frame(page)).toHaveAttribute('referrerpolicy', 'no-referrer')
    const inner = page.frameLocator(`.v-page[data-route="${ROUTE}"] iframe`)
    await expect(inner.locator('h1')).toHaveText('县文化馆线上展厅')
    // An iframe without a set height falls back to 150 pixels, so more than 400 shows that the
    // frame was given room.
    const box = (await frame(page).boundingBox())!
    expect(box.height).toBeGreaterThan(400)
  })

  const origin = () => `${webHost.protocol}//${webHost.host}`
  // Each address has to be judged by its parsed origin. For a listed origin on port 5000 the
  // lookalike prefix has port 50000: another origin, though the text still starts with the listed
  // one.
  for (const [name, address] of [
    ['javascript:', () => 'javascript:alert(1)'],
    ['data:', () => 'data:text/html,<script>alert(1)</script>'],
    ['relative', () => '/web/page.html'],
    ['protocol-relative', () => `//${webHost.host}/web/page.html`],
    ['same-origin', () => 'APP/'],
    ['credentialed', () => `${webHost.protocol}//user:pw@${webHost.host}/web/page.html`],
    ['lookalike host', () => `${webHost.protocol}//${webHost.hostname}.evil.test:${webHost.port}/web/page.html`],
    ['lookalike prefix', () => `${origin()}0/web/page.html`],
  ] as const) {
    test(`${name} address: no frame`, async ({ app, page: browserPage }) => {
      const dialogs: string[] = []
      // The listener is in place before the page opens so that an early dialog is caught, and it
      // dismisses each one because an unanswered dialog would block the page.
      browserPage.on('dialog', (d) => {
        dialogs.push(d.message())
        void d.dismiss()
      })
      let url = address()
      // APP/ is swapped here for the app's own address, built from the port of this run.
      if (url.startsWith('APP/')) url = `http://127.0.0.1:${process.env.PORT}/#/pages/index/index`
      const page = await openWeb(app, url)
      await expect(webPage(page).locator('.web-page__refused')).toHaveText('该网页无法在应用内打开')
      await expect(frame(page)).toHaveCount(0)
      // The main frame counts as one, so a length of 1 means no iframe at all.
      expect(page.frames()).toHaveLength(1)
      expect(dialogs).toEqual([])
    })
  }

  test('an allowed hostile page cannot read or change the app\'s storage, open a dialog or move the app\'s page', async ({ app, page: browserPage }) => {
    const dialogs: string[] = []
    browserPage.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    const cookie = 'nickName=a;qiv=secret'
    const page = await openWeb(app, WEB + '/web/hostile.html', '外部', { userCookie: cookie })
    const inner = page.frameLocator(`.v-page[data-route="${ROUTE}"] iframe`)
    // The report is complete once data-done is set. Reading it sooner could miss attempts.
    await expect(inner.locator('#report')).toHaveAttribute('data-done', 'true')
    const report = await inner.locator('#report').textContent()
    expect(report).toContain('read parent storage: blocked')
    expect(report).toContain('change parent storage: blocked')
    expect(report).toContain('read parent page: blocked')
    expect(report).toContain('call into the app: blocked')
    expect(report).toContain('dialog: blocked')
    expect(dialogs).toEqual([])

    // The app keeps its values as JSON under the velunor: prefix, so the seeded cookie has to be
    // found there unchanged.
    expect(await page.evaluate(() => localStorage.getItem('velunor:userCookie'))).toBe(JSON.stringify(cookie))
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTE)
    expect(new URL(page.url()).origin).toBe(`http://127.0.0.1:${process.env.PORT}`)
    expect(new URL(page.url()).hash).toContain(ROUTE)
  })
})

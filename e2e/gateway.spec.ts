// The gateway as the browser meets it: the app shell's policy and headers, and no secret in the build.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect } from './harness'

/**
 * Navigates through the app's own function instead of loading a new address, so the document stays
 * the same and the listeners set up by the test keep watching across all the routes.
 */
const go = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __velunor: { navigateTo(u: string): Promise<boolean> } }).__velunor.navigateTo(u), url)

test('the app runs under the shell policy without a single violation', async ({ app, page }) => {
  const violations: string[] = []
  // Violations arrive in two ways, as the browser's own console message and as the event that the
  // init script below writes to the console. The dots in the pattern accept both the hyphenated
  // and the spaced spelling. One violation may be listed twice, which does no harm as the list
  // must be empty.
  page.on('console', (m) => {
    if (/Content.Security.Policy/i.test(m.text())) violations.push(m.text())
  })
  // Has to be registered before `app.open()`, so that the listener is in place before the app's
  // own scripts run.
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(`Content Security Policy violation: ${e.violatedDirective} ${e.blockedURI}`),
    ),
  )
  // each page has loaded what it needs once no request has been open for a moment
  let open = 0
  let changed = Date.now()
  page.on('request', () => ((open += 1), (changed = Date.now())))
  const ended = () => ((open -= 1), (changed = Date.now()))
  page.on('requestfinished', ended)
  page.on('requestfailed', ended)
  // The 300 ms without change bridge the gap between one reply and a request that follows from it;
  // `open` alone would touch 0 in between.
  const quiet = () => expect.poll(() => open <= 0 && Date.now() - changed > 300, { timeout: 15000 }).toBe(true)
  // The wait starts before the page is opened, since the response would otherwise have passed
  // already. It is awaited only afterwards.
  const shell = page.waitForResponse((r) => new URL(r.url()).pathname === '/')
  await app.open()
  const headers = (await shell).headers()
  expect(headers['content-security-policy']).toContain("script-src 'self'")
  expect(headers['x-content-type-options']).toBe('nosniff')
  expect(headers['referrer-policy']).toBe('no-referrer')

  const top = page.locator('.v-page[data-top]')
  // the home tab with its pictures and icon font, then pages of forms, lists and server text
  await expect(top.locator('img').first()).toBeVisible()
  for (const route of ['/pages/information/list', '/pages/public/login', '/pages/public/about', '/pages/index/city', '/pages/map/list', '/pages/exhibition/detail?id=E1', '/pages/live/detail?name=x&url=' + encodeURIComponent(`${new URL(process.env.VELUNOR_LIVE_ORIGIN ?? 'http://127.0.0.1:9').origin}/watch/room1`)]) {
    await go(page, route)
    // `data-route` holds the path without its query, hence the split.
    await expect(top).toHaveAttribute('data-route', route.split('?')[0])
    await quiet()
  }
  expect(violations).toEqual([])
})

test('no file of the build holds the resource account', async () => {
  const secrets = [process.env.VELUNOR_RESOURCE_USERNAME ?? '', process.env.VELUNOR_RESOURCE_PASSWORD ?? '']
  // the run builds with a throw-away account in its environment; without one this proves nothing
  expect(secrets.every((s) => s.length >= 8)).toBe(true)
  // Looks for each value as it stands and as a bundler or encoder might write it. For `a/b"c` the
  // other forms are `a%2Fb%22c`, `a/b\"c` and `a\/b"c`; the slice removes the quotes that
  // `JSON.stringify` puts around the text.
  const forms = secrets.flatMap((s) => [s, encodeURIComponent(s), JSON.stringify(s).slice(1, -1), s.replace(/\//g, '\\/')])
  const dist = process.env.DIST || 'dist'
  const files = readdirSync(dist, { recursive: true, withFileTypes: true }).filter((e) => e.isFile())
  // With a wrong or empty folder the loop below would check nothing and pass.
  expect(files.length).toBeGreaterThan(10)
  for (const file of files) {
    // `latin1` turns each byte into one character, so pictures and fonts can be searched like
    // text.
    const text = readFileSync(join(file.parentPath, file.name)).toString('latin1')
    for (const form of forms) expect(text.includes(form), `${file.name} holds the account`).toBe(false)
  }
})

test('a sign-in cookie of non-ASCII bytes goes back to the server as the same bytes', async ({ app }) => {
  // Set before the sign-in, because the login reply is what carries the cookie.
  await app.standin.cookieShape('nonAscii')
  const page = await app.open({ hash: '/pages/public/login' })
  const top = page.locator('.v-page[data-top]')
  await top.getByPlaceholder('请输入手机号码', { exact: true }).fill('13800138000')
  await top.getByPlaceholder('请输入密码', { exact: true }).fill('123456')
  await top.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(async () => (await app.standin.log('/front/user/info')).length).toBeGreaterThan(0)
  const [info] = await app.standin.log('/front/user/info')
  // The log gives the cookie with one character per byte, so `latin1` restores the bytes as sent.
  // The name 张三 must be its 6 UTF-8 bytes; encoded a second time it would be 12.
  const sent = Buffer.from(info.cookie, 'latin1')
  // The `qiv` value is taken from the cookie itself, 5 being the length of `;qiv=`, so the
  // comparison tests the name's bytes and the layout around them.
  const qiv = info.cookie.slice(info.cookie.indexOf(';qiv=') + 5)
  expect(sent.equals(Buffer.concat([Buffer.from('nickName='), Buffer.from('张三', 'utf8'), Buffer.from(';qiv=' + qiv)]))).toBe(true)
  // and the signed-in call was accepted on those bytes
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('velunor:userInfo') ?? 'null')?.userName)).toBe('13800138000')
})

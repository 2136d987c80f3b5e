// Browser-test helpers: open the built app in a phone-sized touch viewport with storage and
// platform settings laid down before start, and reach the stand-in's test controls.
//
// Use:
//   import { test, expect } from './harness'
//   test('…', async ({ app }) => {
//     await app.standin.fault({ path: '/front/x', status: 500 })      // controls: reset, log, fault, control…
//     const page = await app.open({ hash: '/pages/x/y?id=1', signedIn: true })
//     expect((await app.standin.log('/front/x'))[0].query).toBe('id=1')
//   })
//
// Tests run in parallel workers against one set of stand-ins. Each test that takes the `app` fixture
// gets a scope of its own: its browser context sends the scope header with every request (the
// gateway passes it on to the stand-ins in test mode), and so do the controls and any `fetch` this
// worker makes to a stand-in address, so the test sees only its own state: sessions, request log,
// faults, delays, captcha and SMS codes, the side services' logs. The fixture resets that scope
// before the test and frees it after. A test that needs a signed-in user passes `signedIn: true`
// (or a user) to `open`, or lays down `await signedInStorage()` itself: a sign-in made straight at
// the stand-in in the test's scope, without going through the sign-in page.
import { randomUUID } from 'node:crypto'
import { test as base, expect, type Locator, type Page } from '@playwright/test'
import jsQR from 'jsqr'

const BASE_URL = process.env.VELUNOR_BASE_URL ?? ''
/** The header that names a test's stand-in state. */
export const SCOPE_HEADER = 'x-standin-scope'

// One test runs at a time in a worker, so the running test's scope is the worker's.
let scope = ''
const STANDIN_ORIGINS = new Set(
  ['VELUNOR_BASE_URL', 'VELUNOR_FILE_URL', 'VELUNOR_UPDATE_URL', 'VELUNOR_QQ_OPENID_ORIGIN', 'VELUNOR_LIVE_ORIGIN']
    .map((name) => process.env[name])
    .filter((v): v is string => !!v)
    .map((v) => new URL(v).origin),
)
const plainFetch = globalThis.fetch
// A test's own calls straight at a stand-in belong to its scope too.
globalThis.fetch = (input: string | URL | Request, init?: RequestInit) => {
  const url = new URL(typeof input === 'string' || input instanceof URL ? input : input.url)
  if (!scope || !STANDIN_ORIGINS.has(url.origin)) return plainFetch(input, init)
  const headers = new Headers(init?.headers ?? (input instanceof Request ? input.headers : undefined))
  headers.set(SCOPE_HEADER, scope)
  return plainFetch(input, { ...init, headers })
}

export interface LogEntry {
  method: string
  path: string
  query: string
  body: string
  cookie: string
  at: number
}

export interface Fault {
  path: string
  /** Only requests whose query holds these keys with these values. */
  query?: Record<string, string>
  status?: number
  body?: unknown
  noBody?: boolean
  delayMs?: number
  times?: number
}

/** Fault modes for every endpoint at once, for the calling test's scope (see server/standin/faultModes.ts). */
export type FaultMode = 'none' | 'serverError' | 'reset' | 'refused' | 'wrongKind' | 'hostile' | 'late'

export type CookieShape = 'folded' | 'qivFirst' | 'eqInFirst' | 'qivSecond' | 'nonAscii' | 'none'

async function control(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(BASE_URL + '/__test/' + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`stand-in control ${path} answered ${res.status}`)
  const text = await res.text()
  return text ? JSON.parse(text) : undefined
}

export const standin = {
  url: BASE_URL,
  reset: () => control('reset', {}),
  log: async (path?: string) =>
    (await control('log' + (path ? '?path=' + encodeURIComponent(path) : ''))) as LogEntry[],
  fault: (f: Fault) => control('fault', f),
  cookieShape: (shape: CookieShape) => control('cookie-shape', { shape }),
  /** Every call of this test answers in this way until the next mode or reset. */
  faultMode: (mode: FaultMode) => control('fault-mode', { mode }),
  /** Any other control of the stand-in (GET without a body). */
  control,
}

export interface OpenOptions {
  /** Route after "#", e.g. "/pages/activity/detail?id=5". */
  hash?: string
  /** Written to the app's storage (JSON) before start. */
  storage?: Record<string, unknown>
  /** Platform settings of the stand-in phone, `window.__velunorPlatform`. */
  platform?: Record<string, unknown>
  /** 'ask': start without the stored privacy consent, so the home tab asks for it. */
  privacy?: 'ask'
  /** Start signed in (the sample user, or this one), as `signedInStorage` lays it down. */
  signedIn?: boolean | { userName: string; passWord: string }
}

export interface AppFixture {
  open(opts?: OpenOptions): Promise<Page>
  standin: typeof standin
}

export const test = base.extend<{ app: AppFixture }>({
  app: async ({ page, context }, use, testInfo) => {
    scope = `w${testInfo.workerIndex}-${randomUUID().slice(0, 8)}`
    await context.setExtraHTTPHeaders({ [SCOPE_HEADER]: scope })
    await standin.reset()
    await use({
      standin,
      async open(opts = {}) {
        const signedIn =
          opts.signedIn === true ? await signedInStorage() : opts.signedIn ? await signedInStorage(opts.signedIn.userName, opts.signedIn.passWord) : {}
        await page.addInitScript(
          ({ storage, platform }) => {
            ;(window as unknown as { __velunorPlatform: unknown }).__velunorPlatform = platform
            // storage only on the first load of this test, so a reload keeps what the app wrote
            if (sessionStorage.getItem('velunor-test-seeded')) return
            sessionStorage.setItem('velunor-test-seeded', '1')
            for (const [k, v] of Object.entries(storage)) localStorage.setItem('velunor:' + k, JSON.stringify(v))
          },
          {
            storage: { ...(opts.privacy === 'ask' ? {} : { storage_private: true }), ...signedIn, ...opts.storage },
            platform: opts.platform ?? {},
          },
        )
        await page.goto(opts.hash ? '/#' + opts.hash : '/')
        return page
      },
    })
    // the scope's state goes; the page may still be finishing calls, which land nowhere harmful
    await standin.reset().catch(() => undefined)
    scope = ''
  },
})

export { expect }

/** Signs in straight at the stand-in and gives the cookie text the app would have stored ("userCookie"). */
export async function storedSession(base = BASE_URL, userName = '13800138000', passWord = '123456'): Promise<string> {
  const res = await fetch(base + '/front/user/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userName, passWord, flag: 1 }),
  })
  const first = res.headers.getSetCookie()[0]
  const n = first.split(',')[0].split(';')[0].split('=')[1]
  const q = first.slice(first.indexOf('qiv=') + 4).split(';')[0]
  return `nickName=${n};qiv=${q}`
}

/** A finger pulling `target` down from `from` px below its top, through the browser's own touch input. */
export async function pullDown(page: Page, target: Locator, from = 10): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('not shown')
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y = box.y + from
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

// What the app keeps out of storage ("userInfo" is stored without them).
const UNSTORED_FIELDS = ['idcardNum', 'idCardFrontPhoto', 'idCardBackPhoto']

/**
 * What the app stores after a sign-in ("userCookie", "userInfo"), to lay down with `open({ storage })`
 * (or use `open({ signedIn: true })`). Signs in straight at the stand-in, in the running test's scope.
 */
export async function signedInStorage(userName = '13800138000', passWord = '123456'): Promise<Record<string, unknown>> {
  const userCookie = await storedSession(BASE_URL, userName, passWord)
  const info = await fetch(BASE_URL + '/front/user/info', { headers: { cookie: userCookie } })
  const { data } = (await info.json()) as { data: Record<string, unknown> }
  const userInfo = Object.fromEntries(Object.entries(data).filter(([k]) => !UNSTORED_FIELDS.includes(k)))
  return { userCookie, userInfo }
}

/** A finger swiping `target` from its right side to the left, through the browser's own touch input. */
export async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('not shown')
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const x = box.x + box.width - 40
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - i * 25, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Taps an option of the open option picker of a natively drawn page, then "确定" (or "取消"). */
export async function pickOption(page: Page, option: string, button: '确定' | '取消' = '确定'): Promise<void> {
  const picker = page.locator('.v-option-picker .van-picker')
  const item = picker.locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${option}$`) })
  // an option far above the chosen one sits under the toolbar, which would take a pointer tap
  await item.dispatchEvent('click')
  await expect(item).toHaveClass(/van-picker-column__item--selected/)
  await picker.getByRole('button', { name: button }).click()
  await expect(picker).toBeHidden()
}

/**
 * Scrolls `target` to its top or bottom and waits until its scroll event has been handled. Two moves
 * in one frame would reach the page as one event, and a watcher of arrivals at the bottom would
 * never see the scroller leave it.
 */
export async function scrollEdge(target: Locator, edge: 'top' | 'bottom'): Promise<void> {
  await target.evaluate(
    (el, to) =>
      new Promise<void>((done) => {
        el.scrollTo({ top: to === 'top' ? 0 : el.scrollHeight })
        requestAnimationFrame(() => requestAnimationFrame(() => done()))
      }),
    edge,
  )
}

/**
 * Reads the QR code a canvas shows, from the picture on screen (an element screenshot, so a code
 * squashed, cut or covered by the page's styles does not read). Resolves with the decoded text,
 * or null when no code can be read there.
 */
export async function readQrCode(canvas: Locator): Promise<string | null> {
  const png = await canvas.screenshot({ animations: 'disabled', scale: 'device' })
  // decode the PNG to RGBA in the page (the browser has the decoder), then read the code here
  const picture = await canvas.page().evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }))
    const board = new OffscreenCanvas(bitmap.width, bitmap.height)
    const g = board.getContext('2d')!
    g.drawImage(bitmap, 0, 0)
    const data = g.getImageData(0, 0, bitmap.width, bitmap.height).data
    let text = ''
    for (let i = 0; i < data.length; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000))
    return { width: bitmap.width, height: bitmap.height, rgba: btoa(text) }
  }, png.toString('base64'))
  const rgba = Buffer.from(picture.rgba, 'base64')
  const hit = jsQR(new Uint8ClampedArray(rgba.buffer, rgba.byteOffset, rgba.length), picture.width, picture.height, { inversionAttempts: 'dontInvert' })
  return hit ? hit.data : null
}

/**
 * Taps a channel of the open share sheet once it has settled: the sheet ignores a second toggle within
 * 500 ms of the one that opened it, so a tap sooner would share and leave the sheet open.
 */
export async function tapShareChannel(scope: Locator, channel: string): Promise<void> {
  await scope.locator('.qiv-share:not([data-settling]) .qiv-share__item', { hasText: channel }).click()
}

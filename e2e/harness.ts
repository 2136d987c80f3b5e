// Browser-test helpers: open the built app in a phone-sized touch viewport with storage and
// platform settings laid down before start, and reach the stand-in's test controls.
import { test as base, expect, type Locator, type Page } from '@playwright/test'

const BASE_URL = process.env.VELUNOR_BASE_URL ?? ''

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

export type CookieShape = 'folded' | 'qivFirst' | 'eqInFirst' | 'qivSecond' | 'none'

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
}

export interface AppFixture {
  open(opts?: OpenOptions): Promise<Page>
  standin: typeof standin
}

export const test = base.extend<{ app: AppFixture }>({
  app: async ({ page }, use) => {
    await standin.reset()
    await use({
      standin,
      async open(opts = {}) {
        await page.addInitScript(
          ({ storage, platform }) => {
            ;(window as unknown as { __velunorPlatform: unknown }).__velunorPlatform = platform
            // storage only on the first load of this test, so a reload keeps what the app wrote
            if (sessionStorage.getItem('velunor-test-seeded')) return
            sessionStorage.setItem('velunor-test-seeded', '1')
            for (const [k, v] of Object.entries(storage)) localStorage.setItem('velunor:' + k, JSON.stringify(v))
          },
          {
            storage: opts.privacy === 'ask' ? (opts.storage ?? {}) : { storage_private: true, ...opts.storage },
            platform: opts.platform ?? {},
          },
        )
        await page.goto(opts.hash ? '/#' + opts.hash : '/')
        return page
      },
    })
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

/** What the app stores after a sign-in ("userCookie", "userInfo"), to lay down with `open({ storage })`. */
export async function signedInStorage(userName = '13800138000', passWord = '123456'): Promise<Record<string, unknown>> {
  const userCookie = await storedSession(BASE_URL, userName, passWord)
  const info = await fetch(BASE_URL + '/front/user/info', { headers: { cookie: userCookie } })
  const { data } = (await info.json()) as { data: Record<string, unknown> }
  return { userCookie, userInfo: data }
}

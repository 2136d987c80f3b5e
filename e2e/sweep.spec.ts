// Every route of the table in e2e/routes.ts, opened from the home tab signed in (with no fault and in
// each fault mode of the stand-in) and as a guest (no fault and the 500 mode): the page draws its
// content, nothing throws, no indicator stays up, no script of a payload runs, nothing goes to an
// address outside the configured origins, and the back key does what the page says.
import type { Page, Request } from '@playwright/test'
import { SCOPE_HEADER, test, expect, pullDown, type FaultMode } from './harness'
import { SAMPLE_ROUTES, TAB_ROUTES, routeOf, type SampleRoute } from './routes'

const ENTRY = '/pages/index/index'
const LOGIN = '/pages/public/login'
const ME = '/pages/user/index'
const SEARCH = '/pages/public/search'
// the changing modes last: a mangled reply the app stored then meets the other modes too
const SIGNED_IN_MODES: FaultMode[] = ['none', 'serverError', 'reset', 'refused', 'late', 'wrongKind', 'hostile']
const GUEST_MODES: FaultMode[] = ['none', 'serverError']
/** Nothing may still be up this long after the last reply. */
const SETTLE_MS = 2000
/** No request started or ended for this long: the page has settled. */
const QUIET_MS = 150
const LATE_IDLE_MS = 60000

interface Handle {
  navigateTo(url: string): Promise<boolean>
  navigateBack(): Promise<boolean>
  switchTab(url: string): Promise<boolean>
  exits(): number
}
type SweptWindow = Window & { __velunor: Handle; __hostileRan?: unknown; __sweepViolations?: string[] }

const origins = (...names: string[]) =>
  names
    .flatMap((n) => (process.env[n] ?? '').split(','))
    .map((v) => v.trim())
    .filter(Boolean)
    .map((v) => new URL(v).origin)
const ALLOWED = new Set([
  `http://127.0.0.1:${process.env.PORT}`,
  ...origins(
    'VELUNOR_BASE_URL',
    'VELUNOR_FILE_URL',
    'VELUNOR_UPDATE_URL',
    'VELUNOR_QQ_OPENID_ORIGIN',
    'VELUNOR_LIVE_ORIGIN',
    'VELUNOR_WEB_ORIGINS',
    'VELUNOR_RESOURCE_ORIGINS',
    'VELUNOR_HERITAGE_URL',
  ),
])

/** Everything the browser context did that a page must never cause, and its calls in flight. */
class Watch {
  readonly problems: string[] = []
  /** Outside picture origins the sample data itself names (seen with no fault): those may load. */
  readonly sampleOrigins = new Set<string>()
  mode: FaultMode = 'none'
  private readonly inFlight = new Set<Request>()
  private lastMove = Date.now()
  lastReply = Date.now()

  constructor(private readonly page: Page) {
    page.on('pageerror', (e) => this.problems.push(`uncaught error: ${e.message}`))
    page.on('console', (m) => {
      if (m.type() !== 'error') return
      const text = m.text()
      // a failed call or picture is the fault under test, not an error of the app; policy
      // violations are told apart below, by where they happened
      if (/^Failed to load resource|has been blocked by CORS policy|Content Security Policy/.test(text)) return
      this.problems.push(`console error: ${text.slice(0, 300)}`)
    })
    page.on('dialog', (d) => {
      this.problems.push(`native dialog: ${d.message().slice(0, 100)}`)
      void d.dismiss().catch(() => undefined)
    })
    const context = page.context()
    context.on('request', (r) => {
      const url = r.url()
      const origin = /^https?:/.test(url) ? new URL(url).origin : ''
      if (origin && !ALLOWED.has(origin)) {
        if (r.resourceType() === 'image' && this.mode === 'none') this.sampleOrigins.add(origin)
        else if (!(r.resourceType() === 'image' && this.sampleOrigins.has(origin)))
          this.problems.push(`request outside the configured origins: ${url.slice(0, 200)}`)
      }
      if (/^data:text\/html/i.test(url)) this.problems.push(`opened a data page: ${url.slice(0, 100)}`)
      // players keep their streams open
      if (r.resourceType() === 'media' || !/^https?:/.test(url)) return
      this.inFlight.add(r)
      this.lastMove = Date.now()
    })
    const done = (r: Request) => {
      if (!this.inFlight.delete(r)) return
      this.lastMove = Date.now()
      if (r.url().includes('/__relay')) this.lastReply = Date.now()
    }
    context.on('requestfinished', done)
    context.on('requestfailed', done)
  }

  /** Resolves once no call is in flight and none started or ended for a moment. */
  async idle(timeout = 20000): Promise<void> {
    await expect
      .poll(() => this.inFlight.size === 0 && Date.now() - this.lastMove >= QUIET_MS, { intervals: [50], timeout, message: 'calls still in flight' })
      .toBe(true)
  }

  /** What the page itself recorded: policy violations (a payload that reached a place to run) and its mark. */
  async pageMarks(): Promise<string[]> {
    const marks = await this.page
      .evaluate(() => {
        const w = window as unknown as SweptWindow
        // each mode reports its own
        const violations = w.__sweepViolations?.splice(0) ?? []
        // hostile markup that reached the page: handlers, script addresses, embedded documents
        const markup: string[] = []
        for (const el of document.body.querySelectorAll('*')) {
          const tag = el.tagName.toLowerCase()
          if (['script', 'object', 'embed'].includes(tag) || (tag === 'iframe' && !/^https?:/i.test(el.getAttribute('src') ?? ''))) markup.push(`<${tag}>`)
          for (const a of el.attributes) {
            if (/^on/i.test(a.name) || /^\s*(javascript:|data:text\/html)/i.test(a.value)) markup.push(`<${tag} ${a.name}="${a.value.slice(0, 60)}">`)
          }
        }
        return { ran: w.__hostileRan, violations, markup: [...new Set(markup)] }
      })
      .catch(() => null)
    if (!marks) return []
    return [
      ...(marks.ran === undefined ? [] : [`a payload ran (${String(marks.ran)})`]),
      ...marks.violations.map((v) => `policy violation: ${v}`),
      ...marks.markup.map((m) => `hostile markup on the page: ${m}`),
    ]
  }
}

const top = (page: Page) => page.locator('.v-page[data-top]')
const topRoute = (page: Page) => top(page).getAttribute('data-route')
const push = (page: Page, url: string) => page.evaluate((u) => (window as unknown as SweptWindow).__velunor.navigateTo(u), url)
const toTab = (page: Page, url: string) => page.evaluate((u) => (window as unknown as SweptWindow).__velunor.switchTab(u), url)
const popOne = (page: Page) => page.evaluate(() => (window as unknown as SweptWindow).__velunor.navigateBack())
const stackOf = (page: Page) => page.evaluate(() => (window as unknown as { __velunor: { pages(): Array<{ route: string }> } }).__velunor.pages().map((p) => p.route).join(' > '))
const exits = (page: Page) => page.evaluate(() => (window as unknown as SweptWindow).__velunor.exits())

/** Loading indicators, refresh headers and blocking toasts that are up now. */
const indicatorsUp = (page: Page) =>
  page.evaluate(() => {
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect()
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden' && getComputedStyle(el).opacity !== '0'
    }
    const up: string[] = []
    for (const sel of ['.v-loading', '.van-toast--loading', '[data-refreshing=""]', '[data-refreshing="true"]', '.nrl-spinner', '.van-loading'])
      if ([...document.querySelectorAll(sel)].some(shown)) up.push(sel)
    const text = (document.querySelector('.v-page[data-top]') as HTMLElement | null)?.innerText ?? ''
    for (const t of ['正在刷新...', '加载中...']) if (text.includes(t)) up.push(t)
    return up
  })

/** The text the user sees: the top page, toasts and dialogs. */
const shownText = (page: Page) =>
  page.evaluate(() =>
    [document.querySelector('.v-page[data-top]'), ...document.querySelectorAll('.van-toast, .van-dialog')]
      .map((el) => (el as HTMLElement | null)?.innerText ?? '')
      .join('\n'),
  )
const BAD_WORDS = /\bundefined\b|\bnull\b|\bNaN\b|\[object Object\]/

/** Pulls the page's own pull-down, or the refresh list on screen; false when the page has neither. */
async function pullToRefresh(page: Page): Promise<boolean> {
  const own = top(page).locator('[data-page-scroller]:has(> .v-refresh-anchor)')
  if (await own.count()) {
    await pullDown(page, own)
    return true
  }
  const lists = top(page).locator('.nrl')
  for (let i = 0; i < (await lists.count()); i++) {
    if (await lists.nth(i).isVisible()) {
      await pullDown(page, lists.nth(i), 30)
      return true
    }
  }
  return false
}

/** Scrolls every scroller on the top page to its end (a list then asks its next page). */
const scrollToEnds = (page: Page) =>
  top(page).evaluate(
    (root) =>
      new Promise<void>((done) => {
        for (const el of [root, ...root.querySelectorAll('*')]) {
          if (el.scrollHeight <= el.clientHeight + 1) continue
          const overflow = getComputedStyle(el).overflowY
          if (overflow !== 'auto' && overflow !== 'scroll') continue
          if (!(el as HTMLElement).offsetParent && el !== root) continue
          el.scrollTo({ top: el.scrollHeight })
        }
        requestAnimationFrame(() => requestAnimationFrame(() => done()))
      }),
  )

async function openRoute(page: Page, row: SampleRoute): Promise<void> {
  const route = routeOf(row)
  if (TAB_ROUTES.includes(route)) await toTab(page, row.url)
  else await push(page, row.url)
}

/**
 * The home tab answers a tap: nothing covers its search box (a tap would reach it), and on the last
 * mode a real tap opens the search page.
 */
async function homeAnswers(page: Page, where: string, tap: boolean): Promise<void> {
  await expect(top(page), `${where}: the home tab is back`).toHaveAttribute('data-route', ENTRY)
  await top(page).locator('.v-tb-search').click({ trial: true, timeout: 5000 })
  if (!tap) return
  await top(page).locator('.v-tb-search').click()
  await expect(top(page), `${where}: the home tab answers a tap`).toHaveAttribute('data-route', SEARCH)
  await popOne(page)
  await expect(top(page)).toHaveAttribute('data-route', ENTRY)
}

async function sweep(page: Page, app: { standin: { faultMode(m: FaultMode): Promise<unknown> } }, watch: Watch, row: SampleRoute, user: 'signed in' | 'guest', modes: FaultMode[]) {
  const route = routeOf(row)
  const isTab = TAB_ROUTES.includes(route)
  for (const mode of modes) {
    const where = `${route} [${mode}, ${user}]`
    await test.step(where, async () => {
      const started = Date.now()
      const mark = (what: string) => process.env.SWEEP_TIMES && console.log('TIME', where, what, Date.now() - started)
      const seen = watch.problems.length
      if (isTab) {
        // a tab page lives until the app ends: each mode starts the app again, the home tab without a fault
        if (mode !== modes[0]) {
          await page.reload()
          await expect(top(page)).toHaveAttribute('data-route', ENTRY)
        }
        if (route === ENTRY) {
          await app.standin.faultMode(mode)
          await page.reload()
        }
      }
      await watch.idle()
      await app.standin.faultMode(mode)
      watch.mode = mode
      const exitsBefore = await exits(page)
      if (route !== ENTRY) await openRoute(page, row)
      await expect(page.locator(`.v-page[data-route="${route}"]`), `${where}: the page opens`).toHaveCount(1)
      const late = mode === 'late'
      await watch.idle(late ? LATE_IDLE_MS : 20000)
      mark('loaded')
      const sentToSignIn = (await topRoute(page)) === LOGIN && route !== LOGIN
      if (user === 'signed in') expect.soft(sentToSignIn, `${where}: a signed-in user is not sent to the sign-in page`).toBe(false)
      if (user === 'guest' && mode === 'none') expect.soft(sentToSignIn, `${where}: a guest is sent to the sign-in page or not`).toBe(row.guest === 'signIn')
      if (mode === 'none' && !sentToSignIn && row.text && !(user === 'guest' && row.guest === 'noText')) {
        await expect.soft(top(page), `${where}: the page draws its content`).toContainText(row.text)
      }
      if (!late && !sentToSignIn) {
        if (await pullToRefresh(page)) await watch.idle()
        await scrollToEnds(page)
        await watch.idle()
      }
      mark('pulled and scrolled')
      // nothing stays up once the last reply is in (polled: on as soon as nothing is up)
      const left = Math.max(200, watch.lastReply + SETTLE_MS + 300 - Date.now())
      await expect.soft.poll(() => indicatorsUp(page), { intervals: [100], timeout: left, message: `${where}: an indicator stays up` }).toEqual([])
      expect.soft((await shownText(page)).match(BAD_WORDS)?.[0], `${where}: shows a raw value`).toBeUndefined()
      expect.soft([...watch.problems.slice(seen), ...(await watch.pageMarks())], `${where}: nothing went wrong in the window`).toEqual([])

      mark('checked')
      // the back key
      await page.evaluate(() => history.back())
      if (sentToSignIn) {
        await expect(top(page), `${where}: back from the sign-in page lands on the page (stack ${await stackOf(page)})`).toHaveAttribute('data-route', route)
        await toTab(page, ENTRY)
      } else if (row.back === 'ask') {
        const dialog = page.locator('.van-dialog:visible')
        await expect(dialog, `${where}: the back key asks`).toBeVisible()
        await dialog.getByRole('button', { name: '取消' }).click()
        await expect(top(page)).toHaveAttribute('data-route', route)
        await toTab(page, ENTRY)
      } else if (row.back === 'me') {
        await expect(top(page), `${where}: the back key goes to the me tab`).toHaveAttribute('data-route', ME)
        await toTab(page, ENTRY)
      } else if (isTab) {
        await expect.poll(() => exits(page), { message: `${where}: the back key leaves the app` }).toBe(exitsBefore + 1)
        await expect(top(page)).toHaveAttribute('data-route', route)
        if (route !== ENTRY) await page.locator('.v-tab').first().click()
      } else {
        await expect(top(page), `${where}: the back key goes one page back`).toHaveAttribute('data-route', ENTRY)
      }
      await app.standin.faultMode('none')
      watch.mode = 'none'
      await watch.idle()
      await homeAnswers(page, where, mode === modes.at(-1))
      mark('done')
    })
  }
}

test.describe('every route under faults', () => {
  test.describe.configure({ mode: 'parallel' })
  // while working on a page: SWEEP_ROUTES=part,part SWEEP_MODES=none,late SWEEP_USER=guest
  const only = process.env.SWEEP_ROUTES?.split(',')
  for (const row of SAMPLE_ROUTES.filter((r) => !only || only.some((part) => r.url.includes(part)))) {
    for (const user of ['signed in', 'guest'] as const) {
      if (process.env.SWEEP_USER && process.env.SWEEP_USER !== user) continue
      test(`${row.url.split('?', 1)[0]} (${user})`, async ({ app, page }) => {
        test.setTimeout(user === 'guest' ? 60000 : 180000)
        await page.addInitScript(() => {
          document.addEventListener('securitypolicyviolation', (e) => {
            // the sanitiser's parse of a hostile text is reported against the document; nothing of it
            // ever runs. A violation on an element means hostile markup reached the page itself.
            // the sanitiser's parse of a hostile text reports its handlers, though nothing of it ever
            // runs; handlers that reach the page itself are found by the scan below
            if (e.violatedDirective === 'script-src-attr') return
            ;((window as unknown as SweptWindow).__sweepViolations ??= []).push(
              `${e.violatedDirective} ${e.blockedURI} at ${e.sourceFile}:${e.lineNumber}:${e.columnNumber} ${e.sample}`.slice(0, 300),
            )
          })
        })
        const watch = new Watch(page)
        await app.open({ signedIn: user === 'signed in' })
        await expect(top(page)).toHaveAttribute('data-route', ENTRY)
        const only = process.env.SWEEP_MODES?.split(',') as FaultMode[] | undefined
        await sweep(page, app, watch, row, user, only ?? (user === 'guest' ? GUEST_MODES : SIGNED_IN_MODES))
      })
    }
  }
})

test('a fault mode switched by one browser context changes no reply to another', async ({ app, page, browser }) => {
  const LIST = '/pages/information/list'
  await app.standin.faultMode('serverError')
  await app.open({ hash: LIST })
  await expect(top(page).locator('.nrl-loadmore.is-error').first()).toBeVisible()

  const scope = `sweep-other-${Date.now()}`
  const other = await browser.newContext({ baseURL: test.info().project.use.baseURL, extraHTTPHeaders: { [SCOPE_HEADER]: scope } })
  try {
    await other.addInitScript(() => localStorage.setItem('velunor:storage_private', 'true'))
    const otherPage = await other.newPage()
    await otherPage.goto('/#' + LIST)
    await expect(top(otherPage)).toContainText('县文化馆新春书画展开幕')
    // and this context still fails
    await page.reload()
    await expect(top(page).locator('.nrl-loadmore.is-error').first()).toBeVisible()
  } finally {
    // the other scope's state goes too (its own request context carries its header)
    await other.request.post(`${app.standin.url}/__test/reset`, { data: {} }).catch(() => undefined)
    await other.close()
  }
})

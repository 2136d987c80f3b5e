// The order tab: admission cards of the three order types, fetched page after page, for the user
// signed in; the QR codes the cards draw, read from the screen.
import type { Page } from '@playwright/test'
import { test, expect, readQrCode, signedInStorage } from './harness'

const ROUTE = '/pages/public/order'
const ACTIVITY = '/front/activity/order/nowOrderList'
const FIELD = '/front/field/UserApplyHasCheck'
const TRAIN = '/front/train/getMyTrain'
// the third sample account holds 20 current orders over 3 pages, 10 of them valid
const HOLDER = { userName: 'wx_lanting2024', passWord: '123456' }
const HOLDER_ID = '64f1a2b3c4d5e6f708192a03'
const FIRST_ID = '64f1a2b3c4d5e6f708192a01'

/**
 * Lookups start from the page element of this route, so a page of another route present in the
 * document can't supply a match.
 */
const tab = (page: Page) => page.locator(`[data-route="${ROUTE}"]`)
/**
 * The type numbers follow the buttons: 0 for "活动订单", 1 for "场地订单", 2 for "培训订单". The number inside
 * a QR text is a different one: a field booking sits in carousel 1, but its code carries "_2_".
 */
const carousel = (page: Page, type: number) => tab(page).locator(`.order-carousel[data-type="${type}"]`)
// the carousel draws its first card once more after the last
const cards = (page: Page, type: number) => carousel(page, type).locator('.carousel-slide:not([aria-hidden]) .ticket-card')
const typeButton = (page: Page, name: string) => tab(page).getByRole('button', { name })
/**
 * Entries without a cookie are dropped, which leaves out a browser's preflight requests too. The
 * rest keep the order of the log, and their values stay strings, so a page number is compared as
 * '1' and not as 1.
 */
const queries = async (app: { standin: { log(p: string): Promise<Array<{ query: string; cookie: string }>> } }, path: string) =>
  (await app.standin.log(path)).filter((e) => e.cookie).map((e) => Object.fromEntries(new URLSearchParams(e.query)))
/**
 * One number marks every field of a row, so a card can be traced back to it: order(-1, 1) gives
 * T1, 活动1, 地址1 and 2027-01-01. Keep n between 1 and 9, as the date puts a fixed 0 before it.
 */
const order = (status: number, n: number) => ({
  ticketCode: 'T' + n,
  activitytName: '活动' + n,
  addressInfo: '地址' + n,
  activitySessionDate: '2027-01-0' + n,
  activitySessionTime: '09:00',
  status,
})

test.describe('order tab', () => {
  test('a guest sees the sign-in view, and "登录" opens the sign-in page', async ({ app }) => {
    const page = await app.open({ hash: ROUTE })
    await expect(tab(page).locator('.order-guest')).toContainText('未登录')
    await expect(tab(page).locator('.order-guest')).toContainText('请先登录')
    await tab(page).getByRole('button', { name: '登录' }).click()
    await expect(page.locator('.v-page[data-top][data-route="/pages/public/login"]')).toHaveCount(1)
    // The whole log is compared here, requests without a cookie included, and only after the
    // sign-in page is up, so a request sent while the guest view was drawn would be caught.
    expect(await app.standin.log(ACTIVITY)).toEqual([])
  })

  test('pages 2 and 3 follow page 1 without scrolling; only valid tickets become cards', async ({ app }) => {
    const page = await app.open({ hash: ROUTE, signedIn: HOLDER })
    await expect(cards(page, 0)).toHaveCount(10)
    // The 20 orders at 8 a page make 8 + 8 + 4. The log is read once, without retrying, so it
    // relies on the wait for ten cards above. The exact list also rules out a fourth or a repeated
    // request.
    expect(await queries(app, ACTIVITY)).toEqual([
      { currentPage: '1', lineSize: '8', paramName: 'now' },
      { currentPage: '2', lineSize: '8', paramName: 'now' },
      { currentPage: '3', lineSize: '8', paramName: 'now' },
    ])
    const first = cards(page, 0).first()
    await expect(first.locator('.ticket-code')).toHaveText(/^取票码: T\d+$/)
    const code = (await first.locator('.ticket-code').textContent())!.replace('取票码: ', '')
    // The expected text is built from the code the card itself shows, which ties the picture to
    // its own card whichever order comes first. Polling allows for a canvas that is painted later
    // than the text.
    await expect.poll(() => readQrCode(first.locator('canvas'))).toBe(`${code}_0_${HOLDER_ID}`)
    await expect(typeButton(page, '活动订单')).toHaveClass(/is-current/)
    await expect(typeButton(page, '场地订单')).not.toHaveClass(/is-current/)
  })

  test('statuses -1, 0 and 1 on one page give one card', async ({ app }) => {
    // In these answers pageSize is the number of pages, not of rows: 1 ends the chain after this
    // answer, while the next test sets 2 to have a second page asked for.
    await app.standin.fault({ path: ACTIVITY, body: { sucFlag: true, message: '', data: [order(-1, 1), order(0, 2), order(1, 3)], pageSize: 1 } })
    const page = await app.open({ hash: ROUTE, signedIn: true })
    await expect(cards(page, 0)).toHaveCount(1)
    await expect(cards(page, 0).locator('.ticket-name')).toHaveText('活动1')
    await expect(cards(page, 0).locator('.ticket-line')).toHaveText(['2027-01-01 09:00', '地址1'])
  })

  test('a page whose rows are all filtered out still leads to the next', async ({ app }) => {
    // Page 1 holds a single row of status 0, which gives no card. A loader that took an empty
    // result for the end of the list would stop here and T2 would not appear.
    await app.standin.fault({ path: ACTIVITY, query: { currentPage: '1' }, body: { sucFlag: true, message: '', data: [order(0, 1)], pageSize: 2 } })
    await app.standin.fault({ path: ACTIVITY, query: { currentPage: '2' }, body: { sucFlag: true, message: '', data: [order(-1, 2)], pageSize: 2 } })
    const page = await app.open({ hash: ROUTE, signedIn: true })
    await expect(cards(page, 0)).toHaveCount(1)
    await expect(cards(page, 0).locator('.ticket-code')).toHaveText('取票码: T2')
  })

  test('a field booking shows "订单码: " and its code; its QR text ends in "_2_" and the user id', async ({ app }) => {
    const page = await app.open({ hash: ROUTE, signedIn: true })
    await expect(cards(page, 0)).toHaveCount(3)
    await typeButton(page, '场地订单').click()
    await expect(typeButton(page, '场地订单')).toHaveClass(/is-current/)
    await expect(cards(page, 2)).toHaveCount(0)
    // the approved bookings only
    await expect(cards(page, 1)).toHaveCount(2)
    await expect(cards(page, 1).first().locator('.ticket-code')).toHaveText('订单码: F660001')
    await expect.poll(() => readQrCode(cards(page, 1).first().locator('canvas'))).toBe(`F660001_2_${FIRST_ID}`)
    // Unlike the activity query, this one has no paramName. The exact comparison would fail if one
    // were added, or if a second page were asked for.
    expect(await queries(app, FIELD)).toEqual([{ currentPage: '1', lineSize: '8' }])

    await typeButton(page, '培训订单').click()
    // registrations in the states 2 and 4, their time text cut at "<br/>"
    await expect(cards(page, 2)).toHaveCount(4)
    await expect(cards(page, 2).first().locator('.ticket-line').first()).toHaveText('2027-01-10至2027-03-10 09:00-11:00')
    expect(await queries(app, TRAIN)).toEqual([
      { currentPage: '1', lineSize: '8' },
      { currentPage: '2', lineSize: '8' },
    ])
  })

  test('switching types mid-chain leaves each type with its own cards', async ({ app }) => {
    // The delay holds the chain open after page 1, so the switch below happens while page 2 is
    // still unanswered.
    await app.standin.fault({ path: ACTIVITY, query: { currentPage: '2' }, delayMs: 2500 })
    const page = await app.open({ hash: ROUTE, signedIn: HOLDER })
    // page 2 is on its way: the cards of page 1 are shown
    await expect(cards(page, 0)).toHaveCount(4)
    await typeButton(page, '场地订单').click()
    await expect(tab(page).locator('.order-none')).toContainText('暂无订单')
    await typeButton(page, '活动订单').click()
    // Ten exactly means the 4 cards of page 1 and 6 from the later pages: none lost through the
    // switch and none appended twice.
    await expect(cards(page, 0)).toHaveCount(10)
    // By now the activity chain has delivered all its cards, so this second look shows whether any
    // late page landed in the field type, which is empty for this account.
    await typeButton(page, '场地订单').click()
    await expect(tab(page).locator('.order-none')).toContainText('暂无订单')
    await expect(cards(page, 1)).toHaveCount(0)
  })

  test('a sign-out shows the guest view at once; a new booking shows on the next visit', async ({ app }) => {
    const page = await app.open({ hash: ROUTE, storage: await signedInStorage() })
    await expect(cards(page, 0)).toHaveCount(3)

    // a booking made elsewhere, then back to the tab
    const me = (await signedInStorage()).userCookie as string
    // The booking is sent from the test process, so the open page learns nothing of it. The cookie
    // has to be set by hand here; a browser would refuse to let a script set that header.
    const booked = await fetch(`${app.standin.url}/front/activity/order/add`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie: me },
      body: JSON.stringify({ activitySessionId: '65a6b0000000000000000006', realName: '张晓明', sendPhone: '13800138000', ticketNum: 1, seat: [] }),
    })
    expect((await booked.json()).sucFlag).toBe(true)
    // Both switches happen inside the running app, without a reload, so the fourth card below can
    // only come from the tab asking again when it is shown.
    await page.evaluate(async () => {
      const h = (window as unknown as { __velunor: { navigateTo(u: string): Promise<boolean>; switchTab(u: string): Promise<boolean> } }).__velunor
      await h.switchTab('/pages/index/index')
      await h.switchTab('/pages/public/order')
    })
    await expect(cards(page, 0)).toHaveCount(4)

    // the settings page's sign-out, as its store action leaves things
    await page.evaluate(() => {
      // Pinia keeps its store instances in the internal map _s, keyed by store id. The login store
      // must already have been created by the app, or get() returns undefined and the call fails.
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, { logout(): void }> } } } } }).__vue_app__
      localStorage.removeItem('velunor:userInfo')
      app.config.globalProperties.$pinia._s.get('login')!.logout()
    })
    await expect(tab(page).locator('.order-guest')).toContainText('未登录')
    await expect(tab(page).locator('.ticket-card')).toHaveCount(0)
  })
})

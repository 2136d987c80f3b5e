// Booking an activity session: the seat map, the order confirmation and the order itself, against
// the stand-in's sessions (ids as in server/standin/data/sessions.ts).
import type { Page } from '@playwright/test'
import { test, expect, signedInStorage, type AppFixture, type LogEntry } from './harness'

const SEAT = '/pages/activity/seat'
const SESSION = '/pages/activity/session'
const ADD = '/front/activity/order/add'
/**
 * Pads the number to 18 digits after the six-character prefix, giving 24 characters: `sid(2)` is
 * 65a6b0 followed by seventeen zeros and a 2.
 */
const sid = (n: number) => '65a6b0' + String(n).padStart(18, '0')

const topPage = (page: Page) => page.locator('.v-page[data-top]')
const toast = (page: Page) => page.locator('.v-toast')
const dialog = (page: Page) => page.locator('.van-dialog.v-modal')
/**
 * Seat ids are row and column counted from 0, while the labels count from 1: '1_0' is shown as
 * 2排1座 and '3_8' as 4排9座.
 */
const seat = (page: Page, id: string) => topPage(page).locator(`.seat-cell[data-seat="${id}"]`)
const chips = (page: Page) => topPage(page).locator('.seat-chip-name')
const bodyOf = (e: LogEntry) => JSON.parse(e.body) as Record<string, unknown>
// the web-view client's first call after a restart goes without the cookie and is resent once with it
const orders = async (app: AppFixture) => (await app.standin.log(ADD)).filter((e) => e.cookie)

/** Signed in as the sample user, whose stored record has this real name (none when undefined). */
async function signedIn(realName?: string): Promise<Record<string, unknown>> {
  const stored = await signedInStorage()
  // Copied before it is changed, so the object that came from `signedInStorage` keeps its own
  // name.
  const userInfo = { ...(stored.userInfo as Record<string, unknown>) }
  if (realName === undefined) delete userInfo.realName
  else userInfo.realName = realName
  return { ...stored, userInfo }
}

/**
 * The default name stands in when the argument is left out. Storage is handed over together with
 * the hash, so the first page to open already finds the signed-in user.
 */
async function open(app: AppFixture, hash: string, realName = '张晓明') {
  return app.open({ hash, storage: await signedIn(realName) })
}

test.describe('seat choice', () => {
  test('the cap of 2 (5 places left, a limit of 2) refuses a third seat; a released seat frees a place', async ({ app }) => {
    const page = await open(app, `${SEAT}?id=${sid(2)}`)
    await expect(topPage(page).locator('.seat-name')).toHaveText('新春书画笔会 下午场')
    await seat(page, '1_0').click()
    await seat(page, '1_1').click()
    // Two seats are chosen by now, and the lower of 5 places and a limit of 2 is 2, so this tap is
    // refused and the chips stay at two.
    await seat(page, '1_2').click()
    await expect(toast(page)).toHaveText('最多可选座位2个')
    // zone "B" alone names nothing
    await expect(chips(page)).toHaveText(['2排1座', '2排2座'])

    // Tapping a chosen seat releases it. That leaves '1_1', and '1_2', refused a moment ago, now
    // fits and is added after it.
    await seat(page, '1_0').click()
    await seat(page, '1_2').click()
    await expect(chips(page)).toHaveText(['2排2座', '2排3座'])
    // the chip's close glyph releases its seat too
    await topPage(page).locator('.seat-chip').first().locator('.seat-chip-close').click()
    await expect(chips(page)).toHaveText(['2排3座'])
    // Checks the map as well as the chips, since both have to follow a release made from the chip.
    await expect(topPage(page).locator('.seat-cell.seat-chosen')).toHaveCount(1)
  })

  test('a sold seat or an empty place takes no tap; confirming nothing toasts', async ({ app }) => {
    const page = await open(app, `${SEAT}?id=${sid(2)}`)
    const sold = topPage(page).locator('.seat-row').first().locator('.seat-cell').first()
    await expect(sold).toHaveClass(/seat-sold/)
    await sold.click()
    await expect(chips(page)).toHaveCount(0)
    // The toast for an empty choice confirms from the page's own state what the missing chips
    // suggest: the tap on the sold seat left nothing behind.
    await topPage(page).getByRole('button', { name: '确认选择' }).click()
    await expect(toast(page)).toHaveText('请至少选择一个座位')
  })

  test('a ragged map with a malformed seat draws every row and offers what is choosable', async ({ app }) => {
    const page = await open(app, `${SEAT}?id=${sid(3)}`)
    const rows = topPage(page).locator('.seat-row')
    await expect(rows).toHaveCount(4)
    await expect(rows.nth(1).locator('.seat-cell')).toHaveCount(4)
    // The malformed seat still takes up its cell, so the row keeps four cells and the seats after
    // it keep their columns. Without a `data-seat` it can't be addressed as a seat.
    await expect(rows.nth(1).locator('.seat-cell').nth(2)).not.toHaveAttribute('data-seat')
    await seat(page, '3_5').click()
    await expect(chips(page)).toHaveText(['东区4排6座'])
  })

  test('seats chosen C, A, B reach the confirmation and the order in that order, with no stepper', async ({ app }) => {
    const page = await open(app, `${SEAT}?id=${sid(1)}`)
    // The order is deliberately unsorted: sorting by row would put '2_0' before '3_8', and the
    // checks on the chips, the confirmation and the sent body would all fail.
    for (const id of ['3_8', '2_0', '4_3']) await seat(page, id).click()
    await expect(chips(page)).toHaveText(['东区4排9座', '西区3排1座', '西区5排4座'])
    // three quick taps push one page
    await topPage(page)
      .getByRole('button', { name: '确认选择' })
      .evaluate((b: HTMLElement) => {
        // Three clicks within one call in the page leave no time for navigation between them.
        // Separate Playwright clicks would each wait for the button and might come after the new
        // page had opened.
        b.click()
        b.click()
        b.click()
      })

    // Looks at every page in the document and not just the top one, so a second confirmation
    // hidden under the first would be counted.
    await expect(page.locator(`[data-route="${SESSION}"]`)).toHaveCount(1)
    const order = topPage(page)
    await expect(order.locator('.order-seat')).toHaveText(['东区4排9座', '西区3排1座', '西区5排4座'])
    // With seats chosen, the number of tickets follows from the list, 3 seats giving `ticketNum` 3
    // in the body below, so there is nothing to step.
    await expect(order.locator('.van-stepper')).toHaveCount(0)
    await expect(order.locator('.order-line')).toHaveText(['活动时间: 2027-01-08 09:30-11:30', '活动地点: 县文化馆二楼（文化路18号）'])
    await expect(order.getByPlaceholder('请输入姓名')).toHaveValue('张晓明')
    await expect(order.getByPlaceholder('请输入联系电话')).toHaveValue('13800138000')

    await order.getByRole('button', { name: '提交订单' }).click()
    await expect(dialog(page)).toContainText('您的预订已成功！')
    await expect(dialog(page)).toContainText('请凭活动订单中 取票码或二维码 或携带报名人的 二代身份证至取票机终端取票如需退票，请至“个人中心-我的活动”')
    const sent = await orders(app)
    expect(sent).toHaveLength(1)
    // `toEqual` compares the whole body, so an additional defined field fails as well as a missing
    // one.
    expect(bodyOf(sent[0])).toEqual({
      activitySessionId: sid(1),
      realName: '张晓明',
      sendPhone: '13800138000',
      ticketNum: 3,
      seat: ['3_8', '2_0', '4_3'],
    })
    // The button stays disabled after a success, so the same order can't be sent again from behind
    // the dialog. The dialog offers a single way on, to the user's activities.
    await expect(order.getByRole('button', { name: '提交订单' })).toBeDisabled()
    await expect(dialog(page).getByRole('button', { name: '取消' })).toHaveCount(0)
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.v-page[data-top][data-route="/pagesMy/user/my_activity"]')).toHaveCount(1)

    // the seats are sold now
    const info = await (await fetch(`${app.standin.url}/front/activity/session/getInfo/${sid(1)}`)).json()
    expect(info.data.seat[3][8]).toMatch(/\|2&/)
  })
})

test('a drag moves the big map and chooses nothing; a pinch zooms it within 0.5 to 1.5', async ({ app }) => {
  const page = await open(app, `${SEAT}?id=${sid(4)}`)
  const area = topPage(page).locator('.pza')
  await expect(topPage(page).locator('.seat-row')).toHaveCount(40)
  const box = (await area.boundingBox())!
  // Playwright's own touchscreen only taps, so the drag and the pinch go through the DevTools
  // protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // The points are the fingers still on the screen, which is why `touchEnd` is sent with an empty
  // list.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<{ x: number; y: number }>) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points })
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await touch('touchStart', [{ x, y }])
  // Ten steps of 20 px left and 10 px up, 200 and 100 px in all. Small steps make it a drag and
  // not a jump.
  for (let i = 1; i <= 10; i++) await touch('touchMove', [{ x: x - i * 20, y: y - i * 10 }])
  await touch('touchEnd', [])
  // `m41` is the horizontal shift in the computed transform. The finger moved 200 px to the left,
  // so a bound of -150 leaves 50 px of slack.
  await expect.poll(() => topPage(page).locator('.pza-layer').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41)).toBeLessThan(-150)
  await expect(chips(page)).toHaveCount(0)

  // two fingers apart: zoom in up to the top of the range
  await touch('touchStart', [{ x: x - 10, y }, { x: x + 10, y }])
  // The fingers go from 20 px to 320 px apart, sixteen times as far, so the scale has to stop at
  // its upper bound.
  for (let i = 1; i <= 10; i++) await touch('touchMove', [{ x: x - 10 - i * 15, y }, { x: x + 10 + i * 15, y }])
  await touch('touchEnd', [])
  await expect(area).toHaveAttribute('data-scale', '1.5')
  await touch('touchStart', [{ x: x - 150, y }, { x: x + 150, y }])
  // From 300 px down to 20 px apart is a fifteenth. Starting at 1.5 that would give 0.1, so the
  // scale has to stop at 0.5.
  for (let i = 1; i <= 10; i++) await touch('touchMove', [{ x: x - 150 + i * 14, y }, { x: x + 150 - i * 14, y }])
  await touch('touchEnd', [])
  await expect(area).toHaveAttribute('data-scale', '0.5')
  await cdp.detach()
})

test.describe('order confirmation', () => {
  test('without seats the stepper stops at the cap of 3 and a minus at 1 toasts', async ({ app }) => {
    const page = await open(app, `${SESSION}?id=${sid(5)}&seat=${encodeURIComponent('[]')}`)
    const order = topPage(page)
    await expect(order.locator('.order-name')).toHaveText('泥塑亲子工作坊')
    const minus = order.locator('.van-stepper__minus')
    const plus = order.locator('.van-stepper__plus')
    // at a bound the buttons are marked disabled, yet a finger still taps them
    await minus.click({ force: true })
    await expect(toast(page)).toHaveText('订单票数不能少于1票')
    // Two taps take the stepper from 1 to the cap of 3. The forced one after them must toast and
    // leave the value alone.
    await plus.click()
    await plus.click()
    await expect(order.locator('.van-stepper__input')).toHaveValue('3')
    await plus.click({ force: true })
    await expect(toast(page)).toHaveText('本活动最多还可预约3张票')
    await expect(order.locator('.van-stepper__input')).toHaveValue('3')
    // no tips from the server: the default text
    await expect(order.locator('.order-tips')).toHaveText(/^(是否成功订票及查询取消码，请以网站“个人中心-我的活动”中信息为准){3}！$/)

    await order.getByRole('button', { name: '提交订单' }).click()
    await expect(dialog(page)).toContainText('您的预订已成功！')
    const sent = await orders(app)
    expect(sent).toHaveLength(1)
    // `toMatchObject` lets the name and phone go unchecked, but an array must match in full, so
    // `seat` has to be really empty.
    expect(bodyOf(sent[0])).toMatchObject({ ticketNum: 3, seat: [] })
  })

  test('an empty name, then a bad phone, toast in that order and send nothing', async ({ app }) => {
    const page = await open(app, `${SESSION}?id=${sid(6)}&seat=${encodeURIComponent('[]')}`, '')
    const order = topPage(page)
    // a stored user without a real name: the name stays empty, the phone is prefilled
    await expect(order.getByPlaceholder('请输入联系电话')).toHaveValue('13800138000')
    // Checked after the phone on purpose: once that is filled in, the prefill has run, and an
    // empty name is its result and not a value still to come.
    await expect(order.getByPlaceholder('请输入姓名')).toHaveValue('')
    await order.getByRole('button', { name: '提交订单' }).click()
    await expect(toast(page)).toHaveText('请输入姓名')
    await order.getByPlaceholder('请输入姓名').fill('李四')
    await order.getByPlaceholder('请输入联系电话').fill('1380013')
    await order.getByRole('button', { name: '提交订单' }).click()
    await expect(toast(page)).toHaveText('请输入联系电话')
    // Reads the raw log and not `orders`, so even a call sent without the cookie would fail this.
    expect(await app.standin.log(ADD)).toEqual([])
  })

  test('a refusal toasts the message, keeps the values and frees the button', async ({ app }) => {
    // The refusal is in the reply's body, as `sucFlag` false, and its `message` is the text the
    // toast must show.
    await app.standin.fault({ path: ADD, body: { sucFlag: false, message: '余票不足，仅剩0张' } })
    const page = await open(app, `${SESSION}?id=${sid(6)}&seat=not-json`)
    const order = topPage(page)
    // a seat list that is no JSON counts as none: the stepper shows
    await expect(order.locator('.van-stepper')).toHaveCount(1)
    await order.getByPlaceholder('请输入姓名').fill('王五')
    await order.getByRole('button', { name: '提交订单' }).click()
    await expect(toast(page)).toHaveText('余票不足，仅剩0张')
    await expect(order.getByPlaceholder('请输入姓名')).toHaveValue('王五')
    // Unlike after a success, the button works again, so the user can change the values and retry.
    await expect(order.getByRole('button', { name: '提交订单' })).toBeEnabled()
    await expect(dialog(page)).toHaveCount(0)
  })

  test('quick taps on "提交订单" send one order', async ({ app }) => {
    // Holds the reply back for 600 ms, so that the two further taps can fall while the first order
    // is still on its way.
    await app.standin.fault({ path: ADD, delayMs: 600 })
    const page = await open(app, `${SESSION}?id=${sid(6)}&seat=${encodeURIComponent('[]')}`)
    const submit = topPage(page).getByRole('button', { name: '提交订单' })
    // Submitting before the name is prefilled would end in the name toast, and no order would be
    // sent at all.
    await expect(topPage(page).getByPlaceholder('请输入姓名')).toHaveValue('张晓明')
    await submit.click()
    // Forced, because an ordinary click would wait for a disabled button to become enabled and so
    // would not test a quick tap.
    await submit.click({ force: true })
    await submit.click({ force: true })
    await expect(dialog(page)).toContainText('您的预订已成功！')
    expect(await orders(app)).toHaveLength(1)
  })
})

// The field page: the rent table, the booking popup and the application.
import type { Page } from '@playwright/test'
import { test, expect, signedInStorage, type AppFixture, type LogEntry } from './harness'

const ROUTE = '/pages/organization/field'
const ORG = '65a3b0000000000000000001'
const FIELD = '65a3d0000000000000000001'
const APPLY = '/front/field/fieldApply'
/**
 * Builds the server id of a slot: a fixed prefix plus a number padded to 18 digits. Day 3, slot 1
 * gives 100 + 30 + 1 = 131, so the id ends in 131. Days count from 1 here, while the page's own
 * "row-slot" ids count from 0. Keep k below 10, or it runs into the next day: day 1 with k 10
 * equals day 2 with k 0.
 */
const slotId = (day: number, k: number) => '65a3e0' + String(100 + day * 10 + k).padStart(18, '0')

const fieldPage = (page: Page) => page.locator(`[data-route="${ROUTE}"]`)
const toast = (page: Page) => page.locator('.v-toast')
const dialog = (page: Page) => page.locator('.van-dialog.v-modal')
const popup = (page: Page) => fieldPage(page).locator('[data-popup="spec"]')
/**
 * Addresses a slot by its position among the days shown, such as "2-1" for the second slot of the
 * third day, and not by its server id.
 */
const slot = (page: Page, id: string) => fieldPage(page).locator(`.fld-slot[data-slot="${id}"]`)
const bookButton = (page: Page) => fieldPage(page).locator('.adp-pill-btn', { hasText: '立即预约' })
const bodyOf = (e: LogEntry) => JSON.parse(e.body) as Record<string, unknown>
/**
 * Keeps the application requests whose cookie contains "qiv="; requests without it do not enter
 * the counts made with this helper.
 */
const applies = async (app: AppFixture) => (await app.standin.log(APPLY)).filter((e) => e.cookie.includes('qiv='))

/**
 * Copies userInfo before changing it, so the object from signedInStorage stays as it was. Null
 * removes the key altogether, which stands for a user who never stored a real name, and differs
 * from storing an empty one.
 */
async function signedIn(realName: string | null): Promise<Record<string, unknown>> {
  const stored = await signedInStorage()
  const userInfo = { ...(stored.userInfo as Record<string, unknown>) }
  if (realName === null) delete userInfo.realName
  else userInfo.realName = realName
  return { ...stored, userInfo }
}

/**
 * Waits for the first day of the rent table, so a test may tick slots straight away. The default
 * name applies only when the argument is left out; an explicit null is passed on to signedIn and
 * removes the name.
 */
async function openField(app: AppFixture, realName: string | null = '张晓明') {
  const page = await app.open({ hash: `${ROUTE}?orgId=${ORG}&field=${FIELD}`, storage: await signedIn(realName) })
  await expect(fieldPage(page).locator('.fld-day').first()).toBeVisible()
  return page
}

test.describe('field page', () => {
  test('shows the field; the first day without slots is left out and the next one counts from "0-0"', async ({ app }) => {
    const page = await openField(app)
    const f = fieldPage(page)
    await expect(f.getByRole('tab')).toHaveText(['基本信息', '场地简介', '租用时段'])
    await expect(f.locator('.fld-intro .fld-name')).toHaveText('多功能排练厅')
    await expect(f.locator('.fld-intro .fld-line')).toHaveText(['容纳人数: 60人', '面积: 220平方米', '联系方式: 0571-88886601'])
    await expect(f.locator('.fld-counter')).toHaveText('1/2')
    await expect(f.locator('.fld-date')).toHaveText(['2027-01-11 (星期一)', '2027-01-12 (星期二)', '2027-01-13 (星期三)', '2027-01-14 (星期四)'])
    await expect(slot(page, '0-0')).toHaveText('09:00 ~ 11:00')
    await expect(f.locator('[data-bar="favorite"], [data-bar="share"], [data-bar="map"]')).toHaveCount(0)
    expect((await app.standin.log('/front/field/getAllLeaseTime'))[0].query).toBe(`fieldId=${FIELD}`)
  })

  test('"立即预约" with nothing ticked toasts and opens nothing', async ({ app }) => {
    const page = await openField(app)
    await bookButton(page).click()
    await expect(toast(page)).toHaveText('请先选择租用时段')
    // The popup is absent before the tap too, so this check would pass at once by itself. Waiting
    // for the toast first makes sure the tap has been handled.
    await expect(popup(page)).toHaveCount(0)
  })

  test('slots ticked on three days all reach the POST in table order; success shows its dialog and closes the popup', async ({ app }) => {
    const page = await openField(app)
    // The ticks are made out of table order on purpose of the check below: only a page that sorts
    // them can show and send them as 0-0, 0-2, 2-1, 3-0.
    for (const id of ['2-1', '0-2', '3-0', '0-0']) await slot(page, id).click()
    await bookButton(page).click()
    await expect(popup(page).locator('.fld-popup-day .fld-date')).toHaveText(['2027-01-11 (星期一)', '2027-01-13 (星期三)', '2027-01-14 (星期四)'])
    await expect(popup(page).locator('.fld-popup-day').first().locator('.fld-tag')).toHaveText(['09:00 ~ 11:00', '19:00 ~ 21:00'])
    await expect(popup(page).locator('input[name="contact"]')).toHaveValue('张晓明')
    await popup(page).locator('textarea[name="summary"]').fill('合唱团排练')
    await popup(page).getByRole('button', { name: '确认' }).click()
    await expect(dialog(page)).toContainText('申请成功，请等待审核！')
    await expect(dialog(page)).toContainText('审核成功后会向您发送消息，请注意查收')
    await expect(popup(page)).toHaveCount(0)
    // Safe to read without a retry, because the success dialog has already shown that the answer
    // arrived. The first entry is the only application sent so far.
    const [sent] = await applies(app)
    // toEqual compares the whole body, so an extra key fails as well. The phone is matched by
    // shape alone, since the test never types it. The slot ids follow the table: "0-0" and "0-2"
    // become day 1, slots 0 and 2, "2-1" becomes day 3, slot 1, and "3-0" becomes day 4, slot 0.
    expect(bodyOf(sent)).toEqual({
      fieldId: FIELD,
      contact: '张晓明',
      phone: expect.stringMatching(/^1\d{10}$/),
      summary: '合唱团排练',
      fieldLeaseTimeIds: [slotId(1, 0), slotId(1, 2), slotId(3, 1), slotId(4, 0)],
    })
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // the ticks stay
    await expect(slot(page, '0-0').locator('.van-checkbox__icon--checked')).toHaveCount(1)
    // the same slots cannot be booked twice
    await bookButton(page).click()
    // Nothing is ticked again before this second confirm; the ticks kept from the first round
    // supply the same four slots, which is what makes the server refuse.
    await popup(page).getByRole('button', { name: '确认' }).click()
    await expect(dialog(page)).toContainText('所选时段已被预约')
    await dialog(page).getByRole('button', { name: '确定' }).click()

    // approved, the booking is on the order tab's "场地订单"
    const approved = (await app.standin.control('field-approve', {})) as { ticketNum: string; fieldName: string }
    // The control call answers with the approved booking. Its ticket number is not known
    // beforehand, so it is taken from here to find the card.
    expect(approved.fieldName).toBe('多功能排练厅')
    // Calls the app's own navigation in the running page, so there is no reload between the
    // booking and the order tab.
    await page.evaluate(() => (window as unknown as { __velunor: { switchTab(u: string): unknown } }).__velunor.switchTab('/pages/public/order'))
    const order = page.locator('[data-route="/pages/public/order"]')
    await order.getByRole('button', { name: '场地订单' }).click()
    // Slides marked aria-hidden are skipped, and the ticket number narrows the rest to this
    // booking's card.
    const card = order.locator('.order-carousel[data-type="1"] .carousel-slide:not([aria-hidden]) .ticket-card', { hasText: approved.ticketNum })
    await expect(card.locator('.ticket-code')).toHaveText('订单码: ' + approved.ticketNum)
    await expect(card.locator('.ticket-name')).toHaveText('多功能排练厅')
  })

  test('"确认" sends one application at a time', async ({ app }) => {
    const page = await openField(app)
    await slot(page, '1-2').click()
    await bookButton(page).click()
    await popup(page).locator('textarea[name="summary"]').fill('摄影展')
    // Holds the answer back for 800 ms so that the second click falls while the first request is
    // still open. Without the delay, the popup could already be closed by then and the test would
    // prove nothing about double sending.
    await app.standin.fault({ path: APPLY, delayMs: 800 })
    const confirm = popup(page).getByRole('button', { name: '确认' })
    await confirm.click()
    await confirm.click()
    await expect(dialog(page)).toContainText('申请成功，请等待审核！')
    // Counted after the success dialog, when a second request from the quick second click would
    // already be in the log.
    expect(await applies(app)).toHaveLength(1)
    // the user centre lists it as waiting, first
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await page.evaluate(() => (window as unknown as { __velunor: { navigateTo(u: string): unknown } }).__velunor.navigateTo('/pagesMy/user/my_organization'))
    const mine = page.locator('.v-page[data-top][data-route="/pagesMy/user/my_organization"]')
    // The exact match keeps a tab whose longer title merely contains "待审核" from being picked as
    // well.
    await mine.getByRole('tab', { name: '待审核', exact: true }).click()
    const first = mine.locator('.stb-pane[data-active="true"] .plp-row').first()
    await expect(first.locator('.apply-title')).toHaveText('多功能排练厅')
    await expect(first.locator('.apply-state')).toHaveText('待审核')
  })

  test('a poster that fails to load is replaced by the error picture in the swiper and the popup', async ({ app }) => {
    // Opened directly because openField is tied to the other field. The check on the swiper's
    // poster takes the place of its wait.
    const page = await app.open({ hash: `${ROUTE}?orgId=${ORG}&field=65a3d0000000000000000002`, storage: await signedIn('张晓明') })
    await expect(fieldPage(page).locator('.fld-poster').first()).toHaveAttribute('src', '/static/icon/bg/imgerr.jpg')
    await slot(page, '0-0').click()
    await bookButton(page).click()
    await expect(popup(page).locator('.fld-popup-poster')).toHaveAttribute('src', '/static/icon/bg/imgerr.jpg')
  })

  test('a stored user without a real name gets "请输入联系人" and nothing is sent', async ({ app }) => {
    const page = await openField(app, null)
    await slot(page, '1-0').click()
    await bookButton(page).click()
    await expect(popup(page).locator('input[name="contact"]')).toHaveValue('')
    await popup(page).locator('textarea[name="summary"]').fill('讲座')
    await popup(page).getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('请输入联系人')
    // Reads the unfiltered log, so an application without the session cookie would be noticed too.
    // The toast above ensures that the confirm has been handled.
    expect(await app.standin.log(APPLY)).toEqual([])
  })

  test('a refusal shows "申请失败！" with the reason and the popup stays open with its inputs', async ({ app }) => {
    const page = await openField(app)
    await slot(page, '1-1').click()
    await bookButton(page).click()
    await popup(page).locator('textarea[name="summary"]').fill('书法展')
    // Set only once the popup is filled in, just before the confirm. The answer reports failure in
    // sucFlag and gives the reason in message, which the dialog has to show under its own "申请失败！".
    await app.standin.fault({ path: APPLY, body: { sucFlag: false, message: '所选时段已被预约' } })
    await popup(page).getByRole('button', { name: '确认' }).click()
    await expect(dialog(page)).toContainText('申请失败！')
    await expect(dialog(page)).toContainText('所选时段已被预约')
    // The dialog has to go first; what matters next is that the popup beneath it is still there
    // with the typed text.
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(popup(page)).toBeVisible()
    await expect(popup(page).locator('textarea[name="summary"]')).toHaveValue('书法展')
    // the shade closes it
    await popup(page).locator('.adp-mask').click({ position: { x: 10, y: 10 } })
    await expect(popup(page)).toHaveCount(0)
  })
})

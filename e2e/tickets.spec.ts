// The order pages of the user centre: QR tickets with the screen brightness, cancellations,
// evaluations with pictures, and my courses, against the stand-in.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, readQrCode, signedInStorage, type AppFixture } from './harness'

const FILE_URL = process.env.VELUNOR_FILE_URL ?? ''
/**
 * Read once at load and relative to this spec, so the folder the run starts from does not matter.
 * The uploads made through choose() send these same bytes.
 */
const PICTURE = readFileSync(new URL('../src/static/share/logo.png', import.meta.url))
/**
 * The decoded QR text ends in the id of the signed-in user: FIRST_ID belongs to the default
 * sign-in of openOver, HOLDER_ID to a sign-in with HOLDER. A test that changes the user must
 * change the expected id with it.
 */
const FIRST_ID = '64f1a2b3c4d5e6f708192a01'
const HOLDER_ID = '64f1a2b3c4d5e6f708192a03'
/**
 * Typed as a pair because openOver spreads it into the arguments of signedInStorage; a plain
 * string[] would not fit the user option.
 */
const HOLDER: [string, string] = ['wx_lanting2024', '123456']
const ME = '/pages/user/index'
// the first account's current order of three tickets, the second one seated; a past order in state 2
const THREE_TICKETS = 'HD0020261202'
const EXPIRED = 'HD0020261212'
// the ticket holder's order in state 1 (used, may be evaluated) and its activity
const USED_ORDER = 'HD0020261242'
const ACTIVITY_OF_USED = '65a2b0000000000000000018'

/**
 * The part of window.__velunor used here. The casts inside page.evaluate are not checked at run
 * time, so a renamed method shows up as a failing evaluate and not as a type error.
 */
interface Handle {
  navigateTo(url: string): Promise<boolean>
  pages(): Array<{ route: string }>
}
/**
 * The tests read window.__velunorBrightness in this shape. history keeps the writes in order, with
 * 'system' for handing control back, so a test can tell a missing or surplus write from a right
 * final value.
 */
interface Brightness {
  value: number | null
  system: boolean
  history: Array<number | 'system'>
  reads: number
}

/**
 * A locator is looked up again at each use. A `view` taken from it therefore means whatever page
 * is on top at that moment, and after a navigation it points into the new page.
 */
const topPage = (page: Page) => page.locator('.v-page[data-top]')
const toast = (page: Page) => page.locator('.v-toast')
const dialog = (page: Page) => page.locator('.van-dialog.v-modal')
/**
 * Routes from the bottom of the stack to the top; the last entry is the page on top.
 */
const stack = (page: Page) => page.evaluate(() => (window as unknown as { __velunor: Handle }).__velunor.pages().map((p) => p.route))
const push = (page: Page, url: string) => page.evaluate((u) => (window as unknown as { __velunor: Handle }).__velunor.navigateTo(u), url)
// the text the drawn QR code of the top page decodes to
const qrCode = (page: Page) => readQrCode(topPage(page).locator('.ticket-qr-canvas'))
/**
 * Returns a copy of the state at the moment of the call, which is why the tests poll it instead of
 * keeping one result.
 */
const brightness = (page: Page) => page.evaluate(() => ({ ...(window as unknown as { __velunorBrightness: Brightness }).__velunorBrightness }))
/**
 * Keeps the POST entries whose cookie contains `qiv=`, in log order, and parses their bodies. With
 * no such call the result is [], which the tests use to show that nothing was sent; a body that is
 * not JSON makes it throw.
 */
const bodies = async (app: AppFixture, path: string) =>
  (await app.standin.log(path)).filter((e) => e.method === 'POST' && e.cookie.includes('qiv=')).map((e) => JSON.parse(e.body))

/** Opens the me tab signed in (or with the given storage), then pushes `url` above it. */
async function openOver(app: AppFixture, url: string, opts: { user?: [string, string]; storage?: Record<string, unknown>; platform?: Record<string, unknown> } = {}) {
  // A given storage wins and `user` is then ignored; with neither, signedInStorage runs without
  // arguments and signs in its default account.
  const storage = opts.storage ?? (await signedInStorage(...(opts.user ?? [])))
  const page = await app.open({ hash: ME, storage, platform: opts.platform ?? {} })
  // The push must wait for the me tab: it needs the running app, and the tests count on this tab
  // lying below the pushed page when they go back.
  await expect(topPage(page)).toHaveAttribute('data-route', ME)
  await push(page, url)
  // data-route carries no query, so the part before the question mark is compared: '/a/b?id=1' is
  // expected as '/a/b'.
  await expect(topPage(page)).toHaveAttribute('data-route', url.split('?')[0])
  return page
}

/**
 * Shadows document.visibilityState with a getter on the document itself and then fires the event,
 * as changing the property alone notifies nobody. `configurable` must stay true: the second call
 * in a test defines the property again and would otherwise throw.
 */
async function setVisible(page: Page, visible: boolean) {
  await page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (v ? 'visible' : 'hidden') })
    document.dispatchEvent(new Event('visibilitychange'))
  }, visible)
}

test.describe('order QR page', () => {
  test('an activity order: three tiles, one seat, no stamp while valid, the code of its pick-up code; brightness up and back', async ({ app }) => {
    const page = await openOver(app, '/pagesMy/user/my_activity_order?id=' + THREE_TICKETS, { platform: { brightness: 0.3 } })
    const view = topPage(page)
    await expect(view.locator('.qr-code-line')).toHaveText('订单号：' + THREE_TICKETS)
    await expect(view.locator('.qr-ticket')).toHaveCount(3)
    await expect(view.locator('.qr-ticket').first()).toContainText('票号：1')
    // An array given to toHaveText fixes the number of matches as well as their text, so this also
    // proves that two of the three tiles show no seat line.
    await expect(view.getByText(/^座位：/)).toHaveText(['座位：3排5座'])
    await expect(view.locator('.qr-pickup')).toHaveText('取票码：T880002')
    await expect(view.locator('.qr-stamp')).toHaveCount(0)
    // Polled because the canvas is drawn some time after the page opens, and an early read may
    // find no code yet.
    await expect.poll(() => qrCode(page)).toBe(`T880002_0_${FIRST_ID}`)
    expect((await app.standin.log('/front/activity/order/' + THREE_TICKETS)).length).toBeGreaterThan(0)
    // The raise must be seen before the page is hidden; hiding earlier would test a page that had
    // nothing to restore.
    await expect.poll(async () => (await brightness(page)).value).toBe(1)

    // the app goes to the background and comes back with the page on top
    await setVisible(page, false)
    await expect.poll(async () => (await brightness(page)).value).toBe(0.3)
    await setVisible(page, true)
    await expect.poll(async () => (await brightness(page)).value).toBe(1)

    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', ME)
    await expect.poll(async () => (await brightness(page)).value).toBe(0.3)
    // Four writes and no more: up on opening, back to 0.3 when hidden, up when shown, back to 0.3
    // on leaving. A doubled write or restore would end at the same value and be caught here alone.
    expect((await brightness(page)).history).toEqual([1, 0.3, 1, 0.3])
  })

  test('a past order in state 2 wears its stamp', async ({ app }) => {
    const page = await openOver(app, '/pagesMy/user/my_activity_order?id=' + EXPIRED)
    await expect(topPage(page).locator('.qr-stamp')).toHaveAttribute('data-stamp', '/static/icon/Invalid2.png')
  })

  test('a page closed before its slow brightness read raises nothing', async ({ app }) => {
    // The read takes 1500 ms, so going back at once closes the page while its answer is still
    // pending.
    const page = await openOver(app, '/pagesMy/user/my_activity_order?id=' + THREE_TICKETS, { platform: { brightness: 0.3, brightnessDelayMs: 1500 } })
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', ME)
    // the read answers after the close
    await expect.poll(async () => (await brightness(page)).reads).toBe(1)
    // Order matters here: right after goBack the history would be empty whatever the page does
    // with the late answer.
    expect((await brightness(page)).history).toEqual([])
  })

  test('no brightness value: handed back to the system, never left at full', async ({ app }) => {
    // With null there is no earlier number to restore, so leaving must write 'system' where the
    // first test writes 0.3.
    const page = await openOver(app, '/pagesMy/user/my_activity_order?id=' + THREE_TICKETS, { platform: { brightness: null } })
    await expect.poll(async () => (await brightness(page)).history).toEqual([1])
    await page.goBack()
    await expect.poll(async () => (await brightness(page)).history).toEqual([1, 'system'])
    expect((await brightness(page)).system).toBe(true)
  })

  test('a venue booking: the stamp with its state name and the code of its pick-up code', async ({ app }) => {
    const page = await openOver(app, '/pagesMy/user/my_organization_order?id=CD0020261201')
    const view = topPage(page)
    await expect(view.locator('.qr-code-line')).toHaveText('订单号：CD0020261201')
    await expect(view.locator('.qr-stamp')).toHaveAttribute('data-stamp', '/static/icon/Invalid.png')
    await expect(view.locator('.qr-stamp')).toHaveText('已通过')
    // The code is the pick-up code, a kind number and the user id joined by underscores. The tests
    // expect 0 for an activity order, 1 for a course place and 2 for a venue booking.
    await expect.poll(() => qrCode(page)).toBe(`F660001_2_${FIRST_ID}`)
  })

  test('a course place: no call, an empty code shows the label alone and still the code', async ({ app }) => {
    // The name holds & and %, so it has to be encoded: a bare & would end trainName after 书法, and
    // a bare % is not a valid escape. The same goes for the <br/> in the cycle, which must arrive
    // as markup.
    const url = '/pagesMy/user/my_train_order?code=&trainName=' + encodeURIComponent('书法&绘画 100%') + '&trainCycle=' +
      encodeURIComponent('2024-05-01<br/>每周六') + '&address=x&ticketNum=K560002'
    const page = await openOver(app, url)
    const view = topPage(page)
    await expect(view.locator('.qr-code-line')).toHaveText('订单号：')
    await expect(view.locator('.qr-name')).toHaveText('书法&绘画 100%')
    // Counts a real br element, so the break in the query value is rendered and not printed as
    // text.
    await expect(view.locator('.qr-time br')).toHaveCount(1)
    await expect.poll(() => qrCode(page)).toBe(`K560002_1_${FIRST_ID}`)
    await expect(view.locator('.qr-stamp')).toHaveCount(0)
  })

  test('no stored user: "数据加载错误" and no code', async ({ app }) => {
    const storage = await signedInStorage()
    // The given storage replaces the signed-in one and keeps just userCookie from it: the session
    // cookie is there but the stored user is not.
    const page = await openOver(app, '/pagesMy/user/my_train_order?code=PX1&trainName=a&trainCycle=b&address=c&ticketNum=K1', {
      storage: { userCookie: storage.userCookie },
    })
    await expect(toast(page)).toHaveText('数据加载错误')
    // A count of 0 holds at once on a page still loading, so it is checked after the toast has
    // shown how the load ended.
    await expect(topPage(page).locator('canvas')).toHaveCount(0)
  })

  test("another user's order shows the labels only", async ({ app }) => {
    const page = await openOver(app, '/pagesMy/user/my_activity_order?id=' + THREE_TICKETS, { user: HOLDER })
    // Waits until the signed-in call is in the log, since empty labels say little before the order
    // was asked for.
    await expect.poll(async () => (await app.standin.log('/front/activity/order/' + THREE_TICKETS)).filter((e) => e.cookie.includes('qiv=')).length).toBe(1)
    await expect(topPage(page).locator('.qr-code-line')).toHaveText('订单号：')
    await expect(topPage(page).locator('canvas')).toHaveCount(0)
  })
})

test.describe('cancellation page', () => {
  const confirm = (page: Page) => topPage(page).getByRole('button', { name: '确认取消' })
  const tile = (page: Page, i: number) => topPage(page).locator('.cancel-ticket').nth(i)
  // `exact` keeps a reason from also matching a longer one that contains it.
  const reason = (page: Page, text: string) => topPage(page).getByRole('radio', { name: text, exact: true })

  test('activity: checks in order, nothing before "确定", the chosen tickets in tile order, then a fresh list', async ({ app }) => {
    const page = await openOver(app, '/pagesMy/user/my_activity_cancel?id=' + THREE_TICKETS)
    await expect(topPage(page).locator('.cancel-ticket')).toHaveCount(3)
    await reason(page, '预订多了').check()
    await confirm(page).click()
    // The ticket check comes before the dialog: a reason alone is not enough. The next test covers
    // the other half, a ticket without a reason.
    await expect(toast(page)).toHaveText('请选择票号')
    await reason(page, '其他').check()
    await expect(reason(page, '预订多了')).not.toBeChecked()
    // Taps go third, first, second, second; the repeated tap clears the second tile. The body
    // expected below lists the first and third ticket, in tile order and not in the order of the
    // taps.
    await tile(page, 2).click()
    await tile(page, 0).click()
    await tile(page, 1).click()
    await tile(page, 1).click()
    await expect(tile(page, 1)).not.toHaveClass(/is-checked/)
    await confirm(page).click()
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('取消订单')
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('是否确认取消订单！')
    await dialog(page).locator('.van-dialog__cancel').click()
    await expect(dialog(page)).toBeHidden()
    // Read after the dialog has closed, so a request sent on opening or on dismissing it would be
    // in the log.
    expect(await bodies(app, '/front/activity/order/ticket/returnATicket')).toEqual([])

    await confirm(page).click()
    // The double click tries to send the return twice; the comparison of the whole list of bodies
    // below allows one.
    await dialog(page).locator('.van-dialog__confirm').dblclick()
    await expect(toast(page)).toHaveText('退票成功')
    // The list replaces the cancellation page instead of lying above it, which is why one step
    // back from here reaches the me tab.
    await expect(topPage(page)).toHaveAttribute('data-route', '/pagesMy/user/my_activity')
    const sent = await bodies(app, '/front/activity/order/ticket/returnATicket')
    expect(sent).toEqual([{ orderId: '66b1c0000000000000000002', reason: '其他', ticketId: ['66b1c000000000000000' + '0001', '66b1c000000000000000' + '0003'] }])
    // the fresh list's back key leads to the me tab
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', ME)
  })

  test('activity: tickets without a reason ask for the reason', async ({ app }) => {
    const page = await openOver(app, '/pagesMy/user/my_activity_cancel?id=' + THREE_TICKETS)
    await tile(page, 0).click()
    await confirm(page).click()
    await expect(toast(page)).toHaveText('请选择取消原因')
    await expect(dialog(page)).toHaveCount(0)
  })

  test('venue: the booking read by its code, the record id posted; a refusal keeps the choice', async ({ app }) => {
    // The two parameters have separate uses: the code finds the booking to show, the id is what
    // goes out as fromId.
    const page = await openOver(app, '/pagesMy/user/my_organization_cancel?id=66b2c0000000000000000001&code=CD0020261201')
    await expect(topPage(page).locator('.cancel-code')).toHaveText('订单号：CD0020261201')
    await reason(page, '选错场馆').check()
    await confirm(page).click()
    await dialog(page).locator('.van-dialog__confirm').click()
    // an approved booking may not be withdrawn
    await expect(toast(page)).toHaveText('该预约不能取消')
    await expect(reason(page, '选错场馆')).toBeChecked()
    // A refused call is still logged, so this shows that the request went out once and that the
    // refusal was the server's answer.
    expect(await bodies(app, '/front/field/cancelApply')).toEqual([{ fromId: '66b2c0000000000000000001', reason: '选错场馆' }])
  })

  test('venue without a code: empty lines, the withdrawal still goes', async ({ app }) => {
    const page = await openOver(app, '/pagesMy/user/my_organization_cancel?id=66b2c0000000000000000004')
    await expect(topPage(page).locator('.cancel-code')).toHaveText('订单号：')
    await reason(page, '其他').check()
    await confirm(page).click()
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(toast(page)).toHaveText('取消成功')
    await expect(topPage(page)).toHaveAttribute('data-route', '/pagesMy/user/my_organization')
    expect(await bodies(app, '/front/field/cancelApply')).toEqual([{ fromId: '66b2c0000000000000000004', reason: '其他' }])
  })
})

test.describe('evaluation page', () => {
  const star = (page: Page, i: number) => topPage(page).locator('.van-rate__item').nth(i)
  const add = (page: Page) => topPage(page).locator('.eval-add')
  // The add tile carries the eval-cell class too and has to be left out, or the picture counts
  // would be one too high.
  const cells = (page: Page) => topPage(page).locator('.eval-cell:not(.eval-add)')
  // Calling control without settings reads the upload state back and leaves the set delay or reply
  // kind to the other calls.
  const uploads = async (app: AppFixture) => ((await app.standin.control('upload')) as { uploads: unknown[] }).uploads

  // The wait for the chooser starts before the click and is awaited after it; started later, it
  // could miss the event. The function returns once the files are handed over, not when their
  // uploads end, so callers wait for the cells or the log.
  async function choose(page: Page, n: number) {
    const chooser = page.waitForEvent('filechooser')
    await add(page).click()
    await (await chooser).setFiles(Array.from({ length: n }, (_, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: PICTURE })))
  }

  test('activity: score, pictures up to five, delete asks, a running upload is waited for; the exact body', async ({ app }) => {
    const page = await openOver(app, '/pagesMy/user/my_activity_comment?id=' + USED_ORDER, { user: HOLDER })
    const view = topPage(page)
    await expect(view.locator('.eval-head')).toHaveText('戏曲进乡村·黄梅戏专场')
    await expect(view.locator('.eval-score-text')).toHaveText('10分')
    // Index 1 is the second star. A star is worth two points, so the score falls from 10 to 4, the
    // number expected in the saved body.
    await star(page, 1).click()
    await expect(view.locator('.eval-score-text')).toHaveText('4分')

    await choose(page, 3)
    await expect(cells(page)).toHaveCount(3)
    await expect(view.locator('.eval-count')).toHaveText('3/5')
    // the chooser offers two more: a third file is left out
    await choose(page, 3)
    await expect(cells(page)).toHaveCount(5)
    await expect(view.locator('.eval-count')).toHaveText('5/5')
    await expect(add(page)).toHaveCount(0)
    // Six files were chosen, yet five uploads were made: the surplus file was dropped before
    // sending, not after.
    expect(await uploads(app)).toHaveLength(5)

    // a picture opens the viewer; its delete tag asks and "取消" keeps it
    await cells(page).nth(1).locator('.eval-img').click()
    const viewer = await page.evaluate(() => (window as unknown as { __velunorViewer: Array<{ urls: string[]; current: number }> }).__velunorViewer.at(-1))
    expect(viewer?.current).toBe(1)
    expect(viewer?.urls[0].startsWith(FILE_URL)).toBe(true)
    await page.keyboard.press('Escape')
    await page.locator('.van-image-preview__close-icon').click().catch(() => undefined)
    await cells(page).nth(0).locator('.eval-del').click()
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('确定要删除这张图片吗')
    await dialog(page).locator('.van-dialog__cancel').click()
    await expect(cells(page)).toHaveCount(5)
    await cells(page).nth(0).locator('.eval-del').click()
    await dialog(page).locator('.van-dialog__confirm').click()
    // Down to four, which leaves room for the one slow picture added next.
    await expect(cells(page)).toHaveCount(4)

    // a slow upload is waited for before the save
    await app.standin.control('upload', { delayMs: 1500 })
    // choose() does not wait for the upload, so the submits below fall within its 1500 ms.
    await choose(page, 1)
    await view.locator('.eval-submit').click()
    // The missing text is reported first; the second submit, with text, is the one that has to
    // wait for the picture.
    await expect(toast(page)).toHaveText('请输入活动评价')
    await view.locator('.eval-text').fill('很好的活动')
    await view.locator('.eval-submit').click()
    await expect(page.locator('.v-loading', { hasText: '上传中' })).toBeVisible()
    await expect(toast(page)).toHaveText('评价成功')
    await expect(topPage(page)).toHaveAttribute('data-route', ME)
    const [body] = await bodies(app, '/front/comment/saveComment')
    // sourceId is the activity's id, although the page was opened with an order number. The image
    // paths come from the upload replies, so toMatchObject leaves them out and the next line
    // checks their number.
    expect(body).toMatchObject({ sourceId: ACTIVITY_OF_USED, content: '很好的活动', score: 4, model: '2', type: 2 })
    // Four kept pictures plus the slow one: a save that had not waited would carry four.
    expect(body.image).toHaveLength(5)
    expect(await bodies(app, '/front/comment/saveComment')).toHaveLength(1)
  })

  test('training: the query id and model "4"; a second evaluation is refused and the text stays; bad paths add nothing', async ({ app }) => {
    const page = await openOver(app, '/pagesMy/user/my_train_comment?id=66c4d0000000000000000004', { user: HOLDER })
    const view = topPage(page)
    await expect(view.locator('.eval-head')).toHaveText('社区合唱培训第4期')
    await app.standin.control('upload', { reply: 'absolutePath' })
    await choose(page, 1)
    await expect(toast(page)).toHaveText('上传失败')
    await app.standin.control('upload', { reply: 'climbingPath' })
    await choose(page, 1)
    // The toast of the first bad reply may still be up, so the number of uploads is what shows
    // that the second picture was sent.
    await expect.poll(async () => (await uploads(app)).length).toBe(2)
    await expect(view.locator('.eval-count')).toHaveText('0/5')
    await view.locator('.eval-text').fill('老师讲得清楚')
    await view.locator('.eval-submit').click()
    await expect(toast(page)).toHaveText('评价成功')
    await expect(topPage(page)).toHaveAttribute('data-route', ME)
    // Neither refused path got into `image`, and the untouched score stays at 10. Here the query
    // id is itself the sourceId, unlike on the activity page.
    expect(await bodies(app, '/front/comment/saveComment')).toEqual([
      { sourceId: '66c4d0000000000000000004', content: '老师讲得清楚', image: [], score: 10, model: '4', type: 2 },
    ])

    await push(page, '/pagesMy/user/my_train_comment?id=66c4d0000000000000000004')
    await expect(topPage(page)).toHaveAttribute('data-route', '/pagesMy/user/my_train_comment')
    await topPage(page).locator('.eval-text').fill('再评一次')
    await topPage(page).locator('.eval-submit').click()
    await expect(toast(page)).toHaveText('您已评价过')
    // After a refusal the page must stay open with the typed text, while a success leaves for the
    // me tab.
    await expect(topPage(page).locator('.eval-text')).toHaveValue('再评一次')
    await expect(topPage(page)).toHaveAttribute('data-route', '/pagesMy/user/my_train_comment')
  })
})

test.describe('my courses', () => {
  const COURSES = '/pagesMy/user/my_train'
  // Limited to the active pane, so cards, card and the counts follow the chosen tab and do not
  // pick up entries of another one.
  const pane = (page: Page) => topPage(page).locator('.stb-pane[data-active="true"]')
  const cards = (page: Page) => pane(page).locator('.plp-row')
  const card = (page: Page, name: string) => cards(page).filter({ hasText: name })
  const tab = (page: Page, name: string) => topPage(page).getByRole('tab', { name, exact: true })

  test('status names and buttons by tab; taps open the QR page only for won places; names reach the pages whole', async ({ app }) => {
    const page = await openOver(app, COURSES, { user: HOLDER })
    await expect(cards(page)).toHaveCount(6)
    // Fixes the order as well as the names; the nth() indexes below rely on it, with 0 waiting for
    // the draw, 2 lost and 5 cancelled.
    await expect(cards(page).locator('.course-state')).toHaveText(['等待摇号', '摇号成功', '摇号失败', '报名成功', '报名失败', '用户取消'])
    await expect(cards(page).nth(0).locator('.course-button')).toHaveText(['取消申请'])
    await expect(cards(page).nth(2).locator('.course-button')).toHaveText(['评价'])
    await expect(cards(page).nth(5).locator('.course-button')).toHaveText(['删除'])
    // no picture: the fallback
    await expect(cards(page).nth(3).locator('.course-img')).toHaveAttribute('src', '/static/icon/shen.png')
    // the script-bearing time runs nothing, the breaks still break
    await expect(cards(page).nth(3).locator('.course-cycle br')).toHaveCount(2)
    expect(await page.evaluate(() => (window as unknown as { __courseScript?: number }).__courseScript)).toBeUndefined()

    // A waiting and a lost entry are tapped in turn. If either opened a page, the list would no
    // longer be on top.
    await cards(page).nth(0).locator('.course-name').click()
    await cards(page).nth(2).locator('.course-name').click()
    await expect(topPage(page)).toHaveAttribute('data-route', COURSES)

    await card(page, '书法&绘画 100%').locator('.course-name').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pagesMy/user/my_train_order')
    await expect(topPage(page).locator('.qr-name')).toHaveText('书法&绘画 100%')
    // The code holds &, a space and %, so it survives whole only if the list encodes it when it
    // builds the address of the QR page.
    await expect(topPage(page).locator('.qr-code-line')).toHaveText('订单号：PX&2027 100%')
    await expect.poll(() => qrCode(page)).toBe(`K560002_1_${HOLDER_ID}`)
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', COURSES)

    await card(page, '书法&绘画 100%').locator('.course-button', { hasText: '取消申请' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pagesMy/user/my_train_cancel')
    await expect(topPage(page).locator('.cancel-name')).toHaveText('书法&绘画 100%')
    await topPage(page).getByRole('radio', { name: '其他', exact: true }).check()
    await topPage(page).getByRole('button', { name: '确认取消' }).click()
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(toast(page)).toHaveText('取消成功')
    await expect(topPage(page)).toHaveAttribute('data-route', COURSES)
    expect(await bodies(app, '/front/train/cancelOrder')).toEqual([{ fromId: '66c4d0000000000000000002', reason: '其他', type: 2 }])
    // The state was 摇号成功 before, so the list shown after the cancellation holds new data and not
    // the old cards.
    await expect(card(page, '书法&绘画 100%').locator('.course-state')).toHaveText('用户取消')
    // One step back reaches the me tab, so neither the cancellation page nor a second copy of the
    // list is left beneath.
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', ME)
  })

  test('past entries read "已结束"; proposals show their actions and the refusal reason', async ({ app }) => {
    const page = await openOver(app, COURSES, { user: HOLDER })
    await tab(page, '历史培训').click()
    await expect(cards(page)).toHaveCount(2)
    await expect(cards(page).locator('.course-state')).toHaveText(['已结束', '已结束'])
    await expect(cards(page).nth(0).locator('.course-name')).toHaveText('老年太极拳班')
    await expect(cards(page).nth(0)).toContainText('联系电话:13700137000')
    await cards(page).nth(0).locator('.course-name').click()
    await expect(topPage(page)).toHaveAttribute('data-route', COURSES)

    await tab(page, '发出申请').click()
    await expect(cards(page)).toHaveCount(4)
    await expect(cards(page).locator('.course-state')).toHaveText(['等待审核', '被驳回', '已通过', '已取消'])
    // Pairs with the states above by position: waiting can be withdrawn, refused and cancelled
    // show a reason, approved opens the details.
    await expect(cards(page).locator('.course-button')).toHaveText(['取消申请', '查看原因', '查看详情', '查看原因'])
    await cards(page).nth(1).locator('.course-button').click()
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('原因')
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('场地不足，暂不开设')
    // The dialog has to go first, as it would lie over the card tapped next.
    await dialog(page).locator('.van-dialog__confirm').click()
    await cards(page).nth(2).locator('.course-button').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pages/train/detail')
    // Compares the app's own page stack with the drawn page, so the two cannot drift apart
    // unnoticed.
    expect((await stack(page)).at(-1)).toBe('/pages/train/detail')
  })

  test('deleting the only entry of a tab: toast, then "暂无数据" and no cards', async ({ app }) => {
    const page = await openOver(app, COURSES)
    await tab(page, '历史培训').click()
    await expect(cards(page)).toHaveCount(1)
    await cards(page).locator('.course-button', { hasText: '删除' }).click()
    await expect(toast(page)).toHaveText('暂无数据')
    await expect(cards(page)).toHaveCount(0)
    await expect(pane(page).locator('.plp-footer')).toHaveText('暂无数据')
    const calls = (await app.standin.log('/front/train/deleteOrder')).filter((e) => e.cookie.includes('qiv='))
    // The id travels in the query, so the log is filtered here directly instead of through
    // bodies(). The exact list also rules out a second delete call.
    expect(calls.map((e) => e.query)).toEqual(['id=66c4d0000000000000000013'])
  })
})

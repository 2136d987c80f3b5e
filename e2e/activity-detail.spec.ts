// The activity detail on the detail frame: previews, message box, favourite star, sessions.
import { test, expect, signedInStorage, type LogEntry } from './harness'
import type { Page } from '@playwright/test'

/**
 * An unset variable leaves the relative upload path alone as the expected portrait address. The
 * value is joined straight to "upload/…", so a prefix that needs a trailing slash must bring it
 * along.
 */
const FILE_URL = process.env.VELUNOR_FILE_URL ?? ''
const ROUTE = '/pages/activity/detail'
const SESSIONS = '65a2b0000000000000000001' // 3 messages, 2 evaluations, a session per rule
const BARE = '65a2b0000000000000000002' // no comments, sessions, location, registration or tips
const HOSTILE = '65a2b0000000000000000003'
/**
 * Pads the decimal number to 18 digits behind the six-character prefix, which gives 24 characters:
 * session(10) is "65a6b0", sixteen zeros and "10".
 */
const session = (n: number) => '65a6b0' + String(n).padStart(18, '0')
const SEAT_MAP = session(1)
const NO_SEAT_MAP = session(9) // 100 places, 25 left
const OVERSOLD = session(10)
const NO_STATUS_NAME = session(11)
const FULL = session(12)
const ENDED = session(13)
const SAVE = '/front/comment/saveComment'
const FIND_ONE = '/front/collections/findOne'
const INFO = '/front/activity/session/getInfo/'

const detail = (page: Page) => page.locator(`[data-route="${ROUTE}"]`)
const toast = (page: Page) => page.locator('.v-toast')
/**
 * Fits the message post, whose body is JSON. The favourite add sends a form-encoded body, on which
 * this would throw, so that test compares the raw string.
 */
const bodyOf = (e: LogEntry) => JSON.parse(e.body)

/**
 * Returns once the activity's name has text, so the record itself has arrived. The wait does not
 * cover previews, sessions or the star: tests must wait for those themselves. A fault meant for
 * the page's first load has to be set before this call.
 */
async function openDetail(app: { open: (o: object) => Promise<Page> }, id: string, storage?: Record<string, unknown>) {
  const page = await app.open({ hash: `${ROUTE}?id=${id}`, storage })
  await expect(detail(page).locator('.adp-name')).not.toBeEmpty()
  return page
}

test.describe('previews', () => {
  test('three messages show "留言(3)" with the latest row; none show "(0)" without a row', async ({ app }) => {
    const page = await openDetail(app, SESSIONS)
    const message = detail(page).locator('[data-preview="message"]')
    await expect(message.locator('.adp-preview-title')).toHaveText('留言(3)')
    // The title gives the total of three while a single row is drawn, which matches the lineSize
    // of 1 checked below.
    await expect(message.locator('.adp-preview-row')).toHaveCount(1)
    await expect(message.locator('.adp-portrait')).toHaveAttribute('src', FILE_URL + 'upload/head/2024/04/64f1a2b3c4d5e6f708192a02.png')
    await expect(detail(page).locator('[data-preview="comment"] .adp-preview-title')).toHaveText('评价(2)')
    const log = await app.standin.log('/front/comment/findCommentBySourceId')
    // Messages and evaluations are fetched by separate calls, type 1 and type 2. Their order is
    // not fixed, hence the sort. The log is read once without retry, so it has to come after both
    // titles were seen with their counts.
    expect(log.map((e) => new URLSearchParams(e.query).get('type')).sort()).toEqual(['1', '2'])
    expect(new URLSearchParams(log[0].query).get('lineSize')).toBe('1')

    await message.getByText('查看全部').click()
    await expect(page.locator('[data-route="/pages/public/all_message"]')).toBeVisible()
    expect(page.url()).toContain(`/pages/public/all_message?id=${SESSIONS}`)
  })

  test('a record without comments shows 0 and no row', async ({ app }) => {
    const page = await openDetail(app, BARE)
    await expect(detail(page).locator('[data-preview="message"] .adp-preview-title')).toHaveText('留言(0)')
    // Not narrowed to the message preview, so a stray row in the evaluation preview fails here
    // too.
    await expect(detail(page).locator('.adp-preview-row')).toHaveCount(0)
  })
})

test.describe('the record', () => {
  test('shows the facts, the rating and the sessions with places taken', async ({ app }) => {
    const page = await openDetail(app, SESSIONS)
    const d = detail(page)
    await expect(d.locator('.adp-rating')).toHaveAttribute('data-rating', '3.5')
    // three full stars and a half one of five
    await expect(d.locator('.adp-rating [role="radio"]')).toHaveCount(5)
    // A half star counts as checked: 3.5 gives three full stars plus the half one, so four radios
    // of five. The index 3 on the next line is zero-based and means that fourth star.
    await expect(d.locator('.adp-rating [role="radio"][aria-checked="true"]')).toHaveCount(4)
    await expect(d.locator('.adp-rating [role="radio"]').nth(3).locator('.van-rate__icon--half')).toHaveCount(1)
    const seat = d.locator(`[data-session="${NO_SEAT_MAP}"]`)
    // 100 places with 25 left make 100 - 25 = 75 sold, and 75 of 100 is also the 75 expected of
    // the progress bar and its fill width.
    await expect(seat.locator('.act-sold')).toHaveText('75已售 / 100总票')
    await expect(seat.locator('[role="progressbar"]')).toHaveAttribute('aria-valuenow', '75')
    // evaluate reads the style a single time, so the poll repeats it until the inline width has
    // been set.
    await expect.poll(() => seat.locator('.act-bar-fill').evaluate((el) => el.style.width)).toBe('75%')
    // The sold figure stops at the capacity, so an oversold session reads 20 of 20 and not more
    // than its total.
    await expect(d.locator(`[data-session="${OVERSOLD}"] .act-sold`)).toHaveText('20已售 / 20总票')
    await expect(d.locator(`[data-session="${NO_STATUS_NAME}"] .act-status`)).toHaveText('即将举办')
  })

  test('a bare record shows its defaults, no sessions, and "地址" does nothing', async ({ app }) => {
    const page = await openDetail(app, BARE)
    const d = detail(page)
    await expect(d.getByText('报名时间: 无需报名')).toBeVisible()
    // The sentence must occur exactly three times with one closing mark; the anchors make a
    // missing or a fourth repeat fail.
    await expect(d.locator('.act-tips')).toHaveText(/^(是否成功订票及查询取消码，请以网站“个人中心-我的活动”中信息为准){3}！$/)
    await expect(d.locator('.act-session')).toHaveCount(0)
    await d.locator('[data-bar="map"]').click()
    // a navigation after it: had "地址" pushed the map, going back would show the map
    await d.locator('[data-preview="message"]').getByText('查看全部').click()
    await expect(page.locator('[data-route="/pages/public/all_message"]')).toBeVisible()
    await page.goBack()
    // Waits until the message page has left the DOM, so the two checks below judge the page that
    // going back really reached.
    await expect(page.locator('[data-route="/pages/public/all_message"]')).toHaveCount(0)
    await expect(d).toBeVisible()
    await expect(page.locator('[data-route="/pages/public/map"]')).toHaveCount(0)
  })

  test('"地址" opens the place map with the location pair and the address', async ({ app }) => {
    const page = await openDetail(app, SESSIONS)
    await detail(page).locator('[data-bar="map"]').click()
    await expect(page.locator('[data-route="/pages/public/map"]')).toBeVisible()
    // The route and its parameters live in the URL's hash, where the searchParams of a URL object
    // would not find them. Hence the split at the question mark.
    const query = new URLSearchParams(page.url().split('?')[1])
    // Longitude and latitude travel as one comma-joined parameter. URLSearchParams decodes it, so
    // the comparison holds whether or not the comma was escaped.
    expect(query.get('location')).toBe('120.64,31.16')
    expect(query.get('address')).toContain('县文化馆')
  })

  test('the hostile description runs nothing and its harmless text shows', async ({ app }) => {
    const page = await openDetail(app, HOSTILE)
    // Seeing the bold text first proves that the description has been rendered; without it the
    // absence check below could pass on an empty section.
    await expect(detail(page).locator('#anchor3 strong')).toHaveText('简介')
    await expect(detail(page).locator('#anchor3 script, #anchor3 iframe, #anchor3 [onerror]')).toHaveCount(0)
    await detail(page).locator('#anchor3').getByText('详情').click()
    // Read after the tap, so that a handler fired by the click would show up as well as a script
    // run while rendering.
    expect(await page.evaluate(() => (window as unknown as { __velunorPwned?: unknown }).__velunorPwned)).toBeUndefined()
  })
})

test.describe('sessions', () => {
  test('a bookable session with a seat map opens the seat choice; one without opens the confirmation with seat "[]"', async ({ app }) => {
    const page = await openDetail(app, SESSIONS)
    await detail(page).locator(`[data-session="${SEAT_MAP}"] .act-status`).click()
    await expect(page.locator('[data-route="/pages/activity/seat"]')).toBeVisible()
    expect(page.url()).toContain(`/pages/activity/seat?id=${SEAT_MAP}`)
    // The second half reuses the same detail page, so going back must leave its session list
    // usable.
    await page.goBack()
    await detail(page).locator(`[data-session="${NO_SEAT_MAP}"] .act-status`).click()
    await expect(page.locator('[data-route="/pages/activity/session"]')).toBeVisible()
    const query = new URLSearchParams(page.url().split('?')[1])
    // A session without a seat map still passes a seat parameter: the text of an empty list, not a
    // missing value.
    expect([query.get('id'), query.get('seat')]).toEqual([NO_SEAT_MAP, '[]'])
  })

  // Each row becomes a test of its own. Full and oversold sessions share one text, while an ended
  // one has its own.
  for (const [name, sid, text] of [
    ['full', FULL, '活动报名人数已满，暂时无法报名'],
    ['oversold', OVERSOLD, '活动报名人数已满，暂时无法报名'],
    ['ended', ENDED, '活动已结束，暂时无法报名'],
  ]) {
    test(`a ${name} session refuses with its toast and asks nothing`, async ({ app }) => {
      const page = await openDetail(app, SESSIONS)
      await detail(page).locator(`[data-session="${sid}"] .act-status`).click()
      await expect(toast(page)).toHaveText(text)
      // The info call is what a bookable session makes before its page opens. An empty log after
      // the toast shows the refusal was decided from data the detail already held.
      expect(await app.standin.log(INFO + sid)).toEqual([])
    })
  }

  test('fast taps on a slow session ask once and push one page; a refusal shows its message', async ({ app }) => {
    // The 600 ms delay keeps the first info call open while the next two taps land; with a quick
    // answer the page could change before them.
    await app.standin.fault({ path: INFO + SEAT_MAP, delayMs: 600 })
    const page = await openDetail(app, SESSIONS)
    const button = detail(page).locator(`[data-session="${SEAT_MAP}"] .act-status`)
    await button.click()
    // force skips Playwright's checks that the button is uncovered and enabled, so the tap is sent
    // even if the page has blocked the button meanwhile.
    await button.click({ force: true })
    await button.click({ force: true })
    await expect(page.locator('[data-route="/pages/activity/seat"]')).toBeVisible()
    // one call from the button, one from the seat page's own load
    await expect.poll(async () => (await app.standin.log(INFO + SEAT_MAP)).length).toBe(2)
    expect(await app.standin.log(INFO + SEAT_MAP)).toHaveLength(2)
    // A second push would leave two elements with this route. count() does not wait, which is why
    // it follows the settled call count.
    expect(await page.locator('[data-route="/pages/activity/seat"]').count()).toBe(1)

    await page.goBack()
    await app.standin.fault({ path: INFO + NO_SEAT_MAP, body: { sucFlag: false, message: '场次已停售' } })
    await detail(page).locator(`[data-session="${NO_SEAT_MAP}"] .act-status`).click()
    await expect(toast(page)).toHaveText('场次已停售')
    await expect(page.locator('[data-route="/pages/activity/session"]')).toHaveCount(0)
  })
})

test.describe('message box', () => {
  test('"发表" with empty text sends nothing; a message posts JSON and a refused one still closes and empties the box', async ({ app }) => {
    const page = await openDetail(app, SESSIONS, await signedInStorage())
    const d = detail(page)
    await d.getByRole('button', { name: '留言' }).click()
    const box = d.locator('[data-popup="message"]')
    await expect(box).toBeVisible()
    await box.getByRole('button', { name: '发表' }).click()
    await expect(box).toBeVisible()
    // The box is still open and nothing was logged, so the empty text is stopped in the page and
    // not by the server.
    expect(await app.standin.log(SAVE)).toEqual([])

    await box.locator('textarea').fill('请问需要自带材料吗？')
    await box.getByRole('button', { name: '发表' }).click()
    await expect(toast(page)).toHaveText('留言成功')
    await expect(box).toHaveCount(0)
    const [sent] = await app.standin.log(SAVE)
    // The whole parsed body is compared, so an extra or missing field fails as well as a wrong
    // one.
    expect(bodyOf(sent)).toEqual({ sourceId: SESSIONS, model: 2, type: 1, content: '请问需要自带材料吗？' })

    // The 400 ms delay keeps the post pending while "发表" is tapped again. The log must end at two
    // entries, the first message and one for both taps.
    await app.standin.fault({ path: SAVE, body: { sucFlag: false, message: '留言内容违规' }, delayMs: 400 })
    await d.getByRole('button', { name: '留言' }).click()
    await box.locator('textarea').fill('第二条')
    await box.getByRole('button', { name: '发表' }).click()
    await box.getByRole('button', { name: '发表' }).click()
    await expect(toast(page)).toHaveText('留言内容违规')
    await expect(box).toHaveCount(0)
    expect(await app.standin.log(SAVE)).toHaveLength(2)
    await d.getByRole('button', { name: '留言' }).click()
    // The refused text "第二条" must not come back as a draft when the box is opened again.
    await expect(box.locator('textarea')).toHaveValue('')
  })
})

test.describe('favourite star', () => {
  test('a guest asks no favourite state', async ({ app }) => {
    const page = await openDetail(app, SESSIONS)
    // Waits for a loaded preview first, so the empty log below is not just read before the page
    // had started its calls.
    await expect(detail(page).locator('[data-preview="message"] .adp-preview-row')).toHaveCount(1)
    expect(await app.standin.log(FIND_ONE)).toEqual([])
  })

  test('a signed-in user asks on load and after coming back; an add turns the star, a refused one leaves it', async ({ app }) => {
    // the second account keeps no favourites
    const page = await openDetail(app, SESSIONS, await signedInStorage('13900139000', '654321'))
    const star = detail(page).locator('[data-bar="favorite"]')
    // the shared client starts without a cookie: the first call is refused and resent with the stored one
    const asks = async () => (await app.standin.log(FIND_ONE)).filter((e) => e.cookie.includes('qiv='))
    await expect.poll(async () => (await asks()).length).toBe(1)
    const [asked] = await asks()
    expect(new URLSearchParams(asked.query).get('targetType')).toBe('1')

    // This fault answers a single call: the first tap is refused and the second goes through. Both
    // are logged, so the accepted add is taken from the second entry further down.
    await app.standin.fault({ path: '/front/collections/addCollection', body: { sucFlag: false, message: '收藏失败' } })
    await star.click()
    await expect(toast(page)).toHaveText('收藏失败')
    // The star's state is the presence of data-on. Switched on, the attribute exists with an empty
    // value, so it has to be tested for absence here and not for a value.
    await expect(star).not.toHaveAttribute('data-on')

    await star.click()
    await expect(toast(page)).toHaveText('收藏成功')
    await expect(star).toHaveAttribute('data-on', '')
    const [, add] = await app.standin.log('/front/collections/addCollection')
    // The add is form-encoded, and comparing the raw string also fixes the order of the two
    // fields.
    expect(add.body).toBe(`targetId=${SESSIONS}&targetType=1`)

    await detail(page).locator('[data-preview="message"]').getByText('查看全部').click()
    await expect(page.locator('[data-route="/pages/public/all_message"]')).toBeVisible()
    await page.goBack()
    // The count of two shows that the page asks again when it is shown again, not just on its
    // first load.
    await expect.poll(async () => (await asks()).length).toBe(2)
    await expect(star).toHaveAttribute('data-on', '')
  })
})

test.describe('anchors', () => {
  test('a tab brings its section under the header, also when a loader failed', async ({ app }) => {
    // Two failures cover both comment calls, messages and evaluations. The previews then lack
    // their data, and the tab must still find its section's place.
    await app.standin.fault({ path: '/front/comment/findCommentBySourceId', status: 500, times: 2 })
    // a phone's status bar: the strip above the header takes its height
    const page = await app.open({ hash: `${ROUTE}?id=${SESSIONS}`, platform: { statusBarHeight: 24 } })
    const d = detail(page)
    await expect(d.locator('.adp-name')).not.toBeEmpty()
    await expect(d.locator('.adp-strip')).toHaveCSS('height', '24px')
    const scroller = page.locator(`[data-route="${ROUTE}"] [data-page-scroller]`)
    // at the top the transparent layer takes the taps; once scrolled the tabs do
    await expect(d.locator('[data-layer="before"]')).toHaveCSS('z-index', '11')
    // The page scrolls inside this element, not in the window. The 40 pixels bring the tab layer
    // to the front; without them the transparent layer would take the tap meant for the tab.
    await scroller.evaluate((el) => el.scrollTo({ top: 40 }))
    await expect(d.locator('[data-layer="after"]')).toHaveCSS('z-index', '11')
    await d.getByRole('tab', { name: '活动场次' }).click()
    await expect(d.getByRole('tab', { name: '活动场次' })).toHaveAttribute('aria-selected', 'true')
    // Distance in whole pixels between the header's lower edge and the section's top. With the
    // header ending at 88 and the section at 90.2 it is 2; being absolute, it treats overshooting
    // the same way. The route is passed in because the function runs in the browser and cannot see
    // this file's constants.
    const gap = () =>
      page.evaluate((route) => {
        const root = document.querySelector(`[data-route="${route}"]`)!
        const head = root.querySelector('.adp-head')!.getBoundingClientRect()
        return Math.abs(Math.round(root.querySelector('#anchor2')!.getBoundingClientRect().top - head.bottom))
      }, ROUTE)
    // Polled because the scroll may still be moving; one pixel is allowed for rounding.
    await expect.poll(gap).toBeLessThanOrEqual(1)
    // Checked again once the scroll has come to rest, since scrolling past other sections could
    // have moved the selection to another tab.
    await expect(d.getByRole('tab', { name: '活动场次' })).toHaveAttribute('aria-selected', 'true')
  })
})

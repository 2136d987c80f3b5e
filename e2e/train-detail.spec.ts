// The training detail: the bare record, the timetable page after page, previews and the sign-up popup.
import { test, expect, storedSession } from './harness'
import type { Page } from '@playwright/test'

const ROUTE = '/pages/train/detail'
/**
 * Appends a three-digit ending to a fixed prefix: `course(0)` ends in 101 and `course(5)` in 106.
 * The id keeps its 24 characters as long as `101 + i` has three digits.
 */
const course = (i: number) => '65b2c3d4e5f6a7b8c9d0e' + String(101 + i)
const OPEN = course(0) // 12 of 30, five sessions, twelve messages
const FULL = course(1)
const SOON = course(2) // state 0, nothing taken, no sessions
const HOSTILE = course(5)
const SESSIONS = '/front/train/getTrainSessionList'
const SIGN_UP = '/front/train/registration'
const SECOND_USER = { userName: '13900139000', passWord: '654321' }

const detail = (page: Page) => page.locator(`[data-route="${ROUTE}"]`)
const toast = (page: Page) => page.locator('.v-toast')
const popup = (page: Page) => detail(page).locator('[data-popup="spec"]')
/**
 * Found by position, the second pill button, because its label changes with the course state.
 */
const stateButton = (page: Page) => detail(page).locator('.adp-pill-btn').nth(1)

/**
 * A filled name shows that the record has arrived, so later checks do not run against an empty
 * page. `more` is spread after `hash` and passes options such as `signedIn` on to the harness.
 */
async function openCourse(app: { open: (o: object) => Promise<Page> }, id: string, more: object = {}) {
  const page = await app.open({ hash: `${ROUTE}?id=${id}`, ...more })
  await expect(detail(page).locator('.adp-name')).not.toBeEmpty()
  return page
}

test('the bare record shows its title, lines, six anchors and the latest of twelve messages; models and kinds on the wire', async ({ app }) => {
  const page = await openCourse(app, OPEN, { signedIn: true })
  const d = detail(page)
  await expect(d.locator('.adp-name')).toHaveText('少儿拉丁舞春季班')
  await expect(d.locator('.adp-chip')).toHaveText('舞蹈')
  await expect(d.locator('.adp-rating')).toHaveAttribute('data-rating', '3.5')
  await expect(d.locator('.adp-line')).toHaveText([
    '报名时间: 2027-01-05 09:00:00 ~ 2027-01-20 18:00:00',
    '举办时间: 2027-02-01 09:00:00 ~ 2027-04-30 11:00:00',
    '举办地点: 县文化馆三楼',
    '举办场地: 舞蹈排练厅',
    '收费模式: 免费',
  ])
  await expect(d.locator('[data-count="entered"]')).toHaveText('已报名: 12')
  // 30 places less 12 taken leaves 18.
  await expect(d.locator('[data-count="left"]')).toHaveText('剩余可报名: 18')
  await expect(d.locator('.adp-tab')).toHaveText(['详情', '讲师', '内容', '须知', '课程', '评价'])
  await expect(stateButton(page)).toHaveText('立即报名')
  const message = d.locator('[data-preview="message"]')
  await expect(message.locator('.adp-preview-title')).toHaveText('留言(12)')
  // The preview has to show message 12, the newest, and not the first one in the list.
  await expect(message.locator('.adp-preview-text')).toContainText('（第12条）')

  const [asked] = await app.standin.log('/front/train/getTrainDetail')
  expect(new URLSearchParams(asked.query).get('trainId')).toBe(OPEN)
  const [star] = await app.standin.log('/front/collections/findOne')
  expect(new URLSearchParams(star.query).get('targetType')).toBe('3')

  await d.locator('.adp-pill-btn', { hasText: '留言' }).click()
  await d.locator('[data-popup="message"] textarea').fill('想报名')
  await d.locator('[data-popup="message"]').locator('.adp-send').click()
  // The click returns before the request is certain to be logged, so the entry is polled for
  // before it is read.
  await expect.poll(async () => (await app.standin.log('/front/comment/saveComment')).length).toBe(1)
  const [saved] = await app.standin.log('/front/comment/saveComment')
  // The comment call sends `model` 4 while the collections lookup above sends `targetType` 3 for
  // the same course, so the two numbers are not interchangeable. `toMatchObject` lets the body
  // carry further fields.
  expect(JSON.parse(saved.body)).toMatchObject({ sourceId: OPEN, model: 4, type: 1, content: '想报名' })
})

test('a 2+2+1 timetable shows rows 1 to 5 in order, page 2 asked only after page 1 came back; "评价" finds the previews', async ({ app }) => {
  // Set before the page opens, since opening it starts the load. Only the first request for page 1
  // is delayed.
  await app.standin.fault({ path: SESSIONS, query: { currentPage: '1' }, delayMs: 600, times: 1 })
  const page = await openCourse(app, OPEN)
  const rows = detail(page).locator('[data-session-row]')
  await expect(rows).toHaveCount(5)
  // The numbering runs on across the replies: pages of 2, 2 and 1 rows give 1 to 5, not 1, 2, 1,
  // 2, 1.
  await expect(rows.locator('td:first-child')).toHaveText(['1', '2', '3', '4', '5'])
  await expect(rows.first()).toHaveText(/1\s*2027-02-06\s*09:00:00\s*11:30:00/)
  await expect(rows.last().locator('td').nth(1)).toHaveText('2027-03-06')
  const log = await app.standin.log(SESSIONS)
  expect(log.map((e) => new URLSearchParams(e.query).get('currentPage'))).toEqual(['1', '2', '3'])
  // Were the pages requested side by side, page 2 would be logged almost at once; a gap of at
  // least 600 ms means it waited for the delayed reply.
  expect(log[1].at - log[0].at).toBeGreaterThanOrEqual(600)

  await detail(page).locator('.adp-tab', { hasText: '评价' }).click()
  await expect(detail(page).locator('[data-preview="message"]')).toBeInViewport()
})

test('no sessions: only the heading; "已报名" empty at 0; state 0 shows "即将报名" and does nothing', async ({ app }) => {
  const page = await openCourse(app, SOON)
  const d = detail(page)
  await expect(d.getByText('培训课程表')).toBeVisible()
  // With no sessions the table is left out altogether, not drawn with zero rows.
  await expect(d.locator('.td-table')).toHaveCount(0)
  // A count of 0 is shown as nothing after the colon, whereas the message title below does print
  // its 0.
  await expect(d.locator('[data-count="entered"]')).toHaveText('已报名:')
  await expect(d.locator('[data-preview="message"] .adp-preview-title')).toHaveText('留言(0)')
  await expect(stateButton(page)).toHaveText('即将报名')
  await stateButton(page).click()
  await expect(popup(page)).toHaveCount(0)
  expect(await app.standin.log(SIGN_UP)).toEqual([])
})

// Each row is state, course index and button label. The index does not follow the state: state 4
// uses course 6, as course 5 is HOSTILE. `as const` keeps the rows as tuples, so `index` stays a
// number that `course` accepts.
for (const [state, index, text] of [
  [2, 3, '报名结束'],
  [3, 4, '举办中'],
  [4, 6, '已结束'],
] as const) {
  test(`state ${state}: "${text}" opens nothing`, async ({ app }) => {
    const page = await openCourse(app, course(index))
    await expect(stateButton(page)).toHaveText(text)
    await stateButton(page).click()
    await expect(popup(page)).toHaveCount(0)
    expect(await app.standin.log(SIGN_UP)).toEqual([])
  })
}

test('sign-up: "确认" posts the path alone, toasts, shows the courses with the new one; back finds the popup open', async ({ app }) => {
  // Uses the second account because the default one already has this course and would be refused,
  // as a later test shows.
  const page = await openCourse(app, OPEN, { signedIn: SECOND_USER })
  await stateButton(page).click()
  await expect(popup(page)).toHaveClass(/adp-popup--show/)
  await expect(popup(page)).toContainText('开始时间: 2027-02-01 09:00:00')
  await expect(popup(page)).toContainText('举办场地: 舞蹈排练厅')
  await popup(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('报名成功，请等待摇号结果')
  await expect(page.locator('[data-route="/pagesMy/user/my_train"]')).toBeVisible()
  const [sent] = await app.standin.log(SIGN_UP)
  expect(sent.method).toBe('POST')
  // The course id travels in the query alone, and the POST body must stay empty.
  expect(sent.query).toBe('trainId=' + OPEN)
  expect(sent.body).toBe('')

  // Node's `fetch` does not share the browser's cookies, so the test obtains its own session for
  // the same account and sends it by hand.
  const cookie = await storedSession(undefined, SECOND_USER.userName, SECOND_USER.passWord)
  const mine = await (await fetch(app.standin.url + '/front/train/getMyTrain?currentPage=1', { headers: { cookie } })).json()
  // An exact list, so this account must hold no other course when the test starts.
  expect(mine.data.map((r: { trainId: string }) => r.trainId)).toEqual([OPEN])

  // my courses' back key goes to the me tab; a plain return to the page below finds the popup open
  await page.evaluate(() => (window as unknown as { __velunor: { navigateBack(): unknown } }).__velunor.navigateBack())
  await expect(page.locator('.v-page[data-top]')).toHaveAttribute('data-route', ROUTE)
  await expect(popup(page)).toHaveClass(/adp-popup--show/)
})

test('a refusal toasts with the popup open; a repeat is refused too; a tap while it closes does nothing', async ({ app }) => {
  const page = await openCourse(app, FULL, { signedIn: SECOND_USER })
  await stateButton(page).click()
  await popup(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('报名人数已满')
  // A refusal must leave the popup open, unlike a success, which moves on to the user's courses.
  await expect(popup(page)).toHaveClass(/adp-popup--show/)

  // a tap on the mask starts the close; the state button during the slide-down (same task, so well
  // within its 250 ms) changes nothing: the popup is gone afterwards instead of shown again
  await detail(page).evaluate((root) => {
    // DOM clicks are used because Playwright's own would first wait for a steady, uncovered
    // target, and the slide could be over by then.
    root.querySelector<HTMLElement>('[data-popup="spec"] .adp-mask')!.click()
    root.querySelectorAll<HTMLElement>('.adp-pill-btn')[1].click()
  })
  // The assertion retries until the popup has left the DOM; had the second tap reopened it, the
  // count would stay at 1.
  await expect(popup(page)).toHaveCount(0)
})

test('the signed-in user who has the course already is refused', async ({ app }) => {
  // The default account already holds this course, so the refusal comes from the sign-up call and
  // not from the state button, which still opens the popup.
  const page = await openCourse(app, OPEN, { signedIn: true })
  await stateButton(page).click()
  await popup(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('您已报名该培训，请勿重复报名')
  await expect(popup(page)).toHaveClass(/adp-popup--show/)
})

test('the hostile course runs nothing and shows its safe text', async ({ app }) => {
  const page = await openCourse(app, HOSTILE)
  const teacher = detail(page).locator('[data-rich="teacher"]')
  // These two positive checks come first for a reason: the zero counts below would also pass on a
  // page whose rich text had not been drawn yet.
  await expect(teacher).toContainText('资深指挥王老师')
  await expect(detail(page).locator('[data-rich="content"]')).toContainText('查看简历')
  await expect(detail(page).locator('[data-rich] script')).toHaveCount(0)
  await expect(detail(page).locator('[data-rich] [onerror], [data-rich] [onclick]')).toHaveCount(0)
  await expect(detail(page).locator('[data-rich] a[href^="javascript"]')).toHaveCount(0)
  // The link text must survive as text, and tapping it must leave the global `__velunorPwned`
  // unset.
  await detail(page).locator('[data-rich="content"]').getByText('查看简历').click()
  expect(await page.evaluate(() => (window as unknown as { __velunorPwned?: unknown }).__velunorPwned)).toBeUndefined()
})

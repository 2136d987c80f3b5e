// The volunteer project detail: the record's lines, the state button and the application's replies.
import { test, expect } from './harness'
import type { Page } from '@playwright/test'

const ROUTE = '/pages/volunteer/detail_project'
/**
 * Pads n with zeros to 18 digits behind a six-character prefix, so an id is 24 characters long:
 * project(2) ends in seventeen zeros and a 2.
 */
const project = (n: number) => '66e1d0' + String(n).padStart(18, '0')
const OPEN = project(1) // state 6, 30 places, two area names, two messages
const UNLIMITED = project(2) // state 6, no limit, no area
const SOON = project(3) // state 7, area not JSON
const APPLY = '/front/volunteer/project/projectApply'
const NOT_VOLUNTEER = { userName: '13900139000', passWord: '654321' }

/**
 * The attribute holds the route without its query, so the same locator fits any project id.
 * Locators are looked up again at each use, so one may be built before its page exists.
 */
const detail = (page: Page) => page.locator(`[data-route="${ROUTE}"]`)
const toast = (page: Page) => page.locator('.v-toast')
const dialog = (page: Page) => page.locator('.van-dialog.v-modal')
/**
 * Found by position, the second pill button, because its label changes with the project's state. A
 * button put in front of it would silently turn these taps onto another control.
 */
const action = (page: Page) => detail(page).locator('.adp-pill-btn').nth(1)

/**
 * The keys of `more` are spread last, so a caller can add signedIn and could even replace the
 * hash.
 */
async function openProject(app: { open: (o: object) => Promise<Page> }, id: string, more: object = {}) {
  const page = await app.open({ hash: `${ROUTE}?id=${id}`, ...more })
  // The name stays empty until the record is drawn. Waiting here lets callers read the log or tap
  // the state button without racing the detail request.
  await expect(detail(page).locator('.adp-name')).not.toBeEmpty()
  return page
}

test('the lines: "30人", two area names and the address run together; the title bar stays; kind 4 and model 1 on the wire', async ({ app }) => {
  const page = await openProject(app, OPEN, { signedIn: true })
  const d = detail(page)
  await expect(d.locator('.adp-name')).toHaveText('关爱空巢老人志愿服务')
  // An array makes toHaveText check the count and the order too: exactly five lines. The second
  // test relies on that order when it picks nth(2) for the address and nth(4) for the places.
  await expect(d.locator('.adp-line')).toHaveText([
    '报名时间: 2027-01-01至2027-01-20',
    '举办时间: 2027-01-25至2027-02-25',
    '举办地址: 湖南省长沙市岳麓区文化路1号',
    '服务时长: 4小时',
    '可报名人数: 30人',
  ])
  await expect(d.locator('.adp-tab')).toHaveText(['项目详情', '项目简介', '留言评价'])
  await expect(page.getByText('志愿项目详情').first()).toBeVisible()
  await expect(d.locator('[data-preview="message"] .adp-preview-title')).toHaveText('留言(2)')
  await expect(action(page)).toHaveText('报名开始')
  const [star] = await app.standin.log('/front/collections/findOne')
  expect(new URLSearchParams(star.query).get('targetType')).toBe('4')

  await d.locator('.adp-pill-btn', { hasText: '留言' }).click()
  await d.locator('[data-popup="message"] textarea').fill('我想参加')
  await d.locator('.adp-send').click()
  await expect.poll(async () => (await app.standin.log('/front/comment/saveComment')).length).toBe(1)
  const [saved] = await app.standin.log('/front/comment/saveComment')
  expect(JSON.parse(saved.body)).toMatchObject({ sourceId: OPEN, model: 1, type: 1 })

  // a volunteer applies at once, without a dialog; the page stays as it was
  await action(page).click()
  await expect(toast(page)).toHaveText('报名成功')
  const [sent] = await app.standin.log(APPLY)
  expect(sent.method).toBe('POST')
  // The id travels in the query although the call is a POST; the body has to stay an empty string.
  expect(sent.query).toBe('projectId=' + OPEN)
  expect(sent.body).toBe('')
  // One entry for the whole test means the successful application did not load the record again.
  expect(await app.standin.log('/front/volunteer/project/findProjectDetail')).toHaveLength(1)
})

test('"不限人数" without an area; state 7 toasts without a request', async ({ app }) => {
  let page = await openProject(app, UNLIMITED)
  await expect(detail(page).locator('.adp-line').nth(2)).toHaveText('举办地址: 县图书馆一楼')
  await expect(detail(page).locator('.adp-line').nth(4)).toHaveText('可报名人数: 不限人数')

  page = await openProject(app, SOON, { signedIn: true })
  await expect(detail(page).locator('.adp-line').nth(2)).toHaveText('举办地址: 岳麓区文化广场')
  await expect(action(page)).toHaveText('即将举办')
  await action(page).click()
  await expect(toast(page)).toHaveText('该项目即将举办，暂时无法报名')
  // Read after the toast, when the tap has been handled. Asked earlier, an empty log would prove
  // nothing.
  expect(await app.standin.log(APPLY)).toEqual([])
})

test('a non-volunteer gets the dialog: "取消" leaves the page, "确定" opens the volunteer application', async ({ app }) => {
  const page = await openProject(app, OPEN, { signedIn: NOT_VOLUNTEER })
  await action(page).click()
  await expect(dialog(page)).toContainText('您还不是志愿者！')
  await expect(dialog(page)).toContainText('是否要成为志愿者')
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(dialog(page)).toBeHidden()
  await expect(detail(page)).toBeVisible()
  expect(page.url()).toContain(ROUTE)

  // The second tap also shows that cancelling leaves the button able to raise the dialog again.
  await action(page).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page.locator('[data-route="/pagesMy/user/my_volunteer_apply"]')).toBeVisible()
})

test('canned replies: 50011 toasts its message; an unknown code shows nothing', async ({ app }) => {
  const page = await openProject(app, OPEN, { signedIn: true })
  await app.standin.control('project-apply', { reply: { sucFlag: false, code: 50011, message: '您已报名该项目' } })
  await action(page).click()
  await expect(toast(page)).toHaveText('您已报名该项目')
  // The first toast must be gone before the next reply is tried, or the final check for no toast
  // would see this old one.
  await expect(toast(page)).toBeHidden({ timeout: 10000 })

  await app.standin.control('project-apply', { reply: { sucFlag: false, code: 40400, message: '未知错误' } })
  await action(page).click()
  // one application in flight: a later tap sends again only once this reply has been read
  await expect
    .poll(async () => {
      // The tap is part of the poll, so each try may send a request. The 50011 reply took the
      // first, the tap before the poll the second; a third can go out after the second reply was
      // read. A last tap may overshoot, hence "at least 3".
      await action(page).click()
      return (await app.standin.log(APPLY)).length
    })
    .toBeGreaterThanOrEqual(3)
  await expect(toast(page)).toBeHidden()
  await expect(dialog(page)).toBeHidden()
})

// The user centre's clubs, volunteer service, works and station letters, signed in through the
// stored cookie against the stand-in.
import type { Page } from '@playwright/test'
import { test, expect, signedInStorage, swipeLeft, type AppFixture } from './harness'

const CLUBS = '/pagesMy/user/my_club'
const VOLUNTEER = '/pagesMy/user/my_volunteer'
const WORKS = '/pagesMy/user/my_collect'
const LETTERS = '/pagesMy/user/my_message'
const FIND_CLUBS = '/front/club/findUserClub'
const QUIT = '/front/clubMember/quit'
const PROJECTS = '/front/volunteer/project/findThisVolunteerProject'
const CANCEL = '/front/volunteer/project/cancelApplyProject'
const WORK_LIST = '/front/collect/collectWorks/findCurrentByUserId'
const LETTER_LIST = '/message/getUserStationLetterList'
/**
 * The id of the user signed in when `openSignedIn` gets no user; the letter requests below are
 * compared with it.
 */
const FIRST_USER = '64f1a2b3c4d5e6f708192a01'
/**
 * Typed as a pair so that it can be spread into the two arguments of `signedInStorage`. This user
 * has no club of their own and is not a volunteer, while the next one has an application in
 * review.
 */
const SECOND: [string, string] = ['13900139000', '654321']
const THIRD: [string, string] = ['wx_lanting2024', '123456']

interface Handle {
  navigateTo(url: string): Promise<boolean>
  navigateBack(): Promise<boolean>
  pages(): Array<{ route: string }>
}

/**
 * Pages lower in the stack can stay in the document, so the helpers start from the one marked as
 * top.
 */
const topPage = (page: Page) => page.locator('.v-page[data-top]')
const pane = (page: Page) => topPage(page).locator('.stb-pane[data-active="true"]')
const cards = (page: Page) => pane(page).locator('.plp-row')
const footer = (page: Page) => pane(page).locator('.plp-footer')
const tab = (page: Page, name: string) => topPage(page).getByRole('tab', { name, exact: true })
const toast = (page: Page) => page.locator('.v-toast')
const dialog = (page: Page) => page.locator('.van-dialog.v-modal')
const stack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __velunor: Handle }).__velunor.pages().map((p) => p.route))

/** The calls that reached a path with the session (the first call of a run goes once without it). */
async function calls(app: AppFixture, path: string) {
  // Calls sent before the session was taken in have no `qiv=` in their cookie and drop out, so the
  // counts below cover only requests made with a session. The log order is kept.
  return (await app.standin.log(path)).filter((e) => e.cookie.includes('qiv='))
}

/**
 * Opens a page with the session already in storage, using the default user when none is given. It
 * waits until the top page carries the wanted route, because the other helpers would otherwise act
 * on whatever page is on top at that moment. The whole hash is compared with the route, so it must
 * have no query.
 */
async function openSignedIn(app: AppFixture, hash: string, user?: [string, string]) {
  const page = await app.open({ hash, storage: await signedInStorage(...(user ?? [])) })
  await expect(topPage(page)).toHaveAttribute('data-route', hash)
  return page
}

test.describe('my clubs', () => {
  test('own club and joined clubs by state; leaving asks the lists once more; showing again asks nothing', async ({ app }) => {
    const page = await openSignedIn(app, CLUBS)
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page)).toContainText('夕阳红合唱团')
    await expect(cards(page)).toContainText('已通过')
    // Owners cannot leave their own club here, so the leave button must be missing on this tab
    // although the joined clubs have it.
    await expect(cards(page).getByRole('button', { name: '退出社团' })).toHaveCount(0)
    await expect(footer(page)).toHaveText('没有更多数据了')

    await tab(page, '加入的社团').click()
    await expect(cards(page)).toHaveCount(2)
    await expect(cards(page).locator('.uc-state')).toHaveText(['待审核', '未通过'])
    await expect(cards(page).getByRole('button', { name: '退出社团' })).toHaveCount(2)
    // Two session calls have been made once both tabs have been shown, and neither carries a
    // query. This is the baseline for the counts that follow.
    await expect.poll(async () => (await calls(app, FIND_CLUBS)).map((e) => e.query)).toEqual(['', ''])

    await cards(page).first().getByRole('button', { name: '退出社团' }).click()
    await expect(toast(page)).toHaveText('退出社团成功')
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page)).toContainText('城东舞蹈队')
    expect((await calls(app, QUIT)).map((e) => JSON.parse(e.body))).toEqual([{ clubId: expect.any(String) }])
    // Two calls before and three now: a successful leave reloads exactly once.
    await expect.poll(async () => (await calls(app, FIND_CLUBS)).length).toBe(3)

    // a refused leave keeps the rows
    await app.standin.fault({ path: QUIT, body: { sucFlag: false, message: '社团负责人不能退出' }, times: 1 })
    await cards(page).first().getByRole('button', { name: '退出社团' }).click()
    // The message from the server follows the fixed text directly, with no separator. The fault
    // was set for one reply only, after the first leave had already gone through.
    await expect(toast(page)).toHaveText('退出社团失败社团负责人不能退出')
    await expect(cards(page)).toHaveCount(1)

    await cards(page).first().locator('.uc-name').click()
    await expect.poll(() => stack(page)).toContain('/pages/club/detail_club')
    // Goes back through the app's own handle in the page rather than the browser's history.
    await page.evaluate(() => (window as unknown as { __velunor: Handle }).__velunor.navigateBack())
    await expect(topPage(page)).toHaveAttribute('data-route', CLUBS)
    await page.waitForTimeout(300)
    // Still three, so neither the refused leave nor returning from the club page asked for the
    // list again.
    expect(await calls(app, FIND_CLUBS)).toHaveLength(3)
  })

  test('a user without an own club sees "暂无数据" on the first tab', async ({ app }) => {
    const page = await openSignedIn(app, CLUBS, SECOND)
    // The footer changes with the list: an empty one shows this text, while a loaded list at its
    // end shows "没有更多数据了".
    await expect(footer(page)).toHaveText('暂无数据')
    await expect(cards(page)).toHaveCount(0)
    await tab(page, '加入的社团').click()
    await expect(cards(page)).toHaveCount(1)
  })
})

test.describe('volunteer service', () => {
  test('a volunteer sees the service time; current rows withdraw and page 1 is asked again', async ({ app }) => {
    const page = await openSignedIn(app, VOLUNTEER)
    await expect(dialog(page)).toContainText('尊敬的志愿者')
    await expect(dialog(page)).toContainText('您的服务时长为12.5小时')
    // An array compares every button in order, so a second button would fail this.
    await expect(dialog(page).getByRole('button')).toHaveText(['确定'])
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // Eight rows are one full page, matching the `lineSize` of 8 checked further down.
    await expect(cards(page)).toHaveCount(8)
    await expect(cards(page).getByRole('button', { name: '取消申请' })).toHaveCount(8)

    await cards(page).first().getByRole('button', { name: '取消申请' }).click()
    await expect(dialog(page)).toContainText('确定要取消申请？')
    // "取消" is also part of the row button's name "取消申请". Searching inside the dialog keeps the
    // click off the rows.
    await dialog(page).getByRole('button', { name: '取消' }).click()
    expect(await calls(app, CANCEL)).toHaveLength(0)

    // Counted just before the withdrawal, so the expected `before + 1` does not depend on how many
    // list calls opening the page took.
    const before = (await calls(app, PROJECTS)).length
    await cards(page).first().getByRole('button', { name: '取消申请' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('取消申请成功')
    await expect.poll(async () => (await calls(app, PROJECTS)).length).toBe(before + 1)
    const last = (await calls(app, PROJECTS)).at(-1)!
    // Comparing parsed parameters leaves their order in the query free. Page 1 shows that the list
    // starts over after a withdrawal.
    expect(Object.fromEntries(new URLSearchParams(last.query))).toEqual({ currentPage: '1', lineSize: '8', projectStatus: '8' })
    expect(new URLSearchParams((await calls(app, CANCEL))[0].query).get('projectId')).toBeTruthy()
    await expect(topPage(page).getByRole('tab')).toHaveText(['当前志愿活动', '历史志愿活动'])

    await tab(page, '历史志愿活动').click()
    await expect(cards(page)).toHaveCount(2)
    // Past projects can no longer be withdrawn from, so these rows have no button.
    await expect(cards(page).getByRole('button', { name: '取消申请' })).toHaveCount(0)
  })

  test('not a volunteer: "确定" opens the form', async ({ app }) => {
    const page = await openSignedIn(app, VOLUNTEER, SECOND)
    await expect(dialog(page)).toContainText('是否要成为志愿者')
    await expect(dialog(page).getByRole('button')).toHaveText(['取消', '确定'])
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // The form is pushed on top of the volunteer page, which stays below it in the stack.
    await expect.poll(() => stack(page)).toEqual(['/pages/index/index', VOLUNTEER, '/pagesMy/user/my_volunteer_apply'])
  })

  test('in review: one button and the page stays; a refused list shows its message and "暂无数据"', async ({ app }) => {
    const page = await openSignedIn(app, VOLUNTEER, THIRD)
    await expect(dialog(page)).toContainText('您的申请正在审核中！')
    await expect(dialog(page).getByRole('button')).toHaveText(['确定'])
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(footer(page)).toHaveText('暂无数据')
    // An unchanged stack shows that confirming the notice did not open the application form.
    expect(await stack(page)).toEqual(['/pages/index/index', VOLUNTEER])
  })

  test('a state reply without data shows no dialog', async ({ app }) => {
    // Has to be set before the page opens, because opening it is what asks for the volunteer
    // state.
    await app.standin.control('volunteer-state', { userId: FIRST_USER, kind: 'none' })
    const page = await openSignedIn(app, VOLUNTEER)
    await expect(cards(page)).toHaveCount(8)
    // Waiting for the state call first matters: without it, the missing dialog could simply mean
    // that no reply had come yet.
    await expect.poll(async () => (await calls(app, '/front/volunteer/whetherVolunteer')).length).toBe(1)
    await page.waitForTimeout(300)
    await expect(dialog(page)).toHaveCount(0)
  })
})

test.describe('my works', () => {
  test('delete by state: agreed toast without a call, titles by state, cancel keeps, confirm deletes and reloads', async ({ app }) => {
    const page = await openSignedIn(app, WORKS)
    await expect(cards(page)).toHaveCount(4)
    // The index is resolved at each click, so it means the row's present position and shifts once
    // a row above has been deleted.
    const del = (i: number) => cards(page).nth(i).getByRole('button', { name: '删除' })

    // An agreed work is answered with a toast and no dialog. The other three rows open dialogs
    // whose titles differ by state, and each is cancelled so that all four rows are still there
    // afterwards.
    await del(2).click()
    await expect(toast(page)).toHaveText('您已同意征集,请联系征集负责人删除')
    await del(0).click()
    await expect(dialog(page)).toContainText('您的作品正在审核中！')
    await expect(dialog(page)).toContainText('确定要删除吗')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await del(1).click()
    await expect(dialog(page)).toContainText('您的作品已通过审核！')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await del(3).click()
    await expect(dialog(page)).toContainText('删除作品！')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(cards(page)).toHaveCount(4)
    expect(await app.standin.log('/front/collect/collectWorks/remove/')).toHaveLength(0)

    // Read after the cancelled dialogs and before the confirmed one, so the single extra call
    // expected is the reload after deletion.
    const lists = (await calls(app, WORK_LIST)).length
    await del(0).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('删除成功')
    await expect(cards(page)).toHaveCount(3)
    await expect.poll(async () => (await calls(app, WORK_LIST)).length).toBe(lists + 1)
    // Searches the whole log by prefix, since the path goes on after `remove/`. The request is a
    // POST with an empty body, so the work is named in the path alone.
    const removed = (await app.standin.log()).filter((e) => e.path.startsWith('/front/collect/collectWorks/remove/'))
    expect(removed.map((e) => [e.method, e.body])).toEqual([['POST', '']])
  })

  test('the history: pictures captioned; the only work deleted leaves "暂无数据"; the call line opens the call', async ({ app }) => {
    const page = await openSignedIn(app, WORKS)
    await tab(page, '成功征集').click()
    await expect(cards(page)).toHaveCount(1)
    // The first picture is captioned as the cover and the remaining ones as part of the
    // collection.
    await expect(cards(page).locator('.work-caption')).toHaveText(['作品封面', '作品集', '作品集'])
    // The newest call belongs to the tab just opened. The history uses the same path as the first
    // tab and is picked out by `paramName` and `flag`.
    expect(Object.fromEntries(new URLSearchParams((await calls(app, WORK_LIST)).at(-1)!.query))).toEqual({
      currentPage: '1',
      lineSize: '8',
      paramName: 'history',
      flag: '2',
    })

    await cards(page).first().getByRole('button', { name: '删除' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    // The reload after deleting the only work finds nothing, so the toast ends up with the
    // empty-list text, not the "删除成功" seen when rows remain.
    await expect(toast(page)).toHaveText('暂无数据')
    await expect(footer(page)).toHaveText('暂无数据')
    await expect(cards(page)).toHaveCount(0)

    await tab(page, '未征集').click()
    // Deleting from the history leaves the four works of the first tab as they were.
    await expect(cards(page)).toHaveCount(4)
    await cards(page).first().locator('.work-call').click()
    await expect.poll(() => stack(page)).toContain('/pages/collect/detail')
  })
})

test.describe('station letters', () => {
  // Letters are rows directly on the page, without tab panes, so the pane-based card helper does
  // not apply.
  const rows = (page: Page) => topPage(page).locator('.msg-row')

  test('unread first even when their reply comes last; no sender shows "系统消息"', async ({ app }) => {
    // Unread letters are asked for with status 0. Holding that reply for 600 ms makes the read
    // letters arrive first, so a list joined in order of arrival would come out wrong.
    await app.standin.fault({ path: LETTER_LIST, query: { status: '0' }, delayMs: 600 })
    const page = await openSignedIn(app, LETTERS)
    await expect(rows(page)).toHaveCount(4)
    await expect(rows(page).locator('.msg-sender')).toHaveText(['文化馆', '系统消息', '图书馆', '志愿者协会'])
    // The badge is the first character of the sender shown, here of the "系统消息" that fills in for a
    // missing sender.
    await expect(rows(page).nth(1).locator('.msg-badge')).toHaveText('系')
    await expect(rows(page).locator('.msg-unread')).toHaveCount(2)
    const sent = (await calls(app, LETTER_LIST)).map((e) => [e.query, e.body])
    // Sorted because the two requests may be logged in either order. Each names the same user
    // twice, as `userId` in the query and as `employeeId` in the body.
    expect(sent.sort()).toEqual([
      [`userId=${FIRST_USER}&status=0`, `employeeId=${FIRST_USER}&status=0`],
      [`userId=${FIRST_USER}&status=1`, `employeeId=${FIRST_USER}&status=1`],
    ])
  })

  test('swipes move the reveal; mark read keeps the place; removal leaves nothing revealed; a tap opens the letter', async ({ app }) => {
    const page = await openSignedIn(app, LETTERS)
    await expect(rows(page)).toHaveCount(4)
    await swipeLeft(page, rows(page).nth(0))
    await expect(rows(page).nth(0)).toHaveAttribute('data-revealed', 'true')
    await swipeLeft(page, rows(page).nth(2))
    // Only one row is revealed at a time, so opening the third closes the first.
    await expect(rows(page).nth(0)).toHaveAttribute('data-revealed', 'false')
    await expect(rows(page).nth(2)).toHaveAttribute('data-revealed', 'true')
    // The two unread letters come first, which makes the third row a read one. It offers only
    // deletion and no "标为已读".
    await expect(rows(page).nth(2).getByRole('button')).toHaveText('删除')

    await swipeLeft(page, rows(page).nth(0))
    await rows(page).nth(0).getByRole('button', { name: '标为已读' }).click()
    await expect(toast(page)).toHaveText('已标为已读')
    await expect(rows(page).nth(0).locator('.msg-unread')).toHaveCount(0)
    await expect(rows(page).nth(0).getByRole('button')).toHaveText('删除')
    // The marked letter keeps its place at the top although it now counts as read; the list is not
    // put in order again.
    await expect(rows(page).locator('.msg-sender')).toHaveText(['文化馆', '系统消息', '图书馆', '志愿者协会'])
    const marked = await calls(app, '/message/setRead')
    // The body is a JSON array of ids even when a single letter is marked.
    expect(marked.map((e) => e.body)).toEqual([JSON.stringify(['6a1100000000000000000001'])])

    // Needs no new swipe, because marking the letter read left the row open.
    await rows(page).nth(0).getByRole('button', { name: '删除' }).click()
    await expect(rows(page)).toHaveCount(3)
    // The next letter moves up into the removed row's position and must not take over its revealed
    // state.
    await expect(topPage(page).locator('.msg-row[data-revealed="true"]')).toHaveCount(0)

    await swipeLeft(page, rows(page).nth(1))
    // A tap on an open row does two things: it closes the row and shows the letter in a dialog.
    await rows(page).nth(1).locator('.msg-text').click()
    await expect(rows(page).nth(1)).toHaveAttribute('data-revealed', 'false')
    await expect(dialog(page)).toContainText('借阅到期提醒')
    await expect(dialog(page)).toContainText('您借阅的《古县志》将于三日后到期。')
    await expect(dialog(page).getByRole('button')).toHaveText(['确定'])
  })

  test('a failing list call shows "暂无消息"', async ({ app }) => {
    // Only the read letters fail, yet the page shows no rows at all, so one failed half empties
    // the whole list instead of showing the other half.
    await app.standin.fault({ path: LETTER_LIST, query: { status: '1' }, status: 500 })
    const page = await openSignedIn(app, LETTERS)
    await expect(topPage(page).locator('.msg-empty')).toHaveText('暂无消息')
    await expect(topPage(page).locator('.msg-row')).toHaveCount(0)
  })
})

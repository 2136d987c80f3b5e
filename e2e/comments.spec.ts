// The all-messages and all-evaluations pages: pages of 8 by reaching the bottom, the window's pull-down.
import { test, expect, pullDown, storedSession } from './harness'
import type { Page } from '@playwright/test'

/**
 * The messages page and the evaluations page both ask this one path; the `type` key in the query
 * tells them apart, 1 for messages and 2 for evaluations.
 */
const FIND = '/front/comment/findCommentBySourceId'
const FEW = '65a2b0000000000000000001' // 3 messages, 2 evaluations
const NONE = '65a2b0000000000000000002'
const MANY = '65a2b0000000000000000003' // 24 messages: three pages
const HOSTILE = '65a2b0000000000000000004' // the newest message is hostile

const list = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const MESSAGES = '/pages/public/all_message'
const scroller = (page: Page) => list(page, MESSAGES).locator('[data-page-scroller]')
/**
 * The browser clamps the jump to the lowest scroll position. The call returns without waiting for
 * a page to load, so a test checks the row count before it scrolls again; a second jump made too
 * early would land on the bottom of the old rows.
 */
const toBottom = (page: Page) => scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
const pagesAsked = async (app: { standin: { log: (p: string) => Promise<{ query: string }[]> } }) =>
  (await app.standin.log(FIND)).map((e) => new URLSearchParams(e.query).get('currentPage'))

test('a record without messages shows "共0条留言" and no more', async ({ app }) => {
  const page = await app.open({ hash: `${MESSAGES}?id=${NONE}` })
  await expect(list(page, MESSAGES).locator('.comment-count')).toHaveText('共0条留言')
  await expect(list(page, MESSAGES).locator('.comment-footer')).toHaveAttribute('data-status', 'noMore')
  const [asked] = await app.standin.log(FIND)
  // The whole query is compared as an object, so an additional key fails the test just as a
  // missing one does, while the order of the keys is free.
  expect(Object.fromEntries(new URLSearchParams(asked.query))).toEqual({ sourceId: NONE, currentPage: '1', lineSize: '8', type: '1' })
})

test('evaluations: the count of the rows shown, "条评价", portraits from the file server', async ({ app }) => {
  const route = '/pages/public/all_comment'
  const page = await app.open({ hash: `${route}?id=${FEW}` })
  await expect(list(page, route).locator('.comment-count')).toHaveText('共2条评价')
  await expect(list(page, route).locator('.comment-portrait').first()).toHaveAttribute('src', /\/files\/upload\/head\//)
  expect(new URLSearchParams((await app.standin.log(FIND))[0].query).get('type')).toBe('2')
})

// The count follows the rows loaded so far, not the total: 24 messages in pages of 8 give 8, 16
// and 24. The last scroll comes after the footer says `noMore`, and the log must still hold only
// pages 1, 2 and 3.
test('three pages by reaching the bottom; a refresh with a new first row falls back to page 1', async ({ app }) => {
  const page = await app.open({ hash: `${MESSAGES}?id=${MANY}` })
  const count = list(page, MESSAGES).locator('.comment-count')
  await expect(count).toHaveText('共8条留言')
  await toBottom(page)
  await expect(count).toHaveText('共16条留言')
  await toBottom(page)
  await expect(count).toHaveText('共24条留言')
  await expect(list(page, MESSAGES).locator('.comment-footer')).toHaveAttribute('data-status', 'noMore')
  await toBottom(page)
  expect(await pagesAsked(app)).toEqual(['1', '2', '3'])

  // someone writes a new message meanwhile
  const cookie = await storedSession()
  // The harness replaces the global `fetch` and adds the scope header for this address, so the
  // message lands in the state that this test's page reads. The session belongs to this call
  // alone; the page was opened without signing in.
  await fetch(app.standin.url + '/front/comment/saveComment', {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie },
    body: JSON.stringify({ sourceId: MANY, model: 2, type: 1, content: '最新的一条' }),
  })
  // The finger has to start with the list at its top, otherwise the pull would merely scroll the
  // rows back up.
  await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }))
  await pullDown(page, scroller(page))
  // 25 messages exist by now, yet 8 is right: a different first row makes the list start over with
  // page 1 and drop the 24 rows it held.
  await expect(count).toHaveText('共8条留言')
  await expect(list(page, MESSAGES).locator('.comment-content').first()).toHaveText('最新的一条')
  await expect(list(page, MESSAGES).locator('[data-refreshing]')).toHaveCount(0)
})

test('a refresh that brings the same first row keeps the rows and says so', async ({ app }) => {
  const page = await app.open({ hash: `${MESSAGES}?id=${FEW}` })
  await expect(list(page, MESSAGES).locator('.comment-count')).toHaveText('共3条留言')
  await pullDown(page, scroller(page))
  await expect(page.locator('.v-toast')).toHaveText('已经是最新的数据')
  await expect(list(page, MESSAGES).locator('.comment-count')).toHaveText('共3条留言')
  await expect(list(page, MESSAGES).locator('[data-refreshing]')).toHaveCount(0)
})

test('the hostile message runs nothing and its harmless markup shows', async ({ app }) => {
  const page = await app.open({ hash: `${MESSAGES}?id=${HOSTILE}` })
  const first = list(page, MESSAGES).locator('.comment-content').first()
  await expect(first.locator('b')).toHaveText('值得参加')
  // A count of 0 also holds before anything is drawn, so the check on `b` comes first and proves
  // that the message is on screen.
  await expect(first.locator('script, [onerror]')).toHaveCount(0)
  await first.getByText('点我').click()
  expect(await page.evaluate(() => (window as unknown as { __velunorPwned?: unknown }).__velunorPwned)).toBeUndefined()
})

test('a refused page shows the server message, the rows stay, and the footer asks it again', async ({ app }) => {
  // The fault matches page 2 alone, so page 1 loads normally. The retry further down relies on the
  // first matching request having used the fault up.
  await app.standin.fault({ path: FIND, query: { currentPage: '2' }, body: { sucFlag: false, message: '留言加载失败' } })
  const page = await app.open({ hash: `${MESSAGES}?id=${MANY}` })
  const count = list(page, MESSAGES).locator('.comment-count')
  await expect(count).toHaveText('共8条留言')
  await toBottom(page)
  await expect(page.locator('.v-toast')).toHaveText('留言加载失败')
  await expect(count).toHaveText('共8条留言')
  const footer = list(page, MESSAGES).locator('.comment-footer')
  await expect(footer).toHaveText('加载失败，点击重试')
  await footer.click()
  await expect(count).toHaveText('共16条留言')
  // A refused page does not move the page number on: the tap on the footer asks for 2 again, not
  // 3.
  expect(await pagesAsked(app)).toEqual(['1', '2', '2'])
})

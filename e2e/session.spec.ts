// The session across script contexts: a natively drawn page starts with a client of its own and
// takes the stored cookie only when the server asks for a sign-in.
import { test, expect, storedSession } from './harness'

const ROUTE = '/pages/information/list'
const LIST = '/front/information/getList'

test('after a restart the news list resends a refused call once with the stored cookie, then keeps it', async ({ app }) => {
  const cookie = await storedSession(app.standin.url)
  await app.standin.fault({ path: LIST, body: { sucFlag: false, message: '请登录后操作' } })
  const page = await app.open({ hash: ROUTE, storage: { userCookie: cookie } })
  const news = page.locator(`[data-route="${ROUTE}"]`)
  await expect(news.locator('.tsl-pane[data-active="true"] .news-cell').first()).toBeVisible()
  let log = await app.standin.log(LIST)
  expect(log.map((e) => e.cookie)).toEqual(['', cookie])
  expect(log[0].query).toBe(log[1].query)
  await expect(page.locator('[data-route="/pages/public/login"]')).toHaveCount(0)

  await news.getByRole('tab', { name: '平台资讯' }).click()
  await expect.poll(async () => (await app.standin.log(LIST)).length).toBe(3)
  log = await app.standin.log(LIST)
  expect(log[2].cookie).toBe(cookie)
})

test('without a stored cookie the refused list opens the sign-in page', async ({ app }) => {
  await app.standin.fault({ path: LIST, body: { sucFlag: false, message: '请登录后操作' } })
  const page = await app.open({ hash: ROUTE })
  await expect(page.locator('[data-route="/pages/public/login"]')).toHaveCount(1)
  expect((await app.standin.log(LIST)).length).toBe(1)
})

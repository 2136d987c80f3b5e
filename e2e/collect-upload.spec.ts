// The work entry form: slots from the query, the prefill that keeps what was typed, pictures through
// the cropper and the file server (failures, overlapping choices), the rules, one post and its outcome.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, type AppFixture } from './harness'

const ROUTE = '/pages/collect/upload'
const ADD = '/front/collect/collectWorks/add'
const MY_WORKS = '/pagesMy/user/my_collect'
const FILE_URL = process.env.VELUNOR_FILE_URL ?? ''
/**
 * The same bytes go into every slot. Pictures are told apart by the path the server stored them
 * under, not by content.
 */
const PICTURE = readFileSync(new URL('../src/static/share/logo.png', import.meta.url))
const OPEN = '65d1a0000000000000000001'
const NO_COLLECTION = '65d1a0000000000000000003'
const SECOND = { userName: '13900139000', passWord: '654321' }
const SECOND_ID = '64f1a2b3c4d5e6f708192a02'
const COVER = '/static/icon/bg/upload1.png'
const EMPTY = '/static/icon/bg/upload2.png'

interface Upload {
  cookie: string
  parts: Array<{ field: string }>
  stored: string
}
type W = { __velunor: { redirectTo(u: string): unknown; navigateTo(u: string): unknown; pages(): Array<{ route: string }> } }

const form = (page: Page) => page.locator(`.v-page[data-top][data-route="${ROUTE}"]`)
const slot = (page: Page, i: number) => form(page).locator(`[data-slot="${i}"]`)
const input = (page: Page, key: string) => form(page).locator(`[data-key="${key}"]`)
const toast = (page: Page) => page.locator('.v-toast')
/**
 * Counts visible elements only, so a count of 0 also holds when a hidden loading element stays in
 * the page.
 */
const loading = (page: Page) => page.locator('.v-loading:visible', { hasText: '上传中' })
/**
 * Called without settings, the control returns what was recorded; tests that pass settings use the
 * same control to change how uploads are answered.
 */
const uploads = async (app: AppFixture) => ((await app.standin.control('upload')) as { uploads: Upload[] }).uploads
/**
 * Drops the bottom page of the stack, so expected stacks begin with the form itself.
 */
const stack = (page: Page) => page.evaluate(() => (window as unknown as W).__velunor.pages().slice(1).map((p) => p.route))
/**
 * The cast to 'redirectTo' only satisfies the type checker. At run time the name passed in picks
 * the method.
 */
const go = (page: Page, how: 'redirectTo' | 'navigateTo', url: string) =>
  page.evaluate(([h, u]) => (window as unknown as W).__velunor[h as 'redirectTo'](u), [how, url])

/**
 * A caller's "more" replaces the default as a whole, so a test that passes its own storage must
 * name signedIn again. Returning only after slot 0 is visible lets tests use the form at once.
 */
async function openForm(app: AppFixture, query: string, more: object = { signedIn: SECOND }) {
  const page = await app.open({ hash: `${ROUTE}${query}`, ...more })
  await expect(slot(page, 0)).toBeVisible()
  return page
}

/** Taps a slot, chooses the picture through the file chooser and confirms the crop. */
async function cropInto(page: Page, i: number) {
  // The wait starts before the tap and is awaited after it. Started later it could miss the
  // chooser; awaited here it would block, since the tap has not happened yet.
  const chooser = page.waitForEvent('filechooser')
  await slot(page, i).click()
  await (await chooser).setFiles({ name: 'work.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(page.locator('[data-cropper] .cropper-crop-box')).toBeVisible()
  // Returns right after the confirmation, without waiting for the upload. Callers have to poll for
  // the result themselves.
  await page.locator('[data-cropper]').getByRole('button', { name: '确定' }).click()
}

test('slots: the cover and then the collection asked for, 1 for anything unreadable, at most 20', async ({ app }) => {
  const page = await openForm(app, `?id=${OPEN}&annexMaxCount=3`)
  const slots = form(page).locator('[data-slot]')
  await expect(slots).toHaveCount(4)
  await expect(slot(page, 0)).toHaveAttribute('src', COVER)
  await expect(slot(page, 3)).toHaveAttribute('src', EMPTY)
  // The counts include the cover. 1000 is cut to 20 and gives 21 slots, "abc", -1 and 2.5 fall
  // back to 1 and give 2, while 0 is accepted as it is and leaves the cover alone.
  for (const [query, count] of [
    ['', 2],
    ['&annexMaxCount=abc', 2],
    ['&annexMaxCount=-1', 2],
    ['&annexMaxCount=2.5', 2],
    ['&annexMaxCount=1000', 21],
    ['&annexMaxCount=0', 1],
  ] as const) {
    // Replaces the page instead of pushing one, so each query is read by a fresh form and the
    // stack does not grow.
    await go(page, 'redirectTo', `${ROUTE}?id=${OPEN}${query}`)
    await expect(slots, query).toHaveCount(count)
  }
  // Relies on the loop ending with 0: with no collection slots the caption of the collection must
  // be gone too.
  await expect(form(page).getByText('作品集', { exact: true })).toHaveCount(0)
  await expect(form(page).getByText('作品封面', { exact: true })).toBeVisible()
})

test('prefill: "女" turns the switch off; an edited name survives a later show while untouched fields follow the stored record', async ({ app }) => {
  const page = await openForm(app, `?id=${OPEN}&annexMaxCount=1`)
  await expect(input(page, 'userName')).toHaveValue('')
  await expect(input(page, 'userTel')).toHaveValue('13900139000')
  await expect(form(page).locator('[data-gender]')).toHaveText('女')
  await expect(form(page).getByRole('switch')).toHaveAttribute('aria-checked', 'false')
  // The age is a plain difference of years, so month and day of birth do not count: in 2026, a
  // birth year of 1995 gives 31.
  await expect(input(page, 'userAge')).toHaveValue(String(new Date().getFullYear() - 1995))
  // Makes the gender an edited field, which has to outlast the "女" written to the record further
  // down.
  await form(page).getByRole('switch').click()
  await expect(form(page).locator('[data-gender]')).toHaveText('男')

  await input(page, 'userName').fill('李书香')
  await input(page, 'title').fill('雨巷')
  // the phone takes digits only, eleven at most
  await input(page, 'userTel').fill('')
  // Typed key by key, as a user would. The 13 digits in this text are cut after the eleventh,
  // which leaves 13900139000.
  await input(page, 'userTel').pressSequentially('139-0013-9000-12')
  await expect(input(page, 'userTel')).toHaveValue('13900139000')
  await input(page, 'userTel').fill('')
  await input(page, 'userTel').pressSequentially('13900139001')

  await go(page, 'navigateTo', '/pages/public/about')
  await expect.poll(() => stack(page)).toEqual([ROUTE, '/pages/public/about'])
  // Changes the stored record while the form lies under another page. Each new value differs from
  // what the form holds or was given, so afterwards a field shows which source won.
  await page.evaluate(() => {
    const key = 'velunor:userInfo'
    const user = JSON.parse(localStorage.getItem(key)!)
    localStorage.setItem(key, JSON.stringify({ ...user, realName: '别的名字', userName: '13700137000', genderName: '女', birthday: '2000-01-01' }))
  })
  // Going back shows the same form again, and that show is what runs the prefill a second time.
  await page.goBack()
  await expect.poll(() => stack(page)).toEqual([ROUTE])
  await expect(input(page, 'userName')).toHaveValue('李书香')
  await expect(input(page, 'userTel')).toHaveValue('13900139001')
  await expect(form(page).locator('[data-gender]')).toHaveText('男')
  // the age was never touched: it follows the record
  await expect(input(page, 'userAge')).toHaveValue(String(new Date().getFullYear() - 2000))
  await expect(input(page, 'title')).toHaveValue('雨巷')
})

test('an empty age fails its rule and sends nothing; the name rule comes first', async ({ app }) => {
  // The record has neither a name nor a birthday, so the prefill can supply no value for either
  // and both rules have something to reject.
  const page = await openForm(app, `?id=${OPEN}&annexMaxCount=1`, {
    signedIn: SECOND,
    storage: { userInfo: { id: SECOND_ID, userName: '13900139000', realName: '', genderName: '女', birthday: '' } },
  })
  // Name and age are both empty here, yet only the name's message may appear. That fixes the order
  // of the two rules.
  await form(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('请输入您的昵称')
  await input(page, 'userName').fill('李书香')
  await form(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('请输入您的年龄')
  expect(await app.standin.log(ADD)).toEqual([])
})

test('a full entry: slots 1 and 3 in order, a refusal keeps everything, a double tap sends one post, success opens my works', async ({ app }) => {
  const page = await openForm(app, `?id=${OPEN}&annexMaxCount=3`)
  await input(page, 'userName').fill('李书香')
  await input(page, 'title').fill('雨巷')
  await input(page, 'content').fill('江南小城的雨天。')
  // Slot 2 is skipped on purpose, to show that a gap between pictures is closed in the posted
  // collection.
  for (const i of [0, 1, 3]) {
    await cropInto(page, i)
    // Waits for each upload to be stored before the next begins, so the log has the order of the
    // slots: 1, 2 and then 3 stored pictures.
    await expect.poll(async () => (await uploads(app)).filter((u) => u.stored).length).toBe(i === 0 ? 1 : i === 1 ? 2 : 3)
    await expect(loading(page)).toHaveCount(0)
  }
  // multipart "file", without the session cookie
  expect((await uploads(app)).map((u) => [u.cookie, u.parts.map((p) => p.field)])).toEqual([0, 1, 2].map(() => ['', ['file']]))
  // The last path belongs to slot 3, although it is the third upload.
  const [cover, first, third] = (await uploads(app)).map((u) => u.stored)
  await expect(slot(page, 0)).toHaveAttribute('src', FILE_URL + cover)
  await expect(slot(page, 1)).toHaveAttribute('src', FILE_URL + first)
  await expect(slot(page, 2)).toHaveAttribute('src', EMPTY)
  await expect(slot(page, 3)).toHaveAttribute('src', FILE_URL + third)

  // Lasts for one post only, so the second submit below gets the normal answer.
  await app.standin.fault({ path: ADD, body: { sucFlag: false, message: '作品名称重复' }, times: 1 })
  await form(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('作品名称重复')
  expect(await stack(page)).toEqual([ROUTE])
  await expect(input(page, 'title')).toHaveValue('雨巷')
  await expect(input(page, 'content')).toHaveValue('江南小城的雨天。')
  await expect(slot(page, 3)).toHaveAttribute('src', FILE_URL + third)

  // Marks where the refused post ends in the log, so that only posts of the second submit are
  // counted.
  const before = (await app.standin.log(ADD)).length
  await form(page).getByRole('button', { name: '提交' }).dblclick()
  await expect(toast(page)).toHaveText('报名成功')
  await expect.poll(() => stack(page)).toEqual([ROUTE, MY_WORKS])
  // (the first post of the shared client goes without the cookie and is sent again with it)
  const posts = (await app.standin.log(ADD)).slice(before).filter((e) => e.cookie.includes('qiv='))
  expect(posts).toHaveLength(1)
  // The full body is compared. Phone and gender come from the prefill, the age is a number and not
  // text, picture paths go without the file server's prefix, and the empty slot 2 leaves no entry
  // in annex.
  expect(JSON.parse(posts[0].body)).toEqual({
    userId: SECOND_ID,
    collectId: OPEN,
    title: '雨巷',
    userName: '李书香',
    userTel: '13900139000',
    userSex: '女',
    userAge: new Date().getFullYear() - 1995,
    imgPath: cover,
    annex: [first, third],
    content: '江南小城的雨天。',
    status: 2,
  })
  await expect(page.locator(`.v-page[data-top][data-route="${MY_WORKS}"]`)).toContainText('雨巷')
})

test('a call without collection slots sends an empty collection', async ({ app }) => {
  const page = await openForm(app, `?id=${NO_COLLECTION}&annexMaxCount=0`)
  await input(page, 'userName').fill('李书香')
  await input(page, 'title').fill('散文一篇')
  await input(page, 'content').fill('写给家乡的信。')
  await cropInto(page, 0)
  await expect.poll(async () => (await uploads(app)).filter((u) => u.stored).length).toBe(1)
  // The server having stored the picture does not mean the form has its reply. Submitting waits
  // until the slot no longer shows the placeholder.
  await expect(slot(page, 0)).not.toHaveAttribute('src', COVER)
  await form(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('报名成功')
  const [post] = (await app.standin.log(ADD)).filter((e) => e.cookie.includes('qiv='))
  // Only the listed keys are compared, but annex must be exactly an empty array, so a null or a
  // missing key would fail.
  expect(JSON.parse(post.body)).toMatchObject({ collectId: NO_COLLECTION, annex: [] })
})

// Each row becomes a test of its own, with the same expected outcome for all three kinds of
// failure.
for (const [name, control] of [
  ['a 500', { status: 500 }],
  ['data null', { reply: 'nullData' }],
  ['a reply that is not JSON', { reply: 'nonJson' }],
] as const) {
  test(`upload failure, ${name}: "上传中" goes, the slot stays as it was, no message`, async ({ app }) => {
    const page = await openForm(app, `?id=${OPEN}&annexMaxCount=1`)
    // The delay keeps the loading text up long enough to be seen before it has to go.
    await app.standin.control('upload', { ...control, delayMs: 400 })
    await cropInto(page, 1)
    await expect(loading(page)).toBeVisible()
    // Makes sure the upload did reach the server, so an unchanged slot means a failed reply and
    // not a request never sent.
    await expect.poll(async () => (await uploads(app)).length).toBe(1)
    await expect(loading(page)).toHaveCount(0)
    await expect(slot(page, 1)).toHaveAttribute('src', EMPTY)
    await expect(toast(page)).toHaveCount(0)
  })
}

test('a slot chosen twice keeps the newer picture when the older upload answers last', async ({ app }) => {
  const page = await openForm(app, `?id=${OPEN}&annexMaxCount=1`)
  await app.standin.control('upload', { delayMs: 1500 })
  await cropInto(page, 1)
  // The second choice starts only after the first upload is recorded. This is what makes the log
  // order older, then newer.
  await expect.poll(async () => (await uploads(app)).length).toBe(1)
  await cropInto(page, 1)
  await expect.poll(async () => (await uploads(app)).filter((u) => u.stored).length).toBe(2)
  const [older, newer] = await uploads(app)
  await expect(slot(page, 1)).toHaveAttribute('src', FILE_URL + newer.stored)
  await expect(loading(page)).toHaveCount(0)
  // Checked again once no loading text is left, because the comparison above may have passed
  // before the older reply arrived.
  await expect(slot(page, 1)).not.toHaveAttribute('src', FILE_URL + older.stored)
})

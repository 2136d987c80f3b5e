// The call for works: facts and counts, attachments on the file server only, the joined mark against
// a late record, the join button by status, the vote for guests, star, share and message on the wire.
import type { Page } from '@playwright/test'
import { test, expect, tapShareChannel } from './harness'

const ROUTE = '/pages/collect/detail'
const GET = '/front/collect/collect/getById'
const JOINED = '/front/collect/collectWorks/findByPageAndLike'
const FILE_URL = process.env.VELUNOR_FILE_URL ?? ''
const H5_URL = process.env.VELUNOR_H5_URL ?? ''
/**
 * Needs an absolute address in VELUNOR_FILE_URL, because new URL throws on anything else while the
 * tests are being loaded. The origin drops any path, so expected attachment addresses spell out
 * /files themselves.
 */
const FILE_ORIGIN = new URL(FILE_URL).origin
/**
 * Pads to three digits, so that ids keep one length up to 999; call(8) ends in 008.
 */
const call = (n: number) => '65d1a0000000000000000' + String(n).padStart(3, '0')
const OPEN = call(1)
const SOON = call(2) // status 3, no attachments, "暂无" as its telephone
const NO_COUNTS = call(8)
const STRAY = call(11)
/**
 * Maps a status to a call that has it. Status and call number differ: status 5 is call 4, and
 * statuses 3 and 4 are the same calls as SOON and OPEN.
 */
const BY_STATUS = { 3: call(2), 4: call(1), 5: call(4), 6: call(5), 7: call(6) } as const
/**
 * The user behind signedIn: true, who already has an entry in the open call.
 */
const FIRST_USER = '64f1a2b3c4d5e6f708192a01'
/**
 * A user without an entry. The label tests need one, because an entry in the call would replace
 * the label that belongs to the status.
 */
const SECOND = { userName: '13900139000', passWord: '654321' }

/**
 * Names the globals the tests read through a cast of window; it checks nothing at run time.
 * __velunorPwned is optional because the tests expect it to stay unset.
 */
type W = {
  __velunor: { globalData: Record<string, unknown>; pages(): Array<{ route: string; query: Record<string, string> }> }
  __velunorDocuments: Array<{ url: string }>
  __velunorDevice: Array<{ kind: string; phoneNumber: string }>
  __velunorShares: Array<{ request: Record<string, unknown> }>
  __velunorPwned?: unknown
}
const detail = (page: Page) => page.locator(`.v-page[data-top][data-route="${ROUTE}"]`)
const pill = (page: Page) => detail(page).locator('.adp-pill-btn')
/**
 * Found by position, after "留言" and "投票", because its text is the very thing that changes with
 * status, sign-in and entry.
 */
const joinButton = (page: Page) => pill(page).nth(2)
const toast = (page: Page) => page.locator('.v-toast')
// the pages above the entry tab the deep link starts on
const stack = (page: Page) => page.evaluate(() => (window as unknown as W).__velunor.pages().slice(1).map((p) => p.route))
const documents = (page: Page) => page.evaluate(() => (window as unknown as W).__velunorDocuments.map((d) => d.url))
/**
 * Leaves out entries logged without the qiv= cookie, so that the counts and bodies compared below
 * belong to calls made with it.
 */
const withCookie = async (app: { standin: { log(p: string): Promise<Array<{ cookie: string; query: string; body: string }>> } }, path: string) =>
  (await app.standin.log(path)).filter((e) => e.cookie.includes('qiv='))

/**
 * Returns only when the name is filled, which means the record has arrived and been drawn. The
 * test with the delayed record opens the page itself, since it has to look at the button before
 * that moment.
 */
async function openCall(app: { open: (o: object) => Promise<Page> }, id: string, more: object = {}) {
  const page = await app.open({ hash: `${ROUTE}?id=${id}`, ...more })
  await expect(detail(page).locator('.adp-name')).not.toBeEmpty()
  return page
}

test('the open call: facts, counts, description without its scripts, three attachments from the file server, the dialled number, twelve messages', async ({ app }) => {
  const page = await openCall(app, OPEN)
  const d = detail(page)
  await expect(d.locator('.adp-name')).toHaveText('“我的家乡”主题摄影作品征集')
  await expect(d.locator('.adp-chip')).toHaveText('书画摄影')
  await expect(d.locator('.adp-poster')).toHaveAttribute('src', FILE_URL + 'upload/collect/1.jpg')
  await expect(d.locator('.adp-line')).toHaveText([
    '开始时间: 2026-12-01 09:00:00',
    '结束时间: 2027-01-10 18:00:00',
    '主办单位: 县文化馆',
    '联系电话: 0512-6301 2345（工作日）',
  ])
  await expect(d.locator('[data-count="entered"]')).toHaveText('已报名: 12')
  await expect(d.locator('[data-count="left"]')).toHaveText('剩余可报名: 38')
  await expect(d.locator('.adp-tab')).toHaveText(['详情', '简介', '附件', '评价'])
  await expect(pill(page)).toHaveText(['留言', '投票', '报名征集'])
  await expect(d.locator('[data-bar]')).toHaveCount(2)
  await expect(d.locator('[data-bar="map"]')).toHaveCount(0)

  const intro = d.locator('[data-section="intro"]')
  await expect(intro.locator('.cd-head')).toHaveText('征集简介')
  await expect(intro).toContainText('用镜头记录本县的山水')
  await expect(intro.locator('script')).toHaveCount(0)
  // count() reads once without waiting; the text of the introduction was awaited above, so the
  // links are in place by now.
  expect(await intro.locator('a[href^="javascript"]').count()).toBe(0)

  await expect(d.locator('[data-preview="message"] .adp-preview-title')).toHaveText('留言(12)')
  await expect(d.locator('[data-preview="message"] .adp-preview-text')).toContainText('（第12条）')
  await expect(d.locator('[data-preview="comment"] .adp-preview-title')).toHaveText('评价(2)')

  const annex = d.locator('[data-annex]')
  await expect(annex).toHaveText(['附件1', '附件2', '附件3'])
  // Waits for each document before tapping the next one. That keeps the recorded order equal to
  // the tap order, which the list below relies on.
  for (let i = 0; i < 3; i++) {
    await annex.nth(i).click()
    await expect.poll(() => documents(page)).toHaveLength(i + 1)
  }
  expect(await documents(page)).toEqual([
    FILE_ORIGIN + '/files/upload/collect/annex/notice.pdf',
    FILE_ORIGIN + '/files/upload/collect/annex/rules.txt',
    FILE_ORIGIN + '/files/upload/collect/annex/form.pdf',
  ])
  await expect(toast(page)).toHaveText('文件打开成功')

  await d.locator('.adp-line', { hasText: '联系电话' }).click()
  // From "0512-6301 2345（工作日）" the space and the bracketed note are dropped, while the hyphen
  // stays.
  expect(await page.evaluate(() => (window as unknown as W).__velunorDevice.map((c) => c.phoneNumber))).toEqual(['0512-63012345'])
  expect(await page.evaluate(() => (window as unknown as W).__velunorPwned)).toBeUndefined()

  // the tab "评价" leads to the message preview
  await d.locator('.adp-tab', { hasText: '评价' }).click()
  // The preview was already in the document earlier, so its mere presence proves nothing; being in
  // the viewport shows that the tab scrolled to it.
  await expect(d.locator('[data-preview="message"]')).toBeInViewport()
})

test('no counts leave the remainder empty; a path to another host fetches nothing; no attachments leave the heading alone; a telephone without digits dials nothing', async ({ app }) => {
  const page = await openCall(app, NO_COUNTS)
  await expect(detail(page).locator('[data-count="entered"]')).toHaveText('已报名:')
  await expect(detail(page).locator('[data-count="left"]')).toHaveText('剩余可报名:')
  // an empty description leaves its section out
  await expect(detail(page).locator('[data-section="intro"]')).toHaveCount(0)

  // redirectTo puts the new page in place of the one on top, so one test can go through several
  // calls without the stack growing.
  await page.evaluate((id) => (window as unknown as { __velunor: { redirectTo(u: string): unknown } }).__velunor.redirectTo('/pages/collect/detail?id=' + id), STRAY)
  await expect(detail(page).locator('.adp-name')).toHaveText('“书香县城”读书笔记征集')
  // The listener reports only requests made after it is attached, so it has to come before the
  // taps.
  const asked: string[] = []
  page.on('request', (r) => asked.push(r.url()))
  const annex = detail(page).locator('[data-annex]')
  await annex.first().click()
  await annex.nth(1).click()
  // The first tap is on the path to the other host, the second on a valid one. Seeing the second
  // document arrive shows that the first tap had its turn, and the exact list shows that it opened
  // nothing.
  await expect.poll(() => documents(page)).toEqual([FILE_ORIGIN + '/files/upload/collect/annex/rules.txt'])
  expect(asked.filter((u) => u.includes('elsewhere'))).toEqual([])

  await page.evaluate((id) => (window as unknown as { __velunor: { redirectTo(u: string): unknown } }).__velunor.redirectTo('/pages/collect/detail?id=' + id), SOON)
  await expect(detail(page).locator('.adp-name')).toHaveText('新春书法楹联作品征集')
  // The whole text of the section is its heading, so there is neither an attachment nor a
  // placeholder beneath it.
  await expect(detail(page).locator('[data-section="annex"]')).toHaveText('征集附件')
  await detail(page).locator('.adp-line', { hasText: '联系电话' }).click()
  expect(await page.evaluate(() => (window as unknown as W).__velunorDevice)).toEqual([])
})

test('the label and the toast by status, signed in without an entry', async ({ app }) => {
  const page = await openCall(app, OPEN, { signedIn: SECOND })
  for (const [status, label, text] of [
    [3, '暂未开始', '暂未开始'],
    [5, '名额已满', '名额已满'],
    [6, '暂不征集', '暂不征集'],
    [7, '暂不征集', '暂不征集'],
  ] as const) {
    await page.evaluate((id) => (window as unknown as { __velunor: { redirectTo(u: string): unknown } }).__velunor.redirectTo('/pages/collect/detail?id=' + id), BY_STATUS[status])
    await expect(joinButton(page), `status ${status}`).toHaveText(label)
    await joinButton(page).click()
    await expect(toast(page), `status ${status}`).toHaveText(text)
    // The tap ends in a toast alone: no entry form and no sign-in page has been added. Statuses 6
    // and 7 share label and text but are separate rows, so each is tested.
    expect(await stack(page)).toEqual([ROUTE])
  }
  // status 4 opens the entry form with the call and its collection size
  await page.evaluate((id) => (window as unknown as { __velunor: { redirectTo(u: string): unknown } }).__velunor.redirectTo('/pages/collect/detail?id=' + id), OPEN)
  await expect(joinButton(page)).toHaveText('报名征集')
  // Two quick taps must open the form once; a second one would appear as a further entry in the
  // stack below.
  await joinButton(page).dblclick()
  await expect.poll(() => stack(page)).toEqual([ROUTE, '/pages/collect/upload'])
  const top = await page.evaluate(() => (window as unknown as W).__velunor.pages().at(-1)!.query)
  // Query values are strings, so the collection size arrives as '3' and not as a number.
  expect(top).toEqual({ id: OPEN, annexMaxCount: '3' })
})

test('a guest sees the label and is sent to sign in whatever the status; "投票" opens the vote of this call', async ({ app }) => {
  const page = await openCall(app, OPEN)
  // The id of the call is also kept in the app's global data. It is checked again after the
  // redirect, where an id left over from the first call would show.
  expect(await page.evaluate(() => (window as unknown as W).__velunor.globalData.collectId)).toBe(OPEN)
  await expect(joinButton(page)).toHaveText('报名征集')
  await joinButton(page).click()
  await expect.poll(() => stack(page)).toEqual([ROUTE, '/pages/public/login'])
  await page.goBack()
  // Waits until the sign-in page has left the stack, because redirectTo replaces whatever is on
  // top at that moment.
  await expect.poll(() => stack(page)).toEqual([ROUTE])

  await page.evaluate((id) => (window as unknown as { __velunor: { redirectTo(u: string): unknown } }).__velunor.redirectTo('/pages/collect/detail?id=' + id), BY_STATUS[5])
  await expect(joinButton(page)).toHaveText('名额已满')
  expect(await page.evaluate(() => (window as unknown as W).__velunor.globalData.collectId)).toBe(BY_STATUS[5])
  // With this status a signed-in user gets a toast; a guest goes to sign in, so the sign-in check
  // has to come before the status check.
  await joinButton(page).click()
  await expect.poll(() => stack(page)).toEqual([ROUTE, '/pages/public/login'])
  await page.goBack()
  // no joined check without a user
  expect(await app.standin.log(JOINED)).toEqual([])

  await pill(page).filter({ hasText: '投票' }).click()
  await expect.poll(() => stack(page)).toEqual([ROUTE, '/pages/collect/vote'])
  // The vote page sends its query after it opens, so the log is polled until it holds an entry and
  // only then is the first one taken.
  await expect.poll(async () => (await app.standin.log('/front/collect/collectWorksVote/findCollectWorkByVote')).length).toBeGreaterThan(0)
  const [rank] = await app.standin.log('/front/collect/collectWorksVote/findCollectWorkByVote')
  expect(new URLSearchParams(rank.query).get('collectId')).toBe(BY_STATUS[5])
})

test('a user with an entry ends on "已报名" when the record answers last; a tap toasts "您已报名" and stays; every show checks again', async ({ app }) => {
  // Set before the page opens and limited to one use, so the first record comes 1.5 seconds late
  // and the entry check can answer before it.
  await app.standin.fault({ path: GET, delayMs: 1500, times: 1 })
  const page = await app.open({ hash: `${ROUTE}?id=${OPEN}`, signedIn: true })
  await expect.poll(async () => (await withCookie(app, JOINED)).length).toBe(1)
  // Asserted here before the record is awaited and once more after the name appears. The second
  // check is the one that fails if the late record puts the status label back over the mark.
  await expect(joinButton(page)).toHaveText('已报名')
  await expect(detail(page).locator('.adp-name')).toHaveText('“我的家乡”主题摄影作品征集')
  await expect(joinButton(page)).toHaveText('已报名')
  const [check] = await withCookie(app, JOINED)
  expect(Object.fromEntries(new URLSearchParams(check.query))).toEqual({ collectId: OPEN, userId: FIRST_USER })
  await joinButton(page).click()
  await expect(toast(page)).toHaveText('您已报名')
  expect(await stack(page)).toEqual([ROUTE])

  await pill(page).filter({ hasText: '投票' }).click()
  await expect.poll(() => stack(page)).toEqual([ROUTE, '/pages/collect/vote'])
  await page.goBack()
  // Coming back from the vote page shows the page again without opening it anew, and that alone
  // must send a second check.
  await expect.poll(async () => (await withCookie(app, JOINED)).length).toBe(2)
})

test('star kind 6 as form posts, changed only on success; the share payload and the message body', async ({ app }) => {
  const page = await openCall(app, SOON, { signedIn: SECOND })
  const d = detail(page)
  const star = d.locator('[data-bar="favorite"]')
  await expect.poll(async () => (await withCookie(app, '/front/collections/findOne')).length).toBeGreaterThan(0)
  const [asked] = await withCookie(app, '/front/collections/findOne')
  expect(Object.fromEntries(new URLSearchParams(asked.query))).toEqual({ targetId: SOON, targetType: '6' })

  // The fault answers the first request only, as the second tap gets through. The refusal comes in
  // the reply body through sucFlag, so the page has to read the body before it may mark the star.
  await app.standin.fault({ path: '/front/collections/addCollection', body: { sucFlag: false, message: '收藏失败' } })
  await star.click()
  await expect(toast(page)).toHaveText('收藏失败')
  await expect(star).not.toHaveAttribute('data-on')
  await star.click()
  await expect(toast(page)).toHaveText('收藏成功')
  await expect(star).toHaveAttribute('data-on', '')
  const adds = await withCookie(app, '/front/collections/addCollection')
  // Takes the last entry, since the refused attempt is in the log as well.
  expect(adds.at(-1)!.body).toBe(`targetId=${SOON}&targetType=6`)

  await pill(page).filter({ hasText: '留言' }).click()
  await d.locator('[data-popup="message"] textarea').fill('期待作品')
  await d.locator('[data-popup="message"] .adp-send').dblclick()
  await expect.poll(async () => (await withCookie(app, '/front/comment/saveComment')).length).toBe(1)
  const [saved] = await withCookie(app, '/front/comment/saveComment')
  // The message goes out as JSON, with model and type as numbers, unlike the star, whose kind
  // travels as form text.
  expect(JSON.parse(saved.body)).toEqual({ sourceId: SOON, model: 4, type: 1, content: '期待作品' })

  await d.locator('[data-bar="share"]').click()
  await tapShareChannel(d, '微信好友')
  const shares = () => page.evaluate(() => (window as unknown as W).__velunorShares.map((s) => s.request))
  await expect.poll(shares).toHaveLength(1)
  // The picture is sent as a full address, file address plus stored path, and the link carries the
  // id of this call.
  expect((await shares())[0]).toMatchObject({
    title: '新春书法楹联作品征集',
    href: H5_URL + `/pages/collect/detail?id=${SOON}`,
    imageUrl: FILE_URL + 'upload/collect/2.jpg',
    summary: '新春书法楹联作品征集，欢迎全县文艺爱好者踊跃投稿。',
  })
})

// The news detail: the article through RichText (a hostile one too, with every request watched),
// sharing, and the like probe with its button.
import type { Page, Request } from '@playwright/test'
import { test, expect, signedInStorage, type AppFixture, tapShareChannel } from './harness'

const ROUTE = '/pages/information/detail'
const LOGIN = '/pages/public/login'
const OTHER = '/pages/public/about'
const LIKE = '/front/likethis'
const UNDO = '/front/cancelLike'
/**
 * Each key names the case its article stands for. The likedBefore article must already be liked by
 * the account from signedInStorage, or its probe would be followed by an undo.
 */
const IDS = {
  plain: '64f2b0c1d2e3f4a5b6c7d801',
  likedBefore: '64f2b0c1d2e3f4a5b6c7d802',
  hostile: '64f2b0c1d2e3f4a5b6c7d9a1',
  noContent: '64f2b0c1d2e3f4a5b6c7d9a2',
  noSource: '64f2b0c1d2e3f4a5b6c7d9a3',
  refused: '64f2b0c1d2e3f4a5b6c7d9a4',
}
/**
 * Taking the origin drops the path, so a file URL with a folder still compares equal to the origin
 * of a picture request. It is the one origin besides the app's own that the article may load from.
 */
const FILE_ORIGIN = new URL(process.env.VELUNOR_FILE_URL ?? 'http://127.0.0.1/').origin

interface Handle {
  navigateTo(url: string): Promise<boolean>
}
type Recorded = Array<{ kind: string; url?: string }>

const topPage = (page: Page) => page.locator('.v-page[data-top]')
/**
 * Asks for the top page as well as the route, because two detail pages can be stacked and a
 * locator by route alone would then match both.
 */
const detail = (page: Page) => page.locator(`.v-page[data-top][data-route="${ROUTE}"]`)
const body = (page: Page) => detail(page).locator('.rich-text')
const likeButton = (page: Page) => detail(page).locator('.like-button')
/**
 * Keeps just the addresses handed to the system browser, in the order of the taps, and gives an
 * empty list when nothing was recorded.
 */
const openUrls = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as { __velunorRecorded: Recorded }).__velunorRecorded ?? [])
      .filter((r) => r.kind === 'openURL')
      .map((r) => r.url),
  )

/**
 * Waits for the page, not for the article, so tests still wait for a title or text. Without
 * storage the visitor is a guest.
 */
async function openDetail(app: AppFixture, id: string, storage: Record<string, unknown> = {}) {
  const page = await app.open({ hash: `${ROUTE}?id=${id}`, storage })
  await expect(detail(page)).toHaveCount(1)
  return page
}

// Calls that carried the session (the web-view client's first call goes without it and is resent).
const likeLog = async (app: AppFixture) =>
  (await app.standin.log()).filter((e) => (e.path === LIKE || e.path === UNDO) && e.cookie.includes('qiv=')).map((e) => e.path)

test.describe('news detail', () => {
  test('the hostile article: nothing runs, frames or fetches elsewhere; the plain parts show as meant', async ({ app, page }) => {
    const requests: Request[] = []
    // Both listeners are attached before the article is opened, so that nothing it does while
    // loading is missed.
    page.on('request', (r) => requests.push(r))
    const dialogs: string[] = []
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      // Once a dialog listener exists, the dialog has to be answered there, or the page stays
      // blocked and the test hangs instead of failing with the message.
      void d.dismiss()
    })
    // The wait is started before the navigation and awaited afterwards. Started after openDetail,
    // it would miss the document response and time out.
    const shell = page.waitForResponse((r) => r.request().resourceType() === 'document')
    await openDetail(app, IDS.hostile)
    // the second line: the shell's policy runs nothing but the app's own scripts
    const policy = (await (await shell).allHeaders())['content-security-policy'] ?? ''
    // Turns "script-src 'self'; object-src 'none'" into a map from each directive to its list of
    // sources. The single quotes are part of the values. Without the header the lookups give
    // undefined and the checks fail.
    const directives = new Map(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([k, ...v]) => [k, v]))
    // The first three directives must match exactly, so one extra source fails. The image and
    // frame directives below only have to contain the listed sources and may hold more.
    expect(directives.get('script-src')).toEqual(["'self'"])
    expect(directives.get('object-src')).toEqual(["'none'"])
    expect(directives.get('base-uri')).toEqual(["'none'"])
    expect(directives.get('img-src')).toEqual(expect.arrayContaining(['http:', 'https:']))
    expect(directives.get('frame-src')).toEqual(expect.arrayContaining((process.env.VELUNOR_WEB_ORIGINS ?? '').split(',')))
    await expect(body(page)).toContainText('文末安全文字')
    await expect(detail(page).locator('.news-detail__title')).toHaveText('文化馆网页稿件格式检查')
    // let every picture of the body settle
    await page.waitForLoadState('networkidle')

    expect(dialogs).toEqual([])
    expect(await page.evaluate(() => (window as unknown as { __velunorHit?: unknown }).__velunorHit)).toBeUndefined()
    // Only elements inside the article body count, so the app may use such elements of its own
    // elsewhere on the page.
    await expect(page.locator('iframe, object, embed, svg, math, form, style, script').and(body(page).locator('*'))).toHaveCount(0)
    // The list of frames includes the main one, so a length of 1 means no child frame.
    expect(page.frames()).toHaveLength(1)
    const own = new URL(page.url()).origin
    // A data: URL carries its content in itself and has no usable origin, so it is dropped before
    // the origins are compared.
    const elsewhere = requests.map((r) => r.url()).filter((u) => !u.startsWith('data:') && ![own, FILE_ORIGIN].includes(new URL(u).origin))
    expect(elsewhere).toEqual([])

    // the 18px paragraph at 14px, pictures the full width, the table 100%
    const para = body(page).locator('p', { hasText: '书画展共展出' }).first()
    await expect(para).toHaveCSS('font-size', '14px')
    // clientWidth is a whole number while a bounding box can be fractional, hence the rounding in
    // the two comparisons below.
    const width = await body(page).evaluate((el) => el.clientWidth)
    const picture = body(page).locator('img').first()
    await expect(picture).toHaveAttribute('src', new RegExp('^' + FILE_ORIGIN))
    expect(Math.round((await picture.boundingBox())!.width)).toBe(width)
    expect(Math.round((await body(page).locator('table').first().boundingBox())!.width)).toBe(width)
    // the overlay that tried position:fixed stays in the flow
    await expect(body(page).locator('div', { hasText: '遮盖' })).toHaveCSS('position', 'static')

    // an http link opens in the system browser, once; a javascript: one does nothing
    const hash = new URL(page.url()).hash
    await body(page).getByText('县文化馆网站').first().click()
    await expect.poll(() => openUrls(page)).toEqual(['http://www.example.org/culture/2026'])
    await body(page).getByText('坏链接').click()
    await body(page).getByText('混写').click()
    // The expected list is already there before these two taps, so the check would pass at once.
    // The pause lets a wrong second opening be recorded.
    await page.waitForTimeout(100)
    expect(await openUrls(page)).toEqual(['http://www.example.org/culture/2026'])
    expect(new URL(page.url()).hash).toBe(hash)
    expect(await page.evaluate(() => (window as unknown as { __velunorHit?: unknown }).__velunorHit)).toBeUndefined()
  })

  test('the header: author, date and source; a picture tap does nothing', async ({ app }) => {
    const page = await openDetail(app, IDS.plain)
    await expect(detail(page).locator('.news-detail__title')).toHaveText('县文化馆新春书画展开幕，百余幅作品迎新年')
    await expect(detail(page).locator('.news-detail__meta')).toHaveText(/王晓燕\s*2026-12-26 · 县文化馆/)
    await body(page).locator('img').first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTE)
    expect(await openUrls(page)).toEqual([])
  })

  test('no source: no " · "; no body: the header and an empty body', async ({ app }) => {
    const page = await openDetail(app, IDS.noSource)
    // The pattern ends right after the date, so a separator or anything else behind it fails.
    await expect(detail(page).locator('.news-detail__meta')).toHaveText(/县文化馆\s*2026-12-20$/)
    await expect(body(page)).toHaveText('正文一段。')

    // Pushes a second detail page over the first through the runtime instead of starting the app
    // again.
    await page.evaluate((u) => (window as unknown as { __velunor: Handle }).__velunor.navigateTo(u), `${ROUTE}?id=${IDS.noContent}`)
    // The title has to come first: the body is also empty before the article arrives, so the next
    // check alone would prove nothing.
    await expect(detail(page).locator('.news-detail__title')).toHaveText('只有标题的资讯')
    await expect(body(page)).toHaveText('')
  })

  test('a refused article shows only the failure text', async ({ app }) => {
    const page = await openDetail(app, IDS.refused)
    // Waiting for the failure text shows that the answer is in. Only then does an empty title mean
    // something, since it could be empty during loading too.
    await expect(body(page)).toHaveText('获取信息失败')
    await expect(detail(page).locator('.news-detail__title')).toHaveText('')
  })

  test('"分享" opens the share sheet with the article, its picture and its web-edition link', async ({ app }) => {
    const page = await openDetail(app, IDS.plain)
    // The share request is built from the article, so the sheet is opened only after the article
    // has arrived.
    await expect(detail(page).locator('.news-detail__title')).not.toHaveText('')
    await detail(page).getByRole('button', { name: '分享' }).click()
    await expect(detail(page).locator('.qiv-share__title')).toHaveText('分享到')
    await tapShareChannel(detail(page), '微信好友')
    const shares = () =>
      page.evaluate(() => (window as unknown as { __velunorShares: Array<{ request: Record<string, unknown> }> }).__velunorShares.map((s) => s.request))
    await expect.poll(shares).toHaveLength(1)
    // Matches the listed fields and allows others. The summary only has to contain the phrase,
    // while the picture must be the full file server address and the link must carry the article
    // id.
    expect((await shares())[0]).toMatchObject({
      title: '县文化馆新春书画展开幕，百余幅作品迎新年',
      summary: expect.stringContaining('新春书画展'),
      imageUrl: (process.env.VELUNOR_FILE_URL ?? '') + '/upload/news/1.jpg',
      href: (process.env.VELUNOR_H5_URL ?? '') + `/pages/information/detail?id=${IDS.plain}`,
    })
  })

  test('an article without a picture shares none, never the file server alone', async ({ app }) => {
    const page = await openDetail(app, IDS.noSource)
    await expect(detail(page).locator('.news-detail__title')).toHaveText('没有来源和图片的资讯')
    await detail(page).getByRole('button', { name: '分享' }).click()
    await tapShareChannel(detail(page), '微信好友')
    const first = () =>
      page.evaluate(() => (window as unknown as { __velunorShares: Array<{ request: { imageUrl: string } }> }).__velunorShares[0]?.request.imageUrl)
    // Before the first share the value is undefined, which is not the empty string, so the poll
    // really waits for a share and cannot pass early.
    await expect.poll(first).toBe('')
  })
})

test.describe('likes', () => {
  test('signed in, not liked: one like and one undo, the outline glyph; back from another page probes again', async ({ app }) => {
    const page = await openDetail(app, IDS.plain, await signedInStorage())
    // The probe learns the state by liking. If that like was new, it is taken back at once, so
    // opening an article leaves the server as it was.
    await expect.poll(() => likeLog(app)).toEqual([LIKE, UNDO])
    await expect(likeButton(page)).toHaveAttribute('data-liked', 'false')
    await expect(likeButton(page).locator('.icon-appreciate')).toHaveCount(1)
    // The log may also hold the first call that went without the session, so the entry is chosen
    // by its cookie.
    const first = (await app.standin.log(LIKE)).find((e) => e.cookie.includes('qiv='))!
    expect(first.query).toBe(`resourceId=${IDS.plain}`)
    expect(first.body).toBe('')

    // Covers the article with another page and then returns. Showing it again runs the whole probe
    // a second time, hence two pairs in the log.
    await page.evaluate((h) => (location.hash = h), OTHER)
    await expect(topPage(page)).toHaveAttribute('data-route', OTHER)
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTE)
    await expect.poll(() => likeLog(app)).toEqual([LIKE, UNDO, LIKE, UNDO])
  })

  test('liked before: one like, no undo, the filled glyph', async ({ app }) => {
    const page = await openDetail(app, IDS.likedBefore, await signedInStorage())
    await expect(likeButton(page)).toHaveAttribute('data-liked', 'true')
    await expect(likeButton(page).locator('.icon-appreciatefill')).toHaveCount(1)
    // A wrong undo would come after the like, so it gets 200 ms to arrive before the log is
    // compared.
    await page.waitForTimeout(200)
    expect(await likeLog(app)).toEqual([LIKE])
  })

  test('a guest sends no probe', async ({ app }) => {
    const page = await openDetail(app, IDS.plain)
    await expect(body(page)).toContainText('书画展共展出')
    await page.waitForTimeout(200)
    expect(await likeLog(app)).toEqual([])
    await expect(likeButton(page)).toHaveAttribute('data-liked', 'false')
  })

  test('a tap during a slow probe undo leaves the item liked on the server', async ({ app }) => {
    const storage = await signedInStorage()
    // Set before the page opens, because the probe starts without any tap and its undo has to be
    // the slow one.
    await app.standin.fault({ path: UNDO, delayMs: 800 })
    const page = await openDetail(app, IDS.plain, storage)
    await expect.poll(() => likeLog(app)).toEqual([LIKE, UNDO])
    await likeButton(page).click()
    await expect(likeButton(page)).toHaveAttribute('data-liked', 'true')
    // The tap's like must reach the server after the probe's undo. In the other order the undo
    // would remove the like while the button still showed it.
    expect(await likeLog(app)).toEqual([LIKE, UNDO, LIKE])
    const liked = (await app.standin.control(`likes?userId=${(storage.userInfo as { id: string }).id}`)) as string[]
    expect(liked).toContain(IDS.plain)
    await expect(page.locator('.v-toast')).toHaveText('点赞成功')
  })

  test('a probe undo refused twice: the like stays, so the filled glyph shows', async ({ app }) => {
    // Two refusals cover the first undo and its one retry. As neither succeeds, the probe's own
    // like remains on the server and the button has to show it.
    await app.standin.fault({ path: UNDO, body: { sucFlag: false, message: '系统繁忙' }, times: 2 })
    const page = await openDetail(app, IDS.plain, await signedInStorage())
    await expect.poll(() => likeLog(app)).toEqual([LIKE, UNDO, UNDO])
    await expect(likeButton(page)).toHaveAttribute('data-liked', 'true')
  })

  test('a guest who taps signs in and comes back can like', async ({ app }) => {
    const page = await openDetail(app, IDS.plain)
    await likeButton(page).click()
    await expect(topPage(page)).toHaveAttribute('data-route', LOGIN)
    // The fields are looked up on the top page with exact texts, so a longer placeholder or label
    // that merely contains the words does not match.
    await topPage(page).getByPlaceholder('请输入手机号码', { exact: true }).fill('13800138000')
    await topPage(page).getByPlaceholder('请输入密码', { exact: true }).fill('123456')
    await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', ROUTE)
    // the show after the sign-in probes; the button works again
    await expect.poll(() => likeLog(app)).toEqual([LIKE, UNDO])
    await likeButton(page).click()
    await expect(likeButton(page)).toHaveAttribute('data-liked', 'true')
    // The first two entries belong to the probe after the return and the third to the tap. The
    // guest's first tap adds none; it only leads to the sign-in.
    expect(await likeLog(app)).toEqual([LIKE, UNDO, LIKE])
  })
})

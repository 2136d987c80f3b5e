// The album pages: the resource-server exchange through the gateway, the players, documents, messages.
import type { Page } from '@playwright/test'
import { test, expect } from './harness'

/**
 * The variable is a comma-separated list and the first entry serves as the resource server here.
 * The exclamation mark is for the type checker alone: with the variable unset, split throws while
 * the file loads.
 */
const RES = process.env.VELUNOR_RESOURCE_ORIGINS!.split(',')[0]
/**
 * Kept so that the failed-login test can search the toast and the console for these very values.
 */
const ACCOUNT = [process.env.VELUNOR_RESOURCE_USERNAME!, process.env.VELUNOR_RESOURCE_PASSWORD!]
const ID = {
  video: '64f4a0b1c2d3e4f5a6b7c811',
  audio: '64f4a0b1c2d3e4f5a6b7c812',
  unlisted: '64f4a0b1c2d3e4f5a6b7c813',
  appOrigin: '64f4a0b1c2d3e4f5a6b7c814',
  notXml: '64f4a0b1c2d3e4f5a6b7c815',
  twoItems: '64f4a0b1c2d3e4f5a6b7c816',
  noFile: '64f4a0b1c2d3e4f5a6b7c817',
  doctype: '64f4a0b1c2d3e4f5a6b7c818',
  document: '64f4a0b1c2d3e4f5a6b7c819',
  longAudio: '64f4a0b1c2d3e4f5a6b7c81b',

}
interface ResourceEntry {
  method: string
  path: string
  query: string
  body: string
  cookie: string
}
// the exchange's calls (the posters and media the page shows come from there too)
const resourceLog = async (app: { standin: { control(p: string): Promise<unknown> } }, copy: 'main' | 'copy' = 'main') =>
  ((await app.standin.control('resource/log?copy=' + copy)) as ResourceEntry[]).filter((e) => !e.path.startsWith('/UploadFiles/'))

/**
 * The kind completes the route: 'video' gives /pages/resource/detail_video. It has to match the
 * hash the test opened.
 */
const album = (page: Page, kind: string) => page.locator(`[data-route="/pages/resource/detail_${kind}"]`)
const boxes = (page: Page, kind: string) => album(page, kind).locator('.album-part')

test.describe('album pages', () => {
  test('a video album on the listed origin: login, then the POST under the second segment with its cookie; the strip shows the parts', async ({ app, page }) => {
    await app.open({ hash: '/pages/resource/detail_video?id=' + ID.video })
    // Three boxes appear once the album reply has been read, so the log further down can be read
    // once, without polling.
    await expect(boxes(page, 'video')).toHaveCount(3)
    await expect(boxes(page, 'video').locator('.album-part-name')).toHaveText(['第一讲 剪纸的历史', '第二讲 剪刀与刻刀', '第三讲 窗花的折法与图样'])
    await expect(boxes(page, 'video').first().locator('.album-part-no')).toHaveText('第1部分')
    await expect(album(page, 'video').locator('video')).toHaveAttribute('src', RES + '/UploadFiles/media/part-1.mp4')
    const log = await resourceLog(app)
    // The whole list is compared, so a repeated login, a swapped order or an extra call fails the
    // test.
    expect(log.map((e) => [e.method, e.path])).toEqual([
      ['GET', '/doLogin.aspx'],
      ['POST', '/doLogin/AlbumUI.axd'],
    ])
    expect(log[1].body).toBe('action=GetAlbumInfo&id=r3')
    // The session id differs from run to run; the pattern asks that the POST carries a cookie of
    // that name with some value.
    expect(log[1].cookie).toMatch(/ASP\.NET_SessionId=\w+/)
    // nth counts from 0, so this is the third box, and the player must move from part-1.mp4 to
    // part-3.mp4.
    await boxes(page, 'video').nth(2).click()
    await expect(album(page, 'video').locator('video')).toHaveAttribute('src', RES + '/UploadFiles/media/part-3.mp4')
  })

  test('an audio album posts under the first segment; a long name is cut for the player', async ({ app, page }) => {
    await app.open({ hash: '/pages/resource/detail_audio?id=' + ID.audio })
    await expect(boxes(page, 'audio')).toHaveCount(1)
    await expect(boxes(page, 'audio').locator('.album-part-name')).toHaveText('县剧团《梁祝》全本')
    expect((await resourceLog(app)).map((e) => e.path)).toEqual(['/doLogin.aspx', '/shaoer/AlbumUI.axd'])
    // The second address differs from the first in its hash alone, which a browser treats as a
    // move within the same document. Leaving for a blank page first makes the next open a fresh
    // load.
    await page.goto('about:blank')
    await app.open({ hash: '/pages/resource/detail_audio?id=' + ID.longAudio })
    // The player keeps ten characters of the name and puts three dots after them.
    await expect(album(page, 'audio').locator('.media-player-name')).toHaveText('十二个字的故事名字比...')
  })

  // Each row becomes a test of its own. The third value tells which calls to expect: 'main' rows
  // reach the listed server and get an unusable reply, while the 'copy' and null rows must make no
  // exchange at all. `as const` keeps these values as literals, so the comparisons below are
  // type-checked.
  for (const [name, id, copy] of [
    ['an unlisted origin', ID.unlisted, 'copy'],
    ["the app server's own origin", ID.appOrigin, null],
    ['a non-XML reply', ID.notXml, 'main'],
    ['a two-Item reply', ID.twoItems, 'main'],
    ['a fileless reply', ID.noFile, 'main'],
    ['a DOCTYPE reply', ID.doctype, 'main'],
  ] as const) {
    test(`${name} leaves one box "第1部分" and no toast`, async ({ app, page }) => {
      await app.open({ hash: '/pages/resource/detail_video?id=' + id })
      await expect(album(page, 'video').locator('.adp-name')).not.toBeEmpty()
      // Two entries are the login and the album call. Without this wait the single box could be
      // counted before the bad reply arrived, and the test would pass without trying it.
      if (copy === 'main') await expect.poll(async () => (await resourceLog(app)).length).toBe(2)
      await expect(boxes(page, 'video')).toHaveCount(1)
      await expect(boxes(page, 'video').locator('.album-part-no')).toHaveText('第1部分')
      // The box has its number but an empty name, since no part could be read.
      await expect(boxes(page, 'video').locator('.album-part-name')).toHaveText('')
      await expect(page.locator('.v-toast')).toHaveCount(0)
      // Both logs are read, so a call that went to the other of the two servers would show as
      // well.
      if (copy !== 'main') {
        expect(await resourceLog(app, 'copy')).toEqual([])
        expect(await resourceLog(app, 'main')).toEqual([])
      }
    })
  }

  test("a failed login's toast and the console hold neither account value; no album call follows", async ({ app, page }) => {
    const lines: string[] = []
    // The listener has to be attached before the page opens, or messages printed during loading
    // would be missed.
    page.on('console', (m) => lines.push(m.text()))
    // Set before opening, because the page starts the login by itself while it loads.
    await app.standin.control('resource/fault', { path: '/doLogin.aspx', status: 500 })
    await app.open({ hash: '/pages/resource/detail_video?id=' + ID.video })
    const toast = page.locator('.v-toast')
    await expect(toast).toBeVisible()
    const text = await toast.textContent()
    // The two values are looked for one by one, so either of them alone, in the toast or in any
    // console line, fails the test.
    for (const secret of ACCOUNT) {
      expect(text).not.toContain(secret)
      expect(lines.join('\n')).not.toContain(secret)
    }
    // The log ends with the failed login, and the page falls back to the single box.
    expect((await resourceLog(app)).map((e) => e.path)).toEqual(['/doLogin.aspx'])
    await expect(boxes(page, 'video')).toHaveCount(1)
  })

  test('documents: the album address opens in the system browser; the pdf part opens, html and javascript: run nothing here', async ({ app, page }) => {
    await app.open({ hash: '/pages/resource/detail_document?id=' + ID.document })
    await expect(boxes(page, 'document')).toHaveCount(3)
    // The log key may not exist yet; '[]' stands in for it, so an early poll sees an empty list
    // instead of failing to parse. Comparing the whole list also shows the address was opened
    // once.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(sessionStorage.getItem('velunor-platform-log') ?? '[]').filter((r: { kind: string }) => r.kind === 'openURL').map((r: { url: string }) => r.url)))
      .toEqual([RES + '/lib/Doc.aspx?id=d1'])
    await boxes(page, 'document').nth(0).click()
    // The pdf's toast is awaited before the other two parts are tapped, which keeps the pdf first
    // in the recorded documents.
    await expect(page.locator('.v-toast')).toHaveText('文件打开成功')
    await boxes(page, 'document').nth(1).click()
    await boxes(page, 'document').nth(2).click()
    const docs = await page.evaluate(() => (window as unknown as { __velunorDocuments: Array<{ name: string; type: string }> }).__velunorDocuments)
    await expect.poll(() => page.evaluate(() => (window as unknown as { __velunorDocuments: unknown[] }).__velunorDocuments.length)).toBeGreaterThanOrEqual(1)
    const all = await page.evaluate(() => (window as unknown as { __velunorDocuments: Array<{ name: string; type: string }> }).__velunorDocuments)
    void docs
    expect(all[0]).toMatchObject({ name: 'annals-1.pdf', type: 'application/pdf' })
    // Whatever was recorded after the pdf must have the generic binary type, which a browser saves
    // instead of rendering, so an html part cannot run as a page.
    for (const d of all.slice(1)) expect(d.type).toBe('application/octet-stream')
    expect(all.some((d) => d.name.includes('javascript'))).toBe(false)
    expect(await page.evaluate(() => (window as unknown as { __velunorPwned?: unknown }).__velunorPwned)).toBeUndefined()
  })

  test('messages: the header counts 12, the hostile preview runs nothing; from part 3 the body carries its url; empty text sends nothing', async ({ app, page }) => {
    await app.open({ hash: '/pages/resource/detail_video?id=' + ID.video, signedIn: true })
    const root = album(page, 'video')
    await expect(root.locator('.adp-preview-title')).toHaveText('留言(12)')
    // Asked after the header shows its count, when the message reply has been drawn; before that
    // the marker would be unset in any case.
    expect(await page.evaluate(() => (window as unknown as { __velunorPwned?: unknown }).__velunorPwned)).toBeUndefined()
    await expect(boxes(page, 'video')).toHaveCount(3)
    // The part is chosen before writing, because the message takes the url of the part now
    // playing.
    await boxes(page, 'video').nth(2).click()
    await root.locator('.adp-pill-btn', { hasText: '留言' }).click()
    await root.locator('.adp-send').click()
    expect(await app.standin.log('/front/comment/saveComment')).toHaveLength(0)
    await root.locator('.adp-textarea').fill('讲得真好')
    await root.locator('.adp-send').click()
    // A count of 0 asks that the popup has left the document, not merely been hidden. It also
    // marks the send as finished, so the log can be read.
    await expect(root.locator('[data-popup="message"]')).toHaveCount(0)
    // (the first post may be asked again with the stored session)
    const sent = (await app.standin.log('/front/comment/saveComment')).at(-1)!
    // toEqual allows no further keys. The url follows from the box tapped above: nth(2) is part 3,
    // hence part-3.mp4.
    expect(JSON.parse(sent.body)).toEqual({ sourceId: ID.video, model: 6, type: 1, content: '讲得真好', url: RES + '/UploadFiles/media/part-3.mp4' })
    await expect(root.locator('[data-popup="message"]')).toHaveCount(0)
  })

  test('a refused message reply still closes the box', async ({ app, page }) => {
    await app.open({ hash: '/pages/resource/detail_video?id=' + ID.video, signedIn: true })
    const root = album(page, 'video')
    await expect(root.locator('.adp-preview-title')).toHaveText('留言(12)')
    // Set once the page is drawn and limited to the save call, so the page's own loading is
    // untouched.
    await app.standin.fault({ path: '/front/comment/saveComment', body: { sucFlag: false, message: '留言失败' } })
    await root.locator('.adp-pill-btn', { hasText: '留言' }).click()
    await root.locator('.adp-textarea').fill('你好')
    await root.locator('.adp-send').click()
    await expect(page.locator('.v-toast')).toHaveText('留言失败')
    // The popup must go although the reply was refused; the toast is what tells the user.
    await expect(root.locator('[data-popup="message"]')).toHaveCount(0)
  })
})

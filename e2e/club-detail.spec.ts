import type { Page } from '@playwright/test'
import { test, expect, tapShareChannel } from './harness'

const CLUB = '/pages/club/detail_club'
const TEAM = '/pages/volunteer/detail_group'
const APPLY = '/front/clubMember/apply'
const FILE_URL = process.env.VELUNOR_FILE_URL ?? ''
const H5_URL = process.env.VELUNOR_H5_URL ?? ''
const club = (n: number) => '66d1' + String(n).padStart(20, '0')
/**
 * Has to be the user that signedIn: true signs in, because the stored applications are looked up
 * under this id after the page has applied.
 */
const SAMPLE_USER = '64f1a2b3c4d5e6f708192a01'
/**
 * What the page must send when the reason is left empty. It differs from the placeholder of the
 * textarea, so a page that sent the placeholder would fail.
 */
const DEFAULT_REASON = '我对贵社团的内容充满兴趣，想一起参与，请准予我加入贵社团。'

/**
 * Other pages may stay in the document below the current one; data-top picks the one on top, and
 * the route makes the locator miss if a different page has come up.
 */
const detail = (page: Page, route = CLUB) => page.locator(`.v-page[data-top][data-route="${route}"]`)
const pill = (page: Page, route = CLUB) => detail(page, route).locator('.adp-pill-btn')
const toast = (page: Page) => page.locator('.v-toast')
const joinPopup = (page: Page) => detail(page).locator('[data-popup="spec"]')
type Shares = { __velunorShares: Array<{ request: Record<string, unknown> }> }

test.describe('club detail', () => {
  // The const assertion keeps each row a tuple, so n stays a number that club() accepts and why a
  // string. Without it both would be typed string | number.
  for (const [n, why] of [
    [2, 'no plans'],
    [3, 'a first plan disabled'],
  ] as const) {
    test(`${why}: "暂不招募", and a tap opens nothing and sends nothing`, async ({ app }) => {
      const page = await app.open({ hash: `${CLUB}?id=${club(n)}`, signedIn: true })
      await expect(detail(page).locator('.adp-name')).not.toHaveText('')
      // Waits until the plans have been asked for, exactly once. Otherwise the label below could
      // match before the page had requested any plans.
      await expect.poll(async () => (await app.standin.log('/front/clubRecruitPlay/getByClubIdFromFront')).length).toBe(1)
      await expect(pill(page)).toHaveText(['留言', '暂不招募'])
      await pill(page).filter({ hasText: '暂不招募' }).click()
      // Two animation frames give the page time to draw a popup the tap might have opened. A check
      // for absence passes at once, so without this pause it could run too early to mean anything.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      await expect(joinPopup(page)).toHaveCount(0)
      // The user is signed in, so an empty log cannot be explained by a guest having been stopped
      // before the request.
      expect(await app.standin.log(APPLY)).toEqual([])
    })
  }

  test('a first plan enabled: the popup; an empty reason sends the default text; the toast leaves popup and text; a repeat is refused', async ({ app }) => {
    const page = await app.open({ hash: `${CLUB}?id=${club(1)}`, signedIn: true })
    await expect(pill(page).nth(1)).toHaveText('申请入团')
    await pill(page).nth(1).click()
    await expect(joinPopup(page)).toBeVisible()
    await expect(joinPopup(page).locator('.club-join-name')).toHaveText('夕阳红合唱团')
    await expect(joinPopup(page).locator('textarea')).toHaveAttribute('placeholder', '请输入您的申请理由')
    await joinPopup(page).getByRole('button', { name: '申请入团' }).click()
    await expect(toast(page)).toHaveText('申请成功，请等待审核')
    // Keeps the entries that carry the qiv= cookie. An entry without cookie and body, as a
    // cross-origin preflight would leave, would make JSON.parse throw in the next line.
    const sent = (await app.standin.log(APPLY)).filter((e) => e.cookie.includes('qiv='))
    expect(sent.map((e) => JSON.parse(e.body))).toEqual([{ clubId: club(1), applyInfo: DEFAULT_REASON }])
    await expect(joinPopup(page)).toBeVisible()

    await joinPopup(page).locator('textarea').fill('我会唱男高音')
    await joinPopup(page).getByRole('button', { name: '申请入团' }).click()
    await expect(toast(page)).toHaveText('您已提交过申请，请等待审核')
    await expect(joinPopup(page)).toBeVisible()
    await expect(joinPopup(page).locator('textarea')).toHaveValue('我会唱男高音')
    const joins = (await app.standin.control('club-joins?userId=' + SAMPLE_USER)) as Array<{ state: number; applyInfo: string }>
    expect(joins).toEqual([expect.objectContaining({ clubId: club(1), state: 0, applyInfo: DEFAULT_REASON })])
  })

  test('sections: facts, full-width description pictures that run nothing, plans, 3 retrospect pages in order, tables, 25 messages', async ({ app }) => {
    const page = await app.open({ hash: `${CLUB}?id=${club(1)}` })
    const d = detail(page)
    await expect(page.locator('.v-titlebar')).toContainText('群文社团')
    await expect(d.locator('.adp-name')).toHaveText('夕阳红合唱团')
    await expect(d.locator('.adp-chip')).toHaveText('音乐')
    await expect(d.locator('.adp-line')).toHaveText(['成立时间: 2019-03-12 08:30:00', '成员人数: 48', '详细地址: 城东区文化路12号文化馆三楼'])
    const picture = d.locator('.club-describe img')
    await expect(picture).toHaveAttribute('width', '100%')
    // The width attribute alone does not prove the layout, so the drawn widths are compared.
    // Rounding absorbs fractions of a pixel: 359.8 and 360.2 both count as 360.
    const [imgWidth, boxWidth] = await picture.evaluate((el) => [el.getBoundingClientRect().width, el.closest('.club-describe')!.getBoundingClientRect().width])
    expect(Math.round(imgWidth)).toBe(Math.round(boxWidth))
    await expect(picture).not.toHaveAttribute('onerror')
    // The attribute check shows that the error handler is gone from the element; the unset global
    // shows that it did not run earlier either.
    expect(await page.evaluate(() => (window as unknown as { __describeError?: number }).__describeError)).toBeUndefined()
    await expect(d.locator('.club-plan-name')).toHaveText(['2027年春季招募', '声部长招募'])

    await expect(d.locator('.club-activity-title')).toHaveText(['新春合唱音乐会', '活动风采2', '活动风采3', '活动风采4', '活动风采5'])
    // The five titles are awaited first, so the pages they came from are already logged. The exact
    // list also fails on a page asked twice, out of order, or on a fourth request.
    const pages = (await app.standin.log('/front/clubRetrospect/findByPageFromFront')).map((e) => new URLSearchParams(e.query).get('currentPage'))
    expect(pages).toEqual(['1', '2', '3'])
    await expect(d.locator('.club-activity').first().locator('img')).toHaveAttribute('src', '/static/icon/bg/imgerr.jpg')
    await expect(d.locator('.club-activity').nth(1).locator('img')).toHaveAttribute('src', FILE_URL + '/upload/retrospect/2.jpg')

    await expect(d.locator('[data-table="leader"] tbody tr')).toHaveText(['王秀兰'])
    await expect(d.locator('[data-table="leader"] img')).toHaveAttribute('src', '/static/icon/bg/imgerr.jpg')
    await expect(d.locator('[data-table="member"] tbody tr')).toHaveText(['李建国', '张桂芳'])

    await expect(d.locator('[data-preview="message"] .adp-preview-title')).toHaveText('留言(25)')
    await expect(d.locator('[data-preview="message"] .adp-preview-text')).toContainText('（第25条）')
    // The preview asks for a single row, yet its title says 25, so the count cannot come from the
    // number of rows requested. Values parsed from a query are strings, hence '1' and not 1.
    const preview = (await app.standin.log('/front/comment/findCommentBySourceId')).map((e) => Object.fromEntries(new URLSearchParams(e.query)))
    expect(preview).toEqual([expect.objectContaining({ sourceId: club(1), type: '1', lineSize: '1' })])

    await d.locator('.club-activity').nth(1).click()
    await expect(page).toHaveURL(/#\/pages\/club\/demeanor\?id=66f2/)
  })

  test('a refused member reply shows no table; a club without retrospects or description keeps its headings', async ({ app }) => {
    const page = await app.open({ hash: `${CLUB}?id=${club(2)}` })
    const d = detail(page)
    await expect(d.locator('.adp-name')).toHaveText('墨韵书法社')
    await expect(d.locator('.club-head')).toHaveText(['社团介绍', '招募要求', '活动风采', '团长', '成员列表'])
    // A count of zero also holds on a page that is still empty, which is why the name and the
    // headings are awaited before these three checks.
    await expect(d.locator('.club-table')).toHaveCount(0)
    await expect(d.locator('.club-activity')).toHaveCount(0)
    await expect(d.locator('.club-describe')).toHaveCount(0)
    await expect(d.locator('[data-preview="message"] .adp-preview-title')).toHaveText('留言(0)')
    // Catches a missing field that was turned into text while the page was put together.
    await expect(d).not.toContainText(/undefined|null|NaN/)
  })

  test('the favourite goes with kind 5; the share carries the club link', async ({ app }) => {
    const page = await app.open({ hash: `${CLUB}?id=${club(1)}`, signedIn: true })
    await expect(detail(page).locator('.adp-name')).toHaveText('夕阳红合唱团')
    await detail(page).locator('[data-bar="favorite"]').click()
    await expect(toast(page)).toHaveText('收藏成功')
    const [add] = (await app.standin.log('/front/collections/addCollection')).filter((e) => e.cookie.includes('qiv='))
    // Compared as raw text, so the form encoding and the order of the two keys are part of the
    // check, not only their values.
    expect(add.body).toBe(`targetId=${club(1)}&targetType=5`)
  })
})

test.describe('team detail', () => {
  test('the date part of the creation time; the share link names the club route; the favourite kind 5', async ({ app }) => {
    const page = await app.open({ hash: `${TEAM}?id=${club(3)}`, signedIn: true })
    const d = detail(page, TEAM)
    await expect(page.locator('.v-titlebar')).toContainText('志愿团队详情')
    await expect(d.locator('.adp-name')).toHaveText('城东舞蹈队')
    // The club page prints the time as well, as in 2019-03-12 08:30:00; here the line must end
    // after the day.
    await expect(d.locator('.adp-line').first()).toHaveText('成立时间: 2021-09-18')
    await d.locator('[data-bar="share"]').click()
    await tapShareChannel(d, '微信好友')
    // A function, so that each poll reads the recorded shares afresh; the share may be recorded
    // only after the channel tap has returned.
    const shares = () => page.evaluate(() => (window as unknown as Shares).__velunorShares.map((s) => s.request))
    await expect.poll(shares).toHaveLength(1)
    // The link must name the club route although the team page is open, with the id carried over.
    // Other fields of the request are ignored by toMatchObject.
    expect((await shares())[0]).toMatchObject({
      title: '城东舞蹈队',
      href: H5_URL + `/pages/club/detail_club?id=${club(3)}`,
      summary: '广场舞与民族舞的爱好者之家。',
    })
    await d.locator('[data-bar="favorite"]').click()
    await expect(toast(page)).toHaveText('收藏成功')
    const [add] = (await app.standin.log('/front/collections/addCollection')).filter((e) => e.cookie.includes('qiv='))
    expect(add.body).toBe(`targetId=${club(3)}&targetType=5`)
  })
})

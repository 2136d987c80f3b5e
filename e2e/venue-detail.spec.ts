// The venue detail on the detail frame: its seven loaders, the cards, the phone line and the follow pill.
import type { Page } from '@playwright/test'
import { test, expect, signedInStorage } from './harness'

const ROUTE = '/pages/organization/detail'
const FULL = '65a3b0000000000000000001' // 7 news, 6 activities, 7 fields over 3 pages, volunteers, branches
const BARE = '65a3b0000000000000000002' // no contacts, banners or fields
const HOSTILE = '65a3b0000000000000000003'
const FIELD_PATH = `/front/organizationIndex/getField/${FULL}`

/**
 * The two window globals that the tests read inside the browser. Both are optional because a page
 * may never have set them, and the last test relies on exactly that for the flag.
 */
type W = { __velunorDevice?: Array<{ kind: string; phoneNumber: string }>; __venueHacked?: boolean }
const detail = (page: Page) => page.locator(`[data-route="${ROUTE}"]`)
const toast = (page: Page) => page.locator('.v-toast')
const section = (page: Page, id: string) => detail(page).locator(`#${id}`)
/**
 * Runs in the browser, since the device log lives on the page's window. A page that never created
 * the log gives an empty array here, so a test can compare with [] instead of failing on
 * undefined. Entries of other kinds are dropped before the result crosses back to the test.
 */
const calls = (page: Page) => page.evaluate(() => ((window as unknown as W).__velunorDevice ?? []).filter((c) => c.kind === 'call'))

/**
 * Waits until the name has text, so callers start on a rendered venue. That says nothing about the
 * sections below it, which is why the tests go on using retrying assertions for them. Without
 * storage the page opens with no stored sign-in passed in.
 */
async function openDetail(app: { open: (o: object) => Promise<Page> }, id: string, storage?: Record<string, unknown>) {
  const page = await app.open({ hash: `${ROUTE}?id=${id}`, storage })
  await expect(detail(page).locator('.adp-name')).not.toBeEmpty()
  return page
}

test.describe('venue detail', () => {
  test('shows five of seven news and of six activities, every field page in order, volunteers and branches', async ({ app }) => {
    const page = await openDetail(app, FULL)
    const d = detail(page)
    await expect(d.getByRole('tab')).toHaveText(['介绍', '资讯', '活动', '场地', '志愿者', '分馆'])
    await expect(d.locator('.adp-name')).toHaveText('县文化馆')
    await expect(d.locator('.adp-line')).toHaveText([
      '联系电话: 0571-8888 6666 转 8',
      '联系人: 王老师',
      '官方网站: https://www.velunor.example/venue',
      '成立时间: 1985-10-01',
      '场馆地址: Brannock县文化路88号',
      '开馆时间: 09:00-17:30',
    ])
    await expect(section(page, 'anchor2').locator('.org-news')).toHaveCount(5)
    await expect(section(page, 'anchor3').locator('.org-activity')).toHaveCount(5)
    await expect(section(page, 'anchor3').locator('.org-price').first()).toHaveText('¥20')
    await expect(section(page, 'anchor3').locator('.org-status').first()).toHaveClass(/activity-status-4/)
    await expect(section(page, 'anchor4').locator('.org-field .org-card-title')).toHaveText([
      '多功能排练厅',
      '书画创作室',
      '舞蹈室',
      '小剧场',
      '培训教室',
      '音乐室',
      '展览厅',
    ])
    // The log is read once, with no retry. That works because the seven titles above have already
    // been waited for, and the last of them need page three. Comparing the whole list also shows
    // that no page was asked for twice or out of turn.
    expect((await app.standin.log(FIELD_PATH)).map((e) => e.query)).toEqual(['currentPage=1', 'currentPage=2', 'currentPage=3'])
    expect((await app.standin.log(`/front/organizationIndex/getVolunteer/${FULL}`))[0].query).toBe('currentPage=1')
    // a field without its own device list still shows the others
    await expect(section(page, 'anchor4').locator('.org-field').nth(2).locator('.org-tag')).toHaveText(['投影仪', '音响'])
    const people = section(page, 'anchor5').locator('.org-person')
    await expect(people).toHaveCount(8)
    // evaluateAll does not wait for elements, so the count of eight has to be asserted first;
    // otherwise a half-rendered list could be read.
    const genders = await people.locator('[data-gender]').evaluateAll((els) => els.map((e) => e.getAttribute('data-gender')))
    expect(genders).toEqual(['male', 'male', 'male', 'female', 'female', 'female', 'female', 'female'])
    // Index 3 is the first female entry in the order just checked and index 0 a male one, so the
    // two lines compare one icon of each colour.
    await expect(people.nth(3).locator('[data-gender]')).toHaveCSS('color', 'rgb(202, 75, 146)')
    await expect(people.nth(0).locator('[data-gender]')).toHaveCSS('color', 'rgb(86, 124, 186)')
    await expect(people.nth(0).locator('.org-star')).toHaveAttribute('src', '/static/icon/volunterr-star.png')
    await expect(people.nth(1).locator('.org-star')).toHaveCount(0)
    await expect(section(page, 'anchor6').locator('.org-branch')).toHaveCount(2)
    await expect(d.locator('.org-banners')).toBeVisible()
    await expect(d.locator('[data-bar="favorite"]')).toHaveCount(0)
    await expect(d.locator('.adp-pill-btn')).toHaveText(['关注'])

    await d.locator('[data-bar="map"]').click()
    // The pattern stops after the encoded 县 and has no end anchor, so the rest of the address is
    // not checked. The %2C is the comma between longitude and latitude.
    await expect(page).toHaveURL(/#\/pages\/public\/map\?location=116\.41%2C39\.91&address=Brannock%E5%8E%BF/)
    await page.goBack()
    // Going back must have finished before the next tap, or the click on the field could come
    // while the map is still the top page.
    await expect(page.locator('.v-page[data-top]')).toHaveAttribute('data-route', ROUTE)
    await section(page, 'anchor4').locator('.org-field').first().click()
    await expect(page).toHaveURL(new RegExp(`#/pages/organization/field\\?orgId=${FULL}&field=65a3d0000000000000000001$`))
  })

  test('a venue without fields, banners or contacts: no cards, "暂无" lines, and the phone line calls nothing', async ({ app }) => {
    const page = await openDetail(app, BARE)
    const d = detail(page)
    await expect(d.locator('.adp-line').first()).toHaveText('联系电话: 暂无')
    // With an array, toContainText accepts a matching subset in order, so the lines for date,
    // address and hours may be there as well. toHaveText would demand exactly three lines.
    await expect(d.locator('.adp-line')).toContainText(['联系电话: 暂无', '联系人: 暂无', '官方网站: 暂无'])
    await expect(section(page, 'anchor4').locator('.org-field')).toHaveCount(0)
    await expect(d.locator('.org-banners')).toHaveCount(0)
    // One request is enough to learn that there are no fields: an empty first page must not lead
    // to a request for a second.
    expect(await app.standin.log(`/front/organizationIndex/getField/${BARE}`)).toHaveLength(1)
    // Both taps come before the checks: the phone line must log no call, and the map button must
    // leave the detail page on top.
    await d.locator('.adp-line').first().click()
    await d.locator('[data-bar="map"]').click()
    expect(await calls(page)).toEqual([])
    await expect(page.locator('.v-page[data-top]')).toHaveAttribute('data-route', ROUTE)
    await expect(d).not.toContainText(/undefined|null|NaN/)
  })

  test('the phone line calls the venue, dialling digits and "+*#-" only', async ({ app }) => {
    const page = await openDetail(app, FULL)
    await detail(page).locator('.adp-line').first().click()
    // The shown number is "0571-8888 6666 转 8". Dropping the spaces and 转 leaves 0571-8888, 6666
    // and 8, joined to 0571-888866668. The list of one also proves that a single tap places a
    // single call.
    expect((await calls(page)).map((c) => c.phoneNumber)).toEqual(['0571-888866668'])
  })

  test('a follow toasts "关注成功" and the pill reads "取消关注"; the cancel its own text', async ({ app }) => {
    const page = await openDetail(app, FULL, await signedInStorage('13900139000', '654321'))
    const pill = detail(page).locator('[data-bar="follow"]')
    await expect(pill).toHaveText('关注')
    await pill.click()
    // A string given to toHaveText must match the whole text. That matters here, because "关注成功" is
    // also the end of "取消关注成功", and "关注" the end of "取消关注".
    await expect(toast(page)).toHaveText('关注成功')
    await expect(pill).toHaveText('取消关注')
    // Looks only at requests whose cookie contains "qiv=", then takes the latest, so earlier
    // entries cannot disturb the check. The body is compared as a raw string, which makes the
    // order of its two keys part of the expectation.
    const adds = (await app.standin.log('/front/collections/addCollection')).filter((e) => e.cookie.includes('qiv='))
    expect(adds.at(-1)!.body).toBe(`targetId=${FULL}&targetType=2`)
    await pill.click()
    await expect(toast(page)).toHaveText('取消关注成功')
    await expect(pill).toHaveText('关注')
  })

  test('a guest who taps "关注" gets the sign-in page, and the pill works again once back', async ({ app }) => {
    const page = await openDetail(app, FULL)
    const pill = detail(page).locator('[data-bar="follow"]')
    // The second round is the point of the test: a pill left locked by the first refused tap would
    // not open the sign-in page again.
    for (let round = 0; round < 2; round++) {
      await pill.click()
      await expect(page.locator('.v-page[data-top]')).toHaveAttribute('data-route', '/pages/public/login')
      await page.goBack()
      await expect(page.locator('.v-page[data-top]')).toHaveAttribute('data-route', ROUTE)
    }
    await expect(pill).toHaveText('关注')
    // Two taps give two requests, so a guest's tap does reach the server before the sign-in page
    // appears.
    expect(await app.standin.log('/front/collections/addCollection')).toHaveLength(2)
  })

  test('the hostile description runs nothing', async ({ app }) => {
    const page = await openDetail(app, HOSTILE)
    // The text is checked first, so that a note which rendered nothing cannot pass. After that the
    // click on "点此" would fire any handler left on it, and the flag is read last, once the click
    // has had its chance to set it.
    await expect(detail(page).locator('.org-note')).toContainText('馆藏珍品介绍')
    await expect(detail(page).locator('.org-note script')).toHaveCount(0)
    await detail(page).locator('.org-note').getByText('点此').click()
    expect(await page.evaluate(() => (window as unknown as W).__venueHacked)).toBeUndefined()
  })
})

import type { Page } from '@playwright/test'
import { test, expect, pullDown } from './harness'

const PERSON = '/pages/club/detail_person'
const DEMEANOR = '/pages/club/demeanor'
const FILE_URL = process.env.VELUNOR_FILE_URL ?? ''
const star = (n: number) => '66f1' + String(n).padStart(20, '0')
const retrospect = (n: number) => '66f2' + String(n).padStart(20, '0')

type Recorded = Array<{ kind: string; url?: string }>
const top = (page: Page, route: string) => page.locator(`.v-page[data-top][data-route="${route}"]`)
/**
 * Runs inside the page and keeps only the addresses of openURL entries, in the order recorded. The
 * empty array covers a page on which nothing has been recorded yet.
 */
const openUrls = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as { __velunorRecorded: Recorded }).__velunorRecorded ?? []).filter((r) => r.kind === 'openURL').map((r) => r.url),
  )

test.describe('club star page', () => {
  // The three rows differ in how the picture path is written: with a leading slash, without one,
  // and with http inside the file name. All must be appended to the file address unchanged.
  for (const [n, name, gender, color, picture] of [
    [1, '王秀兰', 'female', 'rgb(202, 75, 146)', FILE_URL + '/upload/star/1.jpg'],
    [2, '李建国', 'male', 'rgb(86, 124, 186)', FILE_URL + 'upload/star/2.jpg'],
    [4, '刘洋', 'male', 'rgb(86, 124, 186)', FILE_URL + 'upload/http_a.jpg'],
  ] as const) test(`star ${n}: picture, gender badge, name, age and introduction`, async ({ app }) => {
    const page = await app.open({ hash: `${PERSON}?id=${star(n)}` })
    const p = top(page, PERSON)
    await expect(p.locator('.person-name')).toHaveText(name)
    await expect(p.locator('.person-gender')).toHaveAttribute('data-gender', gender)
    await expect(p.locator('.person-gender')).toHaveCSS('background-color', color)
    await expect(p.locator('.person-avatar')).toHaveAttribute('src', picture)
    await expect(p.locator('.person-head')).toHaveText('个人简介')
    await expect(p.locator('.person-intro')).not.toBeEmpty()
    // Matches any run of digits, so the test fixes the format of the line and not a particular
    // age.
    await expect(p.locator('.person-age')).toHaveText(/^年龄: \d+$/)
  })

  test('a star without sex, age or introduction: the female badge, an empty age, the heading alone', async ({ app }) => {
    const page = await app.open({ hash: `${PERSON}?id=${star(5)}` })
    const p = top(page, PERSON)
    await expect(p.locator('.person-name')).toHaveText('周敏')
    await expect(p.locator('.person-gender')).toHaveCSS('background-color', 'rgb(202, 75, 146)')
    // toHaveText trims and collapses white space, so a blank left after the colon does not matter,
    // whereas any printed value would fail.
    await expect(p.locator('.person-age')).toHaveText('年龄:')
    await expect(p.locator('.person-head')).toHaveText('个人简介')
    // The name is awaited further up, so this zero is read from a filled page and not from one
    // still loading.
    await expect(p.locator('.person-intro')).toHaveCount(0)
    await expect(p).not.toContainText(/undefined|null|NaN/)
  })
})

test.describe('club retrospect page', () => {
  test('title, author and time; an http link opens outside, a script link and a picture tap do nothing', async ({ app }) => {
    const page = await app.open({ hash: `${DEMEANOR}?id=${retrospect(1)}` })
    const p = top(page, DEMEANOR)
    await expect(p.locator('.demeanor-title')).toHaveText('新春合唱音乐会')
    await expect(p.locator('.demeanor-author')).toHaveText('王秀兰')
    await expect(p.locator('.demeanor-time')).toHaveText('2026-02-01 19:30:00')
    await expect(p.locator('.rich-text')).toContainText('新春音乐会圆满落幕。')

    await p.getByText('演出详情').click()
    await expect.poll(() => openUrls(page)).toEqual(['https://example.org/concert'])
    await p.getByText('不安全的链接').click()
    await p.locator('.rich-text img').click()
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    // The same single address as before the two taps: the script link must not reach the outside
    // opener any more than run. The two frames above give a late effect time to appear.
    expect(await openUrls(page)).toEqual(['https://example.org/concert'])
    expect(await page.evaluate(() => (window as unknown as { __retrospectScript?: number }).__retrospectScript)).toBeUndefined()
    // The page on top is still the article, so neither tap has put another page above it.
    await expect(top(page, DEMEANOR)).toHaveCount(1)
  })

  test('an unknown retrospect is refused: "获取信息失败" with empty title, author and time', async ({ app }) => {
    const page = await app.open({ hash: `${DEMEANOR}?id=${retrospect(99)}` })
    const p = top(page, DEMEANOR)
    // Waiting for the message first means the call has been answered, so the empty fields below
    // are the final state and not the one before loading.
    await expect(p.locator('.rich-text')).toHaveText('获取信息失败')
    await expect(p.locator('.demeanor-title')).toHaveText('')
    await expect(p.locator('.demeanor-author')).toHaveText('')
    await expect(p.locator('.demeanor-time')).toHaveText('')
  })

  test('the pull-down asks the record again and always ends, also when the call fails', async ({ app }) => {
    const page = await app.open({ hash: `${DEMEANOR}?id=${retrospect(2)}` })
    const p = top(page, DEMEANOR)
    await expect(p.locator('.demeanor-title')).toHaveText('活动风采2')
    const scroller = p.locator('[data-page-scroller]')
    await pullDown(page, scroller)
    // One request comes from opening the page and one from the pull, hence two. It must arrive
    // before the fault is set, or the fault could hit this call and not the next.
    await expect.poll(async () => (await app.standin.log('/front/clubRetrospect/get')).length).toBe(2)
    await expect(p.locator('[data-refreshing]')).toHaveCount(0)
    await app.standin.fault({ path: '/front/clubRetrospect/get', status: 500 })
    await pullDown(page, scroller)
    await expect.poll(async () => (await app.standin.log('/front/clubRetrospect/get')).length).toBe(3)
    await expect(p.locator('[data-refreshing]')).toHaveCount(0)
    // The failed refresh leaves the earlier record on view and does not blank it.
    await expect(p.locator('.demeanor-title')).toHaveText('活动风采2')
  })
})

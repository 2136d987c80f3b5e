// Whole roads from a cold start on the me tab: through every user-centre page and back, signed in
// and as a guest, and the long roads of orders, returns, evaluations, letters, points and sign-out.
import type { Locator, Page } from '@playwright/test'
import { test, expect, signedInStorage, swipeLeft, type AppFixture } from './harness'

const ME = '/pages/user/index'
const LOGIN = '/pages/public/login'
const WEEK = '/front/user/findCheckInOfWeek'

interface Handle {
  pages(): Array<{ route: string }>
}

const topPage = (page: Page) => page.locator('.v-page[data-top]')
/**
 * Finds the me tab by its route, whether or not it is the topmost page.
 */
const me = (page: Page) => page.locator(`.v-page[data-route="${ME}"]`)
/**
 * Restricts `cards` to the active pane of the top page, so rows held in other panes do not enter
 * the counts.
 */
const pane = (page: Page) => topPage(page).locator('.stb-pane[data-active="true"]')
const cards = (page: Page) => pane(page).locator('.plp-row')
const toast = (page: Page) => page.locator('.v-toast')
const dialog = (page: Page) => page.locator('.van-dialog.v-modal')
const counter = (page: Page, label: string) => me(page).locator(`[data-counter="${label}"] .num`)
const stack = (page: Page) => page.evaluate(() => (window as unknown as { __velunor: Handle }).__velunor.pages().map((p) => p.route))

/**
 * These helpers return functions because `TARGETS` is built when the module loads, before any page
 * exists. Each test passes in its own page later.
 */
const counterOf = (label: string) => (page: Page) => me(page).locator(`[data-counter="${label}"]`)
const entryOf = (label: string) => (page: Page) => me(page).locator(`[data-entry="${label}"]`)
/**
 * `hasText` matches a part of the text, so the title must not occur in a second cell; a click on
 * two matches is an error in Playwright.
 */
const cellOf = (title: string) => (page: Page) => me(page).locator('.list-cell', { hasText: title })
const identity = (page: Page) => me(page).locator('[data-identity]')

/**
 * Set by `openMe` right before the app opens. Requests made earlier, such as those of the sign-in,
 * then fall outside the counts. The comparison relies on the log entries being stamped in
 * milliseconds like `Date.now()`.
 */
let since = 0
/** The app's calls that reached `path` with the session, since the app was opened. */
async function calls(app: AppFixture, path: string) {
  return (await app.standin.log(path)).filter((e) => e.at >= since && e.cookie.includes('qiv='))
}

/**
 * The time is taken before `app.open`; taken afterwards, the first calls of the tab could be lost
 * from the counts.
 */
async function openMe(app: AppFixture, storage: Record<string, unknown> = {}) {
  since = Date.now()
  const page = await app.open({ hash: ME, storage })
  await expect(topPage(page)).toHaveAttribute('data-route', ME)
  return page
}

/** Signed in: the tab has drawn its first round (the strip is there once the footprints came). */
async function openSignedIn(app: AppFixture, user?: [string, string]) {
  // The storage is awaited before `openMe` starts, so the sign-in lies before `since`. Without a
  // user the spread passes no arguments and `signedInStorage` uses its defaults.
  const page = await openMe(app, await signedInStorage(...(user ?? [])))
  // Gives the tests a fixed baseline of one week call. Those that later expect two are therefore
  // checking for exactly one more display of the tab.
  await expect.poll(async () => (await calls(app, WEEK)).length).toBe(1)
  return page
}

/**
 * One way off the me tab: `control` finds what to tap, `route` is where a signed-in user must
 * land, and `works` proves that the page has its content and not just its route.
 */
interface Target {
  name: string
  control: (page: Page) => Locator
  route: string
  /** What shows once the page works. */
  works: (page: Page) => Promise<void>
}

/**
 * Used twice: each row becomes a test of its own for a signed-in user and one step in the guest
 * test. A new row must therefore suit both, and a route that guests may open needs the exception
 * made there for the about page.
 */
const TARGETS: Target[] = [
  {
    name: 'counter "我的积分"',
    control: counterOf('我的积分'),
    route: '/pagesMy/user/my_score',
    // The array checks the number of headings and their order, not just that the texts occur.
    works: async (page) => {
      await expect(topPage(page).locator('.score-name')).toHaveText(['当前积分', '积分收入', '积分支出'])
      await expect(topPage(page).locator('.score-row').first()).toBeVisible()
    },
  },
  {
    name: 'counter "我的收藏" (the works)',
    control: counterOf('我的收藏'),
    route: '/pagesMy/user/my_collect',
    works: async (page) => expect(cards(page)).toHaveCount(4),
  },
  {
    name: 'counter "我的消息"',
    control: counterOf('我的消息'),
    route: '/pagesMy/user/my_message',
    works: async (page) => expect(topPage(page).locator('.msg-row')).toHaveCount(4),
  },
  {
    name: 'entry "我的活动"',
    control: entryOf('我的活动'),
    route: '/pagesMy/user/my_activity',
    works: async (page) => expect(cards(page)).toHaveCount(3),
  },
  {
    name: 'entry "我的场馆"',
    control: entryOf('我的场馆'),
    route: '/pagesMy/user/my_organization',
    works: async (page) => expect(cards(page)).toHaveCount(3),
  },
  {
    name: 'entry "我的社团"',
    control: entryOf('我的社团'),
    route: '/pagesMy/user/my_club',
    // With a single string the assertion needs exactly one card, so a second club would fail it
    // too.
    works: async (page) => expect(cards(page)).toContainText('夕阳红合唱团'),
  },
  {
    name: 'entry "我的志愿"',
    control: entryOf('我的志愿'),
    route: '/pagesMy/user/my_volunteer',
    // The dialog with the service hours comes up on entry and is confirmed first; the eight cards
    // are counted after that.
    works: async (page) => {
      await expect(dialog(page)).toContainText('您的服务时长为12.5小时')
      await dialog(page).getByRole('button', { name: '确定' }).click()
      await expect(cards(page)).toHaveCount(8)
    },
  },
  {
    name: 'entry "我的培训"',
    control: entryOf('我的培训'),
    route: '/pagesMy/user/my_train',
    works: async (page) => expect(cards(page).first().locator('.course-state')).toBeVisible(),
  },
  {
    name: 'cell "实名认证"',
    control: cellOf('实名认证'),
    route: '/pagesSet/public/set_realname',
    works: async (page) => expect(topPage(page).getByPlaceholder('请输入真实姓名')).toHaveValue('张晓明'),
  },
  {
    name: 'cell "分享应用"',
    control: cellOf('分享应用'),
    route: '/pagesSet/public/set_share',
    // The link shown must equal `VELUNOR_BASE_URL`, so this variable has to hold the same address
    // in the test process as the app displays.
    works: async (page) => expect(topPage(page).locator('.share-link__text')).toHaveText(process.env.VELUNOR_BASE_URL ?? ''),
  },
  {
    name: 'cell "关于我们"',
    control: cellOf('关于我们'),
    route: '/pages/public/about',
    works: async (page) => expect(topPage(page).locator('.about-line')).toHaveCount(5),
  },
  {
    name: 'cell "设置"',
    control: cellOf('设置'),
    route: '/pagesSet/public/set',
    works: async (page) => expect(topPage(page).locator('.set-row__label').last()).toHaveText('退出登录'),
  },
  {
    name: 'the identity box',
    control: identity,
    route: '/pagesSet/public/set_person',
    works: async (page) => expect(topPage(page).getByPlaceholder('请输入您的昵称')).toHaveValue('文化小达人'),
  },
]

test.describe('me tab roads signed in', () => {
  for (const t of TARGETS) {
    test(`${t.name} opens its page, which works; the back key returns to the me tab, which loads again`, async ({ app }) => {
      const page = await openSignedIn(app)
      await t.control(page).click()
      await expect(topPage(page)).toHaveAttribute('data-route', t.route)
      expect(await stack(page)).toEqual([ME, t.route])
      await t.works(page)
      // Browser history plays the part of the back key, unlike a call of the app's own
      // `navigateBack`.
      await page.goBack()
      await expect(topPage(page)).toHaveAttribute('data-route', ME)
      expect(await stack(page)).toEqual([ME])
      // One call from the first display and one from the return make two. The tab has to load
      // again when it is shown, not keep what it had.
      await expect.poll(async () => (await calls(app, WEEK)).length).toBe(2)
      await expect(me(page).locator('.username')).toHaveText('文化小达人')
    })
  }
})

test.describe('me tab roads as a guest', () => {
  test('every counter, entry, gated cell and the identity box open the sign-in page; "关于我们" and the privacy link do not', async ({ app }) => {
    const page = await openMe(app)
    // One page serves the whole loop. Each pass has to end on the me tab with the guest name, or
    // the next control could not be tapped from a known state.
    for (const t of TARGETS) {
      await t.control(page).click()
      const expected = t.route === '/pages/public/about' ? t.route : LOGIN
      // The target's name is passed as the message, because a failure inside the loop would
      // otherwise not tell which control caused it.
      await expect(topPage(page), t.name).toHaveAttribute('data-route', expected)
      expect(await stack(page)).toEqual([ME, expected])
      await page.goBack()
      await expect(topPage(page)).toHaveAttribute('data-route', ME)
      await expect(me(page).locator('.username')).toHaveText('游客 | 登录')
    }
    await me(page).locator('[data-privacy-link]').click()
    await expect(me(page).locator('[data-privacy]')).toBeVisible()
    expect(await stack(page)).toEqual([ME])
    // Reads the whole log instead of using `calls`, whose cookie filter would hide a request sent
    // without a session.
    expect((await app.standin.log()).filter((e) => [WEEK, '/front/integral/count', '/front/user/findFootPrint'].includes(e.path))).toEqual([])
  })
})

test.describe('me tab long roads', () => {
  // A different account from the default one, used by the course test, which needs a course that
  // offers "评价".
  const HOLDER: [string, string] = ['wx_lanting2024', '123456']

  test('an order: QR page → back → list → back → me tab', async ({ app }) => {
    const page = await openSignedIn(app)
    await entryOf('我的活动')(page).click()
    await expect(cards(page)).toHaveCount(3)
    // Taken from the list before the tap, so the QR page is compared with the very order that was
    // opened.
    const name = (await cards(page).first().locator('.order-name').textContent()) ?? ''
    await cards(page).first().locator('.order-body').click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pagesMy/user/my_activity_order')
    await expect(topPage(page).locator('.qr-name')).toHaveText(name)
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pagesMy/user/my_activity')
    await expect(cards(page)).toHaveCount(3)
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', ME)
    expect(await stack(page)).toEqual([ME])
  })

  test('"取消" → return the tickets → a fresh list → the back key → the me tab with nothing above', async ({ app }) => {
    const page = await openSignedIn(app)
    await entryOf('我的活动')(page).click()
    // Picks the first order that still offers a cancel button, since not every card need have one.
    // The `has` locator is matched inside each card.
    const valid = cards(page).filter({ has: page.getByRole('button', { name: '取消' }) }).first()
    await valid.getByRole('button', { name: '取消' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pagesMy/user/my_activity_cancel')
    await topPage(page).getByRole('radio', { name: '其他', exact: true }).check()
    await topPage(page).locator('.cancel-ticket').first().click()
    await topPage(page).getByRole('button', { name: '确认取消' }).click()
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(toast(page)).toHaveText('退票成功')
    await expect(topPage(page)).toHaveAttribute('data-route', '/pagesMy/user/my_activity')
    await expect(cards(page).first()).toBeVisible()
    // A single step back must reach the me tab. If the cancel page or the earlier list were still
    // underneath, it would land there instead.
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', ME)
    expect(await stack(page)).toEqual([ME])
    // Two week calls mean that the tab was displayed at the start and after the return, and not in
    // between while the tickets were handed back.
    await expect.poll(async () => (await calls(app, WEEK)).length).toBe(2)
  })

  test('a course: "评价" → save → the list is asked again', async ({ app }) => {
    const page = await openSignedIn(app, HOLDER)
    await entryOf('我的培训')(page).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pagesMy/user/my_train')
    const rated = cards(page).filter({ has: page.locator('.course-button', { hasText: '评价' }) }).first()
    await rated.locator('.course-button', { hasText: '评价' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pagesMy/user/my_train_comment')
    // The baseline is read on the comment page, before saving. One more request after it shows
    // that the list was fetched again and not just uncovered.
    const asked = (await calls(app, '/front/train/getMyTrain')).length
    await topPage(page).locator('.eval-text').fill('收获很大')
    await topPage(page).locator('.eval-submit').click()
    await expect(toast(page)).toHaveText('评价成功')
    await expect(topPage(page)).toHaveAttribute('data-route', '/pagesMy/user/my_train')
    await expect.poll(async () => (await calls(app, '/front/train/getMyTrain')).length).toBe(asked + 1)
    await expect(cards(page).first()).toBeVisible()
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', ME)
  })

  test('letters: mark one read → back → the unread counter is one less', async ({ app }) => {
    const page = await openSignedIn(app)
    // Waiting for 2 fixes the starting value, so the 1 at the end is a real drop of one letter.
    await expect(counter(page, '我的消息')).toHaveText('2')
    await counterOf('我的消息')(page).click()
    const row = topPage(page).locator('.msg-row').first()
    await expect(row.locator('.msg-unread')).toHaveCount(1)
    await swipeLeft(page, row)
    await row.getByRole('button', { name: '标为已读' }).click()
    // The toast must appear before going back; otherwise the tab could ask for the unread count
    // before the letter has been marked.
    await expect(toast(page)).toHaveText('已标为已读')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', ME)
    await expect(counter(page, '我的消息')).toHaveText('1')
  })

  test('check-in → the points page shows the new balance and the record', async ({ app }) => {
    const page = await openSignedIn(app)
    // The counter can show 0 until the first reply is in. Reading `before` too early would make
    // the expected sum too small.
    await expect(counter(page, '我的积分')).not.toHaveText('0')
    const before = Number(await counter(page, '我的积分').textContent())
    await me(page).locator('[data-check-in]').click()
    await expect(toast(page)).toHaveText('恭喜获得5积分')
    await expect(counter(page, '我的积分')).toHaveText(String(before + 5))
    await counterOf('我的积分')(page).click()
    // The first card is "当前积分", the first of the headings checked for this page in `TARGETS`.
    await expect(topPage(page).locator('.score-card').first().locator('.score-value')).toHaveText(String(before + 5))
    const first = topPage(page).locator('.score-row').first()
    await expect(first.locator('.score-explain')).toHaveText('每日签到')
    await expect(first.locator('.score-tag')).toHaveText('+5')
  })

  test('settings → sign-out → back → the guest view, also when slow replies of the earlier display land later', async ({ app }) => {
    const page = await openSignedIn(app)
    // The first display has to be complete before the faults are set, or its own calls could use
    // them up and the second display would answer at normal speed.
    await expect(me(page).locator('[data-footprint]')).toHaveCount(13)
    for (const label of ['我的积分', '我的收藏']) await expect(counter(page, label)).not.toHaveText('0')
    // the next display's round answers late, with a signed-in user's data
    const ok = (extra: Record<string, unknown>) => ({ sucFlag: true, message: '', ...extra })
    // Path, reply and number of calls to be answered with it. The favourites need five, one for
    // each kind, so the slow replies come to 1 + 1 + 1 + 1 + 5 = 9. The values differ from the
    // zeros of a guest, so one that slips through is visible.
    const slow: Array<[string, unknown, number]> = [
      ['/front/integral/count', ok({ data: 999 }), 1],
      ['/front/user/findCheckInOfWeek', ok({ data: [['d', 'true', ''], ['d', 'true', 'this']] }), 1],
      ['/message/getUserStationLetterList', ok({ data: [], totalCount: 7 }), 1],
      ['/front/user/findFootPrint', ok({ data: [{ id: 'late', sourceName: '迟到的足迹', sourceUrl: '' }], pageSize: 1 }), 1],
      ['/front/collections/findCollections', ok({ data: [], totalCount: 3 }), 5],
    ]
    for (const [path, body, times] of slow) await app.standin.fault({ path, body, delayMs: 1500, times })
    const landed: string[] = []
    page.on('response', (r) => {
      // The app's requests carry their real target in this header, so the slow paths are looked up
      // there and not in the URL of the request.
      const url = r.request().headers()['x-relay-url'] ?? ''
      const hit = slow.find(([p]) => url.includes(p))
      if (hit) landed.push(hit[0])
    })
    // The trip to the settings and back causes the second display, which starts the slow round.
    // The sign-out then has to finish while these replies are still outstanding.
    await cellOf('设置')(page).click()
    await expect(topPage(page)).toHaveAttribute('data-route', '/pagesSet/public/set')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', ME)
    // straight on, before the round answered
    await cellOf('设置')(page).click()
    await topPage(page).locator('.set-row--logout').click()
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(topPage(page)).toHaveAttribute('data-route', ME)
    await expect(me(page).locator('.username')).toHaveText('游客 | 登录')
    // Waits for the nine slow replies counted above. It allows more, because other calls to the
    // same paths are recorded too.
    await expect.poll(() => landed.length, { timeout: 10000 }).toBeGreaterThanOrEqual(9)
    // A reply that has landed may not be drawn yet. After two animation frames a change caused by
    // the last one would show; without them the checks below could pass on the old view.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    await expect(me(page).locator('.username')).toHaveText('游客 | 登录')
    for (const label of ['我的积分', '我的收藏', '我的消息']) await expect(counter(page, label)).toHaveText('0')
    await expect(me(page).locator('.vip-card-box .tit')).toHaveText('本周已签到0天')
    await expect(me(page).locator('[data-history]')).toHaveCount(0)
    await expect(me(page).locator('.portrait')).toHaveAttribute('src', '/static/icon/user/missing-face.png')
  })
})

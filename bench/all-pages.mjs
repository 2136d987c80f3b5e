// Every-page benchmark: signed in, with a CPU slowdown, pushes every route of e2e/routes.ts from the
// home tab in turn (a switch for the tab pages) and prints per route the time from the push to the
// first frame that shows the page: the first push (which loads its chunk) and the median of the later
// ones. Then the JS heap after all pushes and pops against the heap before, and the gzipped size of
// the entry page's JavaScript and of the largest route chunk.
//   node bench/all-pages.mjs [--runs=5] [--rate=4] [--no-build]
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { register } from 'tsx/esm/api'
import { heapMeter, launchBrowser, root, startApp } from './app-servers.mjs'

const outDir = join(root, '.tmp/bench-all-pages')
const arg = (name, fallback) => {
  const hit = process.argv.find((a) => a.startsWith(`--${name}=`))
  return hit ? Number(hit.split('=')[1]) : fallback
}
const RUNS = Math.max(2, arg('runs', 5))
const RATE = arg('rate', 4)
const BUDGET_MS = 100
const HEAP_SLACK = 0.1
const ENTRY = '/pages/index/index'

const median = (v) => [...v].sort((a, b) => a - b)[v.length >> 1]
const kb = (n) => (n / 1024).toFixed(1)

/** Pushes (or switches to) the route and resolves with ms from the call to the first frame showing it. */
function pushAndTime(page, url, route, tab) {
  return page.evaluate(
    ({ url, route, tab }) =>
      new Promise((resolve) => {
        const t0 = performance.now()
        if (tab) void window.__velunor.switchTab(url)
        else void window.__velunor.navigateTo(url)
        // the time the frame showing it is made (a frame's own stamp may predate the call)
        const check = () => {
          const now = performance.now()
          const shown = document.querySelector(`.v-page[data-top][data-route="${route}"]`)
          const r = shown?.getBoundingClientRect()
          // on screen (at least the first frame of its slide) and with its content built
          if (shown && r.width > 0 && r.left < innerWidth - 1 && shown.querySelector('.v-body')?.childElementCount > 0 && getComputedStyle(shown).visibility !== 'hidden') {
            resolve(now - t0)
          } else requestAnimationFrame(check)
        }
        requestAnimationFrame(check)
      }),
    { url, route, tab },
  )
}

/** Signs in straight at the stand-in and gives what the app stores after a sign-in. */
async function signedInStorage(base) {
  const res = await fetch(base + '/front/user/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userName: '13800138000', passWord: '123456', flag: 1 }),
  })
  const first = res.headers.getSetCookie()[0]
  const n = first.split(',')[0].split(';')[0].split('=')[1]
  const q = first.slice(first.indexOf('qiv=') + 4).split(';')[0]
  const userCookie = `nickName=${n};qiv=${q}`
  const info = await (await fetch(base + '/front/user/info', { headers: { cookie: userCookie } })).json()
  const { idcardNum, idCardFrontPhoto, idCardBackPhoto, ...userInfo } = info.data
  return { userCookie, userInfo, storage_private: true }
}

/** Gzipped sizes: the scripts the entry page loads at start, and the largest other chunk. */
function chunkSizes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const entry = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1])
  const gz = (file) => gzipSync(readFileSync(join(dir, file))).length
  const entryBytes = entry.reduce((sum, f) => sum + gz(f), 0)
  let largest = { file: '', bytes: 0 }
  for (const name of readdirSync(join(dir, 'assets'))) {
    const file = 'assets/' + name
    if (!name.endsWith('.js') || entry.includes(file)) continue
    const bytes = gz(file)
    if (bytes > largest.bytes) largest = { file, bytes }
  }
  return { entry, entryBytes, largest }
}

async function main() {
  const { url: appUrl, env, stop } = await startApp({ outDir, build: !process.argv.includes('--no-build') })
  // the table reads the run's addresses
  Object.assign(process.env, env)
  register()
  const { SAMPLE_ROUTES, TAB_ROUTES, routeOf } = await import('../e2e/routes.ts')
  const browser = await launchBrowser(['--js-flags=--expose-gc']).catch((e) => {
    stop()
    throw e
  })
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    const storage = await signedInStorage(env.VELUNOR_BASE_URL)
    await context.addInitScript((stored) => {
      // the stand-in phone (and the runtime's test handle, through which the pushes go)
      window.__velunorPlatform = {}
      if (sessionStorage.getItem('bench-seeded')) return
      sessionStorage.setItem('bench-seeded', '1')
      for (const [k, v] of Object.entries(stored)) localStorage.setItem('velunor:' + k, JSON.stringify(v))
    }, storage)
    const page = await context.newPage()
    await page.goto(appUrl)
    await page.locator('.home-cell').first().waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })
    const heap = await heapMeter(page)
    const home = async () => {
      await page.evaluate((entry) => window.__velunor.switchTab(entry), ENTRY)
      await page.waitForFunction((entry) => document.querySelector('.v-page[data-top]')?.getAttribute('data-route') === entry, ENTRY)
    }
    // the page's calls and pictures (a benchmark may wait a fixed time)
    const settle = () => page.waitForTimeout(400)

    // tab pages live until the app ends: each is made once before the heap is taken
    for (const tab of TAB_ROUTES) {
      await page.evaluate((url) => window.__velunor.switchTab(url), tab)
      await settle()
    }
    await home()
    await settle()
    const before = await heap()
    console.log(`all pages: CPU slowdown ${RATE}x, signed in, ${RUNS} rounds of pushes from the home tab (the first loads each chunk)`)
    const rows = SAMPLE_ROUTES.filter((row) => routeOf(row) !== ENTRY)
    const times = new Map(rows.map((row) => [row.url, []]))
    let warm = 0
    for (let round = 0; round < RUNS; round++) {
      for (const row of rows) {
        const route = routeOf(row)
        const tab = TAB_ROUTES.includes(route)
        times.get(row.url).push(await pushAndTime(page, row.url, route, tab))
        await settle()
        // back to the home tab: a pop (no back key: some pages keep it), a switch from a tab page
        if (tab) await home()
        else {
          await page.evaluate(() => window.__velunor.navigateBack())
          await page.waitForFunction((entry) => document.querySelector('.v-page[data-top]')?.getAttribute('data-route') === entry, ENTRY)
          // the popped page slides out and is unmounted at the end of its slide: the next push is
          // timed only once it is gone, or its unmounting would be counted in that push
          await page.waitForFunction((gone) => !document.querySelector(`.v-page[data-route="${gone}"]`), route)
        }
        await page.waitForTimeout(100)
      }
      // every chunk is in after the first round
      if (round === 0) warm = await heap()
    }
    const over = []
    for (const row of rows) {
      const route = routeOf(row)
      const t = times.get(row.url)
      const m = median(t.slice(1))
      if (m > BUDGET_MS) over.push(route)
      console.log(`${route}: first ${t[0].toFixed(0)} ms, then median ${m.toFixed(0)} ms — budget ${BUDGET_MS} ms: ${m <= BUDGET_MS ? 'ok' : 'OVER'}`)
    }
    const after = await heap()
    const grew = (after - before) / before
    const grewWarm = (after - warm) / warm
    console.log(
      `JS heap: ${before.toFixed(2)} MB before, ${after.toFixed(2)} MB after all pushes and pops (${(grew * 100).toFixed(1)} %) — within ${HEAP_SLACK * 100} %: ${grew <= HEAP_SLACK ? 'ok' : 'OVER'}`,
    )
    console.log(`  with every page's code loaded (after the first round): ${warm.toFixed(2)} MB, then ${after.toFixed(2)} MB (${(grewWarm * 100).toFixed(1)} %)`)
    const sizes = chunkSizes(outDir)
    console.log(`entry page JS: ${sizes.entry.length} files, ${kb(sizes.entryBytes)} KB gzipped; largest route chunk: ${sizes.largest.file} ${kb(sizes.largest.bytes)} KB gzipped`)
    console.log(over.length ? `over the budget: ${over.join(', ')}` : 'every route within the budget')
  } finally {
    await browser.close()
    stop()
  }
}

main().catch((e) => {
  console.error(e)
  process.exitCode = 1
})

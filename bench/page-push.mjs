// Page-push benchmark: opens the home tab in Chromium with a CPU slowdown, taps a grid cell and
// prints the time from the tap to the first frame that shows the pushed page, then goes back;
// repeated, median and worst. Also prints the JS heap before and after 20 pushes and pops.
//   node bench/page-push.mjs [--runs=7] [--rate=4] [--no-build]
import { join } from 'node:path'
import { heapMeter, launchBrowser, root, startApp } from './app-servers.mjs'

const outDir = join(root, '.tmp/bench-push')
const arg = (name, fallback) => {
  const hit = process.argv.find((a) => a.startsWith(`--${name}=`))
  return hit ? Number(hit.split('=')[1]) : fallback
}
const RUNS = arg('runs', 7)
const RATE = arg('rate', 4)
const BUDGET_MS = 100
const TARGETS = [
  { cell: 'information', route: '/pages/information/list' },
  { cell: 'train', route: '/pages/train/list' },
]

const median = (v) => [...v].sort((a, b) => a - b)[v.length >> 1]

/** Taps the cell and resolves with ms from the tap to the first frame showing the route. */
function tapAndTime(page, cell, route) {
  return page.evaluate(
    ({ cell, route }) =>
      new Promise((resolve) => {
        const el = document.querySelector(`.home-cell[data-kind="${cell}"]`)
        const t0 = performance.now()
        el.click()
        const check = (now) => {
          const shown = document.querySelector(`[data-route="${route}"]`)
          const r = shown?.getBoundingClientRect()
          // on screen (at least the first frame of its slide) and with its content built
          if (shown && r.width > 0 && r.left < innerWidth - 1 && shown.childElementCount > 0 && getComputedStyle(shown).visibility !== 'hidden') {
            resolve(now - t0)
          } else requestAnimationFrame(check)
        }
        requestAnimationFrame(check)
      }),
    { cell, route },
  )
}

async function main() {
  const { url: appUrl, stop } = await startApp({ outDir, build: !process.argv.includes('--no-build') })
  const browser = await launchBrowser().catch((e) => {
    stop()
    throw e
  })
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    await context.addInitScript(() => localStorage.setItem('velunor:storage_private', 'true'))
    const page = await context.newPage()
    await page.goto(appUrl)
    await page.locator('.home-cell').first().waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })
    let current = ''
    const back = async () => {
      await page.goBack()
      await page.waitForFunction((r) => !document.querySelector(`[data-route="${r}"]`), current)
      await page.waitForTimeout(200)
    }
    console.log(`page push: CPU slowdown ${RATE}x, ${RUNS} pushes per route (the first of each loads its chunk)`)
    for (const { cell, route } of TARGETS) {
      const times = []
      current = route
      for (let i = 0; i < RUNS; i++) {
        times.push(await tapAndTime(page, cell, route))
        await page.waitForTimeout(300)
        await back()
      }
      const warm = times.slice(1)
      const m = median(warm)
      console.log(`${route}: first ${times[0].toFixed(0)} ms, then median ${m.toFixed(0)} ms, worst ${Math.max(...warm).toFixed(0)} ms — budget ${BUDGET_MS} ms: ${m <= BUDGET_MS ? 'ok' : 'OVER'}`)
    }
    const heap = await heapMeter(page)
    current = '/pages/information/list'
    const before = await heap()
    for (let i = 0; i < 20; i++) {
      await tapAndTime(page, 'information', '/pages/information/list')
      await page.waitForTimeout(200)
      await back()
    }
    const after = await heap()
    console.log(`JS heap: ${before.toFixed(2)} MB before, ${after.toFixed(2)} MB after 20 pushes and pops (${after - before >= 0 ? '+' : ''}${(after - before).toFixed(2)} MB)`)
  } finally {
    await browser.close()
    stop()
  }
}

main().catch((e) => {
  console.error(e)
  process.exitCode = 1
})

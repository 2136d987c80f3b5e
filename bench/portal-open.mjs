// Portal benchmark: opens the culture-center portal from the home grid in Chromium at a CPU slowdown
// and closes it again, 20 times; prints the time from the tap to the first pane's content (the
// institution's introduction and the news strip drawn) and the JS heap after the first and the last cycle
// (and the middle one: a leak keeps growing over the second half, the compiler's warm-up flattens out).
//   node bench/portal-open.mjs [--cycles=20] [--rate=4] [--every] [--no-build]
import { join } from 'node:path'
import { heapMeter, launchBrowser, root, startApp } from './app-servers.mjs'

const outDir = join(root, '.tmp/bench-portal')
const arg = (name, fallback) => {
  const hit = process.argv.find((a) => a.startsWith(`--${name}=`))
  return hit ? Number(hit.split('=')[1]) : fallback
}
const CYCLES = arg('cycles', 20)
const RATE = arg('rate', 4)
const BUDGET_MS = 1000
const HEAP_BUDGET_MB = 1
const ROUTE = '/pages/cultureCenter/index'

const signed = (v) => (v >= 0 ? '+' : '') + v.toFixed(2)
const median = (v) => [...v].sort((a, b) => a - b)[v.length >> 1]

/** Taps the grid cell; resolves with ms from the tap to the first frame with the first pane's content. */
function openAndTime(page) {
  return page.evaluate(
    (route) =>
      new Promise((resolve) => {
        const t0 = performance.now()
        document.querySelector('.home-cell[data-kind="cultureCenter"]').click()
        const check = (now) => {
          const portal = document.querySelector(`[data-route="${route}"]`)
          const first = portal?.querySelector('.portal-pane')
          const text = first?.querySelector('.ic-text')?.textContent ?? ''
          if (text && first.querySelector('.pht-strip-item')) resolve(now - t0)
          else requestAnimationFrame(check)
        }
        requestAnimationFrame(check)
      }),
    ROUTE,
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
    const heap = await heapMeter(page)
    const close = async () => {
      await page.goBack()
      await page.waitForFunction((r) => !document.querySelector(`[data-route="${r}"]`), ROUTE)
      await page.waitForTimeout(200)
    }
    console.log(`portal open: CPU slowdown ${RATE}x, ${CYCLES} open/close cycles (the first loads the portal's chunk)`)
    const times = []
    // after each cycle when asked (--every), else after the first, the middle and the last one
    const every = process.argv.includes('--every')
    const half = Math.max(1, CYCLES >> 1)
    const heaps = new Map()
    for (let i = 1; i <= CYCLES; i++) {
      times.push(await openAndTime(page))
      await page.waitForTimeout(300)
      await close()
      if (every || i === 1 || i === half || i === CYCLES) heaps.set(i, await heap())
    }
    if (every) console.log(`JS heap by cycle (MB): ${[...heaps.values()].map((v) => v.toFixed(2)).join(' ')}`)
    const firstHeap = heaps.get(1)
    const lastHeap = heaps.get(CYCLES)
    const warm = times.slice(1)
    const m = median(warm)
    console.log(
      `first pane's content: first ${times[0].toFixed(0)} ms, then median ${m.toFixed(0)} ms, worst ${Math.max(...warm).toFixed(0)} ms — budget ${BUDGET_MS} ms: ${Math.max(...times) <= BUDGET_MS ? 'ok' : 'OVER'}`,
    )
    const grown = lastHeap - firstHeap
    console.log(
      `JS heap: ${firstHeap.toFixed(2)} MB after the first cycle, ${lastHeap.toFixed(2)} MB after the last (${signed(grown)} MB; ${signed(lastHeap - heaps.get(half))} MB over the last ${CYCLES - half}) — budget ${HEAP_BUDGET_MB} MB: ${grown <= HEAP_BUDGET_MB ? 'ok' : 'OVER'}`,
    )
  } finally {
    await browser.close()
    stop()
  }
}

main().catch((e) => {
  console.error(e)
  process.exitCode = 1
})

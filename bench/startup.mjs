// Start-up benchmark of the home tab: builds the app against the stand-ins, serves it through the
// gateway and opens it in Chromium with a CPU slowdown, as a first start (empty storage). Prints the
// time from navigation start to the home tab's first content (its "velunor:home-first-content" mark,
// set when the first section is drawn) as the median of several loads after one warm-up load, and
// the JavaScript the entry page loaded before that moment, gzipped.
//   node bench/startup.mjs [--runs=5] [--warm=1] [--rate=4] [--no-build]
// Chromium: CHROMIUM_PATH, else /usr/bin/chromium.
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { launchBrowser, root, startApp } from './app-servers.mjs'

const outDir = join(root, '.tmp/bench-startup')
const arg = (name, fallback) => {
  const hit = process.argv.find((a) => a.startsWith(`--${name}=`))
  return hit ? Number(hit.split('=')[1]) : fallback
}
const RUNS = arg('runs', 5)
const WARM = arg('warm', 1)
const RATE = arg('rate', 4)
const BUILD = !process.argv.includes('--no-build')
const MARK = 'velunor:home-first-content'
const BUDGET_MS = 1000
const BUDGET_KB = 150

const median = (values) => {
  const s = [...values].sort((a, b) => a - b)
  const mid = s.length >> 1
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}
const kb = (bytes) => (bytes / 1024).toFixed(1)

/** One first start in a fresh context: the time of the mark, and the scripts fetched before it. */
async function load(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })
    // Nothing is evaluated in the page before the load event: polling would take the page's own
    // (slowed-down) main thread and push the moment measured.
    await page.goto(url, { waitUntil: 'load', timeout: 60000 })
    return await page.evaluate(
      (m) =>
        new Promise((resolve) => {
          const check = () => {
            const mark = performance.getEntriesByName(m)[0]
            if (!mark) return
            const scripts = performance
              .getEntriesByType('resource')
              .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.startTime < mark.startTime)
              .map((e) => e.name)
            const before = performance.getEntriesByType('resource').filter((e) => e.startTime < mark.startTime)
            const relays = before.filter((e) => new URL(e.name).pathname === '/__relay')
            const phases = {
              scripts: Math.max(0, ...before.filter((e) => scripts.includes(e.name)).map((e) => e.responseEnd)),
              asked: relays.length ? Math.min(...relays.map((e) => e.startTime)) : NaN,
              answered: relays.length ? Math.max(...relays.map((e) => e.responseEnd)) : NaN,
            }
            resolve({ at: mark.startTime, scripts, phases })
          }
          new PerformanceObserver(check).observe({ type: 'mark', buffered: true })
          check()
        }),
      MARK,
    )
  } finally {
    await context.close()
  }
}

async function main() {
  const { url: appUrl, stop } = await startApp({ outDir, build: BUILD })
  const browser = await launchBrowser().catch((e) => {
    stop()
    throw e
  })
  try {
    // warm-up: the servers compile their code paths and fill their caches
    for (let i = 0; i < WARM; i++) await load(browser, appUrl)
    const runs = []
    for (let i = 0; i < RUNS; i++) runs.push(await load(browser, appUrl))
    const times = runs.map((r) => r.at)
    const scripts = [...new Set(runs.at(-1).scripts)]
    let gz = 0
    let raw = 0
    const files = []
    for (const src of scripts) {
      const body = Buffer.from(await (await fetch(src)).arrayBuffer())
      const size = gzipSync(body).length
      gz += size
      raw += body.length
      files.push(`${new URL(src).pathname} ${kb(size)} KB`)
    }
    const first = median(times)
    console.log(`startup: CPU slowdown ${RATE}x, first start, ${RUNS} loads after ${WARM} warm-up load(s)`)
    console.log(`first content: median ${first.toFixed(0)} ms (${times.map((t) => t.toFixed(0)).join(', ')} ms) — budget ${BUDGET_MS} ms: ${first <= BUDGET_MS ? 'ok' : 'OVER'}`)
    console.log(`entry JS before first content: ${scripts.length} files, ${kb(gz)} KB gzipped (${kb(raw)} KB raw) — budget ${BUDGET_KB} KB: ${gz <= BUDGET_KB * 1024 ? 'ok' : 'OVER'}`)
    for (const f of files) console.log('  ' + f)
    const mid = (key) => median(runs.map((r) => r.phases[key])).toFixed(0)
    console.log(`phases (medians): scripts loaded ${mid('scripts')} ms, feeds asked ${mid('asked')} ms, feeds answered ${mid('answered')} ms, first content ${first.toFixed(0)} ms`)
  } finally {
    await browser.close()
    stop()
  }
}

main()
  .catch((e) => {
    console.error(e)
    process.exitCode = 1
  })

// Start-up benchmark of the home tab. Builds the app against the stand-ins, serves it through the
// gateway together with a static floor page of the home's shape (bench/startup-floor.html: the first
// screen's boxes and one inline picture, no script), and opens them in turn in Chromium with a CPU
// slowdown (375×812, DPR 3, touch). Per round, interleaved: the floor, the home of a returning user
// (privacy already accepted) and a first start (empty storage). Prints the medians of the largest
// contentful paint of each and its ratio to the floor's of the same run; for the first start also
// the time of the home's first content (its "velunor:home-first-content" mark, set when the first
// section is drawn) with its phases, and the JavaScript the entry page loaded before that, gzipped.
//   node bench/startup.mjs [--runs=7] [--warm=1] [--rate=4] [--no-build] [--trace=FILE]
// --trace writes a performance trace (chrome://tracing, DevTools) of one more returning-user load.
// Chromium: CHROMIUM_PATH, else /usr/bin/chromium.
import { gzipSync } from 'node:zlib'
import { copyFileSync, writeFileSync } from 'node:fs'
import { pathToFileURL } from 'node:url'
import { join } from 'node:path'
import { launchBrowser, root, startApp } from './app-servers.mjs'

const outDir = join(root, '.tmp/bench-startup')
const arg = (name, fallback) => {
  const hit = process.argv.find((a) => a.startsWith(`--${name}=`))
  return hit ? hit.slice(name.length + 3) : fallback
}
const RUNS = Number(arg('runs', 7))
const WARM = Number(arg('warm', 1))
const RATE = Number(arg('rate', 4))
const TRACE = arg('trace', null)
const BUILD = !process.argv.includes('--no-build')
const MARK = 'velunor:home-first-content'
const FLOOR_PAGE = 'startup-floor.html'
const CONSENT = ['velunor:storage_private', 'true']
const BUDGET_MS = 1000
const BUDGET_KB = 150
/** Largest contentful paint at most this many times the floor's. */
const RATIO = { returning: 2, first: 2.5 }
/** LCP counts as final once no new candidate came for this long. */
const SETTLE_MS = 1500

const median = (values) => {
  const s = values.filter(Number.isFinite).sort((a, b) => a - b)
  if (!s.length) return NaN
  const mid = s.length >> 1
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}
const kb = (bytes) => (bytes / 1024).toFixed(1)
const ms = (v) => (Number.isFinite(v) ? v.toFixed(0) : 'n/a')

// Installed before any page script: keeps the LCP candidates and the paint times.
function observe() {
  const p = (window.__bench = { lcp: NaN, lcpAt: 0, lcpWhat: '', fcp: NaN })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      p.lcp = e.startTime
      p.lcpAt = performance.now()
      const el = e.element
      p.lcpWhat = el ? el.tagName.toLowerCase() + (typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\s+/)[0] : '') : e.url
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') p.fcp = e.startTime
  }).observe({ type: 'paint', buffered: true })
}

/** The first content mark with the phases before it; NaN fields when the page sets no mark. */
function phasesOf(mark) {
  const m = performance.getEntriesByName(mark)[0]
  if (!m) return null
  const before = performance.getEntriesByType('resource').filter((e) => e.startTime < m.startTime)
  const scripts = before.filter((e) => new URL(e.name).pathname.endsWith('.js'))
  const relays = before.filter((e) => new URL(e.name).pathname === '/__relay')
  return {
    at: m.startTime,
    scripts: scripts.map((e) => e.name),
    phases: {
      scripts: Math.max(0, ...scripts.map((e) => e.responseEnd)),
      asked: relays.length ? Math.min(...relays.map((e) => e.startTime)) : NaN,
      answered: relays.length ? Math.max(...relays.map((e) => e.responseEnd)) : NaN,
    },
  }
}

/** One load in a fresh context: its LCP (and, for the app, the first content mark). */
export async function load(browser, url, { consent = false, trace = null } = {}) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: 'block',
  })
  try {
    await context.addInitScript(observe)
    if (consent) await context.addInitScript(([k, v]) => localStorage.setItem(k, v), CONSENT)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })
    const events = []
    if (trace) {
      cdp.on('Tracing.dataCollected', (d) => events.push(...d.value))
      await cdp.send('Tracing.start', {
        categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing,loading,disabled-by-default-v8.cpu_profiler',
        transferMode: 'ReportEvents',
      })
    }
    // Nothing is evaluated in the page before the load event: polling would take the page's own
    // (slowed-down) main thread and push the moments measured.
    await page.goto(url, { waitUntil: 'load', timeout: 60000 })
    const until = Date.now() + 15000
    for (;;) {
      await page.waitForTimeout(300)
      const { lcpAt, now } = await page.evaluate(() => ({ lcpAt: window.__bench.lcpAt, now: performance.now() }))
      if (now - lcpAt >= SETTLE_MS || Date.now() > until) break
    }
    const paint = await page.evaluate(() => ({ lcp: window.__bench.lcp, lcpWhat: window.__bench.lcpWhat, fcp: window.__bench.fcp }))
    const mark = await page.evaluate(phasesOf, MARK)
    if (trace) {
      const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
      await cdp.send('Tracing.end')
      await done
      writeFileSync(trace, JSON.stringify({ traceEvents: events }))
    }
    return { ...paint, mark }
  } finally {
    await context.close()
  }
}

async function main() {
  const { url: appUrl, stop } = await startApp({ outDir, build: BUILD })
  // the floor is served by the same gateway, from the folder it serves the app from
  copyFileSync(join(root, 'bench', FLOOR_PAGE), join(outDir, FLOOR_PAGE))
  const floorUrl = new URL('/' + FLOOR_PAGE, appUrl).href
  const browser = await launchBrowser().catch((e) => {
    stop()
    throw e
  })
  const kinds = {
    floor: () => load(browser, floorUrl),
    returning: () => load(browser, appUrl, { consent: true }),
    first: () => load(browser, appUrl),
  }
  const runs = { floor: [], returning: [], first: [] }
  try {
    // warm-up: the servers compile their code paths and fill their caches
    for (let i = 0; i < WARM; i++) for (const k of Object.keys(kinds)) await kinds[k]()
    for (let i = 0; i < RUNS; i++) for (const k of Object.keys(kinds)) runs[k].push(await kinds[k]())
    if (TRACE) await load(browser, appUrl, { consent: true, trace: TRACE })

    const lcp = Object.fromEntries(Object.entries(runs).map(([k, rs]) => [k, median(rs.map((r) => r.lcp))]))
    const what = (rs) => [...new Set(rs.map((r) => r.lcpWhat))].join(', ')
    console.log(`startup: CPU slowdown ${RATE}x, 375×812 DPR 3, ${RUNS} interleaved rounds after ${WARM} warm-up round(s)`)
    console.log('largest contentful paint (median, all runs):')
    console.log(`  floor page      ${ms(lcp.floor)} ms (${runs.floor.map((r) => ms(r.lcp)).join(', ')})`)
    for (const [k, label] of [['returning', 'returning user'], ['first', 'first start   ']]) {
      const ratio = lcp[k] / lcp.floor
      console.log(
        `  ${label}  ${ms(lcp[k])} ms (${runs[k].map((r) => ms(r.lcp)).join(', ')}) — ${ratio.toFixed(2)}× the floor, budget ${RATIO[k]}×: ${ratio <= RATIO[k] ? 'ok' : 'OVER'} — ${what(runs[k])}`,
      )
    }

    const marked = runs.first.map((r) => r.mark).filter(Boolean)
    const times = marked.map((m) => m.at)
    const first = median(times)
    console.log(`first content (first start): median ${ms(first)} ms (${times.map(ms).join(', ')}) — budget ${BUDGET_MS} ms: ${first <= BUDGET_MS ? 'ok' : 'OVER'}`)
    const mid = (key) => ms(median(marked.map((m) => m.phases[key])))
    console.log(`phases (medians): scripts loaded ${mid('scripts')} ms, feeds asked ${mid('asked')} ms, feeds answered ${mid('answered')} ms, first content ${ms(first)} ms`)
    const scripts = [...new Set(marked.at(-1)?.scripts ?? [])]
    let gz = 0
    let raw = 0
    const files = []
    for (const src of scripts) {
      const body = Buffer.from(await (await fetch(src)).arrayBuffer())
      const size = gzipSync(body).length
      gz += size
      raw += body.length
      files.push([size, `${new URL(src).pathname} ${kb(size)} KB`])
    }
    console.log(`entry JS before first content: ${scripts.length} files, ${kb(gz)} KB gzipped (${kb(raw)} KB raw) — budget ${BUDGET_KB} KB: ${gz <= BUDGET_KB * 1024 ? 'ok' : 'OVER'}`)
    for (const [, line] of files.sort((a, b) => b[0] - a[0])) console.log('  ' + line)
    if (TRACE) console.log(`trace of a returning-user load: ${TRACE}`)
  } finally {
    await browser.close()
    stop()
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((e) => {
    console.error(e)
    process.exitCode = 1
  })
}

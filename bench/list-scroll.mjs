// Scroll benchmark of NativeRefreshList: 1,000 news-like rows in Chromium with a 4x CPU slowdown,
// scrolled to the end frame by frame; prints the frame-time median and 95th percentile and the JS heap.
//   node bench/list-scroll.mjs [--step=PX_PER_FRAME] [--rate=CPU_SLOWDOWN] [--block=ROWS_PER_BLOCK]
// Chromium: CHROMIUM_PATH, else /usr/bin/chromium.
import { createServer } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium } from 'playwright-core'

const root = fileURLToPath(new URL('..', import.meta.url))
const entry = join(root, 'bench/list-scroll')
const outDir = join(root, '.tmp/bench-list')
/**
 * Only the `--name=value` form is matched, so `--step=50` gives 50; the fallback applies when the
 * flag is absent, not when its value fails to parse, which gives NaN.
 */
const arg = (name, fallback) => {
  const hit = process.argv.find((a) => a.startsWith(`--${name}=`))
  return hit ? Number(hit.split('=')[1]) : fallback
}
const STEP = arg('step', 100)
const RATE = arg('rate', 4)
const BLOCK = arg('block', 0) // 0: the list's own default
/**
 * Ends the run even if the list keeps moving; at 100 px a frame that is 2,000,000 px.
 */
const MAX_FRAMES = 20000

// The app's design unit: NNrpx → calc(var(--rpx) * NN)
const rpx = {
  postcssPlugin: 'bench-rpx',
  Declaration(decl) {
    // `-20rpx` becomes `calc(var(--rpx) * -20)`. PostCSS visits a changed declaration again, and
    // the second pass alters nothing because no digit stands directly before the `rpx` in
    // `var(--rpx)`.
    if (decl.value.includes('rpx')) decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc(var(--rpx) * $1)')
  },
}

async function buildBench() {
  // With `configFile: false` no project config is read, so the Vue plugin, the `@` alias and the
  // rpx conversion must all be given here.
  await build({
    configFile: false,
    root: entry,
    base: './',
    logLevel: 'warn',
    plugins: [vue()],
    resolve: { alias: { '@': join(root, 'src') } },
    css: { postcss: { plugins: [rpx] } },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  })
}

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' }

function serve() {
  const server = createServer(async (req, res) => {
    // Taking only the pathname drops the query, so `/?block=50` still maps to `index.html`.
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '')
    const file = join(outDir, path === '/' ? 'index.html' : path)
    try {
      if (!file.startsWith(outDir)) throw new Error('outside')
      const body = await readFile(file)
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
      res.end(body)
    } catch {
      res.writeHead(404).end()
    }
  })
  // Port 0 lets the system pick a free port; the promise resolves once listening, so `main` can
  // read the port from `server.address()`.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)))
}

/**
 * Nearest rank on an ascending array: with 10 values, q 0.5 takes index 4 and q 0.95 takes index
 * 9. An empty array yields undefined.
 */
const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))]
const mb = (bytes) => (bytes / 1024 / 1024).toFixed(1) + ' MB'

async function main() {
  await buildBench()
  const server = await serve()
  const { port } = server.address()
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await page.goto(`http://127.0.0.1:${port}/${BLOCK ? `?block=${BLOCK}` : ''}`)
    await page.waitForFunction(() => window.__benchReady === true)
    const rows = await page.locator('.nrl-cell').count()
    // Set only after the page reports ready, so loading and the first render run at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })

    const run = await page.evaluate(
      ({ step, maxFrames }) =>
        new Promise((resolve) => {
          const el = document.querySelector('.nrl')
          const stamps = []
          let still = 0
          const frame = (t) => {
            stamps.push(t)
            const before = el.scrollTop
            el.scrollTop = before + step
            // The browser clamps `scrollTop` to the scrollable range, so reading back the old
            // value means the step had no effect; any movement resets the count.
            still = el.scrollTop === before ? still + 1 : 0
            // at the end once the scroll position has stopped moving for a few frames
            if (still >= 5 || stamps.length >= maxFrames) {
              resolve({ stamps, scrolled: el.scrollTop, height: el.scrollHeight })
              return
            }
            requestAnimationFrame(frame)
          }
          // a few idle frames first, so start-up work is not counted
          let idle = 10
          // Ten callbacks pass before the first stamp: nine reschedule `warm`, and the tenth, with
          // `idle` at 0, hands over to `frame`.
          const warm = () => (--idle > 0 ? requestAnimationFrame(warm) : requestAnimationFrame(frame))
          requestAnimationFrame(warm)
        }),
      { step: STEP, maxFrames: MAX_FRAMES },
    )

    // The slowdown is lifted so it covers the scrolling but not the collection and metric reads
    // below.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const metric = async (name) => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === name)?.value ?? 0
    // Must be read before the collection, since this figure includes the garbage that scrolling
    // left behind.
    const heapAfterScroll = await metric('JSHeapUsedSize')
    await cdp.send('HeapProfiler.collectGarbage')
    const heapAfterGc = await metric('JSHeapUsedSize')
    const heapTotal = await metric('JSHeapTotalSize')
    const nodes = await metric('Nodes')

    // Each stamp minus the one before: stamps 0, 16, 50 give 16 and 34. The ascending sort is what
    // `quantile` and the maximum, read from the last element, rely on.
    const times = run.stamps.slice(1).map((t, i) => t - run.stamps[i]).sort((a, b) => a - b)
    console.log(`list-scroll: ${rows} rows${BLOCK ? ` in blocks of ${BLOCK}` : ''}, CPU slowdown ${RATE}x, ${STEP} px a frame, ${times.length} frames over ${Math.round(run.scrolled)} px (list ${Math.round(run.height)} px)`)
    console.log(`frame time: median ${quantile(times, 0.5).toFixed(1)} ms, p95 ${quantile(times, 0.95).toFixed(1)} ms, max ${times[times.length - 1].toFixed(1)} ms`)
    console.log(`JS heap used: ${mb(heapAfterScroll)} after scrolling, ${mb(heapAfterGc)} after GC (heap total ${mb(heapTotal)}); DOM nodes ${nodes}`)
  } finally {
    await browser.close()
    server.close()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})

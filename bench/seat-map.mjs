// Seat-map benchmark: opens the seat choice of the 40 × 60 hall in Chromium with a CPU slowdown,
// then prints the time from the session record's reply to the first frame that shows the drawn
// map, the frame times (median, 95th percentile) while a finger pans across the map and pinches
// it in and out, the time from a tap on a seat to the frame that shows it chosen, and the map's
// element count.
//   node bench/seat-map.mjs [--rate=4] [--taps=5] [--no-build]
import { join } from 'node:path'
import { launchBrowser, root, startApp } from './app-servers.mjs'

const outDir = join(root, '.tmp/bench-seat')
const arg = (name, fallback) => {
  const hit = process.argv.find((a) => a.startsWith(`--${name}=`))
  return hit ? Number(hit.split('=')[1]) : fallback
}
const RATE = arg('rate', 4)
const TAPS = arg('taps', 5)
// the big hall of the stand-in's sessions
const SESSION = '65a6b0' + String(4).padStart(18, '0')
const ROWS = 40
const DRAW_BUDGET_MS = 1000
const FRAME_BUDGET_MS = 20

const sorted = (v) => [...v].sort((a, b) => a - b)
const median = (v) => sorted(v)[v.length >> 1]
const percentile = (v, p) => sorted(v)[Math.min(v.length - 1, Math.ceil((p / 100) * v.length) - 1)]

// In the page before start: when the session record's reply has arrived, and the frame after the
// map's rows are all in the document.
function watchDrawn(rows) {
  const plainFetch = window.fetch
  window.fetch = (input, init) => {
    const res = plainFetch(input, init)
    const target = init?.headers?.['x-relay-url'] ?? ''
    // the reply's headers are in: the earliest the page could have it
    if (String(target).includes('/front/activity/session/getInfo/')) res.then(() => (window.__seatReplyAt = performance.now()), () => {})
    return res
  }
  const seen = () => document.querySelectorAll('.seat-map .seat-row').length >= rows
  const observer = new MutationObserver(() => {
    if (!seen()) return
    observer.disconnect()
    // the second frame callback runs once the frame holding the map has been drawn
    requestAnimationFrame(() => requestAnimationFrame((t) => (window.__seatDrawnAt = t)))
  })
  document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true }))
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
    await context.addInitScript(watchDrawn, ROWS)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE })
    await page.goto(`${appUrl}#/pages/activity/seat?id=${SESSION}`)
    await page.waitForFunction(() => window.__seatDrawnAt !== undefined, null, { timeout: 60000 })
    const { replyAt, drawnAt } = await page.evaluate(() => ({ replyAt: window.__seatReplyAt ?? NaN, drawnAt: window.__seatDrawnAt }))
    const drawMs = drawnAt - replyAt
    const elements = await page.evaluate(() => document.querySelectorAll('.seat-map, .seat-map *').length)

    // frame times while a finger works the map
    const area = await page.locator('.pza').boundingBox()
    const cx = area.x + area.width / 2
    const cy = area.y + area.height / 2
    const touch = (type, touchPoints) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints })
    // A frame is drawn only when something changed, so a 1 px mark outside the map moves every frame:
    // then the time between frames is the time each frame took, not the gaps between finger events.
    await page.evaluate(() => {
      const beat = document.createElement('div')
      beat.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;opacity:0.01;pointer-events:none;will-change:transform'
      document.body.appendChild(beat)
      window.__frames = []
      let n = 0
      const tick = (t) => {
        window.__frames.push(t)
        beat.style.transform = `translateX(${n++ % 2}px)`
        if (!window.__stopFrames) requestAnimationFrame(tick)
        else beat.remove()
      }
      requestAnimationFrame(tick)
    })
    const mark = () => page.evaluate(() => window.__frames.length)
    await page.waitForTimeout(1000)
    const idleEnd = await mark()
    // pan: left and up across the map, then back, three times
    for (let round = 0; round < 3; round++) {
      await touch('touchStart', [{ x: cx + 120, y: cy + 150 }])
      for (let i = 1; i <= 30; i++) await touch('touchMove', [{ x: cx + 120 - i * 8, y: cy + 150 - i * 10 }])
      await touch('touchEnd', [])
      await touch('touchStart', [{ x: cx - 120, y: cy - 150 }])
      for (let i = 1; i <= 30; i++) await touch('touchMove', [{ x: cx - 120 + i * 6, y: cy - 150 + i * 5 }])
      await touch('touchEnd', [])
    }
    const panned = await mark()
    // pinch: out to the top of the range and back in to the bottom
    for (let round = 0; round < 2; round++) {
      await touch('touchStart', [{ x: cx - 20, y: cy }, { x: cx + 20, y: cy }])
      for (let i = 1; i <= 25; i++) await touch('touchMove', [{ x: cx - 20 - i * 5, y: cy }, { x: cx + 20 + i * 5, y: cy }])
      await touch('touchEnd', [])
      await touch('touchStart', [{ x: cx - 140, y: cy }, { x: cx + 140, y: cy }])
      for (let i = 1; i <= 25; i++) await touch('touchMove', [{ x: cx - 140 + i * 5, y: cy }, { x: cx + 140 - i * 5, y: cy }])
      await touch('touchEnd', [])
    }
    const frames = await page.evaluate(() => {
      window.__stopFrames = true
      const f = window.__frames
      return f.slice(1).map((t, i) => t - f[i])
    })

    // taps on free seats in view: from the tap to the frame that shows the seat chosen
    await page.waitForTimeout(1500) // the map's glide after the last gesture ends
    const tapTimes = []
    for (let n = 0; n < TAPS; n++) {
      const box = await page.evaluate((skip) => {
        const area = document.querySelector('.pza').getBoundingClientRect()
        const free = [...document.querySelectorAll('.seat-cell.seat-free')].filter((el) => {
          const r = el.getBoundingClientRect()
          const x = r.left + r.width / 2
          const y = r.top + r.height / 2
          // well inside the area, away from its edges
          return x > area.left + area.width * 0.2 && x < area.right - area.width * 0.2 && y > area.top + area.height * 0.2 && y < area.bottom - area.height * 0.2
        })
        const el = free[skip * 7]
        if (!el) return null
        el.setAttribute('data-bench', 'next')
        const r = el.getBoundingClientRect()
        return { x: r.left + r.width / 2, y: r.top + r.height / 2 }
      }, n)
      if (!box) break
      const waiting = page.evaluate(
        () =>
          new Promise((resolve) => {
            const el = document.querySelector('[data-bench="next"]')
            let t0 = 0
            el.addEventListener('click', (e) => (t0 = e.timeStamp), { once: true, capture: true })
            const started = performance.now()
            const check = (t) => {
              if (t0 && el.classList.contains('seat-chosen')) {
                el.removeAttribute('data-bench')
                resolve(t - t0)
              } else if (t - started > 3000) {
                el.removeAttribute('data-bench')
                resolve(t0 ? 'unchosen' : 'no click')
              } else requestAnimationFrame(check)
            }
            requestAnimationFrame(check)
          }),
      )
      await page.touchscreen.tap(box.x, box.y)
      const took = await waiting
      if (typeof took === 'number') tapTimes.push(took)
      else console.log(`a tap at ${box.x.toFixed(0)},${box.y.toFixed(0)}: ${took}`)
      await page.waitForTimeout(200)
    }

    console.log(`seat map: ${ROWS} × 60 hall, CPU slowdown ${RATE}x`)
    console.log(`reply to drawn map: ${drawMs.toFixed(0)} ms — budget ${DRAW_BUDGET_MS} ms: ${drawMs <= DRAW_BUDGET_MS ? 'ok' : 'OVER'}`)
    const p95 = percentile(frames, 95)
    const idle = frames.slice(0, idleEnd - 1)
    console.log(`  idle: median ${median(idle).toFixed(1)} ms, 95th ${percentile(idle, 95).toFixed(1)} ms`)
    const pan = frames.slice(idleEnd - 1, panned - 1)
    const zoom = frames.slice(panned - 1)
    console.log(`  panning: median ${median(pan).toFixed(1)} ms, 95th ${percentile(pan, 95).toFixed(1)} ms; zooming: median ${median(zoom).toFixed(1)} ms, 95th ${percentile(zoom, 95).toFixed(1)} ms`)
    console.log(
      `frames while panning and zooming: ${frames.length}, median ${median(frames).toFixed(1)} ms, 95th percentile ${p95.toFixed(1)} ms — budget ${FRAME_BUDGET_MS} ms: ${p95 <= FRAME_BUDGET_MS ? 'ok' : 'OVER'}`,
    )
    if (tapTimes.length) console.log(`tap to frame: median ${median(tapTimes).toFixed(0)} ms, worst ${Math.max(...tapTimes).toFixed(0)} ms (${tapTimes.length} taps)`)
    else console.log('tap to frame: no free seat in view')
    console.log(`map elements: ${elements}`)
  } finally {
    await browser.close()
    stop()
  }
}

main().catch((e) => {
  console.error(e)
  process.exitCode = 1
})

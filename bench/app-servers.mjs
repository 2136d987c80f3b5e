// What the app benchmarks share: a build against the stand-ins, the stand-ins and the gateway
// started on free ports, and a browser launch.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { localEnv } from '../scripts/env.mjs'

export const root = fileURLToPath(new URL('..', import.meta.url))

async function waitFor(url, ms = 30000) {
  const until = Date.now() + ms
  while (Date.now() < until) {
    try {
      const res = await fetch(url)
      await res.arrayBuffer()
      if (res.status < 500) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`no answer from ${url}`)
}

/**
 * Builds the app into `outDir` (unless `build` is false), starts the stand-ins and the gateway and
 * waits for both. Resolves with the app's address, the settings and `stop()`.
 */
export async function startApp({ outDir, build = true }) {
  // the settings are baked into the build, so a run without a build takes the ones it was made with
  const saved = outDir + '.settings.json' // beside the build, not in the folder the gateway serves
  if (!build && !existsSync(saved)) build = true
  const settings = build ? await localEnv() : JSON.parse(readFileSync(saved, 'utf8'))
  const env = { ...process.env, ...settings }
  if (build) {
    const vite = join(root, 'node_modules/.bin/vite')
    const built = spawnSync(vite, ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { cwd: root, env, stdio: 'inherit' })
    if (built.status !== 0) throw new Error('build failed')
    writeFileSync(saved, JSON.stringify(settings))
  }
  const children = []
  const start = (name, args, childEnv) => {
    const child = spawn(process.execPath, args, { cwd: root, env: childEnv, stdio: ['ignore', 'ignore', 'pipe'] })
    let errors = ''
    child.stderr.on('data', (d) => (errors += d))
    child.on('exit', (code) => {
      if (code && !child.stopping) console.error(`${name} stopped (${code}): ${errors.trim()}`)
    })
    children.push(child)
  }
  const stop = () => {
    for (const child of children) {
      if (child.exitCode === null && child.signalCode === null) {
        child.stopping = true
        child.kill('SIGTERM')
      }
    }
  }
  start('stand-in', ['--import', 'tsx', 'server/standin/main.ts'], env)
  start('gateway', ['--import', 'tsx', 'server/gateway/main.ts'], { ...env, DIST: outDir })
  const url = `http://127.0.0.1:${env.PORT}/`
  try {
    await Promise.all([waitFor(env.VELUNOR_BASE_URL + '/front/index/banner?type=0'), waitFor(url)])
  } catch (e) {
    stop()
    throw e
  }
  return { url, env, stop }
}

/** The system Chromium (CHROMIUM_PATH, else /usr/bin/chromium), headless. */
export function launchBrowser(extraArgs = []) {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...extraArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
}

/**
 * The live JS heap of `page` in MB, exactly. A figure waits until the page's requests have been quiet
 * for `quietMs`, so the work an action leaves for idle time (route packages preloaded after a page
 * opens) counts in its own figure and not in a later one; then it collects fully, several passes
 * (one gc() leaves garbage that a later pass frees, such as a closed frame's), and reads V8's used
 * size (performance.memory is rounded and lags).
 */
export async function heapMeter(page, { quietMs = 1500 } = {}) {
  let inFlight = 0
  let lastActivity = Date.now()
  const mark = (d) => () => {
    inFlight = Math.max(0, inFlight + d)
    lastActivity = Date.now()
  }
  page.on('request', mark(1))
  page.on('requestfinished', mark(-1))
  page.on('requestfailed', mark(-1))
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.enable')
  const settle = async () => {
    const until = Date.now() + 20000
    while (Date.now() < until && (inFlight > 0 || Date.now() - lastActivity < quietMs)) await page.waitForTimeout(100)
  }
  return async function heap() {
    await settle()
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1048576
  }
}

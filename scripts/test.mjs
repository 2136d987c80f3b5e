// npm test: type check, unit tests, a build against the stand-ins, browser tests; one closing line.
//   node scripts/test.mjs                 everything
//   node scripts/test.mjs --e2e-only [files...]   build and browser tests only
//   node scripts/test.mjs --unit-only [files...]  unit tests only
import { readFileSync, rmSync, mkdirSync, existsSync } from 'node:fs'
import { ensurePackages, ensureChromium, run } from './setup.mjs'
import { localEnv } from './env.mjs'

const args = process.argv.slice(2)
const e2eOnly = args.includes('--e2e-only')
const unitOnly = args.includes('--unit-only')
const files = args.filter((a) => !a.startsWith('--'))

ensurePackages()
mkdirSync('.tmp', { recursive: true })
const bin = (name) => `node_modules/.bin/${name}`
const VITEST_JSON = `.tmp/vitest-${process.pid}.json`
const PW_JSON = `.tmp/playwright-${process.pid}.json`
let passed = 0
let failed = 0
let broken = false

/** The tests of a Playwright JSON report that passed only on their retry, as "file:line title". */
function flakyTitles(report) {
  const out = []
  const walk = (suite, path) => {
    for (const spec of suite.specs ?? []) {
      for (const t of spec.tests ?? []) if (t.status === 'flaky') out.push(`${spec.file}:${spec.line} ${[...path, spec.title].join(' › ')}`)
    }
    for (const child of suite.suites ?? []) walk(child, [...path, child.title])
  }
  for (const s of report.suites ?? []) walk(s, [])
  return out
}

/** The wall time of the route sweep (e2e/sweep.spec.ts) within a browser run's report. */
function sweepTime(report) {
  const results = []
  const walk = (suite) => {
    for (const spec of suite.specs ?? []) for (const t of spec.tests ?? []) results.push(...(t.results ?? []))
    for (const child of suite.suites ?? []) walk(child)
  }
  for (const suite of report.suites ?? []) if (/(^|\/)sweep\.spec\.ts$/.test(suite.file ?? '')) walk(suite)
  if (!results.length) return null
  const starts = results.map((r) => Date.parse(r.startTime))
  const ends = results.map((r, i) => starts[i] + r.duration)
  const busy = results.reduce((sum, r) => sum + r.duration, 0)
  return { tests: results.length, wallSeconds: Math.round((Math.max(...ends) - Math.min(...starts)) / 1000), busySeconds: Math.round(busy / 1000) }
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return null
  }
}

if (!e2eOnly) {
  if (!unitOnly || !files.length) {
    console.log('\n== type check')
    if (!run(bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json'])) {
      console.error('type check failed')
      broken = true
    }
  }
  console.log('\n== unit tests')
  rmSync(VITEST_JSON, { force: true })
  run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${VITEST_JSON}`, ...files])
  const v = readJson(VITEST_JSON)
  if (!v) {
    console.error('unit tests did not report')
    broken = true
  } else {
    passed += v.numPassedTests
    failed += v.numFailedTests
    if (v.numFailedTestSuites && !v.numFailedTests) broken = true
  }
}

if (!unitOnly) {
  const chromium = ensureChromium()
  // each run builds into a folder of its own, so runs side by side do not overwrite each other's app
  const dist = `.tmp/dist-${process.pid}`
  const env = { ...process.env, ...(await localEnv()), CHROMIUM_PATH: chromium, DIST: dist }
  console.log('\n== build against the stand-ins')
  const built = run(bin('vite'), ['build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'], { env })
  if (!built) {
    console.error('build failed')
    broken = true
  } else {
    console.log('\n== browser tests')
    rmSync(PW_JSON, { force: true })
    run(bin('playwright'), ['test', '--reporter=list,json', ...files], {
      env: { ...env, PLAYWRIGHT_JSON_OUTPUT_NAME: PW_JSON, PW_OUTPUT_DIR: `.tmp/pw-${process.pid}` },
    })
    const p = readJson(PW_JSON)
    if (!p || !existsSync(PW_JSON)) {
      console.error('browser tests did not report')
      broken = true
    } else {
      passed += (p.stats.expected ?? 0) + (p.stats.flaky ?? 0)
      const flaky = flakyTitles(p)
      if (flaky.length) console.log(`\nflaky (failed once, passed on retry):\n${flaky.map((t) => '  ' + t).join('\n')}`)
      failed += p.stats.unexpected ?? 0
      if (p.errors?.length) broken = true
      const sweep = sweepTime(p)
      if (sweep) console.log(`\nroute sweep: ${sweep.tests} tests, ${sweep.wallSeconds} s from its first start to its last end (${sweep.busySeconds} s of test time)`)
    }
  }
  rmSync(dist, { recursive: true, force: true })
}

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed || broken ? 1 : 0)

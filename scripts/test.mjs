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
let passed = 0
let failed = 0
let broken = false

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
  rmSync('.tmp/vitest.json', { force: true })
  run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', '--outputFile.json=.tmp/vitest.json', ...files])
  const v = readJson('.tmp/vitest.json')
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
  const env = { ...process.env, ...(await localEnv()), CHROMIUM_PATH: chromium }
  console.log('\n== build against the stand-ins')
  if (!run(bin('vite'), ['build', '--logLevel', 'warn'], { env })) {
    console.error('build failed')
    broken = true
  } else {
    console.log('\n== browser tests')
    rmSync('.tmp/playwright.json', { force: true })
    run(bin('playwright'), ['test', '--reporter=list,json', ...files], {
      env: { ...env, PLAYWRIGHT_JSON_OUTPUT_NAME: '.tmp/playwright.json' },
    })
    const p = readJson('.tmp/playwright.json')
    if (!p || !existsSync('.tmp/playwright.json')) {
      console.error('browser tests did not report')
      broken = true
    } else {
      passed += (p.stats.expected ?? 0) + (p.stats.flaky ?? 0)
      failed += p.stats.unexpected ?? 0
      if (p.errors?.length) broken = true
    }
  }
}

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed || broken ? 1 : 0)

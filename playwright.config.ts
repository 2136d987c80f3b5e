import { availableParallelism } from 'node:os'
import { defineConfig } from '@playwright/test'

// Run through `npm test` (or `node scripts/test.mjs --e2e-only`), which picks the ports,
// builds the app against them and passes the settings in the environment.
const env = process.env
const base = env.VELUNOR_BASE_URL ?? ''
const port = (u: string) => Number(new URL(u).port)
const isRoot = process.getuid?.() === 0

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: env.PW_OUTPUT_DIR || 'test-results',
  // Each test has its own stand-in state (a scope per browser context, see e2e/harness.ts), so tests
  // run side by side: about half the cores, or E2E_WORKERS.
  fullyParallel: true,
  workers: Number(env.E2E_WORKERS) || Math.max(1, Math.floor(availableParallelism() / 2)),
  // A test that fails once and then passes is reported by name as flaky in npm test's summary
  // (and still wants its cause found); a second failure fails the run.
  retries: 1,
  timeout: 30000,
  expect: { timeout: 5000 },
  use: {
    baseURL: `http://127.0.0.1:${env.PORT}/`,
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
    trace: 'off',
  },
  webServer: base
    ? [
        {
          command: 'node --import tsx server/standin/main.ts --test',
          port: port(base),
          reuseExistingServer: false,
          stdout: 'ignore',
          stderr: 'pipe',
          gracefulShutdown: { signal: 'SIGTERM', timeout: 3000 },
        },
        {
          command: 'node --import tsx server/gateway/main.ts --test',
          port: Number(env.PORT),
          reuseExistingServer: false,
          stdout: 'ignore',
          stderr: 'pipe',
          gracefulShutdown: { signal: 'SIGTERM', timeout: 3000 },
        },
      ]
    : undefined,
})

// `npm run serve`: the built app and its relay on one origin.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { buildGateway } from './app'
import { readSettings, type GatewaySettings } from './settings'

function fail(text: string): never {
  console.error(`Velunor gateway: ${text}`)
  process.exit(1)
}

let settings: GatewaySettings
try {
  settings = readSettings(process.env)
} catch (err) {
  fail((err as Error).message)
}
if (!existsSync(join(settings.distDir, 'index.html'))) fail('no built app found; run `npm run build` first')

// No per-call log here: the console gets nothing but the address to open.
const app = buildGateway({
  distDir: settings.distDir,
  allowedOrigins: settings.allowedOrigins,
  publicHosts: settings.publicHosts,
  frameOrigins: settings.frameOrigins,
  readOrigins: settings.readOrigins,
  resourceOrigins: settings.resourceOrigins,
  resourceAccount: settings.resourceAccount,
  // browser tests start it with --test, so each test's calls reach its own stand-in state
  testMode: process.argv.includes('--test'),
})

try {
  await app.listen({ port: settings.port, host: settings.host })
} catch (err) {
  fail(`could not listen (${(err as NodeJS.ErrnoException).code ?? 'error'})`)
}

const bound = app.server.address()
const port = bound !== null && typeof bound === 'object' ? bound.port : settings.port
const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host
console.log(`Velunor is being served at http://${host}:${port}/`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    // open keep-alive connections must not hold the process: leave after a short grace
    setTimeout(() => process.exit(0), 1000).unref()
    void app.close().then(() => process.exit(0))
  })
}

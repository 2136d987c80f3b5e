import { buildStandin } from './app.ts'

// The stand-in app server: listens on the port of VELUNOR_BASE_URL, on 127.0.0.1 only.
const testMode = process.argv.includes('--test') || process.env.STANDIN_TEST === '1'

function portFrom(raw: string | undefined): number {
  if (!raw) throw new Error('VELUNOR_BASE_URL is not set')
  const url = new URL(raw)
  if (url.protocol !== 'http:') throw new Error('VELUNOR_BASE_URL must be an http:// address for the stand-in')
  return url.port ? Number(url.port) : 80
}

let port: number
try {
  port = portFrom(process.env.VELUNOR_BASE_URL)
} catch (err) {
  console.error(`stand-in app server: ${(err as Error).message}`)
  process.exit(1)
}

const app = buildStandin({ testMode })
await app.listen({ host: '127.0.0.1', port })
const address = app.server.address()
const bound = typeof address === 'object' && address ? address.port : port
console.log(`stand-in app server listening on http://127.0.0.1:${bound}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}

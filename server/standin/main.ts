import { startStandins } from './servers.ts'

// The stand-in servers of one run, at the addresses of the deployment settings.
const testMode = process.argv.includes('--test') || process.env.STANDIN_TEST === '1'

try {
  const servers = await startStandins(process.env, testMode)
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      setTimeout(() => process.exit(0), 1000).unref()
      void Promise.all(servers.map((s) => s.close())).then(() => process.exit(0))
    })
  }
} catch (err) {
  console.error(`stand-in: ${(err as Error).message}`)
  process.exit(1)
}

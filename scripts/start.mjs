// npm start: the stand-ins with sample data, a build against them, served through the gateway.
import { spawn } from 'node:child_process'
import { ensurePackages, run } from './setup.mjs'
import { localEnv } from './env.mjs'

ensurePackages()
/**
 * Values from localEnv replace any of the same name in the shell's environment. PORT set by the
 * caller beats 8080. The build and both servers share this one object, so their ports agree.
 */
const env = { ...process.env, ...(await localEnv({ gatewayPort: process.env.PORT || 8080 })) }
if (!run('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { env })) process.exit(1)

const children = []
function start(script, extra = []) {
  const child = spawn(process.execPath, ['--import', 'tsx', script, ...extra], { env, stdio: 'inherit' })
  children.push(child)
  child.on('exit', (code) => {
    // Exit code 0 and the null of a signalled child pass quietly.
    if (code) {
      console.error(`${script} stopped (${code})`)
      stop(1)
    }
  })
}
function stop(code = 0) {
  for (const c of children) c.kill('SIGTERM')
  process.exit(code)
}
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

start('server/standin/main.ts')
start('server/gateway/main.ts')

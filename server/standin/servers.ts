import type { FastifyInstance } from 'fastify'
import { buildStandin } from './app.ts'
import { createContext } from './context.ts'
import { buildFileServer } from './fileServer.ts'
import { buildHeritageServer } from './heritageServer.ts'
import { OUTSIDE_PAGES, buildOutsideServer } from './outsideServer.ts'
import { buildQqServer } from './qqServer.ts'
import { buildResourceServer } from './resourceServer.ts'
import { buildUpdateServer } from './updateServer.ts'

/** One stand-in server: the setting that names its address, and how it is built. */
interface Role {
  setting: string
  name: string
  build: () => FastifyInstance
}

function portOf(raw: string, setting: string): number {
  const url = new URL(raw)
  if (url.protocol !== 'http:') throw new Error(`${setting} must be an http:// address for the stand-in`)
  return url.port ? Number(url.port) : 80
}

/**
 * Starts every stand-in whose address is configured (app server, file server, ...), sharing one
 * state so that the app server's test controls reach all of them. Binds to 127.0.0.1 only.
 */
export async function startStandins(env: NodeJS.ProcessEnv, testMode: boolean): Promise<FastifyInstance[]> {
  const ctx = createContext({ testMode, fileUrl: env.VELUNOR_FILE_URL })
  // The app server starts last: its port is what a test run waits for, so the others are up by then.
  const roles: Role[] = [
    { setting: 'VELUNOR_FILE_URL', name: 'file server', build: () => buildFileServer({ ctx }) },
    {
      setting: 'VELUNOR_UPDATE_URL',
      name: 'update service',
      build: () => buildUpdateServer({ ctx, publicUrl: env.VELUNOR_UPDATE_URL as string }),
    },
    { setting: 'VELUNOR_QQ_OPENID_ORIGIN', name: 'QQ OpenID service', build: () => buildQqServer({ ctx }) },
    { setting: 'VELUNOR_LIVE_ORIGIN', name: 'outside pages', build: () => buildOutsideServer({ ctx }) },
    {
      setting: 'VELUNOR_HERITAGE_URL',
      name: 'heritage page',
      build: () => buildHeritageServer({ ctx, thirdUrl: env.VELUNOR_LIVE_ORIGIN ? new URL(OUTSIDE_PAGES.poster, env.VELUNOR_LIVE_ORIGIN).href : '' }),
    },
    { setting: 'VELUNOR_BASE_URL', name: 'app server', build: () => buildStandin({ testMode, ctx }) },
  ]
  // the resource server on the first listed origin; in test mode a copy on an origin not listed
  const account =
    env.VELUNOR_RESOURCE_USERNAME && env.VELUNOR_RESOURCE_PASSWORD
      ? { userName: env.VELUNOR_RESOURCE_USERNAME, password: env.VELUNOR_RESOURCE_PASSWORD }
      : undefined
  const resourceOrigin = (env.VELUNOR_RESOURCE_ORIGINS ?? '').split(',')[0]?.trim()
  if (resourceOrigin) env = { ...env, VELUNOR_STANDIN_RESOURCE: resourceOrigin }
  roles.unshift({ setting: 'VELUNOR_STANDIN_RESOURCE', name: 'resource server', build: () => buildResourceServer({ ctx, copy: 'main', account }) })
  if (testMode) {
    roles.unshift({
      setting: 'VELUNOR_RESOURCE_COPY_ORIGIN',
      name: 'resource server copy (not listed)',
      build: () => buildResourceServer({ ctx, copy: 'copy', account }),
    })
  }
  if (!env.VELUNOR_BASE_URL) throw new Error('VELUNOR_BASE_URL is not set')
  const started: FastifyInstance[] = []
  for (const role of roles) {
    const raw = env[role.setting]
    if (!raw) continue
    const app = role.build()
    await app.listen({ host: '127.0.0.1', port: portOf(raw, role.setting) })
    const address = app.server.address()
    const port = typeof address === 'object' && address ? address.port : 0
    console.log(`stand-in ${role.name} listening on http://127.0.0.1:${port}`)
    started.push(app)
  }
  return started
}

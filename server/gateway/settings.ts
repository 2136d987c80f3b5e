// Deployment settings of the gateway, read from the same variables the app is built with.
import { resolve } from 'node:path'

export interface GatewaySettings {
  allowedOrigins: string[]
  port: number
  host: string
  distDir: string
}

const REQUIRED = ['VELUNOR_BASE_URL', 'VELUNOR_FILE_URL', 'VELUNOR_UPDATE_URL'] as const
const OPTIONAL = ['VELUNOR_QQ_OPENID_ORIGIN'] as const

/** The origin of an http(s) address; errors name the variable, never its value. */
function originOf(name: string, value: string): string {
  let url: URL
  try {
    url = new URL(value)
  } catch {
    throw new Error(`${name} is not an absolute address`)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`${name} is not an http(s) address`)
  return url.origin
}

/** Reads the gateway's settings; throws on a missing or malformed one. */
export function readSettings(env: Record<string, string | undefined>, cwd: string = process.cwd()): GatewaySettings {
  const origins = new Set<string>()
  for (const name of REQUIRED) {
    const value = env[name]?.trim()
    if (!value) throw new Error(`missing deployment setting ${name}`)
    origins.add(originOf(name, value))
  }
  for (const name of OPTIONAL) {
    const value = env[name]?.trim()
    if (value) origins.add(originOf(name, value))
  }
  for (const item of (env.VELUNOR_RESOURCE_ORIGINS ?? '').split(',')) {
    const value = item.trim()
    if (value) origins.add(originOf('VELUNOR_RESOURCE_ORIGINS', value))
  }

  const portText = env.PORT?.trim() || '8080'
  const port = Number(portText)
  if (!/^\d+$/.test(portText) || port > 65535) throw new Error('PORT is not a port number')

  return {
    allowedOrigins: [...origins],
    port,
    host: env.HOST?.trim() || '127.0.0.1',
    distDir: resolve(cwd, env.DIST?.trim() || 'dist'),
  }
}

// Deployment settings of the gateway, read from the same variables the app is built with.
import { resolve } from 'node:path'
import { hostName } from './app'

export interface GatewaySettings {
  allowedOrigins: string[]
  /** Host names besides the loopback ones that requests may name. */
  publicHosts: string[]
  /** Origins the app may frame (web-view pages). */
  frameOrigins: string[]
  /** Origins the app reads from itself (the file server, for its picture copies). */
  readOrigins: string[]
  resourceOrigins: string[]
  /** Only when both halves are set. A secret: never logged, never in an error text. */
  resourceAccount?: { userName: string; password: string }
  port: number
  host: string
  distDir: string
}

const REQUIRED = ['VELUNOR_BASE_URL', 'VELUNOR_FILE_URL', 'VELUNOR_UPDATE_URL'] as const
const OPTIONAL = ['VELUNOR_QQ_OPENID_ORIGIN'] as const
// Settings naming origins whose pages the app shows in a frame; web-view pages add theirs here.
const FRAME_SETTINGS: readonly string[] = ['VELUNOR_WEB_ORIGINS', 'VELUNOR_LIVE_ORIGIN', 'VELUNOR_HERITAGE_URL']
// A wildcard address says nothing about the names the gateway is reached under.
const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '[::]'])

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

/** The origins of a comma-separated list of addresses. */
function originList(env: Record<string, string | undefined>, name: string): string[] {
  const out = new Set<string>()
  for (const item of (env[name] ?? '').split(',')) {
    const value = item.trim()
    if (value) out.add(originOf(name, value))
  }
  return [...out]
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
  const resourceOrigins = originList(env, 'VELUNOR_RESOURCE_ORIGINS')
  for (const origin of resourceOrigins) origins.add(origin)
  const frameOrigins = new Set<string>()
  for (const name of FRAME_SETTINGS) for (const origin of originList(env, name)) frameOrigins.add(origin)
  // without its own setting the heritage page is on the file server's host, port 8081 (as the app builds it)
  if (!env.VELUNOR_HERITAGE_URL?.trim()) frameOrigins.add(`http://${new URL(env.VELUNOR_FILE_URL as string).hostname}:8081`)

  const host = env.HOST?.trim() || '127.0.0.1'
  const publicHosts: string[] = []
  for (const item of (env.PUBLIC_HOSTS ?? '').split(',')) {
    const value = item.trim()
    if (!value) continue
    const name = hostName(value)
    if (name === undefined) throw new Error('PUBLIC_HOSTS holds something that is not a host name')
    publicHosts.push(name)
  }
  if (!WILDCARD_HOSTS.has(host)) publicHosts.push(hostName(host.includes(':') && !host.startsWith('[') ? `[${host}]` : host) ?? host)

  const userName = env.VELUNOR_RESOURCE_USERNAME ?? ''
  const password = env.VELUNOR_RESOURCE_PASSWORD ?? ''
  const resourceAccount = userName && password ? { userName, password } : undefined

  const portText = env.PORT?.trim() || '8080'
  const port = Number(portText)
  if (!/^\d+$/.test(portText) || port > 65535) throw new Error('PORT is not a port number')

  return {
    allowedOrigins: [...origins],
    publicHosts,
    frameOrigins: [...frameOrigins],
    readOrigins: [originOf('VELUNOR_FILE_URL', env.VELUNOR_FILE_URL as string)],
    resourceOrigins,
    resourceAccount,
    port,
    host,
    distDir: resolve(cwd, env.DIST?.trim() || 'dist'),
  }
}

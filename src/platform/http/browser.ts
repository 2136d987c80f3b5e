import { HttpError, transferFailure, type Transport } from './types'

/** Where the gateway relays calls, on the app's own origin. */
export const RELAY_PATH = '/__relay'

/**
 * Sends every call through the gateway: the page may neither send a Cookie header nor read
 * Set-Cookie, so the gateway carries them in `x-relay-cookie` and `x-relay-set-cookie`.
 */
export const browserTransport: Transport = async (req) => {
  const headers: Record<string, string> = {}
  for (const [k, v] of Object.entries(req.headers)) {
    if (req.body instanceof FormData && k.toLowerCase() === 'content-type') continue
    headers[k] = v
  }
  headers['x-relay-url'] = req.url
  if (req.cookie) headers['x-relay-cookie'] = req.cookie
  let res: Response
  try {
    res = await fetch(RELAY_PATH, {
      method: req.method,
      headers,
      body: req.body as BodyInit | undefined,
      credentials: 'omit',
      cache: 'no-store',
      redirect: 'manual',
      signal: AbortSignal.timeout(req.timeoutMs),
    })
  } catch (e) {
    throw transferFailure(e)
  }
  let bodyText = ''
  try {
    bodyText = await res.text()
  } catch {
    throw new HttpError('网络连接失败', { kind: 'network' })
  }
  if (res.headers.get('x-relay-error')) {
    let message = '网络连接失败'
    try {
      const parsed = JSON.parse(bodyText) as { message?: unknown }
      if (typeof parsed.message === 'string' && parsed.message) message = parsed.message
    } catch {
      // keep the plain text
    }
    throw new HttpError(message, { kind: res.status === 504 ? 'timeout' : 'refused' })
  }
  let setCookie: string[] = []
  try {
    const raw = JSON.parse(res.headers.get('x-relay-set-cookie') || '[]') as unknown
    if (Array.isArray(raw)) setCookie = raw.filter((l): l is string => typeof l === 'string')
  } catch {
    setCookie = []
  }
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => {
    if (!k.startsWith('x-relay-')) out[k] = v
  })
  return { status: res.status, headers: out, setCookie, bodyText }
}

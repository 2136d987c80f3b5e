/*
 * Turns a caller's request into one encoded transport call, and the wire reply into parsed data or
 * an HttpError. The query is added first because the cookie look-up works on the final address.
 * The jar is the only thing a client carries from one call to the next.
 */
import { createCookieJar, type CookieJar } from './jar'
import { HttpError, type HttpReply, type HttpRequest, type Transport, type WireReply } from './types'

export interface HttpClient {
  send<T = unknown>(req: HttpRequest): Promise<HttpReply<T>>
  readonly jar: CookieJar
}

const DEFAULT_TIMEOUT = 60000

/** Encodes a record as a query or form text; `undefined` and functions are left out. */
export function encodeForm(data: unknown): string {
  if (data == null || typeof data !== 'object') return ''
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined || typeof v === 'function') continue
    // Null becomes an empty value and objects become JSON text: { a: null, b: [1, 2] } gives
    // a=&b=%5B1%2C2%5D.
    params.append(k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  return params.toString()
}

function withQuery(url: string, data: unknown): string {
  const q = encodeForm(data)
  if (!q) return url
  return url + (url.includes('?') ? '&' : '?') + q
}

function headerValue(headers: Record<string, string>, name: string): string {
  // Only the header keys are lower-cased, so `name` must already be in lower case.
  const k = Object.keys(headers).find((h) => h.toLowerCase() === name)
  return k ? headers[k] : ''
}

function parseBody(text: string): { data: unknown; hasBody: boolean } {
  // An empty text means no body, while the text `null` parses to null with hasBody true; the flag
  // keeps the two apart.
  if (text === '') return { data: undefined, hasBody: false }
  try {
    return { data: JSON.parse(text), hasBody: true }
  } catch {
    return { data: text, hasBody: true }
  }
}

/** Creates a client over a transport, with a cookie jar of its own. */
export function createHttpClient(transport: Transport, jar: CookieJar = createCookieJar()): HttpClient {
  return {
    jar,
    async send<T>(req: HttpRequest): Promise<HttpReply<T>> {
      const method = (req.method || 'GET').toUpperCase()
      const headers: Record<string, string> = { ...(req.headers ?? {}) }
      let url = req.url
      let body: string | FormData | Blob | Uint8Array | undefined
      // A raw body wins for every method, and `data` is then ignored, not moved to the query.
      if (req.rawBody !== undefined) {
        body = req.rawBody
      } else if (method === 'GET' || method === 'HEAD') {
        url = withQuery(url, req.data)
      } else if (req.data != null) {
        const type = headerValue(headers, 'content-type').toLowerCase()
        if (type.includes('application/x-www-form-urlencoded')) body = encodeForm(req.data)
        else body = typeof req.data === 'string' ? req.data : JSON.stringify(req.data)
      }
      // An explicit cookie replaces the jar's cookies instead of joining them.
      const cookie = req.cookie ? req.cookie : jar.cookieHeader(url) || undefined
      let wire: WireReply
      wire = await transport({ url, method, headers, body, cookie, timeoutMs: req.timeout ?? DEFAULT_TIMEOUT })
      // Stored before the status check, so a reply that is about to throw, such as a 401, still
      // updates the jar.
      jar.store(url, wire.setCookie)
      const { data, hasBody } = parseBody(wire.bodyText)
      const replyHeaders = { ...wire.headers, 'set-cookie': wire.setCookie }
      // A 302 lands here too; the error carries the parsed body so the caller can read the
      // server's explanation.
      if (wire.status < 200 || wire.status >= 300) {
        throw new HttpError(`请求失败 (${wire.status})`, { status: wire.status, data, hasBody, kind: 'status' })
      }
      return { statusCode: wire.status, data: data as T, headers: replyHeaders }
    },
  }
}

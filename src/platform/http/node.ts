/*
 * Sends a call straight to its server with fetch and returns status, headers, cookies and text
 * without judging the status.
 */
import { HttpError, transferFailure, type Transport } from './types'

/** Calls servers directly (Node: unit tests and scripts). Redirects are not followed. */
export const nodeTransport: Transport = async (req) => {
  const headers: Record<string, string> = { ...req.headers }
  if (req.cookie) headers.cookie = req.cookie
  if (req.body instanceof FormData) {
    // fetch writes the multipart content type itself, with the boundary it generated; a caller's
    // own header would take its place and the server could not split the parts.
    for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k]
  }
  let res: Response
  try {
    res = await fetch(req.url, {
      method: req.method,
      headers,
      body: req.body as BodyInit | undefined,
      redirect: 'manual',
      signal: AbortSignal.timeout(req.timeoutMs),
    })
  } catch (e) {
    throw transferFailure(e)
  }
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => {
    // Cookies travel separately in `setCookie`, as a list of raw lines.
    if (k !== 'set-cookie') out[k] = v
  })
  let bodyText: string
  try {
    bodyText = await res.text()
  } catch {
    throw new HttpError('网络连接失败', { kind: 'network' })
  }
  return { status: res.status, headers: out, setCookie: res.headers.getSetCookie(), bodyText }
}

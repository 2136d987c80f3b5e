// Which outside pages the app may embed. Addresses are compared after parsing, never as text, so
// "http://allowed.example.evil.net" or "http://user@allowed.example" is not the allowed origin.

/** The origins of a comma-separated setting (bad or non-http(s) entries are left out). */
export function originList(setting: string | null | undefined): string[] {
  const out: string[] = []
  for (const item of (setting ?? '').split(',')) {
    const origin = httpOrigin(item.trim())
    if (origin && !out.includes(origin)) out.push(origin)
  }
  return out
}

function httpOrigin(text: string): string | null {
  if (!text) return null
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null
  } catch {
    return null
  }
}

export interface FrameRules {
  /** Origins that may be shown (entries are parsed; anything else in them is ignored). */
  allowedOrigins: readonly string[]
  /** The app's own origin, never shown in a frame. */
  ownOrigin: string
  /** When given, the path must start with it. */
  pathPrefix?: string
}

/** The address to put in a frame, or null when `src` may not be shown. */
export function frameAddress(src: unknown, rules: FrameRules): string | null {
  if (typeof src !== 'string' || !src) return null
  let url: URL
  try {
    url = new URL(src) // no base: relative and protocol-relative addresses fail here
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  if (url.username || url.password) return null
  const allowed = rules.allowedOrigins.map((o) => httpOrigin(o)).filter((o): o is string => !!o)
  if (!allowed.includes(url.origin)) return null
  if (url.origin === httpOrigin(rules.ownOrigin)) return null
  if (rules.pathPrefix && !url.pathname.startsWith(rules.pathPrefix)) return null
  return url.href
}

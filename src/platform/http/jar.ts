// A small cookie jar, one per script context: keeps what replies set for the life of the context.
// Enough of RFC 6265 for our servers: host-only and Domain cookies, Path, Expires / Max-Age, Secure.
// Unlike a browser, cookies are also kept apart by port: servers on one host (the stand-ins, a
// deployment's update service beside the app server) never see each other's session cookies.

interface StoredCookie {
  name: string
  value: string
  domain: string
  port: string
  hostOnly: boolean
  path: string
  expires: number // ms since epoch; Infinity for a session cookie
  secure: boolean
}

/** Splits a Set-Cookie line that may join several cookies with "," (dates in Expires keep theirs). */
export function splitSetCookieLine(line: string): string[] {
  return line
    .split(/,\s*(?=[^;=,\s]+=)/)
    .map((s) => s.trim())
    .filter(Boolean)
}

function portOf(u: URL): string {
  return u.port || (u.protocol === 'https:' ? '443' : '80')
}

function defaultPath(pathname: string): string {
  if (!pathname.startsWith('/')) return '/'
  const at = pathname.lastIndexOf('/')
  return at <= 0 ? '/' : pathname.slice(0, at)
}

function domainMatch(host: string, domain: string): boolean {
  return host === domain || (host.endsWith('.' + domain) && !/^\d+\.\d+\.\d+\.\d+$/.test(host))
}

function pathMatch(reqPath: string, cookiePath: string): boolean {
  if (reqPath === cookiePath) return true
  if (!reqPath.startsWith(cookiePath)) return false
  return cookiePath.endsWith('/') || reqPath[cookiePath.length] === '/'
}

function parseOne(text: string, url: URL, now: number): StoredCookie | null {
  const [pair, ...attrs] = text.split(';')
  const eq = pair.indexOf('=')
  if (eq <= 0) return null
  const cookie: StoredCookie = {
    name: pair.slice(0, eq).trim(),
    value: pair.slice(eq + 1).trim(),
    domain: url.hostname.toLowerCase(),
    port: portOf(url),
    hostOnly: true,
    path: defaultPath(url.pathname),
    expires: Infinity,
    secure: false,
  }
  let maxAgeSeen = false
  for (const attr of attrs) {
    const at = attr.indexOf('=')
    const key = (at < 0 ? attr : attr.slice(0, at)).trim().toLowerCase()
    const val = at < 0 ? '' : attr.slice(at + 1).trim()
    if (key === 'max-age') {
      const secs = Number(val)
      if (Number.isFinite(secs)) {
        cookie.expires = secs <= 0 ? 0 : now + secs * 1000
        maxAgeSeen = true
      }
    } else if (key === 'expires' && !maxAgeSeen) {
      const t = Date.parse(val)
      if (Number.isFinite(t)) cookie.expires = t
    } else if (key === 'domain' && val) {
      const d = val.replace(/^\./, '').toLowerCase()
      if (!domainMatch(cookie.domain, d)) return null // a server may not set cookies for other hosts
      cookie.domain = d
      cookie.hostOnly = false
    } else if (key === 'path' && val.startsWith('/')) {
      cookie.path = val
    } else if (key === 'secure') {
      cookie.secure = true
    }
  }
  return cookie
}

export interface CookieJar {
  /** Keeps the cookies of a reply's Set-Cookie lines. */
  store(url: string, setCookieLines: readonly string[]): void
  /** The Cookie header for a call to this address ("" when none). */
  cookieHeader(url: string): string
  /** Forgets every cookie that would be sent to this origin. */
  dropOrigin(origin: string): void
  /** Number of cookies kept (for tests). */
  readonly size: number
}

/** Creates an empty jar. */
export function createCookieJar(clock: () => number = Date.now): CookieJar {
  let cookies: StoredCookie[] = []
  const live = () => {
    const now = clock()
    cookies = cookies.filter((c) => c.expires > now)
    return cookies
  }
  return {
    store(url, lines) {
      let u: URL
      try {
        u = new URL(url)
      } catch {
        return
      }
      const now = clock()
      for (const line of lines) {
        for (const part of splitSetCookieLine(line)) {
          const c = parseOne(part, u, now)
          if (!c) continue
          cookies = cookies.filter(
            (o) => !(o.name === c.name && o.domain === c.domain && o.port === c.port && o.path === c.path),
          )
          if (c.expires > now) cookies.push(c)
        }
      }
    },
    cookieHeader(url) {
      let u: URL
      try {
        u = new URL(url)
      } catch {
        return ''
      }
      const host = u.hostname.toLowerCase()
      const port = portOf(u)
      return live()
        .filter((c) => c.port === port && (c.hostOnly ? c.domain === host : domainMatch(host, c.domain)))
        .filter((c) => pathMatch(u.pathname || '/', c.path))
        .filter((c) => !c.secure || u.protocol === 'https:')
        .sort((a, b) => b.path.length - a.path.length)
        .map((c) => `${c.name}=${c.value}`)
        .join('; ')
    },
    dropOrigin(origin) {
      let host: string
      let port: string
      try {
        const u = new URL(origin)
        host = u.hostname.toLowerCase()
        port = portOf(u)
      } catch {
        return
      }
      cookies = cookies.filter(
        (c) => !(c.port === port && (c.hostOnly ? c.domain === host : domainMatch(host, c.domain))),
      )
    },
    get size() {
      return live().length
    },
  }
}

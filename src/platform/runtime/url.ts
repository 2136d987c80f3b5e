import type { Query } from './types'

export interface ParsedUrl {
  /** "/pages/activity/detail" (a leading slash is added when missing) */
  path: string
  /** The query as written, without "?" */
  rawQuery: string
  query: Query
}

function decodePart(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s // a stray "%" is kept as written
  }
}

/** Decodes a query once: "a=%E4%B8%AD&b" → { a: "中", b: "" }; "+" stays "+"; the last of a repeated key wins. */
export function decodeQuery(raw: string): Query {
  const query: Query = Object.create(null)
  for (const part of raw.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decodePart(eq < 0 ? part : part.slice(0, eq))
    if (!key) continue
    query[key] = eq < 0 ? '' : decodePart(part.slice(eq + 1))
  }
  return { ...query }
}

/** Splits a route address "/pages/x/y?id=5" (or "pages/x/y?id=5", or a hash "#/pages/x/y?id=5"). */
export function parseUrl(url: string): ParsedUrl {
  let s = url.trim()
  if (s.startsWith('#')) s = s.slice(1)
  const hashAt = s.indexOf('#')
  if (hashAt >= 0) s = s.slice(0, hashAt)
  const q = s.indexOf('?')
  let path = q < 0 ? s : s.slice(0, q)
  const rawQuery = q < 0 ? '' : s.slice(q + 1)
  if (!path.startsWith('/')) path = '/' + path
  return { path, rawQuery, query: decodeQuery(rawQuery) }
}

/** The address a page is known by: path plus its query as written. */
export function urlOf(path: string, rawQuery: string): string {
  return rawQuery ? path + '?' + rawQuery : path
}

// Readers of the plain fields of server records. Replies are outside input: a field may be
// missing, null, a number where text was meant or the other way round; nothing missing may
// show as "undefined" or "null", and no row mapper keeps its own copy of these.
import { FILE_URL } from './config'

export type Raw = Record<string, unknown>

/** A plain object (not null, not an array). */
export const isRecord = (v: unknown): v is Raw => !!v && typeof v === 'object' && !Array.isArray(v)

/** The record itself, or an empty one for anything else (rows of a list are read this way). */
export const recordOf = (v: unknown): Raw => (isRecord(v) ? v : {})

/**
 * A field shown as text: a text as it is, a finite number as its digits, anything else "".
 * `{ numbers: false }` takes texts only (where a number in that field means a wrong reply).
 */
export function textOf(v: unknown, opts: { numbers?: boolean } = {}): string {
  if (typeof v === 'string') return v
  if (opts.numbers !== false && typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** An id as text ("" when there is none): servers send ids as numbers or as text. */
export const idOf = (v: unknown): string => textOf(v)

/** A number, or numeric text (blank text is no number); NaN when unreadable. */
export function numberOf(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/**
 * A count: a whole number, never below 0 (a fraction is cut, a negative reads 0), from a number or
 * numeric text; `fallback` (0 unless given) when unreadable.
 */
export function countOf(v: unknown): number
export function countOf<F>(v: unknown, fallback: F): number | F
export function countOf(v: unknown, fallback: unknown = 0): unknown {
  const n = numberOf(v)
  if (!Number.isFinite(n)) return fallback
  return Math.min(Math.max(0, Math.trunc(n)), Number.MAX_SAFE_INTEGER)
}

/** The address of a stored file path on the file server; "" when the record has no path. */
export function fileUrlOf(v: unknown): string {
  const path = textOf(v)
  return path ? FILE_URL + path : ''
}

const ABSOLUTE = /^https?:\/\//i

/**
 * A stored picture shown: an absolute http(s) address as it is, any other path on the file server
 * ("upload/http_a.jpg" is a path); "" when the record has none.
 */
export function pictureUrlOf(v: unknown, fileUrl: string = FILE_URL): string {
  const path = textOf(v)
  if (!path) return ''
  return ABSOLUTE.test(path) ? path : fileUrl + path
}

/** The date part of a time text: what comes before its first blank ("" when there is none). */
export const datePartOf = (v: unknown): string => textOf(v).split(/\s/)[0]

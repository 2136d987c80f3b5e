/** The body of most replies the client reads. */
export interface ReplyEnvelope<T = unknown> {
  sucFlag: boolean
  message: string
  data?: T
  /** For paged lists the number of pages, not the page length. */
  pageSize?: number
  totalCount?: number
  code?: number
}

type Extra = Partial<Omit<ReplyEnvelope, 'sucFlag' | 'data'>>

export const OK_MESSAGE = '操作成功'
export const NEED_LOGIN = '请登录后操作'
export const DEFAULT_PAGE_LENGTH = 10

/** Success envelope; a text as second argument is the message. */
export function ok<T>(data: T, extra?: string | Extra): ReplyEnvelope<T> {
  const more = typeof extra === 'string' ? { message: extra } : extra
  return { sucFlag: true, message: OK_MESSAGE, data, ...more }
}

/** Refusal envelope. */
export function fail(message: string, extra?: Extra): ReplyEnvelope<never> {
  return { sucFlag: false, ...extra, message }
}

const positiveInt = (value: unknown, fallback: number): number => {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n >= 1 ? n : fallback
}

/** One page of `rows`; `pageSize` is the page count (at least 1, so an empty list still has page 1). */
export function paged<T>(rows: readonly T[], currentPage: unknown, pageLength: unknown): ReplyEnvelope<T[]> {
  const page = positiveInt(currentPage, 1)
  const length = positiveInt(pageLength, DEFAULT_PAGE_LENGTH)
  const start = (page - 1) * length
  return ok(rows.slice(start, start + length), {
    pageSize: Math.max(1, Math.ceil(rows.length / length)),
    totalCount: rows.length,
  })
}

/** The second paged form: the rows of a page in `result`, the number of pages in `totalPageCount`. */
export interface ResultPage<T> {
  result: T[]
  totalPageCount: number
  totalCount: number
  currentPage: number
}

/** One page of `rows` in the `ResultPage` form (at least one page, so an empty list still has page 1). */
export function resultPage<T>(rows: readonly T[], currentPage: unknown, pageLength: number): ResultPage<T> {
  const page = positiveInt(currentPage, 1)
  const start = (page - 1) * pageLength
  return {
    result: rows.slice(start, start + pageLength),
    totalPageCount: Math.max(1, Math.ceil(rows.length / pageLength)),
    totalCount: rows.length,
    currentPage: page,
  }
}

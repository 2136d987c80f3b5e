/** What a transport sends: the body is already encoded. */
export interface WireRequest {
  url: string
  method: string
  headers: Record<string, string>
  body?: string | FormData | Blob | Uint8Array
  /** The Cookie header to send, or none. */
  cookie?: string
  timeoutMs: number
}

/** What a transport brings back. */
export interface WireReply {
  status: number
  headers: Record<string, string>
  /** The raw Set-Cookie lines, in order. */
  setCookie: string[]
  bodyText: string
}

/** Moves one call over the wire; rejects with `HttpError` when nothing usable came back. */
export type Transport = (req: WireRequest) => Promise<WireReply>

export interface HttpRequest {
  url: string
  method?: string
  headers?: Record<string, string>
  /** Query of a GET; body of other methods (JSON, or form-encoded when the content type says so). */
  data?: unknown
  /** Multipart or raw body; takes the place of `data` as the body. */
  rawBody?: FormData | Blob | Uint8Array | string
  timeout?: number
  /** An explicit Cookie header; when absent the jar's cookies for the address are sent. */
  cookie?: string
}

export interface HttpHeaders {
  [name: string]: string | string[] | undefined
  'set-cookie'?: string[]
}

export interface HttpReply<T = unknown> {
  statusCode: number
  /** The parsed body: JSON when it parses, else the text; `undefined` when there was none. */
  data: T
  headers: HttpHeaders
}

/** A failed call: its text, and the reply when there was one. */
export class HttpError extends Error {
  readonly status?: number
  /** The reply body when the server sent one (parsed like a reply). */
  readonly data?: unknown
  readonly hasBody: boolean
  readonly kind: 'network' | 'timeout' | 'status' | 'refused'
  constructor(message: string, opts: { status?: number; data?: unknown; hasBody?: boolean; kind: HttpError['kind'] }) {
    super(message)
    this.name = 'HttpError'
    this.status = opts.status
    this.data = opts.data
    this.hasBody = opts.hasBody ?? false
    this.kind = opts.kind
  }
}

/** The failure of a fetch that brought nothing back: a time-out or a lost connection. */
export function transferFailure(e: unknown): HttpError {
  const timedOut = e instanceof DOMException && (e.name === 'TimeoutError' || e.name === 'AbortError')
  return timedOut ? new HttpError('请求超时', { kind: 'timeout' }) : new HttpError('网络连接失败', { kind: 'network' })
}

// The platform's own downloads: a file fetched through the gateway's relay (the page may only
// talk to its own origin), read as a stream so that progress can be reported as it arrives.
import { RELAY_PATH } from './http/browser'
import { HttpError } from './http/types'

/** One progress event: bytes so far, the announced size (0 when unknown) and the completion in percent. */
export interface DownloadProgress {
  loaded: number
  total: number
  /** 0..100, whole numbers; stays 0 while the size is unknown. */
  progress: number
}

export interface DownloadOptions {
  url: string
  onProgress?: (p: DownloadProgress) => void
  /** Cut the download after this long without a byte (the platform's download time-out). */
  timeout?: number
}

export interface DownloadResult {
  statusCode: number
  bytes: Uint8Array
  /** Where the platform put the file ("_downloads/<name>"). */
  tempFilePath: string
}

const DOWNLOAD_TIMEOUT = 60000

function fileNameOf(url: string): string {
  try {
    const last = new URL(url).pathname.split('/').pop() ?? ''
    const clean = decodeURIComponent(last).replace(/[^\w.-]/g, '')
    return clean || 'download'
  } catch {
    return 'download'
  }
}

/** The completion in percent, clamped to 0..100. */
export function percentOf(loaded: number, total: number): number {
  if (!(total > 0)) return 0
  return Math.max(0, Math.min(100, Math.floor((loaded / total) * 100)))
}

/**
 * Downloads a file. Resolves once the body has arrived, whatever the status (the caller decides
 * what a status other than 200 means); rejects with `HttpError` when the transfer itself failed.
 */
export async function downloadFile(opts: DownloadOptions): Promise<DownloadResult> {
  const idleMs = opts.timeout ?? DOWNLOAD_TIMEOUT
  const abort = new AbortController()
  let timedOut = false
  let idle: ReturnType<typeof setTimeout> | undefined
  const touch = () => {
    clearTimeout(idle)
    idle = setTimeout(() => {
      timedOut = true
      abort.abort()
    }, idleMs)
  }
  const failure = () =>
    timedOut ? new HttpError('请求超时', { kind: 'timeout' }) : new HttpError('网络连接失败', { kind: 'network' })

  touch()
  try {
    let res: Response
    try {
      res = await fetch(RELAY_PATH, {
        method: 'GET',
        headers: { 'x-relay-url': opts.url },
        credentials: 'omit',
        cache: 'no-store',
        redirect: 'manual',
        signal: abort.signal,
      })
    } catch {
      throw failure()
    }
    if (res.headers.get('x-relay-error')) {
      await res.body?.cancel().catch(() => {})
      throw new HttpError('网络连接失败', { kind: res.status === 504 ? 'timeout' : 'refused', status: res.status })
    }
    const length = Number(res.headers.get('content-length'))
    const total = Number.isFinite(length) && length > 0 ? length : 0
    const chunks: Uint8Array[] = []
    let loaded = 0
    const report = () => {
      try {
        opts.onProgress?.({ loaded, total, progress: percentOf(loaded, total) })
      } catch (e) {
        console.error(e)
      }
    }
    if (res.body) {
      const reader = res.body.getReader()
      for (;;) {
        let step: ReadableStreamReadResult<Uint8Array>
        try {
          step = await reader.read()
        } catch {
          throw failure()
        }
        if (step.done) break
        touch()
        chunks.push(step.value)
        loaded += step.value.byteLength
        report()
      }
    }
    if (total && loaded !== total) throw new HttpError('网络连接失败', { kind: 'network' })
    const bytes = new Uint8Array(loaded)
    let at = 0
    for (const c of chunks) {
      bytes.set(c, at)
      at += c.byteLength
    }
    return { statusCode: res.status, bytes, tempFilePath: '_downloads/' + fileNameOf(opts.url) }
  } finally {
    clearTimeout(idle)
  }
}

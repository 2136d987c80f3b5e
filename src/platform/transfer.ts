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

// Uploads go through the relay too, with XMLHttpRequest: fetch reports no upload progress.

export interface UploadOptions {
  /** The absolute upload address. */
  url: string
  /** The file to send. */
  file: Blob
  /** The multipart field that carries the file. */
  name: string
  /** The file name given with it (a File's own name by default). */
  fileName?: string
  /** Further text fields, sent before the file. */
  formData?: Record<string, string>
  /** 0..100 as the bytes leave. */
  onProgress?: (progress: number) => void
  /** The whole upload's limit (the platform's upload time-out by default). */
  timeout?: number
}

export interface UploadResult {
  statusCode: number
  /** The reply body as text: the caller reads it. */
  data: string
}

const UPLOAD_TIMEOUT = 60000

/**
 * Uploads a file as multipart form data, without cookies. Resolves with the reply whatever its
 * status (the caller judges it); rejects with `HttpError` when the transfer itself failed.
 */
export function uploadFile(opts: UploadOptions): Promise<UploadResult> {
  return new Promise((resolve, reject) => {
    const form = new FormData()
    for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
    const fileName = opts.fileName ?? (opts.file instanceof File ? opts.file.name : 'upload')
    form.append(opts.name, opts.file, fileName)

    const xhr = new XMLHttpRequest()
    const report = (p: number) => {
      try {
        opts.onProgress?.(p)
      } catch (e) {
        console.error(e)
      }
    }
    xhr.open('POST', RELAY_PATH)
    xhr.setRequestHeader('x-relay-url', opts.url)
    xhr.withCredentials = false
    xhr.timeout = opts.timeout ?? UPLOAD_TIMEOUT
    xhr.upload.onprogress = (e) => report(e.lengthComputable ? percentOf(e.loaded, e.total) : 0)
    xhr.onload = () => {
      const text = typeof xhr.responseText === 'string' ? xhr.responseText : ''
      if (xhr.getResponseHeader('x-relay-error')) {
        let message = '网络连接失败'
        try {
          const parsed = JSON.parse(text) as { message?: unknown }
          if (typeof parsed.message === 'string' && parsed.message) message = parsed.message
        } catch {
          // the plain text stays behind: it is the relay's, not the user's
        }
        reject(new HttpError(message, { kind: xhr.status === 504 ? 'timeout' : 'refused', status: xhr.status }))
        return
      }
      report(100)
      resolve({ statusCode: xhr.status, data: text })
    }
    xhr.onerror = () => reject(new HttpError('网络连接失败', { kind: 'network' }))
    xhr.onabort = () => reject(new HttpError('网络连接失败', { kind: 'network' }))
    xhr.ontimeout = () => reject(new HttpError('请求超时', { kind: 'timeout' }))
    xhr.send(form)
  })
}

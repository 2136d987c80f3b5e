/*
 * Tests downloads and uploads through the relay without a network. Downloads run against a stubbed
 * fetch that answers with a streamed body; uploads run against a fake XMLHttpRequest whose
 * handlers the test fires by hand. Both halves check the same split: a reply with any status
 * resolves for the caller to judge, while a transfer that itself failed, or that the relay
 * refused, rejects with HttpError.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { downloadFile, percentOf, uploadFile, type DownloadProgress } from './transfer'
import { HttpError } from './http/types'

/** A streamed reply of `chunks`, with the headers given. */
function streamed(chunks: Uint8Array[], init: { status?: number; headers?: Record<string, string>; breakAfter?: number } = {}) {
  let i = 0
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      // Counts chunks already delivered: with 1, the first chunk is handed over and the next pull
      // breaks the stream, so the failure arrives in the middle of the body.
      if (init.breakAfter !== undefined && i === init.breakAfter) return controller.error(new TypeError('terminated'))
      if (i < chunks.length) controller.enqueue(chunks[i++])
      else controller.close()
    },
  })
  return new Response(body, { status: init.status ?? 200, headers: init.headers })
}

const bytes = (n: number, fill: number) => new Uint8Array(n).fill(fill)

// The stubbed globals and the fake clock outlive a test unless undone here.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('downloadFile', () => {
  it('goes through the relay and reports progress per chunk against the announced length', async () => {
    const fetchMock = vi.fn(async () => streamed([bytes(25, 1), bytes(25, 2), bytes(50, 3)], { headers: { 'content-length': '100' } }))
    vi.stubGlobal('fetch', fetchMock)
    const events: DownloadProgress[] = []
    const result = await downloadFile({ url: 'https://dl.example.cn/pkg/velunor%201.apk', onProgress: (p) => events.push(p) })

    const [path, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit]
    expect(path).toBe('/__relay')
    expect(init.headers).toEqual({ 'x-relay-url': 'https://dl.example.cn/pkg/velunor%201.apk' })
    expect(init.credentials).toBe('omit')
    expect(events.map((e) => e.progress)).toEqual([25, 50, 100])
    expect(events.at(-1)).toEqual({ loaded: 100, total: 100, progress: 100 })
    expect(result.statusCode).toBe(200)
    // Bytes 20 to 29 straddle the first chunk boundary at 25, so five 1s followed by five 2s show
    // that the chunks were joined in order without a gap.
    expect(Array.from(result.bytes.slice(20, 30))).toEqual([1, 1, 1, 1, 1, 2, 2, 2, 2, 2])
    expect(result.bytes.byteLength).toBe(100)
    // The "%20" is decoded to a space, which is then dropped because only word characters, dots
    // and hyphens are kept in the name.
    expect(result.tempFilePath).toBe('_downloads/velunor1.apk')
  })

  it('reports 0% while the size is unknown', async () => {
    vi.stubGlobal('fetch', async () => streamed([bytes(10, 1), bytes(10, 1)]))
    const events: number[] = []
    const result = await downloadFile({ url: 'https://dl.example.cn/a.apk', onProgress: (p) => events.push(p.progress) })
    // Without a content-length header the total is 0, which makes every percentage 0 and also
    // skips the check of received against announced bytes.
    expect(events).toEqual([0, 0])
    expect(result.bytes.byteLength).toBe(20)
  })

  it('resolves with the status of a refused download, for the caller to judge', async () => {
    // There is no x-relay-error header, so the 404 counts as the file server's own answer and
    // resolves.
    vi.stubGlobal('fetch', async () => streamed([new TextEncoder().encode('{"message":"没有"}')], { status: 404 }))
    expect((await downloadFile({ url: 'https://dl.example.cn/a.apk' })).statusCode).toBe(404)
  })

  it.each([
    ['the relay refuses the address', () => streamed([], { status: 403, headers: { 'x-relay-error': '1' } })],
    ['the connection fails', () => Promise.reject(new TypeError('fetch failed'))],
    ['the body breaks off', () => streamed([bytes(10, 1), bytes(10, 1)], { breakAfter: 1, headers: { 'content-length': '20' } })],
    ['fewer bytes arrive than announced', () => streamed([bytes(10, 1)], { headers: { 'content-length': '20' } })],
  ])('rejects when %s', async (_name, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer))
    await expect(downloadFile({ url: 'https://dl.example.cn/a.apk' })).rejects.toBeInstanceOf(HttpError)
  })

  it('gives up with a time-out when no byte arrives for the time-out', async () => {
    vi.useFakeTimers()
    // This fetch never settles by itself; it rejects only when the download's abort signal fires.
    // The idle timer sets its flag before aborting, which is how the rejection becomes a time-out
    // and not a network failure.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    const done = downloadFile({ url: 'https://dl.example.cn/a.apk', timeout: 1000 })
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const outcome = expect(done).rejects.toMatchObject({ kind: 'timeout' })
    await vi.advanceTimersByTimeAsync(1001)
    await outcome
  })
})

describe('percentOf', () => {
  it.each([
    [0, 100, 0],
    [1, 3, 33],
    [100, 100, 100],
    [150, 100, 100],
    [10, 0, 0],
  ])('%d of %d is %d%', (loaded, total, percent) => {
    // Fractions are floored (1 of 3 is 33.3, given as 33), 150 of 100 is clamped to 100, and a
    // total of 0 gives 0 without dividing.
    expect(percentOf(loaded, total)).toBe(percent)
  })
})

/** A stand-in XMLHttpRequest: records what is sent, answers as the test says. */
class FakeXhr {
  /**
   * The uploader creates its request internally; the constructor leaves the instance here for the
   * test. It is set as soon as uploadFile returns, because a promise's executor runs
   * synchronously.
   */
  static last: FakeXhr
  method = ''
  url = ''
  headers: Record<string, string> = {}
  body: unknown
  /**
   * Starts as true so that reading false later proves the uploader cleared it.
   */
  withCredentials = true
  timeout = 0
  status = 0
  responseText = ''
  replyHeaders: Record<string, string> = {}
  upload: { onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  onabort: (() => void) | null = null
  ontimeout: (() => void) | null = null
  constructor() {
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v
  }
  getResponseHeader(k: string) {
    return this.replyHeaders[k] ?? null
  }
  send(body: unknown) {
    this.body = body
  }
  answer(status: number, text: string, headers: Record<string, string> = {}) {
    // Status, text and headers must be in place before onload runs, since the handler reads them
    // there.
    this.status = status
    this.responseText = text
    this.replyHeaders = headers
    this.onload?.()
  }
}

describe('uploadFile', () => {
  const file = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' })

  it('posts the file in its field through the relay, without cookies, with progress to 100', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const progress: number[] = []
    const done = uploadFile({ url: 'http://files.test/file/upload/image', file, name: 'file', fileName: 'a.jpg', onProgress: (p) => progress.push(p) })
    const xhr = FakeXhr.last
    expect([xhr.method, xhr.url, xhr.headers, xhr.withCredentials, xhr.timeout]).toEqual(['POST', '/__relay', { 'x-relay-url': 'http://files.test/file/upload/image' }, false, 60000])
    const form = xhr.body as FormData
    expect([...form.keys()]).toEqual(['file'])
    expect((form.get('file') as File).name).toBe('a.jpg')
    // 50 of 200 gives the 25; the closing 100 is reported by the load handler, without a progress
    // event for it.
    xhr.upload.onprogress?.({ lengthComputable: true, loaded: 50, total: 200 })
    xhr.answer(500, '{"message":"服务器错误"}')
    // the caller judges the status
    expect(await done).toEqual({ statusCode: 500, data: '{"message":"服务器错误"}' })
    expect(progress).toEqual([25, 100])
  })

  // Only the relay's refusal carries its own text, taken from the message in its JSON body; the
  // other two texts are fixed by the uploader.
  it.each([
    ['the relay refuses', (x: FakeXhr) => x.answer(403, '{"message":"请求被拒绝"}', { 'x-relay-error': '1' }), '请求被拒绝'],
    ['the connection fails', (x: FakeXhr) => x.onerror?.(), '网络连接失败'],
    ['the time runs out', (x: FakeXhr) => x.ontimeout?.(), '请求超时'],
  ])('%s: rejects with its text', async (_name, act, text) => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const done = uploadFile({ url: 'http://files.test/file/upload/image', file, name: 'file' })
    act(FakeXhr.last)
    await expect(done).rejects.toMatchObject({ message: text })
    await expect(done).rejects.toBeInstanceOf(HttpError)
  })
})

import { afterAll, describe, expect, it } from 'vitest'
import { buildStandin } from './app.ts'
import { createContext } from './context.ts'
import { buildFileServer, UPLOAD_MAX_BYTES } from './fileServer.ts'

const app = buildFileServer()
afterAll(() => app.close())

/**
 * Twelve bytes, of which `pictureKind` compares only the first eight, so this counts as a PNG
 * although it holds no drawable image.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])

/** A multipart body with the given parts (a Buffer part is a file). */
function multipart(parts: Record<string, Buffer | string>, type = 'image/png') {
  const boundary = '----velunor' + Math.random().toString(16).slice(2)
  const chunks: Buffer[] = []
  for (const [name, value] of Object.entries(parts)) {
    const file = Buffer.isBuffer(value)
    // The closing line break belongs to the delimiter, not the value, so the size the server logs
    // equals the value's own length.
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"${file ? '; filename="a.png"' : ''}\r\n` +
          (file ? `Content-Type: ${type}\r\n` : '') +
          '\r\n',
      ),
      file ? value : Buffer.from(value),
      Buffer.from('\r\n'),
    )
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

describe('stand-in file server', () => {
  // The server puts a slash in front and collapses runs of them, so both addresses become
  // `/upload/news/1.jpg`. The type is SVG despite the extension because the placeholder is drawn.
  it.each(['/files//upload/news/1.jpg', '/files/upload/news/1.jpg'])('draws a picture for %s', async (url) => {
    const res = await app.inject({ url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(res.headers['access-control-allow-origin']).toBe('*')
  })

  it('keeps out of its folder and answers 404 for unknown non-pictures', async () => {
    // The path decodes to `/../../package.json` and normalizes to `/package.json`, which is then
    // looked up inside the sample folder. With no picture extension it gets no placeholder either.
    expect((await app.inject({ url: '/files/..%2F..%2Fpackage.json' })).statusCode).toBe(404)
    expect((await app.inject({ url: '/files/doc/a.txt' })).statusCode).toBe(404)
  })

  it('stores an uploaded picture and serves it under /files/', async () => {
    const res = await app.inject({ method: 'POST', url: '/file/upload/image', ...multipart({ file: PNG }) })
    expect(res.headers['content-type']).toMatch(/^text\/plain/)
    const body = JSON.parse(res.body)
    expect(body).toEqual({ sucFlag: true, message: '上传成功', data: expect.stringMatching(/^upload\/\d{4}\/\d{2}\/[0-9a-f]{16}\.png$/) })
    // Uploads are looked up before samples and placeholders, so the very bytes come back rather
    // than a drawn SVG.
    const served = await app.inject({ url: '/files/' + body.data })
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.rawPayload.equals(PNG)).toBe(true)
  })

  // Refusals arrive with status 200 and `sucFlag` false. The first case is still sent as `a.png`
  // with type `image/png`, so only its bytes can give it away. The last is 12 + 5242880 bytes,
  // twelve over the cap.
  it.each([
    ['a file that is no picture, whatever its type says', { file: Buffer.from('<script>x</script>') }, '只能上传图片'],
    ['no "file" part', { picture: PNG }, '请选择要上传的图片'],
    ['a picture over the cap', { file: Buffer.concat([PNG, Buffer.alloc(UPLOAD_MAX_BYTES)]) }, '图片不能大于5M'],
  ])('refuses %s', async (_name, parts, message) => {
    const res = await app.inject({ method: 'POST', url: '/file/upload/image', ...multipart(parts) })
    expect(JSON.parse(res.body)).toMatchObject({ sucFlag: false, message })
  })
})

describe('upload test controls', () => {
  const ctx = createContext({ testMode: true })
  const files = buildFileServer({ ctx })
  const controls = buildStandin({ testMode: true, ctx })
  afterAll(async () => {
    await files.close()
    await controls.close()
  })
  const upload = (cookie?: string) => {
    const { payload, headers } = multipart({ file: PNG })
    return files.inject({ method: 'POST', url: '/file/upload/image', payload, headers: cookie ? { ...headers, cookie } : headers })
  }
  const fault = (body: object) => controls.inject({ method: 'POST', url: '/__test/upload', payload: body })

  it.each([
    [{ status: 500 }, 500, { sucFlag: false, message: '服务器错误', data: null }],
    [{ reply: 'nullData' }, 200, { sucFlag: true, message: '上传成功', data: null }],
    [{ reply: 'refuse' }, 200, { sucFlag: false, message: '图片审核未通过', data: null }],
  ])('%o answers once as told, then normally again', async (control, status, body) => {
    expect((await fault(control)).statusCode).toBe(200)
    const res = await upload()
    expect(res.statusCode).toBe(status)
    expect(JSON.parse(res.body)).toEqual(body)
    // A fault without `times` counts as 1 and is dropped once used; this second upload proves it
    // and leaves the queue empty for the next row.
    expect(JSON.parse((await upload()).body).sucFlag).toBe(true)
  })

  it('a non-JSON answer, a delay; the log notes what came, Cookie included', async () => {
    await fault({ reply: 'nonJson', delayMs: 200 })
    const started = Date.now()
    const res = await upload('qiv=leak')
    // Ten milliseconds of slack, since a timer and `Date.now()` need not agree exactly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190)
    expect(() => JSON.parse(res.body)).toThrow()
    const { uploads } = (await controls.inject({ url: '/__test/upload' })).json()
    // The log also holds the uploads of earlier tests in this group, so only the newest entry is
    // compared.
    expect(uploads.at(-1)).toMatchObject({ cookie: 'qiv=leak', parts: [{ field: 'file', fileName: 'a.png', type: 'image/png', size: PNG.length }] })
  })

  it('refuses a malformed control', async () => {
    expect((await fault({ reply: 'maybe' })).statusCode).toBe(400)
    expect((await fault({ status: 99 })).statusCode).toBe(400)
  })
})

describe('picture reads from the app under test', () => {
  it('answer the question a scoped read asks first, in test mode only', async () => {
    const tested = buildFileServer({ ctx: createContext({ testMode: true }) })
    try {
      const ask = { method: 'OPTIONS' as const, url: '/files/upload/a.jpg', headers: { origin: 'http://127.0.0.1:1', 'access-control-request-method': 'GET', 'access-control-request-headers': 'x-standin-scope' } }
      const res = await tested.inject(ask)
      expect(res.statusCode).toBe(204)
      expect(res.headers['access-control-allow-origin']).toBe('*')
      expect(res.headers['access-control-allow-headers']).toBe('x-standin-scope')
      // Outside test mode the file server registers no OPTIONS route, so the same question gets no
      // permission for the scope header.
      expect((await app.inject(ask)).headers['access-control-allow-headers']).toBeUndefined()
    } finally {
      await tested.close()
    }
  })
})

import type { FastifyInstance } from 'fastify'
import multipart from '@fastify/multipart'
import { existsSync, readFileSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import { SCOPE_HEADER, createContext, createStandinServer, sharedState, type StandinContext } from './context.ts'
import { newToken } from './util.ts'

// The stand-in file server: stored paths under /files/. A committed sample file is served as it is;
// any other picture path gets a drawn placeholder, so every sample record has a picture.
// Resolved when first served: a component test that only imports the stand-in runs under a DOM
// environment whose module addresses are not file: ones.
let samples: string | undefined
const samplesDir = () => (samples ??= fileURLToPath(new URL('./files/', import.meta.url)))

const TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
}

function hue(text: string): number {
  let h = 0
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) % 360
  return h
}

/** A picture drawn for a stored path: a coloured card with the file's name. */
export function placeholderPicture(path: string): string {
  const h = hue(path)
  const name = (path.split('/').pop() || '').replace(/[^\w.-]/g, '').slice(0, 24)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420" viewBox="0 0 750 420">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${h},55%,55%)"/><stop offset="1" stop-color="hsl(${(h + 40) % 360},60%,35%)"/>` +
    `</linearGradient></defs><rect width="750" height="420" fill="url(#g)"/>` +
    `<circle cx="600" cy="110" r="60" fill="rgba(255,255,255,.25)"/>` +
    `<path d="M0 420 L220 220 L380 340 L520 240 L750 420 Z" fill="rgba(255,255,255,.3)"/>` +
    `<text x="40" y="390" font-family="sans-serif" font-size="28" fill="#fff">${name}</text></svg>`
  )
}

export const UPLOAD_PATH = '/file/upload/image'
/** The largest picture the upload takes. */
export const UPLOAD_MAX_BYTES = 5 * 1024 * 1024

/** One upload as the file server received it (the test controls show these). */
export interface UploadEntry {
  /** The raw Cookie header, or "" (the app sends none). */
  cookie: string
  /** The multipart parts in order: field name, and for a file its name, type and size. */
  parts: Array<{ field: string; fileName?: string; type?: string; size?: number }>
  /** The stored path answered, or "". */
  stored: string
  at: number
}

/** What the next uploads answer instead of the real reply (test mode). */
export interface UploadFault {
  /** An HTTP status for the reply. */
  status?: number
  /**
   * 'nonJson': a page of text; 'nullData': success with `data` null; 'refuse': `sucFlag` false;
   * 'absolutePath' / 'climbingPath': success naming a path outside the file server's folder.
   */
  reply?: 'nonJson' | 'nullData' | 'refuse' | 'absolutePath' | 'climbingPath'
  /** Answer only after this long (an upload still under way for the app). */
  delayMs?: number
  /** How many uploads it applies to; 0 means until reset. */
  times: number
}

interface UploadState {
  files: Map<string, { type: string; bytes: Buffer }>
  log: UploadEntry[]
  faults: UploadFault[]
}

/** The upload state of a context (the app server's test controls read it). */
export const uploadState = sharedState('fileUploads', (): UploadState => ({ files: new Map(), log: [], faults: [] }))

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const REPLIES = ['nonJson', 'nullData', 'refuse', 'absolutePath', 'climbingPath'] as const

/** Reads an upload fault from a test control's body; a text when it is malformed. */
export function uploadFaultFrom(body: unknown): UploadFault | string {
  if (!isRecord(body)) return 'body must be a JSON object'
  const { status, reply, delayMs, times = 1 } = body
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)) return 'status must be 200..599'
  if (reply !== undefined && !(REPLIES as readonly unknown[]).includes(reply)) return `reply must be one of ${REPLIES.join(', ')}`
  if (delayMs !== undefined && !(Number.isInteger(delayMs) && (delayMs as number) >= 0 && (delayMs as number) <= 60000)) return 'delayMs must be 0..60000'
  if (!(Number.isInteger(times) && (times as number) >= 0)) return 'times must be a whole number'
  const fault: UploadFault = { times: times as number }
  if (status !== undefined) fault.status = status as number
  if (reply !== undefined) fault.reply = reply as UploadFault['reply']
  if (delayMs) fault.delayMs = delayMs as number
  return fault
}

// A picture is what its first bytes say it is, whatever the part's type claims.
function pictureKind(bytes: Buffer): { ext: string; type: string } | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { ext: '.jpg', type: 'image/jpeg' }
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { ext: '.png', type: 'image/png' }
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) return { ext: '.gif', type: 'image/gif' }
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return { ext: '.webp', type: 'image/webp' }
  return null
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
const envelope = (sucFlag: boolean, message: string, data: unknown) => JSON.stringify({ sucFlag, message, data })

export function buildFileServer(options: { ctx?: StandinContext } = {}): FastifyInstance {
  const ctx = options.ctx ?? createContext({ testMode: false })
  const state = uploadState(ctx)
  const app = createStandinServer(ctx)
  app.register(multipart, { limits: { fileSize: UPLOAD_MAX_BYTES, files: 1, fields: 10, parts: 11 } })

  app.post(UPLOAD_PATH, async (req, reply) => {
    const entry: UploadEntry = { cookie: req.headers.cookie ?? '', parts: [], stored: '', at: Date.now() }
    if (ctx.testMode) {
      state().log.push(entry)
      if (state().log.length > 100) state().log.splice(0, state().log.length - 100)
    }
    // The reply is JSON in a text body, as the app's upload reads it.
    const answer = (status: number, text: string) => reply.code(status).type('text/plain; charset=utf-8').send(text)
    let picture: { bytes: Buffer; kind: { ext: string; type: string } | null } | null = null
    let tooLarge = false
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          const bytes = await part.toBuffer()
          entry.parts.push({ field: part.fieldname, fileName: part.filename, type: part.mimetype, size: bytes.length })
          if (part.fieldname === 'file') picture = { bytes, kind: pictureKind(bytes) }
        } else {
          entry.parts.push({ field: part.fieldname })
        }
      }
    } catch (e) {
      tooLarge = (e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE'
      if (!tooLarge) return answer(400, envelope(false, '上传内容无效', null))
    }

    const faults = state().faults
    const fault = ctx.testMode ? faults[0] : undefined
    if (fault && fault.times > 0 && --fault.times === 0) faults.shift()
    if (fault?.delayMs) await sleep(fault.delayMs)
    if (fault?.reply === 'nonJson') return reply.code(fault.status ?? 200).type('text/html; charset=utf-8').send('<html><body>Bad Gateway</body></html>')
    if (fault?.reply === 'refuse') return answer(fault.status ?? 200, envelope(false, '图片审核未通过', null))
    if (fault?.status && fault.status >= 400) return answer(fault.status, envelope(false, '服务器错误', null))

    if (tooLarge) return answer(200, envelope(false, '图片不能大于5M', null))
    if (!picture) return answer(200, envelope(false, '请选择要上传的图片', null))
    if (!picture.kind) return answer(200, envelope(false, '只能上传图片', null))
    const now = new Date()
    const stored = `upload/${now.getFullYear()}/${String(now.getMonth() + 1).padStart(2, '0')}/${newToken().slice(0, 16)}${picture.kind.ext}`
    state().files.set(stored, { type: picture.kind.type, bytes: picture.bytes })
    entry.stored = stored
    if (fault?.reply === 'nullData') return answer(fault.status ?? 200, envelope(true, '上传成功', null))
    if (fault?.reply === 'absolutePath') return answer(fault.status ?? 200, envelope(true, '上传成功', 'https://elsewhere.example/a.jpg'))
    if (fault?.reply === 'climbingPath') return answer(fault.status ?? 200, envelope(true, '上传成功', 'upload/../../etc/passwd'))
    return answer(fault?.status ?? 200, envelope(true, '上传成功', stored))
  })

  // Browser tests send the scope header with every request, which makes the app's picture-copy
  // reads ask first: the file server answers that question in test mode.
  if (ctx.testMode) {
    app.options('/files/*', async (_req, reply) =>
      reply
        .code(204)
        .header('access-control-allow-origin', '*')
        .header('access-control-allow-methods', 'GET')
        .header('access-control-allow-headers', SCOPE_HEADER)
        .send(),
    )
  }

  app.get('/files/*', async (req, reply) => {
    const rest = (req.params as { '*': string })['*'] ?? ''
    // stored paths may or may not start with "/": "/files//upload/a.jpg" and "/files/upload/a.jpg" are one file
    const clean = normalize('/' + decodeURIComponent(rest).replace(/\/+/g, '/')).replace(/^(\.\.[/\\])+/, '')
    reply.header('access-control-allow-origin', '*').header('cache-control', 'public, max-age=3600')
    const uploaded = state().files.get(clean.slice(1))
    if (uploaded) return reply.type(uploaded.type).send(uploaded.bytes)
    const dir = samplesDir()
    const file = join(dir, clean)
    if (file.startsWith(dir) && existsSync(file) && !file.endsWith('/')) {
      return reply.type(TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream').send(readFileSync(file))
    }
    if (/\.(jpe?g|png|gif|webp|svg)$/i.test(clean)) {
      return reply.type('image/svg+xml').send(placeholderPicture(clean))
    }
    return reply.code(404).send({ message: 'not found' })
  })
  return app
}

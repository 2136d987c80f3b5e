/*
 * Answers a small login, an XML album lookup and file downloads in the manner of an outside
 * resource server. A login puts a fresh token in the session set of its copy, and the album
 * handler looks for that token in the request's cookie. Hooks run around the routes: in test mode
 * each request is logged on arrival, and a fault queued for its path can delay or replace the
 * reply before the route is reached. Log, faults and sessions live in the shared context, apart
 * for each copy, so code outside this server can read and set them.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { timingSafeEqual } from 'node:crypto'
import { createStandinServer, sharedState, type StandinContext } from './context.ts'
import { registerFaultModes } from './faultModes.ts'
import { newToken } from './util.ts'

// The stand-in of the outside resource server (on the first origin of VELUNOR_RESOURCE_ORIGINS; in
// test mode a copy on an origin that is not listed).
//
//   GET  /doLogin.aspx?userName=&pwd=   the configured account gets "ok" and an HttpOnly session
//                                       cookie "ASP.NET_SessionId"; anything else "fail"
//   POST /AlbumUI.axd, /:segment/AlbumUI.axd   form body action=GetAlbumInfo&id=…: the album's files
//                                       in XML; without the session a non-XML text; another action 400
//   GET  /UploadFiles/*                 posters and media (small stand-in files)
//
// Test controls live on the app server (routes/resourceServer.ts): each copy's log, faults, delays.

export type ResourceCopy = 'main' | 'copy'

/**
 * One request as it arrived: `path` stops before the "?", `query` is the raw text after it, and
 * `body` stays empty unless the body was parsed to a string.
 */
export interface ResourceLogEntry {
  method: string
  path: string
  query: string
  body: string
  cookie: string
  at: number
}

/**
 * A planned answer for an exact path, used up after `times` requests. With neither `status` nor
 * `body` it only delays, and the real route still answers.
 */
export interface ResourceFault {
  path: string
  status?: number
  body?: string
  delayMs?: number
  times: number
}

/**
 * Sessions are kept per copy, so a cookie issued by one copy does not open the other.
 */
interface CopyState {
  log: ResourceLogEntry[]
  faults: ResourceFault[]
  sessions: Set<string>
}

const fresh = (): Record<ResourceCopy, CopyState> => ({
  main: { log: [], faults: [], sessions: new Set() },
  copy: { log: [], faults: [], sessions: new Set() },
})
export const resourceServerState = sharedState('resourceServer', fresh)

export const SESSION_COOKIE = 'ASP.NET_SessionId'

/** Album ids the handler knows, by what they answer. */
export const OUTSIDE_ALBUMS = {
  one: 'r1',
  three: 'r3',
  noSlash: 'r-noslash',
  otherHost: 'r-host',
  notXml: 'r-text',
  twoItems: 'r-two',
  noFile: 'r-nofile',
  doctype: 'r-doctype',
} as const

/**
 * The text must not contain "]]>", which would end the section early.
 */
const cdata = (text: string) => `<![CDATA[${text}]]>`
const file = (name: string, path: string) => `<Item><C_Name>${cdata(name)}</C_Name><C_FilePath>${cdata(path)}</C_FilePath></Item>`
const template = (files: string) =>
  `<?xml version="1.0" encoding="utf-8"?><Template><Item><Title>${cdata('专辑')}</Title><Files>${files}</Files></Item></Template>`

/** The handler's reply text for an album id (the first "&" ends the id's own part). */
export function albumXml(id: string): { type: string; body: string } {
  // A form body "id=r1%26x" is decoded to "r1&x" before it gets here, and is looked up as "r1".
  const key = id.split('&')[0]
  const xml = 'application/xml; charset=utf-8'
  switch (key) {
    case OUTSIDE_ALBUMS.one:
      return { type: xml, body: template(file('县剧团《梁祝》全本', '/UploadFiles/media/liangzhu.mp4')) }
    case OUTSIDE_ALBUMS.three:
      return {
        type: xml,
        body: template(
          file('第一讲 剪纸的历史', '/UploadFiles/media/part-1.mp4') +
            file('第二讲 剪刀与刻刀', '/UploadFiles/media/part-2.mp4') +
            file('第三讲 窗花的折法与图样', '/UploadFiles/media/part-3.mp4'),
        ),
      }
    case OUTSIDE_ALBUMS.noSlash:
      return { type: xml, body: template(file('评书 第一回', 'UploadFiles/media/pingshu-1.mp3')) }
    case OUTSIDE_ALBUMS.otherHost:
      // A path that begins with two slashes names a host when it is resolved as a URL, so it leads
      // away from this server.
      return { type: xml, body: template(file('外站文件', '//evil.example/UploadFiles/x.mp4')) }
    case OUTSIDE_ALBUMS.notXml:
      return { type: 'text/plain; charset=utf-8', body: '系统繁忙，请稍后再试' }
    case OUTSIDE_ALBUMS.twoItems:
      return { type: xml, body: `<Template><Item><Files>${file('甲', '/UploadFiles/a.mp4')}</Files></Item><Item/></Template>` }
    case OUTSIDE_ALBUMS.noFile:
      return { type: xml, body: '<Template><Item><Files></Files></Item></Template>' }
    case OUTSIDE_ALBUMS.doctype:
      return {
        type: xml,
        body: `<?xml version="1.0"?><!DOCTYPE Template [<!ENTITY x "实体">]>` + template(file('&x;', '/UploadFiles/a.mp4')),
      }
    // An unknown or empty id is not an error: it gets well-formed XML with an empty item.
    default:
      return { type: xml, body: '<Template><Item/></Template>' }
  }
}

/**
 * The lengths are compared first because `timingSafeEqual` throws on buffers of different length.
 */
const sameText = (a: string, b: string) => {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/**
 * Finds the session token in the Cookie header. The value is joined again with "=", so "name=a=b"
 * gives "a=b"; an empty text means that there is no such cookie.
 */
function sessionOf(req: FastifyRequest): string {
  const raw = req.headers.cookie ?? ''
  for (const part of raw.split(';')) {
    const [k, ...v] = part.trim().split('=')
    if (k === SESSION_COOKIE) return v.join('=')
  }
  return ''
}

// a 1×1 picture for every poster; media are a few bytes (the elements only need the address)
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * A jpg is sent with the same type as a png, since both are answered with the same PIXEL bytes.
 */
const MEDIA_TYPES: Record<string, string> = { mp4: 'video/mp4', mp3: 'audio/mpeg', jpg: 'image/png', png: 'image/png' }

export function buildResourceServer(options: {
  ctx: StandinContext
  copy: ResourceCopy
  account: { userName: string; password: string } | undefined
}): FastifyInstance {
  const { ctx, copy, account } = options
  // The state is looked up at each use and not held from when the server was built.
  const state = () => resourceServerState(ctx)()[copy]
  const app = createStandinServer(ctx)
  // The body is kept as raw text, because the log records it as sent and the handler parses it
  // itself.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => done(null, body))

  // Links a request to its log entry, so that the second hook can fill in the body; a weak map
  // lets the entry go with the request.
  const entries = new WeakMap<FastifyRequest, ResourceLogEntry>()
  app.addHook('onRequest', async (req) => {
    const q = req.url.indexOf('?')
    const entry: ResourceLogEntry = {
      method: req.method,
      path: q < 0 ? req.url : req.url.slice(0, q),
      query: q < 0 ? '' : req.url.slice(q + 1),
      body: '',
      cookie: req.headers.cookie ?? '',
      at: Date.now(),
    }
    if (ctx.testMode) state().log.push(entry)
    entries.set(req, entry)
  })
  // The body is parsed only after `onRequest`, so it is added here, to the same object that is
  // already in the log.
  app.addHook('preHandler', async (req, reply) => {
    const entry = entries.get(req)
    if (entry && typeof req.body === 'string') entry.body = req.body
    if (!ctx.testMode || !entry) return
    const faults = state().faults
    const at = faults.findIndex((f) => f.path === entry.path)
    if (at < 0) return
    const fault = faults[at]
    // The use is counted before the delay, so a request that arrives during the wait sees the
    // lower count. With `times` 2 the fault stays after the first request and is removed by the
    // second.
    if (--fault.times <= 0) faults.splice(at, 1)
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs))
    if (fault.status === undefined && fault.body === undefined) return
    // Sending the reply in the hook ends the request here; the route does not run.
    return reply.code(fault.status ?? 200).type('text/plain; charset=utf-8').send(fault.body ?? '')
  })
  // its replies are XML: only the status, reset and delay modes apply
  if (ctx.testMode) registerFaultModes(app, ctx, { isControl: () => false, json: false })

  app.get('/doLogin.aspx', async (req, reply) => {
    // the query is decoded: the gateway encodes the account it adds
    const params = new URLSearchParams(req.url.slice(req.url.indexOf('?') + 1))
    // With no account configured every login gets "fail".
    const ok = !!account && sameText(params.get('userName') ?? '', account.userName) && sameText(params.get('pwd') ?? '', account.password)
    reply.type('text/plain; charset=utf-8')
    if (!ok) return 'fail'
    const session = newToken()
    state().sessions.add(session)
    reply.header('set-cookie', `${SESSION_COOKIE}=${session}; Path=/; HttpOnly`)
    return 'ok'
  })

  const handler = async (req: FastifyRequest, reply: FastifyReply) => {
    const type = String(req.headers['content-type'] ?? '')
    // The checks run in order: content type (415), session, then action (400). A missing session
    // is answered with status 200 and a plain text, so a caller has to look at the body or its
    // type.
    if (!type.startsWith('application/x-www-form-urlencoded') || typeof req.body !== 'string') {
      return reply.code(415).type('text/plain; charset=utf-8').send('form body only')
    }
    if (!state().sessions.has(sessionOf(req))) return reply.type('text/plain; charset=utf-8').send('请先登录')
    const form = new URLSearchParams(req.body)
    if (form.get('action') !== 'GetAlbumInfo') return reply.code(400).type('text/plain; charset=utf-8').send('unknown action')
    const { type: replyType, body } = albumXml(form.get('id') ?? '')
    return reply.type(replyType).send(body)
  }
  app.post('/AlbumUI.axd', handler)
  app.post('/:segment/AlbumUI.axd', handler)

  app.get('/UploadFiles/*', async (req, reply) => {
    const path = (req.params as Record<string, string>)['*'] ?? ''
    // "media/part-1.mp4" gives "mp4"; an extension that is not in the table gets 404.
    const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase()
    const type = MEDIA_TYPES[ext]
    if (!type) return reply.code(404).send()
    return reply.type(type).send(type.startsWith('image/') ? PIXEL : Buffer.alloc(16))
  })
  return app
}

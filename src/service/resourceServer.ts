// The outside resource server: video and audio albums kept there get their parts from its album
// handler. The page signs in bare (the gateway adds the account; nothing here knows it), then asks
// the handler for the album's files in XML. Every failure leaves the page's parts as they were.
import { XMLParser, XMLValidator } from 'fast-xml-parser'
import { RESOURCE_ORIGINS } from './config'
import { getResourceParam } from './common'
import { isRecord } from './fields'
import { onOrigin } from './resource'
import { HttpError } from '@/platform/http'
import type { RequestFn } from './request'

export interface AlbumPart {
  name: string
  url: string
}

export type AlbumPage = 'video' | 'audio'

export const LOGIN_PATH = '/doLogin.aspx'
export const HANDLER_NAME = 'AlbumUI.axd'
const MAX_REPLY = 1024 * 1024

/** The exchange's addresses for an album kept on the resource server; null when it may not start. */
export interface OutsideAlbum {
  origin: string
  handler: string
  id: string
}

/**
 * Where the exchange goes: only an absolute http(s) `url` on a listed origin. The handler's segment
 * comes from the parsed path; a missing one, or no "id=", means no exchange at all.
 */
export function outsideAlbum(url: unknown, page: AlbumPage, origins: readonly string[] = RESOURCE_ORIGINS): OutsideAlbum | null {
  if (typeof url !== 'string' || !url) return null
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return null
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null
  const origin = parsed.origin
  if (!origins.includes(origin)) return null
  const id = getResourceParam(url)
  if (!id) return null
  const segments = parsed.pathname.split('/').slice(1)
  const shaoer = url.includes('shaoer')
  // video albums behind the children's library's login page live under the second segment
  const at = !shaoer ? -1 : page === 'video' && url.includes('doLogin') ? 1 : 0
  if (at < 0) return { origin, handler: origin + '/' + HANDLER_NAME, id }
  const segment = segments[at]
  if (!segment) return null
  return { origin, handler: origin + '/' + segment + '/' + HANDLER_NAME, id }
}

const parser = new XMLParser({
  ignoreAttributes: true,
  processEntities: false,
  htmlEntities: false,
  parseTagValue: false,
  trimValues: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
})

const textField = (v: unknown): string | null => (typeof v === 'string' ? v : null)

/** The album's files from the handler's XML; null for anything but the expected structure. */
export function partsFromXml(reply: unknown, origin: string): AlbumPart[] | null {
  if (typeof reply !== 'string' || reply.length > MAX_REPLY) return null
  if (/<!DOCTYPE/i.test(reply) || /<!ENTITY/i.test(reply)) return null
  if (XMLValidator.validate(reply) !== true) return null
  let doc: unknown
  try {
    doc = parser.parse(reply)
  } catch {
    return null
  }
  if (!isRecord(doc) || !isRecord(doc.Template)) return null
  const item = doc.Template.Item
  if (!isRecord(item) || !isRecord(item.Files)) return null
  const files = item.Files.Item
  const list = Array.isArray(files) ? files : [files]
  const parts: AlbumPart[] = []
  for (const file of list) {
    if (!isRecord(file)) return null
    const name = textField(file.C_Name)
    const path = textField(file.C_FilePath)
    if (name === null || !path) return null
    const address = onOrigin(origin, path)
    if (address) parts.push({ name, url: address })
  }
  return parts.length ? parts : null
}

/**
 * Signs in to the resource server and asks for the album's parts; `apply` gets them only when the
 * whole exchange worked (and decides itself whether the page that asked is still open).
 */
export function getOutsideParts(
  request: RequestFn,
  url: unknown,
  page: AlbumPage,
  apply: (parts: AlbumPart[]) => void,
  origins: readonly string[] = RESOURCE_ORIGINS,
): boolean {
  const album = outsideAlbum(url, page, origins)
  if (!album) return false
  const ask = () =>
      request<string>({
        base: album.handler,
        url: '',
        method: 'POST',
        header: { 'Content-Type': 'application/x-www-form-urlencoded' },
        data: { action: 'GetAlbumInfo', id: album.id },
        success: (reply) => {
          const parts = partsFromXml(reply.data, album.origin)
          if (parts) apply(parts)
        },
      })
  // any reply counts, an empty one too; a failed transfer (toast shown by `request`) ends it
  request({ base: album.origin, url: LOGIN_PATH, success: ask, error: (e) => void (e instanceof HttpError || ask()) })
  return true
}

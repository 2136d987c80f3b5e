// Opening a downloaded document with the system viewer. In the browser the file becomes a Blob of
// a type chosen from its extension: pdf, pictures and plain text show in a new tab; anything else
// (html, svg, scripts...) only downloads, so nothing from outside runs in the app's origin. On the
// stand-in phone under test each opening is only recorded (tests read the list).
import { downloadFile } from './transfer'

export interface DocumentRecord {
  url: string
  name: string
  type: string
  disposition: 'view' | 'download'
  at: number
}

export const documentLog: DocumentRecord[] = []
const LOG_CAP = 50
if (typeof window !== 'undefined') {
  ;(window as unknown as { __velunorDocuments: DocumentRecord[] }).__velunorDocuments = documentLog
}

const underTest = () => {
  const g = globalThis as { __velunorPlatform?: unknown }
  return !!g.__velunorPlatform && typeof g.__velunorPlatform === 'object'
}

const VIEW_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  txt: 'text/plain;charset=utf-8',
}
export const DOWNLOAD_TYPE = 'application/octet-stream'

/** The file's base name, cleaned to letters, digits, CJK, "._-" ("document" when nothing is left). */
export function documentName(url: string): string {
  let last = ''
  try {
    last = new URL(url).pathname.split('/').pop() ?? ''
    last = decodeURIComponent(last)
  } catch {
    // a stray "%" keeps the raw text
  }
  const clean = last.replace(/[^\w.\u4e00-\u9fff-]/g, '').replace(/^\.+/, '')
  return clean.slice(0, 120) || 'document'
}

/** How a file opens: a viewable type from its extension, anything else as a download. */
export function documentTypeOf(name: string): { type: string; disposition: 'view' | 'download' } {
  const dot = name.lastIndexOf('.')
  const type = dot < 0 ? undefined : VIEW_TYPES[name.slice(dot + 1).toLowerCase()]
  return type ? { type, disposition: 'view' } : { type: DOWNLOAD_TYPE, disposition: 'download' }
}

const isHttp = (url: unknown): url is string => {
  if (typeof url !== 'string') return false
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** Downloads an http(s) document and opens it; true when it opened (only a 200 counts). */
export async function openDocument(url: unknown): Promise<boolean> {
  if (!isHttp(url)) return false
  let result
  try {
    result = await downloadFile({ url })
  } catch {
    return false
  }
  if (result.statusCode !== 200) return false
  const name = documentName(url)
  const { type, disposition } = documentTypeOf(name)
  documentLog.push({ url, name, type, disposition, at: Date.now() })
  if (documentLog.length > LOG_CAP) documentLog.splice(0, documentLog.length - LOG_CAP)
  if (underTest() || typeof document === 'undefined') return true
  const bytes = new Uint8Array(result.bytes)
  const blobUrl = URL.createObjectURL(new Blob([bytes], { type }))
  if (disposition === 'view') {
    window.open(blobUrl, '_blank', 'noopener')
  } else {
    const a = document.createElement('a')
    a.href = blobUrl
    a.download = name
    a.rel = 'noopener'
    a.click()
  }
  setTimeout(() => URL.revokeObjectURL(blobUrl), 60000)
  return true
}

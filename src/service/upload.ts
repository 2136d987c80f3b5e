// The picture upload every form shares (head portrait, evaluation pictures, works): the file goes
// to the file server as the multipart field "file", without the session cookie, and the reply's
// `data` is the stored path, relative to FILE_URL.
import { uploadFile } from '@/platform/transfer'
import { fileOrigin } from './origin'
import { failureText } from './request'

export const UPLOAD_PATH = '/file/upload/image'
export const UPLOAD_FAILED = '上传失败'

export type UploadOutcome = { ok: true; path: string } | { ok: false; message: string }

/** A path the file server may have stored: relative to FILE_URL, with no scheme, "//", ".." or "\". */
export function isStoredPath(value: unknown): value is string {
  if (typeof value !== 'string' || value.trim() === '' || value !== value.trim()) return false
  if (/[\u0000-\u001f\u007f\\]/.test(value)) return false
  if (/^[a-z][a-z0-9+.-]*:/i.test(value) || value.startsWith('//')) return false
  return !value.split('/').some((segment) => segment === '..')
}

/** Reads an upload's reply: the stored path, or the text to show. */
export function readUploadReply(reply: { statusCode: number; data: string }): UploadOutcome {
  let body: unknown
  try {
    body = JSON.parse(reply.data)
  } catch {
    return { ok: false, message: UPLOAD_FAILED }
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) return { ok: false, message: UPLOAD_FAILED }
  const { sucFlag, message, data } = body as Record<string, unknown>
  const refused = sucFlag === false || reply.statusCode < 200 || reply.statusCode >= 300
  if (refused) return { ok: false, message: typeof message === 'string' && message.trim() ? message : UPLOAD_FAILED }
  return isStoredPath(data) ? { ok: true, path: data } : { ok: false, message: UPLOAD_FAILED }
}

/** Uploads a picture to the file server; settles with the stored path or the text to show. */
export function uploadPicture(file: Blob, onProgress?: (progress: number) => void): Promise<UploadOutcome> {
  return uploadFile({ url: fileOrigin() + UPLOAD_PATH, file, name: 'file', onProgress }).then(readUploadReply, (e: unknown) => ({
    ok: false as const,
    message: failureText(e),
  }))
}

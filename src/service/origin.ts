import { FILE_URL } from './config'

/**
 * The file server's origin: `FILE_URL` cut before its first "/file" (uploads go to origin +
 * "/file/upload/image"). The search starts after the host, so a host such as "files.example.org"
 * is not cut in the middle.
 */
export function fileOrigin(fileUrl: string = FILE_URL): string {
  const scheme = fileUrl.indexOf('://')
  const hostEnd = scheme < 0 ? 0 : fileUrl.indexOf('/', scheme + 3)
  if (hostEnd < 0) return fileUrl
  const at = fileUrl.indexOf('/file', hostEnd)
  return at < 0 ? fileUrl : fileUrl.slice(0, at)
}

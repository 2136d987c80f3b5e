import { FILE_URL } from './config'

/** The file server's origin: `FILE_URL` cut before its first "/file" (uploads go to origin + "/file/upload/image"). */
export function fileOrigin(fileUrl: string = FILE_URL): string {
  const at = fileUrl.indexOf('/file')
  return at < 0 ? fileUrl : fileUrl.slice(0, at)
}

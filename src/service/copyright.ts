// The app's publishing records ("/front/copyrightInfo/find"): the about page and the share page
// read the first one only, however many come back.
import { fileUrlOf, isRecord, textOf, type Raw } from './fields'

export const COPYRIGHT_PATH = '/front/copyrightInfo/find'

/** The first record of the reply's list; null when there is none. */
export function firstCopyright(body: unknown): Raw | null {
  const list = isRecord(body) ? body.data : undefined
  const first = Array.isArray(list) ? list[0] : undefined
  return isRecord(first) ? first : null
}

/** The download QR picture of the first record: FILE_URL + its path, "" when it has none. */
export const downloadQrOf = (body: unknown): string => fileUrlOf(textOf(firstCopyright(body)?.downloadQRCode, { numbers: false }))

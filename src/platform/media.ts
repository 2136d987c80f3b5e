// Pictures from the phone: the album or the camera. In the browser a file input stands in for both
// (with `capture` when only the camera is asked for); tests hand it files through the page's file
// chooser.
import { platformSetting } from './settings'

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  sources?: readonly ImageSource[]
  /** At most this many pictures (1 by default). */
  count?: number
}

export interface ChosenImages {
  files: File[]
  /** Object addresses of the files, for showing them at once; the caller revokes them. */
  tempFilePaths: string[]
}

/** Lets the user pick pictures; rejects when nothing was chosen (cancelled). */
export function chooseImage(opts: ChooseImageOptions = {}): Promise<ChosenImages> {
  const count = Math.max(1, Math.floor(opts.count ?? 1))
  const sources = opts.sources?.length ? opts.sources : (['album', 'camera'] as const)
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (!sources.includes('album')) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.setAttribute('data-choose-image', '')
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
        .filter((f) => f.type === '' || f.type.startsWith('image/'))
        .slice(0, count)
      done()
      if (!files.length) return reject(new Error('chooseImage:fail cancel'))
      resolve({ files, tempFilePaths: files.map((f) => URL.createObjectURL(f)) })
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new Error('chooseImage:fail cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

// The photo album. The stand-in phone records every save; its outcome is the platform setting
// "albumOutcome" ('success' | 'fail', success by default). Outside tests the picture is offered as
// a browser download, the nearest thing a browser has to an album.

export type MediaRecord = { kind: 'album'; filePath: string; size: number; outcome: 'success' | 'fail'; at: number }

/** Every save handed to the platform, oldest first (tests read it). */
export const mediaLog: MediaRecord[] = []
const LOG_CAP = 50

if (typeof window !== 'undefined') {
  ;(window as unknown as { __velunorMedia: MediaRecord[] }).__velunorMedia = mediaLog
}

const underTest = () => {
  const g = globalThis as { __velunorPlatform?: unknown }
  return !!g.__velunorPlatform && typeof g.__velunorPlatform === 'object'
}

function offerDownload(filePath: string, bytes: Uint8Array): void {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return
  const url = URL.createObjectURL(new Blob([bytes as BlobPart]))
  const a = document.createElement('a')
  a.href = url
  a.download = filePath.split('/').pop() || 'picture'
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
  setTimeout(() => URL.revokeObjectURL(url), 10000)
}

/** Saves a downloaded picture to the photo album; rejects when the album refused it. */
export function saveImageToPhotosAlbum(opts: { filePath: string; bytes: Uint8Array }): Promise<void> {
  const outcome = platformSetting('albumOutcome') === 'fail' ? 'fail' : 'success'
  mediaLog.push({ kind: 'album', filePath: opts.filePath, size: opts.bytes.byteLength, outcome, at: Date.now() })
  if (mediaLog.length > LOG_CAP) mediaLog.splice(0, mediaLog.length - LOG_CAP)
  if (outcome === 'success' && !underTest()) offerDownload(opts.filePath, opts.bytes)
  return new Promise((resolve, reject) =>
    setTimeout(() => (outcome === 'success' ? resolve() : reject(new Error('saveImageToPhotosAlbum:fail'))), 0),
  )
}

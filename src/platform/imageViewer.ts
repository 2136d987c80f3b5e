// The full-screen picture viewer. Under the stand-in phone each opening is also recorded for tests.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export interface ViewerRecord {
  urls: string[]
  current: number
}

export const viewerLog: ViewerRecord[] = []

if (typeof window !== 'undefined') {
  ;(window as unknown as { __velunorViewer: ViewerRecord[] }).__velunorViewer = viewerLog
}

/** Shows `urls` full screen, starting at `current`. */
export function previewImage(opts: { urls: readonly string[]; current: number }): void {
  const urls = [...opts.urls]
  const current = Math.min(Math.max(0, opts.current), Math.max(0, urls.length - 1))
  viewerLog.push({ urls, current })
  if (viewerLog.length > 50) viewerLog.shift()
  showImagePreview({ images: urls, startPosition: current, closeable: true })
}

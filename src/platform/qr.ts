// QR drawing. Under the stand-in phone (tests) the texts drawn are kept in memory, never logged:
// admission codes are a ticket's proof.
import QRCode from 'qrcode'

const underTest = () => {
  const g = globalThis as { __velunorPlatform?: unknown }
  return !!g.__velunorPlatform && typeof g.__velunorPlatform === 'object'
}

/** The texts drawn so far in this run, oldest first (kept only under the stand-in phone). */
export const drawnQrTexts: string[] = []
const KEEP = 200

if (typeof window !== 'undefined') {
  ;(window as unknown as { __velunorQr: string[] }).__velunorQr = drawnQrTexts
}

/** Draws the code of `text` on a canvas of `size` px a side (times the screen's pixel ratio for sharpness). */
export async function drawQrCode(canvas: HTMLCanvasElement, text: string, size: number): Promise<void> {
  const ratio = (typeof window !== 'undefined' && window.devicePixelRatio) || 1
  await QRCode.toCanvas(canvas, text, { width: Math.round(size * ratio), margin: 1, errorCorrectionLevel: 'M' })
  if (underTest()) {
    drawnQrTexts.push(text)
    if (drawnQrTexts.length > KEEP) drawnQrTexts.splice(0, drawnQrTexts.length - KEEP)
  }
}

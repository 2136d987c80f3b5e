// QR drawing. The texts drawn are admission proofs: nothing here keeps or logs them (tests read
// the code back from the picture on screen).
import QRCode from 'qrcode'

/** Draws the code of `text` on a canvas of `size` px a side (times the screen's pixel ratio for sharpness). */
export async function drawQrCode(canvas: HTMLCanvasElement, text: string, size: number): Promise<void> {
  const ratio = (typeof window !== 'undefined' && window.devicePixelRatio) || 1
  await QRCode.toCanvas(canvas, text, { width: Math.round(size * ratio), margin: 1, errorCorrectionLevel: 'M' })
}

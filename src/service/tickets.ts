// Admission codes: the text of every admission QR code, and the pieces of a course's time text.
import { textOf } from './fields'

/** 0 activity ticket (`ticketCode`), 1 training place (`trainNumber`), 2 field booking (`ticketNum`). */
export type TicketKind = 0 | 1 | 2

/** The admission QR text: code + "_" + kind + "_" + the signed-in user's id. */
export const ticketQrcode = (code: string, kind: TicketKind, userId: string): string => code + '_' + kind + '_' + userId

/** Tags out of a piece of server HTML, for a plain-text line. */
const plain = (html: string): string => html.replace(/<[^>]*>/g, '').trim()

/**
 * A course's `trainCycle` cut at "<br/>": the date is the first piece (the whole text without a
 * break), the time the third piece ("" when there is none); both as plain text.
 */
export function trainCyclePieces(trainCycle: unknown): { date: string; time: string } {
  const pieces = textOf(trainCycle).split('<br/>')
  return { date: plain(pieces[0] ?? ''), time: plain(pieces[2] ?? '') }
}

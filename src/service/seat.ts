// Seat maps: the session's seat matrix as seat records, the booking cap, and the seats the seat
// page hands to the order confirmation.
import { countOf, idOf, isRecord, numberOf } from './fields'

/** "0" no seat (an empty place), "1" free, "2"/"3"/"4" sold; any other value: nothing drawn, not choosable. */
export type SeatKind = 'none' | 'free' | 'sold' | 'unknown'

export interface SeatRecord {
  /** Row index + "_" + column index in the matrix (the position, never the printed labels). */
  id: string
  /** Row label + "排". */
  X: string
  /** Seat label + "座". */
  Y: string
  /** Zone name, "" when the map has no zones. */
  O: string
  /** The type text as sent. */
  type: string
  kind: SeatKind
  /** O + X + Y. */
  name: string
}

/** What the seat page hands over, in the order chosen. */
export interface SeatChoice {
  id: string
  name: string
}

export const ZONE_NAMES: Readonly<Record<string, string>> = Object.freeze({ D: '西区', X: '东区', N: '北区', B: '南区' })

const kindOf = (type: string): SeatKind =>
  type === '0' ? 'none' : type === '1' ? 'free' : type === '2' || type === '3' || type === '4' ? 'sold' : 'unknown'

// Cuts at the first occurrence only; a missing separator leaves the following parts empty.
function cut(text: string, sep: string): [string, string] {
  const at = text.indexOf(sep)
  return at < 0 ? [text, ''] : [text.slice(0, at), text.slice(at + sep.length)]
}

/** The rows of a matrix sent as a list of lists or as the JSON text of one; [] for anything else. */
function rowsOf(matrix: unknown): unknown[][] {
  let value = matrix
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return []
    }
  }
  if (!Array.isArray(value)) return []
  return value.map((row) => (Array.isArray(row) ? row : []))
}

/** True when a seat matrix has at least one place (one rule for the detail, seat and order pages). */
export const hasSeatMap = (matrix: unknown): boolean => rowsOf(matrix).some((row) => row.length > 0)

/** The seat records of a session's seat matrix, row by row. */
export function parseSeatMatrix(matrix: unknown): SeatRecord[][] {
  const rows = rowsOf(matrix)
  // Zones count only when the matrix names one of D, X, N; a lone "B" names nothing.
  const zoned = /[DXN]/.test(JSON.stringify(rows))
  return rows.map((row, r) =>
    row.map((cell, c) => {
      const text = typeof cell === 'string' ? cell : ''
      const [rowLabel, rest] = cut(text, 'x')
      const [seatLabel, rest2] = cut(rest, '|')
      const [type, zone] = cut(rest2, '&')
      const O = zoned ? (ZONE_NAMES[zone] ?? '') : ''
      const X = rowLabel + '排'
      const Y = seatLabel + '座'
      return { id: r + '_' + c, X, Y, O, type, kind: kindOf(type), name: O + X + Y }
    }),
  )
}

/** The map's size in places: as wide as its longest row. */
export function seatMapSize(rows: readonly (readonly unknown[])[]): { columns: number; rows: number } {
  return { columns: rows.reduce((n, row) => Math.max(n, row.length), 0), rows: rows.length }
}

/**
 * How many seats or tickets this user may still book: the smallest of the places left and the
 * user's limit that are numbers, never below 0; null when neither is (the server decides).
 */
export function seatCap(placesLeft: unknown, userLimit: unknown): number | null {
  const known = [placesLeft, userLimit].map(numberOf).filter((n) => Number.isFinite(n))
  if (!known.length) return null
  return countOf(Math.min(...known))
}

/** The seats of the hand-over query: a JSON list of {id, name} texts; anything else counts as none, repeats are dropped. */
export function parseSeatChoice(text: unknown): SeatChoice[] {
  if (typeof text !== 'string') return []
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return []
  }
  if (!Array.isArray(value)) return []
  if (!value.every((s) => isRecord(s) && typeof s.id === 'string' && typeof s.name === 'string')) return []
  const seen = new Set<string>()
  const out: SeatChoice[] = []
  for (const s of value as SeatChoice[]) {
    const id = idOf(s.id)
    if (!id || seen.has(id)) continue
    seen.add(id)
    out.push({ id, name: s.name })
  }
  return out
}

/** The hand-over text of the chosen seats, in the order chosen. */
export const seatChoiceText = (seats: readonly SeatChoice[]): string => JSON.stringify(seats.map(({ id, name }) => ({ id, name })))

export const SEAT_CAP_TEXT = (cap: number): string => '最多可选座位' + cap + '个'
export const NO_SEAT_TEXT = '请至少选择一个座位'

/**
 * A tap on a seat: a chosen seat is released (also at the cap), a free one is added at the end
 * unless the cap is reached (then `refused` is the toast); any other place changes nothing.
 */
export function tapSeat<S extends Pick<SeatRecord, 'id' | 'kind'>>(
  chosen: readonly S[],
  seat: S,
  cap: number | null,
): { chosen: readonly S[]; refused?: string } {
  if (seat.kind !== 'free') return { chosen }
  if (chosen.some((s) => s.id === seat.id)) return { chosen: chosen.filter((s) => s.id !== seat.id) }
  if (cap !== null && chosen.length >= cap) return { chosen, refused: SEAT_CAP_TEXT(cap) }
  return { chosen: [...chosen, seat] }
}

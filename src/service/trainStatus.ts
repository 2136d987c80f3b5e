// The states of a training course with their texts and badge colours, and the fill of the
// progress bars of the course and proposal cards.
import { numberOf } from './fields'

export interface TrainStatusInfo {
  name: string
  /** The badge colour; '' for none. */
  color: string
}

export const TRAIN_STATUS: Readonly<Record<number, TrainStatusInfo>> = Object.freeze({
  // only the detail page's button shows this one
  0: { name: '即将报名', color: '' },
  1: { name: '立即报名', color: '#39b54a' },
  2: { name: '报名结束', color: '#f37b1d' },
  3: { name: '举办中', color: '#e54d42' },
  4: { name: '已结束', color: '#8799a3' },
})

/** The state of a status value (a number or numeric text); null outside 0 to 4. */
export function trainStatus(status: unknown): TrainStatusInfo | null {
  const n = numberOf(status)
  return Object.hasOwn(TRAIN_STATUS, n) ? TRAIN_STATUS[n] : null
}

/** What a list card's badge shows: states 1 to 4; state 0, like any other value, an empty badge. */
export function trainBadge(status: unknown): TrainStatusInfo {
  const info = numberOf(status) === 0 ? null : trainStatus(status)
  return info ?? { name: '', color: '' }
}

/** The badge style name of a status: "train-status-" + value. */
export const trainStatusClass = (status: unknown): string =>
  'train-status-' + (typeof status === 'number' || typeof status === 'string' ? String(status) : '')

/** The fill of a progress bar in per cent, 0 to 100; 0 when either count is not a number or the whole is not above 0. */
export function barPercent(part: unknown, whole: unknown): number {
  const p = numberOf(part)
  const w = numberOf(whole)
  if (!Number.isFinite(p) || !Number.isFinite(w) || w <= 0) return 0
  return Math.min(100, Math.max(0, (p / w) * 100))
}

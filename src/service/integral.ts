// The points page: its three score cards and the history rows.
import { idOf, numberOf, recordOf, textOf } from './fields'

/** Each card's history asks with its `billTag` (none: every record); its score comes from its own call. */
export const INTEGRAL_TABS = [
  { name: '当前积分', billTag: undefined, scoreUrl: '/front/integral/count', scoreQuery: undefined },
  { name: '积分收入', billTag: 0, scoreUrl: '/front/integral/countByBillTag', scoreQuery: { billTag: 0 } },
  { name: '积分支出', billTag: 1, scoreUrl: '/front/integral/countByBillTag', scoreQuery: { billTag: 1 } },
] as const

export interface IntegralRow {
  id: string
  explain: string
  createTime: string
  /** billTag 0. */
  income: boolean
  /** "+" or "-" then the number. */
  num: string
}

/** One point record as its row shows it. */
export function toIntegralRow(raw: unknown): IntegralRow {
  const r = recordOf(raw)
  const income = numberOf(r.billTag) === 0
  return {
    id: idOf(r.id),
    explain: textOf(r.explain),
    createTime: textOf(r.createTime),
    income,
    num: (income ? '+' : '-') + textOf(r.num),
  }
}

/** A score from a count reply's `data`; null when it is no number (the card keeps its value). */
export function scoreOf(body: unknown): number | null {
  const r = recordOf(body)
  if (r.sucFlag === false) return null
  const n = numberOf(r.data)
  return Number.isFinite(n) ? n : null
}

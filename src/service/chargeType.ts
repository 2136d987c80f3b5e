// The price text of an activity, session or order (`ChargeType`).
import { textOf } from './fields'

export interface Charged {
  chargeType?: unknown
  price?: unknown
  chargeTypeName?: unknown
}

/** "¥" + price for the number 1, price + "积分" for the number 2, else the server's `chargeTypeName`. */
export function chargeTypeText(record: Charged): string {
  if (record.chargeType === 1) return '¥' + textOf(record.price)
  if (record.chargeType === 2) return textOf(record.price) + '积分'
  return textOf(record.chargeTypeName)
}

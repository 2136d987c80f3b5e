// Rules of the category slider lists (the activity tab and its copies): the category column, the
// status control's query keys and the indices kept across a rebuild.
import { isRecord, textOf, type Raw } from './fields'

/** A category of the left column; `child` holds its sub-categories where the copy has them. */
export interface CategoryRecord {
  name: string
  /** null for "全部" (its list sends no category key). */
  id: string | number | null
  child?: SubCategory[]
}

export interface SubCategory {
  name: string
  id: string | number | null
}

/** The "全部" entry that leads the column of most copies. */
export const ALL_CATEGORY: Readonly<CategoryRecord> = Object.freeze({ name: '全部', id: null })

/** One option of a picker button; an option without a value sends nothing. */
export interface PickerOption {
  text: string
  value?: unknown
}

/** A picker button: its label, the key it sends and its options. */
export interface PickerButton {
  label: string
  key: string
  options: readonly PickerOption[]
}

/** A status tab; its value is sent as it is (text "-1" and `false` too), null sends nothing. */
export interface StatusTab {
  name: string
  value: unknown
}

/** The control strip above the lists. */
export type StatusControl =
  | { kind: 'none' }
  | { kind: 'pickers'; buttons: readonly PickerButton[] }
  | { kind: 'tabs'; key: string; tabs: readonly StatusTab[] }
  /** The current category's sub-categories; the chosen one's id goes under `key` in that list's own keys. */
  | { kind: 'subTabs'; key: string }

/** Where the control stands: one index per picker button, the current status tab. */
export interface ControlState {
  pickerIndex: readonly number[]
  tabIndex: number
}

/** The keys the status control puts first in every list's query. */
export function statusKeys(control: StatusControl, state: ControlState): Record<string, unknown> {
  const keys: Record<string, unknown> = {}
  if (control.kind === 'pickers') {
    control.buttons.forEach((b, i) => {
      keys[b.key] = b.options[state.pickerIndex[i] ?? 0]?.value
    })
  } else if (control.kind === 'tabs') {
    keys[control.key] = control.tabs[state.tabIndex]?.value
  }
  return keys
}

const idValue = (v: unknown): string | number | null => (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : null)

/** A category record of the common form {`id`, `name`}; null for anything else. */
export function plainCategory(raw: Raw): CategoryRecord | null {
  return { name: textOf(raw.name), id: idValue(raw.id) }
}

/** A sub-category of the common form; null for anything else. */
export function plainSubCategory(raw: unknown): SubCategory | null {
  return isRecord(raw) ? { name: textOf(raw.name), id: idValue(raw.id) } : null
}

/**
 * The column from a category reply (an envelope whose `data` is the list, or the bare list):
 * "全部" first when asked, then the server's categories in its order; null when the reply holds no list.
 */
export function categoriesFrom(
  body: unknown,
  opts: { map?: (raw: Raw) => CategoryRecord | null; withAll?: boolean } = {},
): CategoryRecord[] | null {
  const rows = Array.isArray(body) ? body : isRecord(body) && body.sucFlag === true && Array.isArray(body.data) ? body.data : null
  if (!rows) return null
  const map = opts.map ?? plainCategory
  const list = rows.filter(isRecord).map((r) => map(r)).filter((c): c is CategoryRecord => c !== null)
  return opts.withAll === false ? list : [{ ...ALL_CATEGORY }, ...list]
}

/** An index kept across a rebuild, within the new list (0 for an empty one). */
export const clampIndex = (index: number, length: number): number =>
  Math.min(Math.max(0, Math.floor(Number(index) || 0)), Math.max(0, length - 1))

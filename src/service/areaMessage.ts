// The area message: after a choice the area page posts `{ area }` to the three tabs that stay open,
// by the window ids they stored for themselves. Receivers take it only from the area page and only
// in its shape: the area's name for the home, the whole `AreaChoice` for the activity and venue tabs.
import type { PageMessage } from '@/platform/runtime'
import { LEVEL } from '@/service/config'
import type { AreaChoice } from './areaFilter'
import { idOf, isRecord, numberOf, textOf } from './fields'

/** The only route that sends area messages. */
export const AREA_PAGE_ROUTE = '/pages/index/city'

/** Storage keys of the window ids the three tabs store for themselves. */
export const INDEX_ID_KEY = 'index_id'
export const ACTIVITY_ID_KEY = 'activity_id'
export const ORGANIZATION_ID_KEY = 'organization_id'

/** The app-wide event that follows a choice: the home reads the stored area again. */
export const SHOW_AREA_EVENT = 'showArea'

/** What the area page posts: the name to the home, the record to the activity and venue tabs. */
export interface AreaMessage<T extends string | AreaChoice = string | AreaChoice> {
  area: T
}

const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== ''

/** A level as a number: the tree may send it as text; anything unreadable is the default level. */
export function levelOf(v: unknown): number {
  const n = numberOf(v)
  return Number.isFinite(n) ? n : LEVEL
}

/** A chooser's selection as the record that is stored and posted (ids as text, level as a number). */
export function toAreaChoice(raw: { name: unknown; areaId?: unknown; villageId?: unknown; level?: unknown }): AreaChoice {
  return {
    name: textOf(raw.name),
    areaId: idOf(raw.areaId),
    villageId: idOf(raw.villageId),
    level: levelOf(raw.level),
  }
}

/** The area's name of a stored choice; null when the record holds no usable name. */
export function storedAreaName(stored: unknown): string | null {
  return isRecord(stored) && nonEmptyText(stored.name) ? stored.name : null
}

/** A stored or posted record when it has the shape of an `AreaChoice`; null otherwise. */
export function asAreaChoice(v: unknown): AreaChoice | null {
  if (!isRecord(v) || !nonEmptyText(v.name)) return null
  if (typeof v.areaId !== 'string' || typeof v.villageId !== 'string') return null
  if (typeof v.level !== 'number' || !Number.isFinite(v.level)) return null
  return { name: v.name, areaId: v.areaId, villageId: v.villageId, level: v.level }
}

const fromAreaPage = (m: PageMessage | null | undefined): m is PageMessage<Record<string, unknown>> =>
  !!m && m.from === AREA_PAGE_ROUTE && isRecord(m.data)

/** The home's reading of a message: the area's name, or null when the message is not one for it. */
export function areaNameFrom(message: PageMessage | null | undefined): string | null {
  if (!fromAreaPage(message)) return null
  const area = message.data.area
  return nonEmptyText(area) ? area : null
}

/** The activity and venue tabs' reading of a message: the chosen area, or null when it is not one. */
export function areaChoiceFrom(message: PageMessage | null | undefined): AreaChoice | null {
  return fromAreaPage(message) ? asAreaChoice(message.data.area) : null
}

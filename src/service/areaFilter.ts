// The area keys a list adds to its queries, built from the area the user chose ("storage_area").
import { CITYID, PROVINCEID } from '@/service/config'
import { getStorage } from '@/platform/storage'
import { idOf, isRecord } from './fields'

export const AREA_STORAGE_KEY = 'storage_area'

/** The area the user chose, as the area page stores it. */
export interface AreaChoice {
  name: string
  areaId: string
  villageId: string
  level: number
}

/** The area keys of a list's query; empty when no area is stored. */
export interface AreaFilter {
  provinceId?: string
  cityId?: string
  areaId?: string
  villageId?: string
  level?: number
}

/** 'always': the keys at every level; 'noneAtLevel2': no keys at all when the choice is of level 2. */
export type AreaVariant = 'always' | 'noneAtLevel2'

export interface AreaFilterOptions {
  /** Keep a stored empty text as an empty value ("villageId="); a missing value is left out all the same. */
  keepEmpty?: boolean
}

/** The filter of a stored choice; anything that is not a record counts as no choice. Empty values are left out unless kept. */
export function buildAreaFilter(choice: unknown, variant: AreaVariant = 'always', opts: AreaFilterOptions = {}): AreaFilter {
  if (!isRecord(choice)) return {}
  const c = choice
  const level = c.level === null || c.level === undefined || c.level === '' ? undefined : Number(c.level)
  if (variant === 'noneAtLevel2' && level === 2) return {}
  const filter: AreaFilter = { provinceId: PROVINCEID, cityId: CITYID }
  const areaId = idOf(c.areaId)
  const villageId = idOf(c.villageId)
  if (areaId || (opts.keepEmpty && c.areaId === '')) filter.areaId = areaId
  if (villageId || (opts.keepEmpty && c.villageId === '')) filter.villageId = villageId
  if (level !== undefined && Number.isFinite(level)) filter.level = level
  return filter
}

/** Reads the stored choice and builds the filter; resolves (with {} when nothing usable is stored), never rejects. */
export function readAreaFilter(variant: AreaVariant = 'always', opts: AreaFilterOptions = {}): Promise<AreaFilter> {
  return getStorage<unknown>(AREA_STORAGE_KEY).then(
    (choice) => buildAreaFilter(choice, variant, opts),
    () => ({}),
  )
}

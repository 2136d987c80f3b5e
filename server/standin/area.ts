import { field } from './bodies.ts'

/** The area keys a list query may carry (`level` only says which of them is the last one). */
export const AREA_KEYS = ['provinceId', 'cityId', 'areaId', 'villageId'] as const
export type AreaFields = Record<(typeof AREA_KEYS)[number], string>

/** Keeps the records inside the area a query names; a key not sent narrows nothing. */
export function inArea(query: unknown): (record: AreaFields) => boolean {
  const wanted = AREA_KEYS.map((key) => [key, field(query, key).trim()] as const).filter(([, v]) => v)
  return (record) => wanted.every(([key, v]) => record[key] === v)
}

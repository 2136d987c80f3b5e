// The area tree of the area page, built from "/front/organization/findAll", and the choice a tap makes.
import { toAreaChoice } from '@/service/areaMessage'
import type { AreaChoice } from '@/service/areaFilter'
import { AREA, LEVEL } from '@/service/config'
import { idOf, isRecord, textOf, type Raw } from '@/service/fields'

export const AREA_TREE_PATH = '/front/organization/findAll'

export interface AreaItem {
  id: string
  name: string
  level: number
}

export interface AreaGroup extends AreaItem {
  list: AreaItem[]
}


/** The entries of one level of the reply, in reply order; entries that are not records are skipped. */
function entries(node: unknown): AreaItem[] {
  if (!isRecord(node)) return []
  return Object.entries(node)
    .filter((e): e is [string, Raw] => isRecord(e[1]))
    .map(([id, v]) => ({ id, name: textOf(v.name), level: toAreaChoice({ name: '', level: v.level }).level }))
}

/**
 * The groups under the root named by `data.parent.id`, each with its items, in the order of the
 * reply. A group without an entry of its own has no items; a reply of another shape gives none.
 */
export function parseAreaTree(data: unknown): AreaGroup[] {
  if (!isRecord(data) || !isRecord(data.parent)) return []
  const root = idOf(data.parent.id)
  if (!root || !Object.hasOwn(data, root)) return []
  return entries(data[root]).map((group) => ({
    ...group,
    list: group.id !== root && Object.hasOwn(data, group.id) ? entries(data[group.id]) : [],
  }))
}

/** The choice of a tap: a group gives its own id as `areaId`; an item adds its id as `villageId`. */
export function choiceOf(group: AreaGroup, item?: AreaItem): AreaChoice {
  return item
    ? toAreaChoice({ name: item.name, areaId: group.id, villageId: item.id, level: item.level })
    : toAreaChoice({ name: group.name, areaId: group.id, villageId: '', level: group.level })
}

/** What the page shows as current while nothing is stored. */
export const DEFAULT_AREA: AreaChoice = Object.freeze({ name: AREA, areaId: '', villageId: '', level: LEVEL })

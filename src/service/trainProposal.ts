// The course proposal form: its rules, the type picker's list and the body it posts.
import { checker, type CheckRule } from './checker'
import { idOf, isRecord, textOf } from './fields'

/** The form's own rules, in the order they are tested. */
export const PROPOSAL_RULES: readonly CheckRule[] = [
  { name: 'name', checkType: 'string', checkRule: '1,20', errorMsg: '培训名称应在1~20字' },
  { name: 'address', checkType: 'notnull', checkRule: '', errorMsg: '请输入培训地点' },
  { name: 'content', checkType: 'notnull', checkRule: '', errorMsg: '请输入培训内容' },
  { name: 'applyName', checkType: 'notnull', checkRule: '', errorMsg: '请输入联系人' },
  { name: 'iphone', checkType: 'phoneno', checkRule: '', errorMsg: '请输入联系电话' },
]
/** Tested last, so every other rule reports first. */
export const NO_TYPE_TEXT = '请选择培训类型'

/** What the user typed. */
export interface ProposalForm {
  name: string
  address: string
  content: string
  applyName: string
  iphone: string
}

/** The type picker's lists, in the order the server sent the types. */
export interface PickerList {
  name: string[]
  id: string[]
}

/** The picker's lists from the bare type list; empty for anything that is not a list. */
export function pickerListOf(reply: unknown): PickerList {
  const list: PickerList = { name: [], id: [] }
  if (!Array.isArray(reply)) return list
  for (const row of reply) {
    if (!isRecord(row) || !idOf(row.id)) continue
    list.name.push(textOf(row.name))
    list.id.push(idOf(row.id))
  }
  return list
}

/** The position a picker reports becomes the chosen one; −1 counts as the first. */
export const pickerPosition = (reported: unknown): number => {
  const n = Number(reported)
  return Number.isInteger(n) && n >= 0 ? n : 0
}

/** The type id at the chosen position, or '' while none is chosen. */
export const chosenTypeId = (list: PickerList, index: number): string => list.id[index] ?? ''

/** The first rule the form fails, or null when it may be sent. */
export function proposalError(form: ProposalForm, typeId: string): string | null {
  if (!checker.check(form, PROPOSAL_RULES)) return checker.error
  return typeId ? null : NO_TYPE_TEXT
}

/** The form-encoded body, in the order the server reads it. */
export function proposalBody(form: ProposalForm, typeId: string, area: { provinceId: string; cityId: string }) {
  return {
    provinceId: area.provinceId,
    cityId: area.cityId,
    name: form.name,
    trainTypeId: typeId,
    address: form.address,
    content: form.content,
    applyName: form.applyName,
    iphone: form.iphone,
  }
}

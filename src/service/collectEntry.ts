// The work entry form of a call: its picture slots, what the stored user record fills in, the
// rules and the record sent.
import type { CheckRule } from './checker'
import { isRecord, textOf } from './fields'

export const COLLECT_ADD_URL = '/front/collect/collectWorks/add'
export const MY_WORKS_ROUTE = '/pagesMy/user/my_collect'
export const COVER_PLACEHOLDER = '/static/icon/bg/upload1.png'
export const COLLECTION_PLACEHOLDER = '/static/icon/bg/upload2.png'
/** More collection pictures than this are not offered, whatever the query asks. */
export const MAX_COLLECTION_SLOTS = 20
/** A new work goes to review. */
export const WORK_IN_REVIEW = 2

/** The collection slots the query asks for: a whole number of 0 or more (at most 20), else 1. */
export function collectionSlotCount(raw: unknown): number {
  const text = typeof raw === 'string' ? raw : typeof raw === 'number' ? String(raw) : ''
  if (!/^\d+$/.test(text)) return 1
  return Math.min(MAX_COLLECTION_SLOTS, Number(text))
}

/** The entrant's fields that the stored user record fills. */
export interface PersonalFields {
  userName: string
  userTel: string
  userSex: string
  /** A number when taken from the birthday, the text when typed; "" until then. */
  userAge: number | string
}
export type PersonalKey = keyof PersonalFields

/** The age from a birthday whose first four characters are digits; null for any other. */
export function ageOf(birthday: unknown, year: number): number | null {
  const b = textOf(birthday, { numbers: false })
  return /^\d{4}/.test(b) ? year - Number(b.slice(0, 4)) : null
}

/**
 * What a stored user record gives: name, phone (the account name) and gender always (a gender other
 * than "男"/"女" gives none), the age only from a readable birthday. Nothing without a record.
 */
export function prefillOf(user: unknown, year: number): Partial<PersonalFields> {
  if (!isRecord(user)) return {}
  const fill: Partial<PersonalFields> = { userName: textOf(user.realName), userTel: textOf(user.userName) }
  const sex = textOf(user.genderName)
  if (sex === '男' || sex === '女') fill.userSex = sex
  const age = ageOf(user.birthday, year)
  if (age !== null) fill.userAge = age
  return fill
}

/** The form's own fields besides the pictures. */
export interface EntryForm extends PersonalFields {
  title: string
  content: string
}

/** The record sent; `imgPath` and `annex` are stored paths ("" / left out for empty slots). */
export interface WorkEntry {
  userId: string
  collectId: string
  title: string
  userName: string
  userTel: string
  userSex: string
  userAge: number | string
  imgPath: string
  annex: string[]
  content: string
  status: typeof WORK_IN_REVIEW
}

/** The record of the form: slot 0 is the cover, the others the collection, each a stored path or "". */
export function entryBody(form: EntryForm, collectId: string, slots: readonly string[], userId: string): WorkEntry {
  return {
    userId,
    collectId,
    title: form.title,
    userName: form.userName,
    userTel: form.userTel,
    userSex: form.userSex,
    userAge: form.userAge,
    imgPath: slots[0] ?? '',
    annex: slots.slice(1).filter(Boolean),
    content: form.content,
    status: WORK_IN_REVIEW,
  }
}

const rule = (name: keyof WorkEntry, checkType: string, errorMsg: string): CheckRule => ({ name, checkType, checkRule: '', errorMsg })

const RULES: readonly CheckRule[] = [
  rule('userName', 'notnull', '请输入您的昵称'),
  rule('userTel', 'phoneno', '请输入您的手机号'),
  rule('userSex', 'notnull', '请选择您的性别'),
  rule('userAge', 'notnull', '请输入您的年龄'),
  rule('title', 'notnull', '请输入作品名称'),
  rule('content', 'notnull', '请输入作品描述'),
  rule('imgPath', 'notnull', '请上传作品封面'),
  rule('annex', 'notnull', '请上传作品集'),
]

/** The rules in order; a form without collection slots has no collection rule. */
export function entryRules(collectionSlots: number): readonly CheckRule[] {
  return collectionSlots > 0 ? RULES : RULES.filter((r) => r.name !== 'annex')
}

/** Digits only, at most `max` of them (the phone and age inputs). */
export const digitsOf = (text: string, max: number): string => text.replace(/\D/g, '').slice(0, max)

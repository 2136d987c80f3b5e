// The form checker: every form that sends user input runs its rule list through `check` first
// and, on false, shows `error` as a toast and sends nothing.

/**
 * One field test. `checkType` is one of "notnull", "phoneno", "password", "string", "same", "notsame",
 * "idcardNum", "email"; "" tests nothing (a hidden field's rule). `checkRule` is the length range "a,b"
 * for "string" and the value to compare with for "same"/"notsame", "" otherwise.
 */
export interface CheckRule {
  name: string
  checkType: string
  checkRule: string
  errorMsg: string
}

/** Message of the rule that failed last; read it right after `check` answered false. */
export let error = ''

// Mobile numbers: 11 digits, 1 then 3-9. The SMS button and the forms must agree, so one pattern serves both.
const MOBILE = /^1[3-9]\d{9}$/

/** True when the value is an 11-digit mobile phone number. */
export function isPhone(value: unknown): boolean {
  return typeof value === 'string' && MOBILE.test(value)
}

const EMAIL =
  /^[A-Za-z0-9._%+-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*\.[A-Za-z]{2,}$/

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK_CHARS = '10X98765432'

function isCalendarDate(y: number, m: number, d: number): boolean {
  if (y < 1800 || m < 1 || m > 12 || d < 1) return false
  return d <= new Date(Date.UTC(y, m, 0)).getUTCDate()
}

/** Resident identity card number: 18 characters with birth date and ISO 7064 MOD 11-2 check character, or the old 15 digits. */
export function isIdCardNum(value: unknown): boolean {
  if (typeof value !== 'string') return false
  if (/^[1-9]\d{14}$/.test(value)) {
    return isCalendarDate(1900 + Number(value.slice(6, 8)), Number(value.slice(8, 10)), Number(value.slice(10, 12)))
  }
  if (!/^[1-9]\d{16}[\dXx]$/.test(value)) return false
  if (!isCalendarDate(Number(value.slice(6, 10)), Number(value.slice(10, 12)), Number(value.slice(12, 14)))) return false
  let sum = 0
  for (let k = 0; k < 17; k++) sum += Number(value[k]) * ID_WEIGHTS[k]
  return ID_CHECK_CHARS[sum % 11] === value[17].toUpperCase()
}

/** True when the value looks like an e-mail address. */
export function isEmail(value: unknown): boolean {
  return typeof value === 'string' && EMAIL.test(value)
}

const charCount = (text: string): number => [...text].length

// "a,b": both bounds included. A malformed range fails the rule, so a wrong list shows up at once.
function inLengthRange(value: unknown, range: string): boolean {
  if (typeof value !== 'string') return false
  const m = /^\s*(\d+)\s*,\s*(\d+)\s*$/.exec(range ?? '')
  if (!m) return false
  const n = charCount(value)
  return n >= Number(m[1]) && n <= Number(m[2])
}

const asText = (v: unknown): string => String(v ?? '')

function passes(value: unknown, rule: CheckRule): boolean {
  switch (rule.checkType) {
    case 'notnull':
      return value !== undefined && value !== null && value !== '' && !(Array.isArray(value) && value.length === 0)
    case 'phoneno':
      return isPhone(value)
    case 'password':
      return typeof value === 'string' && charCount(value) >= 6
    case 'string':
      return inLengthRange(value, rule.checkRule)
    case 'same':
      return asText(value) === asText(rule.checkRule)
    case 'notsame':
      return asText(value) !== asText(rule.checkRule)
    case 'idcardNum':
      return isIdCardNum(value)
    case 'email':
      return isEmail(value)
    default:
      // "" tests nothing; a kind this checker does not know is not a reason to block the user's form.
      return true
  }
}

/** Tests the values rule by rule in list order; at the first failure sets `error` and answers false. */
export function check(values: object, rules: readonly CheckRule[]): boolean {
  const rec = values as Record<string, unknown>
  for (const rule of rules) {
    if (!rule.checkType) continue
    const value = Object.prototype.hasOwnProperty.call(rec, rule.name) ? rec[rule.name] : undefined
    if (!passes(value, rule)) {
      error = rule.errorMsg
      return false
    }
  }
  return true
}

/** The checker as callers use it: `checker.check(values, rules)`, then `checker.error`. */
export const checker = {
  check,
  isPhone,
  get error(): string {
    return error
  },
}

export default checker

import { randomBytes } from 'node:crypto'

/** A 24-hex record id, the form the client's fixed ids have. */
export const newId = (): string => randomBytes(12).toString('hex')

/** An unguessable token for cookies. */
export const newToken = (): string => randomBytes(16).toString('hex')

const two = (n: number) => String(n).padStart(2, '0')

/** "yyyy-MM-dd HH:mm:ss" in local time, as the server writes its times. */
export function dateTime(d: Date = new Date()): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

// The states of a volunteer project with their texts and badge colours; applications are open in 6 only.
import { numberOf } from './fields'

export interface ProjectStatusInfo {
  name: string
  color: string
}

export const PROJECT_STATUS: Readonly<Record<number, ProjectStatusInfo>> = Object.freeze({
  5: { name: '报名准备', color: '#f0ad4e' },
  6: { name: '报名开始', color: '#39b54a' },
  7: { name: '即将举办', color: '#f37b1d' },
  8: { name: '举办中', color: '#e54d42' },
  9: { name: '已结束', color: '#8799a3' },
})

/** The one state in which a volunteer may apply. */
export const PROJECT_OPEN = 6

/** The state of a status value (a number or numeric text); null outside 5 to 9. */
export function projectStatus(status: unknown): ProjectStatusInfo | null {
  const n = numberOf(status)
  return Object.hasOwn(PROJECT_STATUS, n) ? PROJECT_STATUS[n] : null
}

/** The badge style name of a status: "project-status-" + value. */
export const projectStatusClass = (status: unknown): string =>
  'project-status-' + (typeof status === 'number' || typeof status === 'string' ? String(status) : '')

/** The refusal codes of an application that the app reads; every other code shows nothing. */
export const APPLY_CODE = Object.freeze({
  /** The user is no registered volunteer: offer the volunteer application. */
  notVolunteer: 50005,
  full: 50008,
  applied: 50011,
  closed: 50012,
} as const)

/** The badge of a project state: 5 to 9; any other value an empty badge without colour. */
export function projectBadge(status: unknown): { text: string; color: string; className: string } {
  const state = projectStatus(status)
  return { text: state?.name ?? '', color: state?.color ?? '', className: projectStatusClass(status) }
}

// The states of a volunteer project with their texts and badge colours.
import { numberOf } from './fields'

export const PROJECT_STATUS: Readonly<Record<number, { name: string; color: string }>> = Object.freeze({
  5: { name: '报名准备', color: '#f0ad4e' },
  6: { name: '报名开始', color: '#39b54a' },
  7: { name: '即将举办', color: '#f37b1d' },
  8: { name: '举办中', color: '#e54d42' },
  9: { name: '已结束', color: '#8799a3' },
})

/** The badge of a project state: 5 to 9; any other value an empty badge without colour. */
export function projectBadge(status: unknown): { text: string; color: string; className: string } {
  const n = numberOf(status)
  const state = Object.hasOwn(PROJECT_STATUS, n) ? PROJECT_STATUS[n] : null
  const value = typeof status === 'number' || typeof status === 'string' ? String(status) : ''
  return { text: state?.name ?? '', color: state?.color ?? '', className: 'project-status-' + value }
}

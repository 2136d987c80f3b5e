// The states of an activity (or session) with their texts and badge colours.
import { numberOf } from './fields'

export interface ActivityStatusInfo {
  name: string
  color: string
}

export const ACTIVITY_STATUS: Readonly<Record<number, ActivityStatusInfo>> = Object.freeze({
  3: { name: '报名准备', color: '#f0ad4e' },
  4: { name: '报名开始', color: '#39b54a' },
  5: { name: '即将举办', color: '#f37b1d' },
  6: { name: '举办中', color: '#e54d42' },
  7: { name: '已结束', color: '#8799a3' },
})

/** The state of a status value (a number or numeric text); null outside 3 to 7. */
export function activityStatus(status: unknown): ActivityStatusInfo | null {
  const n = numberOf(status)
  return Object.hasOwn(ACTIVITY_STATUS, n) ? ACTIVITY_STATUS[n] : null
}

/** The badge style name of a status: "activity-status-" + value. */
export const activityStatusClass = (status: unknown): string =>
  'activity-status-' + (typeof status === 'number' || typeof status === 'string' ? String(status) : '')

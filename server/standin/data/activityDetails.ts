// The activity detail's fields beside an activity's list row (same ids as the list and the home feed).
import { sharedState } from '../context.ts'
import { ACTIVITY_CATEGORIES, sampleActivities, type ActivityRecord } from './activities.ts'

/** The detail fields of an activity beside its list row. */
export interface ActivityDetailFields {
  organizationName: string
  activityCategoryName: string
  activityTime: string
  /** "" when the activity takes no registration. */
  registration: string
  address: string
  /** Average score of 10. */
  avgScore: number
  telPhoneNum: string
  /** "" when it has no tips of its own. */
  tips: string
  reservationModeName: string
  content: string
  /** [longitude, latitude], or null when the record has no location. */
  location: [number, number] | null
}

export type ActivityDetailRecord = ActivityRecord & ActivityDetailFields

const hex = (prefix: string, n: number) => prefix + String(n).padStart(24 - prefix.length, '0')

/** Records the tests count on. */
export const ACTIVITY_IDS = {
  /** A session for every rule of the session button; 3 messages, 2 evaluations; score 7. */
  sessions: hex('65a2b0', 1),
  /** No sessions, location, registration, tips or comments. */
  bare: hex('65a2b0', 2),
  /** A hostile description. */
  hostile: hex('65a2b0', 3),
} as const

/** The hostile description: markup that must show harmlessly and run nothing. */
export const HOSTILE_DESCRIPTION =
  '<p>活动<strong>简介</strong></p><img src="x" onerror="window.__velunorPwned=11"><script>window.__velunorPwned=12</script><iframe src="javascript:window.__velunorPwned=13"></iframe><a href="javascript:window.__velunorPwned=14">详情</a>'

const organizerOf = (fieldName: string) =>
  fieldName.startsWith('县图书馆') ? '县图书馆' : fieldName.startsWith('县博物馆') ? '县博物馆' : '县文化馆'

function detailOf(a: ActivityRecord, index: number): ActivityDetailFields {
  const bare = a.id === ACTIVITY_IDS.bare
  return {
    organizationName: organizerOf(a.fieldName),
    activityCategoryName: ACTIVITY_CATEGORIES.find((c) => c.id === a.activityCategoryId)?.name ?? '',
    activityTime: a.recentTime,
    registration: bare ? '' : `${a.recentTime.slice(0, 10)} 前报名`,
    address: `松陵镇文化路18号 ${a.fieldName}`,
    avgScore: a.id === ACTIVITY_IDS.sessions ? 7 : (index % 5) * 2,
    telPhoneNum: '0512-6301' + String(2000 + index),
    tips: bare ? '' : '请提前十五分钟到场签到，迟到十分钟以上不再入场。',
    reservationModeName: a.mode === '1' ? '在线预约' : '直接前往',
    content:
      a.id === ACTIVITY_IDS.hostile
        ? HOSTILE_DESCRIPTION
        : `<p style="font-size: 16px;">${a.name}由${organizerOf(a.fieldName)}承办，欢迎广大群众参加。</p><p><img src="/upload/activity/${index + 1}-detail.jpg"></p>`,
    location: bare ? null : [Number((120.64 + index / 1000).toFixed(3)), Number((31.16 + index / 1000).toFixed(3))],
  }
}

/** Every sample activity with its detail fields. */
export function sampleActivityDetails(): ActivityDetailRecord[] {
  return sampleActivities().map((a, i) => ({ ...a, ...detailOf(a, i) }))
}

/** The detail records as the stand-in keeps them. */
export const activityDetailState = sharedState('activityDetails', sampleActivityDetails)

// The volunteer list's filters and cards, and the volunteer detail's record and timeline.
import type { PickerButton } from './categorySlider'
import { genderOf } from './club'
import { idOf, pictureUrlOf, recordOf, textOf } from './fields'
import { routeUrl } from './route'
import type { Gender } from './venue'

export const VOLUNTEER_LIST_URL = '/front/volunteer/findAllVolunteer'
export const VOLUNTEER_DETAIL_URL = '/front/volunteer/findVolunteerById'
export const VOLUNTEER_PROJECTS_URL = '/front/volunteer/project/findThisVolunteerProject'
export const VOLUNTEER_DETAIL_ROUTE = '/pages/volunteer/detail_person'
/** The projects of the timeline: the finished ones. */
export const FINISHED_PROJECT = 9

/** The two filter buttons above the volunteer list: service time, then certification. */
export const VOLUNTEER_FILTERS: readonly PickerButton[] = Object.freeze([
  {
    label: '服务时长',
    key: 'timeFrame',
    options: [
      { text: '不限' },
      { text: '100小时内', value: 1 },
      { text: '100~499小时', value: 2 },
      { text: '500~999小时', value: 3 },
      { text: '999小时以上', value: 4 },
    ],
  },
  {
    label: '认证',
    key: 'volunteerStar',
    options: [{ text: '不限' }, { text: '志愿之星', value: 5 }],
  },
])

/** The list's own keys for the chosen filters, in query order; an unset filter is left out. */
export function volunteerListKeys(choice: readonly number[]): Record<string, unknown> {
  const keys: Record<string, unknown> = { sort: 'default' }
  VOLUNTEER_FILTERS.forEach((button, i) => {
    const value = button.options[choice[i] ?? 0]?.value
    if (value !== undefined) keys[button.key] = value
  })
  return keys
}

/** A card of the volunteer list. */
export interface VolunteerCard {
  /** The volunteer's user id (the detail page's `id`). */
  id: string
  volunteerId: string
  headPortrait: string
  realName: string
  duration: string
  organizationName: string
  gender: Gender
  volunteerStar: boolean
}

export function toVolunteerCard(raw: unknown): VolunteerCard {
  const r = recordOf(raw)
  return {
    id: idOf(r.userId),
    volunteerId: idOf(r.volunteerId),
    headPortrait: pictureUrlOf(r.headPortrait),
    realName: textOf(r.realName),
    duration: textOf(r.duration),
    organizationName: textOf(r.organizationName),
    gender: genderOf(r.gender),
    volunteerStar: !!r.volunteerStar,
  }
}

/** The detail page of a card; the record id rides along, as every opener sends it. */
export const volunteerDetailUrl = (card: Pick<VolunteerCard, 'id' | 'volunteerId'>) =>
  routeUrl(VOLUNTEER_DETAIL_ROUTE, { id: card.id, volunteerId: card.volunteerId })

/** The volunteer detail's person. */
export interface VolunteerPerson {
  realName: string
  duration: string
  nationality: string
  organizationName: string
  political: string
  headPortrait: string
  gender: Gender
  volunteerStar: boolean
}

/** The record of a person reply; null when it holds none. The self-evaluation comes apart, as plain text. */
export function readVolunteerPerson(data: unknown): { personInfo: VolunteerPerson; personContent: string } | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null
  const r = recordOf(data)
  return {
    personInfo: {
      realName: textOf(r.realName),
      duration: textOf(r.duration),
      nationality: textOf(r.nationality),
      organizationName: textOf(r.organizationName),
      political: textOf(r.political),
      headPortrait: pictureUrlOf(r.headPortrait),
      gender: genderOf(r.gender),
      volunteerStar: !!r.volunteerStar,
    },
    personContent: textOf(r.content, { numbers: false }),
  }
}

/** An entry of the timeline. */
export interface VolunteerCourse {
  projectId: string
  projectName: string
  beginTime: string
}

export function toVolunteerCourse(raw: unknown): VolunteerCourse {
  const r = recordOf(raw)
  return { projectId: idOf(r.projectId), projectName: textOf(r.projectName), beginTime: textOf(r.beginTime) }
}

/** The query of the timeline's pages: the finished projects of the volunteer's user id. */
export const volunteerCourseKeys = (userId: string) => ({ projectStatus: FINISHED_PROJECT, volunteerId: userId })

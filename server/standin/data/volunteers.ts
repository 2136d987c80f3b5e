// The county's volunteers (the volunteer list and detail) and their finished projects (the detail's
// timeline). Service hours cover the four time bands of the list's filter, three are volunteer stars.
import { NEWS_AREAS, NEWS_CITY_ID, NEWS_PROVINCE_ID } from './information.ts'
import { projectId } from './projects.ts'

const hex = (prefix: string, n: number) => prefix + String(n).padStart(24 - prefix.length, '0')

export const volunteerUserId = (n: number) => hex('6801', n)
export const volunteerRecordId = (n: number) => hex('6802', n)

export interface VolunteerPersonRecord {
  userId: string
  volunteerId: string
  headPortrait: string
  realName: string
  duration: number
  organizationName: string
  gender?: string
  volunteerStar: boolean
  nationality: string
  political: string
  content?: string
  provinceId: string
  cityId: string
  areaId: string
  villageId: string
}

type Area = keyof typeof NEWS_AREAS
type Seed = [name: string, duration: number, gender: string | undefined, star: boolean, area: Area, organizationName: string]

// Most hours first, as the server sorts them.
const SEEDS: Seed[] = [
  ['张文华', 1260, '男', true, 'east', '县文化馆'],
  ['李秀兰', 1080, '女', true, 'west', '县图书馆'],
  ['王建平', 1003, '男', false, 'eastVillage', '东村文化站'],
  ['赵丽娟', 860, '女', true, 'east', '县文化馆'],
  ['陈志强', 620, undefined, false, 'west', '县博物馆'],
  ['刘晓燕', 500, '女', false, 'east', '县文化馆'],
  ['孙浩', 420, '男', false, 'eastVillage', '东村文化站'],
  ['周敏', 260, '女', false, 'west', '县图书馆'],
  ['吴磊', 100, '男', false, 'east', '县文化馆'],
  ['郑婷', 99, '女', false, 'west', '县博物馆'],
  ['冯雪', 36, '', false, 'east', '县文化馆'],
  ['何军', 8, '男', false, 'west', '县图书馆'],
]

function areaIds(area: Area) {
  const base = { provinceId: NEWS_PROVINCE_ID, cityId: NEWS_CITY_ID }
  if (area === 'eastVillage') return { ...base, areaId: NEWS_AREAS.east, villageId: NEWS_AREAS.eastVillage }
  return { ...base, areaId: NEWS_AREAS[area], villageId: '' }
}

/** Portraits in every form the server stores them: absolute in both schemes (any case), paths, a path holding "http". */
function portrait(n: number, fileUrl: string): string {
  const origin = fileUrl.replace(/\/files\/?$/, '')
  if (n === 1) return `${fileUrl}upload/head/v1.jpg`
  if (n === 2) return `${origin.replace(/^http:/, 'HTTPS:')}/files/upload/head/v2.jpg`
  if (n === 3) return 'upload/http_v3.jpg'
  return `/upload/head/v${n}.jpg`
}

export function sampleVolunteerPeople(fileUrl: string): VolunteerPersonRecord[] {
  return SEEDS.map(([realName, duration, gender, volunteerStar, area, organizationName], i) => {
    const n = i + 1
    const record: VolunteerPersonRecord = {
      userId: volunteerUserId(n),
      volunteerId: volunteerRecordId(n),
      headPortrait: portrait(n, fileUrl),
      realName,
      duration,
      organizationName,
      volunteerStar,
      nationality: n % 4 === 0 ? '回族' : '汉族',
      political: ['中共党员', '共青团员', '群众'][i % 3],
      ...areaIds(area),
    }
    if (gender !== undefined) record.gender = gender
    // the second volunteer has written no self-evaluation
    if (n !== 2) record.content = `${realName}，${organizationName}志愿者。热心公益，乐于助人，\n多年来坚持参加文化志愿服务。`
    return record
  })
}

/** The service-time band of the list's `timeFrame` filter (1: under 100 h … 4: above 999 h). */
export function timeBand(duration: number): number {
  if (duration < 100) return 1
  if (duration < 500) return 2
  if (duration < 1000) return 3
  return 4
}

/** The value of the list's certification filter for the stars. */
export const STAR_FILTER = '5'
export const VOLUNTEER_PAGE_LENGTH = 5

export interface VolunteerCourseRecord {
  userId: string
  projectId: string
  projectName: string
  beginTime: string
}

/** Timeline pages are this long: the first volunteer's ten projects take three pages. */
export const COURSE_PAGE_LENGTH = 4
/** The third volunteer's timeline is refused. */
export const COURSE_REFUSED = new Set([volunteerUserId(3)])

const COURSE_NAMES = ['春节送春联', '敬老院慰问演出', '图书馆周末导读', '非遗展演现场引导', '乡村书屋整理', '文明交通劝导', '社区文艺汇演后勤', '少儿书法公益课', '广场舞大赛服务', '文化下乡演出']

/** Finished projects: ten of the first volunteer (newest first), none of the second, one each of the others. */
export function sampleVolunteerCourses(): VolunteerCourseRecord[] {
  const first = COURSE_NAMES.map((projectName, i) => ({
    userId: volunteerUserId(1),
    // the first is the sample project that has ended, so its detail shows
    projectId: i === 0 ? projectId(7) : hex('66e2d0', i + 1),
    projectName: i === 9 ? projectName + '——“送文化到基层”系列活动之冬季专场暨志愿者表彰会' : projectName,
    beginTime: `2026-${String(12 - i).padStart(2, '0')}-0${(i % 9) + 1} 09:00`,
  }))
  const others = [4, 5, 6, 7, 8, 9, 10, 11, 12].map((n) => ({
    userId: volunteerUserId(n),
    projectId: hex('66e3d0', n),
    projectName: COURSE_NAMES[n % COURSE_NAMES.length],
    beginTime: '2026-06-18 14:30',
  }))
  return [...first, ...others]
}

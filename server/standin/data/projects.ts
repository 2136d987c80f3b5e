// Sample volunteer projects in every state, with the region list in its several shapes; also the
// museum's education projects, which its portal lists and its project page reads through the same call.
import { sampleProjects as museumProjectRows } from './portal.ts'
import { HOSTILE_HTML } from './portalDetails.ts'

const hex = (prefix: string, n: number) => prefix + String(n).padStart(24 - prefix.length, '0')

export interface ProjectRecord {
  id: string
  projectName: string
  /** 4 (unknown to the app) and 5 to 9. */
  projectStatus: number
  cover: string
  type: string
  enrollStartTime: string
  enrollEndTime: string
  beginTime: string
  endTime: string
  /** A JSON text of region names, as the server stores it (or not). */
  area?: string
  address: string
  duration?: number
  /** -1 (or "-1"): no limit. */
  maxNumber?: number | string
  point?: number
  /** "lng,lat" or [lng, lat]. */
  location?: string | number[]
  introduction?: string
  /** Ids of the users who applied. */
  applicants: string[]
}

/** The users registered as volunteers (the second sample user is none). */
export const VOLUNTEER_USERS = ['64f1a2b3c4d5e6f708192a01', '64f1a2b3c4d5e6f708192a03']

export const projectId = (n: number) => hex('66e1d0', n)

type Seed = [name: string, status: number, area: string | undefined, address: string, maxNumber: number | undefined, duration: number | undefined]

const SEEDS: Seed[] = [
  ['关爱空巢老人志愿服务', 6, '["湖南省","长沙市"]', '岳麓区文化路1号', 30, 4],
  ['图书馆周末导读', 6, undefined, '县图书馆一楼', -1, 2],
  ['非遗展演现场引导', 7, '岳麓区', '文化广场', 20, 6],
  ['社区文艺汇演后勤', 4, '["湖南省"]', '社区礼堂', 10, 3],
  ['文明交通劝导', 5, '["湖南省","长沙市",5,"岳麓区"]', '枫林路口', 15, 2],
  ['乡村书屋整理', 8, 'not json [', '东村书屋', 8, undefined],
  ['春节送春联', 9, '["湖南省","长沙市"]', '县文化馆', undefined, 3],
]

export function sampleProjects(): ProjectRecord[] {
  const volunteer = SEEDS.map(([projectName, projectStatus, area, address, maxNumber, duration], i): ProjectRecord => ({
    id: projectId(i + 1),
    projectName,
    projectStatus,
    cover: `/upload/project/${i + 1}.jpg`,
    type: ['助老服务', '文化服务', '活动保障'][i % 3],
    enrollStartTime: '2027-01-01',
    enrollEndTime: '2027-01-20',
    beginTime: '2027-01-25',
    endTime: '2027-02-25',
    ...(area === undefined ? {} : { area }),
    address,
    ...(duration === undefined ? {} : { duration }),
    ...(maxNumber === undefined ? {} : { maxNumber }),
    introduction: '<p style="font-size:16px">为社区居民提供志愿服务。</p><img src="/upload/project/intro.jpg">',
    applicants: [],
  }))
  return [...volunteer, ...museumProjects()]
}

/** The museum's education projects under the ids of its portal list, one per edge the page meets. */
function museumProjects(): ProjectRecord[] {
  const more: Array<Partial<ProjectRecord>> = [
    // no limit, points and hours, HTML that must run nothing, a location pair
    { type: '社教活动', point: 10, duration: 2, maxNumber: -1, location: '120.64,31.16', introduction: HOSTILE_HTML },
    // the limit as text, 0 points, no hours, no introduction, the location as a list
    { type: '体验活动', point: 0, maxNumber: '-1', location: [120.65, 31.17] },
    // no places given (0), 0 hours, no type, no points, no location
    { type: '', duration: 0, maxNumber: 0, introduction: '<p>夜宿博物馆，听文物讲故事。</p>' },
  ]
  return museumProjectRows().map((row, i) => ({
    id: row.projectId,
    projectName: row.projectName,
    projectStatus: row.projectStatus,
    cover: row.cover,
    type: '',
    enrollStartTime: row.enrollStartTime,
    enrollEndTime: '',
    beginTime: row.beginTime,
    endTime: '',
    address: row.address,
    applicants: [],
    ...more[i],
  }))
}

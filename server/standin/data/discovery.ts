// Sample exhibitions, their works and the live broadcasts.
import { NEWS_AREAS, NEWS_CITY_ID, NEWS_PROVINCE_ID } from './information.ts'

export interface ExhibitionRecord {
  id: string
  title: string
  firstImage: string
  provinceId: string
  cityId: string
  areaId: string
  villageId: string
}

const TITLES = ['新春书画展', '古县窑火', '非遗剪纸展', '乡村摄影展', '竹编技艺展', '老照片里的县城', '少儿绘画展', '民间刺绣展', '版画作品展', '农民画展']

/** 20 exhibitions (two pages of 10), in the east district but every fifth in the west, one in the east village. */
export function sampleExhibitions(): ExhibitionRecord[] {
  return Array.from({ length: 20 }, (_, i) => ({
    id: `ex${i + 1}`,
    title: `${TITLES[i % TITLES.length]}（第${Math.floor(i / TITLES.length) + 1}期）`,
    firstImage: `/upload/exhibition/${i + 1}.jpg`,
    provinceId: NEWS_PROVINCE_ID,
    cityId: NEWS_CITY_ID,
    areaId: i % 5 === 4 ? NEWS_AREAS.west : NEWS_AREAS.east,
    villageId: i === 0 ? NEWS_AREAS.eastVillage : '',
  }))
}

/** Exhibitions whose works the tests know by heart. */
export const EXHIBITION_IDS = {
  /** three pages of works */
  threePages: 'E1',
  /** no works, one page claimed */
  emptyOnePage: 'E2',
  /** no works, no page claimed */
  emptyNoPage: 'E3',
  /** one page of works, then empty pages that always claim one more */
  endless: 'E4',
} as const

export interface WorkRecord {
  id: string
  name: string
  author: string
  course: string
  image: string
}

export const WORKS_PAGE_LENGTH = 4

const work = (exhibition: string, n: number): WorkRecord => ({
  id: `${exhibition}-w${n}`,
  name: `${exhibition} 作品${n}`,
  author: ['王晓燕', '李明', '赵倩'][n % 3],
  course: `第${n}件作品：水墨设色，纸本。`,
  image: `/upload/works/${exhibition}-${n}.jpg`,
})

/** One page of an exhibition's works and the page count the server claims. */
export function worksPage(exhibitionId: string, page: number): { rows: WorkRecord[]; pageSize: number } {
  const slice = (all: WorkRecord[]) => ({
    rows: all.slice((page - 1) * WORKS_PAGE_LENGTH, page * WORKS_PAGE_LENGTH),
    pageSize: Math.max(1, Math.ceil(all.length / WORKS_PAGE_LENGTH)),
  })
  switch (exhibitionId) {
    case EXHIBITION_IDS.threePages:
      return slice(Array.from({ length: 10 }, (_, i) => work('E1', i + 1)))
    case EXHIBITION_IDS.emptyOnePage:
      return { rows: [], pageSize: 1 }
    case EXHIBITION_IDS.emptyNoPage:
      return { rows: [], pageSize: 0 }
    case EXHIBITION_IDS.endless:
      return page === 1 ? { rows: Array.from({ length: 3 }, (_, i) => work('E4', i + 1)), pageSize: 2 } : { rows: [], pageSize: page + 1 }
    default:
      // every other exhibition of the list: one page of two works
      return slice([work(exhibitionId, 1), work(exhibitionId, 2)])
  }
}

export interface LiveRecord {
  id: string
  name: string
  poster: string
  status: number | string | null
  homeId?: string
}

/** The broadcasts: every status, a name with "&", a homeId with "?" and "/", one without a homeId. */
export function sampleLives(): LiveRecord[] {
  return [
    { id: 'l1', name: '新春戏曲晚会', poster: '/upload/live/1.jpg', status: 0, homeId: 'room1' },
    { id: 'l2', name: '音乐&舞蹈', poster: '/upload/live/2.jpg', status: 1, homeId: 'show/2?part=1' },
    { id: 'l3', name: '非遗传承人访谈', poster: '/upload/live/3.jpg', status: 2, homeId: 'room3' },
    { id: 'l4', name: '少儿合唱比赛', poster: '/upload/live/4.jpg', status: 3, homeId: 'room4' },
    { id: 'l5', name: '广场舞展演（筹备）', poster: '/upload/live/5.jpg', status: '1' },
  ]
}

export interface VenueRecord {
  id: string
  organizationName: string
  /** [longitude, latitude] in the server's system, numbers or numeric texts; or empty. */
  location: unknown
  coverPicture: string
  addressDetail?: string
  telPhoneNum: string
}

/**
 * The culture map's venues, near one town: the first without a position, one malformed, one in
 * numeric texts, one with markup in its name, one without an address.
 */
export function sampleVenues(): VenueRecord[] {
  return [
    { id: 'v1', organizationName: '县档案馆', location: [], coverPicture: '/upload/venue/1.jpg', addressDetail: '北街3号', telPhoneNum: '0571-5550001' },
    { id: 'v2', organizationName: '县文化馆', location: [116.41, 39.915], coverPicture: '/upload/venue/2.jpg', addressDetail: '东街1号', telPhoneNum: '0571-5550002' },
    { id: 'v3', organizationName: '坏坐标剧场', location: ['东经', '北纬'], coverPicture: '/upload/venue/3.jpg', addressDetail: '南街', telPhoneNum: '0571-5550003' },
    { id: 'v4', organizationName: '县图书馆', location: ['116.402', '39.921'], coverPicture: '', addressDetail: '西街8号', telPhoneNum: '0571-5550004' },
    { id: 'v5', organizationName: '<b>县博物馆</b><img src=x onerror=alert(1)>', location: [116.395, 39.905], coverPicture: '/upload/venue/5.jpg', addressDetail: '中山路9号', telPhoneNum: '0571-5550005' },
    { id: 'v6', organizationName: '乡村大舞台', location: [116.42, 39.9], coverPicture: '/upload/venue/6.jpg', telPhoneNum: '0571-5550006' },
  ]
}

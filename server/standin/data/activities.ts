// Sample activities: the activity tab's list, the home's recommended activities (the first six,
// same ids) and, later, the detail pages, sessions and orders all read these records.
import { sharedState } from '../context.ts'
import { NEWS_AREAS, NEWS_CITY_ID, NEWS_PROVINCE_ID } from './information.ts'

export interface ActivityCategoryRecord {
  id: string
  name: string
}

/** An activity as the server keeps it (the list's fields and what it is filtered by). */
export interface ActivityRecord {
  id: string
  name: string
  activityCategoryId: string
  hposter: string
  /** The next date and time, as text. */
  recentTime: string
  fieldName: string
  /** 3 to 7 (`ActivityStatus`); one record carries a state outside them. */
  status: number
  /** "0" go in person, "1" book online. */
  mode: string
  /** Capacity; 0 means none is set. */
  maxCount: number
  /** Places LEFT (the server's own count; one is above the capacity, one below 0). */
  nowPersonCount: number
  buttonName: string
  provinceId: string
  cityId: string
  areaId: string
  villageId: string
}

const hex = (prefix: string, n: number) => prefix + String(n).padStart(24 - prefix.length, '0')

export const ACTIVITY_CATEGORIES: readonly ActivityCategoryRecord[] = [
  { id: hex('65a5b0', 1), name: '文艺演出' },
  { id: hex('65a5b0', 2), name: '讲座培训' },
  { id: hex('65a5b0', 3), name: '非遗体验' },
]

type Area = keyof typeof NEWS_AREAS
type Seed = [
  name: string,
  category: 0 | 1 | 2,
  recentTime: string,
  fieldName: string,
  status: number,
  mode: '0' | '1',
  maxCount: number,
  left: number,
  buttonName: string,
  area: Area,
]

// In the server's order; the first six are the home's recommended activities.
const SEEDS: Seed[] = [
  ['新春书画笔会：挥毫泼墨迎新年', 1, '2027-01-08 09:30', '县文化馆二楼书画室', 4, '1', 50, 12, '在线预约', 'east'],
  ['少儿绘本故事会（第十二期）', 1, '2027-01-09 15:00', '县图书馆少儿阅览室', 3, '1', 30, 30, '查看详情', 'east'],
  ['民乐专场音乐会“山水清音”', 0, '2027-01-12 19:30', '县文化馆剧场', 5, '1', 300, 41, '在线预约', 'west'],
  ['非遗剪纸体验课', 2, '2026-12-28 14:00', '东岭镇文化站', 6, '0', 0, 0, '直接前往', 'eastVillage'],
  ['古琴雅集·冬至专场', 0, '2026-12-21 19:00', '县博物馆报告厅', 7, '1', 60, 0, '查看详情', 'east'],
  ['社区摄影作品交流分享会', 1, '2027-01-15 10:00', '西河镇文化站', 2, '0', 40, 25, '直接前往', 'west'],
  ['越剧折子戏专场', 0, '2027-01-16 19:00', '县文化馆剧场', 4, '1', 280, 300, '在线预约', 'east'],
  ['竹编技艺入门', 2, '2027-01-17 09:00', '西河镇文化站', 4, '1', 20, -3, '在线预约', 'west'],
  ['“家门口的博物馆”讲解员培训', 1, '2027-01-18 14:30', '县博物馆报告厅', 3, '0', 25, 25, '直接前往', 'east'],
  ['新年广场舞展演', 0, '2027-01-20 18:30', '城东文化广场', 5, '0', 0, 0, '直接前往', 'east'],
  ['泥塑亲子工作坊', 2, '2027-01-10 10:00', '县文化馆一楼活动室', 4, '1', 16, 4, '在线预约', 'east'],
  ['地方志里的老县城：文史讲座', 1, '2027-01-11 15:00', '县图书馆报告厅', 4, '1', 120, 87, '查看详情', 'west'],
  ['元宵灯谜会', 0, '2027-02-11 18:00', '县文化馆广场', 3, '0', 0, 0, '直接前往', 'east'],
  ['书法临帖公益课（第三期）', 1, '2026-12-30 09:00', '县文化馆二楼书画室', 6, '1', 35, 2, '在线预约', 'east'],
  ['合唱团冬季汇报演出', 0, '2026-12-27 19:30', '县文化馆剧场', 7, '1', 300, 0, '查看详情', 'west'],
  ['传统扎染体验', 2, '2027-01-13 14:00', '东岭镇桃源村文化礼堂', 4, '1', 24, 10, '在线预约', 'eastVillage'],
  ['摄影基础：手机也能拍大片', 1, '2027-01-14 19:00', '县图书馆多功能厅', 5, '1', 80, 33, '在线预约', 'east'],
  ['戏曲进乡村·黄梅戏专场', 0, '2027-01-19 14:00', '西河镇河口村文化礼堂', 4, '0', 0, 0, '直接前往', 'west'],
  ['木版年画拓印', 2, '2027-01-21 10:00', '县博物馆社教室', 3, '1', 30, 30, '在线预约', 'east'],
  ['阅读马拉松', 1, '2027-01-23 09:00', '县图书馆借阅区', 4, '1', 100, 64, '在线预约', 'east'],
  ['青年街舞挑战赛', 0, '2027-01-24 15:00', '城东文化广场', 5, '0', 0, 0, '直接前往', 'east'],
  ['茶艺与茶文化讲座', 1, '2027-01-25 14:00', '县文化馆三楼多功能厅', 4, '1', 40, 18, '查看详情', 'west'],
  ['灯笼制作体验', 2, '2027-02-05 14:00', '县文化馆一楼活动室', 3, '1', 20, 20, '在线预约', 'east'],
  ['话剧《小城故事》公演', 0, '2027-01-26 19:30', '县文化馆剧场', 4, '1', 260, 120, '在线预约', 'east'],
  ['冬季读书分享会', 1, '2026-12-20 15:00', '县图书馆报告厅', 7, '0', 50, 0, '直接前往', 'west'],
]

/** The area ids of a record: a village lies in the east town. */
function areaIds(area: Area): Pick<ActivityRecord, 'provinceId' | 'cityId' | 'areaId' | 'villageId'> {
  const base = { provinceId: NEWS_PROVINCE_ID, cityId: NEWS_CITY_ID }
  if (area === 'eastVillage') return { ...base, areaId: NEWS_AREAS.east, villageId: NEWS_AREAS.eastVillage }
  return { ...base, areaId: NEWS_AREAS[area], villageId: '' }
}

export function sampleActivities(): ActivityRecord[] {
  return SEEDS.map(([name, category, recentTime, fieldName, status, mode, maxCount, left, buttonName, area], i) => ({
    id: hex('65a2b0', i + 1),
    name,
    activityCategoryId: ACTIVITY_CATEGORIES[category].id,
    hposter: `/upload/activity/${i + 1}.jpg`,
    recentTime,
    fieldName,
    status,
    mode,
    maxCount,
    nowPersonCount: left,
    buttonName,
    ...areaIds(area),
  }))
}

/** The activities as the stand-in keeps them: every module that reads or changes them uses this. */
export const activityState = sharedState('activities', sampleActivities)

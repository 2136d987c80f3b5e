// Today's footprints: the pages the first sample user looked at today, newest first. Their
// addresses are the web edition's; the kind is the first segment of the path.
import { FIRST_USER } from './orders.ts'

export interface FootprintRecord {
  id: string
  userId: string
  cover: string
  sourceName: string
  sourceType: string
  sourceUrl: string
}

const H5 = 'http://h5.local'
const hex = (n: number) => '66f0a0' + String(n).padStart(18, '0')

const SEEDS: Array<[sourceType: string, sourceName: string, sourceUrl: string]> = [
  ['活动', '新春书画笔会：挥毫泼墨迎新年', `${H5}/Activity/detail?id=a1`],
  ['场馆', '县文化馆', `${H5}/Organization/detail?orgId=o1`],
  ['社团', '夕阳红合唱团', `${H5}/Club/detail?id=66d100000000000000000001`],
  ['志愿', '关爱空巢老人志愿服务', `${H5}/Volunteer/detail?id=66e1d0000000000000000001`],
  ['培训', '少儿拉丁舞春季班', `${H5}/Market/detail?id=65b2c3d4e5f6a7b8c9d0e101`],
  ['资讯', '县文化馆冬季开放时间调整公告', `${H5}/News/detail?id=n1`],
  ['活动', '民乐专场音乐会“山水清音”', `${H5}/Activity/detail?id=65a2b0000000000000000003`],
  ['场馆', '县文化馆', `${H5}/Organization/detail?orgId=65a3b0000000000000000001`],
  ['活动', '新春书画笔会：挥毫泼墨迎新年', `${H5}/Activity/detail?id=65a2b0000000000000000001`],
  ['社团', '夕阳红合唱团', `${H5}/Club/detail?id=66d100000000000000000001`],
  ['培训', '少儿拉丁舞春季班', `${H5}/Market/detail?id=65b2c3d4e5f6a7b8c9d0e101`],
  ['志愿', '关爱空巢老人志愿服务', `${H5}/Volunteer/detail?id=66e1d0000000000000000001`],
  ['活动', '少儿绘本故事会（第十二期）', `${H5}/Activity/detail?id=65a2b0000000000000000002`],
]

/** Thirteen footprints of the first sample user; none for anyone else. */
export function sampleFootprints(): FootprintRecord[] {
  return SEEDS.map(([sourceType, sourceName, sourceUrl], i) => ({
    id: hex(i + 1),
    userId: FIRST_USER,
    cover: `upload/footprint/2026/12/cover-${String(i + 1).padStart(2, '0')}.jpg`,
    sourceName,
    sourceType,
    sourceUrl,
  }))
}

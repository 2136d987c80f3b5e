// Calls for works, their categories, the works entered and the vote entries of one call.
import { sharedState } from '../context.ts'
import { NEWS_AREAS, NEWS_CITY_ID, NEWS_PROVINCE_ID } from './information.ts'

type AreaKey = 'county' | keyof typeof NEWS_AREAS

const area = (key: AreaKey) => ({
  provinceId: NEWS_PROVINCE_ID,
  cityId: NEWS_CITY_ID,
  areaId: key === 'county' ? '' : key === 'eastVillage' ? NEWS_AREAS.east : NEWS_AREAS[key],
  villageId: key === 'eastVillage' ? NEWS_AREAS.eastVillage : '',
})

export const COLLECT_CATEGORIES = [
  { id: '65d1c0000000000000000001', name: '书画摄影' },
  { id: '65d1c0000000000000000002', name: '文学创作' },
] as const

export interface CollectRecord {
  id: string
  title: string
  imgPath: string
  /** 3 sign-up not yet open, 4 open, 5 places full, 6 ended; 7 is a state the list has no label for. */
  status: number
  startTime: string
  endTime: string
  collectCategoryId: string
  collectCategoryName: string
  provinceId: string
  cityId: string
  areaId: string
  villageId: string
  /** What only the detail sends (the list leaves it out). */
  detail: CollectDetail
}

/** The detail's own fields; a count left out is a call the server sends without it. */
export interface CollectDetail {
  organizationName: string
  adminTel: string
  worksCurrentCount?: number
  worksMaxCount?: number
  annexMaxCount: number
  content: string
  /** Stored paths of the attachments, joined to the file server's origin by the app. */
  annex: string[]
}

type CallSeed = [title: string, status: number, category: 0 | 1, area: AreaKey]

// newest first, as the server sorts them by "opinionTime"
const CALL_SEEDS: CallSeed[] = [
  ['“我的家乡”主题摄影作品征集', 4, 0, 'east'],
  ['新春书法楹联作品征集', 3, 0, 'county'],
  ['乡村振兴主题散文征文', 4, 1, 'west'],
  ['少儿绘画“童心看世界”作品征集', 5, 0, 'eastVillage'],
  ['本土诗词创作大赛', 6, 1, 'county'],
  ['非遗手工艺作品征集', 7, 0, 'east'],
  ['廉洁文化微小说征文', 3, 1, 'east'],
  ['古镇风貌写生作品征集', 4, 0, 'west'],
  ['红色故事演讲稿征集', 5, 1, 'county'],
  ['农民画作品征集', 6, 0, 'west'],
  ['“书香县城”读书笔记征集', 4, 1, 'eastVillage'],
  ['城市夜景摄影大赛', 3, 0, 'county'],
  ['民间故事整理作品征集', 6, 1, 'east'],
]

export const COLLECT_IDS = CALL_SEEDS.map((_, i) => `65d1a0000000000000000${String(i + 1).padStart(3, '0')}`)

/** The calls the detail and the entry form are tried on. */
export const DETAIL_CALLS = {
  /** Status 4: 12 of 50 entered, three attachments, three collection pictures, a hostile description; 12 messages, 2 evaluations. */
  open: COLLECT_IDS[0],
  /** Status 3, no attachments, a telephone line without a digit. */
  soon: COLLECT_IDS[1],
  /** Status 4 with no collection picture asked for. */
  noCollection: COLLECT_IDS[2],
  full: COLLECT_IDS[3],
  ended: COLLECT_IDS[4],
  /** Status 7, which has no label of its own. */
  other: COLLECT_IDS[5],
  /** Status 4 sent without its counts. */
  noCounts: COLLECT_IDS[7],
  /** Status 4; its first attachment's path would lead to another host. */
  strayAttachment: COLLECT_IDS[10],
} as const

/** The attachments of the open call, served by the file server. */
export const OPEN_CALL_ANNEX = ['/files/upload/collect/annex/notice.pdf', 'files/upload/collect/annex/rules.txt', '/files/upload/collect/annex/form.pdf']

/** Markup that must show harmlessly and run nothing. */
export const HOSTILE_DESCRIPTION =
  '<p style="font-size:20px">以“我的家乡”为主题，用镜头记录本县的山水、街巷与人情。</p>' +
  '<p><span style="font-size:18px;color:#c00">投稿要求</span>：作品须为原创，未在其他比赛中获奖。</p>' +
  '<img src="x" onerror="window.__velunorPwned=1"><script>window.__velunorPwned=2</script>' +
  '<a href="javascript:window.__velunorPwned=3">活动细则</a>'

function detailOf(id: string, title: string): CollectDetail {
  const plain = { organizationName: '县文化馆', adminTel: '0512-63012345', worksCurrentCount: 3, worksMaxCount: 20, annexMaxCount: 1, annex: [] as string[] }
  const content = `<p>${title}，欢迎全县文艺爱好者踊跃投稿。</p>`
  switch (id) {
    case DETAIL_CALLS.open:
      return { ...plain, adminTel: '0512-6301 2345（工作日）', worksCurrentCount: 12, worksMaxCount: 50, annexMaxCount: 3, annex: [...OPEN_CALL_ANNEX], content: HOSTILE_DESCRIPTION }
    case DETAIL_CALLS.soon:
      return { ...plain, organizationName: '县图书馆', adminTel: '暂无', worksCurrentCount: 0, worksMaxCount: 30, annexMaxCount: 2, content }
    case DETAIL_CALLS.noCollection:
      return { ...plain, annexMaxCount: 0, content }
    case DETAIL_CALLS.full:
      return { ...plain, worksCurrentCount: 40, worksMaxCount: 40, content }
    case DETAIL_CALLS.noCounts: {
      const { worksCurrentCount: _c, worksMaxCount: _m, ...rest } = plain
      return { ...rest, content: '' }
    }
    case DETAIL_CALLS.strayAttachment:
      return { ...plain, annex: ['//elsewhere.example/files/upload/collect/annex/notice.pdf', 'files/upload/collect/annex/rules.txt'], content }
    default:
      return { ...plain, content }
  }
}

export function sampleCollects(): CollectRecord[] {
  return CALL_SEEDS.map(([title, status, category, where], i) => ({
    id: COLLECT_IDS[i],
    title,
    imgPath: `upload/collect/${i + 1}.jpg`,
    status,
    startTime: `2026-12-${String(1 + i).padStart(2, '0')} 09:00:00`,
    endTime: `2027-01-${String(10 + i).padStart(2, '0')} 18:00:00`,
    collectCategoryId: COLLECT_CATEGORIES[category].id,
    collectCategoryName: COLLECT_CATEGORIES[category].name,
    ...area(where),
    detail: detailOf(COLLECT_IDS[i], title),
  }))
}

/** The calls, read by the list and by the detail and entry endpoints. */
export const collectState = sharedState('collects', sampleCollects)

/** A work entered in a call. */
export interface WorkRecord {
  id: string
  collectId: string
  title: string
  userName: string
  /** Stored paths of the pictures, as the entry form stores them. */
  annex: string[]
  content: string
}

/** A work's vote entry as the vote list sends it (`status` is a text), plus what the server filters by. */
export interface VoteRecord {
  id: string
  collectWorksId: string
  collectWorksVoteId: string
  collectWorksName: string
  collectWorksImage: string
  startEndTimes: string
  voteNum: number
  status: string
  /** 1 waiting, 2 open, 3 ended; 0 for an entry in no state the list filters by. */
  state: number
  collectId: string
  provinceId: string
  cityId: string
  areaId: string
  villageId: string
}

/** The call whose works are voted on; the second call has works but no votes yet. */
export const VOTE_COLLECT_ID = COLLECT_IDS[0]
export const QUIET_COLLECT_ID = COLLECT_IDS[1]

type WorkSeed = [title: string, userName: string, votes: number, state: 0 | 1 | 2 | 3, area: AreaKey]

const STATE_TEXT = ['已暂停', '未开始', '进行中', '已结束']

const WORK_SEEDS: WorkSeed[] = [
  ['晨雾中的老街', '陈思远', 128, 2, 'east'],
  ['丰收的田野', '刘婉清', 96, 2, 'west'],
  ['古桥夕照', '张国栋', 143, 3, 'county'],
  ['村口的老槐树', '黄小梅', 57, 1, 'eastVillage'],
  ['雨后茶山', '周文博', 88, 2, 'east'],
  ['渔舟唱晚', '吴雅琴', 31, 0, 'county'],
  ['灯火阑珊处', '郑浩然', 112, 3, 'west'],
  ['春耕', '孙丽华', 74, 2, 'county'],
  ['古镇炊烟', '王建国', 65, 1, 'east'],
  ['山间小学', '赵晓峰', 102, 2, 'eastVillage'],
]

export const WORK_IDS = WORK_SEEDS.map((_, i) => `65d1b0000000000000000${String(i + 1).padStart(3, '0')}`)
export const VOTE_IDS = WORK_SEEDS.map((_, i) => `65d1d0000000000000000${String(i + 1).padStart(3, '0')}`)
/** The one entry whose `collectWorksVoteId` differs from its `id`. */
export const ODD_VOTE_INDEX = 1
export const ODD_VOTE_KEY = '65d1e00000000000000000f2'

export function sampleWorks(): WorkRecord[] {
  const works: WorkRecord[] = WORK_SEEDS.map(([title, userName], i) => ({
    id: WORK_IDS[i],
    collectId: VOTE_COLLECT_ID,
    title,
    userName,
    annex: i === 1 ? [] : i === 0 ? ['upload/works/1-1.jpg', 'upload/works/1-2.jpg', 'upload/works/1-3.jpg'] : [`upload/works/${i + 1}-1.jpg`],
    content:
      i === 0
        ? '清晨六点的老街，<b>薄雾</b>未散，青石板路上只有早点铺的灯光 & 蒸笼的热气。<script>alert(1)</script>'
        : `${title}：作者在本县取景创作，记录家乡的日常风物。`,
  }))
  works.push({ id: '65d1b0000000000000000100', collectId: QUIET_COLLECT_ID, title: '墨竹', userName: '钱志远', annex: [], content: '行书条幅一件。' })
  return works
}

export function sampleVotes(): VoteRecord[] {
  return WORK_SEEDS.map(([title, , votes, state, where], i) => ({
    id: VOTE_IDS[i],
    collectWorksId: WORK_IDS[i],
    collectWorksVoteId: i === ODD_VOTE_INDEX ? ODD_VOTE_KEY : VOTE_IDS[i],
    collectWorksName: title,
    collectWorksImage: `upload/works/${i + 1}-1.jpg`,
    startEndTimes: state === 1 ? '2027-01-05 至 2027-01-20' : state === 3 ? '2026-12-01 至 2026-12-20' : '2026-12-20 至 2027-01-10',
    voteNum: votes,
    status: STATE_TEXT[state],
    state,
    collectId: VOTE_COLLECT_ID,
    ...area(where),
  }))
}

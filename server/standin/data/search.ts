import { ALBUM_IDS } from './resources.ts'

/** A row of "/front/serach/fingByPage" (titles may hold HTML, as the server highlights). */
export interface SearchRow {
  id: string
  cover: string
  title: string
  /** 0 activity, 1 news, 2 resource, 3 venue, 4 training; others open nothing. */
  type: number
  typeName: string
}

/** Terms the tests use: "文化" finds two pages of every kind (and 7), "非遗" one page, "火星" nothing. */
export const SEARCH_TERMS = { twoPages: '文化', onePage: '非遗', none: '火星' } as const

const NAMES: Record<number, string> = { 0: '活动', 1: '资讯', 2: '资源', 3: '场馆', 4: '培训', 7: '专题' }

type Seed = [type: number, id: string, title: string]

const SEEDS: Seed[] = [
  [0, '64f3a0b1c2d3e4f5a6b7c801', '<span style="color:#e4393c">文化</span>馆新春游园会'],
  [1, '64f2b0c1d2e3f4a5b6c7d801', '县<b>文化</b>馆新春书画展开幕，百余幅作品迎新年'],
  [2, ALBUM_IDS.video, '县<em>文化</em>馆春节联欢晚会'],
  [3, '64f5a0b1c2d3e4f5a6b7c801', '县<span>文化</span>馆&nbsp;总馆'],
  [4, '64f6a0b1c2d3e4f5a6b7c801', '群众<span>文化</span>骨干 声乐培训班'],
  [7, '64f7a0b1c2d3e4f5a6b7c801', '<p>文化</p>专题：\n新春'],
  [0, '64f3a0b1c2d3e4f5a6b7c802', '乡村<span>文化</span>大舞台'],
  [1, '64f2b0c1d2e3f4a5b6c7d805', '<span>文化</span>志愿者招募公告（第四期）'],
  [2, ALBUM_IDS.document, '县<em>文化</em>志（节选）'],
  [3, '64f5a0b1c2d3e4f5a6b7c802', '城东<span>文化</span>站'],
  [4, '64f6a0b1c2d3e4f5a6b7c802', '少儿<span>文化</span>素养 书法培训'],
  [7, '64f7a0b1c2d3e4f5a6b7c802', '<p>文化</p>专题：非物质'],
  [2, ALBUM_IDS.audio, '<span>非遗</span>说唱选段'],
  [2, ALBUM_IDS.image, '<span>非遗</span>剪纸作品集'],
  [2, ALBUM_IDS.empty, '<span>非遗</span>整理中的专辑'],
  [1, '64f2b0c1d2e3f4a5b6c7d803', '“<span>非遗</span>进校园”活动走进实验小学'],
]

/** The plain text of a title, as the server matches a term. */
export const plainTitle = (title: string): string => title.replace(/<[^>]*>/g, '').replace(/&nbsp;/g, ' ')

/** Fresh copies of every searchable row. */
export function sampleSearchRows(): SearchRow[] {
  return SEEDS.map(([type, id, title], i) => ({
    id,
    cover: `/upload/search/${i + 1}.jpg`,
    title,
    type,
    typeName: NAMES[type] ?? '其他',
  }))
}

// Sample data of the clubs: categories, clubs (also the portals' promoted ones and the volunteer
// teams), recruitment plans, retrospects, members, club stars, and the join requests made.
import { sharedState } from '../context.ts'

/**
 * Zero-pads the decimal number so that prefix and number together fill 24 characters: prefix
 * "66d1" leaves 20 places, so 12 becomes eighteen zeros and "12". The number is not converted to
 * base 16, and one too long for its places is not cut, so the id would grow past 24.
 */
const hex = (prefix: string, n: number) => prefix + String(n).padStart(24 - prefix.length, '0')

/**
 * Each kind of record has its own prefix, so club 1 and star 1 never share an id although both
 * count from 1.
 */
export const clubId = (n: number) => hex('66d1', n)
export const clubCategoryId = (n: number) => hex('66c1', n)
export const starId = (n: number) => hex('66f1', n)
export const retrospectId = (n: number) => hex('66f2', n)

export interface ClubCategoryRecord {
  id: string
  name: string
  /**
   * The sample list includes a disabled category and nothing here filters it out; that is left to
   * the reader of the list.
   */
  enable: boolean
}

export const sampleClubCategories = (): ClubCategoryRecord[] => [
  { id: clubCategoryId(1), name: '音乐舞蹈', enable: true },
  { id: clubCategoryId(2), name: '书画摄影', enable: true },
  { id: clubCategoryId(3), name: '已停用类别', enable: false },
]

export interface PlanRecord {
  id: string
  name: string
  content: string
  /**
   * Enabled and disabled plans come in either order: club 1 has the enabled one first, club 3 the
   * disabled one. The first plan is therefore not necessarily the open one.
   */
  enable: boolean
}

export interface MemberRecord {
  realName: string
  userName: string
  userImg: string
  gender: string
}

export interface ClubRecord {
  id: string
  coverPicture: string
  name: string
  /**
   * Either a bare date or a date with time, and club 6 has none, so its length can't be relied on.
   */
  createTime?: string
  clubCategoryId: string
  /**
   * May differ from the category's own name: clubs 1 to 4 carry a narrower one under the same
   * category id. Match categories by id, not by this text.
   */
  clubCategoryName: string
  /**
   * Left out on club 7, which is different from a count of 0.
   */
  memberCount?: number
  /**
   * Independent of `plans`: club 7 recruits with an empty plan list. Absent on clubs 6 and 11.
   */
  recruit?: boolean
  pushStatus: boolean
  addressDetail: string
  describe: string
  plans: PlanRecord[]
  /** Pages of retrospects (ids of `sampleRetrospects`), page 1 first. */
  retrospectPages: number
  /** 'refused': the member call answers sucFlag false. */
  members: { leader: MemberRecord[]; members: MemberRecord[] } | 'refused'
}

/**
 * The number gives both the user name and the default picture, so reusing one for another person
 * would make their user names equal.
 */
const person = (n: number, realName: string, gender: string, userImg = `/upload/member/${n}.jpg`): MemberRecord => ({
  realName,
  userName: `member${n}`,
  userImg,
  gender,
})
/**
 * Plan numbers run on across the clubs (1 and 2 for club 1, 3 and 4 for club 3, 5 for club 4),
 * because the id is built from the number alone.
 */
const plan = (n: number, name: string, enable: boolean, content = `<p>${name}：热爱文艺，每周能参加两次排练。</p>`): PlanRecord => ({
  id: hex('66d2', n),
  name,
  content,
  enable,
})
/**
 * Spread before a club's own `clubCategoryName`, so that a name written after it wins while the id
 * stays.
 */
const MUSIC = { clubCategoryId: clubCategoryId(1), clubCategoryName: '音乐舞蹈' }
const ART = { clubCategoryId: clubCategoryId(2), clubCategoryName: '书画摄影' }
/**
 * Spreading copies only the top level, so the clubs that use this share one `members` object and,
 * except club 4, one `plans` array, even across calls. Give a club its own value after the spread,
 * as club 4 does with `plans`, rather than changing these in place.
 */
const noDetail = { addressDetail: '', describe: '', plans: [], retrospectPages: 0, members: { leader: [], members: [] } }

/** Twelve clubs: recruiting, not recruiting and without the flag; the first three are promoted. */
export function sampleClubs(fileUrl = ''): ClubRecord[] {
  // `fileUrl` is joined directly to "upload/...", so it has to end in a slash; with the default ""
  // the picture in club 1's description becomes a relative path.
  return [
    {
      id: clubId(1),
      coverPicture: '/upload/club/1.jpg',
      name: '夕阳红合唱团',
      createTime: '2019-03-12 08:30:00',
      ...MUSIC,
      clubCategoryName: '音乐',
      memberCount: 48,
      recruit: true,
      pushStatus: true,
      addressDetail: '城东区文化路12号文化馆三楼',
      describe: `<p>合唱团成立于2019年，常年排练经典合唱曲目。</p><p><img src="${fileUrl}upload/club/describe-1.jpg" onerror="window.__describeError=1"></p><p>欢迎热爱歌唱的朋友加入。</p>`,
      plans: [plan(1, '2027年春季招募', true), plan(2, '声部长招募', false)],
      retrospectPages: 3,
      members: {
        leader: [person(1, '王秀兰', '女', '/upload/member/missing')],
        members: [person(2, '李建国', '男'), person(3, '张桂芳', '女')],
      },
    },
    {
      id: clubId(2),
      coverPicture: '/upload/club/2.jpg',
      name: '墨韵书法社',
      createTime: '2020-06-01',
      ...ART,
      clubCategoryName: '书法',
      memberCount: 26,
      recruit: false,
      pushStatus: true,
      addressDetail: '城西区文昌街8号',
      describe: '',
      plans: [],
      retrospectPages: 0,
      members: 'refused',
    },
    {
      id: clubId(3),
      coverPicture: '',
      name: '城东舞蹈队',
      createTime: '2021-09-18 19:00:00',
      ...MUSIC,
      clubCategoryName: '舞蹈',
      memberCount: 32,
      recruit: true,
      pushStatus: true,
      addressDetail: '城东区广场路1号',
      describe: '<p>广场舞与民族舞的爱好者之家。</p>',
      plans: [plan(3, '暂停招募', false), plan(4, '秋季招募', true)],
      retrospectPages: 1,
      members: { leader: [], members: [person(4, '赵丽', '女')] },
    },
    { id: clubId(4), coverPicture: '/upload/club/4.jpg', name: '未推荐的社团', createTime: '2022-01-01', ...ART, clubCategoryName: '其他', memberCount: 5, recruit: true, pushStatus: false, ...noDetail, plans: [plan(5, '长期招募', true)] },
    { id: clubId(5), coverPicture: '/upload/club/5.jpg', name: '青年民乐团', createTime: '2022-03-05 10:00:00', ...MUSIC, memberCount: 20, recruit: false, pushStatus: false, ...noDetail },
    { id: clubId(6), coverPicture: '/upload/club/6.jpg', name: '银龄摄影社', ...ART, memberCount: 15, pushStatus: false, ...noDetail },
    { id: clubId(7), coverPicture: '/upload/club/7.jpg', name: '戏曲票友会', createTime: '2018-11-20', ...MUSIC, recruit: true, pushStatus: false, ...noDetail },
    { id: clubId(8), coverPicture: '/upload/club/8.jpg', name: '少儿国画班', createTime: '2023-02-14', ...ART, memberCount: 40, recruit: false, pushStatus: false, ...noDetail },
    { id: clubId(9), coverPicture: '/upload/club/9.jpg', name: '腰鼓队', createTime: '2017-05-01', ...MUSIC, memberCount: 28, recruit: true, pushStatus: false, ...noDetail },
    { id: clubId(10), coverPicture: '/upload/club/10.jpg', name: '剪纸艺术社', createTime: '2021-07-07', ...ART, memberCount: 12, recruit: false, pushStatus: false, ...noDetail },
    { id: clubId(11), coverPicture: '/upload/club/11.jpg', name: '萨克斯爱好者协会', createTime: '2020-10-10', ...MUSIC, memberCount: 9, pushStatus: false, ...noDetail },
    { id: clubId(12), coverPicture: '/upload/club/12.jpg', name: '街舞社', createTime: '2024-04-04', ...MUSIC, memberCount: 18, recruit: true, pushStatus: false, ...noDetail },
  ]
}

export interface RetrospectRecord {
  id: string
  /**
   * The owning club's `id`; its `retrospectPages` must agree with how many records point to it.
   */
  clubId: string
  img: string
  title: string
  author: string
  createTime: string
  content: string
}

/** The retrospects of a club: `retrospectPages` pages of 2 (the last may hold 1). */
export function sampleRetrospects(fileUrl = ''): RetrospectRecord[] {
  const list: RetrospectRecord[] = []
  // `n` counts within a club and shapes title, date and text, while id and picture follow the
  // position in the whole list, read before the push. Club 3's only record has n = 1 but gets id
  // number 6. For n = 4 the date is 2026-04-14; the month stops at 09 so that it keeps two digits.
  // `extra` is spread last and overrides any default.
  const add = (club: number, n: number, extra: Partial<RetrospectRecord> = {}) =>
    list.push({
      id: retrospectId(list.length + 1),
      clubId: clubId(club),
      img: `/upload/retrospect/${list.length + 1}.jpg`,
      title: `活动风采${n}`,
      author: '文化馆',
      createTime: `2026-0${Math.min(9, n)}-1${n % 10} 10:00:00`,
      content: `<p>第${n}次活动回顾。</p>`,
      ...extra,
    })
  add(1, 1, {
    title: '新春合唱音乐会',
    author: '王秀兰',
    createTime: '2026-02-01 19:30:00',
    content:
      '<p>新春音乐会圆满落幕。</p><p><a href="https://example.org/concert">演出详情</a></p>' +
      '<p><a href="javascript:window.__retrospectScript=1">不安全的链接</a></p>' +
      `<p><img src="${fileUrl}upload/retrospect/photo.jpg" alt="合影"></p>`,
    img: '/upload/retrospect/missing',
  })
  // Brings club 1 to five records, which at two a page makes pages of 2, 2 and 1, the 3 in its
  // `retrospectPages`. Changing this bound means changing that number too.
  for (let n = 2; n <= 5; n++) add(1, n)
  add(3, 1, { title: '广场舞展演' })
  return list
}

/** Retrospect page length of the stand-in. */
export const RETROSPECT_LINES = 2

export interface StarRecord {
  id: string
  name: string
  imagePath: string
  /**
   * Can be empty, as for star 5.
   */
  sex: string
  age?: number
  intro?: string
}

/** Club stars: absolute pictures of both schemes, relative paths (one holding "http"), a star without intro or age. */
export function sampleStars(fileUrl: string): StarRecord[] {
  const origin = fileUrl.replace(/\/files\/?$/, '')
  return [
    { id: starId(1), name: '王秀兰', imagePath: '/upload/star/1.jpg', sex: '女', age: 62, intro: '夕阳红合唱团团长，从事合唱指挥二十余年，带领合唱团多次获得省市奖项。' },
    { id: starId(2), name: '李建国', imagePath: `${fileUrl}upload/star/2.jpg`, sex: '男', age: 58, intro: '书法爱好者，作品多次入选县书法展。' },
    { id: starId(3), name: '陈晓', imagePath: `${origin.replace(/^http:/, 'HTTPS:')}/files/upload/star/3.jpg`, sex: '女', age: 24, intro: '青年舞者，城东舞蹈队主力。' },
    { id: starId(4), name: '刘洋', imagePath: 'upload/http_a.jpg', sex: '男', age: 35, intro: '民乐演奏者，擅长二胡与笛子。' },
    { id: starId(5), name: '周敏', imagePath: '/upload/star/5.jpg', sex: '' },
    { id: starId(6), name: '吴刚', imagePath: '/upload/star/6.jpg', sex: '男', age: 47, intro: '腰鼓队队长。' },
    { id: starId(7), name: '郑芳', imagePath: '/upload/star/7.jpg', sex: '女', age: 39, intro: '剪纸艺术传承人。' },
  ]
}

/** A join request: state 0 "待审核", 1 "已通过", 2 "未通过". */
export interface ClubJoinRecord {
  /**
   * Only the id is kept, so showing the club's name needs a lookup among the clubs.
   */
  clubId: string
  /**
   * Requests of all users share one flat list, so a user's own have to be picked out by this
   * field.
   */
  userId: string
  applyInfo: string
  state: 0 | 1 | 2
  createTime: string
}

/** The join requests made in this run (the user's clubs page lists them). */
export const clubJoinState = sharedState('clubJoins', () => [] as ClubJoinRecord[])

// Sample data of the institution portals: organisation records, the portals' articles, art-exhibition
// albums, art stages, branch venues and the culture center's volunteers.
import { sharedState } from '../context.ts'
import { NEWS_AREAS, NEWS_CITY_ID, NEWS_PROVINCE_ID } from './information.ts'
import { scenicAttractions, type AttractionRecord } from './scenic.ts'

/** The record ids the app is built with (its portal id settings). */
export const PORTAL = {
  cultureCenter: '5cc972cc93806206cb5e3eb1',
  cultureCenterNews: '5f0eb5b1ba87dea68c816b8e',
  artExhibitionSort: '5f1a468aaf564a7a527a3380',
  artStageOrg: '5d676d140f94f6093ce9f0cc',
  stagePill1Category: '5d676d140f94f6093ce9f0cc',
  stagePill2Category: '5da12d879380627eaa8ebaeb',
  branchVenueCategory: '5bd035ff3856ac1cb8541ab1',
  library: '5f0bfa57af564a69cbcee2fd',
  museum: '5f15004ab56990217026b467',
  categoryA: '5b865706de60a32dc870c61c',
  categoryB: '5dfc897593806238c1865d77',
  bookCategory: '5f446a56b56990357492d8dc',
} as const

const hex = (prefix: string, n: number) => prefix + String(n).padStart(24 - prefix.length, '0')

export interface OrganizationRecord {
  id: string
  organizationName: string
  coverPicture: string
  noHtmlContent: string
}

export function sampleOrganizations(): OrganizationRecord[] {
  return [
    {
      id: PORTAL.cultureCenter,
      organizationName: '县文化馆',
      coverPicture: '/upload/organization/culture-center.jpg',
      noHtmlContent: '县文化馆是全县公共文化服务的中心，开设展览、培训、演出和非遗保护等服务，免费向公众开放。',
    },
    {
      id: PORTAL.library,
      organizationName: '县图书馆',
      coverPicture: '/upload/organization/library.jpg',
      noHtmlContent: '县图书馆藏书八万余册，设借阅区、少儿阅览室、古籍室和自习区，全县二十个分馆通借通还。',
    },
    // no cover picture: the card shows an empty box with the introduction
    { id: PORTAL.museum, organizationName: '县博物馆', coverPicture: '', noHtmlContent: '县博物馆收藏本县出土文物与民俗藏品，常设“古县窑火”“农耕记忆”两个展厅。' },
  ]
}

/** The organisation records as the stand-in keeps them (the venue module answers their detail). */
export const portalOrganizationState = sharedState('portalOrganizations', sampleOrganizations)

/** An article of a portal (the news feed filtered by organisation and category). */
export interface PortalArticle {
  id: string
  fromId: string
  informationCategoryId: string
  pushStatus: boolean
  title: string
  imagePath: string
  noHtmlContent: string
  relTime: string
  createTime: string
  provinceId: string
  cityId: string
  areaId: string
  villageId: string
}

type ArticleSeed = [fromId: string, category: string, count: number, titles: string]

const ARTICLE_SETS: ArticleSeed[] = [
  [PORTAL.cultureCenter, PORTAL.cultureCenterNews, 5, '文化馆动态'],
  [PORTAL.library, PORTAL.categoryB, 10, '图书馆工作动态'],
  [PORTAL.library, PORTAL.categoryA, 7, '图书馆通知公告'],
  [PORTAL.library, PORTAL.bookCategory, 5, '书刊推荐'],
  [PORTAL.museum, PORTAL.categoryA, 9, '博物馆动态'],
  [PORTAL.museum, PORTAL.categoryB, 6, '博物馆公告'],
]

const SUMMARIES = [
  '本期活动吸引了众多市民参与，现场气氛热烈，参与者纷纷表示收获满满。',
  '活动面向全县群众免费开放，欢迎大家携家人朋友前来参加。',
  '本次展览展出作品六十余件，展期一个月，周一闭馆。',
]

export function samplePortalArticles(): PortalArticle[] {
  const out: PortalArticle[] = []
  ARTICLE_SETS.forEach(([fromId, category, count, label], set) => {
    for (let i = 0; i < count; i++) {
      const day = String(26 - i).padStart(2, '0')
      out.push({
        id: hex(`66b${set}`, i + 1),
        fromId,
        informationCategoryId: category,
        pushStatus: true,
        title: `${label}（${i + 1}）`,
        // the second item of each set has no picture
        imagePath: i === 1 ? '' : `/upload/portal/article-${set}-${i + 1}.jpg`,
        noHtmlContent: SUMMARIES[i % SUMMARIES.length],
        // the third has no publication time: its creation date shows instead
        relTime: i === 2 ? '' : `2026-12-${day} 09:00:00`,
        createTime: `2026-11-${day} 08:30:00`,
        provinceId: NEWS_PROVINCE_ID,
        cityId: NEWS_CITY_ID,
        // the odd ones lie in the east district
        areaId: i % 2 ? NEWS_AREAS.east : '',
        villageId: '',
      })
    }
  })
  return out
}

/** An album of the album admin list (art exhibitions). */
export interface AdminAlbum {
  id: string
  sortId: string
  type: number
  name: string
  poster: string
  status: number
}

export function sampleAdminAlbums(): AdminAlbum[] {
  const at = (n: number, name: string, poster: string, status: number): AdminAlbum => ({
    id: hex('66c1', n),
    sortId: PORTAL.artExhibitionSort,
    type: 2,
    name,
    poster,
    status,
  })
  return [
    at(1, '新春书画作品展', '/upload/album/exhibit-1.jpg', 4),
    at(2, '“古县窑火”瓷器展', '/upload/album/exhibit-2.jpg', 7),
    at(3, '乡村摄影作品展', '', 9),
  ]
}

/** An art stage: the promoted list sends `id`, the category lists also `artStageId` (the id to open). */
export interface StageRecord {
  id: string
  artStageId: string
  categoryId: string
  organizationId: string
  name: string
  poster: string
  promoted: boolean
}

export function sampleStages(): StageRecord[] {
  const at = (n: number, categoryId: string, name: string, promoted: boolean): StageRecord => ({
    id: hex('66e1', n),
    artStageId: hex('66e2', n),
    categoryId,
    organizationId: PORTAL.artStageOrg,
    name,
    poster: `/upload/stage/${n}.jpg`,
    promoted,
  })
  return [
    at(1, PORTAL.stagePill1Category, '百姓大舞台·新春专场', true),
    at(2, PORTAL.stagePill1Category, '百姓大舞台·戏曲之夜', false),
    at(3, PORTAL.stagePill2Category, 'Saltmere大舞台·民乐', true),
    at(4, PORTAL.stagePill2Category, 'Saltmere大舞台·舞蹈', false),
    at(5, PORTAL.stagePill2Category, 'Saltmere大舞台·少儿', false),
  ]
}

export interface VenueRecord {
  id: string
  organizationCategoryId: string
  organizationName: string
  coverPicture: string
  openTime: string
  addressDetail: string
}

/** Branch venues: more than the server's first page. */
export function sampleBranchVenues(): VenueRecord[] {
  const towns = ['城东', '城西', '东岭', '西河', '南山', '北塘', '桃源', '河口', '青石', '白沙', '石门', '柳湾']
  return towns.map((town, i) => ({
    id: hex('66f1', i + 1),
    organizationCategoryId: PORTAL.branchVenueCategory,
    organizationName: `${town}文化分馆`,
    coverPicture: i === 2 ? '' : `/upload/organization/branch-${i + 1}.jpg`,
    // the second has no opening hours
    openTime: i === 1 ? '' : '09:00-17:30',
    addressDetail: `${town}镇文化路${i + 1}号`,
  }))
}

/** The branch venues as the stand-in keeps them (the venue list answers their category). */
export const branchVenueState = sharedState('branchVenues', sampleBranchVenues)

export interface VolunteerRecord {
  userId: string
  volunteerId: string
  headPortrait: string
  realName: string
  duration: number
  organizationName: string
  gender?: string
  volunteerStar: boolean | number
  fromId: string
}

export function sampleVolunteers(fileUrl: string): VolunteerRecord[] {
  const base = { organizationName: '县文化馆', fromId: PORTAL.cultureCenter }
  return [
    // an absolute portrait address is used as it stands
    { ...base, userId: hex('6701', 1), volunteerId: hex('6702', 1), headPortrait: `${fileUrl}upload/head/v1.jpg`, realName: '张文华', duration: 126, gender: '男', volunteerStar: true },
    { ...base, userId: hex('6701', 2), volunteerId: hex('6702', 2), headPortrait: 'upload/head/v2.jpg', realName: '李秀兰', duration: 88, gender: '女', volunteerStar: false },
    { ...base, userId: hex('6701', 3), volunteerId: hex('6702', 3), headPortrait: '', realName: '王小明', duration: 12, volunteerStar: 0 },
    { ...base, userId: hex('6701', 4), volunteerId: hex('6702', 4), headPortrait: 'upload/head/v4.jpg', realName: '赵志刚', duration: 240, gender: '男', volunteerStar: 1 },
  ]
}

/** The portal articles, read by the news feed when it is asked for one organisation's items. */
export const portalArticleState = sharedState('portalArticles', samplePortalArticles)

/** Picture albums of the museum's two album categories (the resource library's album list). */
export interface PageAlbum {
  id: string
  sortId: string
  type: number
  name: string
  poster: string
}

export const MUSEUM_SORTS = { display: '5f154a5eb56990217026b545', product: '5f154a7bb56990217026b547' } as const

export function samplePageAlbums(): PageAlbum[] {
  const at = (n: number, sortId: string, name: string, poster: string): PageAlbum => ({ id: hex('6711', n), sortId, type: 2, name, poster })
  return [
    at(1, MUSEUM_SORTS.display, '古县窑火·宋元瓷器', '/upload/album/display-1.jpg'),
    // a poster the file server does not have
    at(2, MUSEUM_SORTS.display, '农耕记忆·老物件', '/upload/album/missing-poster'),
    at(3, MUSEUM_SORTS.display, '馆藏书画精选', '/upload/album/display-3.jpg'),
    at(4, MUSEUM_SORTS.product, '青瓷茶具', '/upload/album/product-1.jpg'),
    at(5, MUSEUM_SORTS.product, '窑火书签', '/upload/album/product-2.jpg'),
  ]
}


export function sampleAttractions(): AttractionRecord[] {
  return [
    { id: hex('6721', 1), attractionsName: '古县城墙遗址', image: '/upload/attraction/1.jpg', address: '城关镇南门路' },
    { id: hex('6721', 2), attractionsName: '宋代窑址', image: '/upload/attraction/2.jpg', address: '东岭镇窑前村' },
    // no address: the card still has its line
    { id: hex('6721', 3), attractionsName: '文庙', image: '/upload/attraction/3.jpg' },
  ]
}

/** Every attraction: the museum's own first, then the scenic area's (the attraction page reads them all). */
export const attractionState = sharedState('attractions', () => [...sampleAttractions(), ...scenicAttractions()])

export interface ProjectRecord {
  projectId: string
  fromId: string
  cover: string
  projectName: string
  enrollStartTime: string
  beginTime: string
  address: string
  projectStatus: number
}

export function sampleProjects(): ProjectRecord[] {
  const at = (n: number, projectName: string, projectStatus: number): ProjectRecord => ({
    projectId: hex('6731', n),
    fromId: PORTAL.museum,
    cover: `/upload/project/${n}.jpg`,
    projectName,
    enrollStartTime: '2027-01-0' + n + ' 09:00',
    beginTime: '2027-01-1' + n + ' 14:00',
    address: '县博物馆社教室',
    projectStatus,
  })
  return [at(1, '小小讲解员培训', 6), at(2, '文物拓印体验', 9), at(3, '博物馆奇妙夜', 10)]
}

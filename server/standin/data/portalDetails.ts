// Sample records of the portal detail pages: art stages with their albums, the museum's history sites
// in full, and scenic activities, shops and volunteer projects for every edge the pages meet (the
// scenic portal's own records answer the detail calls of its lists too).
import { sampleAttractions, sampleStages } from './portal.ts'
import { SCENIC } from './scenic.ts'

const hex = (prefix: string, n: number) => prefix + String(n).padStart(24 - prefix.length, '0')

// Long enough for the page to scroll well past its last section's top.
const LONG_TEXT = Array.from({ length: 30 }, (_, i) => `<p>第${i + 1}段：城墙沿线的历史遗存与修缮记录。</p>`).join('')

/** Markup that must show harmlessly and run nothing. */
export const HOSTILE_HTML =
  '<p style="font-size:16px">欢迎<b>光临</b></p><img src="x" onerror="window.__velunorPwned=1"><script>window.__velunorPwned=2</script>'

// The scenic edge records sit beside the scenic portal's own (whose lists open those): same kinds of
// ids, numbered from 11, reached by their detail calls only.
export const scenicActivityId = (n: number) => hex('6741', 10 + n)
export const scenicShopId = (n: number) => hex('6751', 10 + n)
export const scenicProjectId = (n: number) => hex('6761', 10 + n)

export interface ArtStageDetail {
  /** Both ids of the stage answer: the promoted list opens `id`, the category lists `artStageId`. */
  ids: string[]
  record: Record<string, unknown>
  /** Stored picture paths of the album. */
  album: string[]
}

export function sampleArtStageDetails(): ArtStageDetail[] {
  const more: Array<Record<string, unknown>> = [
    // everything, a location pair; the summary is made of its HTML
    { categoryName: '戏曲', organizationName: '县文化馆', createTime: '2026-12-01 19:30:00', address: '县文化馆大剧场', content: '<p style="font-size:16px">新春 专场</p>\n<p>精彩&nbsp;演出</p>', location: '120.64,31.16' },
    // no category, source or date; the location as a list
    { address: '人民广场', content: '<p>广场专场</p>', location: [120.65, 31.17] },
    // no content: the page still fills and its map still opens
    { categoryName: '民乐', organizationName: '县文化馆', createTime: '2026-11-20 19:00:00', address: '文化广场', location: '120.66,31.18' },
    // no location: "地址" does nothing
    { categoryName: '舞蹈', organizationName: '城东文化分馆', createTime: '2026-11-02', address: '', content: '<p>舞蹈专场</p>' },
    { categoryName: '少儿', organizationName: '县文化馆', createTime: '2026-10-01 10:00:00', address: '少儿活动中心', content: '<p>少儿专场</p>', location: '120.61,31.12' },
  ]
  const albums: string[][] = [
    ['/upload/stage/album/1-1.jpg', '/upload/stage/album/1-2.jpg', '/upload/stage/album/1-3.jpg'],
    [],
    ['/upload/stage/album/3-1.jpg', '/upload/stage/album/3-2.jpg', '/upload/stage/album/3-3.jpg'],
    [],
    ['/upload/stage/album/5-1.jpg'],
  ]
  return sampleStages().map((s, i) => ({
    ids: [s.id, s.artStageId],
    record: { id: s.artStageId, name: s.name, poster: s.poster, ...more[i] },
    album: albums[i] ?? [],
  }))
}

export interface AttractionDetail extends Record<string, unknown> {
  id: string
  attractionsName: string
  image: string
}

export function sampleAttractionDetails(): AttractionDetail[] {
  const [wall, kiln, temple] = sampleAttractions()
  return [
    {
      ...wall,
      ticketPrice: 30,
      telPhone: '0731-8888001',
      openTime: '08:30-17:30',
      content: '<p>始建于明代的县城城墙，现存南门一段。</p>'.repeat(6),
      description: HOSTILE_HTML + LONG_TEXT,
      location: '120.64,31.16',
    },
    // free entry, no phone, no introduction, empty details, the location as a list
    { ...kiln, ticketPrice: 0, openTime: '09:00-17:00', description: '', location: [120.7, 31.2] },
    // no picture, the price as text, no location
    { ...temple, image: '', ticketPrice: '15', telPhone: '0731-8888003', openTime: '', content: '<p>县文庙始建于宋。</p>', description: '<p>大成殿、泮池。</p>' },
  ]
}

export function sampleScenicActivities(): Array<Record<string, unknown>> {
  const at = (n: number, record: Record<string, unknown>) => ({
    id: scenicActivityId(n),
    scenicId: SCENIC.area,
    imgUrl: `/upload/scenic/activity/${n}.jpg`,
    ...record,
  })
  return [
    at(1, {
      activityName: '古城元宵灯会',
      status: 4,
      signUpModel: 1,
      signUpStartTime: '2027-01-05 09:00:00',
      signupEndTime: '2027-01-20 18:00:00',
      startTime: '2027-02-01 18:00:00',
      endTime: '2027-02-15 22:00:00',
      newApplyNum: 35,
      maxCount: 200,
      activityTypeName: '民俗活动',
      address: '古城南门广场',
      iphone: '0731-8888002',
      noHtmlContent: HOSTILE_HTML,
      location: '120.64,31.16',
    }),
    // nobody enrolled, no place limit given as 0, an empty phone, the location as a list
    at(2, {
      activityName: '湿地观鸟日',
      status: 3,
      signUpModel: 0,
      signUpStartTime: '2027-03-01 09:00:00',
      signupEndTime: '2027-03-10 18:00:00',
      startTime: '2027-03-15 07:00:00',
      endTime: '2027-03-15 11:00:00',
      newApplyNum: 0,
      maxCount: 0,
      activityTypeName: '自然研学',
      address: '白沙湖湿地',
      iphone: '',
      noHtmlContent: '<p>带上望远镜。</p>',
      location: [120.62, 31.12],
    }),
    // no dates, no phone field, no introduction, no location
    at(3, { activityName: '茶园采茶体验', status: 6, signUpModel: 1, newApplyNum: 8, maxCount: 30, activityTypeName: '农事体验', address: '柳湾茶园' }),
    at(4, {
      activityName: '古村摄影大赛',
      status: 7,
      signUpModel: 1,
      signUpStartTime: '2026-10-01',
      signupEndTime: '2026-10-20',
      startTime: '2026-10-25',
      endTime: '2026-11-25',
      newApplyNum: 56,
      maxCount: 100,
      activityTypeName: '摄影比赛',
      address: '石门古村',
      iphone: '0731-8888004',
      noHtmlContent: '<p>作品请于截止前提交。</p>',
      location: '120.63,31.13',
    }),
  ]
}

export function sampleScenicShops(): Array<Record<string, unknown>> {
  const at = (n: number, record: Record<string, unknown>) => ({
    id: scenicShopId(n),
    distId: SCENIC.area,
    distName: '古县城景区',
    shopCategoryId: SCENIC.shopCategory,
    ...record,
  })
  return [
    at(1, {
      shopName: '古城客栈',
      imgUrl: ['/upload/scenic/shop/1a.jpg', '/upload/scenic/shop/1b.jpg'],
      viewsNum: 128,
      contacts: '王先生',
      telPhone: '13800001111',
      address: '古城北街8号',
      noHtmlContent: HOSTILE_HTML,
      location: '120.64,31.16',
    }),
    // no picture list, no views
    at(2, { shopName: '湖畔农家乐', viewsNum: 0, contacts: '李女士', telPhone: '13800002222', address: '白沙湖东岸', noHtmlContent: '<p>土菜、垂钓。</p>', location: [120.62, 31.12] }),
    // an empty picture list, no name, no views field, no introduction
    at(3, { imgUrl: [], contacts: '赵先生', telPhone: '13800003333', address: '石门古村口' }),
    at(4, {
      shopName: '茶园民宿',
      imgUrl: ['/upload/scenic/shop/4.jpg'],
      viewsNum: '36',
      contacts: '陈女士',
      telPhone: '13800004444',
      address: '柳湾茶园内',
      noHtmlContent: '<p>推窗见茶山。</p>',
      location: '120.63,31.13',
    }),
  ]
}

export function sampleScenicProjects(): Array<Record<string, unknown>> {
  const at = (n: number, record: Record<string, unknown>) => ({
    id: scenicProjectId(n),
    projectId: scenicProjectId(n),
    scenicId: SCENIC.area,
    cover: `/upload/scenic/project/${n}.jpg`,
    ...record,
  })
  return [
    // no limit, HTML that must run nothing
    at(1, {
      projectName: '古城文明旅游引导',
      status: 4,
      projectStatusName: '报名开始',
      enrollStartTime: '2027-01-01 09:00:00',
      enrollEndTime: '2027-01-15 18:00:00',
      beginTime: '2027-01-20 08:00:00',
      endTime: '2027-02-20 18:00:00',
      applyNum: 12,
      maxNumber: -1,
      address: '古城南门游客中心',
      duration: 3,
      type: '文明引导',
      noHtmlContent: HOSTILE_HTML,
      location: '120.64,31.16',
    }),
    // nobody enrolled, no service time
    at(2, {
      projectName: '湿地环保清洁',
      status: 3,
      projectStatusName: '报名准备',
      enrollStartTime: '2027-03-01',
      enrollEndTime: '2027-03-10',
      beginTime: '2027-03-12',
      endTime: '2027-03-12',
      applyNum: 0,
      maxNumber: 20,
      address: '白沙湖湿地',
      duration: 0,
      type: '环境保护',
      noHtmlContent: '<p>自带手套。</p>',
      location: [120.62, 31.12],
    }),
    // the limit as text, no introduction, no location
    at(3, {
      projectName: '茶园导览讲解',
      status: 6,
      projectStatusName: '举办中',
      enrollStartTime: '2026-12-01',
      enrollEndTime: '2026-12-20',
      beginTime: '2026-12-25',
      endTime: '2027-01-25',
      applyNum: 6,
      maxNumber: '-1',
      address: '柳湾茶园',
      duration: 2,
      type: '导览讲解',
    }),
    at(4, {
      projectName: '古村摄影志愿者',
      status: 7,
      projectStatusName: '已结束',
      enrollStartTime: '2026-09-01',
      enrollEndTime: '2026-09-10',
      beginTime: '2026-09-15',
      endTime: '2026-10-15',
      applyNum: 15,
      maxNumber: 15,
      address: '石门古村',
      duration: 4,
      type: '摄影记录',
      noHtmlContent: '<p>记录古村变迁。</p>',
      location: '120.63,31.13',
    }),
  ]
}

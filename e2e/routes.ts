// Sample routes: every route of the page registry, opened with a query the stand-in serves,
// and the one text that shows its page drew its content. e2e/sweep.spec.ts opens each of them
// under every fault mode; a new page adds one row here.

export interface SampleRoute {
  /** Route and query, as pushed from the home tab. */
  url: string
  /** The text the page shows once its content is drawn (no fault). */
  text: string
  /**
   * A guest's page: 'signIn' the guest is sent to the sign-in page; 'noText' the page draws
   * without the signed-in user's content (the text is not asked of a guest).
   */
  guest?: 'signIn' | 'noText'
  /**
   * What the back key does where it is not one page back: 'me' goes to the me tab (user-centre
   * lists), 'ask' asks whether to leave (answered "取消", the page stays).
   */
  back?: 'me' | 'ask'
}

/** The tab pages: the back key leaves the app there. */
export const TAB_ROUTES = ['/pages/index/index', '/pages/activity/list', '/pages/public/order', '/pages/organization/list', '/pages/user/index']

/**
 * The first of the tab routes as well, so the first sample row opens the page from which the
 * others are pushed.
 */
const HOME = '/pages/index/index'
const activity = '65a2b0000000000000000001'
/**
 * Six characters of prefix and 18 padded digits give a 24-character id. Two sessions are used:
 * session(2) for the seat page and session(5) for the session page, and their texts name different
 * activities.
 */
const session = (n: number) => '65a6b0' + String(n).padStart(18, '0')
const venue = '65a3b0000000000000000001'
const field = '65a3d0000000000000000001'
/**
 * The prefix has 21 characters and 101 + i supplies the last three, so course(0) ends in 101. The
 * id keeps its 24 characters while i is between 0 and 898; 899 would give 1000 and one character
 * too many.
 */
const course = (i: number) => '65b2c3d4e5f6a7b8c9d0e' + String(101 + i)
/**
 * A four-character prefix leaves 20 digits. The same id family serves two pages: club(1) opens the
 * club detail and club(3) the volunteer group detail.
 */
const club = (n: number) => '66d1' + String(n).padStart(20, '0')
/**
 * Same width as the club ids with another prefix, so star(1) and retrospect(1) stay distinct
 * although both end in 1.
 */
const star = (n: number) => '66f1' + String(n).padStart(20, '0')
const retrospect = (n: number) => '66f2' + String(n).padStart(20, '0')
const project = (n: number) => '66e1d0' + String(n).padStart(18, '0')
const volunteer = (n: number) => '6801' + String(n).padStart(20, '0')
/**
 * Goes with volunteer(n): the person and association rows pass both, the one as id and the other
 * as volunteerId, with the same n. Changing one number alone would pair two different records.
 */
const volunteerRecord = (n: number) => '6802' + String(n).padStart(20, '0')
/**
 * The video id also opens the image and document pages. There the expected text is the album's
 * title, while the video page is asked for the name of its first part.
 */
const album = { video: '64f4a0b1c2d3e4f5a6b7c811', audio: '64f4a0b1c2d3e4f5a6b7c812' }
const call = '65d1a0000000000000000001'
const work = '65d1b0000000000000000001'
/**
 * Passed as collectWorksVoteId beside the work's own id; the works page is opened with both.
 */
const entry = '65d1d0000000000000000001'
/**
 * Pads to 24 less the prefix's length, so a prefix of another length still gives a 24-character
 * id: ('66e2', 1) gets 20 digits and ('6741', 11) ends in eighteen zeros and 11. padStart never
 * shortens, so an n with too many digits would make the id longer.
 */
const portalRecord = (prefix: string, n: number) => prefix + String(n).padStart(24 - prefix.length, '0')
/**
 * Reading `.origin` drops a path or trailing slash, so the page path can be appended directly. A
 * value that is not a valid address throws while this module loads, which stops each spec that
 * imports it.
 */
const liveOrigin = new URL(process.env.VELUNOR_LIVE_ORIGIN ?? 'http://127.0.0.1:9').origin
/**
 * Takes the first entry of a comma-separated list as it is written. Unlike the live origin it is
 * not normalised, so an entry ending in a slash would give a doubled slash before web/page.html.
 */
const webOrigin = (process.env.VELUNOR_WEB_ORIGINS ?? 'http://127.0.0.1:9').split(',')[0]
/**
 * Needed for values placed inside a query, such as Chinese text or a whole nested address: its own
 * ?, & and = would otherwise be read as part of the outer query. '[]' becomes %5B%5D.
 */
const enc = encodeURIComponent

export const SAMPLE_ROUTES: SampleRoute[] = [
  { url: HOME, text: '文化资讯推荐' },
  { url: '/pages/index/city', text: '热门区域' },
  { url: '/pages/activity/list', text: '新春书画笔会' },
  { url: `/pages/activity/detail?id=${activity}`, text: '新春书画笔会：挥毫泼墨迎新年' },
  { url: `/pages/activity/seat?id=${session(2)}`, text: '新春书画笔会 下午场' },
  { url: `/pages/activity/session?id=${session(5)}&seat=${enc('[]')}`, text: '泥塑亲子工作坊' },
  { url: '/pages/organization/list', text: '县文化馆' },
  { url: `/pages/organization/detail?id=${venue}`, text: '联系人: 王老师' },
  { url: `/pages/organization/field?orgId=${venue}&field=${field}`, text: '多功能排练厅' },
  { url: '/pages/user/index', text: '文化小达人', guest: 'noText' },
  { url: '/pages/public/login', text: '忘记密码?' },
  { url: '/pages/public/register', text: '立即注册' },
  { url: '/pages/public/forget', text: '重置密码' },
  { url: '/pages/public/about', text: 'Brannock县文化和旅游局' },
  { url: '/pages/public/order', text: '取票码: T880001', guest: 'noText' },
  { url: `/pages/public/all_comment?id=${activity}`, text: '共2条评价' },
  { url: `/pages/public/all_message?id=${activity}`, text: '共3条留言' },
  { url: '/pages/public/search', text: '' },
  { url: `/pages/public/map?location=116.41,39.915&address=${enc('东街1号')}`, text: '东街1号' },
  { url: `/pages/public/web?url=${enc(webOrigin + '/web/page.html')}&title=${enc('线上展厅')}`, text: '线上展厅' },
  { url: '/pages/information/list', text: '县文化馆新春书画展开幕' },
  { url: '/pages/information/detail?id=64f2b0c1d2e3f4a5b6c7d801', text: '书画展共展出本县书画爱好者的作品' },
  { url: '/pages/train/list', text: '少儿拉丁舞春季班' },
  { url: `/pages/train/detail?id=${course(0)}`, text: '少儿拉丁舞春季班' },
  { url: '/pages/train/vote', text: '葫芦丝演奏入门' },
  { url: '/pages/train/apply', text: '请选择培训类型' },
  { url: '/pages/club/list', text: '夕阳红合唱团' },
  { url: `/pages/club/detail_club?id=${club(1)}`, text: '夕阳红合唱团' },
  { url: `/pages/club/detail_person?id=${star(1)}`, text: '王秀兰' },
  { url: `/pages/club/demeanor?id=${retrospect(1)}`, text: '新春合唱音乐会' },
  { url: '/pages/volunteer/list', text: '张文华' },
  { url: `/pages/volunteer/detail_person?id=${volunteer(1)}&volunteerId=${volunteerRecord(1)}`, text: '张文华' },
  { url: `/pages/volunteer/detail_project?id=${project(1)}`, text: '关爱空巢老人志愿服务' },
  { url: `/pages/volunteer/detail_group?id=${club(3)}`, text: '城东舞蹈队' },
  { url: `/pages/volunteer/detail_association?id=${volunteer(1)}&volunteerId=${volunteerRecord(1)}`, text: '张文华' },
  { url: '/pages/resource/list', text: '县文化馆春节联欢晚会' },
  { url: `/pages/resource/detail_video?id=${album.video}`, text: '第一讲 剪纸的历史' },
  { url: `/pages/resource/detail_image?id=${album.video}`, text: '剪纸技艺系列讲座' },
  { url: `/pages/resource/detail_audio?id=${album.audio}`, text: '评书《岳飞传》' },
  { url: `/pages/resource/detail_document?id=${album.video}`, text: '剪纸技艺系列讲座' },
  { url: '/pages/collect/list', text: '“我的家乡”主题摄影作品征集' },
  { url: `/pages/collect/detail?id=${call}`, text: '“我的家乡”主题摄影作品征集' },
  { url: `/pages/collect/upload?id=${call}&annexMaxCount=3`, text: '作品封面' },
  { url: `/pages/collect/vote?id=${call}`, text: '古桥夕照' },
  { url: `/pages/collect/works?id=${work}&collectWorksVoteId=${entry}`, text: '晨雾中的老街' },
  { url: '/pages/exhibition/list', text: '新春书画展（第1期）' },
  { url: '/pages/exhibition/detail?id=E1', text: '第1件作品：水墨设色，纸本。' },
  { url: '/pages/live/list', text: '新春戏曲晚会' },
  { url: `/pages/live/detail?name=${enc('直播')}&url=${enc(liveOrigin + '/web/page.html')}`, text: '直播' },
  { url: '/pages/map/list', text: '联系方式：0571-5550002' },
  { url: '/pages/cultureCenter/index', text: '县文化馆是全县公共文化服务的中心' },
  { url: `/pages/cultureCenter/brandActivityDetail?id=${portalRecord('66e2', 1)}`, text: '百姓大舞台·新春专场' },
  { url: '/pages/library/index', text: '县图书馆藏书八万余册' },
  { url: '/pages/museum/index', text: '县博物馆收藏本县出土文物与民俗藏品' },
  { url: `/pages/museum/detail?id=${portalRecord('6731', 1)}`, text: '小小讲解员培训' },
  { url: `/pages/museum/scenery?id=${portalRecord('6721', 1)}`, text: '古县城墙遗址' },
  { url: `/pages/tourism/activityDetail?id=${portalRecord('6741', 11)}`, text: '古城元宵灯会' },
  { url: `/pages/tourism/scenicIndustryDetail?id=${portalRecord('6751', 11)}`, text: '古城客栈' },
  { url: `/pages/tourism/volunteerProjectDetail?id=${portalRecord('6761', 11)}`, text: '古城文明旅游引导' },
  { url: '/pages/tourism/index', text: '龙潭峡谷新栈道开放' },
  { url: '/pages/demo/tab', text: '文化资讯推荐' },
  { url: '/pagesMy/user/my_score', text: '每日签到', guest: 'signIn' },
  { url: '/pagesMy/user/my_collection', text: '竹编技艺入门', guest: 'signIn' },
  { url: '/pagesMy/user/my_message', text: '春节联欢活动报名开始', guest: 'noText' },
  { url: '/pagesMy/user/my_activity', text: '少儿绘本故事会（第十二期）', guest: 'signIn', back: 'me' },
  { url: '/pagesMy/user/my_activity_order?id=HD0020261202', text: '订单号：HD0020261202', guest: 'signIn' },
  { url: '/pagesMy/user/my_activity_cancel?id=HD0020261202', text: '民乐专场音乐会“山水清音”', guest: 'signIn' },
  { url: '/pagesMy/user/my_activity_comment?id=HD0020261242', text: '确认提交', guest: 'signIn' },
  { url: '/pagesMy/user/my_organization', text: '书画创作室', guest: 'signIn', back: 'me' },
  { url: '/pagesMy/user/my_organization_order?id=CD0020261201', text: '取票码：F660001', guest: 'signIn' },
  { url: '/pagesMy/user/my_organization_cancel?id=66b2c0000000000000000001&code=CD0020261201', text: '订单号：CD0020261201', guest: 'signIn' },
  { url: '/pagesMy/user/my_club', text: '夕阳红合唱团', guest: 'signIn', back: 'me' },
  { url: '/pagesMy/user/my_train', text: '少儿拉丁舞春季班', guest: 'signIn', back: 'me' },
  {
    url: `/pagesMy/user/my_train_order?code=PX1&trainName=${enc('书法')}&trainCycle=${enc('每周六')}&address=${enc('文化馆')}&ticketNum=K1`,
    text: '取票码：K1',
  },
  { url: `/pagesMy/user/my_train_cancel?id=66c4d0000000000000000002&name=${enc('书法班')}`, text: '书法班' },
  { url: '/pagesMy/user/my_train_comment?id=66c4d0000000000000000004', text: '确认提交', guest: 'signIn' },
  { url: '/pagesMy/user/my_volunteer', text: '社区图书整理', guest: 'signIn', back: 'me' },
  { url: '/pagesMy/user/my_volunteer_apply', text: '请选择您的生日' },
  { url: '/pagesMy/user/my_collect', text: '山水长卷', guest: 'signIn', back: 'me' },
  { url: '/pagesSet/public/set', text: '当前版本 1.0.2' },
  { url: '/pagesSet/public/set_person', text: '1990-05-12', guest: 'noText' },
  { url: '/pagesSet/public/set_password', text: '原始密码' },
  { url: '/pagesSet/public/set_phone', text: '原手机号' },
  { url: '/pagesSet/public/set_realname', text: '证件号码' },
  { url: '/pagesSet/public/set_iphone', text: '立即绑定', back: 'ask' },
  { url: '/pagesSet/public/set_share', text: '复制推广链接' },
]

/** The route of a row, without its query. */
export const routeOf = (row: SampleRoute): string => row.url.split('?', 1)[0]

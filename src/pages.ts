// The page registry and the app package manifest, as data. The runtime reads the registry at
// start; nothing changes either at run time (pages change their own title-bar texts only).
import type { PopupDecl, Registry, RouteDecl, TabBarDecl, TitleBarButton } from '@/platform/runtime'
import { AREA } from '@/service/config'
import { APP_NAME, APP_VERSION_CODE, APP_VERSION_NAME } from '@/service/appInfo'

/**
 * The package is the first segment after the leading slash: '/pagesMy/user/my_score' splits into
 * an empty piece, 'pagesMy', 'user' and 'my_score', and index 1 is taken. The slash is therefore
 * required; 'pagesMy/user/my_score' would have 'user' at index 1 and count as main. Everything but
 * the two sub-package names falls to main, so a new sub-package has to be added here or its routes
 * are filed under the main package.
 */
const packageOf = (path: string): string => {
  const top = path.split('/')[1]
  return top === 'pagesMy' || top === 'pagesSet' ? top : 'main'
}

/**
 * Builds one route entry, deriving the package from the path so that the two cannot disagree.
 * Options are spread last and would win over the fields before them, which is why their type
 * leaves out path, title and package. An option that is not given adds no key at all, so readers
 * see undefined, not false. The spread copies one level only: arrays inside a shared option set,
 * such as buttons, are the same object in each route that uses them.
 */
const route = (path: string, title: string, options: Omit<RouteDecl, 'path' | 'title' | 'package'> = {}): RouteDecl => ({
  path,
  title,
  package: packageOf(path),
  ...options,
})

// Option sets that several routes share.
const noBar = { titleBar: 'none' } as const
/**
 * Used by 16 routes, the user page among them, so an edit here reaches well beyond pages named
 * detail. The page test lists all of them under both options. The const assertion keeps 'none' and
 * false as literal types; without it titleBar would widen to string and no longer fit an option
 * that accepts only certain words.
 */
const detail = { titleBar: 'none', bounce: false } as const
/**
 * Shared by login, register, forget, order and the share page, which lose the title bar and slide
 * up together. The phone binding page, set_iphone, spells out the animation by itself, because it
 * takes the slide without titleBar 'none'; giving it this set would change how it looks.
 */
const fromBottom = { titleBar: 'none', animation: 'slide-in-bottom' } as const
/**
 * One array serves both the activity list and the organization list, since route() does not copy
 * nested values. Changing the array or its button for one route at run time would change the other
 * as well; a list that needs a different button should get an array of its own.
 */
const backArrow: TitleBarButton[] = [{ type: 'back', float: 'left' }]
// The portals put an empty button where the back arrow would be; the page decides what a tap does.
const blankLeft: TitleBarButton[] = [{ text: '', float: 'left' }]

/** The update progress popup, as the home and settings pages declare it. */
const updatePopup = (id: string): PopupDecl => ({ id, page: '/platforms/UpdatePopup', width: 650, height: 200 })

/**
 * Evaluated once, when the module is first imported. A path here is also a file name: the page
 * loaders look for '.' + path + '.vue' and reject when there is none, so a new entry needs its Vue
 * file in the matching folder. It also needs a row in the browser sweep's sample routes, and the
 * page test's totals (86 in all, split 61 / 18 / 7) have to move with it. Order counts within a
 * folder: the test compares the activity, tourism and pagesSet lists in sequence.
 */
export const routes: RouteDecl[] = [
  // pages/index
  route('/pages/index/index', '', {
    native: true,
    buttons: [{ text: AREA, float: 'left', select: true, width: 'auto' }],
    search: { placeholder: '搜索', disabled: true },
    popups: [updatePopup('update')],
  }),
  route('/pages/index/city', '地区选择', { titleBar: 'light' }),
  // pages/activity
  route('/pages/activity/list', '活动列表', { native: true, buttons: backArrow }),
  route('/pages/activity/detail', '活动详情', detail),
  route('/pages/activity/seat', '座位选择'),
  route('/pages/activity/session', '确认订单', { titleBar: 'transparent', bounce: false }),
  // pages/organization
  route('/pages/organization/list', '机构列表', { native: true, buttons: backArrow }),
  route('/pages/organization/detail', '机构详情', detail),
  route('/pages/organization/field', '机构场地', detail),
  // pages/user
  route('/pages/user/index', '我的', detail),
  // pages/public
  route('/pages/public/login', '', fromBottom),
  route('/pages/public/register', '', fromBottom),
  route('/pages/public/forget', '', fromBottom),
  route('/pages/public/about', '关于我们'),
  route('/pages/public/order', '', fromBottom),
  route('/pages/public/all_comment', '评论', { titleBar: 'light', pullDownRefresh: true }),
  route('/pages/public/all_message', '留言', { titleBar: 'light', pullDownRefresh: true }),
  route('/pages/public/search', '', { native: true, search: { placeholder: '搜索', autoFocus: true } }),
  route('/pages/public/map', '', { titleBar: 'light' }),
  route('/pages/public/web', ''),
  // pages/information
  route('/pages/information/list', '资讯列表', { native: true }),
  route('/pages/information/detail', '资讯详情'),
  // pages/train
  route('/pages/train/list', '培训列表', {
    native: true,
    buttons: [{ text: '\uea0a', fontSrc: '/static/icomoon.ttf', fontSize: '16px', color: '#ffffff', width: '46px' }],
  }),
  route('/pages/train/detail', '培训详情', detail),
  // its lists' refresh cells are the refresh: the window's own pull-down is off
  route('/pages/train/vote', '培训投票', { native: true }),
  route('/pages/train/apply', '培训申请'),
  // pages/club
  route('/pages/club/list', '群文社团', { native: true }),
  route('/pages/club/detail_club', '群文社团'),
  route('/pages/club/detail_person', '社团之星'),
  route('/pages/club/demeanor', '社团活动风采', { pullDownRefresh: true }),
  // pages/volunteer
  route('/pages/volunteer/list', '志愿风采', { native: true }),
  route('/pages/volunteer/detail_person', '志愿者详情'),
  route('/pages/volunteer/detail_project', '志愿项目详情'),
  route('/pages/volunteer/detail_group', '志愿团队详情'),
  route('/pages/volunteer/detail_association', '志愿协会详情'),
  // pages/resource
  route('/pages/resource/list', '数字资源', { native: true }),
  route('/pages/resource/detail_video', '资源详情', detail),
  route('/pages/resource/detail_image', '资源详情', detail),
  route('/pages/resource/detail_audio', '资源详情', detail),
  route('/pages/resource/detail_document', '资源详情', detail),
  // pages/collect
  route('/pages/collect/list', '作品征集', { native: true }),
  route('/pages/collect/detail', '征集详情', detail),
  route('/pages/collect/upload', '报名征集'),
  route('/pages/collect/vote', '我要投票', { native: true }),
  route('/pages/collect/works', '作品详情'),
  // pages/exhibition
  route('/pages/exhibition/list', '网上展厅', { native: true }),
  route('/pages/exhibition/detail', '网上展厅'),
  // pages/live
  route('/pages/live/list', '共享直播', { native: true }),
  route('/pages/live/detail', '共享直播'),
  // pages/map
  route('/pages/map/list', '文化地图', { native: true }),
  // pages/cultureCenter
  route('/pages/cultureCenter/index', '数字文化馆', { buttons: blankLeft }),
  route('/pages/cultureCenter/brandActivityDetail', '活动详情', detail),
  // pages/library
  route('/pages/library/index', '数字图书馆', { buttons: blankLeft }),
  // pages/museum
  route('/pages/museum/index', '数字博物馆', { buttons: blankLeft }),
  route('/pages/museum/detail', '活动详情', detail),
  route('/pages/museum/scenery', '活动详情', detail),
  // pages/tourism
  route('/pages/tourism/activityDetail', '活动详情', detail),
  route('/pages/tourism/scenicIndustryDetail', '产业详情', detail),
  route('/pages/tourism/volunteerProjectDetail', '项目详情', detail),
  route('/pages/tourism/index', '文化旅游', { buttons: blankLeft }),
  // pages/demo
  route('/pages/demo/tab', 'tab demo', { buttons: blankLeft }),
  // pagesMy/user
  route('/pagesMy/user/my_score', '我的积分'),
  route('/pagesMy/user/my_collection', '我的收藏'),
  route('/pagesMy/user/my_message', '我的消息'),
  route('/pagesMy/user/my_activity', '活动订单'),
  route('/pagesMy/user/my_activity_order', '活动订单'),
  route('/pagesMy/user/my_activity_cancel', '取消活动订单'),
  route('/pagesMy/user/my_activity_comment', '活动评价'),
  route('/pagesMy/user/my_organization', '场馆预约'),
  route('/pagesMy/user/my_organization_order', '场馆预约订单'),
  route('/pagesMy/user/my_organization_cancel', '取消场馆订单'),
  route('/pagesMy/user/my_club', '我的社团'),
  route('/pagesMy/user/my_train', '我的培训'),
  route('/pagesMy/user/my_train_order', '培训订单'),
  route('/pagesMy/user/my_train_cancel', '取消培训'),
  route('/pagesMy/user/my_train_comment', '培训评论'),
  route('/pagesMy/user/my_volunteer', '我的志愿'),
  route('/pagesMy/user/my_volunteer_apply', '注册志愿者'),
  route('/pagesMy/user/my_collect', '我的征集'),
  // pagesSet/public
  route('/pagesSet/public/set', '设置', { popups: [updatePopup('updateSet')] }),
  route('/pagesSet/public/set_person', '设置个人信息'),
  route('/pagesSet/public/set_password', '密码修改'),
  route('/pagesSet/public/set_phone', '手机号修改'),
  route('/pagesSet/public/set_realname', '实名认证'),
  route('/pagesSet/public/set_iphone', '手机号绑定', { animation: 'slide-in-bottom' }),
  route('/pagesSet/public/set_share', '分享', fromBottom),
]

/**
 * Each path must also be a registered route, and the browser sweep's TAB_ROUTES must hold the same
 * five in the same order; the page test checks both. The centre item has no text and uses one
 * picture for both states, so it looks the same whether selected or not. Code that reads the items
 * has to cope with the absent text.
 */
export const tabBar: TabBarDecl = {
  height: 50,
  background: '#ffffff',
  color: '#8F8F94',
  selectedColor: '#fa436a',
  items: [
    { path: '/pages/index/index', text: '首页', icon: '/static/icon/tabBar/tabbar-1.png', selectedIcon: '/static/icon/tabBar/tabbar-1-active.png' },
    { path: '/pages/activity/list', text: '活动', icon: '/static/icon/tabBar/tabbar-2.png', selectedIcon: '/static/icon/tabBar/tabbar-2-active.png' },
    { path: '/pages/public/order', icon: '/static/icon/tabBar/tabbar-qrcode.png', selectedIcon: '/static/icon/tabBar/tabbar-qrcode.png' },
    { path: '/pages/organization/list', text: '机构', icon: '/static/icon/tabBar/tabbar-4.png', selectedIcon: '/static/icon/tabBar/tabbar-4-active.png' },
    { path: '/pages/user/index', text: '我的', icon: '/static/icon/tabBar/tabbar-5.png', selectedIcon: '/static/icon/tabBar/tabbar-5-active.png' },
  ],
}

/**
 * Gathers what the runtime needs at start. The entry path is known in two more places: main.ts
 * makes that page's context before the app is built, and the page loaders put its file in the
 * first chunk by name. Pointing entry at another page without changing the loader would still open
 * it, but from a chunk of its own. The package names under preload have to be those that packageOf
 * gives, 'main', 'pagesMy' or 'pagesSet', as they are plain strings matched by spelling.
 */
export const registry: Registry = {
  entry: '/pages/index/index',
  window: { title: 'Omberlo', titleBarBackground: '#00497c', titleBarText: 'white', background: '#F8F8F8' },
  routes,
  tabBar,
  preload: {
    '/pages/index/index': { network: 'all', packages: ['main'] },
    '/pages/user/index': { network: 'all', packages: ['pagesMy', 'pagesSet'] },
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
}

/** A provider setting: its name only; the value is a deployment setting, never committed. */
export interface ProviderSetting {
  /**
   * Identifies the setting within its own list only: 'appId' occurs under speech, share and oauth
   * alike, so a lookup needs the provider as well as the name.
   */
  name: string
  /** Secrets are never shown, logged or put into error texts. */
  secret?: boolean
}

/**
 * The const assertion makes the whole tree read-only with literal types, but for the compiler
 * only; nothing is frozen at run time. The signing and associatedDomains lists are cast to
 * ProviderSetting[], so they stay ordinary arrays whose entries all have the optional secret flag,
 * while the provider lists keep their exact literal shapes. The page test pins the version name
 * and code, the 23 Android permissions and the 6 iOS usage texts, so adding or dropping one means
 * updating its count. iOS ends an app that uses the camera, microphone or photo library without
 * the matching usage text, so a text may go only together with its feature.
 */
export const manifest = {
  name: APP_NAME,
  versionName: APP_VERSION_NAME,
  versionCode: APP_VERSION_CODE,
  platforms: { android: ['phone'], ios: ['iphone', 'ipad'], iosUniversal: true },
  /** The launch screen stays until the entry page has been drawn. */
  splashscreen: { untilEntryDrawn: true },
  orientation: ['portrait-primary'],
  modules: ['speech', 'videoPlayer', 'share', 'maps', 'oauth', 'nativePages'],
  maps: { coordType: 'gcj02' },
  android: {
    permissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.CALL_PHONE',
      'android.permission.CAMERA',
      'android.permission.CHANGE_NETWORK_STATE',
      'android.permission.CHANGE_WIFI_STATE',
      'android.permission.FLASHLIGHT',
      'android.permission.GET_ACCOUNTS',
      'android.permission.INTERNET',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.MOUNT_UNMOUNT_FILESYSTEMS',
      'android.permission.READ_CONTACTS',
      'android.permission.READ_LOGS',
      'android.permission.READ_PHONE_STATE',
      'android.permission.READ_SYNC_SETTINGS',
      'android.permission.RECORD_AUDIO',
      'android.permission.VIBRATE',
      'android.permission.WAKE_LOCK',
      'android.permission.WRITE_CONTACTS',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.WRITE_SETTINGS',
    ],
    features: ['android.hardware.camera', 'android.hardware.camera.autofocus'],
    signing: [{ name: 'keystore' }, { name: 'alias' }, { name: 'password', secret: true }] as ProviderSetting[],
  },
  ios: {
    usageDescriptions: {
      NSPhotoLibraryUsageDescription: '我们将读取您的相册以便更新您的头像或实名认证信息',
      NSPhotoLibraryAddUsageDescription: '保存信息到您的相册',
      NSCameraUsageDescription: '我们将使用您的相机拍照以便更新您的头像或实名认证信息',
      NSMicrophoneUsageDescription: '我们将获取您的语音输入，以便快速检索',
      NSLocationWhenInUseUsageDescription:
        '我们将获取您的位置以计算您与文化机构的距离，长时间使用GPS在后台运行可能显著减少电池寿命',
      NSSpeechRecognitionUsageDescription: '我们将识别语音以便您检索资源',
    },
    idfa: false,
    mediaPlaysInline: true,
    backSwipeCloses: true,
    /** Associated domain for universal links: a deployment setting. */
    associatedDomains: [{ name: 'associatedDomain' }] as ProviderSetting[],
  },
  statusBar: { overPage: true, style: 'light', background: '#00497c' },
  safeArea: { background: '#ffffff', bottom: 'auto' },
  providers: {
    speech: { baidu: [{ name: 'appId' }, { name: 'apiKey', secret: true }, { name: 'secretKey', secret: true }] },
    maps: { amap: [{ name: 'appKeyIos', secret: true }, { name: 'appKeyAndroid', secret: true }] },
    share: { qq: [{ name: 'appId' }] },
    oauth: {
      weixin: [{ name: 'appId' }, { name: 'appSecret', secret: true }, { name: 'universalLink' }],
      qq: [{ name: 'appId' }],
      apple: [],
    },
    audio: { android: { format: 'mp3' } },
  },
} as const

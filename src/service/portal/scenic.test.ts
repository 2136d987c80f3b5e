/*
 * Checks the scenic portal from both ends: the request paths as exact strings, and the maps that
 * turn raw server rows into strip items, swiper cards and list cards. The rows are plain literals
 * and nothing is fetched, so each case stands alone. Many rows hold a second, misleading field
 * next to the right one, because similar maps read their title from different fields. Sparse rows
 * then check that missing values end as empty text or the error picture.
 */
import { describe, expect, it } from 'vitest'
import { FILE_URL } from '@/service/config'
import { IMAGE_ERROR_PATH } from '@/service/common'
import {
  SCENIC_PATHS,
  signUpText,
  toAlbumItem,
  toAtlasCard,
  toBanner,
  toScenicActivityCard,
  toScenicNewsItem,
  toScenicProjectCard,
  toScenicSwiperCard,
  toScenicVolunteerCard,
  toShopCard,
  toShopItem,
  toSpotCard,
  toSpotItem,
} from './scenic'

/**
 * Written out here rather than taken from PORTAL_IDS, so a change of the configured area id fails
 * the path cases instead of passing along with it.
 */
const AREA = '5d087c7ce3a66009a8e497a8'

describe('scenic loads', () => {
  it.each([
    ['news (no "/front")', SCENIC_PATHS.news, `/scenic/index/infoRecommend/findIndexByPage?pushStatus=true&fromId=${AREA}`],
    ['scenic spots', SCENIC_PATHS.scenicSpots, '/front/attraction/list?currentPage=1&lineSize=12&sort=default&attractionsType=wljq'],
    ['rural tourism', SCENIC_PATHS.ruralTourism, '/front/attraction/list?currentPage=1&lineSize=12&sort=default&attractionsType=xcly'],
    ['activities', SCENIC_PATHS.activities, `/front/scenic/activity/list?currentPage=1&lineSize=12&scenicId=${AREA}&sort=default`],
    [
      'shops',
      SCENIC_PATHS.shops,
      `/front/scenic/shop/list?&currentPage=1&lineSize=12&distId=${AREA}&shopCategoryId=5cf8791293806203ec5933e8&sort=default`,
    ],
    ['projects', SCENIC_PATHS.projects, `/front/scenic/project/findScenicProjectByClass?&currentPage=1&fromId=${AREA}&sort=default&lineSize=12`],
    ['volunteers', SCENIC_PATHS.volunteers, `/front/scenic/volunteer/findScenicAllVolunteer?&fromId=${AREA}&sort=default&currentPage=1&lineSize=8`],
  ])('%s: the path as written', (_, path, expected) => {
    // An exact match, since the paths are sent as written: the "?&" openings, the order of the
    // parameters and the missing "/front" of the news path all count. Rebuilding a path from a
    // query object would likely lose the "?&".
    expect(path).toBe(expected)
  })
})

describe('scenic home rows', () => {
  it.each([
    ['banner (no target)', toBanner({ id: 'b', bannerPath: 'x.jpg' }), { key: 'b', to: '', picture: FILE_URL + 'x.jpg' }],
    ['news (no target)', toScenicNewsItem({ id: 'n', title: '动态', imagePath: 'n.jpg' }), { to: '', title: '动态', picture: FILE_URL + 'n.jpg' }],
    ['news without a picture', toScenicNewsItem({ id: 'n', title: '动态' }), { picture: IMAGE_ERROR_PATH }],
    ['spot: title from name', toSpotItem({ id: 's', name: '青云山', attractionsName: '别的', image: 's.jpg' }), { to: '', title: '青云山', picture: FILE_URL + 's.jpg' }],
    ['album: title from attractionsName', toAlbumItem({ id: 'a', name: '云海', attractionsName: '青云山', image: 'a.jpg' }), { to: '', title: '青云山' }],
    ['shop: first picture, its page', toShopItem({ id: 'p', shopName: '客栈', imgUrl: ['1.jpg', '2.jpg'] }), { to: '/pages/tourism/scenicIndustryDetail?id=p', title: '客栈', picture: FILE_URL + '1.jpg' }],
    ['shop with an empty list', toShopItem({ id: 'p', shopName: '客栈', imgUrl: [] }), { title: '客栈', picture: IMAGE_ERROR_PATH }],
    ['shop without pictures', toShopItem({ id: 'p', shopName: '客栈' }), { title: '客栈', picture: IMAGE_ERROR_PATH }],
  ])('%s', (_, item, expected) => {
    // toMatchObject compares the listed keys alone, so each case names what it is about. The spot
    // and the album both hold `name` and `attractionsName`, yet the spot must take the first and
    // the album the second; swapping the two maps would fail here.
    expect(item).toMatchObject(expected)
  })

  it.each([
    [4, '报名开始', '#39b54a'],
    [8, '', ''],
  ])('an activity card of state %s: badge "%s", name from activityName, poster from imgUrl', (status, text, color) => {
    // The class name is built from the raw state even when the badge has no text: state 8 gives an
    // empty text and colour but still "activity-status-8". The extra `name` is there to show that
    // it is not used as the title.
    expect(toScenicSwiperCard({ id: 'a', activityName: '灯会', imgUrl: 'a.jpg', name: '别的', status })).toMatchObject({
      to: '/pages/tourism/activityDetail?id=a',
      title: '灯会',
      picture: FILE_URL + 'a.jpg',
      badge: { text, color, className: 'activity-status-' + status },
    })
  })
})

describe('scenic card lists', () => {
  it('an album band has its name and no target', () => {
    expect(toAtlasCard({ id: 'a', name: '云海', attractionsName: '青云山', image: 'a.jpg' })).toMatchObject({ kind: 'band', to: '', title: '云海', picture: FILE_URL + 'a.jpg' })
  })

  it.each(['wljq', 'xcly'])('an attraction (%s) opens the attraction page with its id; description as text', (attractionsType) => {
    // toEqual checks the whole card, so a defined tag, badge or bar added to attractions would
    // fail. The description keeps its markup as literal characters, because the map neither strips
    // nor parses it.
    expect(toSpotCard({ id: 't1', attractionsType, attractionsName: '桃源村', description: '<b>山水</b>', image: 't.jpg' })).toEqual({
      key: 't1',
      to: '/pages/museum/scenery?id=t1',
      kind: 'side',
      width: 200,
      height: 240,
      picture: FILE_URL + 't.jpg',
      title: '桃源村',
      lines: ['<b>山水</b>'],
    })
  })

  it.each([
    [0, '直接前往'],
    ['0', '直接前往'],
    [1, '在线报名'],
    [2, '在线报名'],
    ['', '在线报名'],
    [undefined, '在线报名'],
    [null, '在线报名'],
  ])('sign-up model %j reads %s', (model, text) => {
    // The map compares strictly with 0 and '0'. With a loose `==` the empty text would equal 0 and
    // read as "直接前往", and turning the value into a number first would do the same to null.
    expect(signUpText(model)).toBe(text)
  })

  it('a scenic activity: badge, title, five lines joined with " : ", no label', () => {
    const card = toScenicActivityCard({
      id: 'a1',
      imgUrl: 'a.jpg',
      status: 4,
      activityName: '踏青节',
      address: '游客中心',
      signUpModel: 0,
      startTime: '2024-05-01 09:00:00',
      endTime: '2024-05-03 17:00:00',
      activityTypeName: '民俗',
      newApplyNum: 12,
      maxCount: 100,
    })
    expect(card).toMatchObject({ kind: 'big', to: '/pages/tourism/activityDetail?id=a1', picture: FILE_URL + 'a.jpg', title: '踏青节', badge: { text: '报名开始', color: '#39b54a' } })
    // The sign-up mode is already one of the five lines, so this card sets no tag, unlike the
    // project and volunteer cards.
    expect(card.tag).toBeUndefined()
    expect(card.lines).toEqual(['活动地点 : 游客中心', '预约模式 : 直接前往', '活动时间 : 2024-05-01~2024-05-03', '活动类型 : 民俗', '报名人数 : 12/100'])
  })

  it('missing dates and counts show nothing (never NaN), 0 shows "0"; state 8 has an empty badge', () => {
    // The end date is left out on purpose: it becomes empty text before parsing, so the range ends
    // in a bare "~". The count 0 must survive as "0", which a shortcut such as `value || ''` would
    // lose, while the missing maximum leaves nothing after the slash.
    const card = toScenicActivityCard({ id: 'a2', status: 8, startTime: '2024-05-01', newApplyNum: 0 })
    expect(card.badge).toEqual({ text: '', color: '', className: 'activity-status-8' })
    expect(card.picture).toBe(IMAGE_ERROR_PATH)
    expect(card.lines).toEqual(['活动地点 : ', '预约模式 : 在线报名', '活动时间 : 2024-05-01~', '活动类型 : ', '报名人数 : 0/'])
  })

  it('a shop card: first picture 300 × 225, "所属景点: " and "简介：" lines, its page', () => {
    expect(toShopCard({ id: 's1', shopName: '客栈', imgUrl: ['1.jpg'], distName: '青云山', noHtmlContent: '临水而居' })).toEqual({
      key: 's1',
      to: '/pages/tourism/scenicIndustryDetail?id=s1',
      kind: 'side',
      width: 300,
      height: 225,
      picture: FILE_URL + '1.jpg',
      title: '客栈',
      lines: ['所属景点: 青云山', '简介：临水而居'],
    })
    // Two ways to have no picture: an empty list yields undefined as its first item, and a missing
    // field is undefined itself. Both must end at the error picture.
    expect(toShopCard({ id: 's2', imgUrl: [] }).picture).toBe(IMAGE_ERROR_PATH)
    expect(toShopCard({ id: 's3' }).picture).toBe(IMAGE_ERROR_PATH)
  })
})

describe('scenic volunteer tab', () => {
  // The common row of the project cases. It leaves out `maxNumber` and `status`, which the cases
  // add as needed, and its `id` differs from `projectId` so that mixing them up is noticed.
  const project = { id: 'row1', projectId: 'p1', cover: 'c.jpg', projectName: '引导', projectStatusName: '报名中', address: '景区', enrollStartTime: '2024-06-01', enrollEndTime: '2024-06-10', beginTime: '2024-06-20', endTime: '2024-06-21', applyNum: 3 }

  it.each([
    [-1, '报名人数 : 3/不限'],
    ['-1', '报名人数 : 3/不限'],
    [30, '报名人数 : 3/30'],
    [0, '报名人数 : 3/0'],
    [undefined, '报名人数 : 3/'],
  ])('maxNumber %j: %s', (maxNumber, line) => {
    // Index 3 is the enrolment line, so reordering the card's lines breaks this check. Only -1, as
    // number or text, means no limit; 0 stays a real limit of "0", and a missing value leaves the
    // part after the slash empty.
    expect(toScenicProjectCard({ ...project, maxNumber, status: 4 }).lines[3]).toBe(line)
  })

  it('a project opens its page by projectId, never the row id; dates as sent joined by "~"', () => {
    const card = toScenicProjectCard({ ...project, maxNumber: 30, status: 4 })
    expect(card).toMatchObject({ kind: 'big', key: 'p1', to: '/pages/tourism/volunteerProjectDetail?id=p1', picture: FILE_URL + 'c.jpg', title: '引导', tag: '报名中' })
    expect(card.lines.slice(0, 3)).toEqual(['活动地点 : 景区', '报名时间 : 2024-06-01~2024-06-10', '活动时间 : 2024-06-20~2024-06-21'])
  })

  it('a state outside 3 to 7: empty badge, the tag keeps the server name', () => {
    // Badge and tag come from separate fields, `status` and `projectStatusName`, so an unknown
    // state blanks the first without touching the second.
    expect(toScenicProjectCard({ ...project, status: 9, projectStatusName: '已完结' })).toMatchObject({ badge: { text: '', color: '' }, tag: '已完结' })
  })

  it.each([
    ['查看详情', '在线报名'],
    ['已结束', '已结束'],
  ])('a volunteer with button "%s" shows "%s"; bar of places taken, no target', (buttonName, tag) => {
    // `nowPersonCount` acts as the places left, not the places taken: 40 - 30 = 10 taken, and 10
    // of 40 gives the 25 percent expected below. Reading it the other way round would give 75.
    const card = toScenicVolunteerCard({ id: 'v1', hposter: 'v.jpg', name: '讲解员', recentTime: '2024-07-01 09:00', fieldName: '游客中心', nowPersonCount: 30, maxCount: 40, buttonName, status: 4 })
    expect(card).toMatchObject({ kind: 'big', to: '', picture: FILE_URL + 'v.jpg', title: '讲解员', tag, badge: { text: '报名开始' } })
    expect(card.lines).toEqual(['举办时间 : 2024-07-01 09:00', '活动地址 : 游客中心'])
    expect(card.bar).toEqual({ percent: 25, text: '10已售/40总票' })
  })

  it('a volunteer of no capacity: nothing taken, an empty bar', () => {
    // With no capacity a plain division would be 0 / 0, which is NaN, so the bar has to fall back
    // to 0 percent.
    expect(toScenicVolunteerCard({ id: 'v3', maxCount: 0, nowPersonCount: 0 }).bar).toEqual({ percent: 0, text: '0已售/0总票' })
  })
})

/*
 * Checks the six kinds of portal detail page in two steps. First the record maps: each turns a raw
 * server record into a name, a poster, labelled lines and HTML sections, and each kind has its own
 * rules for zeros, missing values and limits. Then the configurations in PORTAL_DETAILS: how an id
 * enters the request, which tabs a page shows and which route it shares. Shared cases run over the
 * kinds by key, so a new kind joins the sparse-record check through Object.keys but needs its own
 * rows elsewhere.
 */
import { describe, expect, it } from 'vitest'
import { FILE_URL } from './config'
import {
  PORTAL_DETAILS,
  SECTION_IDS,
  albumPictures,
  toArtStageDetail,
  toAttractionDetail,
  toMuseumProjectDetail,
  toScenicActivityDetail,
  toScenicProjectDetail,
  toScenicShopDetail,
  type PortalDetail,
  type PortalDetailKind,
} from './portalDetail'

/**
 * Joins label and value so that a case reads like the line on the page. A null detail gives
 * undefined instead of throwing, so the comparison reports the failure.
 */
const lines = (d: PortalDetail | null) => d?.lines.map((l) => l.label + l.value)

describe('portal detail record maps', () => {
  it.each([
    ['full', { categoryName: '戏曲', organizationName: '县文化馆', createTime: '2026-12-01 19:30:00' }, '戏曲', ['来源: 县文化馆', '时间: 2026-12-01 19:30:00']],
    ['bare', {}, '', ['来源: ', '时间: ']],
    ['numbers and nulls', { categoryName: null, organizationName: 5, createTime: null }, '', ['来源: 5', '时间: ']],
  ])('art stage, %s', (_, record, chip, expected) => {
    const d = toArtStageDetail({ name: '民乐专场', ...record })
    expect(d?.chip).toBe(chip)
    expect(lines(d)).toEqual(expected)
    // An art stage has no HTML section even when its record has content; that text is reached
    // through `summaryHtml`, as the poster and HTML cases show.
    expect(d?.sections).toEqual([])
  })

  it.each([
    [
      'full, no limit as a number',
      { enrollStartTime: '2027-01-01 09:00', beginTime: '2027-01-11', address: '社教室', type: '社教', point: 10, duration: 2, maxNumber: -1 },
      ['报名时间: 2027-01-01 09:00', '活动时间: 2027-01-11', '活动地点: 社教室', '活动类型: 社教', '活动积分: 10', '服务时长: 2小时', '报名人数: 不限人数'],
    ],
    ['no limit as text, zeros', { point: 0, duration: '0', maxNumber: '-1' }, ['报名时间: ', '活动时间: ', '活动地点: ', '活动类型: ', '活动积分: ', '服务时长: 小时', '报名人数: 不限人数']],
    ['0 places, empty texts', { address: '', type: '', maxNumber: 0 }, ['报名时间: ', '活动时间: ', '活动地点: ', '活动类型: ', '活动积分: ', '服务时长: 小时', '报名人数: ']],
    ['a limit', { point: '5', maxNumber: 30 }, ['报名时间: ', '活动时间: ', '活动地点: ', '活动类型: ', '活动积分: 5', '服务时长: 小时', '报名人数: 30']],
  ])('museum project, %s', (_, record, expected) => {
    // Here 0 counts as not given: 0 points, 0 hours and 0 places leave the value empty, and the
    // hours keep their unit, so '0' reads "小时". Only -1 as number or text reads "不限人数". The scenic
    // maps treat a count of 0 differently, so the rules cannot simply be shared.
    expect(lines(toMuseumProjectDetail({ projectName: '拓印', ...record }))).toEqual(expected)
  })

  it.each([
    ['priced', { ticketPrice: 30, telPhone: '0731-1', openTime: '08:30-17:30', address: '南门' }, ['景区票价: 30元', '联系电话: 0731-1', '开放时间: 08:30-17:30', '详细地址: 南门']],
    ['free', { ticketPrice: 0 }, ['景区票价: 元', '联系电话: ', '开放时间: ', '详细地址: ']],
    ['price as text', { ticketPrice: '15', telPhone: '' }, ['景区票价: 15元', '联系电话: ', '开放时间: ', '详细地址: ']],
  ])('attraction, %s', (_, record, expected) => {
    // A price of 0 is dropped but the unit stays, giving "元" alone; a price sent as text reads the
    // same as a number.
    expect(lines(toAttractionDetail({ attractionsName: '城墙', ...record }))).toEqual(expected)
  })

  it.each([
    [
      'full: dates as days, the two spellings of enrolment',
      {
        signUpStartTime: '2027-01-05 09:00:00',
        signupEndTime: '2027-01-20 18:00:00',
        startTime: '2027-02-01 18:00:00',
        endTime: '2027-02-15',
        newApplyNum: 35,
        maxCount: 200,
        activityTypeName: '民俗',
        address: '南门广场',
        iphone: '0731-2',
      },
      ['活动报名时间: 2027-01-05~2027-01-20', '活动举办时间: 2027-02-01~2027-02-15', '报名人数/最大人数: 35/200', '活动类型: 民俗', '举办地点: 南门广场', '联系电话: 0731-2'],
    ],
    ['nobody enrolled, empty phone', { newApplyNum: 0, maxCount: 0, iphone: '' }, ['活动报名时间: ~', '活动举办时间: ~', '报名人数/最大人数: 0/0', '活动类型: ', '举办地点: ', '联系电话: 暂无']],
    ['bare: no phone field', {}, ['活动报名时间: ~', '活动举办时间: ~', '报名人数/最大人数: /', '活动类型: ', '举办地点: ', '联系电话: ']],
  ])('scenic activity, %s', (_, record, expected) => {
    // The enrolment dates come from `signUpStartTime` and `signupEndTime`, whose capitals differ,
    // so tidying either name would empty half of the range. Zero counts are shown as "0/0". The
    // phone has two empty forms: a field sent as '' reads "暂无", while an absent one stays blank.
    expect(lines(toScenicActivityDetail({ activityName: '灯会', ...record }))).toEqual(expected)
  })

  it.each([
    ['views', { shopName: '客栈', viewsNum: 128, contacts: '王', telPhone: '138', address: '北街' }, '客栈介绍', ['浏览人数: 128', '联系人: 王', '联系电话: 138', '地理位置: 北街']],
    ['no views', { shopName: '客栈', viewsNum: 0 }, '客栈介绍', ['浏览人数: 暂无', '联系人: ', '联系电话: ', '地理位置: ']],
    ['no name, views as text', { viewsNum: '36' }, '暂无介绍', ['浏览人数: 36', '联系人: ', '联系电话: ', '地理位置: ']],
    ['nothing', {}, '暂无介绍', ['浏览人数: 暂无', '联系人: ', '联系电话: ', '地理位置: ']],
  ])('scenic shop, %s', (_, record, head, expected) => {
    const d = toScenicShopDetail(record)
    expect(d?.chip).toBe('现在订购')
    // The heading is built from the shop's name, "客栈" giving "客栈介绍", and falls back to "暂无介绍"
    // without one.
    expect(d?.sections.map((s) => s.head)).toEqual([head])
    expect(lines(d)).toEqual(expected)
  })

  it.each([
    [
      'no limit as a number',
      { enrollStartTime: '2027-01-01 09:00:00', enrollEndTime: '2027-01-15', beginTime: '2027-01-20', endTime: '2027-02-20', applyNum: 12, maxNumber: -1, address: '南门', duration: 3, type: '引导' },
      ['活动报名时间: 2027-01-01~2027-01-15', '活动举办时间: 2027-01-20~2027-02-20', '报名人数/最大人数: 12/不限', '举办地点: 南门', '服务时长: 3', '活动类型: 引导'],
    ],
    ['nobody enrolled, 0 hours, no limit as text', { applyNum: 0, maxNumber: '-1', duration: 0 }, ['活动报名时间: ~', '活动举办时间: ~', '报名人数/最大人数: 0/不限', '举办地点: ', '服务时长: ', '活动类型: ']],
    ['a limit, missing counts', { maxNumber: 20 }, ['活动报名时间: ~', '活动举办时间: ~', '报名人数/最大人数: /20', '举办地点: ', '服务时长: ', '活动类型: ']],
  ])('scenic project, %s', (_, record, expected) => {
    // Zero is handled field by field: 0 people enrolled shows "0", but 0 hours shows nothing. With
    // a limit of 20 and no count the line reads "/20", so the slash stays even when one side is
    // missing.
    expect(lines(toScenicProjectDetail({ projectName: '清洁', ...record }))).toEqual(expected)
  })

  // every map: the poster from its own field, the HTML texts ("" when missing), location and address kept
  it.each([
    ['artStage', { name: 'n', poster: 'a.jpg', content: '<img src="p">', location: '1,2', address: '地' }, [], '<img style="width:100%;" src="p">'],
    ['museumProject', { projectName: 'n', cover: 'a.jpg', introduction: '<img src="p">', location: '1,2', address: '地' }, ['<img style="width:100%;" src="p">'], '<img style="width:100%;" src="p">'],
    ['attraction', { attractionsName: 'n', image: 'a.jpg', content: '<p>c</p>', description: '<img src="p">', location: '1,2', address: '地' }, ['<p>c</p>', '<img style="width:100%;" src="p">'], '<p>c</p>'],
    ['scenicActivity', { activityName: 'n', imgUrl: 'a.jpg', noHtmlContent: '<p>c</p>', location: '1,2', address: '地' }, ['<p>c</p>'], '<p>c</p>'],
    ['scenicShop', { shopName: 'n', imgUrl: ['a.jpg', 'b.jpg'], noHtmlContent: '<p>c</p>', location: '1,2', address: '地' }, ['<p>c</p>'], '<p>c</p>'],
    ['scenicProject', { projectName: 'n', cover: 'a.jpg', noHtmlContent: '<p>c</p>', location: '1,2', address: '地' }, ['<p>c</p>'], '<p>c</p>'],
  ] as const)('%s: poster, HTML, location and address', (kind: PortalDetailKind, record, html, summary) => {
    // Every row stores its picture and HTML under the field names of its own kind, so one map
    // reading another's field fails. The shop takes the first of its two pictures. For the
    // attraction the summary must come from `content`, not from `description`, though both become
    // sections.
    const d = PORTAL_DETAILS[kind].toDetail(record)
    expect(d).toMatchObject({ name: 'n', poster: FILE_URL + 'a.jpg', summaryHtml: summary, location: '1,2', address: '地' })
    expect(d?.sections.map((s) => s.html)).toEqual(html)
  })

  it.each(Object.keys(PORTAL_DETAILS) as PortalDetailKind[])('%s: a record without its HTML or picture still maps; no record is null', (kind) => {
    // Taken off its configuration and called on its own, so a map that relied on `this` would fail
    // here.
    const toDetail = PORTAL_DETAILS[kind].toDetail
    // `content` and `introduction` hold a number and a list on purpose: HTML that is not text must
    // become '' and not "5" or "x". The location is handed on as it came, here an array and above
    // a text.
    const d = toDetail({ location: [120.6, 31.1], content: 5, introduction: ['x'] })
    expect(d).toMatchObject({ name: '', poster: '', summaryHtml: '', location: [120.6, 31.1] })
    // `every` is true for an empty list, so the art stage, which has no sections, passes this
    // check as well.
    expect(d?.sections.every((s) => s.html === '')).toBe(true)
    expect(d?.lines.some((l) => /undefined|null|NaN/.test(l.value))).toBe(false)
    // An empty array is an object to `typeof`, yet it must count as no record; an empty object, by
    // contrast, does map, as the tab cases rely on.
    for (const none of [undefined, null, 'x', [], 5]) expect(toDetail(none)).toBeNull()
  })

  it.each([
    ['no list', undefined],
    ['an empty list', []],
    ['a list without a path', [null]],
  ])('a shop with %s has no poster', (_, imgUrl) => {
    // The detail maps leave the poster empty, where the portal cards fall back to the error
    // picture, so a caller must expect ''.
    expect(toScenicShopDetail({ shopName: 's', imgUrl })?.poster).toBe('')
  })
})

describe('portal detail configurations', () => {
  // the id reaches the server as one encoded segment or query value; a plain id unchanged
  it.each([
    ['artStage', '/front/artStage/frontGetDetailArtStage?id='],
    ['museumProject', '/front/volunteer/project/findProjectDetail?id='],
    ['attraction', '/front/attraction/show/'],
    ['scenicActivity', '/front/scenic/activity/get/'],
    ['scenicShop', '/front/scenic/shop/show/'],
    ['scenicProject', '/front/scenic/project/findProjectDetail?id='],
  ] as const)('%s asks %s + the id', (kind, prefix) => {
    const url = PORTAL_DETAILS[kind].detailUrl
    expect(url('672100000000000000000001')).toBe(prefix + '672100000000000000000001')
    // Each "/" becomes %2F while the dots stay, so the id remains one piece of the path for the
    // kinds that end in "/" plus the id. In the next check "&" and "=" are encoded, without which
    // "x=2" would become a parameter of its own.
    expect(url('../../front/user/info')).toBe(prefix + '..%2F..%2Ffront%2Fuser%2Finfo')
    expect(url('1&x=2')).toBe(prefix + '1%26x%3D2')
  })

  it('the album of an art stage: its id as one query value', () => {
    expect(PORTAL_DETAILS.artStage.album?.url('1&x=2')).toBe('/front/artStage/frontFindImage?artStageId=1%26x%3D2')
  })

  it.each([
    ['artStage', [['活动详情', 'poster'], ['活动场次', 'album']], '/pages/activity/detail'],
    ['museumProject', [['项目详情', 'poster'], ['项目简介', 'intro'], ['留言评价', 'messages']], '/pages/museum/detail'],
    ['attraction', [['景点详情', 'poster'], ['景点介绍', 'intro'], ['景点详情', 'details']], '/pages/activity/detail'],
    ['scenicActivity', [['景点详情', 'poster'], ['景点详情', 'intro']], '/pages/activity/detail'],
    ['scenicShop', [['景点详情', 'poster'], ['景点详情', 'intro']], '/pages/activity/detail'],
    ['scenicProject', [['景点详情', 'poster'], ['景点详情', 'intro']], '/pages/activity/detail'],
  ] as const)('%s: tabs name only its sections; it shares %s', (kind, tabs, route) => {
    const config = PORTAL_DETAILS[kind]
    expect(config.anchors.map((a) => [a.name, a.section])).toEqual(tabs)
    expect(config.shareRoute).toBe(route)
    // every tab's section is drawn by the page: the poster, the album, the messages or a record section
    const drawn = new Set(['poster', ...(config.album ? ['album'] : []), ...(config.previews?.message === 'shown' ? ['messages'] : [])])
    // The assertion that this is not null holds because an empty object still counts as a record.
    // The sections must therefore exist even when their HTML is empty, or their tabs would point
    // at nothing.
    const record = config.toDetail({})!
    for (const s of record.sections) drawn.add(s.section)
    for (const a of config.anchors) expect(drawn.has(a.section)).toBe(true)
    // Compares element ids and not tab names, because names do repeat: the attraction has two tabs
    // called "景点详情". If two tabs shared an id, the set would be smaller than the list and both
    // would lead to the same place.
    expect(new Set(config.anchors.map((a) => SECTION_IDS[a.section])).size).toBe(config.anchors.length)
  })

  it('album pictures: one per stored image, in order', () => {
    // The key is the position in the list as sent, before the empty entries are dropped, so the
    // two kept pictures have keys '0' and '3', not '0' and '1'. A null row is skipped like one
    // with an empty path.
    expect(albumPictures([{ image: 'a.jpg' }, { image: '' }, null, { image: 'b.jpg' }])).toEqual([
      { key: '0', bannerPath: FILE_URL + 'a.jpg' },
      { key: '3', bannerPath: FILE_URL + 'b.jpg' },
    ])
    expect(albumPictures(undefined)).toEqual([])
  })
})

/*
 * Checks the portal's fixed paths and its card maps, by passing small raw records and comparing
 * the fields that follow a rule: counts, badges, dates, ids, pictures and routes. Many cases send
 * only the fields under test, so they also show that a map copes with a record that lacks the
 * rest. Expected picture and broadcast addresses are built from the configured origins and follow
 * the settings.
 */
import { describe, expect, it } from 'vitest'
import { FILE_URL, LIVE_ORIGIN } from '@/service/config'
import { IMAGE_ERROR_PATH } from '@/service/common'
import {
  CULTURE_CENTER_PATHS,
  buttonNameOf,
  toActivityCard,
  toActivitySwiperCard,
  toLiveCard,
  toNewsCard,
  toStageCard,
  toTeamCard,
  toTrainCard,
  toVolunteerCard,
} from './cultureCenter'

describe('culture-center paths', () => {
  // The paths are written out in full, so a changed id, parameter or parameter order fails here.
  it('write the fixed queries into the path as text', () => {
    expect(CULTURE_CENTER_PATHS.homeNews).toBe(
      '/front/index/information?fromId=5cc972cc93806206cb5e3eb1&informationCategoryId=5f0eb5b1ba87dea68c816b8e&lineSize=3',
    )
    expect(CULTURE_CENTER_PATHS.stagesPill2).toBe(
      '/front/artStage/frontFindArtStage?lineSize=12&categoryId=5da12d879380627eaa8ebaeb&organizationId=5d676d140f94f6093ce9f0cc&sort=default',
    )
    expect(CULTURE_CENTER_PATHS.volunteers).toBe('/agency/volunteer/getVolunteerByOrg?fromId=5cc972cc93806206cb5e3eb1')
  })
})

describe('home activity cards', () => {
  // The count sent is the places left, so 50 with 12 left shows 38 sold and 38 / 50 = 76 percent.
  // With 25 left of 20, the count is cut to 20 and the card shows 0 sold, not -5.
  it.each([
    ['no capacity', { maxCount: 0, nowPersonCount: 0 }, '0已售/0总票', 0],
    ['every place left', { maxCount: 30, nowPersonCount: 30 }, '0已售/30总票', 0],
    ['some taken', { maxCount: 50, nowPersonCount: 12 }, '38已售/50总票', 76],
    ['places left above the capacity', { maxCount: 20, nowPersonCount: 25 }, '0已售/20总票', 0],
    ['numbers as text', { maxCount: '10', nowPersonCount: '4' }, '6已售/10总票', 60],
    ['fields missing', {}, '0已售/0总票', 0],
  ])('%s', (_, fields, countText, percent) => {
    const card = toActivitySwiperCard({ id: 'a', ...fields })
    expect(card.countText).toBe(countText)
    expect(card.percent).toBeCloseTo(percent)
  })

  // Status 9 and a missing status are both outside the state table; the badge is still there, with
  // empty text and colour.
  it.each([
    [4, '报名开始', '#39b54a'],
    [9, '', ''],
    [undefined, '', ''],
  ])('status %s gives the badge "%s"', (status, text, color) => {
    expect(toActivitySwiperCard({ status }).badge).toMatchObject({ text, color })
  })

  // The file server's address goes in front only when there is a path. An empty path must not
  // become the bare address, which the error picture could not replace.
  it('a card without a poster path shows the error picture at once', () => {
    expect(toActivitySwiperCard({ id: 'a', hposter: '' }).picture).toBe(IMAGE_ERROR_PATH)
    expect(toActivitySwiperCard({ id: 'a', hposter: 'p.jpg' }).picture).toBe(FILE_URL + 'p.jpg')
  })
})

describe('tab cards', () => {
  // Only the exact text 查看详情 is replaced; another name passes through, and null gives an empty
  // text.
  it.each([
    ['查看详情', '在线报名'],
    ['在线预约', '在线预约'],
    [null, ''],
  ])('button name %s reads %s', (given, shown) => {
    expect(buttonNameOf(given)).toBe(shown)
  })

  // The sold text is the third line here, where the swiper card has a field of its own for it.
  it('an activity card carries its lines without a bar', () => {
    const card = toActivityCard({ id: 'x', name: 'n', recentTime: '2027-01-01 09:00', fieldName: '剧场', maxCount: 0, nowPersonCount: 0, buttonName: '查看详情' })
    expect(card).toMatchObject({ to: '/pages/activity/detail?id=x', tag: '在线报名', lines: ['举办时间 : 2027-01-01 09:00', '活动地址 : 剧场', '0已售/0总票'] })
  })

  it.each([
    ['relTime', { relTime: '2026-12-26 09:00:00', createTime: '2026-11-01 08:00:00' }, '2026-12-26'],
    ['createTime when relTime is empty', { relTime: '', createTime: '2026-11-01 08:00:00' }, '2026-11-01'],
    ['nothing', {}, ''],
  ])('a news date from %s', (_, fields, date) => {
    expect(toNewsCard({ id: 'n', ...fields }).tag).toBe(date)
  })

  // The record holds both trainId and id, and the card must open by trainId. nowSignUp is shown as
  // sent, so 3 and 20 read 3/20, without the subtraction used for activities.
  it('a training card: id from trainId, sign-ups as counted', () => {
    const card = toTrainCard({ trainId: 't9', id: 'other', nowSignUp: 3, signUpNum: 20, status: 1, trainType: '舞蹈' })
    expect(card).toMatchObject({ key: 't9', to: '/pages/train/detail?id=t9', tag: '舞蹈', badge: { text: '立即报名', className: 'train-status-1' } })
    expect(card.lines[2]).toBe('3/20 (报名人数)')
  })

  // The two ids differ, so the route shows which field was read. The const assertion keeps the
  // field names as literals, as the StageIdField parameter needs them.
  it.each([
    ['id', { id: 'i1', artStageId: 's1' }, '/pages/cultureCenter/brandActivityDetail?id=i1'],
    ['artStageId', { id: 'i1', artStageId: 's1' }, '/pages/cultureCenter/brandActivityDetail?id=s1'],
  ] as const)('a stage card opens by its %s', (field, raw, to) => {
    expect(toStageCard({ ...raw, poster: 'st.jpg' }, field)).toMatchObject({ to, picture: FILE_URL + 'st.jpg' })
  })

  it.each([
    [true, '招募中', 'club-status-true'],
    [false, '未招募', 'club-status-false'],
  ])('a team recruiting %s shows %s', (recruit, text, className) => {
    expect(toTeamCard({ id: 'c', recruit }).badge).toMatchObject({ text, className })
  })

  it.each([
    ['an absolute portrait as it is', 'https://cdn.example/h.jpg', 'https://cdn.example/h.jpg'],
    ['a stored path on the file server', 'upload/h.jpg', FILE_URL + 'upload/h.jpg'],
    ['none: the error picture', '', IMAGE_ERROR_PATH],
  ])('volunteer portrait: %s', (_, headPortrait, picture) => {
    expect(toVolunteerCard({ userId: 'u', volunteerId: 'v', headPortrait }).picture).toBe(picture)
  })

  // Only 男 gives the male glyph, so a record without a gender gets the female one.
  it.each([
    ['男', 'male'],
    ['女', 'female'],
    [undefined, 'female'],
  ])('volunteer gender %s shows the %s glyph', (gender, glyph) => {
    expect(toVolunteerCard({ gender }).gender).toBe(glyph)
  })

  // The & in the user id must be sent as %26, or the query would split there.
  it('a volunteer opens with both ids, a star while volunteerStar is truthy', () => {
    const card = toVolunteerCard({ userId: 'u&1', volunteerId: 'v1', volunteerStar: 1, realName: '张', duration: 12, organizationName: '馆' })
    expect(card).toMatchObject({ to: '/pages/volunteer/detail_person?id=u%261&volunteerId=v1', star: true, lines: ['服务时长: 12小时', '所属机构: 馆'] })
    expect(toVolunteerCard({ volunteerStar: 0 }).star).toBe(false)
  })

  // homeId is encoded inside the watch address, and the whole address is encoded again as the url
  // parameter, so its %2F travels as %252F. Without a LIVE_ORIGIN there is no address to open and
  // the route is empty.
  it('a broadcast opens its watch page by name and address; status 3 has no text', () => {
    const card = toLiveCard({ id: 'l', name: '音乐&舞蹈', status: 3, homeId: 'a/b?c' })
    expect(card.label).toBe('')
    if (LIVE_ORIGIN) expect(card.to).toBe('/pages/live/detail?name=' + encodeURIComponent('音乐&舞蹈') + '&url=' + encodeURIComponent(LIVE_ORIGIN + '/watch/a%2Fb%3Fc'))
    else expect(card.to).toBe('')
  })
})

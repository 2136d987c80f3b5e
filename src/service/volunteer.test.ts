/*
 * Feeds raw server values to the volunteer functions and checks what the pages then show and what
 * their queries carry. The card, person and timeline readers take `unknown`, so the cases include
 * null, undefined, numbers and lists beside proper records. No test leaves state behind for
 * another, and expected picture addresses are built from FILE_URL so that they follow the
 * configuration.
 */
import { describe, expect, it } from 'vitest'
import { FILE_URL } from './config'
import { clearObj } from './common'
import { readVolunteerPerson, toVolunteerCard, toVolunteerCourse, volunteerCourseKeys, volunteerDetailUrl, volunteerListKeys } from './volunteer'

describe('volunteer cards', () => {
  // FILE_URL is joined as it stands, with no slash added for a path that lacks one. An empty or
  // missing portrait must stay empty; prefixed, it would become the bare base address and look
  // like a picture.
  it.each([
    ['http://a.example/v.jpg', 'http://a.example/v.jpg'],
    ['HTTPS://a.example/v.jpg', 'HTTPS://a.example/v.jpg'],
    ['/upload/head/1.jpg', FILE_URL + '/upload/head/1.jpg'],
    // a path that merely contains the scheme's name is still a path
    ['upload/http_v.jpg', FILE_URL + 'upload/http_v.jpg'],
    ['', ''],
    [undefined, ''],
  ])('portrait %j is shown as %j', (headPortrait, shown) => {
    expect(toVolunteerCard({ userId: 'u', headPortrait }).headPortrait).toBe(shown)
  })

  it.each([
    ['男', 'male'],
    ['女', 'female'],
    [undefined, 'female'],
    [1, 'female'],
  ])('gender %j is drawn %s', (gender, shown) => {
    expect(toVolunteerCard({ gender }).gender).toBe(shown)
  })

  it.each([
    [true, true],
    [1, true],
    [false, false],
    [0, false],
    [undefined, false],
  ])('star flag %j shows the badge: %s', (volunteerStar, shown) => {
    expect(toVolunteerCard({ volunteerStar }).volunteerStar).toBe(shown)
  })

  it('the card keeps both ids; missing texts are empty, never "undefined"', () => {
    const card = toVolunteerCard({ userId: 12, volunteerId: 'v1', realName: '张三', duration: 126, organizationName: '县文化馆' })
    expect(card).toMatchObject({ id: '12', volunteerId: 'v1', realName: '张三', duration: '126', organizationName: '县文化馆' })
    expect(toVolunteerCard(null)).toMatchObject({ id: '', volunteerId: '', realName: '', duration: '', organizationName: '' })
  })

  it('a card opens the detail with the user id and the record id, encoded', () => {
    // Unencoded, the & in 'v&1' would end the value at v and start another parameter.
    expect(volunteerDetailUrl({ id: 'a b', volunteerId: 'v&1' })).toBe('/pages/volunteer/detail_person?id=a%20b&volunteerId=v%261')
  })
})

describe('volunteer filters', () => {
  // A choice holds option positions, not values: [3, 1] takes the fourth service time, value 3,
  // and the second certification, value 5. Position 0 has no value, so its key is left out.
  it.each([
    [[0, 0], { sort: 'default' }],
    [[1, 0], { sort: 'default', timeFrame: 1 }],
    [[2, 0], { sort: 'default', timeFrame: 2 }],
    [[3, 1], { sort: 'default', timeFrame: 3, volunteerStar: 5 }],
    [[4, 0], { sort: 'default', timeFrame: 4 }],
    [[0, 1], { sort: 'default', volunteerStar: 5 }],
  ])('choice %j sends %j', (choice, keys) => {
    expect(volunteerListKeys(choice)).toEqual(keys)
  })

  it('the keys go in the order sort, timeFrame, volunteerStar', () => {
    // toEqual above ignores key order, so the order is pinned here through Object.keys, which
    // lists text keys as they were inserted.
    expect(Object.keys(clearObj({ currentPage: 1, ...volunteerListKeys([2, 1]) }))).toEqual(['currentPage', 'sort', 'timeFrame', 'volunteerStar'])
  })
})

describe('volunteer detail', () => {
  it('the person: portraits by the same rule as the cards, the self-evaluation apart', () => {
    const read = readVolunteerPerson({
      realName: '李秀兰',
      duration: 88,
      nationality: '汉族',
      organizationName: '县文化馆',
      political: '群众',
      headPortrait: 'https://a.example/p.jpg',
      gender: '女',
      volunteerStar: 1,
      content: '热心公益',
    })
    expect(read).toEqual({
      personInfo: {
        realName: '李秀兰',
        duration: '88',
        nationality: '汉族',
        organizationName: '县文化馆',
        political: '群众',
        headPortrait: 'https://a.example/p.jpg',
        gender: 'female',
        volunteerStar: true,
      },
      personContent: '热心公益',
    })
    expect(readVolunteerPerson({ headPortrait: 'upload/v.jpg', gender: '男' })?.personInfo).toMatchObject({
      headPortrait: FILE_URL + 'upload/v.jpg',
      gender: 'male',
      duration: '',
      political: '',
    })
  })

  // An empty list also passes a `typeof` test for objects, so the reader needs its separate array
  // check.
  it.each([null, undefined, 'x', [], 3])('a reply whose data is %j holds no person', (data) => {
    expect(readVolunteerPerson(data)).toBeNull()
  })

  it('a timeline entry; the time as sent', () => {
    expect(toVolunteerCourse({ projectId: 7, projectName: '敬老院义演', beginTime: '2026-10-01 09:00' })).toEqual({
      projectId: '7',
      projectName: '敬老院义演',
      beginTime: '2026-10-01 09:00',
    })
    expect(toVolunteerCourse(undefined)).toEqual({ projectId: '', projectName: '', beginTime: '' })
  })

  it('the timeline asks the finished projects of the user id', () => {
    // The user id travels under the key `volunteerId`; the record id of the card does not belong
    // here.
    expect(volunteerCourseKeys('u1')).toEqual({ projectStatus: 9, volunteerId: 'u1' })
  })
})

/*
 * Checks how server records for clubs, teams, stars and retrospects become the plain texts the
 * pages show, and how a join request is built. Most cases feed a sparse or oddly typed record and
 * expect readable fields, usually empty text, in place of missing ones. Picture paths are compared
 * against FILE_URL, so the expectations follow the configured file server. Readers that take a
 * whole reply are also given refused or incomplete ones.
 */
import { describe, expect, it } from 'vitest'
import { FILE_URL } from './config'
import { DEFAULT_APPLY_INFO, RETROSPECT_FAILED, genderOf, joinBody, readMembers, readPlans, toClubInfo, readRetrospect, toClubCard, toGroupCard, toPersonInfo, toStarCard } from './club'

describe('club cards', () => {
  it('a club card: cover on the file server, the time as sent, the recruitment badge', () => {
    // The numbers 7 and 48 must come out as text. `toMatchObject` compares just the keys listed,
    // so other fields of the card are not pinned here.
    const card = toClubCard({ id: 7, coverPicture: '/upload/c.jpg', name: '合唱团', createTime: '2019-03-12 08:30:00', clubCategoryName: '音乐', memberCount: 48, recruit: true })
    expect(card).toMatchObject({
      id: '7',
      coverPicture: FILE_URL + '/upload/c.jpg',
      createTime: '2019-03-12 08:30:00',
      memberCount: '48',
      recruitName: '招募中',
      statusClass: 'club-status-true',
      statusColor: '#39b54a',
    })
  })

  it('a club without the flag reads "未招募" on an uncoloured badge; missing fields are empty', () => {
    // With no `recruit` value the expected class ends in the word "undefined", so styles that rely
    // on this name depend on the flag being absent, not false.
    const card = toClubCard({ id: 'a' })
    expect(card).toMatchObject({ recruitName: '未招募', statusClass: 'club-status-undefined', statusColor: '', createTime: '', memberCount: '', coverPicture: '' })
  })

  it('a team card keeps the date part of its creation time', () => {
    // The time of day is cut off here, while the club card above keeps the same kind of value
    // whole.
    expect(toGroupCard({ id: 1, createTime: '2021-09-18 19:00:00' }).createTime).toBe('2021-09-18')
    expect(toGroupCard({ id: 1 }).createTime).toBe('')
  })

  // Of these values only '男' gives male; an empty or missing sex takes the same result as '女'.
  it.each([
    ['男', 'male'],
    ['女', 'female'],
    ['', 'female'],
    [undefined, 'female'],
  ])('sex %j is shown %s', (sex, shown) => {
    expect(genderOf(sex)).toBe(shown)
  })

  it('a star card: absolute pictures as they are, paths on the file server', () => {
    expect(toStarCard({ id: 1, imagePath: 'https://a.example/s.jpg', sex: '男' })).toMatchObject({ imagePath: 'https://a.example/s.jpg', sex: 'male', intro: '' })
    // The file name contains "http" without being an absolute address, so looking for those
    // letters anywhere in the path would wrongly skip the prefix. The prefix is joined as it is,
    // with no slash added.
    expect(toStarCard({ id: 2, imagePath: 'upload/http_a.jpg' }).imagePath).toBe(FILE_URL + 'upload/http_a.jpg')
  })
})

describe('star and retrospect pages', () => {
  it('the star page keeps an absolute picture and prefixes a path; a star without age or intro reads empty', () => {
    expect(toPersonInfo({ name: '李建国', imagePath: 'http://a.example/p.jpg', sex: '男', age: 58, intro: '书法' })).toEqual({
      personInfo: { realName: '李建国', headPortrait: 'http://a.example/p.jpg', gender: 'male', age: '58' },
      personContent: '书法',
    })
    // Age and intro are left out to show that they become '' and not the text "undefined"; the
    // present age above, 58, becomes '58'.
    expect(toPersonInfo({ name: '周敏', imagePath: '/upload/s.jpg', sex: '' })).toEqual({
      personInfo: { realName: '周敏', headPortrait: FILE_URL + '/upload/s.jpg', gender: 'female', age: '' },
      personContent: '',
    })
  })

  it('a retrospect: its content as sent (no rewriting), the summary as plain text, the picture for sharing', () => {
    // The markup has a paragraph and a picture, so one input shows both results: `content` keeps
    // every character, while `noHtmlContent` keeps just 回顾.
    const html = '<p>回顾</p><img src="/a.jpg">'
    const read = readRetrospect({ sucFlag: true, data: { id: 'r1', img: '/upload/r.jpg', createTime: '2026-02-01 19:30:00', title: '音乐会', author: '王', content: html } })
    expect(read.content).toBe(html)
    expect(read.info).toEqual({ id: 'r1', imagePath: FILE_URL + '/upload/r.jpg', relTime: '2026-02-01 19:30:00', title: '音乐会', author: '王', noHtmlContent: '回顾' })
  })

  // The three bodies fail at different depths: the flag, the record and the body itself. All must
  // end in the same text, and the undefined body must not throw.
  it.each([
    ['a refusal', { sucFlag: false, message: '信息不存在' }],
    ['no record', { sucFlag: true, data: null }],
    ['no body', undefined],
  ])('%s shows the failure text with empty fields', (_name, body) => {
    const read = readRetrospect(body)
    expect(read.content).toBe(RETROSPECT_FAILED)
    expect(read.info).toMatchObject({ title: '', author: '', relTime: '' })
  })
})

describe('club detail', () => {
  // The first plan alone decides: an enabled second plan does not help a disabled first one. The
  // flag must be the boolean true, so the text 'true' does not open the club for requests.
  it.each([
    ['no plans', [], false],
    ['a first plan enabled', [{ id: 1, name: 'a', enable: true }], true],
    ['a first plan disabled, a later one enabled', [{ id: 1, name: 'a', enable: false }, { id: 2, name: 'b', enable: true }], false],
    ['enable as text', [{ id: 1, name: 'a', enable: 'true' }], false],
    ['no list', null, false],
  ])('%s: takes requests %s', (_name, plans, status) => {
    expect(readPlans(plans).clubStatus).toBe(status)
  })

  it('the description: every picture full width, nothing else rewritten; the count 0 when missing; the team keeps the date', () => {
    // Both lower-case tags gain the width, so the replacement does not stop at the first match.
    // `<IMG` stays as sent, because the match is case-sensitive.
    const read = toClubInfo({ name: '合唱团', describe: '<p>a</p><img src="x.jpg"><IMG src="y"><img src="z">', createTime: '2019-03-12 08:30:00' })
    expect(read.clubContent).toBe('<p>a</p><img width=\'100%\' src="x.jpg"><IMG src="y"><img width=\'100%\' src="z">')
    expect(read.clubInfo).toMatchObject({ memberCount: '0', createTime: '2019-03-12 08:30:00', addressDetail: '' })
    // The second argument marks a team, which shortens the creation time to its date; without it
    // the full time is kept, as the line above expects.
    expect(toClubInfo({ createTime: '2019-03-12 08:30:00' }, true).clubInfo.createTime).toBe('2019-03-12')
    expect(toClubInfo({}, true).clubInfo.createTime).toBe('')
    expect(toClubInfo({ memberCount: 0 }).clubInfo.memberCount).toBe('0')
  })

  it('members only from a reply with sucFlag true', () => {
    // The refused reply still carries a leader, so null here comes from `sucFlag` and not from an
    // empty list.
    expect(readMembers({ sucFlag: false, data: { leader: [{ realName: 'a' }] } })).toBeNull()
    // A missing member list becomes an empty one, and missing names or gender become '', so the
    // page can go through both lists without testing them.
    expect(readMembers({ sucFlag: true, data: { leader: [{ realName: 'a', userImg: '/u.jpg' }] } })).toEqual({
      clubLeader: [{ realName: 'a', userName: '', userImg: FILE_URL + '/u.jpg', gender: '' }],
      clubMember: [],
    })
  })

  // A reason made of spaces counts as empty and gets the default text, so a request always carries
  // some `applyInfo` in these cases.
  it.each([
    ['', DEFAULT_APPLY_INFO],
    ['   ', DEFAULT_APPLY_INFO],
    ['我会唱歌', '我会唱歌'],
  ])('the reason %j is sent as %j', (typed, sent) => {
    expect(joinBody('c1', typed)).toEqual({ clubId: 'c1', applyInfo: sent })
  })
})

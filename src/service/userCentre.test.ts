import { describe, expect, it } from 'vitest'
import { FILE_URL } from './config'
import {
  clubMemberStatusText,
  lettersOf,
  mergeLetters,
  myClubsOf,
  toLetterRow,
  toWorkRow,
  volunteerDialog,
  workDeleteStep,
  emptyVolunteerApply,
  volunteerApplyBody,
} from './userCentre'

describe('user centre rows', () => {
  it.each([
    [0, '待审核'],
    [1, '已通过'],
    ['2', '未通过'],
    [3, ''],
    [null, ''],
  ])('club member state %s -> "%s"', (status, text) => {
    expect(clubMemberStatusText(status)).toBe(text)
  })

  it('a letter without a sender is a system message; either list failing gives no letters', () => {
    expect(toLetterRow({ id: 1, sender: '' }).sender).toBe('系统消息')
    const unread = lettersOf({ sucFlag: true, data: [{ id: 'a' }] })
    const read = lettersOf({ sucFlag: true, data: [{ id: 'b', readFlag: true }] })
    expect(mergeLetters(unread, read).map((l) => l.id)).toEqual(['a', 'b'])
    expect(mergeLetters(unread, lettersOf({ sucFlag: false, message: 'x' }))).toEqual([])
    expect(mergeLetters(lettersOf(undefined), read)).toEqual([])
  })

  it('my clubs: the own club alone or nothing, the joined list or nothing', () => {
    expect(myClubsOf({ ownClub: { id: 1 }, joinClubs: [{ id: 2 }] }, 'own')).toEqual([{ id: 1 }])
    expect(myClubsOf({ ownClub: null, joinClubs: null }, 'own')).toEqual([])
    expect(myClubsOf({}, 'join')).toEqual([])
  })

  it.each([
    [false, '您还不是志愿者！', '您的申请正在审核中！', false],
    [true, '您还不是志愿者！', '是否要成为志愿者', true],
    [{ duration: 12.5 }, '尊敬的志愿者', '您的服务时长为12.5小时', false],
    [{ duration: 'abc' }, '尊敬的志愿者', '您的服务时长为0小时', false],
  ])('volunteer state %j', (data, title, content, toApply) => {
    expect(volunteerDialog(data)).toMatchObject({ title, content, toApply, showCancel: toApply })
  })
  it.each([undefined, null, 'yes', 1])('no dialog for %j', (data) => {
    expect(volunteerDialog(data)).toBeNull()
  })

  it.each([
    [5, { kind: 'toast', text: '您已同意征集,请联系征集负责人删除' }],
    [2, { kind: 'confirm', title: '您的作品正在审核中！' }],
    [3, { kind: 'confirm', title: '您的作品已通过审核！' }],
    [4, { kind: 'confirm', title: '删除作品！' }],
    [undefined, { kind: 'confirm', title: '删除作品！' }],
  ])('deleting a work in state %s', (status, step) => {
    expect(workDeleteStep(status)).toEqual(step)
  })

  it('a work: cover first, then each annex; a missing path stays empty', () => {
    const row = toWorkRow({ id: 'w', imgPath: '', annex: ['/a.jpg', '/b.jpg'] })
    expect(row.pictures).toEqual([
      { url: '', caption: '作品封面' },
      { url: FILE_URL + '/a.jpg', caption: '作品集' },
      { url: FILE_URL + '/b.jpg', caption: '作品集' },
    ])
  })
})

describe('the volunteer application body', () => {
  it('leaves out choices never made and the missing region parts', () => {
    const body = volunteerApplyBody({ ...emptyVolunteerApply(), realName: '张三', gender: false })
    expect(Object.keys(body)).toEqual(['realName', 'idcardNum', 'gender', 'birthday', 'email', 'province', 'address', 'content'])
    expect(body).toMatchObject({ gender: '0', province: '' })
  })
  it('sends the chosen texts and the region split at "-"', () => {
    const body = volunteerApplyBody({
      ...emptyVolunteerApply(),
      politicalIndex: 11,
      nationalityIndex: 55,
      educationIndex: 0,
      careerIndex: 1,
      addressLine: '浙江省-杭州市-西湖区',
    })
    expect(body).toMatchObject({ political: '无党派人士', nationality: '珞巴族', education: '初中', career: '待业', province: '浙江省', city: '杭州市', district: '西湖区', gender: '1' })
  })
})

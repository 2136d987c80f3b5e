import { describe, expect, it } from 'vitest'
import { FILE_URL } from './config'
import { genderOf, toClubCard, toGroupCard, toStarCard } from './club'

describe('club cards', () => {
  it('a club card: cover on the file server, the time as sent, the recruitment badge', () => {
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
    const card = toClubCard({ id: 'a' })
    expect(card).toMatchObject({ recruitName: '未招募', statusClass: 'club-status-undefined', statusColor: '', createTime: '', memberCount: '', coverPicture: '' })
  })

  it('a team card keeps the date part of its creation time', () => {
    expect(toGroupCard({ id: 1, createTime: '2021-09-18 19:00:00' }).createTime).toBe('2021-09-18')
    expect(toGroupCard({ id: 1 }).createTime).toBe('')
  })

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
    expect(toStarCard({ id: 2, imagePath: 'upload/http_a.jpg' }).imagePath).toBe(FILE_URL + 'upload/http_a.jpg')
  })
})

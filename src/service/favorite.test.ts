/*
 * Checks that a favourite of each listed kind takes its id, name and cover from that kind's own
 * fields and leads to that kind's detail page.
 */
import { expect, it } from 'vitest'
import { FILE_URL } from './config'
import { favoriteDetailUrl, toFavoriteRow } from './favorite'

// Kinds 3 and 4 carry a decoy id (row3, row4): the link must use trainId or projectId, since the
// favourite's own id would open the wrong record.
it.each([
  [1, { id: 'a1', name: '书画笔会', hposter: '/p/a.jpg' }, 'a1', '书画笔会', '/pages/activity/detail?id=a1'],
  [2, { id: 'v1', organizationName: '县文化馆', coverPicture: '/p/v.jpg' }, 'v1', '县文化馆', '/pages/organization/detail?id=v1'],
  [3, { id: 'row3', trainId: 't1', trainName: '书法班', imgInfo: '/p/t.jpg' }, 't1', '书法班', '/pages/train/detail?id=t1'],
  [4, { id: 'row4', projectId: 'p1', projectName: '导读服务', cover: '/p/p.jpg' }, 'p1', '导读服务', '/pages/volunteer/detail_project?id=p1'],
  [5, { id: 'c1', name: '合唱团', coverPicture: '/p/c.jpg' }, 'c1', '合唱团', '/pages/club/detail_club?id=c1'],
] as const)('kind %i: id, name and cover from the kind’s fields; the kind’s detail page', (kind, record, id, name, url) => {
  const row = toFavoriteRow(record, kind)
  expect(row).toEqual({ id, name, cover: expect.stringMatching(new RegExp('^' + FILE_URL + '/p/')), kind })
  expect(favoriteDetailUrl(row!)).toBe(url)
})

// Kind 6 is a valid favourite kind but has no entry in the field table, so it gives null just as
// the unknown numbers do.
it.each([6, 0, NaN])('kind %s opens nothing', (kind) => {
  expect(favoriteDetailUrl({ id: 'w1', kind })).toBeNull()
})

it('a record without a cover has no cover address', () => {
  expect(toFavoriteRow({ id: 'a1' }, 1)).toEqual({ id: 'a1', name: '', cover: '', kind: 1 })
})

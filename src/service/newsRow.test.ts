/*
 * Checks the list row built from a server record and the route that opens its detail page. One
 * complete record is the base, and the table cases spread a change over it.
 */
import { describe, expect, it } from 'vitest'
import { FILE_URL } from '@/service/config'
import { detailUrl, toNewsRow } from './newsRow'

const record = {
  id: '64f2b0c1d2e3f4a5b6c7d801',
  title: '新春书画展开幕',
  imagePath: '/upload/news/1.jpg',
  author: '王晓燕',
  source: '县文化馆',
  relTime: '2026-12-26 09:30:00',
  createTime: '2026-12-25 18:02:11',
  noHtmlContent: '展出作品一百二十余幅',
}

describe('toNewsRow', () => {
  // imagePath gets the file server's address in front while imageFlag keeps the path as sent.
  it('maps a row with a picture and a publication time', () => {
    expect(toNewsRow(record)).toEqual({
      id: record.id,
      title: record.title,
      imagePath: FILE_URL + '/upload/news/1.jpg',
      imageFlag: '/upload/news/1.jpg',
      author: '王晓燕',
      source: '县文化馆',
      relTime: '2026-12-26',
      noHtmlContent: record.noHtmlContent,
    })
  })

  // Each case compares only the fields it names. In the last one both times are null, so no date
  // is left to show and relTime is empty.
  it.each([
    ['no picture', { imagePath: '' }, { imagePath: '', imageFlag: '' }],
    ['no publication time: the creation date', { relTime: '' }, { relTime: '2026-12-25' }],
    ['missing fields read as empty text', { imagePath: null, author: undefined, relTime: null, createTime: null }, { imagePath: '', imageFlag: '', author: '', relTime: '' }],
  ])('%s', (_, change, expected) => {
    expect(toNewsRow({ ...record, ...change })).toMatchObject(expected)
  })
})

describe('detailUrl', () => {
  it('opens the detail page by id, encoded', () => {
    expect(detailUrl({ id: 'a1&b' })).toBe('/pages/information/detail?id=a1%26b')
  })
})

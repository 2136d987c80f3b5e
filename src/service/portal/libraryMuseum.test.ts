/*
 * Pins the exact request strings and the field choices behind the library and museum portals, so a
 * moved key, a changed id or a card reading another field shows up as a failed comparison. The
 * first group compares whole URLs and key lists. The second feeds small raw rows to the card maps
 * and checks just the fields at stake.
 */
import { describe, expect, it } from 'vitest'
import { FILE_URL } from '@/service/config'
import { IMAGE_ERROR_PATH } from '@/service/common'
import { BOOK_QUERY, LIBRARY_STRIP, MUSEUM_STRIP, articleKeys, toAlbumCard, toAttractionCard, toBookCard, toMuseumProjectCard } from './libraryMuseum'

describe('library and museum loads', () => {
  it('each home strip asks the category of its own "动态" tab', () => {
    expect(LIBRARY_STRIP).toBe('/front/index/information?fromId=5f0bfa57af564a69cbcee2fd&informationCategoryId=5dfc897593806238c1865d77&lineSize=3')
    expect(MUSEUM_STRIP).toBe('/front/index/information?fromId=5f15004ab56990217026b467&informationCategoryId=5b865706de60a32dc870c61c&lineSize=3')
  })

  it('article keys and the book query keep their own orders', () => {
    // Comparing the Object.keys arrays makes the order count; toEqual on the objects themselves
    // would accept the keys in any order.
    expect(Object.keys(articleKeys('o', 'c', 4))).toEqual(['fromId', 'informationCategoryId', 'pushStatus', 'lineSize'])
    expect(Object.keys(BOOK_QUERY)).toEqual(['currentPage', 'informationCategoryId', 'fromId', 'pushStatus', 'lineSize'])
  })
})

describe('library and museum cards', () => {
  it('a book is an article poster opening the article', () => {
    expect(toBookCard({ id: 'b1', title: '书', imagePath: 'b.jpg' })).toMatchObject({ to: '/pages/information/detail?id=b1', title: '书', picture: FILE_URL + 'b.jpg', height: 360 })
  })

  it('an album poster is always on the file server, opening the picture album', () => {
    // A poster that is already a full address still gets FILE_URL in front; it is not passed
    // through as it is.
    expect(toAlbumCard({ id: 'a1', name: '展', poster: 'http://res.example/p.jpg' })).toMatchObject({ to: '/pages/resource/detail_image?id=a1', picture: FILE_URL + 'http://res.example/p.jpg' })
    expect(toAlbumCard({ id: 'a2' }).picture).toBe(IMAGE_ERROR_PATH)
  })

  it('an attraction without an address still has its line', () => {
    expect(toAttractionCard({ id: 's1', attractionsName: '城墙' })).toMatchObject({ to: '/pages/museum/scenery?id=s1', tag: '查看详情', lines: ['活动地址 : '] })
  })

  it.each([
    [5, '报名准备', '#f0ad4e'],
    [9, '已结束', '#8799a3'],
    [10, '', ''],
    ['6', '报名开始', '#39b54a'],
    [null, '', ''],
  ])('a project in state %s shows "%s"', (projectStatus, text, color) => {
    // The row carries two different ids, so a card built from `id` instead of `projectId` would
    // open the wrong page and fail below.
    const card = toMuseumProjectCard({ projectId: 'p1', id: 'other', projectStatus })
    expect(card.badge).toMatchObject({ text, color })
    expect(card.to).toBe('/pages/museum/detail?id=p1')
  })
})

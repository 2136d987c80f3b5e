/*
 * Checks the rating, map-link and share rules as pure functions: raw record values go in, and a
 * number, a route or a plain object comes out. The tables lean on badly shaped input, since these
 * rules must answer it with a default instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { H5_URL } from './config'
import { mapRoute, ratingValue, shareInfoOf } from './detailFrame'

describe('detail frame rules', () => {
  // The score is halved before it is clamped: 14 gives 7 and then 5, and -2 gives -1 and then 0.
  it.each([
    [7, 'half', 3.5],
    ['8', 'half', 4],
    [4.5, 'asSent', 4.5],
    [14, 'half', 5],
    [-2, 'half', 0],
    [undefined, 'half', 0],
    ['高', 'asSent', 0],
  ] as const)('score %j (%s) shows %s stars', (score, scale, stars) => {
    expect(ratingValue(score, scale)).toBe(stars)
  })

  // Blanks are dropped and the comma is encoded, so both text and list forms end as
  // 120.64%2C31.16. A list of one joins to "120.64", which has no comma and so fails the pair
  // pattern. An empty address does not block the route.
  it.each([
    ['120.64,31.16', '县文化馆', '/pages/public/map?location=120.64%2C31.16&address=%E5%8E%BF%E6%96%87%E5%8C%96%E9%A6%86'],
    [' 120.64 , 31.16 ', '', '/pages/public/map?location=120.64%2C31.16&address='],
    ['', '县文化馆', null],
    ['120.64', '县文化馆', null],
    [null, '县文化馆', null],
    ['a,b', '县文化馆', null],
    [[120.64, 31.16], '城墙', '/pages/public/map?location=120.64%2C31.16&address=%E5%9F%8E%E5%A2%99'],
    [['120.64', '31.16'], '', '/pages/public/map?location=120.64%2C31.16&address='],
    [[120.64], '', null],
    [[], '', null],
  ] as Array<[unknown, string, string | null]>)('location %j opens %s', (location, address, route) => {
    expect(mapRoute(location, address)).toBe(route)
  })

  it('shares the web edition of the route with the id encoded', () => {
    expect(shareInfoOf({ title: '书画笔会', route: '/pages/activity/detail', imageUrl: 'http://f/a.jpg', summary: '简介' }, 'a&1')).toEqual({
      title: '书画笔会',
      href: H5_URL + '/pages/activity/detail?id=a%261',
      imageUrl: 'http://f/a.jpg',
      summary: '简介',
    })
  })
})

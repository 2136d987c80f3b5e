/*
 * Checks activity orders and field bookings: how a raw record becomes a card row, which button or
 * name a state gives, and which page an order or booking opens. The URL cases fix the parameter
 * names as well as the encoding.
 */
import { describe, expect, it } from 'vitest'
import { FILE_URL } from './config'
import {
  ORDER_BUTTONS,
  activityCancelUrl,
  activityCommentUrl,
  activityOrderUrl,
  fieldApplyCancelUrl,
  fieldApplyOrderUrl,
  fieldApplyStatusName,
  toActivityOrderRow,
  toFieldApplyRow,
} from './orders'

describe('activity orders', () => {
  // status arrives as text and leaves as a number, which is what ORDER_BUTTONS is indexed by;
  // ticketNum goes the other way, from 2 to '2'. The price text is made by chargeTypeText from the
  // same record.
  it('a record becomes its card row, with the price text', () => {
    expect(
      toActivityOrderRow({
        code: 'HD01',
        activitytName: '民乐专场音乐会',
        statusName: '待使用',
        status: '-1',
        checkInTime: '2027-01-12 19:00',
        addressInfo: '县大剧院',
        activitySessionDate: '2027-01-12',
        activitySessionTime: '19:30-21:30',
        ticketNum: 2,
        chargeType: 1,
        price: 20,
        chargeTypeName: '收费',
      }),
    ).toEqual({
      code: 'HD01',
      activitytName: '民乐专场音乐会',
      statusName: '待使用',
      status: -1,
      checkInTime: '2027-01-12 19:00',
      addressInfo: '县大剧院',
      activitySessionDate: '2027-01-12',
      activitySessionTime: '19:30-21:30',
      ticketNum: '2',
      price: '¥20',
    })
  })

  // Only the string values are joined, because status is NaN here and is checked by itself.
  it('missing fields show as nothing, never "undefined"', () => {
    const row = toActivityOrderRow({ status: null, statusName: '<b>x</b>' })
    expect(row.status).toBeNaN()
    expect(row.statusName).toBe('<b>x</b>')
    expect(Object.values(row).filter((v) => typeof v === 'string').join('')).not.toMatch(/undefined|null/)
  })

  // States 0, 2 and 3 have no entry in the table, so the lookup gives undefined and there is no
  // button.
  it.each([
    [-1, '取消'],
    [0, undefined],
    [1, '评价'],
    [2, undefined],
    [3, undefined],
  ])('state %i offers %s', (status, label) => {
    expect(ORDER_BUTTONS[status]?.label).toBe(label)
  })

  it('the three order pages take the code as id', () => {
    expect([activityOrderUrl('HD 1&2'), activityCancelUrl('HD1'), activityCommentUrl('HD1')]).toEqual([
      '/pagesMy/user/my_activity_order?id=HD%201%262',
      '/pagesMy/user/my_activity_cancel?id=HD1',
      '/pagesMy/user/my_activity_comment?id=HD1',
    ])
  })
})

describe('field bookings', () => {
  // The text '3' counts as 3, but null must not count as 0, which would read 待审核. 'toString' must
  // not reach the method that every plain object inherits.
  it.each([
    [0, '待审核'],
    [1, '已通过'],
    [2, '已拒绝'],
    ['3', '已取消'],
    [7, ''],
    [null, ''],
    ['toString', ''],
  ])('state %s reads %s', (status, name) => {
    expect(fieldApplyStatusName(status)).toBe(name)
  })

  // id and code differ in this record, so a URL that took the wrong one would fail.
  it('a record becomes its card row; the QR page takes the code, the withdrawal the id and the code', () => {
    const row = toFieldApplyRow({ id: 'r1', code: 'CD1', orgImg: '/upload/o.jpg', fieldName: '舞蹈室', status: 2, contact: '张' })
    expect(row).toMatchObject({ id: 'r1', code: 'CD1', orgImg: FILE_URL + '/upload/o.jpg', statusName: '已拒绝', contactPhone: '' })
    expect(fieldApplyOrderUrl(row)).toBe('/pagesMy/user/my_organization_order?id=CD1')
    expect(fieldApplyCancelUrl(row)).toBe('/pagesMy/user/my_organization_cancel?id=r1&code=CD1')
  })
})

/*
 * Checks the pure functions behind the order and course pages: raw records or a route query go in,
 * and view objects, QR texts, addresses and request bodies come out. Some cases chain two steps,
 * as where a course row feeds the ticket route or an order feeds the QR text. The cases share only
 * constants, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  cancelError,
  cancelWrite,
  courseOpensTicket,
  courseTicketUrl,
  evaluationSave,
  orderQrText,
  stampOf,
  toActivityOrder,
  toCourseRow,
  toFieldOrder,
  toTrainOrder,
  COURSE_TABS,
  EMPTY_ORDER,
} from './ticketOrder'

/**
 * Taken by position, so reordering COURSE_TABS would hand the cases below the wrong tab.
 */
const [JOIN, HISTORY, APPLY] = COURSE_TABS

describe('orders', () => {
  it('reads an activity order with its tickets; no record gives null', () => {
    const order = toActivityOrder({
      id: 'r1', code: 'HD1', activitytName: '音乐会', activitySessionDate: '2027-01-08', activitySessionTime: '09:30', addressInfo: '剧院',
      ticketCode: 'T1', status: -1, ticketTList: [{ id: 't1', statusName: '待使用' }, { id: 't2', statusName: '待使用', seat: '3排5座' }],
    })
    // Date and time are two fields joined by one space, and the pick-up code comes from
    // ticketCode, not from code.
    expect(order).toMatchObject({ id: 'r1', code: 'HD1', time: '2027-01-08 09:30', pickupCode: 'T1', status: -1 })
    // The first ticket came without a seat, which has to read as ''.
    expect(order!.tickets).toEqual([{ id: 't1', statusName: '待使用', seat: '' }, { id: 't2', statusName: '待使用', seat: '3排5座' }])
    expect(toActivityOrder(null)).toBeNull()
    // An array is an object to typeof, yet it must not pass as a record.
    expect(toActivityOrder([1])).toBeNull()
  })

  it.each([
    ['activity', -1, null],
    ['activity', 0, '/static/icon/Invalid0.png'],
    ['activity', 3, '/static/icon/Invalid3.png'],
    ['activity', 4, null],
    ['field', 1, '/static/icon/Invalid.png'],
    ['train', 1, null],
  ] as const)('stamp of a %s order in state %s', (kind, status, src) => {
    // The spread copies EMPTY_ORDER, whose own status is NaN, and sets the state under test. A
    // missing stamp becomes null so that both outcomes fit one table: activity 3 lies within 0 to
    // 3 and gives Invalid3.png, 4 lies outside and gives none.
    expect(stampOf(kind, { ...EMPTY_ORDER, status })?.src ?? null).toBe(src)
  })

  it('a booking shows its state name; any other state none', () => {
    expect(toFieldOrder({ status: 1, ticketNum: 'F1' })).toMatchObject({ statusName: '已通过', pickupCode: 'F1' })
    expect(toFieldOrder({ status: 7 })!.statusName).toBe('')
  })

  it('the QR text needs both the pick-up code and the user id', () => {
    const train = toTrainOrder({ code: '', trainName: 'a', trainCycle: 'b', address: 'c', ticketNum: 'K1' })
    // K1 is the query's ticketNum, and the middle 1 is the QR_KIND digit of a course.
    expect(orderQrText('train', train, 'u1')).toBe('K1_1_u1')
    // ticketQrcode would join an empty user as well, here to K1_1_, so orderQrText has to stop
    // before calling it.
    expect(orderQrText('train', train, '')).toBe('')
    expect(orderQrText('field', { ...EMPTY_ORDER, pickupCode: '' }, 'u1')).toBe('')
  })
})

describe('cancellation', () => {
  it('checks the tickets first (activity only), then the reason', () => {
    expect(cancelError({ kind: 'activity', id: 'r', reason: '其他', ticketIds: [] })).toBe('请选择票号')
    expect(cancelError({ kind: 'activity', id: 'r', reason: '', ticketIds: ['t'] })).toBe('请选择取消原因')
    // An empty ticket list does not matter for a course, so the reason is the first check to fail.
    expect(cancelError({ kind: 'train', id: 'r', reason: '', ticketIds: [] })).toBe('请选择取消原因')
    expect(cancelError({ kind: 'field', id: 'r', reason: '其他', ticketIds: [] })).toBe('')
  })

  it.each([
    ['activity', '/front/activity/order/ticket/returnATicket', { orderId: 'r', reason: '其他', ticketId: ['t1', 't3'] }],
    ['field', '/front/field/cancelApply', { fromId: 'r', reason: '其他' }],
    ['train', '/front/train/cancelOrder', { fromId: 'r', reason: '其他', type: 2 }],
  ] as const)('the %s write', (kind, url, data) => {
    // The same ticket ids go in for each kind; toEqual fails if they turn up in a booking's or a
    // course's body.
    expect(cancelWrite({ kind, id: 'r', reason: '其他', ticketIds: ['t1', 't3'] })).toEqual({ url, data })
  })
})

describe('evaluation', () => {
  it.each([
    ['activity', '2'],
    ['train', '4'],
  ] as const)('the %s body carries model %s as text and type 2 as a number', (kind, model) => {
    // evaluationSave hands on half the form's score, 2 here, while the finished body carries 4, so
    // a change of scale on one side alone fails this case.
    expect(evaluationSave(kind, { sourceId: 's', content: 'c', image: ['a.jpg'], score: 4 })).toEqual({
      sourceId: 's', content: 'c', image: ['a.jpg'], score: 4, model, type: 2,
    })
  })
})

describe('my courses', () => {
  it('falls back to the record id, the name, the second phone field and the default picture', () => {
    const row = toCourseRow({ id: 'e1', name: '太极', iphone: '137', status: 1, trainStatus: 3 }, JOIN)
    expect(row).toMatchObject({ id: 'e1', trainName: '太极', phone: '137', img: '/static/icon/shen.png', statusName: '等待摇号', trainStatusName: '评价' })
    // trainId wins over the record's own id when both are there.
    expect(toCourseRow({ id: 'e1', trainId: 't1' }, JOIN).id).toBe('t1')
  })

  // State 2 reads differently on each tab. courseOpensTicket compares the name and not the number,
  // so rewording 摇号成功 or 报名成功 in the status table alone would stop the card from opening.
  it.each([
    [JOIN, 2, '摇号成功', true],
    [JOIN, 4, '报名成功', true],
    [JOIN, 6, '用户取消', false],
    [HISTORY, 2, '已结束', false],
    [APPLY, 2, '被驳回', false],
    [APPLY, 7, '', false],
  ])('on %o state %s reads %s', (tab, status, name, opens) => {
    const row = toCourseRow({ status }, tab)
    expect(row.statusName).toBe(name)
    expect(courseOpensTicket(row)).toBe(opens)
  })

  it.each([
    [1, '取消申请'],
    [2, '取消申请'],
    [3, '评价'],
    [4, '评价'],
    [5, ''],
  ])('a training in state %s offers %j', (trainStatus, action) => {
    // The action follows trainStatus, not the entry's own status, which is absent here.
    expect(toCourseRow({ trainStatus }, JOIN).trainStatusName).toBe(action)
  })

  it('the ticket route carries its five values in order, each encoded once', () => {
    const row = toCourseRow({ code: 'P&1', trainName: '书法&绘画 100%', trainCycle: 'a<br/>b', address: 'x', trainNumber: 'K1' }, JOIN)
    // Unencoded, the & in P&1 would end the code early; encoded twice, its %26 would become %2526.
    // trainNumber travels as ticketNum, the key toTrainOrder reads as the pick-up code.
    expect(courseTicketUrl(row)).toBe(
      '/pagesMy/user/my_train_order?code=P%261&trainName=' + encodeURIComponent('书法&绘画 100%') + '&trainCycle=a%3Cbr%2F%3Eb&address=x&ticketNum=K1',
    )
  })
})

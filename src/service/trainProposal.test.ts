/*
 * Checks the rules of the course proposal form, the step from the server's type list to a chosen
 * type id, and the body that is posted. Form cases spread a change over VALID, so the expected
 * message comes from that change. The body case encodes with encodeForm and decodes with
 * URLSearchParams, to see what a form parser would read.
 */
import { describe, expect, it } from 'vitest'
import { encodeForm } from '@/platform/http/client'
import { chosenTypeId, pickerListOf, pickerPosition, proposalBody, proposalError, type ProposalForm } from './trainProposal'

const VALID: ProposalForm = { name: '木偶戏入门', address: '县文化馆三楼', content: '每周六下午', applyName: '张三', iphone: '13800138000' }
const TYPE = '65a1b2c3d4e5f6a7b8c9d003'
// a character outside the basic plane: one code point, two UTF-16 units
const WIDE = '𠀀'

describe('proposalError', () => {
  // Length counts characters, not UTF-16 units: 19 + WIDE is 20 characters in 21 units and passes,
  // while 20 + WIDE is 21 characters and fails.
  it.each([
    ['a valid form', {}, TYPE, null],
    ['a name of 20 characters', { name: '木'.repeat(19) + WIDE }, TYPE, null],
    ['a name of 21 characters', { name: '木'.repeat(20) + WIDE }, TYPE, '培训名称应在1~20字'],
    ['an empty name', { name: '' }, TYPE, '培训名称应在1~20字'],
    ['an all-empty form: only the name rule', { name: '', address: '', content: '', applyName: '', iphone: '' }, '', '培训名称应在1~20字'],
    ['no place', { address: '' }, TYPE, '请输入培训地点'],
    ['no content', { content: '' }, TYPE, '请输入培训内容'],
    ['no contact', { applyName: '' }, TYPE, '请输入联系人'],
    ['a 10-digit phone', { iphone: '1380013800' }, TYPE, '请输入联系电话'],
    ['a 12-digit phone', { iphone: '138001380001' }, TYPE, '请输入联系电话'],
    ['a valid form without a type', {}, '', '请选择培训类型'],
  ])('%s', (_, change, typeId, error) => {
    expect(proposalError({ ...VALID, ...change }, typeId)).toBe(error)
  })
})

describe('the type picker', () => {
  it('keeps the server order and skips rows without an id', () => {
    // A skipped row adds to neither list, so name[i] and id[i] stay a pair; the numbers 7 and 8
    // come out as texts.
    const list = pickerListOf([{ id: 'c', name: '书法' }, { id: 'a', name: '舞蹈' }, { name: '无id' }, null, { id: 7, name: 8 }])
    expect(list).toEqual({ name: ['书法', '舞蹈', '8'], id: ['c', 'a', '7'] })
  })

  it.each([null, { sucFlag: false, message: '错误' }, 'text'])('is empty for a reply that is no list: %j', (reply) => {
    expect(pickerListOf(reply)).toEqual({ name: [], id: [] })
  })

  it.each([
    [-1, 0],
    [2, 2],
    ['1', 1],
    [undefined, 0],
  ])('a reported position %j is %d', (reported, index) => {
    expect(pickerPosition(reported)).toBe(index)
  })

  it('no choice (−1) or an empty list gives no type id', () => {
    expect(chosenTypeId({ name: ['a'], id: ['x'] }, -1)).toBe('')
    // Position −1 becomes 0, yet an empty list has no id at 0, so the result is still ''.
    expect(chosenTypeId({ name: [], id: [] }, pickerPosition(-1))).toBe('')
  })
})

describe('proposalBody', () => {
  it('goes in the server order; "&" and "=" in user text stay inside their field', () => {
    // Unescaped, this name would bring in a second iphone field, read first as '1', and the
    // content would break at "&", giving more than 8 keys.
    const body = proposalBody({ ...VALID, name: 'a&iphone=1', content: 'x=y&z' }, TYPE, { provinceId: 'P', cityId: 'C' })
    expect(Object.keys(body)).toEqual(['provinceId', 'cityId', 'name', 'trainTypeId', 'address', 'content', 'applyName', 'iphone'])
    const decoded = new URLSearchParams(encodeForm(body))
    expect([...decoded.keys()]).toHaveLength(8)
    expect(decoded.get('name')).toBe('a&iphone=1')
    expect(decoded.get('iphone')).toBe('13800138000')
    expect(decoded.get('content')).toBe('x=y&z')
  })
})

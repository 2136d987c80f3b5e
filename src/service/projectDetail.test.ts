/*
 * Covers a project from its record to the answer on an application: raw fields become display
 * texts, the status number gives a name and colour and decides whether applying may start, and the
 * server's reply is sorted into a toast, the not-volunteer case or nothing. Each step is tested on
 * its own with literal inputs, and no case sends a request.
 */
import { describe, expect, it } from 'vitest'
import { applyOutcome, areaText, joinGate, projectApplyUrl, toProjectInfo } from './projectDetail'
import { APPLY_CODE, projectStatus, projectStatusClass } from './projectStatus'

describe('project record', () => {
  // Text that fails to parse is shown as it stands, but valid JSON counts only as a list or a
  // text. Within a list, entries that are no text are dropped, here the 3.
  it.each([
    ['a JSON list', '["湖南省","长沙市",3,"岳麓区"]', '湖南省长沙市岳麓区'],
    ['missing', undefined, ''],
    ['a text that is no JSON', '岳麓区', '岳麓区'],
    ['JSON that is no list', '{"a":1}', ''],
    ['a JSON text', '"岳麓区"', '岳麓区'],
    ['a number', 12, ''],
  ])('area %s', (_, area, text) => {
    expect(areaText(area)).toBe(text)
  })

  it.each([
    [-1, '不限人数'],
    [30, '30人'],
    ['30', '30人'],
    [undefined, ''],
    [null, ''],
  ])('maxNumber %s shows %s', (maxNumber, text) => {
    expect(toProjectInfo({ maxNumber })?.maxNumber).toBe(text)
  })

  it('joins the times and the address, adds the unit, and leaves absent fields empty', () => {
    const info = toProjectInfo({
      projectName: '关爱老人',
      projectStatus: 6,
      enrollStartTime: '2027-01-01',
      enrollEndTime: '2027-01-10',
      beginTime: '2027-01-15',
      endTime: '2027-01-20',
      area: '["湖南省","长沙市"]',
      address: '文化路1号',
      duration: 4,
      introduction: '<img src="a.jpg">',
    })!
    // The area list is joined without separators and put before the address; toMatchObject leaves
    // fields not named here unchecked.
    expect(info).toMatchObject({
      signTime: '2027-01-01至2027-01-10',
      holdTime: '2027-01-15至2027-01-20',
      address: '湖南省长沙市文化路1号',
      duration: '4小时',
      projectStatusName: '报名开始',
      projectContent: '<img style="width:100%;" src="a.jpg">',
    })
    const bare = toProjectInfo({})!
    expect([bare.signTime, bare.holdTime, bare.address, bare.duration, bare.maxNumber, bare.projectStatusName]).toEqual(['', '', '', '', '', ''])
    expect(toProjectInfo(null)).toBeNull()
  })
})

describe('ProjectStatus', () => {
  it.each([
    [5, '报名准备', '#f0ad4e'],
    [6, '报名开始', '#39b54a'],
    [7, '即将举办', '#f37b1d'],
    [8, '举办中', '#e54d42'],
    [9, '已结束', '#8799a3'],
  ])('%s is %s', (v, name, color) => {
    expect(projectStatus(v)).toEqual({ name, color })
    expect(projectStatusClass(v)).toBe('project-status-' + v)
  })
  it.each([4, 10, null, 'x'])('%s has no state', (v) => expect(projectStatus(v)).toBeNull())
})

describe('application', () => {
  // An empty status name must not leave a gap in the refusal, so status 4 gets the general
  // wording.
  it.each([
    [7, '即将举办', { kind: 'toast', text: '该项目即将举办，暂时无法报名' }],
    [4, '', { kind: 'toast', text: '该项目暂时无法报名' }],
    [6, '报名开始', { kind: 'apply' }],
  ])('state %s', (status, name, gate) => {
    expect(joinGate(status, name)).toEqual(gate)
  })

  // The first row pairs sucFlag true with the not-volunteer code to pin that the flag wins over
  // the code. The 50008 row passes its code as text, so both forms have to match.
  it.each([
    ['success whatever the code', { sucFlag: true, code: APPLY_CODE.notVolunteer, message: '报名成功' }, { kind: 'toast', text: '报名成功' }],
    ['50012', { sucFlag: false, code: 50012, message: '报名已截止' }, { kind: 'toast', text: '报名已截止' }],
    ['50011', { sucFlag: false, code: 50011, message: '您已报名该项目' }, { kind: 'toast', text: '您已报名该项目' }],
    ['50008', { sucFlag: false, code: '50008', message: '报名人数已满' }, { kind: 'toast', text: '报名人数已满' }],
    ['50005', { sucFlag: false, code: 50005, message: '不是志愿者' }, { kind: 'notVolunteer' }],
    ['an unknown code', { sucFlag: false, code: 40001, message: '其他' }, { kind: 'nothing' }],
    ['no body', undefined, { kind: 'nothing' }],
  ])('%s', (_, body, outcome) => {
    expect(applyOutcome(body)).toEqual(outcome)
  })

  it('sends the id as one encoded value', () => {
    // An unencoded & would end the value early and start a second parameter.
    expect(projectApplyUrl('a&b=c?')).toBe('/front/volunteer/project/projectApply?projectId=a%26b%3Dc%3F')
  })
})

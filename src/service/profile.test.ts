import { describe, expect, it } from 'vitest'
import { useCascaderAreaData } from '@vant/area-data'
import { EDUCATION, NATIONALITY, POLITICAL, emptyProfile, portraitUrl, profileBody, profileFromRecord, regionAt, type ProfileForm } from './profile'

/**
 * The expected positions [9, 4, 4] are indices into this package's data, so a release that adds or
 * reorders regions can break them without a change in the form code.
 */
const tree = useCascaderAreaData()
const record = {
  headPortrait: 'upload/head/a.jpg',
  nickName: '文化小达人',
  gender: 1,
  birthday: '1990-05-12',
  political: '中共党员',
  nationality: '回族',
  education: '本科',
  province: '江苏省',
  city: '苏州市',
  district: '吴江区',
  address: '松陵镇文化路18号',
}

describe('profile fill', () => {
  it('takes the option lists as given: 12, 56 and 6 entries', () => {
    expect([POLITICAL.length, NATIONALITY.length, EDUCATION.length]).toEqual([12, 56, 6])
    expect([POLITICAL[11], NATIONALITY[55], EDUCATION[5]]).toEqual(['无党派人士', '珞巴族', '博士'])
  })

  // The number 1 and the text "1" alone switch gender on; a missing value gives false here,
  // although a form without any record starts at true.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [2, false],
    [undefined, false],
  ])('gender %o → %s', (gender, on) => {
    expect(profileFromRecord({ ...record, gender }, tree).gender).toBe(on)
  })

  // Matching is exact: 硕士研究生 is not the listed 硕士 and gives -1, while 回族 stands fourth and gives
  // 3.
  it('finds the three indices, -1 for a text not in its list', () => {
    const form = profileFromRecord({ ...record, education: '硕士研究生', political: undefined }, tree)
    expect([form.politicalIndex, form.nationalityIndex, form.educationIndex]).toEqual([-1, 3, -1])
  })

  // One unmatched name resets all three positions, never leaving a partial [9, 4, 0], yet the line
  // is built from the names alone and keeps the unknown one. It turns empty only when a name is
  // missing.
  it.each([
    ['a region the data holds', record, [9, 4, 4], '江苏省-苏州市-吴江区'],
    ['an unknown district', { ...record, district: '不存在区' }, [0, 0, 0], '江苏省-苏州市-不存在区'],
    ['an unknown province', { ...record, province: '火星省' }, [0, 0, 0], '火星省-苏州市-吴江区'],
    ['no district', { ...record, district: '' }, [0, 0, 0], ''],
    ['no region at all', { ...record, province: undefined, city: undefined, district: undefined }, [0, 0, 0], ''],
  ])('%s opens the picker at %o with the line "%s"', (_name, r, positions, line) => {
    const form = profileFromRecord(r, tree)
    expect(form.pickerValueDefault).toEqual(positions)
    expect(form.pickerCityDefault).toBe(line)
  })

  it('positions name the entries they were read from', () => {
    expect(regionAt(tree, [9, 4, 4])!.map((o) => o.text)).toEqual(['江苏省', '苏州市', '吴江区'])
  })

  it('without a record keeps the defaults; missing texts read empty, never "undefined"', () => {
    expect(profileFromRecord(null, tree)).toEqual(emptyProfile())
    expect(emptyProfile().gender).toBe(true)
    const form = profileFromRecord({ nickName: null, headPortrait: 5 }, tree)
    expect([form.nickName, form.headPortrait, form.birthday, form.address]).toEqual(['', '', '', ''])
  })
})

describe('profile save body', () => {
  const base: ProfileForm = { ...profileFromRecord(record, tree) }

  it('sends every field with gender as the text "1" or "0"', () => {
    expect(profileBody(base)).toEqual({
      address: '松陵镇文化路18号', birthday: '1990-05-12', gender: '1', headPortrait: 'upload/head/a.jpg', nickName: '文化小达人',
      political: '中共党员', nationality: '回族', education: '本科', province: '江苏省', city: '苏州市', district: '吴江区',
    })
    expect(profileBody({ ...base, gender: false }).gender).toBe('0')
  })

  it.each(['political', 'nationality', 'education'] as const)('leaves %s out when nothing was chosen', (key) => {
    // The computed key, such as politicalIndex, overrides one choice in a copy, so base stays
    // intact for the other cases.
    const body = profileBody({ ...base, [key + 'Index']: -1 })
    expect(body).not.toHaveProperty(key)
  })

  // Splitting an empty string gives one empty part, so province is "" while the other two are
  // undefined and stay out.
  it('an empty address line sends province "" and no city or district', () => {
    const body = profileBody({ ...base, pickerCityDefault: '' })
    expect(body.province).toBe('')
    expect(body).not.toHaveProperty('city')
    expect(body).not.toHaveProperty('district')
  })

  it('an absolute portrait goes back unchanged', () => {
    expect(profileBody({ ...base, headPortrait: 'https://thirdqq.qlogo.cn/a.png' }).headPortrait).toBe('https://thirdqq.qlogo.cn/a.png')
  })
})

describe('portraitUrl', () => {
  // The scheme counts only at the start of the path and in either case, so upload/http-x.jpg still
  // gets the file prefix.
  it.each([
    ['', '/static/icon/user/missing-face.png'],
    ['https://thirdqq.qlogo.cn/a.png', 'https://thirdqq.qlogo.cn/a.png'],
    ['HTTP://WX.QLOGO.CN/a.png', 'HTTP://WX.QLOGO.CN/a.png'],
    ['upload/http-x.jpg', 'http://files.test/files/upload/http-x.jpg'],
    ['upload/head/a.jpg', 'http://files.test/files/upload/head/a.jpg'],
  ])('%s → %s', (path, shown) => {
    expect(portraitUrl(path, 'http://files.test/files/')).toBe(shown)
  })
})

// The profile form's rules: filling it from the stored user record, the body of its save, the
// shown portrait, and the positions of a stored region in the region data.
import type { CheckRule } from './checker'
import { FILE_URL } from './config'
import { isRecord, pictureUrlOf, textOf } from './fields'

export const POLITICAL: readonly string[] = Object.freeze([
  '群众', '中共党员', '共青团员', '民革党员', '民盟盟员', '民建会员', '民进会员', '农工党党员', '致公党党员', '九三学社社员', '台盟盟员', '无党派人士',
])
export const NATIONALITY: readonly string[] = Object.freeze([
  '汉族', '壮族', '满族', '回族', '苗族', '维吾尔族', '土家族', '彝族', '蒙古族', '藏族', '布依族', '侗族', '瑶族', '朝鲜族', '白族', '哈尼族',
  '哈萨克族', '黎族', '傣族', '畲族', '傈僳族', '仡佬族', '东乡族', '高山族', '拉祜族', '水族', '佤族', '纳西族', '羌族', '土族', '仫佬族', '锡伯族',
  '柯尔克孜族', '达斡尔族', '景颇族', '毛南族', '撒拉族', '布朗族', '塔吉克族', '阿昌族', '普米族', '鄂温克族', '怒族', '京族', '基诺族', '德昂族',
  '保安族', '俄罗斯族', '裕固族', '乌孜别克族', '门巴族', '鄂伦春族', '独龙族', '塔塔尔族', '赫哲族', '珞巴族',
])
export const EDUCATION: readonly string[] = Object.freeze(['初中', '高中', '大专', '本科', '硕士', '博士'])
export const CAREER: readonly string[] = Object.freeze(['在职', '待业'])

export const DEFAULT_PORTRAIT = '/static/icon/user/missing-face.png'
export const BIRTHDAY_MIN = '1950-09-01'

/** One entry of the region data: a name and the entries under it. */
export interface RegionOption {
  text: string
  value: string
  children?: RegionOption[]
}

export type Positions = [number, number, number]

export interface ProfileForm {
  headPortrait: string
  nickName: string
  /** true: male. */
  gender: boolean
  birthday: string
  /** Positions in the option lists; -1: nothing chosen. */
  politicalIndex: number
  nationalityIndex: number
  educationIndex: number
  /** Where the region picker opens. */
  pickerValueDefault: Positions
  /** "province-city-district", or "". */
  pickerCityDefault: string
  address: string
}

/** The form before any record is read. */
export const emptyProfile = (): ProfileForm => ({
  headPortrait: '',
  nickName: '',
  gender: true,
  birthday: '',
  politicalIndex: -1,
  nationalityIndex: -1,
  educationIndex: -1,
  pickerValueDefault: [0, 0, 0],
  pickerCityDefault: '',
  address: '',
})

/** The positions of a province, city and district by name; [0, 0, 0] when any is not there. */
export function regionPositions(tree: readonly RegionOption[], province: string, city: string, district: string): Positions {
  const p = tree.findIndex((o) => o.text === province)
  const cities = p >= 0 ? (tree[p].children ?? []) : []
  const c = cities.findIndex((o) => o.text === city)
  const districts = c >= 0 ? (cities[c].children ?? []) : []
  const d = districts.findIndex((o) => o.text === district)
  return p >= 0 && c >= 0 && d >= 0 ? [p, c, d] : [0, 0, 0]
}

/** The district entry at three positions (each clamped into its list), or null for empty data. */
export function regionAt(tree: readonly RegionOption[], [p, c, d]: Positions): RegionOption[] | null {
  const at = <T>(list: readonly T[], i: number): T | undefined => list[Math.min(Math.max(0, i), list.length - 1)]
  const province = at(tree, p)
  const city = province && at(province.children ?? [], c)
  const district = city && at(city.children ?? [], d)
  return province && city && district ? [province, city, district] : null
}

/** The form filled from the stored user record (defaults for what it lacks). */
export function profileFromRecord(record: unknown, tree: readonly RegionOption[]): ProfileForm {
  const form = emptyProfile()
  if (!isRecord(record)) return form
  const text = (key: string) => textOf(record[key], { numbers: false })
  form.headPortrait = text('headPortrait')
  form.nickName = textOf(record.nickName)
  form.birthday = text('birthday')
  form.address = textOf(record.address)
  form.gender = record.gender === '1' || record.gender === 1
  form.politicalIndex = POLITICAL.indexOf(text('political'))
  form.nationalityIndex = NATIONALITY.indexOf(text('nationality'))
  form.educationIndex = EDUCATION.indexOf(text('education'))
  const [province, city, district] = [text('province'), text('city'), text('district')]
  form.pickerValueDefault = regionPositions(tree, province, city, district)
  form.pickerCityDefault = province && city && district ? `${province}-${city}-${district}` : ''
  return form
}

/** The save's checks, in order. */
export const PROFILE_RULES: readonly CheckRule[] = Object.freeze([
  { name: 'headPortrait', checkType: 'notnull', checkRule: '', errorMsg: '请上传您的头像' },
  { name: 'nickName', checkType: 'notnull', checkRule: '', errorMsg: '请输入您的昵称' },
  { name: 'birthday', checkType: 'notsame', checkRule: '', errorMsg: '请输入您的生日' },
])

/** Sets `body[key]` to the chosen entry; a choice never made (or out of the list) leaves the key out. */
export function chooseInto(body: Record<string, unknown>, key: string, list: readonly string[], index: number): void {
  if (index >= 0 && index < list.length) body[key] = list[index]
}

/** A "province-city-district" line as body fields: `province` always ("" without a line), `city` and `district` only when there. */
export function regionFields(line: string): { province: string; city?: string; district?: string } {
  const [province, city, district] = line.split('-')
  const fields: { province: string; city?: string; district?: string } = { province }
  if (city !== undefined) fields.city = city
  if (district !== undefined) fields.district = district
  return fields
}

/** The body of "/front/user/updateInfo": choices left open are left out, an empty region line sends `province` "" only. */
export function profileBody(form: ProfileForm): Record<string, unknown> {
  const body: Record<string, unknown> = {
    address: form.address,
    birthday: form.birthday,
    gender: form.gender ? '1' : '0',
    headPortrait: form.headPortrait,
    nickName: form.nickName,
  }
  chooseInto(body, 'education', EDUCATION, form.educationIndex)
  chooseInto(body, 'nationality', NATIONALITY, form.nationalityIndex)
  chooseInto(body, 'political', POLITICAL, form.politicalIndex)
  Object.assign(body, regionFields(form.pickerCityDefault))
  return body
}

/** The portrait shown: the default drawing, an absolute http(s) address as it is, else FILE_URL + the stored path. */
export function portraitUrl(headPortrait: string, fileUrl: string = FILE_URL): string {
  return pictureUrlOf(headPortrait, fileUrl) || DEFAULT_PORTRAIT
}

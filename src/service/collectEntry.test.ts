/*
 * Follows a work entry from the query and the stored user record to the body that is sent and the
 * rules it must pass. The slot count, age, prefill and digit cases call their functions alone,
 * while the rule cases build a body with entryBody and run it through the shared checker. The year
 * is passed in as 2026, so the expected ages don't change with the clock.
 */
import { describe, expect, it } from 'vitest'
import { checker } from './checker'
import { ageOf, collectionSlotCount, digitsOf, entryBody, entryRules, prefillOf, type EntryForm } from './collectEntry'

describe('collection slots', () => {
  // '1000' is capped at 20 and '0' stays 0, but text that isn't purely digits, such as '2.5' or
  // '1e2', falls back to 1.
  it.each([
    ['3', 3],
    ['0', 0],
    ['20', 20],
    ['1000', 20],
    [undefined, 1],
    ['', 1],
    ['abc', 1],
    ['-1', 1],
    ['2.5', 1],
    [' 3', 1],
    ['1e2', 1],
  ])('query %j gives %i', (raw, count) => {
    expect(collectionSlotCount(raw)).toBe(count)
  })
})

describe('prefill', () => {
  // Only the year counts: 2026 - 1990 = 36, whatever the month and day.
  it.each([
    ['1990-05-12', 36],
    ['19900512', 36],
    ['', null],
    ['90-05-12', null],
    [undefined, null],
    [19900512, null],
  ])('birthday %j gives age %j in 2026', (birthday, age) => {
    expect(ageOf(birthday, 2026)).toBe(age)
  })

  it('fills name, phone, gender and age from the record; the age only from a readable birthday', () => {
    expect(prefillOf({ realName: '张晓明', userName: '13800138000', genderName: '女', birthday: '1990-05-12' }, 2026)).toEqual({
      userName: '张晓明',
      userTel: '13800138000',
      userSex: '女',
      userAge: 36,
    })
    expect(prefillOf({ userName: '13900139000', genderName: '未知', birthday: '' }, 2026)).toEqual({ userName: '', userTel: '13900139000' })
    expect(prefillOf(undefined, 2026)).toEqual({})
    expect(prefillOf('text', 2026)).toEqual({})
  })
})

const FULL: EntryForm = { userName: '张晓明', userTel: '13800138000', userSex: '男', userAge: 36, title: '老街', content: '晨雾中的老街' }

describe('the record and its rules', () => {
  it('keeps the filled collection slots in order, the cover apart, status 2 and the user given', () => {
    // The blank third slot is dropped from annex, so later pictures move up and lose their slot
    // position.
    expect(entryBody(FULL, 'c1', ['upload/cover.jpg', 'upload/a.jpg', '', 'upload/c.jpg'], 'u1')).toEqual({
      userId: 'u1',
      collectId: 'c1',
      title: '老街',
      userName: '张晓明',
      userTel: '13800138000',
      userSex: '男',
      userAge: 36,
      imgPath: 'upload/cover.jpg',
      annex: ['upload/a.jpg', 'upload/c.jpg'],
      content: '晨雾中的老街',
      status: 2,
    })
    expect(entryBody(FULL, 'c1', ['', ''], 'u1')).toMatchObject({ imgPath: '', annex: [] })
  })

  // each case fixes the gaps before it, so the rules are seen in their order
  const full = entryBody(FULL, 'c1', ['upload/cover.jpg', 'upload/a.jpg'], 'u1')
  it.each([
    [{ userName: '' }, '请输入您的昵称'],
    [{ userTel: '1380013800' }, '请输入您的手机号'],
    [{ userSex: '' }, '请选择您的性别'],
    [{ userAge: '' }, '请输入您的年龄'],
    [{ title: '' }, '请输入作品名称'],
    [{ content: '' }, '请输入作品描述'],
    [{ imgPath: '' }, '请上传作品封面'],
    [{ annex: [] }, '请上传作品集'],
  ])('%j fails with "%s", also when every later field is empty too', (gap, message) => {
    const at = entryRules(1).findIndex((r) => r.name === Object.keys(gap)[0])
    // For a gap in title, content, imgPath and annex are emptied as well, annex as [] to keep its
    // type; the title message must still win.
    const later = Object.fromEntries(entryRules(1).slice(at + 1).map((r) => [r.name, Array.isArray(full[r.name as keyof typeof full]) ? [] : '']))
    expect(checker.check({ ...full, ...later, ...gap }, entryRules(1))).toBe(false)
    // The message is read from the shared checker, so this has to follow the check above.
    expect(checker.error).toBe(message)
  })

  it('a full record passes; without collection slots an empty collection passes too', () => {
    expect(checker.check(full, entryRules(3))).toBe(true)
    expect(checker.check({ ...full, annex: [] }, entryRules(0))).toBe(true)
    expect(entryRules(0).map((r) => r.name)).not.toContain('annex')
  })
})

// Separators go before the cut: the first text holds 12 digits and loses its last one, the 9.
it.each([
  ['138-0013-8000 9', 11, '13800138000'],
  ['a1b2c3', 2, '12'],
  ['', 2, ''],
])('digits of %j (at most %i): %j', (text, max, digits) => {
  expect(digitsOf(text, max)).toBe(digits)
})

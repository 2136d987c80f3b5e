/*
 * Checks the form checker in three parts: how `check` walks a rule list, what each kind of rule
 * accepts, and that the phone test agrees wherever it is offered. Single kinds go through `one`,
 * which puts the value in a field `f` and runs one rule on it, so even these cases pass through
 * `check` itself. The failure message lives in the checker module and outlasts a call, which is
 * why it is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import checker, { check, error, isPhone, type CheckRule } from './checker'

const rule = (name: string, checkType: string, errorMsg = `bad ${name}`, checkRule = ''): CheckRule => ({
  name,
  checkType,
  checkRule,
  errorMsg,
})

/** Runs one rule against one value; answers the verdict. */
const one = (checkType: string, value: unknown, checkRule = ''): boolean =>
  check({ f: value }, [rule('f', checkType, 'x', checkRule)])

beforeEach(() => {
  // The empty object has no key `none`, so this rule fails and writes its empty message. A passing
  // `check` does not clear `error`, so a run that succeeds would leave the old text in place.
  check({}, [rule('none', 'notnull', '')]) // leave no message from an earlier test
})

describe('check: the rule list', () => {
  it('answers true for an empty list', () => {
    expect(check({ a: '' }, [])).toBe(true)
  })

  it.each([
    ['an empty value', { password: '' }],
    ['an absent value', {}],
  ])('passes a rule with an empty checkType for %s', (_, values) => {
    // A rule with an empty kind is skipped before its value is read, so its message can never be
    // set.
    expect(check(values, [rule('password', '', '请输入不小于6位的密码')])).toBe(true)
  })

  // registration: phone, captcha, SMS code, password; reset puts the password second
  const registration = [
    rule('phone', 'phoneno', '请输入您的手机号'),
    rule('captcha', 'notnull', '请输入图形验证码'),
    rule('code', 'notnull', '请输入短信验证码'),
    rule('password', 'password', '请输入不小于6位的密码'),
  ]
  // Same fields as registration without the SMS code, but with the password before the captcha.
  // With both empty, the password message must win, which shows that list order decides and not
  // the kind of rule.
  const reset = [
    rule('phone', 'phoneno', '请输入手机号'),
    rule('password', 'password', '请输入不小于6位的密码'),
    rule('captcha', 'notnull', '请输入图形验证码'),
  ]

  it.each([
    ['an empty registration form', registration, {}, '请输入您的手机号'],
    ['registration with only the phone', registration, { phone: '13800138000' }, '请输入图形验证码'],
    ['reset with a phone and nothing else', reset, { phone: '13800138000', password: '', captcha: '' }, '请输入不小于6位的密码'],
  ])('reports only the first failing rule for %s', (_, rules, values, message) => {
    expect(checker.check(values, rules)).toBe(false)
    expect(checker.error).toBe(message)
    // The named import is a live binding, so it follows the reassignment inside `check`. The
    // getter on `checker` must give the same text; a plain property would have kept the value from
    // load time.
    expect(error).toBe(message)
  })

  it('stops at the first failure, so later rules are not tested', () => {
    // Getters make the reading itself observable: `check` fetches a value only when its rule's
    // turn comes, so touching `second` after the first failure would throw.
    const values = {
      get first() {
        return ''
      },
      get second(): string {
        throw new Error('second rule was tested')
      },
    }
    expect(check(values, [rule('first', 'notnull', 'm1'), rule('second', 'notnull', 'm2')])).toBe(false)
    expect(checker.error).toBe('m1')
  })

  it('answers true when every rule passes', () => {
    expect(check({ phone: '13800138000', captcha: 'ab12', code: '1234', password: 'secret1' }, registration)).toBe(true)
  })

  it('passes a kind it does not know', () => {
    expect(one('zipcode', '')).toBe(true)
  })

  it('does not read inherited keys as values', () => {
    // A plain lookup of `constructor` on {} would find the inherited function, which is not empty
    // and would pass "notnull". The own-property test turns it into undefined.
    expect(check({}, [rule('constructor', 'notnull')])).toBe(false)
  })
})

describe('check: kinds', () => {
  // Zero counts as filled in, while an empty list does not. Passwords are counted in code points,
  // so '😀😀😀' is 3 and fails although its `length` is 6. A number fails however many digits it has,
  // because only text is measured.
  it.each([
    ['notnull', 'text', true],
    ['notnull', '', false],
    ['notnull', undefined, false],
    ['notnull', null, false],
    ['notnull', [], false],
    ['notnull', ['/upload/a.jpg'], true],
    ['notnull', 0, true],
    ['notnull', 17, true],
    ['password', '12345', false],
    ['password', '123456', true],
    ['password', 'a b c!', true],
    ['password', '密码密码密码', true],
    ['password', '😀😀😀', false], // three characters, six code units
    ['password', 123456, false],
    ['password', undefined, false],
    ['email', 'li.ming+news@culture-center.gov.cn', true],
    ['email', 'a@b.co', true],
    ['email', 'plainaddress', false],
    ['email', 'a@b', false],
    ['email', 'a b@c.com', false],
    ['email', 'a@-b.com', false],
    ['email', '', false],
  ])('%s of %j: %s', (kind, value, expected) => {
    expect(one(kind, value)).toBe(expected)
  })

  // Both bounds are included: under "1,20" a text of 20 passes and one of 21 fails. The last three
  // rows hold ranges that cannot be parsed; these fail whatever the value is, even where its
  // length looks reasonable.
  it.each([
    ['1,20', 'x'.repeat(20), true],
    ['1,20', 'x'.repeat(21), false],
    ['1,20', '', false],
    ['1,20', '少儿书法培训班', true],
    ['1,20', '文'.repeat(21), false],
    ['6,12', '12345', false],
    ['6,12', '123456', true],
    ['6,12', '123456789012', true],
    ['6,12', '1234567890123', false],
    ['6,12', '😀'.repeat(6), true],
    ['6,12', 123456, false],
    ['6,12', undefined, false],
    ['6', '123456', false],
    ['', 'abc', false],
    ['six,twelve', '123456', false],
  ])('string "%s" of %j: %s', (range, value, expected) => {
    expect(one('string', value, range)).toBe(expected)
  })

  // Both sides become text first, with undefined and null read as '', so 5 equals '5' and a
  // missing value equals ''. That makes "notsame" against '' work as a test that something was
  // entered.
  it.each([
    ['same', 'secret1', 'secret1', true],
    ['same', 'secret1', 'secret2', false],
    ['same', '', '', true],
    ['same', undefined, '', true],
    ['same', 5, '5', true],
    ['notsame', '', '', false],
    ['notsame', undefined, '', false],
    ['notsame', null, '', false],
    ['notsame', '1990-05-01', '', true],
    ['notsame', 'abc', 'abc', false],
  ])('%s of %j against %j: %s', (kind, value, other, expected) => {
    expect(one(kind, value, other)).toBe(expected)
  })

  // Two empty fields are equal and would satisfy "same", so the length rule is the one that must
  // catch them: 0 characters is below the minimum of 6.
  it('lets the string rule of an empty new password fail before the confirmation', () => {
    const rules = [
      rule('newPassword', 'string', '新密码必须在6~12位，且不能出现空格！', '6,12'),
      rule('confirm', 'same', '两次输入的密码不一样！', ''),
    ]
    expect(check({ newPassword: '', confirm: '' }, rules)).toBe(false)
    expect(checker.error).toBe('新密码必须在6~12位，且不能出现空格！')
  })

  // For the first number, the 17 digits times their weights sum to 220; 220 % 11 is 0, and
  // position 0 of the check characters is '1', the final digit. For the X number, the sum is 167,
  // the remainder 2 and the character 'X'. The date is tested before the sum: February 2001 ends
  // on day 28, so 20010229 fails there. The old form has no check digit, so only its date, read as
  // 19xx, can refuse it.
  it.each([
    ['18 digits with a valid check digit', '440308200002291231', true],
    ['a check character X', '11010519491231002X', true],
    ['a check character x in lower case', '11010519491231002x', true],
    ['another valid number', '510104199003071237', true],
    ['a wrong check digit', '440308200002291232', false],
    ['X where a digit belongs', '51010419900307123X', false],
    ['a date that does not exist', '440308200102291237', false],
    ['month 13', '440308200013011231', false],
    ['17 digits', '44030820000229123', false],
    ['19 digits', '4403082000022912311', false],
    ['a letter inside', '4403082000A2291231', false],
    ['old 15 digits', '110105491231002', true],
    ['old 15 digits with a bad date', '110105491331002', false],
    ['a number, not text', 440308200002291231, false],
    ['the empty text', '', false],
  ])('idcardNum: %s', (_, value, expected) => {
    expect(one('idcardNum', value)).toBe(expected)
  })
})

describe('isPhone and "phoneno"', () => {
  // The length is exact and separators are not stripped, so a number typed with spaces fails. A
  // numeric 13800138000 fails too, since only text is accepted.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['1380013800', false], // 10 digits
    ['138001380001', false], // 12 digits
    ['12800138000', false], // no mobile prefix
    ['23800138000', false],
    ['138 0013 800', false],
    ['1380013800a', false],
    ['', false],
    [undefined, false],
    [null, false],
    [13800138000, false],
  ])('%j: %s, the same from both', (value, expected) => {
    expect(isPhone(value)).toBe(expected)
    expect(checker.isPhone(value)).toBe(expected)
    expect(one('phoneno', value)).toBe(expected)
  })
})

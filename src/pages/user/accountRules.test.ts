/*
 * Pins down the pure rules behind the account forms: which phone numbers and passwords pass, and
 * which single message a form gives first. The rules are checked alone, then through the three
 * form functions that call or skip them, where an empty string means the form can be sent. Entries
 * are passed exactly as a member might type them, since a space counts as a character throughout.
 */
import { describe, expect, it } from 'vitest'
import { mobileVerification, passwordChangeProblem, passwordSetProblem, passwordVerification, phoneChangeProblem, PASSWORD_RULE_TEXT } from './accountRules'

describe('the phone number rule', () => {
  // Both ends are included: prefixes(144, 149) gives the six strings from 144 to 149.
  const prefixes = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i))
  // Written out by hand instead of derived from the pattern, so that a slip in the pattern shows
  // up as a difference.
  const taken = [
    ...prefixes(130, 139),
    '140', '141', ...prefixes(144, 149),
    ...prefixes(150, 153), ...prefixes(155, 159),
    '162', '165', '166', '167',
    ...prefixes(170, 178),
    ...prefixes(180, 189),
    ...prefixes(190, 193), ...prefixes(195, 199),
  ]

  it('takes every range of the mobile networks', () => {
    const refused = taken.filter((prefix) => !mobileVerification(`${prefix}12345678`))
    expect(refused).toEqual([])
  })

  it('refuses every other three-digit start', () => {
    // Everything from 100 to 199 that is not in the list above, so each start is tested on one
    // side or the other.
    const others = prefixes(100, 199).filter((p) => !taken.includes(p))
    expect(others.filter((prefix) => mobileVerification(`${prefix}12345678`))).toEqual([])
    // Guards the test itself: if the filter left too little, the check before it would pass on an
    // empty list.
    expect(others).toEqual(expect.arrayContaining(['142', '143', '154', '160', '161', '163', '164', '168', '169', '179', '194']))
  })

  // The pattern is anchored at both ends, so one character too many fails as surely as one too
  // few. Full-width digits fail because \d in JavaScript matches only 0 to 9.
  it.each([
    ['1381234567', '10 digits'],
    ['138123456789', '12 digits'],
    [' 13812345678', 'a leading space'],
    ['13812345678 ', 'a trailing space'],
    ['+8613812345678', 'a country code'],
    ['138 1234 5678', 'spaces inside'],
    ['1381234567a', 'a letter'],
    ['１３８１２３４５６７８', 'full-width digits'],
    ['', 'nothing'],
  ])('refuses "%s" (%s)', (value) => {
    expect(mobileVerification(value)).toBe(false)
  })
})

describe('the password rule', () => {
  // Only the number of kinds counts, not the length: aB1 passes with three characters. A space is
  // of the fourth kind, so "1234 !!!" has just two, digits and other, while "abc 123" has three.
  it.each([
    // one or two kinds
    ['abcdefgh', false],
    ['ABCDEFGH', false],
    ['12345678', false],
    ['!@#$%^&*', false],
    ['abcdEFGH', false],
    ['ABCD1234', false],
    ['ABCD!@#$', false],
    ['abcd1234', false],
    ['abcd_efg', false],
    ['1234 !!!', false],
    ['', false],
    // three or four kinds
    ['abcd123X', true],
    ['abcd123!', true],
    ['Abcd!xyz', true],
    ['AB12!!', true],
    ['Qinghe@2026', true],
    ['aB1', true],
    // other characters: anything that is no ASCII letter or digit
    ['律师abc123', true],
    ['abc 123', true],
    ['ÄÖÜabcd', false],
    ['ÄÖÜabc1', true],
  ])('"%s" passes: %s', (value, passes) => {
    expect(passwordVerification(value)).toBe(passes)
  })
})

describe('what each form says first', () => {
  // Only an empty string counts as missing, so a single space is accepted as a password. 154 is no
  // accepted start, and 1391234567 is one digit short.
  it.each([
    [{ password: '', mobile: '' }, '请输入密码不能为空'],
    [{ password: 'x', mobile: '' }, '请输入手机号'],
    [{ password: 'x', mobile: '15412345678' }, '手机格式错误，请检查后重输'],
    [{ password: 'x', mobile: '1391234567' }, '手机格式错误，请检查后重输'],
    [{ password: ' ', mobile: '13912345678' }, ''],
  ])('the phone change %j: "%s"', (form, problem) => {
    expect(phoneChangeProblem(form)).toBe(problem)
  })

  // Missing entries are reported before the rule is applied: abcd1234 without a confirmation asks
  // for the confirmation, and only once that is filled in does it fail for having two kinds.
  it.each([
    [{ oldPwd: '', newPwd: '', confirmPwd: '' }, '请输入旧密码'],
    [{ oldPwd: 'o', newPwd: '', confirmPwd: 'x' }, '请输入新密码'],
    [{ oldPwd: 'o', newPwd: 'abcd1234', confirmPwd: '' }, '请确认新密码'],
    [{ oldPwd: 'o', newPwd: 'abcd1234', confirmPwd: 'abcd1234' }, PASSWORD_RULE_TEXT],
    [{ oldPwd: 'o', newPwd: 'abcd1234X', confirmPwd: 'abcd1234X' }, ''],
    [{ oldPwd: 'o', newPwd: 'abcd1234!', confirmPwd: 'abcd1234!' }, ''],
    // compared as typed: a space more is another password
    [{ oldPwd: 'o', newPwd: 'abcd1234X', confirmPwd: 'abcd1234X ' }, '新密码两次输入不一致'],
    [{ oldPwd: 'o', newPwd: 'abcd1234X', confirmPwd: 'abcd1234x' }, '新密码两次输入不一致'],
  ])('the password change %j: "%s"', (form, problem) => {
    expect(passwordChangeProblem(form)).toBe(problem)
  })

  it.each([
    [{ password: '', confirm: '' }, '请输入密码'],
    [{ password: 'Abc12345', confirm: '' }, '请再次确认密码'],
    [{ password: 'Abc12345', confirm: 'Abc12345 ' }, '请确认两次密码是否相同'],
    [{ password: 'Abc12345', confirm: 'Abc12345' }, ''],
  ])('setting a password with a code %j: "%s"', (form, problem) => {
    expect(passwordSetProblem(form)).toBe(problem)
  })
})

/*
 * Pins the exact messages of the password checks, where an empty text means the password passed.
 * The first group drives checkPwd from one table: length and characters come first, then rege, and
 * the checkType rules run when rege matches. The second group follows a strategy's rule from its
 * normalised text to its two uses, a direct test with strategyAllows and a policy handed to
 * checkPwd. The functions read just their arguments, so the cases share no state and can run in
 * any order.
 */
import { describe, expect, it } from 'vitest'
import {
  checkPwd,
  normalizeRule,
  readLoginStrategy,
  strategyAllows,
  strategyAsPolicy,
  type PwdPolicy,
} from './checkPwd'

/**
 * Too short, whitespace and a Chinese character all give this one message, so a case expecting it
 * shows only that the first check refused. "abc中1234" has 8 characters and is refused for the
 * character, "a1b2c" for its length of 5.
 */
const LEN6 = '密码至少有6个字符，且不允许有空格中文'
/**
 * Both switches must be "1" before pwdLength counts. With just one of them, a pwdLength of 10 is
 * ignored and the 7 characters of "a1b2c3d" pass the default 6.
 */
const on = { enableChangePwd: '1', enablePwdValidate: '1' }
const all = { checkType: '0,1,2,3' }

describe('checkPwd', () => {
  // Columns are case name, policy, login name, password and expected message. In the table-order
  // case, checkType "2,0,0,9" becomes a set, and the rules are filtered in their own order:
  // "zs111xyq" fails 0 for "111" and 2 for "zs", while 9 matches no rule. The pwdComponent cases
  // differ: their names follow the order of the policy's list.
  it.each<[string, PwdPolicy | null, string, string, string]>([
    // length and characters
    ['empty password', {}, 'zs', '', LEN6],
    ['shorter than the default 6', {}, 'zs', 'a1b2c', LEN6],
    ['exactly the default 6', {}, 'zs', 'a1b2c3', ''],
    [
      'pwdLength applies only with both switches on',
      { enableChangePwd: '1', pwdLength: 10 },
      'zs',
      'a1b2c3d',
      '',
    ],
    [
      'pwdLength with both switches on',
      { ...on, pwdLength: '10' },
      'zs',
      'a1b2c3d',
      '密码至少有10个字符，且不允许有空格中文',
    ],
    ['numeric pwdLength as a number', { ...on, pwdLength: 8 }, 'zs', 'a1b2c3d4', ''],
    ['a non-numeric pwdLength falls back to 6', { ...on, pwdLength: 'ten' }, 'zs', 'a1b2c', LEN6],
    ['a Chinese character', {}, 'zs', 'abc中1234', LEN6],
    ['an ASCII space', {}, 'zs', 'abc 12345', LEN6],
    ['a full-width space U+3000', {}, 'zs', 'abc\u300012345', LEN6],
    ['a tab', {}, 'zs', 'abc\t12345', LEN6],
    ['no policy at all', null, 'zs', 'a1b2c3', ''],
    // rege
    ['rege matches anywhere', { rege: '[0-9]' }, 'zs', 'abcdef1', ''],
    [
      'rege with anchors of its own',
      { rege: '^[a-z]+$', pwdComponent: '1' },
      'zs',
      'abcdef1',
      '密码组成需包含小写字母',
    ],
    [
      'invalid rege counts as absent',
      { rege: '([a-z', checkType: '0' },
      'zs',
      'aaa12345',
      '密码需要满足不包含三个重复的数字或字母等条件',
    ],
    // checkType
    [
      'checkType 0: three equal digits',
      { checkType: '0' },
      'zs',
      'x111yz',
      '密码需要满足不包含三个重复的数字或字母等条件',
    ],
    ['checkType 0: letters of different case pass', { checkType: '0' }, 'zs', 'aAa123x', ''],
    [
      'checkType 1: rising letters',
      { checkType: '1' },
      'zs',
      'xabcq9',
      '密码需要满足不包含三个连续的数字或字母等条件',
    ],
    ['checkType 1: a falling run passes', { checkType: '1' }, 'zs', 'q321xz', ''],
    [
      'checkType 2: the login name, case-sensitive',
      { checkType: '2' },
      'zhang',
      'Azhang9',
      '密码需要满足不包含用户的登录名等条件',
    ],
    ['checkType 2: other case passes', { checkType: '2' }, 'zhang', 'AZHANG9', ''],
    ['checkType 2: no login name given', { checkType: '2' }, '', 'Azhang9', ''],
    [
      'checkType 3: a common password',
      { checkType: '3', commonPasswords: 'abc123;Passw0rd' },
      'zs',
      'Passw0rd',
      '密码需要满足不包含常见密码等条件',
    ],
    [
      'checkType 3: only exact entries',
      { checkType: '3', commonPasswords: 'abc123;Passw0rd' },
      'zs',
      'Passw0rd1',
      '',
    ],
    ['checkType 3: no list counts as empty', { checkType: '3' }, 'zs', 'Passw0rd', ''],
    [
      'failed rules in table order, each once',
      { checkType: '2,0,0,9' },
      'zs',
      'zs111xyq',
      '密码需要满足不包含三个重复的数字或字母,不包含用户的登录名等条件',
    ],
    [
      'all four ids, repeat and login name',
      { ...all },
      'li',
      'li777xq',
      '密码需要满足不包含三个重复的数字或字母,不包含用户的登录名等条件',
    ],
    // the three message forms when rege fails
    [
      'pwdComponentType 1: the remark',
      { rege: '[A-Z]', pwdComponentType: '1', regularRemark: '需含大写' },
      'zs',
      'abcdef',
      '需含大写',
    ],
    [
      'pwdComponentType 1 without remark passes',
      { rege: '[A-Z]', pwdComponentType: '1' },
      'zs',
      'abcdef',
      '',
    ],
    [
      'pwdComponent in listed order',
      { rege: '[A-Z]', pwdComponent: '2,0' },
      'zs',
      'abcdef',
      '密码组成需包含大写字母、数字',
    ],
    [
      'pwdComponent leaves unknown ids out',
      { rege: '[A-Z]', pwdComponent: '3,7,1' },
      'zs',
      'abcdef',
      '密码组成需包含特殊字符、小写字母',
    ],
    [
      'neither: the fixed text',
      { rege: '[A-Z]' },
      'zs',
      'abcdef',
      '密码组成需包含数字、字母、特殊字符至少有一种',
    ],
  ])('%s', (_name, policy, login, password, message) => {
    expect(checkPwd(policy, login, password)).toBe(message)
  })
})

describe('LoginStrategy rule', () => {
  // As text this is two backslashes before each bracket; the replacement leaves one before each.
  // Only the first pair changes because replace is given a string, not a global pattern.
  const doubled = '\\\\[\\\\]'
  it.each([
    ['with "@": only the first doubled pair is replaced', `[@${doubled}x${doubled}]`, `[@\\[\\]x${doubled}]`],
    ['without "@": unchanged', `[a${doubled}]`, `[a${doubled}]`],
    ['empty stays empty', '', ''],
    ['"$" in the rule is kept as written', `@$&${doubled}`, '@$&\\[\\]'],
  ])('%s', (_name, rule, normalized) => {
    expect(normalizeRule(rule)).toBe(normalized)
    // The stored strategy must carry the same text as the direct call, since strategyAllows tests
    // the rule as it finds it and does not normalise again.
    expect(readLoginStrategy({ isExpired: '0', rule }).rule).toBe(normalized)
  })

  it('tests the normalised rule anywhere in the password; an invalid rule passes', () => {
    expect(strategyAllows(readLoginStrategy({ rule: '[0-9]' }), 'abc1')).toBe(true)
    expect(strategyAllows(readLoginStrategy({ rule: '^[0-9]+$' }), 'abc1')).toBe(false)
    // "(" does not compile, so it counts as no rule and cannot block a sign-in.
    expect(strategyAllows(readLoginStrategy({ rule: '(' }), 'abc1')).toBe(true)
    expect(strategyAllows({}, 'abc1')).toBe(true)
  })

  it('the password change page applies a strategy as a policy with the default minimum', () => {
    const policy = strategyAsPolicy({ rule: '[A-Z]', ruledesc: '需含大写' })
    // Five characters including a capital satisfy the rule, so the refusal can come only from the
    // default minimum length.
    expect(checkPwd(policy, 'zs', 'Abcde')).toBe(LEN6)
    // "111" passes here because the policy made from a strategy holds just rege, with no checkType
    // to forbid repeats.
    expect(checkPwd(policy, 'zs', 'Abc111')).toBe('')
  })
})

import { describe, expect, it } from 'vitest'
import { builtInPasswordOk, initReplyOf, policyDialogRow } from './postLogin'

describe('the built-in password rule of modifyPwd', () => {
  it.each([
    ['four lower-case letters: one class only', 'abcd', false],
    ['three letters and a digit: four characters, two classes', 'abc1', true],
    ['letters and digits with a space between them', 'abc 123', false],
    ['17 characters of mixed classes: too long', 'Abcdefgh12345678!', false],
    ['16 characters of mixed classes', 'Abcdefgh1234567!', true],
    ['three characters', 'a1!', false],
    ['digits and other characters, no letter', '1234!!', true],
    ['letters and a non-ASCII character count as two classes', 'abc中', true],
    ['a full-width space is white space', 'abc\u30001', false],
    ['not a text', undefined, false],
  ])('%s', (_name, password, ok) => {
    expect(builtInPasswordOk(password)).toBe(ok)
  })
})

describe('the dialog of a refused password policy', () => {
  it.each([
    ['pwdValidateFailHandler "2"', { pwdValidateFailHandler: '2', firstLoginHandle: '1' }, '2', 'qzxg', true],
    ['another handler', { pwdValidateFailHandler: '1' }, '2', 'Tip', false],
    [
      'a numeric handler counts as a value',
      { pwdValidateFailHandler: 3 as unknown as string },
      '2',
      'Tip',
      false,
    ],
    ['no handler, firstLoginHandle "1"', { firstLoginHandle: '1' }, '', 'Tip', false],
    ['neither', {}, '', 'qzxg', true],
    ['no policy record', null, '', 'qzxg', true],
  ])('%s', (_name, policy, loginValid, title, force) => {
    expect(policyDialogRow(policy)).toEqual({ loginValid, title, force })
  })
})

describe('reading the user-initialisation reply', () => {
  it.each([
    ['a reply with data', { code: 200, data: { user: {} } }, { user: {} }],
    ['a reply without data', { user: { id: 'u1' } }, null],
    ['data that is a list', { data: [] }, null],
    ['nothing', undefined, null],
  ])('%s', (_name, reply, data) => {
    expect(initReplyOf(reply)).toEqual(data)
  })
})

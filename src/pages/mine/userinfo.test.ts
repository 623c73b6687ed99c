/*
 * Checks the profile page's pure helpers and its texts without building a page. Tables of cases
 * feed `checkProfile` and `sexIndex`, and one sample record goes through `savePayload`. The
 * emptiness test handed to `checkProfile` comes from `createUtils`, as on the page, so the cases
 * also depend on what it counts as empty. The last suite compares the two languages key by key.
 */
import { describe, expect, it } from 'vitest'
import { createUtils } from '@/common/utils/Utils'
import { enUS, zhCN } from '@/lang/pages/mine/userinfo'
import { checkProfile, savePayload, sexIndex } from './userinfo'

const { isEmpty } = createUtils({
  lang: { t: () => '' as never },
  store: {},
  images: {} as never,
  // A fixed clock keeps the result independent of the time of the run.
  now: () => 0,
  log: () => undefined,
})

describe('the profile checks', () => {
  // Each row holds a name, the profile copy and the expected message key; null means that nothing
  // is wrong. Fields left out of a copy count as empty and pass.
  it.each([
    ['all valid', { email: 'a.b@c.cn', mobilephone: '13800000001', telephone: '010-12345678' }, null],
    ['all empty', { email: '', mobilephone: ' ', telephone: undefined }, null],
    ['a mobile number with +86', { mobilephone: '+8613800000001' }, null],
    ['a landline with extension', { telephone: '0571-8888888-123' }, null],
    ['a landline without area code', { telephone: '88888888' }, null],
    ['an e-mail without domain dot', { email: 'a@b' }, 'emailError'],
    ['an e-mail with a blank', { email: 'a b@c.cn' }, 'emailError'],
    ['e-mail and mobile both wrong', { email: 'x', mobilephone: '1' }, 'emailError'],
    ['a mobile number of ten digits', { mobilephone: '1380000000' }, 'mobilePhoneError'],
    ['a mobile number not starting with 1', { mobilephone: '23800000001' }, 'mobilePhoneError'],
    ['a landline too short', { telephone: '123456' }, 'telePhoneError'],
    ['a landline with letters', { telephone: '010-1234567a' }, 'telePhoneError'],
  ])('%s', (_n, copy, key) => {
    expect(checkProfile(copy, isEmpty)).toBe(key)
  })
})

describe('the save payload and the sex index', () => {
  it('drops only the remark and the password', () => {
    const copy = { id: 'u1', remark: 'r', password: 'p', email: '', _t_: 5, sex: 1 }
    // The empty e-mail stays in the payload, so a field the user has cleared is sent as cleared.
    expect(savePayload(copy)).toEqual({ id: 'u1', email: '', _t_: 5, sex: 1 })
  })

  it.each([
    ['1', 1],
    ['0', 0],
    [1, 1],
    ['', ''],
    ['male', ''],
    ['2', ''],
    [null, ''],
  ])('reads %j as %j', (stored, index) => {
    expect(sexIndex(stored)).toBe(index)
  })
})

describe('the profile texts', () => {
  // Flattens nested groups into dotted paths: `{ a: { b: 'x' }, c: 'y' }` gives `a.b` and `c`.
  const keys = (g: object): string[] =>
    Object.entries(g).flatMap(([k, v]) =>
      typeof v === 'object' ? keys(v as object).map((c) => `${k}.${c}`) : [k],
    )

  it('have the same keys in both languages, the picker branch with its 17', () => {
    // Sorted, because the order of the texts may differ between the languages.
    expect(keys(enUS).sort()).toEqual(keys(zhCN).sort())
    expect(Object.keys(zhCN.zaDozora)).toHaveLength(17)
  })
})

/*
 * Checks which action a scanned text turns into and which of two joined addresses a '#' code
 * opens. Rows go through classifyScan, which tests its forms in a fixed order and returns a plain
 * action without opening anything, so no app context is needed. Several texts match more than one
 * form; those rows pin the order.
 */
import { describe, expect, it } from 'vitest'
import { chooseScanAddress, classifyScan, type ScanAction } from './scan'

/**
 * classifyScan takes its emptiness test as an argument. This one trims ordinary and ideographic
 * spaces only, so a lone tab would not count as blank.
 */
const isEmpty = (v: unknown) => v == null || String(v).replace(/^[ \u3000]+|[ \u3000]+$/g, '') === ''

describe('the scanned-code forms, in their order', () => {
  // 'card__QLM__USER__42' splits at '__' into card, QLM, USER and 42, so an empty prefix leaves
  // the positions unchanged. 'PCLOGIN$a#b' contains '#', which is tested before the desktop
  // prefixes, and so becomes a lookup. 'PC3LOGIN$abc$def' keeps only 'abc', the part up to the
  // next '$'.
  it.each<[string, string, ScanAction]>([
    ['a web address', 'http://x.example/a', { kind: 'web', address: 'http://x.example/a' }],
    ['a web address in capitals', 'HTTPS://x.example', { kind: 'web', address: 'HTTPS://x.example' }],
    ['"http" without "://" is no web address', 'httpfoo', { kind: 'result', text: 'httpfoo' }],
    ['an own code USER', 'card__QLM__USER__42', { kind: 'page', route: '/pages/contact/user_info?id=42' }],
    [
      'an own code with an empty prefix',
      '__QLM__USER__42',
      { kind: 'page', route: '/pages/contact/user_info?id=42' },
    ],
    [
      'a USER parameter is encoded',
      '__QLM__USER__1&x=/../2',
      { kind: 'page', route: '/pages/contact/user_info?id=1%26x%3D%2F..%2F2' },
    ],
    [
      'an own code IMLOGIN takes the whole text',
      'p__QLM__IMLOGIN__k&1',
      { kind: 'page', route: '/pages/mine/desktop?id=p__QLM__IMLOGIN__k%261' },
    ],
    ['another own code', '__QLM__SIGN__p1__p2', { kind: 'lookup', code: 'SIGN', param: 'p1', hash: false }],
    [
      'an own code without parameter',
      '__QLM__SIGN',
      { kind: 'lookup', code: 'SIGN', param: '', hash: false },
    ],
    ['an own code without code', 'x__QLM__', { kind: 'lookup', code: '', param: '', hash: false }],
    [
      'an own code with "#" is an own code',
      '__QLM__SIGN__a#b',
      { kind: 'lookup', code: 'SIGN', param: 'a#b', hash: false },
    ],
    ['a "#" code', 'MEET#r1', { kind: 'lookup', code: 'MEET', param: 'r1', hash: true }],
    ['a "#" code with two "#"', 'MEET#r1#r2', { kind: 'lookup', code: 'MEET', param: 'r1', hash: true }],
    [
      'a desktop code with "#" is a "#" code',
      'PCLOGIN$a#b',
      { kind: 'lookup', code: 'PCLOGIN$a', param: 'b', hash: true },
    ],
    ['PCLOGIN$', 'PCLOGIN$abc', { kind: 'page', route: '/pages/mine/quillmere5auth?id=abc' }],
    ['PC3LOGIN$', 'PC3LOGIN$abc$def', { kind: 'page', route: '/pages/mine/quillmere4auth?id=abc' }],
    ['PC7LOGIN$', 'PC7LOGIN$abc$def', { kind: 'page', route: '/pages/mine/quillmere7auth?id=abc' }],
    [
      'a desktop id is encoded',
      'PC7LOGIN$a b&c',
      { kind: 'page', route: '/pages/mine/quillmere7auth?id=a%20b%26c' },
    ],
    ['blanks only', '   ', { kind: 'blank', text: '   ' }],
    ['an ideographic space', '\u3000', { kind: 'blank', text: '\u3000' }],
    ['empty text', '', { kind: 'blank', text: '' }],
    ['anything else', 'hello 你好', { kind: 'result', text: 'hello 你好' }],
  ])('%s', (_name, text, action) => {
    expect(classifyScan(text, isEmpty)).toEqual(action)
  })

  it('reads a scan that is no text as blank', () => {
    // A value that is no string is replaced by '' before any form is tested, so the action carries
    // '' and not 'undefined'.
    expect(classifyScan(undefined, isEmpty)).toEqual({ kind: 'blank', text: '' })
  })
})

describe('the address of a "#" code with two addresses', () => {
  // Zone '-1' takes the part before ';' and any other zone, '' included, the part after it. A
  // second part that is empty or only spaces falls back to the first, and an address without ';'
  // is returned whole in either zone.
  it.each([
    ['http://in/a;https://out/a', '-1', 'http://in/a'],
    ['http://in/a;https://out/a', '1', 'https://out/a'],
    ['http://in/a;https://out/a', '', 'https://out/a'],
    ['http://in/a; ', '1', 'http://in/a'],
    ['http://in/a;', '-1', 'http://in/a'],
    ['http://only/a', '-1', 'http://only/a'],
  ])('%s in zone %j', (url, zone, expected) => {
    expect(chooseScanAddress(url, zone)).toBe(expected)
  })
})

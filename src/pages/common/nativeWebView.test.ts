/*
 * Checks how a launch address is prepared before a web view loads it. The table runs addresses
 * through docViewAddress with the real getUrlParam, and the last test covers decodeOnce on its
 * own.
 */
import { describe, expect, it } from 'vitest'
import { createUtils } from '@/common/utils/Utils'
import { decodeOnce, docViewAddress } from './nativeWebView'

const getUrlParam = (q: string, n: string) =>
  createUtils({
    lang: {} as never,
    store: {} as never,
    images: {} as never,
    now: () => 0,
    log: () => {},
  }).getUrlParam(q, n)

describe('the document preview address', () => {
  // The path value is replaced by its offset, not by searching for its text, so an equal "a b"
  // earlier in the address stays unencoded. "subpath=" does not match because the name must follow
  // the start or "&".
  it.each([
    ['an address without a preview', 'https://a.example/x?path=a b', 'https://a.example/x?path=a b'],
    ['a preview without a path', 'https://a.example/doc/view?id=1', 'https://a.example/doc/view?id=1'],
    [
      'blanks and Chinese characters',
      'https://a.example/doc/view?path=/共享/月报 1.pdf&t=1',
      'https://a.example/doc/view?path=%2F%E5%85%B1%E4%BA%AB%2F%E6%9C%88%E6%8A%A5%201.pdf&t=1',
    ],
    [
      'a path value that also occurs earlier in the address',
      'https://a.example/files/a b/doc/view?name=a b&path=a b',
      'https://a.example/files/a b/doc/view?name=a b&path=a%20b',
    ],
    [
      'a path pair after a name that ends in "path"',
      'https://a.example/doc/view?subpath=x y&path=x y#top',
      'https://a.example/doc/view?subpath=x y&path=x%20y#top',
    ],
    ['an empty path', 'https://a.example/doc/view?path=&x=1', 'https://a.example/doc/view?path=&x=1'],
  ])('%s', (_why, url, expected) => {
    expect(docViewAddress(url, getUrlParam)).toBe(expected)
  })

  it('decodes a launch value once, and keeps one that does not decode', () => {
    // "%2541" becomes "%41"; a second decoding would give "A".
    expect(decodeOnce('https%3A%2F%2Fa.example%2Fx%3Fq%3D%2541')).toBe('https://a.example/x?q=%41')
    // The cut-off escape makes decodeURIComponent throw, so the text comes back unchanged.
    expect(decodeOnce('%E0%A4%A')).toBe('%E0%A4%A')
    expect(decodeOnce(undefined)).toBe('')
  })
})

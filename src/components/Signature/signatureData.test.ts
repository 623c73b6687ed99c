/*
 * Checks that bareBase64 removes the prefix of a data address only when it is marked as base64, in
 * any letter case, and otherwise returns the text unchanged.
 */
import { describe, expect, it } from 'vitest'
import { bareBase64 } from './signatureData'

describe('the pad hands over bare Base64', () => {
  it.each([
    ['a PNG data address', 'data:image/png;base64,iVBORw0KGgo=', 'iVBORw0KGgo='],
    ['another type, any case', 'DATA:image/jpeg;BASE64,/9j/4A==', '/9j/4A=='],
    ['text without a prefix', 'iVBORw0KGgo=', 'iVBORw0KGgo='],
    ['a data address without base64', 'data:text/plain,abc', 'data:text/plain,abc'],
  ])('from %s', (_n, input, out) => {
    expect(bareBase64(input)).toBe(out)
  })
})

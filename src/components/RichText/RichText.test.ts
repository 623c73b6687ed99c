// @vitest-environment happy-dom
// What the cleaning keeps and drops, and a link tap inside rich text, are tested in Chromium
// (e2e/messages.tab.e2e.ts): happy-dom's parser does not build the trees a browser builds.
import { describe, expect, it } from 'vitest'
import { cachedCount, sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  it('cleans a content once and hands the kept result back', () => {
    const before = cachedCount()
    const a = sanitizeHtml('<p>cache <i>me</i></p>')
    const b = sanitizeHtml('<p>cache <i>me</i></p>')
    expect(a).toBe(b)
    expect(cachedCount()).toBe(before + 1)
    expect([sanitizeHtml(undefined), sanitizeHtml(null), sanitizeHtml('')]).toEqual(['', '', ''])
  })
})

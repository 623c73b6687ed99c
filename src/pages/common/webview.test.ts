/*
 * Checks by table how the host page's address and version helpers turn plain strings into results;
 * no page or platform is built. The expected addresses are spelled out in full, so a changed
 * separator or prefix fails here.
 */
import { describe, expect, it } from 'vitest'
import { chromeMajor, freshAddress, offlineAddress } from './webview'

describe('host page addresses', () => {
  it.each([
    ['http://biz.test/app', '1700000000000', 'http://biz.test/app?new_fresh_date=1700000000000'],
    ['http://biz.test/app?a=1', '1', 'http://biz.test/app?a=1&new_fresh_date=1'],
    ['http://biz.test/app', null, 'http://biz.test/app'],
    ['http://biz.test/app', '', 'http://biz.test/app'],
    ['', '1', ''],
  ])('%s with the stamp %j loads %s', (url, fresh, address) => {
    expect(freshAddress(url, fresh)).toBe(address)
  })

  // The origin ends in a slash and the paths start with none, one or two, yet one slash stands at
  // each joint.
  it.each([
    ['/apps/todo/index.html', 'http://127.0.0.1:8083/static/project/apps/todo/index.html'],
    ['apps/todo/index.html', 'http://127.0.0.1:8083/static/project/apps/todo/index.html'],
    ['//apps/todo/index.html?a=1', 'http://127.0.0.1:8083/static/project/apps/todo/index.html?a=1'],
  ])('the offline path %s loads %s', (path, address) => {
    expect(offlineAddress(path, 'http://127.0.0.1:8083/')).toBe(address)
  })

  // The iPhone row has no "Chrome/" part, so null is expected rather than 0.
  it.each([
    ['Mozilla/5.0 (Linux; Android 7.0) AppleWebKit/537.36 Chrome/49.0.2623.105 Mobile', 49],
    ['Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Chrome/120.0.0.0 Mobile', 120],
    ['Mozilla/5.0 (iPhone) AppleWebKit/605.1.15 Version/17.0 Mobile Safari/604.1', null],
  ])('reads the web view version of %s', (ua, major) => {
    expect(chromeMajor(ua)).toBe(major)
  })
})

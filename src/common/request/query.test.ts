import { describe, expect, it } from 'vitest'
import { decodeOnce, isRefusedPath, queryPairs, withQuery } from './query'

describe('query helpers', () => {
  it.each([
    ['/a', { x: 'a&b', y: '#' }, '/a?x=a%26b&y=%23'],
    ['/a?platform=app', { id: 'c=d+e' }, '/a?platform=app&id=c%3Dd%2Be'],
    ['/a', { sessionid: '' }, '/a?sessionid='],
    ['/a', { n: 7, none: undefined }, '/a?n=7&none='],
    ['/a', {}, '/a'],
  ])('withQuery(%j, %j) is %j', (path, pairs, out) => {
    expect(withQuery(path, pairs)).toBe(out)
  })

  it.each([
    ['/mp/user/get/u1', false],
    ['/app/menu/center?platform=app', false],
    ['/mp/scan/getByCode/a.b', false],
    ['/mp/scan/getByCode/%252e', false],
    ['/mp/user/get/', true],
    ['/mp/user/get/..', true],
    ['/mp/user/get/./x', true],
    ['/mp/user/get/%2e%2E', true],
    ['/mp//get', true],
    ['', true],
  ])('isRefusedPath(%j) is %j', (path, refused) => {
    expect(isRefusedPath(path)).toBe(refused)
  })

  it.each([
    ['%E7%A6%BE', '禾'],
    ['100%', '100%'],
    ['a%zz%E7%A6%BE', 'a%zz禾'],
    ['%E7%A6%E7%A6%BE', '%E7%A6禾'],
    ['a+b', 'a+b'],
  ])('decodeOnce(%j) is %j', (text, out) => {
    expect(decodeOnce(text)).toBe(out)
  })

  it('reads pairs in order, values decoded once', () => {
    expect(queryPairs('a=1&&b=%253D&c&d=x=y')).toEqual([
      ['a', '1'],
      ['b', '%3D'],
      ['c', ''],
      ['d', 'x=y'],
    ])
  })
})

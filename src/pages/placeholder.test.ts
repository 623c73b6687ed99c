import { describe, expect, it } from 'vitest'
import { withoutQuery } from './placeholder'

describe('placeholder address', () => {
  it.each([
    ['http://biz.example/app/index.html?token=abc&code=1', 'http://biz.example/app/index.html'],
    ['http://biz.example/#/home?access_token=abc', 'http://biz.example/'],
    ['http://biz.example/a/b', 'http://biz.example/a/b'],
    ['', ''],
  ])('shows %j as %j', (address, shown) => {
    expect(withoutQuery(address)).toBe(shown)
  })
})

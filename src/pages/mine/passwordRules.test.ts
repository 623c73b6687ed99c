import { describe, expect, it } from 'vitest'
import { hasTwoClasses, policyText } from './passwordRules'

const texts = {
  tip1: '密码必须包含',
  tip2: '密码最小长度为',
  num: '数字',
  xxzm: '小写字母',
  dxzm: '大写字母',
  tszf: '特殊字符',
}

describe('policy text', () => {
  it.each([
    [
      'a policy text of its own',
      { pwdComponentType: '1', regularRemark: '自定义规则', pwdComponent: '0' },
      '自定义规则',
    ],
    [
      'classes in ascending order',
      { pwdComponent: '2,0', pwdLength: 8 },
      '密码必须包含数字,大写字母,密码最小长度为8',
    ],
    [
      'repeated, blank and unknown classes',
      { pwdComponent: '3, ,1,9,3', pwdLength: '6' },
      '密码必须包含小写字母,特殊字符,密码最小长度为6',
    ],
    ['no classes', { pwdComponent: '', pwdLength: 10 }, '密码最小长度为10'],
  ])('%s', (_w, policy, text) => {
    expect(policyText(policy, texts)).toBe(text)
  })
})

describe('the default rules\u2019 class test', () => {
  it.each([
    ['ab12', true],
    ['12!@', true],
    ['ab!!', true],
    ['abcd', false],
    ['1234', false],
    ['!@#$', false],
    ['ab 12', false],
    ['密码12', true],
  ])('%s: %s', (text, passes) => {
    expect(hasTwoClasses(text)).toBe(passes)
  })
})

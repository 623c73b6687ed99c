import { describe, expect, it } from 'vitest'
import { failureText, isNoAnswer } from './failure'

describe('failures of a request', () => {
  it.each([
    [
      'a token refusal',
      { error: 'invalid_grant', error_description: '密码错误', msg: 'x' },
      '密码错误',
      false,
    ],
    ['a token refusal without a description', { error: 'invalid_token' }, '', false],
    ['a refused reply', { code: 500, msg: '服务异常' }, '服务异常', false],
    ['a blank error reads the msg', { error: ' ', msg: '服务异常' }, '服务异常', false],
    ['no connection', { errMsg: 'request:fail abort statusCode:-1' }, '', true],
    ['a time-out', { errMsg: 'request:fail timeout' }, '', true],
    ['another platform text', { errMsg: 'request:fail' }, '', false],
    ['nothing', null, '', false],
    ['a text', 'boom', '', false],
  ])('%s', (_name, e, text, noAnswer) => {
    expect(failureText(e)).toBe(text)
    expect(isNoAnswer(e)).toBe(noAnswer)
  })
})

import { describe, expect, it } from 'vitest'
import zhCN from '@/lang/zh-CN'
import enUS from '@/lang/en-US'
import { createMsgDateFormat, formatDateTime } from './dateFormat'

const NOW = new Date(2024, 5, 3, 9, 0, 0).getTime()
const format = (table: { js: { ChatUtils: object } }) =>
  createMsgDateFormat({
    now: () => NOW,
    text: (key) => (table.js.ChatUtils as Record<string, string>)[key.split('.').at(-1)!] ?? '',
  })

describe('msgDateFormat', () => {
  it.each([
    [0, ''],
    ['', ''],
    ['abc', ''],
    [NOW + 60_000, '刚刚'],
    [NOW - 179_999, '刚刚'],
    [NOW - 180_000, '3分钟前'],
    [NOW - 3_599_000, '59分钟前'],
    [NOW - 3_600_000, '1小时前'],
    [NOW - 86_399_000, '23小时前'],
    [NOW - 86_400_000, '1天前'],
    [NOW - 259_199_000, '2天前'],
    [NOW - 259_200_000, '2024/5/31'],
    [new Date(2023, 2, 7, 12).getTime(), '2023/3/7'],
    [String(NOW - 180_000), '3分钟前'],
  ])('%s gives %s', (ms, text) => {
    expect(format(zhCN)(ms)).toBe(text)
  })

  it('takes its words from the current table', () => {
    expect(format(enUS)(NOW - 600_000)).toBe('10 min ago')
  })
})

describe('formatDateTime', () => {
  it.each([
    [new Date(2024, 0, 5, 7, 8, 9), '2024-01-05 07:08:09'],
    [new Date(2024, 11, 31, 23, 59, 59).getTime(), '2024-12-31 23:59:59'],
    ['not a date', ''],
  ])('%s gives %s', (date, text) => {
    expect(formatDateTime(date)).toBe(text)
  })
})

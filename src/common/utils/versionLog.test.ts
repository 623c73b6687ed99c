import { describe, expect, it } from 'vitest'
import { groupByYear, isLowVersion, monthName, withDate } from './versionLog'

const v = (version: string, updateTime: string) => ({ version, updateTime, desc: '' })

describe('version history rules', () => {
  it('groups runs of the same year: 2023, 2023, 2022, 2023 give three groups', () => {
    const groups = groupByYear([
      v('3.1.2', '2023-12-01 10:00:00'),
      v('3.1.1', '2023-06-01 10:00:00'),
      v('3.1.0', '2022-11-15 10:00:00'),
      v('3.0.9', '2023-01-03 10:00:00'),
    ])
    expect(groups.map((g) => g.map((e) => e.version))).toEqual([['3.1.2', '3.1.1'], ['3.1.0'], ['3.0.9']])
  })

  it.each([
    [[], 0],
    [[v('1.0.0', '2020-01-01')], 1],
  ])('a list of %j entries gives %i groups', (list, n) => {
    expect(groupByYear(list)).toHaveLength(n)
  })

  it.each([
    ['2023-05-17 08:00:00', '2023', '五月', '17'],
    ['2023-12-01', '2023', '十二月', '01'],
    ['2023-13-01', '2023', '', '01'],
    ['2023-00-01', '2023', '', '01'],
    ['2023-5-1', '2023', '', ''],
  ])('%s gives year %s, month %j and day %s', (time, year, month, day) => {
    expect(withDate(v('1.0.0', time))).toMatchObject({ year, month, day })
  })

  it('names months the same way in every language, and nothing outside "01"-"12"', () => {
    expect(['01', '09', '10', '11', '1', '', 'ab'].map(monthName)).toEqual([
      '一月',
      '九月',
      '十月',
      '十一月',
      '',
      '',
      '',
    ])
  })

  it.each([
    ['1.0.0', true],
    ['2.9.5', true],
    ['2.10.5', true],
    ['3.0.9', true],
    ['3.1.0', false],
    ['3.2.0', false],
    ['3.0.12', false],
    ['3.1', false],
    ['', false],
    ['a.b.c', false],
  ])('%j is below 3.1.0: %s', (version, low) => {
    expect(isLowVersion(version)).toBe(low)
  })
})

// The version history's rules: entries grouped by runs of the same year, month names, and the
// test that puts a version below 3.1.0 (whose notes are lists joined by "、").
import type { AppVersionInfo } from '@/common/utils/checkUpadate'
import { textField } from '@/common/utils/values'

export interface VersionEntry extends AppVersionInfo {
  year: string
  month: string
  day: string
}

const MONTHS: Readonly<Record<string, string>> = {
  '01': '一月',
  '02': '二月',
  '03': '三月',
  '04': '四月',
  '05': '五月',
  '06': '六月',
  '07': '七月',
  '08': '八月',
  '09': '九月',
  '10': '十月',
  '11': '十一月',
  '12': '十二月',
}

/** The month name of "01" to "12"; "" for anything else. */
export const monthName = (mm: string): string => (Object.hasOwn(MONTHS, mm) ? MONTHS[mm]! : '')

export function withDate(v: AppVersionInfo): VersionEntry {
  const time = textField(v.updateTime)
  return { ...v, year: time.slice(0, 4), month: monthName(time.slice(5, 7)), day: time.slice(8, 10) }
}

/** Each entry joins the group before it while its year equals the year of the entry before it. */
export function groupByYear(list: readonly AppVersionInfo[]): VersionEntry[][] {
  const groups: VersionEntry[][] = []
  let current: VersionEntry[] = []
  for (const v of list) {
    const entry = withDate(v)
    const prev = current.at(-1)
    if (prev && prev.year !== entry.year) {
      groups.push(current)
      current = []
    }
    current.push(entry)
  }
  if (current.length > 0) groups.push(current)
  return groups
}

/**
 * 10000 x the first part + 1000 x the second, with the third part's text appended, read as a
 * number: "3.0.12" reads 3000012, so only three plain parts below 3.1.0 count.
 */
export function isLowVersion(version: unknown): boolean {
  const parts = textField(version).split('.')
  if (parts.length < 3) return false
  const head = parseInt(parts[0]!, 10) * 10000 + parseInt(parts[1]!, 10) * 1000
  const n = Number(String(head) + parts[2]!)
  return Number.isFinite(n) && n < 310000
}

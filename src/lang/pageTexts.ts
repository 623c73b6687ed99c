// Texts that come with their pages: a page module adds its groups when it loads, so the first
// screen carries only the built-in tables. The groups are constants of the app, the same for every
// app context, so they are kept once here.
import type { LangCode, TextGroup } from './types'

export interface PageTextGroup {
  zhCN: TextGroup
  enUS: TextGroup
}

const tables: Record<LangCode, Record<string, unknown>> = { 'zh-CN': {}, 'en-US': {} }

function place(table: Record<string, unknown>, names: string[], group: TextGroup): void {
  let node = table
  for (const name of names.slice(0, -1)) {
    const next = node[name]
    node = (next !== null && typeof next === 'object' ? next : (node[name] = {})) as Record<string, unknown>
  }
  node[names.at(-1)!] = Object.freeze({ ...group })
}

/** Adds the group of `path` ("pages.mine.userinfo") in both languages. */
export function addPageTexts(path: string, group: PageTextGroup): void {
  const names = path.split('.')
  place(tables['zh-CN'], names, group.zhCN)
  place(tables['en-US'], names, group.enUS)
}

/** The groups added so far in one language. */
export function pageTexts(code: LangCode): Readonly<Record<string, unknown>> {
  return tables[code]
}

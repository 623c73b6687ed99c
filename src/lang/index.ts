// The text service: both text tables and the current language.
//
// `locale` is a Vue ref, so anything that reads texts during a render, a computed or a getter of a
// reactive page re-reads them when the language changes. A page keeps its group live by reading it
// through a getter: `get i18n() { return this.app.lang.t('pages.mine.setting') }`.
import { ref } from 'vue'
import type { Storage } from '@/platform/ports'
import zhCN from './zh-CN'
import enUS from './en-US'
import type { LangCode, TextAt, TextGroup, TextNode, TextPath, TextTable } from './types'

export type { LangCode, TextAt, TextGroup, TextLeaf, TextNode, TextPath, TextTable } from './types'

/** Storage key of the chosen language. */
export const LANG_KEY = 'iQuillmere-Lang'
export const DEFAULT_LANG: LangCode = 'zh-CN'
export const LANG_CODES: readonly LangCode[] = ['zh-CN', 'en-US']

export interface LangOptions {
  /** `common.corpInfo` per language: the publisher's full (zh-CN) and short (en-US) name. */
  corpInfo?: Partial<Record<LangCode, string>>
}

export interface Lang {
  /** The current language code. Setting it changes every shown text at once; storage is left alone. */
  locale: LangCode
  readonly messages: Readonly<Record<LangCode, TextTable>>
  /** The text, list or whole group at a key path, in the current language. */
  t<P extends TextPath>(path: P): TextAt<P>
  /** The same for a path built at run time; a path the table lacks yields "". */
  lookup(path: string): TextNode
}

/** A group of texts in both languages, as the files under ./pages export it. */
export interface LangGroup<G extends TextGroup = TextGroup> {
  zhCN: G
  enUS: G
}

// Groups of pages that load later: added when their page module loads, so that their texts are
// no part of the first screen. Looked up under their path like the groups of the tables.
const lateGroups = new Map<string, LangGroup>()

/** Adds a page's group under `path` ("pages.mine.about"); adding it again changes nothing. */
export function addTextGroup(path: string, group: LangGroup): void {
  if (!lateGroups.has(path)) lateGroups.set(path, group)
}

/** The group in the current language (read during a render, it follows a language change). */
export function textGroup<G extends TextGroup>(lang: Pick<Lang, 'locale'>, group: LangGroup<G>): G {
  return lang.locale === 'en-US' ? group.enUS : group.zhCN
}

function walk(node: unknown, names: readonly string[]): TextNode {
  for (const name of names) {
    if (node === null || typeof node !== 'object' || Array.isArray(node) || !Object.hasOwn(node, name))
      return ''
    node = (node as Record<string, unknown>)[name]
  }
  return node as TextNode
}

function lateLookup(locale: LangCode, path: string): TextNode {
  for (const [prefix, group] of lateGroups) {
    if (path !== prefix && !path.startsWith(prefix + '.')) continue
    const rest = path === prefix ? [] : path.slice(prefix.length + 1).split('.')
    return walk(locale === 'en-US' ? group.enUS : group.zhCN, rest)
  }
  return ''
}

export function isLangCode(v: unknown): v is LangCode {
  return v === 'zh-CN' || v === 'en-US'
}

export function createLang(storage: Storage, opts: LangOptions = {}): Lang {
  const stored = storage.get<unknown>(LANG_KEY)
  // Only the two codes are ever written; anything else is damage and falls back to the default.
  const locale = ref<LangCode>(isLangCode(stored) ? stored : DEFAULT_LANG)
  const messages = Object.freeze({
    'zh-CN': withCorpInfo(zhCN, opts.corpInfo?.['zh-CN']),
    'en-US': withCorpInfo(enUS, opts.corpInfo?.['en-US']),
  })

  const lookup = (path: string): TextNode => {
    const text = String(path)
    const found = walk(messages[locale.value], text.split('.'))
    return found === '' ? lateLookup(locale.value, text) : found
  }

  return {
    get locale() {
      return locale.value
    },
    set locale(code: LangCode) {
      if (isLangCode(code)) locale.value = code
    },
    messages,
    t: (path) => lookup(path) as never,
    lookup,
  }
}

function withCorpInfo(table: TextTable, corpInfo: string | undefined): TextTable {
  const copy = { ...table, common: { ...table.common, corpInfo: corpInfo ?? table.common.corpInfo } }
  return deepFreeze(copy)
}

function deepFreeze<T>(v: T): T {
  if (v !== null && typeof v === 'object' && !Object.isFrozen(v)) {
    for (const child of Object.values(v)) deepFreeze(child)
    Object.freeze(v)
  }
  return v
}

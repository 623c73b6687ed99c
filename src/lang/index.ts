// The text service: both text tables and the current language.
//
// `locale` is a Vue ref, so anything that reads texts during a render, a computed or a getter of a
// reactive page re-reads them when the language changes. A page keeps its group live by reading it
// through a getter: `get i18n() { return this.app.lang.t('pages.mine.setting') }`.
import { ref } from 'vue'
import type { Storage } from '@/platform/ports'
import zhCN from './zh-CN'
import enUS from './en-US'
import { pageTexts } from './pageTexts'
import type { BuiltinTable, LangCode, TextAt, TextNode, TextPath } from './types'

export type {
  BuiltinTable,
  LangCode,
  TextAt,
  TextGroup,
  TextLeaf,
  TextNode,
  TextPath,
  TextTable,
} from './types'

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
  /** The built-in tables; groups of pages not loaded yet are not in them. */
  readonly messages: Readonly<Record<LangCode, BuiltinTable>>
  /** The text, list or whole group at a key path, in the current language. */
  t<P extends TextPath>(path: P): TextAt<P>
  /** The same for a path built at run time; a path the table lacks yields "". */
  lookup(path: string): TextNode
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

  const walk = (root: unknown, names: string[]): TextNode | undefined => {
    let node = root
    for (const name of names) {
      if (node === null || typeof node !== 'object' || Array.isArray(node) || !Object.hasOwn(node, name))
        return undefined
      node = (node as Record<string, unknown>)[name]
    }
    return node as TextNode
  }

  const lookup = (path: string): TextNode => {
    const names = String(path).split('.')
    const code = locale.value
    // a group of a page that has loaded stands beside the built-in table
    return walk(messages[code], names) ?? walk(pageTexts(code), names) ?? ''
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

function withCorpInfo(table: BuiltinTable, corpInfo: string | undefined): BuiltinTable {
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

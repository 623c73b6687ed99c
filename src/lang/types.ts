import type zhCN from './zh-CN'

export type LangCode = 'zh-CN' | 'en-US'

/** A leaf is a text or (in `common.language` and `tabbar`) a list of texts. */
export type TextLeaf = string | readonly string[]
export interface TextGroup {
  readonly [name: string]: TextNode
}
export type TextNode = TextLeaf | TextGroup

type DeepReadonly<T> = T extends string
  ? T
  : T extends readonly (infer E)[]
    ? readonly DeepReadonly<E>[]
    : { readonly [K in keyof T]: DeepReadonly<T[K]> }

/** The shape every text table has: that of the Chinese table. */
export type TextTable = DeepReadonly<typeof zhCN>

/** Every key path of a table: leaves and groups, joined by ".". */
export type TextPath<T = TextTable> = {
  [K in keyof T & string]: T[K] extends TextLeaf ? K : K | `${K}.${TextPath<T[K]>}`
}[keyof T & string]

/** What a key path yields: a text, a list, or the whole group. */
export type TextAt<P extends string, T = TextTable> = P extends keyof T
  ? T[P]
  : P extends `${infer H}.${infer R}`
    ? H extends keyof T
      ? TextAt<R, T[H]>
      : never
    : never

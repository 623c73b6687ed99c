// JSON whose objects keyed by ids keep their text order. A plain object puts integer-like keys
// ("10", "2") first, so the chat map and the message lists are read into Maps where their order
// matters and written back key by key.

/** Says, for an object met while parsing, whether it becomes a Map (else a plain object). */
export type MapRule = (depth: number, key: string | null) => boolean

export class OrderedJsonError extends SyntaxError {}

const WS = new Set([0x20, 0x09, 0x0a, 0x0d])

/** Parses `text`; objects for which `asMap` says true become Maps in text order. */
export function parseOrdered(text: string, asMap: MapRule): unknown {
  let i = 0
  const fail = (): never => {
    throw new OrderedJsonError(`bad JSON at ${i}`)
  }
  const skipWs = () => {
    while (i < text.length && WS.has(text.charCodeAt(i))) i++
  }
  const str = (): string => {
    const start = i
    skipString()
    return JSON.parse(text.slice(start, i)) as string
  }
  const isEndOfScalar = (c: number) => c === 0x2c || c === 0x7d || c === 0x5d || WS.has(c)
  const skipString = () => {
    i++
    for (;;) {
      const c = text.charCodeAt(i)
      if (Number.isNaN(c)) fail()
      if (c === 0x22) break
      i += c === 0x5c ? 2 : 1
    }
    i++
  }
  /** Moves past the list or object starting at i, without building it. */
  const skipContainer = () => {
    let depth = 0
    for (;;) {
      const c = text.charCodeAt(i)
      if (Number.isNaN(c)) fail()
      if (c === 0x22) {
        skipString()
        continue
      }
      i++
      if (c === 0x7b || c === 0x5b) depth++
      else if ((c === 0x7d || c === 0x5d) && --depth === 0) return
    }
  }
  const value = (depth: number, key: string | null): unknown => {
    skipWs()
    const c = text.charCodeAt(i)
    if (c === 0x7b) return object(depth, key)
    if (c === 0x5b) {
      const start = i
      skipContainer()
      // lists hold records, whose own keys are field names: the native parser keeps them
      return JSON.parse(text.slice(start, i)) as unknown
    }
    if (c === 0x22) return str()
    const start = i
    while (i < text.length && !isEndOfScalar(text.charCodeAt(i))) i++
    if (start === i) fail()
    return JSON.parse(text.slice(start, i)) as unknown
  }
  const object = (depth: number, key: string | null): unknown => {
    const map = asMap(depth, key) ? new Map<string, unknown>() : null
    const obj: Record<string, unknown> = {}
    i++
    skipWs()
    if (text.charCodeAt(i) === 0x7d) {
      i++
      return map ?? obj
    }
    for (;;) {
      skipWs()
      if (text.charCodeAt(i) !== 0x22) fail()
      const k = str()
      skipWs()
      if (text.charCodeAt(i) !== 0x3a) fail()
      i++
      const v = value(depth + 1, k)
      // own keys only: "__proto__" from outside is a key like any other
      if (map) map.set(k, v)
      else Object.defineProperty(obj, k, { value: v, enumerable: true, writable: true, configurable: true })
      skipWs()
      const c = text.charCodeAt(i)
      i++
      if (c === 0x7d) return map ?? obj
      if (c !== 0x2c) fail()
    }
  }
  const result = value(0, null)
  skipWs()
  if (i !== text.length) fail()
  return result
}

/** JSON text of a value whose Maps are written as objects, entry by entry. */
export function stringifyOrdered(value: unknown): string {
  if (value instanceof Map) {
    const out: string[] = []
    for (const [k, v] of value as Map<unknown, unknown>) {
      const t = v === undefined || typeof v === 'function' ? undefined : stringifyOrdered(v)
      if (t !== undefined) out.push(JSON.stringify(String(k)) + ':' + t)
    }
    return '{' + out.join(',') + '}'
  }
  if (Array.isArray(value)) return '[' + value.map((v) => stringifyOrdered(v ?? null)).join(',') + ']'
  if (value !== null && typeof value === 'object' && !hasToJSON(value)) {
    const out: string[] = []
    for (const k of Object.keys(value)) {
      const v = (value as Record<string, unknown>)[k]
      if (v === undefined || typeof v === 'function') continue
      out.push(JSON.stringify(k) + ':' + stringifyOrdered(v))
    }
    return '{' + out.join(',') + '}'
  }
  return JSON.stringify(value) ?? 'null'
}

const hasToJSON = (v: object) => typeof (v as { toJSON?: unknown }).toJSON === 'function'

// The stored message lists ("<code>_<userid>_msgList") held as a value of the storage port's
// deferred write: per chat the records in arrival order, written in chunks, so a message that
// arrives costs one chunk of its chat, not every list stored. The JSON text stays the object
// {chatId: [records]} in the order chats first received a message.
import type { DeferredPart, DeferredValue, StoredPart } from '@/platform/ports'
import type { MessageRecord } from '@/store/types'
import { parseOrdered } from './orderedJson'

/** Records per chunk: the most one arriving message makes the write queue encode again. */
export const CHUNK = 200

let revs = 0
/** A revision no part of this process has had; 0 is kept for parts as they were stored. */
export const newRev = (): number => ++revs

interface Chunk {
  rev: number
  /** How many records of the chat's list are in this chunk. */
  size: number
  /** The stored text while the chunk is as stored. */
  raw: string | null
}

interface ChatList {
  id: string
  headRev: number
  chunks: Chunk[]
  /** Decoded on first use: the lists of chats nobody opens stay text. */
  records: MessageRecord[] | null
  cids: Set<string> | null
}

const cidOf = (r: MessageRecord): string =>
  typeof r.cid === 'string' ? r.cid : typeof r.cid === 'number' ? String(r.cid) : ''

export class MsgListValue implements DeferredValue {
  private chats = new Map<string, ChatList>()
  private edgeRev = newRev()

  /** The chat ids in stored order. */
  ids(): string[] {
    return [...this.chats.keys()]
  }

  has(chatId: string): boolean {
    return this.chats.has(chatId)
  }

  /** The chat's records, oldest first; the live list, not a copy. */
  list(chatId: string): readonly MessageRecord[] {
    const chat = this.chats.get(chatId)
    return chat ? this.decode(chat) : []
  }

  /** Whether the chat's list holds a record with this cid (an empty cid is never a repeat). */
  hasCid(chatId: string, cid: string): boolean {
    const chat = this.chats.get(chatId)
    if (!chat || cid === '') return false
    this.decode(chat)
    return chat.cids!.has(cid)
  }

  append(chatId: string, record: MessageRecord): void {
    let chat = this.chats.get(chatId)
    if (!chat) {
      chat = { id: chatId, headRev: newRev(), chunks: [], records: [], cids: new Set() }
      this.chats.set(chatId, chat)
    }
    const records = this.decode(chat)
    records.push(record)
    const cid = cidOf(record)
    if (cid !== '') chat.cids!.add(cid)
    const last = chat.chunks.at(-1)
    if (last && last.size < CHUNK) {
      last.size++
      last.rev = newRev()
      last.raw = null
    } else chat.chunks.push({ rev: newRev(), size: 1, raw: null })
  }

  /** Keeps the records whose cid differs; true when one was dropped. */
  removeByCid(chatId: string, cid: string): boolean {
    const chat = this.chats.get(chatId)
    if (!chat) return false
    const records = this.decode(chat)
    const kept = records.filter((r) => cidOf(r) !== cid)
    if (kept.length === records.length) return false
    this.setList(chat, kept)
    return true
  }

  parts(): readonly DeferredPart[] {
    const out: DeferredPart[] = [{ id: 'open', rev: this.edgeRev, text: () => '{' }]
    let first = true
    for (const chat of this.chats.values()) {
      const lead = first ? '' : ','
      first = false
      out.push({ id: 'h:' + chat.id, rev: chat.headRev, text: () => lead + JSON.stringify(chat.id) + ':[' })
      let start = 0
      chat.chunks.forEach((chunk, k) => {
        const from = start
        start += chunk.size
        out.push({
          id: `m:${chat.id}:${k}`,
          rev: chunk.rev,
          text: () => {
            if (chunk.raw !== null) return chunk.raw
            const body = this.decode(chat)
              .slice(from, from + chunk.size)
              .map((r) => JSON.stringify(r))
              .join(',')
            return (k > 0 ? ',' : '') + body
          },
        })
      })
      out.push({ id: 't:' + chat.id, rev: this.edgeRev, text: () => ']' })
    }
    out.push({ id: 'close', rev: this.edgeRev, text: () => '}' })
    return out
  }

  private setList(chat: ChatList, records: MessageRecord[]): void {
    chat.records = records
    chat.cids = new Set(records.map(cidOf).filter((c) => c !== ''))
    chat.chunks = []
    for (let i = 0; i < records.length; i += CHUNK)
      chat.chunks.push({ rev: newRev(), size: Math.min(CHUNK, records.length - i), raw: null })
  }

  private decode(chat: ChatList): MessageRecord[] {
    if (chat.records) return chat.records
    const records: MessageRecord[] = []
    chat.chunks.forEach((chunk, k) => {
      const body = chunk.raw ?? ''
      const list = JSON.parse('[' + (k > 0 ? body.slice(1) : body) + ']') as MessageRecord[]
      chunk.size = list.length
      for (const r of list) records.push(r)
    })
    chat.records = records
    chat.cids = new Set(records.map(cidOf).filter((c) => c !== ''))
    return records
  }

  /**
   * The value of a stored text. Parts laid out as this class writes them are kept as they are
   * (their chunks decode when their chat is first used); anything else is read whole.
   */
  static revive(parts: readonly StoredPart[]): MsgListValue {
    return MsgListValue.fromParts(parts) ?? MsgListValue.fromText(parts.map((p) => p.text).join(''))
  }

  private static fromParts(parts: readonly StoredPart[]): MsgListValue | null {
    const value = new MsgListValue()
    const n = parts.length
    if (n < 2 || parts[0]!.id !== 'open' || parts[0]!.text !== '{') return null
    if (parts[n - 1]!.id !== 'close' || parts[n - 1]!.text !== '}') return null
    value.edgeRev = 0
    let chat: ChatList | null = null
    for (let p = 1; p < n - 1; p++) {
      const { id, text } = parts[p]!
      if (id.startsWith('h:')) {
        if (chat) return null
        const chatId = id.slice(2)
        const lead = value.chats.size > 0 ? ',' : ''
        if (text !== lead + JSON.stringify(chatId) + ':[' || value.chats.has(chatId)) return null
        chat = { id: chatId, headRev: 0, chunks: [], records: null, cids: null }
      } else if (chat && id === `m:${chat.id}:${chat.chunks.length}`) {
        // its size is known once its chat is decoded, which every change does first
        chat.chunks.push({ rev: 0, size: CHUNK, raw: text })
      } else if (chat && id === 't:' + chat.id && text === ']') {
        value.chats.set(chat.id, chat)
        chat = null
      } else return null
    }
    return chat ? null : value
  }

  private static fromText(text: string): MsgListValue {
    const value = new MsgListValue()
    const parsed = text.trim() === '' ? '' : parseOrdered(text, (depth) => depth === 0)
    if (parsed === '' || !(parsed instanceof Map)) return value
    for (const [chatId, list] of parsed as Map<string, unknown>) {
      const chat: ChatList = { id: chatId, headRev: newRev(), chunks: [], records: [], cids: new Set() }
      value.chats.set(chatId, chat)
      value.setList(chat, Array.isArray(list) ? (list as MessageRecord[]) : [])
    }
    return value
  }
}

/*
 * Checks the JSON reader and writer that keep key order, and the message lists that are stored as
 * separate parts. The list cases join the texts of the parts to get the whole JSON, and use
 * parseOrdered where the order of chats matters. A part's rev shows whether it still equals what
 * was stored: 0 after reviving, something else once it has changed.
 */
import { describe, expect, it } from 'vitest'
import type { MessageRecord } from '@/store/types'
import { CHUNK, MsgListValue } from './msgList'
import { parseOrdered, stringifyOrdered } from './orderedJson'

/**
 * The content is itself JSON text with escaped quotes, so storing a record escapes it a second
 * time.
 */
const rec = (fromid: string, cid: string, extra: Partial<MessageRecord> = {}): MessageRecord => ({
  fromid,
  type: '2',
  content: '{"content":"<p>\\"x\\"</p>"}',
  timestamp: 1,
  cid,
  ...extra,
})

/**
 * The parts are joined without a separator, so together and in order they must form one valid JSON
 * text.
 */
const text = (v: MsgListValue) =>
  v
    .parts()
    .map((p) => p.text())
    .join('')
/**
 * Only id and text are kept, as storage would hold them; revive has to work without the revs.
 */
const stored = (v: MsgListValue) => v.parts().map((p) => ({ id: p.id, text: p.text() }))

describe('ordered JSON', () => {
  // A plain object lists integer-like keys first and ascending, so 10, 2, 1 would come back as 1,
  // 2, 10. In a Map "__proto__" is a key like the others.
  it.each([
    ['{"10":1,"2":{"b":1,"a":2},"1":[1,{"z":0}]}', ['10', '2', '1']],
    ['{}', []],
    [' { "__proto__" : "x" , "k\\u0022" : null } ', ['__proto__', 'k"']],
  ])('reads %s into a Map in text order and writes it back the same', (src, keys) => {
    // The callback chooses by depth which objects become Maps; here just the outermost one does.
    const v = parseOrdered(src, (d) => d === 0) as Map<string, unknown>
    expect([...v.keys()]).toEqual(keys)
    expect(JSON.parse(stringifyOrdered(v))).toEqual(JSON.parse(src))
  })

  it('keeps the order of integer-like keys that a plain object would move', () => {
    // The callback also gets the key, so the objects under "children" become Maps too and 30 stays
    // ahead of 4.
    const v = parseOrdered('{"10":{"children":{"30":1,"4":2}},"2":{}}', (d, k) => d === 0 || k === 'children')
    expect(stringifyOrdered(v)).toBe('{"10":{"children":{"30":1,"4":2}},"2":{}}')
  })

  // These are an unclosed object, a missing colon, an unclosed array, text after the value, and no
  // text at all.
  it.each(['{"a":1', '{"a" 1}', '[1,2', '{"a":1}x', ''])('refuses %j', (src) => {
    expect(() => parseOrdered(src, () => true)).toThrow(SyntaxError)
  })
})

describe('message lists in chunks', () => {
  it('writes the object {chatId: [records]} with chats in the order of their first message', () => {
    const v = new MsgListValue()
    v.append('10', rec('10', 'a'))
    v.append('2', rec('2', 'b'))
    v.append('10', rec('10', 'c'))
    const back = parseOrdered(text(v), (d) => d === 0) as Map<string, MessageRecord[]>
    expect([...back.keys()]).toEqual(['10', '2'])
    expect(back.get('10')!.map((r) => r.cid)).toEqual(['a', 'c'])
  })

  it('changes only the last chunk of the chat a message arrives in', () => {
    const v = new MsgListValue()
    // This fills chunk 0 and leaves five records in chunk 1, where the next message for the chat
    // belongs.
    for (let i = 0; i < CHUNK + 5; i++) v.append('big', rec('big', 'c' + i))
    v.append('small', rec('small', 's'))
    // The revs are copied before the append, so that a part which changes can be told from one
    // that does not.
    const before = new Map(v.parts().map((p) => [p.id, p.rev]))
    v.append('big', rec('big', 'new'))
    const changed = v
      .parts()
      .filter((p) => before.get(p.id) !== p.rev)
      .map((p) => p.id)
    expect(changed).toEqual(['m:big:1'])
  })

  it('revives its own parts as stored (rev 0) and decodes a chat only when it is used', () => {
    const v = new MsgListValue()
    // Two full chunks and one more record put the last record alone in the third chunk, number 2.
    for (let i = 0; i < CHUNK * 2 + 1; i++) v.append('a', rec('a', 'c' + i))
    v.append('b', rec('b', 'x'))
    const back = MsgListValue.revive(stored(v))
    expect(back.parts().every((p) => p.rev === 0)).toBe(true)
    expect(text(back)).toBe(text(v))
    expect(back.hasCid('a', 'c400')).toBe(true)
    back.append('a', rec('a', 'next'))
    // the third chunk held one record; the next one joins it
    expect(
      back
        .parts()
        .filter((p) => p.rev !== 0)
        .map((p) => p.id),
    ).toEqual(['m:a:2'])
    expect(back.list('a')).toHaveLength(CHUNK * 2 + 2)
    expect(JSON.parse(text(back)).a.at(-1).cid).toBe('next')
  })

  it('reads a value stored whole, keeping the chat order, and writes it in fresh parts', () => {
    // Chat 2 has no records but must keep its place between the others.
    const whole = '{"10":[{"fromid":"10","cid":"a"}],"2":[],"1":[{"fromid":"1","cid":"b"}]}'
    const v = MsgListValue.revive([{ id: '', text: whole }])
    expect(v.ids()).toEqual(['10', '2', '1'])
    // No part may claim to be stored already, since storage still holds the value as a single
    // text.
    expect(v.parts().some((p) => p.rev === 0)).toBe(false)
    expect(text(v)).toBe(whole)
  })

  it('drops records by cid and keeps the index of cids in step', () => {
    const v = new MsgListValue()
    // The cid 'a' occurs twice and one removal must drop both. The record with a blank cid stays
    // in the list but is not found by hasCid.
    for (const c of ['a', 'b', 'a', '']) v.append('k', rec('k', c))
    expect(v.removeByCid('k', 'a')).toBe(true)
    expect(v.list('k').map((r) => r.cid)).toEqual(['b', ''])
    expect([v.hasCid('k', 'a'), v.hasCid('k', 'b'), v.hasCid('k', '')]).toEqual([false, true, false])
    // An unknown chat gives false rather than an error.
    expect(v.removeByCid('none', 'b')).toBe(false)
  })

  it('throws on a stored text that is no JSON, where it is read', () => {
    // A value stored whole is parsed during revive itself, so the error appears there and not at a
    // later read.
    expect(() => MsgListValue.revive([{ id: '', text: '{"a":[' }])).toThrow()
  })
})

/*
 * Runs the search page's pure helpers on raw values, with no page, store or server behind them.
 * Tables cover what comes from outside, such as the enterprise config, the stored history and
 * voice replies, including malformed input that must give a fallback instead of throwing. The
 * remaining cases check the order of the history, the stripping of spoken text and the merging of
 * rows by id.
 */
import { describe, expect, it } from 'vitest'
import { hiddenKinds, mergeById, pushHistory, readHistory, stripVoiceText, voiceOutcome } from './search'

describe('the kinds an enterprise hides', () => {
  it.each<[string, unknown, string[]]>([
    ['no appSet', undefined, ['message']],
    ['no config', {}, ['message']],
    ['a blank config', { config: '  ' }, ['message']],
    ['a config without hidepage', { config: '{}' }, []],
    ['a config that is no JSON', { config: '{' }, []],
    ['slot 0', { config: '{"hidepage":"0"}' }, ['message']],
    ['slots 1 and 3', { config: '{"hidepage":"1;3"}' }, ['apps', 'contact']],
    ['slots as a number', { config: '{"hidepage":1}' }, ['apps']],
    ['other slots and blanks', { config: '{"hidepage":"2;;4; 3 "}' }, ['contact']],
  ])('%s', (_name, appSet, hidden) => {
    // Both sides are sorted because a Set lists its entries in insertion order, which here follows
    // the slots.
    expect([...hiddenKinds(appSet)].sort()).toEqual(hidden.sort())
  })
})

describe('the search history', () => {
  it.each<[string, unknown, string[]]>([
    ['a list of texts', '["a","b"]', ['a', 'b']],
    ['absent', '', []],
    ['no JSON', '[', []],
    ['a list holding a number', '["a",1]', []],
    ['an object', '{"a":1}', []],
    ['a stored list value', ['a'], []],
  ])('reads %s', (_name, stored, list) => {
    expect(readHistory(stored)).toEqual(list)
  })

  it('keeps ten, newest first, and moves a repeated keyword to the front', () => {
    const ten = Array.from({ length: 10 }, (_, i) => `k${i}`)
    // k0 to k8 stay behind the new keyword; k9 is the eleventh and drops out.
    expect(pushHistory(ten, 'new')).toEqual(['new', ...ten.slice(0, 9)])
    // k2 leaves its old place before it goes in front, so the list stays at ten and k9 survives.
    expect(pushHistory(ten, 'k2')).toEqual(['k2', 'k0', 'k1', ...ten.slice(3)])
    expect(pushHistory([], ' a ')).toEqual([' a '])
  })
})

describe('a voice reply', () => {
  it.each<[string, unknown, object]>([
    [
      'a recognised text',
      { code: 200, data: { data: '打开，设置。', msg: 'success' } },
      { text: '打开，设置。' },
    ],
    ['a number', { code: 200, data: { data: 12, msg: '' } }, { toast: '语音识别失败' }],
    ['a record', { code: 200, data: { data: { a: 1 }, msg: '' } }, { toast: '语音识别失败' }],
    [
      'an empty text with msg success',
      { code: 200, data: { data: '', msg: 'success' } },
      { toast: '请重新输入语音' },
    ],
    ['a refusal with its msg', { code: 500, data: { data: 'x', msg: '识别超时' } }, { toast: '识别超时' }],
    ['no data at all', { code: 200 }, { toast: '语音识别失败' }],
    ['no JSON reply', null, { toast: '语音识别失败' }],
  ])('%s', (_name, reply, outcome) => {
    // The cast lets null and replies without all envelope fields reach the function.
    expect(voiceOutcome(reply as never)).toEqual(outcome)
  })

  it('loses the stripped characters', () => {
    expect(stripVoiceText('a。b，c/#!$%^&*;:{}=-_~()`d')).toBe('abcd')
  })
})

describe('the name maps', () => {
  it('adds and replaces rows by id and removes none', () => {
    const map = new Map<string, Record<string, unknown>>()
    // The number 2 is entered under the text "2"; the bare text and the row without an id are
    // skipped.
    mergeById(map, [{ id: '1', name: 'A' }, { id: 2, name: 'B' }, 'x', { name: 'no id' }])
    mergeById(map, [{ id: '1', name: 'A2' }])
    mergeById(map, { not: 'a list' })
    // Replacing a row keeps its place in the Map, so "1" still comes first.
    expect([...map].map(([id, r]) => [id, r.name])).toEqual([
      ['1', 'A2'],
      ['2', 'B'],
    ])
  })
})

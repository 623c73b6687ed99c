/*
 * Exercises the chat list operations on a store backed by in-memory storage. A typical test sets a
 * message type tree, builds the chats with initChatList, feeds records through setUnReadMessage
 * and then compares the store's map, the stored message lists or the raw stored text. Corp and
 * user are set first, because the stored keys are made from both. The last group checks that
 * storage, not the store's copy, is what the operations start from.
 */
import { describe, expect, it } from 'vitest'
import { createChatUtils, chatListKey, msgListKey } from '@/common/utils/ChatUtils'
import { createMemoryPlatform } from '@/platform/memory'
import { createStore } from './index'
import { createChatListOps } from './chatListOps'
import type { ChatMap, MessageRecord, MsgTypeNode } from './types'

const CODE = 'HZ'
const USER = 'u1'

function setup(stored: Record<string, unknown> = {}) {
  const mem = createMemoryPlatform({ storage: stored })
  const logs: unknown[][] = []
  const store = createStore(mem.platform.storage, { setSystemTheme: () => {} })
  const utils = createChatUtils(mem.platform.storage)
  // Puts the operations on the store under their own names, replacing what it held there, so the
  // tests call them as store methods.
  Object.assign(
    store,
    createChatListOps(store, utils, (...a) => void logs.push(a)),
  )
  store.setCorpInfo({ code: CODE })
  store.setUser({ id: USER })
  // The raw storage is read only after a flush, so writes still pending are in the map it returns.
  const flushed = async () => {
    await mem.platform.storage.flush()
    return mem.controls.storage
  }
  return { store, utils, mem, logs, flushed }
}

/**
 * A leaf gets no children key at all, rather than one set to undefined.
 */
const node = (id: string, name = 'T' + id, children?: MsgTypeNode[]): MsgTypeNode => ({
  attr: { id, code: 'C' + id, name, icon: id + '.png' },
  ...(children && { children }),
})

/**
 * The ids are out of numeric order on purpose of the checks below: a plain object lists
 * integer-like keys ascending, as 1, 2, 10, so an order lost on the way through storage would
 * show.
 */
const tree = [node('10'), node('2', '流程', [node('21'), node('22')]), node('1')]

/**
 * The content is JSON whose inner content is the body. For a top chat the preview is that inner
 * text, so cid "a" shows as "body a".
 */
const sys = (fromid: string, timestamp: number, cid: string, body = 'body ' + cid): MessageRecord => ({
  fromid,
  type: '2',
  content: JSON.stringify({ title: 't', content: body }),
  timestamp,
  cid,
})

/** [id, unReadCount, lastMessage content] of the top chats in order, children in brackets. */
function view(map: ChatMap): unknown[] {
  return [...map.values()].map((c) => {
    const row: unknown[] = [c.id, c.unReadCount, c.lastMessage.content]
    // Only a chat with a children map gets a fourth entry, so a leaf and a parent without children
    // give rows of different length.
    if (c.children instanceof Map) row.push([...c.children.values()].map((k) => [k.id, k.unReadCount]))
    return row
  })
}

describe('initChatList', () => {
  it('builds the chats of the tree in tree order, a parent with its children, and stores them', async () => {
    const { store, flushed } = setup()
    store.setMsgTypeTree(tree)
    store.initChatList()
    expect(view(store.chatListMap)).toEqual([
      ['10', 0, '暂无消息'],
      [
        '2',
        0,
        '流程',
        [
          ['21', 0],
          ['22', 0],
        ],
      ],
      ['1', 0, '暂无消息'],
    ])
    // Matched in the text itself, because JSON.parse would give an object that lists the ids as 1,
    // 2, 10 whatever order was written.
    const text = (await flushed()).get(chatListKey(CODE, USER))!
    // the stored text keeps the ids in display order, integer-like ones too
    expect([...text.matchAll(/"id":"(\d+)"/g)].map((m) => m[1])).toEqual(['10', '2', '21', '22', '1'])
    expect(JSON.parse(text)['2']).toEqual({
      id: '2',
      code: 'C2',
      name: '流程',
      avatar: '2.png',
      chat_type: 'system',
      chat_leaf: false,
      lastMessage: { timestamp: 0, content: '流程' },
      unReadCount: 0,
      children: {
        '21': {
          id: '21',
          code: 'C21',
          name: 'T21',
          avatar: '21.png',
          chat_type: 'system',
          chat_leaf: true,
          parent_chatid: '2',
          lastMessage: { timestamp: 0, content: '暂无消息' },
          unReadCount: 0,
        },
        '22': expect.objectContaining({ id: '22' }),
      },
    })
  })

  it('merges: kept chats keep count, preview and place, new ones go after them, dropped ones go', () => {
    const { store } = setup()
    store.setMsgTypeTree(tree)
    store.initChatList()
    // This message moves chat 1 to the front. The next one raises 21 and its parent 2 to one each,
    // but leaves the parent behind chat 1.
    store.setUnReadMessage(sys('1', 500, 'a'))
    store.setUnReadMessage(sys('21', 400, 'b'))
    // Compared with the first tree, 10 and 21 are gone, 3 and 23 are new, and 1 and 2 have new
    // names.
    store.setMsgTypeTree([node('3'), node('2', '流程二', [node('22'), node('23')]), node('1', '系统')])
    store.initChatList()
    // Chat 3 comes first in the tree but last here, since chats that were kept go before new ones.
    // The preview of parent 2 follows its new name.
    expect(view(store.chatListMap)).toEqual([
      ['1', 1, 'body a'],
      // the parent keeps the count of its removed child
      [
        '2',
        1,
        '流程二',
        [
          ['22', 0],
          ['23', 0],
        ],
      ],
      ['3', 0, '暂无消息'],
    ])
    // The name comes from the new tree, while count and preview come from the stored chat.
    expect(store.chatListMap.get('1')!.name).toBe('系统')
  })

  it.each([
    ['an empty tree deletes every chat', [], []],
    [
      'a leaf that gains children becomes a parent with its count kept',
      [node('10', 'N', [node('11')])],
      [['10', 1, 'N', [['11', 0]]]],
    ],
  ])('%s', (_name, next, expected) => {
    const { store } = setup()
    store.setMsgTypeTree([node('10')])
    store.initChatList()
    // Gives chat 10 a count of 1 and the preview "body x". When it becomes a parent the count
    // stays 1 although its child starts at 0, and the preview turns into its name.
    store.setUnReadMessage(sys('10', 5, 'x'))
    store.setMsgTypeTree(next as MsgTypeNode[])
    store.initChatList()
    expect(view(store.chatListMap)).toEqual(expected)
  })

  it('does nothing without a tree', () => {
    const { store } = setup()
    store.setMsgTypeTree(undefined)
    store.initChatList()
    expect(store.chatListMap.size).toBe(0)
  })
})

describe('setUnReadMessage', () => {
  it.each([
    [
      'a top chat',
      sys('10', 900, 'a'),
      [
        ['10', 1, 'body a'],
        [
          '2',
          0,
          '流程',
          [
            ['21', 0],
            ['22', 0],
          ],
        ],
        ['1', 0, '暂无消息'],
      ],
      undefined,
    ],
    [
      'a child: child and parent raised, the child previews the whole JSON, the parent its name',
      sys('21', 900, 'a'),
      [
        ['10', 0, '暂无消息'],
        [
          '2',
          1,
          '流程',
          [
            ['21', 1],
            ['22', 0],
          ],
        ],
        ['1', 0, '暂无消息'],
      ],
      '2',
    ],
    [
      'an unknown chat: stored, counted nowhere',
      sys('99', 900, 'a'),
      [
        ['10', 0, '暂无消息'],
        [
          '2',
          0,
          '流程',
          [
            ['21', 0],
            ['22', 0],
          ],
        ],
        ['1', 0, '暂无消息'],
      ],
      undefined,
    ],
  ])('for %s', (_name, record, expected, parentId) => {
    const { store, utils } = setup()
    store.setMsgTypeTree(tree)
    store.initChatList()
    store.setUnReadMessage(record)
    expect(view(store.chatListMap)).toEqual(expected)
    // The operation writes the parent's id onto the record passed in, so the caller can see which
    // top chat a child belongs to. The stored copy checked below is without it.
    expect(record.parentId).toBe(parentId)
    // Looked up by the sender's id, also for the unknown chat 99: its message is kept although no
    // chat counts it.
    const list = utils.MsgListUtils.getChatMsgList(CODE, USER, record.fromid)
    expect(list).toHaveLength(1)
    expect(list[0]).not.toHaveProperty('parentId')
    if (parentId)
      expect(store.chatListMap.get('2')!.children!.get('21')!.lastMessage.content).toBe(record.content)
  })

  it('raises only the child when its parent_chatid names no stored chat', () => {
    const { store, utils } = setup()
    store.setMsgTypeTree(tree)
    store.initChatList()
    const map = utils.ChatListUtils.getChatListMap(CODE, USER)
    map.get('2')!.children!.get('21')!.parent_chatid = 'gone'
    // The edited map must be written back, since getChatListMap gives a copy and the next
    // operation reads storage again.
    utils.ChatListUtils.setChatListMap(CODE, USER, map)
    store.setUnReadMessage(sys('21', 1, 'a'))
    expect(store.chatListMap.get('2')!.unReadCount).toBe(0)
    expect(store.chatListMap.get('2')!.children!.get('21')!.unReadCount).toBe(1)
  })

  it('orders newest first and keeps equal times in their order', () => {
    const { store } = setup()
    store.setMsgTypeTree([node('a'), node('b'), node('c'), node('d')])
    store.initChatList()
    // Starting from a, b, c, d, this gives c, a, b, d. The message for b has the same time and
    // puts it behind c, as c, b, a, d. The last, at 300, puts d in front.
    store.setUnReadMessage(sys('c', 100, '1'))
    store.setUnReadMessage(sys('b', 100, '2'))
    store.setUnReadMessage(sys('d', 300, '3'))
    expect([...store.chatListMap.keys()]).toEqual(['d', 'c', 'b', 'a'])
  })

  it('skips a repeat of a cid in its chat, but stores records without cid every time', () => {
    const { store, utils } = setup()
    store.setMsgTypeTree(tree)
    store.initChatList()
    store.setUnReadMessage(sys('10', 1, 'same'))
    // Dropped as a whole: time 2 is missing from the list below, and the count ends at 3 for four
    // calls.
    store.setUnReadMessage(sys('10', 2, 'same'))
    store.setUnReadMessage({ ...sys('10', 3, ''), cid: '' })
    store.setUnReadMessage({ ...sys('10', 4, ''), cid: '' })
    expect(utils.MsgListUtils.getChatMsgList(CODE, USER, '10').map((r) => r.timestamp)).toEqual([1, 3, 4])
    expect(store.chatListMap.get('10')!.unReadCount).toBe(3)
  })

  it('keeps the message but changes no chat when the system content is no JSON', () => {
    const { store, utils, logs } = setup()
    store.setMsgTypeTree(tree)
    store.initChatList()
    // The message list still gets the record, so a parse failure costs the count and the preview
    // but not the message.
    store.setUnReadMessage({ ...sys('10', 1, 'a'), content: '{broken' })
    expect(utils.MsgListUtils.getChatMsgList(CODE, USER, '10')).toHaveLength(1)
    expect(store.chatListMap.get('10')!.unReadCount).toBe(0)
    expect(logs[0]?.[0]).toBe('error')
  })

  it('previews "" for a system record without inner content', () => {
    const { store } = setup()
    store.setMsgTypeTree(tree)
    store.initChatList()
    store.setUnReadMessage({ ...sys('10', 1, 'a'), content: '{"title":"only"}' })
    // The time still advances to 1, so such a record can move its chat up like any other.
    expect(store.chatListMap.get('10')!.lastMessage).toEqual({ timestamp: 1, content: '' })
  })
})

describe('updateUnReadCount and subUnReadCount', () => {
  // Feeds two messages to 10, two to 21 and one to 22, so the counts start as 2, 3, 2 and 1 in the
  // order counts() lists them; parent 2 holds the sum of its children.
  const counted = () => {
    const s = setup()
    s.store.setMsgTypeTree(tree)
    s.store.initChatList()
    // The index gives each record its own cid, because a repeated cid within a chat would be
    // skipped and not counted.
    for (const [i, id] of ['10', '10', '21', '21', '22'].entries())
      s.store.setUnReadMessage(sys(id, i + 1, 'c' + i))
    return s
  }
  const counts = (map: ChatMap) => [
    map.get('10')!.unReadCount,
    map.get('2')!.unReadCount,
    map.get('2')!.children!.get('21')!.unReadCount,
    map.get('2')!.children!.get('22')!.unReadCount,
  ]
  it.each([
    ['update a top chat', 'updateUnReadCount', { chatid: '10' }, [0, 3, 2, 1]],
    [
      'update a child: parent less the child',
      'updateUnReadCount',
      { chatid: '2', children_chatid: '21' },
      [2, 1, 0, 1],
    ],
    [
      'update a parent alone: children keep theirs',
      'updateUnReadCount',
      { chatid: '2', children_chatid: null },
      [2, 0, 2, 1],
    ],
    ['sub a top chat', 'subUnReadCount', { chatid: '10', children_chatid: null }, [1, 3, 2, 1]],
    ['sub a child: child and parent', 'subUnReadCount', { chatid: '2', children_chatid: '22' }, [2, 2, 2, 0]],
    ['an unknown chat changes nothing', 'subUnReadCount', { chatid: 'x' }, [2, 3, 2, 1]],
  ] as const)('%s', (_name, op, address, expected) => {
    const { store } = counted()
    // Update sets the addressed count to 0 and sub takes one off. For child 21, update lowers the
    // parent by the child's whole count, 3 - 2 = 1; for child 22, sub lowers both by one, to 2 and
    // 0.
    store[op](address)
    expect(counts(store.chatListMap)).toEqual(expected)
  })

  it('floors the parent at 0 when its children hold more than it', () => {
    const { store } = counted()
    // From here the parent is at 0 while its children still hold 2 and 1. Clearing 21 would take
    // the parent to -2, and the sub on 22 would take it lower still, so both stop at 0.
    store.updateUnReadCount({ chatid: '2' })
    store.updateUnReadCount({ chatid: '2', children_chatid: '21' })
    store.subUnReadCount({ chatid: '2', children_chatid: '22' })
    expect(counts(store.chatListMap)).toEqual([2, 0, 0, 0])
  })

  it('does not take a child below 0', () => {
    const { store } = counted()
    store.subUnReadCount({ chatid: '2', children_chatid: '22' })
    // The child is already at 0, and the parent stays at 2 as well: a sub that takes nothing from
    // the child takes nothing from its parent.
    store.subUnReadCount({ chatid: '2', children_chatid: '22' })
    expect(counts(store.chatListMap)).toEqual([2, 2, 2, 0])
  })
})

describe('updateLastMessage and clearAllMessage', () => {
  it('rebuilds the preview from the newest stored message, and {0, "暂无消息"} once all are deleted', () => {
    const { store, utils } = setup()
    store.setMsgTypeTree([node('a'), node('b')])
    store.initChatList()
    store.setUnReadMessage(sys('a', 10, 'x'))
    store.setUnReadMessage(sys('a', 20, 'y'))
    store.setUnReadMessage(sys('b', 15, 'z'))
    // Removing a message touches only the message list. The chat keeps its old preview until
    // updateLastMessage rebuilds it.
    utils.MsgListUtils.removeMessageByCid(CODE, USER, 'a', 'y')
    store.updateLastMessage({ chatid: 'a' })
    expect(store.chatListMap.get('a')!.lastMessage).toEqual({ timestamp: 10, content: 'body x' })
    // The time of chat a fell from 20 to 10, below the 15 of b, so the rebuild also sorts the list
    // again.
    expect([...store.chatListMap.keys()]).toEqual(['b', 'a'])
    utils.MsgListUtils.removeMessageByCid(CODE, USER, 'a', 'x')
    store.updateLastMessage({ chatid: 'a' })
    expect(store.chatListMap.get('a')!.lastMessage).toEqual({ timestamp: 0, content: '暂无消息' })
  })

  it('empties every chat and child and removes the message lists', async () => {
    const { store, flushed } = setup()
    store.setMsgTypeTree(tree)
    store.initChatList()
    store.setUnReadMessage(sys('21', 5, 'a'))
    // Moves chat 1 ahead of 10 and 2, the order that must outlast the clearing.
    store.setUnReadMessage(sys('1', 6, 'b'))
    store.clearAllMessage()
    // all at 0 now: they keep the order they had (a parent's own time stays 0)
    expect(view(store.chatListMap)).toEqual([
      ['1', 0, '暂无消息'],
      ['10', 0, '暂无消息'],
      [
        '2',
        0,
        '暂无消息',
        [
          ['21', 0],
          ['22', 0],
        ],
      ],
    ])
    // The key itself is removed, not set to an empty list.
    expect((await flushed()).has(msgListKey(CODE, USER))).toBe(false)
  })
})

describe('storage is the truth', () => {
  it('keeps ids "10", "2", "1" and their children in order across a write and a restart', async () => {
    const { store, mem } = setup()
    // The children 30 and 4 are out of numeric order too, so the check covers both levels.
    store.setMsgTypeTree([node('10'), node('2', 'P', [node('30'), node('4')]), node('1')])
    store.initChatList()
    store.setUnReadMessage(sys('1', 1, 'a'))
    // The snapshot below must hold the finished writes, so the flush comes first.
    await mem.platform.storage.flush()
    // A second platform built from the snapshot plays the restart: it shares no store or map with
    // the first, only the stored data.
    const again = createMemoryPlatform(mem.controls.snapshot())
    const utils = createChatUtils(again.platform.storage)
    const map = utils.ChatListUtils.getChatListMap(CODE, USER)
    // Chat 1 leads because of its message. The other two keep the tree's order, where numeric
    // order would give 2 before 10.
    expect([...map.keys()]).toEqual(['1', '10', '2'])
    expect([...map.get('2')!.children!.keys()]).toEqual(['30', '4'])
    expect(mem.controls.storage.get(chatListKey(CODE, USER))).toBe(
      again.controls.storage.get(chatListKey(CODE, USER)),
    )
  })

  it('never lets a change to the store copy reach storage', () => {
    const { store, utils } = setup()
    store.setMsgTypeTree(tree)
    store.initChatList()
    store.chatListMap.get('10')!.unReadCount = 7
    expect(utils.ChatListUtils.getChatListMap(CODE, USER).get('10')!.unReadCount).toBe(0)
    // Counts down from the stored 0 and not from the 7 set on the copy. Had the copy been used,
    // the result would be 6.
    store.subUnReadCount({ chatid: '10' })
    expect(store.chatListMap.get('10')!.unReadCount).toBe(0)
  })

  it('reads a chat map field it does not know back as it was, adding none', async () => {
    // A chat with few of the usual fields, one extra field and a negative count. No tree is set in
    // this test, so the chat can come only from storage.
    const stored = {
      [chatListKey(CODE, USER)]: {
        '5': { id: '5', name: 'old', top: '1', lastMessage: { timestamp: 3, content: 'c' }, unReadCount: -2 },
      },
    }
    const { store, flushed } = setup(stored)
    store.subUnReadCount({ chatid: '5' })
    // The whole entry is compared: the count stays at -2, the extra field survives, and none of
    // the absent fields is filled in by the write.
    expect(JSON.parse((await flushed()).get(chatListKey(CODE, USER))!)).toEqual(
      stored[chatListKey(CODE, USER)],
    )
  })
})

// The search page's chat search with 500 top-level chats while 1k and then 50k messages are
// stored: the search reads chat names and last messages, never the message lists, so 50k should
// stay within 1.2x of 1k. Also the department map on a later show, 200 and then 2,000
// departments: the reply parsed and its rows entered into the map (goal: 2,000 within 12x of 200),
// with the merge alone beside it (a few microseconds, where cache effects move the ratio).
import { createMemoryPlatform } from '@/platform/memory'
import { createChatUtils } from '@/common/utils/ChatUtils'
import { createEventBus } from '@/framework/events'
import type { PageContext } from '@/framework/page'
import { createLang } from '@/lang'
import SearchPage, { mergeById } from '@/pages/common/search'
import type { ChatMap, ChatRecord } from '@/store/types'

const CHATS = 500
const CODE = 'HZDEMO'
const USER = 'u1001'

function setUp(messages: number): SearchPage {
  const { platform } = createMemoryPlatform()
  const chat = createChatUtils(platform.storage)
  const map: ChatMap = new Map()
  for (let i = 0; i < CHATS; i++) {
    const id = String(i)
    const record: ChatRecord = {
      id,
      code: 'T' + i,
      name: `会话 ${i} 通知`,
      avatar: 'notice.png',
      chat_type: 'system',
      chat_leaf: true,
      unReadCount: i % 3,
      lastMessage: {
        timestamp: 1700000000000 + i,
        content: `第 ${i} 条 face[微笑] img[a.png] file(1_x.pdf)[12]`,
      },
    }
    map.set(id, record)
  }
  chat.ChatListUtils.setChatListMap(CODE, USER, map)
  const body = 'x'.repeat(900)
  for (let n = 0; n < messages; n++) {
    const fromid = String(n % CHATS)
    chat.MsgListUtils.setChatMsgList(CODE, USER, fromid, {
      fromid,
      type: '2',
      content: JSON.stringify({ title: 't' + n, content: body }),
      timestamp: 1700000000000 + n,
      cid: 'c' + n,
    })
  }
  const lang = createLang(platform.storage)
  const app = {
    platform,
    lang,
    store: {
      chatListMap: chat.ChatListUtils.getChatListMap(CODE, USER),
      appSet: { config: '{}' },
      user: { id: USER },
    },
    Request: { getBaseUrl: () => 'http://127.0.0.1:8081', URL: {} },
    Utils: { isEmpty: (v: unknown) => typeof v !== 'string' || v.trim() === '' },
    log: () => {},
  }
  const ctx = {
    id: 1,
    app,
    route: '/pages/common/search',
    query: {},
    meta: {},
    eventChannel: createEventBus(),
  }
  const page = new SearchPage(ctx as unknown as PageContext)
  page.keyword = '通知'
  return page
}

function time(fn: () => void, runs: number): number {
  for (let i = 0; i < 5; i++) fn()
  const samples: number[] = []
  for (let r = 0; r < 7; r++) {
    const t0 = performance.now()
    for (let i = 0; i < runs; i++) fn()
    samples.push((performance.now() - t0) / runs)
  }
  samples.sort((a, b) => a - b)
  return samples[3]!
}

export default function main(): void {
  const chatMs: number[] = []
  for (const messages of [1000, 50000]) {
    const page = setUp(messages)
    const ms = time(() => page.tapKind('message'), 50)
    if (page.chatList.length !== CHATS) throw new Error('the bench search found ' + page.chatList.length)
    chatMs.push(ms)
    console.log(
      `chat search, ${CHATS} chats, ${String(messages).padStart(5)} messages stored: ${ms.toFixed(3)} ms`,
    )
  }
  // a show after the first: the reply (parsed as Request does) entered into the map it already fills
  const replyMs: number[] = []
  const mergeMs: number[] = []
  for (const n of [200, 2000]) {
    const rows = Array.from({ length: n }, (_, i) => ({ id: 'd' + i, name: '部门' + i, pid: 'd' + (i >> 2) }))
    const body = JSON.stringify({ code: 200, msg: '', data: rows })
    const held = new Map<string, Record<string, unknown>>()
    mergeById(held, rows)
    const reply = time(() => mergeById(held, (JSON.parse(body) as { data: unknown }).data), 400000 / n)
    const merge = time(() => mergeById(held, rows), 2000000 / n)
    replyMs.push(reply)
    mergeMs.push(merge)
    console.log(
      `department map, ${String(n).padStart(4)} departments: reply to map ${reply.toFixed(4)} ms, ` +
        `of it the merge ${merge.toFixed(4)} ms`,
    )
  }
  console.log(
    `ratio: chat search 50k/1k ${(chatMs[1]! / chatMs[0]!).toFixed(2)} (goal <= 1.2), ` +
      `reply to map 2000/200 ${(replyMs[1]! / replyMs[0]!).toFixed(2)} (goal <= 12), ` +
      `merge alone ${(mergeMs[1]! / mergeMs[0]!).toFixed(2)}`,
  )
}

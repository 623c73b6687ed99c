// Runs in Chromium (bench/messages.bench.ts builds and loads it): the message engine over the
// browser's storage port on IndexedDB, fed frames as the socket feeds them, no page mounted.
import type { AppContext } from '@/app/context'
import { createChatUtils } from '@/common/utils/ChatUtils'
import { createMessageDialog } from '@/common/utils/MessageDialog'
import { createWsEngine } from '@/common/ws/ws'
import type { WsClient } from '@/common/ws'
import { openDatabase } from '@/platform/web/idb'
import { idbStorageBackend, loadStorage } from '@/platform/web/storage'
import type { Storage } from '@/platform/ports'
import { createStore } from '@/store'
import { createChatListOps } from '@/store/chatListOps'

const CODE = 'HZDEMO'
const USER = 'u1001'
const BIG = '10'
const TREE = [
  { attr: { id: BIG, code: 'NOTICE', name: '通知公告', icon: '' } },
  {
    attr: { id: '2', code: 'FLOW', name: '流程审批', icon: '' },
    children: [
      { attr: { id: '21', code: 'T', name: '待办', icon: '' } },
      { attr: { id: '22', code: 'D', name: '已办', icon: '' } },
    ],
  },
  { attr: { id: '1', code: 'SYS', name: '系统消息', icon: '' } },
]
const OTHERS = ['21', '22', '1']
const FILL = '办理说明：'.repeat(60)

/** A system message of about 1 KB. */
function frame(fromid: string, n: number, at: number): string {
  const content = JSON.stringify({
    title: `消息 ${n}`,
    subtitle: '流程审批',
    pic: '',
    content: `<p>第 ${n} 条：${FILL}</p>`,
    url: `sample/index.html?n=${n}`,
  })
  return JSON.stringify({
    code: '2',
    message: { fromid, type: '2', content, timestamp: at, cid: `c-${fromid}-${n}`, flag: '0', avatar: '' },
  })
}

async function engine(storage: Storage) {
  const log = () => {}
  const store = createStore(storage, { setSystemTheme: () => {}, log })
  const chat = createChatUtils(storage)
  Object.assign(store, createChatListOps(store, chat, log))
  const wsState: WsClient = { ISCONNECTED: false, open() {}, close() {}, send() {} }
  const app = {
    platform: {
      storage,
      timers: { now: () => Date.now(), setTimeout, clearTimeout, setInterval, clearInterval },
      audio: { play: async () => {} },
    },
    store,
    log,
    ws: wsState,
    screen: { top: () => undefined, navigateTo: async () => undefined },
    MenuMarks: { applyMarkUpdate: () => false },
  } as unknown as AppContext
  const dialog = createMessageDialog(app)
  const ws = createWsEngine(app, wsState, chat, dialog)
  store.setCorpInfo({ code: CODE })
  store.setUser({ id: USER, corpid: CODE })
  store.setMsgTypeTree(TREE)
  store.initChatList()
  return { store, chat, ws }
}

async function openStorage(): Promise<{ storage: Storage; db: IDBDatabase }> {
  const { db } = await openDatabase(() => {})
  if (!db) throw new Error('no IndexedDB')
  return { db, storage: await loadStorage(idbStorageBackend(db), () => {}) }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!

export interface Figures {
  stored: number
  inBigChat: number
  /** ms per frame through the handler, mean of 50 frames to the large chat. */
  perMessage: number
  /** ms of the deferred write that follows one message (flush to IndexedDB committed), median. */
  deferredWrite: number
  /** ms to load storage again and read every stored list back. */
  readBack: number
  /** ms of the first message after a restart (its chat's list is decoded then, once). */
  firstAfterRestart: number
}

export async function run(total: number): Promise<Figures> {
  // a fresh database per size
  {
    const { db } = await openStorage()
    db.close()
    await new Promise<void>((resolve, reject) => {
      const req = indexedDB.deleteDatabase('hezhou-office')
      req.onsuccess = () => resolve()
      req.onerror = () => reject(req.error)
    })
  }
  let { storage, db } = await openStorage()
  let e = await engine(storage)
  const inBig = Math.round(total * 0.82)
  const start = Date.now() - total * 1000
  let n = 0
  for (; n < total; n++) e.ws.receive(frame(n < inBig ? BIG : OTHERS[n % OTHERS.length]!, n, start + n * 10))
  await storage.flush()
  db.close()

  // a restart: the first message then decodes the list of its chat
  ;({ storage, db } = await openStorage())
  e = await engine(storage)
  const t1 = performance.now()
  e.ws.receive(frame(BIG, n++, Date.now()))
  const firstAfterRestart = performance.now() - t1
  await storage.flush()
  db.close()

  // another restart: load the backing store and read every list back
  const t0 = performance.now()
  ;({ storage, db } = await openStorage())
  e = await engine(storage)
  let count = 0
  for (const list of e.chat.MsgListUtils.getAllMsgList(CODE, USER).values()) count += list.length
  const readBack = performance.now() - t0
  if (count !== total + 1) throw new Error(`read back ${count} of ${total + 1}`)

  const perFrame: number[] = []
  const writes: number[] = []
  for (let round = 0; round < 50; round++) {
    const text = frame(BIG, n++, Date.now())
    const a = performance.now()
    e.ws.receive(text)
    const b = performance.now()
    await storage.flush()
    const c = performance.now()
    perFrame.push(b - a)
    writes.push(c - b)
  }
  db.close()
  return {
    stored: total,
    inBigChat: inBig,
    perMessage: perFrame.reduce((a, b) => a + b, 0) / perFrame.length,
    deferredWrite: median(writes),
    readBack,
    firstAfterRestart,
  }
}

;(window as unknown as { benchMessages: typeof run }).benchMessages = run

// The message socket: one connection at a time, its ping and ready timers, and the frames the
// server pushes (messages, the receiving status, settings updates, the sign-out from elsewhere).
import type { AppContext } from '@/app/context'
import { isType, MessageInfoType, MessageTargetType, idOf } from '@/common/utils/ChatUtils'
import type { ChatUtils } from '@/common/utils/ChatUtils'
import { findPushedLeaf } from '@/common/utils/menuMarks'
import { newRev } from '@/common/utils/chat/msgList'
import type { MessageDialog } from '@/common/utils/MessageDialog'
import { SYSCHAT_ROUTE } from '@/common/utils/MessageDialog'
import { isRecord, textField } from '@/common/utils/values'
import type { DeferredValue, Socket } from '@/platform/ports'
import type { MessageRecord } from '@/store/types'
import type { Page } from '@/framework/page'
import type { WsClient } from './index'

export const PING_TIME = 20000
export const MSG_PING = '{"code":0}'
export const READY_DELAY = 500
/**
 * Seven days in milliseconds: 7 × 24 × 60 × 60 × 1000 = 604800000.
 */
export const SEVEN_DAYS = 604800000
export const SOCKET_CONNECT_TIMEOUT = 60000
export const LAST_TS_PREFIX = 'iQuillmere-lastReciveTimeStamp-'
export const ONLINE_NOTICE_KEY = 'iQuillmere-OnLineNotice'
export const AUDIO_NOTICE_KEY = 'iQuillmere-AudioNotice'
export const PUSH_SOUND = '/static/audio/pushsound.mp3'

/** Online reminders: on when the stored switch is 1 or true. */
export const onlineNoticeOn = (v: unknown): boolean => v === true || v === 1 || v === '1'
/** The reminder sound: on when the stored switch is true. */
export const audioNoticeOn = (v: unknown): boolean => v === true

/** Whether the menu tree holds a pushed-mark leaf with this id (see `findPushedLeaf`). */
export function checkNodes(id: unknown, tree: unknown): boolean {
  // An id that comes out as an empty text matches nothing, and a tree that is not an array is not
  // searched.
  const key = textField(id)
  return key !== '' && Array.isArray(tree) && findPushedLeaf(tree, key) !== null
}

/** lastTs as a deferred value: it reaches the backing store with the messages it covers. */
const lastTsValue = (n: number): DeferredValue => {
  // The number is captured here, so text() yields the same value however late it is called.
  const part = { id: '', rev: newRev(), text: () => String(n) }
  return { parts: () => [part] }
}

export interface WsEngine {
  open(page: unknown, address: unknown, token: string): void
  close(): void
  send(text: string): void
  checkNodes(id: unknown, tree: unknown): boolean
  playSound(): void
  /** Handles one incoming text frame (exported for the harness and tests through the socket). */
  receive(text: string): void
}

/**
 * Builds the engine around one shared `socket` variable. Each connection's callbacks compare their
 * own socket with it, so events from a replaced connection cannot start timers, deliver frames or
 * change the state of the newer one.
 */
export function createWsEngine(
  app: AppContext,
  state: WsClient,
  chat: ChatUtils,
  dialog: MessageDialog,
): WsEngine {
  const { storage, timers, sockets } = app.platform
  const store = app.store
  let socket: Socket | null = null
  let ping: number | null = null
  let ready: number | null = null

  // Resetting both handles to null leaves nothing stale for a later call to clear; close() and the
  // close event may both get here.
  const stopTimers = () => {
    timers.clearInterval(ping)
    timers.clearTimeout(ready)
    ping = ready = null
  }
  const userId = () => (isRecord(store.user) ? textField(store.user.id) : '')
  // Built anew on each call, so after a change of user the timestamp is read and written under
  // that user's own key.
  const lastTsKey = () => LAST_TS_PREFIX + userId()
  // Anything that is not a finite number reads as 0, which sendReady takes as "nothing received
  // yet".
  const readLastTs = (): number => {
    const v = Number(storage.get(lastTsKey()))
    return Number.isFinite(v) ? v : 0
  }
  // A failing store is logged and not thrown on, so the message or ready frame being handled still
  // goes through.
  const writeLastTs = (n: number) => {
    try {
      storage.setDeferred(lastTsKey(), lastTsValue(n))
    } catch (e) {
      app.log('error', 'ws: lastTs not stored', e)
    }
  }

  const sendOn = (s: Socket, text: string) => {
    try {
      s.send(text)
    } catch (e) {
      app.log('warn', 'ws: frame not sent', e)
    }
  }

  // Tells the server from which time on messages are wanted. A stored 1700000000000 is sent as
  // that text; with 0 stored, the current time less seven days is sent and also stored as the new
  // starting point.
  function sendReady(s: Socket): void {
    let ts = readLastTs()
    if (ts <= 0) ts = timers.now() - SEVEN_DAYS
    writeLastTs(ts)
    sendOn(s, JSON.stringify({ code: MessageInfoType.MSG_READY, message: { content: String(ts) } }))
  }

  // Takes one pushed message through a fixed order: advance the timestamp, drop duplicates, store,
  // then remind. Friend messages end at the store; of the rest, only system messages go on to the
  // notice map, the dialog and the sound.
  function onMessage(raw: unknown): void {
    if (!isRecord(raw)) return
    const record = raw as MessageRecord
    const at = Number(record.timestamp)
    // The timestamp only moves forward: with 500 stored, a message at 400 leaves it alone and one
    // at 600 replaces it. This runs before the duplicate check, so a repeated message can advance
    // it too.
    if (Number.isFinite(at) && readLastTs() < at) writeLastTs(at)
    const [code, uid] = [isRecord(store.corpInfo) ? textField(store.corpInfo.code) : '', userId()]
    const fromid = idOf(record.fromid)
    const cid = textField(record.cid)
    // A message without a cid cannot be recognised as a repeat and is handled each time it
    // arrives.
    if (cid !== '' && chat.MsgListUtils.hasMessage(code, uid, fromid, cid)) return
    if (isType(record.type, MessageTargetType.FRIEND)) return store.setUnReadMessage(record)
    if (!isType(record.type, MessageTargetType.SYSTEM)) return
    const online = onlineNoticeOn(storage.get(ONLINE_NOTICE_KEY))
    // The flag has to be on the record before the store calls below receive it.
    if (online) record.flag = true
    store.setUnReadMessage(record)
    store.setOnLineNoticeMap(record)
    const top = app.screen.top() as (Page & { loadMessageList?: unknown }) | undefined
    // With this sender's system chat on top, the reader already sees the messages: they are marked
    // through the dialog helper and the list is reloaded, with neither popup nor sound.
    if (top && isSysChatOf(top.ctx, fromid)) {
      dialog.updateReaded()
      if (typeof top.loadMessageList === 'function') (top.loadMessageList as () => void).call(top)
      return
    }
    if (online) dialog.show(record)
    if (audioNoticeOn(storage.get(AUDIO_NOTICE_KEY))) engine.playSound()
  }

  function isSysChatOf(page: { route: string; query: Record<string, string> }, fromid: string): boolean {
    // Leading slashes are reduced to one, so "pages/x" and "//pages/x" both compare as "/pages/x".
    const route = '/' + textField(page.route).replace(/^\/+/, '')
    if (route !== SYSCHAT_ROUTE) return false
    const raw = textField(page.query?.chatid)
    let chatid = raw
    try {
      // decodeURIComponent throws on a malformed sequence such as a lone "%", in which case chatid
      // keeps the raw text.
      chatid = decodeURIComponent(raw)
    } catch {
      // a query that is no percent-encoding is compared as written
    }
    return chatid === fromid
  }

  function onSettings(message: unknown): void {
    if (!isRecord(message)) return
    const content = textField(message.content)
    // Empty content is ignored, so a blank push cannot overwrite a stored setting.
    if (content === '') return
    if (isType(message.type, '1')) storage.set('SM4_ENCRYPTION', content)
    else if (isType(message.type, '2')) storage.set('IQUILLMERE_VTL_SM4_ENCRYPTION', content)
    else if (isType(message.type, '3')) app.MenuMarks.applyMarkUpdate(content)
  }

  // Signs out first and shows the notice afterwards; a second sign-out follows only when the
  // notice is confirmed. Nothing waits for this chain, so its own catch has to take up failures
  // from each step.
  function otherDevice(): void {
    void app
      .signOut('otherDevice')
      .then(() => {
        const t = (key: string) => textField(app.lang.lookup(key))
        return app.screen
          .modal({
            title: t('js.ws.tip'),
            content: t('js.ws.pushOffLineByOther'),
            confirmText: t('js.ws.tipOk'),
            showCancel: false,
          })
          .then((r) => (r.confirm ? app.signOut('otherDeviceConfirmed') : undefined))
      })
      .catch((e: unknown) => app.log('error', 'ws: sign-out from another device failed', e))
  }

  const engine: WsEngine = {
    open(_page, _address, token) {
      // The former connection and its timers go first, even when the lines below then find no
      // address to connect to.
      engine.close()
      state.ISCONNECTED = false
      const base = app.CorpUtils.getCurrentWsIp()
      if (base === '') {
        app.log('info', 'ws: no current base address; not connecting')
        return
      }
      const corpid = isRecord(store.user) ? textField(store.user.corpid) : ''
      let s: Socket
      try {
        s = sockets.connect(`${base}hezhou-message/${token}/app/${corpid}`, {
          timeout: SOCKET_CONNECT_TIMEOUT,
        })
      } catch (e) {
        app.log('warn', 'ws: connect refused', e)
        return
      }
      // Set before the handlers are attached, because each of them ignores events unless `socket`
      // is its own connection.
      socket = s
      s.onOpen(() => {
        // A late open event of a replaced socket would otherwise overwrite the timer handles of
        // the current one, and those timers could no longer be stopped.
        if (socket !== s) return
        sendOn(s, MSG_PING)
        ping = timers.setInterval(() => socket === s && sendOn(s, MSG_PING), PING_TIME)
        ready = timers.setTimeout(() => {
          ready = null
          if (socket === s) sendReady(s)
        }, READY_DELAY)
      })
      s.onMessage((text) => {
        if (socket === s) engine.receive(text)
      })
      s.onError(() => {
        if (socket !== s) return
        state.ISCONNECTED = false
      })
      s.onClose(() => {
        // Passes for the current socket and for one already released by close(), where `socket` is
        // null; only a newer connection makes it return.
        if (socket !== s && socket !== null) return
        state.ISCONNECTED = false
        if (socket === s) {
          socket = null
          stopTimers()
        }
      })
    },
    close() {
      stopTimers()
      const s = socket
      // a close that completes later still clears the flag, unless a newer socket opened
      socket = null
      if (!s) return
      try {
        s.close()
      } catch (e) {
        app.log('warn', 'ws: close failed', e)
        // After a failed close no close event can be relied on, so the flag is cleared here.
        state.ISCONNECTED = false
      }
    },
    send(text) {
      if (socket) sendOn(socket, text)
      else app.log('info', 'ws: no connection; frame dropped')
    },
    checkNodes,
    playSound() {
      app.platform.audio
        .play(PUSH_SOUND)
        .catch((e: unknown) => app.log('info', 'ws: reminder sound not played', e))
    },
    receive(text) {
      // The connection counts as up from the first frame received, not from the open event, and
      // even a frame that is not JSON counts.
      state.ISCONNECTED = true
      let frame: unknown
      try {
        frame = JSON.parse(text)
      } catch {
        app.log('warn', 'ws: frame is no JSON; ignored')
        return
      }
      // only an object is a frame: "[]", null, numbers and texts are not
      if (!isRecord(frame)) return
      try {
        // An object without a code, such as {}, is the sign-out from another device; this must
        // come before the comparisons with known codes.
        if (frame.code === undefined || frame.code === null) return otherDevice()
        if (isType(frame.code, MessageInfoType.MSG_MESSAGE)) return onMessage(frame.message)
        if (isType(frame.code, MessageInfoType.MSG_READY)) {
          const type = isRecord(frame.message) ? frame.message.type : undefined
          return store.setReceivedStatus(type === undefined || type === null ? '0' : textField(type))
        }
        if (isType(frame.code, MessageInfoType.MSG_SETTINGUPD)) return onSettings(frame.message)
      } catch (e) {
        // one bad frame never stops the next
        app.log('error', 'ws: frame handling failed', e)
      }
    },
  }
  return engine
}

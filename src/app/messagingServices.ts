// Builds the message service on a context (see ./messaging).
import type { AppContext } from './context'
import {
  createChatUtils,
  createPushRouting,
  type ChatUtils,
  type PushRouting,
} from '@/common/utils/ChatUtils'
import { createMessageDialog, type MessageDialog } from '@/common/utils/MessageDialog'
import { trustedOrigins } from '@/common/utils/portal/trust'
import { forPage } from '@/framework/page'
import { toast } from '@/common/request/helpers'
import { createWsEngine, type WsEngine } from '@/common/ws/ws'
import { createChatListOps } from '@/store/chatListOps'

/**
 * What loadMessaging resolves to: the chat helpers and push routing flattened into one object,
 * beside the socket engine and the dialog.
 */
export interface MessagingServices extends ChatUtils, PushRouting {
  ws: WsEngine
  MessageDialog: MessageDialog
}

declare module '@/app/context' {
  interface AppContext {
    /** The message service once loaded (`loadMessaging`); absent before. */
    messaging?: MessagingServices
  }
}

/**
 * Repeated calls return the services already on the context. They are stored there last, so a
 * throw halfway leaves the field unset and a later load builds them again.
 */
export function startMessaging(app: AppContext): MessagingServices {
  if (app.messaging) return app.messaging
  const chat = createChatUtils(app.platform.storage)
  // Adds the chat-list operations to the store itself, so code that uses them has to wait for this
  // load.
  Object.assign(app.store, createChatListOps(app.store, chat, app.log))
  const MessageDialog = createMessageDialog(app)
  // Needs app.ws to exist already; installMessaging sets it before any load can finish.
  const ws = createWsEngine(app, app.ws, chat, MessageDialog)
  const routing = createPushRouting({
    storage: app.platform.storage,
    store: app.store,
    // These callbacks look up the socket, screen and current enterprise at call time, so a later
    // replacement or enterprise switch is followed.
    send: (text) => app.ws.send(text),
    navigateTo: (url) => app.screen.navigateTo(url),
    toast: (text) => toast(app, text, 2000),
    sendPost: (path, fields) => app.Request.sendPost(path, fields),
    current: () => ({ corp: app.CorpUtils.getCurrentCorp(), ip: app.CorpUtils.getCurrentIp() }),
    trust: (base) => void trustedOrigins(app).add(base),
    forPage,
    log: app.log,
    paths: app.Request.URL,
  })
  app.messaging = { ...chat, ...routing, ws, MessageDialog }
  return app.messaging
}

// Control requests of the browser tests: push a frame to the app's socket, read the receipts the
// server got. Only the real HTTP server serves them, and only to callers on this machine.
import type { ServerContext } from './context'
import { failure, json } from './reply'
import { bodyText } from './router'
import { messagesState } from './routes/messages'
import { deviceState } from './routes/device'
import { pushFrame } from './socket'
import type { ServerRequest, ServerResponse } from './types'
import { isRecord, textField } from './values'

export const CONTROL_PREFIX = '/__control/'

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

export async function controlRoute(ctx: ServerContext, req: ServerRequest): Promise<ServerResponse> {
  if (req.remote === undefined || !LOOPBACK.has(req.remote)) return failure(404, 'Not Found', 'No handler')
  const path = req.url.split('?', 1)[0]
  if (req.method === 'POST' && path === CONTROL_PREFIX + 'socket') {
    let body: unknown
    try {
      body = JSON.parse(bodyText(req))
    } catch {
      return failure(400, 'Bad Request', 'body is no JSON')
    }
    if (!isRecord(body) || typeof body.frame !== 'string')
      return failure(400, 'Bad Request', 'frame text missing')
    return json({ sent: pushFrame(ctx, textField(body.userId), body.frame) })
  }
  if (req.method === 'GET' && path === CONTROL_PREFIX + 'receipts') return json(messagesState(ctx).receipts)
  if (req.method === 'GET' && path === CONTROL_PREFIX + 'logs') return json(deviceState(ctx).logs)
  return failure(404, 'Not Found', 'No handler')
}

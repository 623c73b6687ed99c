// node:http around a request handler, plus the message socket for the sample server.
import {
  createServer,
  type IncomingMessage,
  type Server,
  type ServerResponse as NodeResponse,
} from 'node:http'
import type { AddressInfo } from 'node:net'
import { WebSocketServer, type WebSocket } from 'ws'
import { appOrigins as defaultOrigins, HOST, publicBaseFor } from './config'
import { createHandler, type SampleHandler } from './handler'
import type { Seed } from './seed'
import { MESSAGE_SOCKET_PREFIX, openSocketSession } from './socket'
import { CONTROL_PREFIX, controlRoute } from './control'
import type { RequestHandler, ServerResponse } from './types'

/** Larger bodies are refused: uploads of the sample server are small pictures and voice clips. */
const MAX_BODY = 32 * 1024 * 1024

export interface Listening {
  port: number
  /** "http://127.0.0.1:PORT/" */
  url: string
  server: Server
  close(): Promise<void>
}

/**
 * Collects the whole body in memory, or resolves to null once it passes MAX_BODY. An empty body
 * gives a zero-length Buffer, so null stands only for a body that is too large.
 */
function readBody(req: IncomingMessage): Promise<Uint8Array | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      // Exactly 33,554,432 bytes still pass; one more resolves to null at once. Later chunks are
      // counted but not stored, and the resolve on 'end' then has no effect because a promise
      // settles once.
      if (size > MAX_BODY) {
        resolve(null)
        req.resume()
        return
      }
      chunks.push(c)
    })
    req.on('end', () => resolve(size > MAX_BODY ? null : Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/**
 * Writes a handler's reply in one go. Bytes and strings go out as they are, other values as JSON;
 * the headers are copied first so the handler's own object stays unchanged.
 */
function send(res: NodeResponse, r: ServerResponse, head: boolean): void {
  const headers = { ...r.headers }
  let body: Buffer
  // Compared value by value, not by truthiness, so a body of 0 or false is still sent, as JSON.
  if (r.body === undefined || r.body === null || r.body === '') body = Buffer.alloc(0)
  else if (typeof r.body === 'string') body = Buffer.from(r.body, 'utf8')
  else if (r.body instanceof Uint8Array)
    body = Buffer.from(r.body.buffer, r.body.byteOffset, r.body.byteLength)
  else {
    body = Buffer.from(JSON.stringify(r.body), 'utf8')
    // Header names are case-insensitive but object keys are not, so a handler's "Content-Type" has
    // to be found too, or a second one would be added.
    if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type'))
      headers['content-type'] = 'application/json; charset=utf-8'
  }
  // Counted in bytes, not characters: "é" gives 2. A HEAD reply keeps this length although its
  // body is left out.
  headers['content-length'] = String(body.length)
  res.writeHead(r.status, headers)
  res.end(head ? undefined : body)
}

function toNodeListener(handler: RequestHandler, log: (...a: unknown[]) => void) {
  return async (req: IncomingMessage, res: NodeResponse): Promise<void> => {
    try {
      const body = await readBody(req)
      const head = req.method === 'HEAD'
      if (body === null) {
        send(
          res,
          { status: 413, headers: {}, body: { error: 'Payload Too Large', error_description: '' } },
          head,
        )
        return
      }
      const headers: Record<string, string> = {}
      for (const [k, v] of Object.entries(req.headers))
        if (v !== undefined) headers[k] = Array.isArray(v) ? v.join(', ') : v
      send(
        res,
        await handler({
          method: req.method ?? 'GET',
          url: req.url ?? '/',
          headers,
          body,
          remote: req.socket.remoteAddress,
        }),
        head,
      )
    } catch (e) {
      // the path only: the token request carries the password and the client secret in its query
      log(`${req.method} ${(req.url ?? '/').split(/[?#]/)[0]} failed:`, e)
      // Once the headers are out a second status cannot follow, so the connection is cut and the
      // client does not take a partial reply for a complete one.
      if (!res.headersSent)
        send(res, { status: 500, headers: {}, body: { error: 'Internal Server Error' } }, false)
      else res.destroy()
    }
  }
}

/** Serves `handler` on host:port (0 picks a free port). A taken port fails with a message that says so. */
export function listen(
  handler: RequestHandler,
  opts: { port: number; host?: string; log?: (...a: unknown[]) => void },
): Promise<Listening> {
  const host = opts.host ?? HOST
  const log = opts.log ?? console.error
  const server = createServer(toNodeListener(handler, log))
  // A listener here replaces Node's own reply to malformed requests, so it must end or destroy the
  // socket itself.
  server.on('clientError', (_e, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nconnection: close\r\n\r\n')
    else socket.destroy()
  })
  return new Promise((resolve, reject) => {
    server.once('error', (e: NodeJS.ErrnoException) => {
      reject(
        e.code === 'EADDRINUSE'
          ? new Error(
              `Port ${opts.port} on ${host} is taken: stop whatever listens there (an "npm start"?) and try again`,
            )
          : e,
      )
    })
    server.listen(opts.port, host, () => {
      const port = (server.address() as AddressInfo).port
      resolve({
        port,
        url: `http://${host}:${port}/`,
        server,
        close: () =>
          new Promise<void>((done) => {
            // Open connections are cut first, since close() calls back only after the last one has
            // ended and a busy client could hold it up.
            server.closeAllConnections()
            server.close(() => done())
          }),
      })
    })
  })
}

export interface SampleServerOptions {
  port: number
  host?: string
  /** The app's origin(s) that CORS and the socket accept; default the app on 127.0.0.1:8080. */
  appOrigin?: string | readonly string[]
  seed?: Seed
  log?: (...a: unknown[]) => void
}

export interface SampleServer extends Listening {
  handler: SampleHandler
}

export async function startSampleServer(opts: SampleServerOptions): Promise<SampleServer> {
  const appOrigins =
    opts.appOrigin === undefined
      ? defaultOrigins(8080)
      : typeof opts.appOrigin === 'string'
        ? [opts.appOrigin]
        : opts.appOrigin
  const handler = createHandler({
    publicBase: publicBaseFor(opts.port),
    appOrigins,
    seed: opts.seed,
    log: opts.log,
  })
  // the browser tests' control route, for callers on this machine only
  const served: RequestHandler = (req) =>
    req.url.startsWith(CONTROL_PREFIX) ? controlRoute(handler.ctx, req) : handler(req)
  const http = await listen(served, opts)
  // port 0 is known only now; routes read the base address per request
  handler.ctx.publicBase = publicBaseFor(http.port)
  const ctx = handler.ctx

  // noServer leaves the upgrade event to the listener below, which checks path and origin before
  // any handshake. A message above 1 MiB makes ws close the connection.
  const wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 })
  http.server.on('upgrade', (req: IncomingMessage, socket, head) => {
    socket.on('error', () => socket.destroy())
    const path = req.url ?? ''
    const origin = req.headers.origin
    const refuse = (status: string) => {
      socket.end(`HTTP/1.1 ${status}\r\nconnection: close\r\ncontent-length: 0\r\n\r\n`)
    }
    if (!path.startsWith(MESSAGE_SOCKET_PREFIX)) return refuse('404 Not Found')
    // A request without an Origin header passes, as clients outside a browser usually send none; a
    // given origin must equal a listed one exactly.
    if (origin !== undefined && !ctx.appOrigins.includes(origin)) return refuse('403 Forbidden')
    wss.handleUpgrade(req, socket, head, (ws: WebSocket) => {
      const session = openSocketSession(ctx, path, {
        send: (text) => ws.send(text),
        close: (code, reason) => {
          try {
            ws.close(code, reason)
          } catch {
            ws.terminate() // a code the protocol does not allow
          }
        },
      })
      // The handshake is already done here, so the refusal is a close frame, not an HTTP status,
      // and no message listener is attached.
      if (!session) return ws.close(1008, 'unknown path')
      ws.on('message', (data, isBinary) => {
        if (!isBinary) session.receive(data.toString())
      })
      ws.on('close', () => session.closed())
      ws.on('error', (e) => ctx.log('socket error:', e))
    })
  })

  return {
    ...http,
    handler,
    // Replaces the close that came in with the spread. The sockets are terminated first because
    // closeAllConnections does not reach upgraded ones, and http.close() would otherwise wait for
    // them.
    async close() {
      for (const ws of wss.clients) ws.terminate()
      wss.close()
      await http.close()
    },
  }
}

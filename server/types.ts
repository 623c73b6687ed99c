// The one request handler of the sample server, called by the node:http server and, in tests,
// by the in-memory HTTP port without any socket in between.

export interface ServerRequest {
  method: string
  /** Path with query, e.g. "/app/login/getQRCode?x=1". Percent-encoding as sent. */
  url: string
  headers: Record<string, string>
  /** The body as sent: its bytes, or text (sent as UTF-8). */
  body: string | Uint8Array
  /** The peer's address; real HTTP only. */
  remote?: string
}

export interface ServerResponse {
  status: number
  headers: Record<string, string>
  /** JSON values are serialised by the transport; text and bytes go out as they are. */
  body: unknown
}

export type RequestHandler = (req: ServerRequest) => Promise<ServerResponse>

import type { Seed } from './seed'
import type { SocketSession } from './socket'

/** What the routes and the socket of one sample server share. Later requests add their state here. */
export interface ServerContext {
  seed: Seed
  /** The server's own base address, ending in "/"; enterprise addresses derive from it. */
  publicBase: string
  /** Origins that CORS answers: the app's. */
  appOrigins: readonly string[]
  /** Open message sockets. */
  sockets: Set<SocketSession>
  log: (...args: unknown[]) => void
}

// Settings of the sample server and the scripts: the same `.env` the build reads, with the
// process environment winning, as Vite does.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseEnv } from 'node:util'

export type Env = Record<string, string | undefined>

export const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url))

export const HOST = '127.0.0.1'

export function readEnv(root: string = REPO_ROOT, processEnv: Env = process.env): Env {
  let file: Env = {}
  try {
    file = parseEnv(readFileSync(join(root, '.env'), 'utf8'))
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e
  }
  return { ...file, ...processEnv }
}

/**
 * The fixed profile of unit and flow tests: the committed `.env` alone, whatever the shell exports
 * (a release build's VITE_* values, another engineer's ports). Browser tests follow the build instead.
 */
export function testProfile(root: string = REPO_ROOT): Env {
  return readEnv(root, {})
}

export interface Ports {
  /** Where the built app is served. */
  appPort: number
  /** Where the sample server listens. */
  apiPort: number
  /** Where the offline content origin is served (the port of VITE_OFFLINE_ORIGIN). */
  offlinePort: number
}

function parsePort(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback
  const n = Number(text)
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new Error(`${name} must be a port number, got "${text}"`)
  return n
}

/** The build points the app at the console of VITE_CLOUD_CONSOLE, so that port is the sample server's default. */
export function consolePort(env: Env): number | null {
  return loopbackPort(env.VITE_CLOUD_CONSOLE)
}

function loopbackPort(address: string | undefined): number | null {
  try {
    const u = new URL(address ?? '')
    if (u.hostname !== HOST && u.hostname !== 'localhost') return null
    return Number(u.port || (u.protocol === 'https:' ? 443 : 80))
  } catch {
    return null
  }
}

/** The port of VITE_OFFLINE_ORIGIN when it is an address on this machine. */
export function offlineOriginPort(env: Env): number | null {
  return loopbackPort(env.VITE_OFFLINE_ORIGIN)
}

export function readPorts(env: Env): Ports {
  return {
    appPort: parsePort('PORT', env.PORT, 8080),
    apiPort: parsePort('API_PORT', env.API_PORT, consolePort(env) ?? 8081),
    offlinePort: offlineOriginPort(env) ?? 8083,
  }
}

export function appOrigins(appPort: number): string[] {
  return [`http://${HOST}:${appPort}`, `http://localhost:${appPort}`]
}

/** Base address of the sample enterprise server, ending in "/" as enterprise addresses do. */
export function publicBaseFor(apiPort: number): string {
  return `http://${HOST}:${apiPort}/`
}

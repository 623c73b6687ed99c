// The offline content origin: our receiving page and its service worker (offline/), nothing else.
// The worker answers the installed packages and databases from Cache Storage in the browser, so
// this server only hands out those three files. Only the app's origins may frame the page.
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { REPO_ROOT } from './config'
import { badRequest, failure, notFound } from './reply'
import type { RequestHandler, ServerResponse } from './types'

export const OFFLINE_DIR = join(REPO_ROOT, 'offline')
const ORIGINS_SLOT = '/*HZ_APP_ORIGINS*/ []'

const FILES: Record<string, { file: string; type: string }> = {
  '/': { file: 'index.html', type: 'text/html; charset=utf-8' },
  '/index.html': { file: 'index.html', type: 'text/html; charset=utf-8' },
  '/receiver.js': { file: 'receiver.js', type: 'text/javascript; charset=utf-8' },
  '/sw.js': { file: 'sw.js', type: 'text/javascript; charset=utf-8' },
}

/** The receiving page's script with the app's origins written in. */
export async function receiverScript(appOrigins: readonly string[], dir = OFFLINE_DIR): Promise<string> {
  const text = await readFile(join(dir, 'receiver.js'), 'utf8')
  if (!text.includes(ORIGINS_SLOT)) throw new Error("receiver.js has no place for the app's origins")
  return text.replace(ORIGINS_SLOT, () => JSON.stringify(appOrigins))
}

export function createOfflineOriginHandler(appOrigins: readonly string[], dir = OFFLINE_DIR): RequestHandler {
  return async (req) => {
    const method = String(req.method).toUpperCase()
    if (method !== 'GET' && method !== 'HEAD') return failure(405, 'Method Not Allowed', 'Read-only')
    const url = typeof req.url === 'string' ? req.url : ''
    if (!url.startsWith('/')) return badRequest('The target is not a path')
    const path = url.split(/[?#]/, 1)[0] ?? '/'
    const entry = Object.hasOwn(FILES, path) ? FILES[path] : undefined
    if (!entry) return notFound(path)
    const body =
      entry.file === 'receiver.js'
        ? await receiverScript(appOrigins, dir)
        : await readFile(join(dir, entry.file))
    const res: ServerResponse = {
      status: 200,
      headers: {
        'content-type': entry.type,
        'cache-control': 'no-cache',
        'x-content-type-options': 'nosniff',
        'content-security-policy': `frame-ancestors ${appOrigins.join(' ') || "'none'"}`,
      },
      body,
    }
    return res
  }
}

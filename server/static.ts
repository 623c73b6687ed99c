// Files from a folder as answers of the request handler: the built app (scripts/start.ts, e2e)
// and the sample server's web content use the same code.
import { readFile, stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
import { badRequest, failure, notFound } from './reply'
import type { RequestHandler, ServerResponse } from './types'

export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.zip': 'application/zip',
}

export interface StaticOptions {
  /** File answered for a path ending in "/". */
  index?: string
  /** Cache-Control per served path; default "no-cache". */
  cacheControl?: (path: string) => string
}

/**
 * Answers `urlPath` (raw, percent-encoded, without query) from the folder `root`.
 * Paths that would leave the folder, or that do not decode, never reach the file system.
 */
export async function serveFile(
  root: string,
  urlPath: string,
  opts: StaticOptions = {},
): Promise<ServerResponse> {
  let path: string
  try {
    path = decodeURIComponent(urlPath)
  } catch {
    return badRequest('The path is not valid percent-encoding')
  }
  if (path.includes('\0') || path.includes('\\'))
    return badRequest('The path holds a character files cannot have')
  if (path.endsWith('/')) path += opts.index ?? 'index.html'
  const base = resolve(root)
  const file = resolve(base, '.' + (path.startsWith('/') ? path : '/' + path))
  if (!file.startsWith(base + sep)) return notFound(urlPath)
  try {
    const info = await stat(file)
    if (!info.isFile()) return notFound(urlPath)
    const body = await readFile(file)
    return {
      status: 200,
      headers: {
        'content-type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'cache-control': opts.cacheControl?.(path) ?? 'no-cache',
        'x-content-type-options': 'nosniff',
      },
      body,
    }
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code
    if (code === 'ENOENT' || code === 'ENOTDIR' || code === 'ENAMETOOLONG') return notFound(urlPath)
    return failure(500, 'Internal Server Error', `Could not read ${urlPath}`)
  }
}

/** The local error page: the app frames it itself, so only the app's own origin may. */
export const LOCAL_ERROR_PAGE = '/hybrid/html/error.html'

/** No other site may frame the app (a framed, signed-in copy could be driven by its parent). */
export function appFrameHeaders(path: string): Record<string, string> {
  return path === LOCAL_ERROR_PAGE
    ? { 'content-security-policy': "frame-ancestors 'self'", 'x-frame-options': 'SAMEORIGIN' }
    : { 'content-security-policy': "frame-ancestors 'none'", 'x-frame-options': 'DENY' }
}

/** The built app: "/" is index.html; hashed assets may be cached for good. */
export function createAppHandler(distDir: string): RequestHandler {
  return async (req) => {
    const method = String(req.method).toUpperCase()
    if (method !== 'GET' && method !== 'HEAD')
      return failure(405, 'Method Not Allowed', 'The app is read-only')
    const url = typeof req.url === 'string' ? req.url : ''
    if (!url.startsWith('/')) return badRequest('The target is not a path')
    const path = url.split(/[?#]/, 1)[0] ?? '/'
    const res = await serveFile(distDir, path, {
      cacheControl: (p) => (p.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'),
    })
    return { ...res, headers: { ...res.headers, ...appFrameHeaders(path) } }
  }
}

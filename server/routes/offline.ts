// Offline work: the cloud console's package manifest and the package built from server/web/offline/
// (with the content script in it, so the package runs with no server), and the enterprise's
// offline database exchange. Neither exchange request carries a token: the server's contract names
// the user by code.
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { zipSync, type Zippable } from 'fflate'
import { withFaults } from '../api/access'
import { readMultipart } from '../api/multipart'
import type { ServerContext } from '../context'
import { badRequest, json, notFound } from '../reply'
import type { Route, Router } from '../router'
import { offlineSeed, type OfflineSeed } from '../seed/offline'
import { CONSOLE } from './console'
import { contentScript, WEB_DIR } from './web'

export const PACKAGE_DIR = '/iQuillmere-uni/projecthz/'
export const MANIFEST = PACKAGE_DIR + 'updateForOffline.json'
const PACKAGE_SOURCE = join(WEB_DIR, 'offline')
/** Where the content script sits in the package (the sample app loads "../hz/listener.js"). */
const PACKAGE_SCRIPT = 'hz/listener.js'
// a fixed time, so the same sources make the same package and digest
const MTIME = new Date('2024-06-03T00:00:00Z')

export interface OfflineUpload {
  code: string
  dbName: string
  filename: string
  content: string
}

export interface OfflineState extends OfflineSeed {
  /** The last upload, null before one. */
  lastUpload: OfflineUpload | null
  /** The package file, built once. */
  built: Uint8Array | null
}

const states = new WeakMap<ServerContext, OfflineState>()

export function offlineState(ctx: ServerContext): OfflineState {
  let s = states.get(ctx)
  if (!s) {
    s = { ...structuredClone(offlineSeed), lastUpload: null, built: null }
    states.set(ctx, s)
  }
  return s
}

function filesUnder(dir: string): string[] {
  const out: string[] = []
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) out.push(...filesUnder(path))
    else out.push(path)
  }
  return out
}

/** The sample package: server/web/offline/ and the content script, as a zip. */
export async function buildPackage(appOrigins: readonly string[]): Promise<Uint8Array> {
  const tree: Zippable = {}
  for (const path of filesUnder(PACKAGE_SOURCE)) {
    const name = relative(PACKAGE_SOURCE, path).split(sep).join('/')
    tree[name] = [readFileSync(path), { mtime: MTIME }]
  }
  tree[PACKAGE_SCRIPT] = [new TextEncoder().encode(await contentScript(appOrigins)), { mtime: MTIME }]
  return zipSync(tree, { level: 6 })
}

export async function packageOf(ctx: ServerContext): Promise<Uint8Array> {
  const s = offlineState(ctx)
  s.built ??= await buildPackage(ctx.appOrigins)
  return s.built
}

export const sha256Of = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex')

export function consoleBase(ctx: ServerContext): string {
  return ctx.publicBase + CONSOLE.slice(1)
}

export function offlineRoutes(router: Router, ctx: ServerContext): void {
  const get = (path: string, route: Route) => router.get(path, withFaults(ctx, route))
  get(CONSOLE + MANIFEST, async () => {
    const s = offlineState(ctx)
    const digest = sha256Of(await packageOf(ctx))
    const appInfo = s.manifest.map((e) => ({
      now: e.now,
      scene: e.scene,
      version: e.version,
      url: consoleBase(ctx) + PACKAGE_DIR + e.file,
      desc: e.desc,
      ...(e.withDigest && { sha256: digest }),
    }))
    return json({ appInfo })
  })

  get(CONSOLE + PACKAGE_DIR + ':file', async (req) => {
    if (req.params.file !== 'Dunmere.wgt') return notFound(req.path)
    return {
      status: 200,
      headers: {
        'content-type': 'application/octet-stream',
        'content-disposition': 'attachment; filename="Dunmere.wgt"',
        'cache-control': 'no-store',
      },
      body: await packageOf(ctx),
    }
  })

  get('/app/offline/download', (req) => {
    const dbs = offlineState(ctx).databases
    const code = req.query.code ?? ''
    const name = req.query.dbName ?? ''
    const mine = Object.hasOwn(dbs, code) ? dbs[code]! : {}
    if (!Object.hasOwn(mine, name)) return notFound(req.path)
    return {
      status: 200,
      headers: {
        'content-type': 'application/octet-stream',
        'content-disposition': `attachment; filename="${encodeURIComponent(name)}.db"`,
        'cache-control': 'no-store',
      },
      body: mine[name]!,
    }
  })

  router.post(
    '/app/offline/upload',
    withFaults(ctx, (req) => {
      const form = readMultipart(req.headers['content-type'], req.body)
      const file = form?.files.file
      if (!form || !file) return badRequest('The upload carries no part "file"')
      offlineState(ctx).lastUpload = {
        code: form.fields.code ?? '',
        dbName: form.fields.dbName ?? '',
        filename: file.filename,
        content: file.content,
      }
      return json({ code: 200, msg: '上传成功' })
    }),
  )
}

// The app's own versions: the enterprise server's forced-upgrade answer, and the console's
// download page, Android packages and privacy policy. The console's version records themselves
// are in ../api/console.
import { decorated } from '../api/access'
import type { ServerContext } from '../context'
import { notFound } from '../reply'
import type { Router } from '../router'
import { serveFile } from '../static'
import type { ServerResponse } from '../types'
import { CONSOLE } from './console'
import { contentFrameHeaders, WEB_DIR } from './web'

export interface VersionState {
  /** Users ("corpId/userId") whose installed build must be replaced. */
  forcedUsers: Set<string>
  /** Every user must upgrade. */
  forceAll: boolean
  /** Bytes of each package file. */
  packageSize: number
}

/** lisi of HZDEMO runs a build the enterprise no longer accepts. */
export const FORCED_USERS = ['HZDEMO/u1002']
export const PACKAGE_SIZE = 512 * 1024
export const PACKAGE_TYPE = 'application/vnd.android.package-archive'

const states = new WeakMap<ServerContext, VersionState>()

/** The version switches of one sample server; tests change them to script the answers. */
export function versionState(ctx: ServerContext): VersionState {
  let s = states.get(ctx)
  if (!s) {
    s = { forcedUsers: new Set(FORCED_USERS), forceAll: false, packageSize: PACKAGE_SIZE }
    states.set(ctx, s)
  }
  return s
}

/** Stand-in package bytes: the same for every request, so a download can be checked. */
function packageBytes(size: number): Uint8Array {
  const bytes = new Uint8Array(size)
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + 7) & 0xff
  return bytes
}

async function consolePage(ctx: ServerContext, file: string): Promise<ServerResponse> {
  const res = await serveFile(WEB_DIR, '/console/' + file)
  return { ...res, headers: { ...res.headers, ...contentFrameHeaders(ctx.appOrigins) } }
}

export function versionRoutes(router: Router, ctx: ServerContext): void {
  router.get(
    '/app/user/checkAppVersion',
    decorated(ctx, ({ session }) => {
      const s = versionState(ctx)
      const forced = s.forceAll || s.forcedUsers.has(`${session.corpId}/${session.userId}`)
      return { forceUp: forced ? 'Y' : 'N' }
    }),
  )

  router.get(CONSOLE + '/app/download/index.html', () => consolePage(ctx, 'download/index.html'))
  router.get(CONSOLE + '/app/privacy-qv.html', () => consolePage(ctx, 'privacy.html'))

  router.get(CONSOLE + '/app/download/:file', (req): ServerResponse => {
    if (!/^hezhou-\d+\.\d+\.\d+\.apk$/.test(req.params.file ?? '')) return notFound(req.path)
    const body = packageBytes(versionState(ctx).packageSize)
    return {
      status: 200,
      headers: {
        'content-type': PACKAGE_TYPE,
        'content-length': String(body.length),
        'content-disposition': `attachment; filename="${req.params.file}"`,
        'cache-control': 'no-store',
      },
      body,
    }
  })
}

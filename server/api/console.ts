// Server access on the cloud console: the enterprise lookup by code, the platform version and the
// app versions. Console replies are {code: "200", data}; no token, no decoration.
import type { ServerContext } from '../context'
import { json } from '../reply'
import type { Route, Router } from '../router'
import { CONSOLE } from '../routes/console'
import { corpRecord } from '../seed'
import type { ServerResponse } from '../types'
import { isRecord } from '../values'
import { accessState, withFaults } from './access'
import { sm4Encrypt } from './envelope'

export function accessConsoleRoutes(router: Router, ctx: ServerContext): void {
  const state = () => accessState(ctx)

  const reply = (body: unknown): ServerResponse => {
    const s = state()
    return s.consoleSm4 ? json(sm4Encrypt(s.settings, JSON.stringify(body))) : json(body)
  }
  const get = (path: string, route: Route) => router.get(CONSOLE + path, withFaults(ctx, route))

  get('/app/corp/:code', (req) => {
    let code = req.params.code ?? ''
    try {
      code = decodeURIComponent(code)
    } catch {
      // kept as sent: it names no enterprise
    }
    const s = state()
    const codes = Object.hasOwn(s.consoleGroups, code) ? s.consoleGroups[code]! : [code]
    const data = ctx.seed.enterprises
      .filter((e) => codes.includes(e.corpId))
      .map((e) => corpRecord(e, ctx.publicBase))
    return reply({ code: '200', msg: '', data })
  })

  get('/app/plat/version', () => reply({ code: '200', msg: '', data: { version: state().platVersion } }))

  const byPlatform = (platform: string | undefined, pick: (p: string) => unknown) => {
    const p = platform ?? ''
    const found = Object.hasOwn(state().versions, p) ? pick(p) : undefined
    return found === undefined
      ? reply({ code: '500', msg: '未知平台', data: null })
      : reply({ code: '200', msg: '', data: found })
  }

  // package paths of the seed are files of this server
  const served = (v: unknown): unknown => {
    if (!isRecord(v) || typeof v.url !== 'string' || !v.url.startsWith('/')) return v
    return { ...v, url: ctx.publicBase + v.url.slice(1) }
  }
  get('/app/version/latest', (req) => byPlatform(req.query.platform, (p) => served(state().versions[p])))
  get('/app/version/list', (req) =>
    byPlatform(req.query.platform, (p) => {
      const list = state().versionHistory[p] ?? []
      return Array.isArray(list) ? list.map(served) : list
    }),
  )
}

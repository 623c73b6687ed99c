// Who may frame what: the app only itself (its error page), the enterprise's web content only the app.
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createHandler } from './handler'
import { createAppHandler } from './static'

const APP_ORIGINS = ['http://127.0.0.1:8080', 'http://localhost:8080']

/**
 * Makes a temporary build directory holding the named files, so the headers can be tested without
 * running a build. The files share one dummy content, as only headers are compared.
 */
function distWith(files: string[]): string {
  const dir = mkdtempSync(join(tmpdir(), 'hz-dist-'))
  for (const f of files) {
    // join resolves the "..", so hybrid/html/error.html creates hybrid/html; for index.html the
    // result is the directory itself, which recursive accepts as already existing.
    mkdirSync(join(dir, f, '..'), { recursive: true })
    writeFileSync(join(dir, f), '<!doctype html>')
  }
  return dir
}

describe('frame headers', () => {
  const app = createAppHandler(distWith(['index.html', 'hybrid/html/error.html', 'assets/a.js']))
  const api = createHandler({ appOrigins: APP_ORIGINS })
  const get = (url: string) => ({ method: 'GET', url, headers: {}, body: '' })
  const contentAncestors = 'frame-ancestors http://127.0.0.1:8080 http://localhost:8080'

  // The columns are name, handler, path, expected frame-ancestors policy and expected
  // X-Frame-Options. The content rows expect no X-Frame-Options, because that header cannot list
  // two origins. nowhere.html is not among the files written above, so its row holds the fallback
  // answer to the same strict headers as the app.
  it.each([
    ['the app', app, '/', "frame-ancestors 'none'", 'DENY'],
    ['a script of the app', app, '/assets/a.js', "frame-ancestors 'none'", 'DENY'],
    ['a path the app does not have', app, '/nowhere.html', "frame-ancestors 'none'", 'DENY'],
    ['the local error page', app, '/hybrid/html/error.html', "frame-ancestors 'self'", 'SAMEORIGIN'],
    ['a sample web app', api, '/web/sample/index.html', contentAncestors, undefined],
    ['the content script', api, '/web/tabs/listener.js', contentAncestors, undefined],
  ])('%s (%s)', async (_name, handler, path, csp, xfo) => {
    const res = await handler(get(path))
    expect(res.headers['content-security-policy']).toBe(csp)
    expect(res.headers['x-frame-options']).toBe(xfo)
  })

  it('answers the reachability probe at the root', async () => {
    expect((await api({ method: 'HEAD', url: '/', headers: {}, body: '' })).status).toBe(204)
  })

  it("writes the app's origins into the content script it serves", async () => {
    const res = await api(get('/web/tabs/listener.js'))
    expect(res.status).toBe(200)
    // The script has to carry the very list given to createHandler, so that it and the
    // frame-ancestors policy follow one setting.
    expect(String(res.body)).toContain(`var APP_ORIGINS = ${JSON.stringify(APP_ORIGINS)}`)
  })
})

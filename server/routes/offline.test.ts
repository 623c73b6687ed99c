import { unzipSync } from 'fflate'
import { describe, expect, it } from 'vitest'
import { createHandler } from '../handler'
import { offlineState, sha256Of } from './offline'

const call = (
  handler: ReturnType<typeof createHandler>,
  method: string,
  url: string,
  headers = {},
  body = '',
) => handler({ method, url, headers, body })

describe('offline work on the sample server', () => {
  it('the manifest names the package on the console, with its digest where the seed asks', async () => {
    const h = createHandler({ log: () => {} })
    const res = await call(h, 'GET', '/console/iQuillmere-uni/projecthz/updateForOffline.json')
    const { appInfo } = res.body as { appInfo: Record<string, string>[] }
    expect(appInfo.map((e) => [e.now, e.scene, 'sha256' in e])).toEqual([
      ['0', '', false],
      ['1', 'HZLAB', false],
      ['1', 'HZDEMO;HZTEST', true],
      ['1', '', false],
    ])
    const pkg = await call(h, 'GET', '/console/iQuillmere-uni/projecthz/Dunmere.wgt')
    const bytes = pkg.body as Uint8Array
    expect(sha256Of(bytes)).toBe(appInfo[2]!.sha256)
    expect(appInfo[2]!.url).toBe('http://127.0.0.1:8081/console/iQuillmere-uni/projecthz/Dunmere.wgt')
    expect(Object.keys(unzipSync(bytes)).sort()).toEqual([
      'hz/listener.js',
      'inspect/index.html',
      'inspect/inspect.css',
      'inspect/inspect.js',
    ])
  })

  it('answers a database per code and name, 404 for an unknown one', async () => {
    const h = createHandler({ log: () => {} })
    const ok = await call(h, 'GET', '/app/offline/download?code=zhangsan&dbName=inspect')
    expect(ok.status).toBe(200)
    expect(String(ok.body)).toContain('1号泵')
    for (const q of ['code=zhangsan&dbName=other', 'code=nobody&dbName=inspect', 'dbName=inspect'])
      expect((await call(h, 'GET', '/app/offline/download?' + q)).status).toBe(404)
  })

  it('keeps the last upload; a body without "file" gets 400', async () => {
    const h = createHandler({ log: () => {} })
    const type = { 'content-type': 'multipart/form-data; boundary=b' }
    const part = (name: string, value: string, file?: string) =>
      `--b\r\nContent-Disposition: form-data; name="${name}"${file ? `; filename="${file}"` : ''}\r\n\r\n${value}\r\n`
    const fields = part('dbName', 'inspect') + part('code', 'zhangsan')
    const bad = await call(h, 'POST', '/app/offline/upload', type, fields + '--b--\r\n')
    expect(bad.status).toBe(400)
    expect((await call(h, 'POST', '/app/offline/upload', {}, 'x')).status).toBe(400)
    const good = await call(
      h,
      'POST',
      '/app/offline/upload',
      type,
      fields + part('file', 'rows', 'inspect.db') + '--b--\r\n',
    )
    expect(good.status).toBe(200)
    expect(offlineState(h.ctx).lastUpload).toEqual({
      code: 'zhangsan',
      dbName: 'inspect',
      filename: 'inspect.db',
      content: 'rows',
    })
  })
})

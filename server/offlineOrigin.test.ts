/*
 * Calls the offline origin's handler directly, without a socket, and checks status, framing header
 * and script text. The 200 cases read the real files of the offline folder, so these must exist
 * for the tests to pass.
 */
import { describe, expect, it } from 'vitest'
import { createOfflineOriginHandler } from './offlineOrigin'

const ORIGINS = ['http://127.0.0.1:8080', 'http://localhost:8080']
const get = (path: string, method = 'GET') =>
  createOfflineOriginHandler(ORIGINS)({ method, url: path, headers: {}, body: '' })

describe('the offline content origin', () => {
  it.each(['/', '/index.html', '/receiver.js', '/sw.js'])(
    'serves %s, framed only by the app',
    async (path) => {
      const res = await get(path)
      expect(res.status).toBe(200)
      expect(res.headers['content-security-policy']).toBe(`frame-ancestors ${ORIGINS.join(' ')}`)
    },
  )

  it("writes the app's origins into the receiving page's script", async () => {
    const body = String((await get('/receiver.js')).body)
    expect(body).toContain(`var APP_ORIGINS = ${JSON.stringify(ORIGINS)}`)
  })

  it.each(['/static/project/inspect/index.html', '/_doc/inspect.db', '/../package.json', '/offline/sw.js'])(
    'answers nothing else: %s',
    async (path) => {
      expect((await get(path)).status).toBe(404)
    },
  )

  it('is read-only', async () => {
    // This path is not served either, yet the answer is 405 and not 404: the handler checks the
    // method before it looks up the path.
    expect((await get('/_doc/inspect.db', 'PUT')).status).toBe(405)
  })
})

import { describe, expect, it } from 'vitest'
import { createHandler } from '../handler'
import { pluginsState } from './plugins'

const FORM = 'application/x-www-form-urlencoded; charset=UTF-8'

describe('the sample OCR service', () => {
  const handler = createHandler({ log: () => {} })
  pluginsState(handler.ctx).ocrAppCode = 'c0ffee00c0ffee00c0ffee00c0ffee00'
  const init = (headers: Record<string, string>, body = 'ocrType=1') =>
    handler({ method: 'POST', url: '/ocr/init', headers: { 'content-type': FORM, ...headers }, body })

  it.each([
    ['no Authorization', {}, 401, 'missing_appcode'],
    ['another scheme', { authorization: 'Bearer c0ffee00c0ffee00c0ffee00c0ffee00' }, 401, 'missing_appcode'],
    [
      'a wrong app code',
      { authorization: 'APPCODE 00000000000000000000000000000000' },
      403,
      'invalid_appcode',
    ],
  ])('refuses %s with a clear error', async (_why, headers, status, error) => {
    const res = await init(headers)
    expect(res.status).toBe(status)
    expect(res.body).toMatchObject({ error })
  })

  it('hands out a token for the right app code, and wants an ocrType', async () => {
    const auth = { authorization: 'APPCODE c0ffee00c0ffee00c0ffee00c0ffee00' }
    const res = await init(auth)
    expect(res.status).toBe(200)
    const { token } = res.body as { token: string }
    expect(pluginsState(handler.ctx).ocrTokens.get(token)).toBe('1')
    expect((await init(auth, '')).status).toBe(400)
  })

  it('answers the gate only for a signed-in token', async () => {
    const res = await handler({
      method: 'POST',
      url: '/mp/plugins/updateImage',
      headers: { 'content-type': FORM },
      body: '',
    })
    expect(res.body).toMatchObject({ error: 'invalid_token' })
  })
})

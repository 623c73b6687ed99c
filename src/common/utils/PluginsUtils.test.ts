/*
 * Runs the ID card OCR flow against a booted app and its test server, and checks how the OCR
 * address is built. rig gives both sides one app code and signs in before a test starts OCR.
 * Control then passes through the gate request, the token request and the plugin call, and what
 * reaches the caller is collected in answers. The tests break one stage at a time and check that
 * the later ones do not run.
 */
import { describe, expect, it } from 'vitest'
import { consolePort, publicBaseFor, readEnv } from '../../../server/config'
import { pluginsState } from '../../../server/routes/plugins'
import { bootApp, signInAs } from '../../../test/harness'
import { ocrInitAddress, PluginsUtils } from './PluginsUtils'

/**
 * Gate and OCR service share one origin, so a single request list shows the order of both. Port
 * 8081 is used when consolePort gives none.
 */
const SERVER = new URL(publicBaseFor(consolePort(readEnv()) ?? 8081)).origin
const APP_CODE = '0123456789abcdef0123456789abcdef'

async function rig(settings: { ocrBaseUrl?: string; ocrAppCode?: string } = {}) {
  const t = await bootApp({
    start: false,
    currentCorp: 'HZDEMO',
    settings: { ocrBaseUrl: SERVER, ocrAppCode: APP_CODE, ...settings },
  })
  // The server's expected code is set apart from the app's settings, so a test that overrides
  // ocrAppCode changes only what the app sends.
  pluginsState(t.server.handler.ctx).ocrAppCode = APP_CODE
  await signInAs(t)
  const answers: unknown[] = []
  // idCardOcr returns nothing to wait for, so the tests await settle before they look at answers
  // or requests.
  const ocr = (ocrType: unknown = '1', fromType: unknown = 'front') => {
    PluginsUtils.idCardOcr({ app: t.app }, ocrType, fromType, (v) => answers.push(v))
    return t.settle()
  }
  const paths = () => t.server.requests.map((r) => r.path).filter((p) => p !== '/oauth/token')
  return { t, answers, ocr, paths, plugins: t.controls.plugins }
}

describe('ID card OCR', () => {
  it('passes the gate, gets a token from the OCR service and hands the plugin answer on', async () => {
    const { t, answers, ocr, paths, plugins } = await rig()
    await ocr('1', 'front')
    expect(paths()).toEqual(['/mp/plugins/updateImage', '/ocr/init'])
    const init = t.server.requests.at(-1)!
    expect(init.headers.authorization).toBe('APPCODE ' + APP_CODE)
    expect(init.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8')
    expect(init.form).toEqual({ ocrType: '1' })
    // the OCR service's request is not decorated by the enterprise client
    expect(init.form.access_token).toBeUndefined()

    // The token is read from the server's own store, which shows that the plugin got the one the
    // service issued.
    const [token] = pluginsState(t.server.handler.ctx).ocrTokens.keys()
    expect(plugins.calls.map((c) => [c.module, c.op, c.args])).toEqual([
      ['Esand-OcrModule', 'processOcr', [{ ocrType: '1', token, from: 'front' }]],
    ])
    // Only the data part of the plugin's answer reaches the caller; the code field is dropped on
    // the way.
    plugins.answer('Esand-OcrModule', 'processOcr', { code: 0, data: { name: '张三', idNo: '110' } })
    expect(answers).toEqual([{ name: '张三', idNo: '110' }])
  })

  it("stops at the gate's refusal and hands its msg on", async () => {
    const { t, answers, ocr, paths, plugins } = await rig()
    pluginsState(t.server.handler.ctx).gateRefusal = '未开通身份证识别'
    await ocr()
    expect(answers).toEqual(['未开通身份证识别'])
    expect(paths()).toEqual(['/mp/plugins/updateImage'])
    expect(plugins.calls).toEqual([])
  })

  it.each([
    ['a wrong app code', { ocrAppCode: 'ffffffffffffffffffffffffffffffff' }],
    ['no app code', { ocrAppCode: '' }],
    ['an OCR service that is not there', { ocrBaseUrl: 'http://127.0.0.1:9' }],
  ])('answers "网络请求失败" for %s, and never logs the app code', async (_why, settings) => {
    const { t, answers, ocr, plugins } = await rig(settings)
    await ocr()
    expect(answers).toEqual(['网络请求失败'])
    expect(plugins.calls).toEqual([])
    // For a failed request ocrToken logs the status or the error's errMsg, not the request, whose
    // Authorization header carries the code.
    expect(JSON.stringify(t.logs)).not.toContain(APP_CODE)
  })

  it('sends nothing to an OCR service address that is not HTTPS', async () => {
    const { answers, ocr, paths } = await rig({ ocrBaseUrl: 'http://ocr.example.com' })
    await ocr()
    // The address is checked inside ocrToken, after the gate has answered, so the gate request is
    // still expected here.
    expect(paths()).toEqual(['/mp/plugins/updateImage'])
    expect(answers).toEqual(['网络请求失败'])
  })

  it('does nothing at all without the OCR plugin', async () => {
    const { t, answers, ocr, paths } = await rig()
    // The module is looked up at the start of each idCardOcr call, so removing it after sign-in
    // still counts. The early return comes before the gate request and leaves the callback
    // uncalled.
    t.controls.plugins.absent.add('Esand-OcrModule')
    await ocr()
    expect(paths()).toEqual([])
    expect(answers).toEqual([])
  })
})

describe('ocrInitAddress', () => {
  it.each([
    ['https://ocr.example.com', false, 'https://ocr.example.com/ocr/init'],
    ['https://ocr.example.com/api/', false, 'https://ocr.example.com/api/ocr/init'],
    ['http://ocr.example.com', true, null],
    ['http://127.0.0.1:8081', true, 'http://127.0.0.1:8081/ocr/init'],
    ['http://localhost:8081', true, 'http://localhost:8081/ocr/init'],
    ['http://127.0.0.1:8081', false, null],
    ['https://user:pw@ocr.example.com', false, null],
    ['https://ocr.example.com/?x=1', false, null],
    ['javascript:alert(1)', true, null],
    ['', true, null],
  ])('%s (loopback HTTP allowed: %s) -> %s', (base, loopback, expected) => {
    // Trailing slashes go before the path is added, so /api/ becomes /api/ocr/init. A javascript:
    // base does parse as a URL, and it is the protocol test that turns it down.
    expect(ocrInitAddress(base, loopback)).toBe(expected)
  })
})

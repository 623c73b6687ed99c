// The two recognition plugins: ID card OCR (the server's gate, then the cloud OCR service's token,
// then the plugin) and face capture.
import type { AppContext } from '@/app/context'
import { URL } from '@/common/request/URL'
import { FORM_CONTENT_TYPE } from '@/common/request/Request'
import { textOf } from '@/common/request/helpers'
import { isLoopbackHost, isRecord, textField } from '@/common/utils/values'
import type { NativeModule, PluginCallback } from '@/platform/plugins'
import { forPage } from '@/framework/page'

export const OCR_MODULE = 'Esand-OcrModule'
export const OCR_INIT_PATH = '/ocr/init'

/** Loopback hosts, the only ones plain HTTP may reach (development and tests). */

/** The OCR service's init address, or null when the base may not carry the app code. */
export function ocrInitAddress(base: string, allowLoopbackHttp: boolean): string | null {
  let u: globalThis.URL
  try {
    u = new globalThis.URL(base)
  } catch {
    return null
  }
  if (u.username || u.password || u.search || u.hash) return null
  const ok =
    u.protocol === 'https:' || (allowLoopbackHttp && u.protocol === 'http:' && isLoopbackHost(u.hostname))
  return ok ? base.replace(/\/+$/, '') + OCR_INIT_PATH : null
}

const requestFailedText = (app: AppContext): string => textOf(app, 'pages.common.webview.request')

/** The gate's refusal: `error_description` of a token-layer failure, else `msg`, else the request text. */
function gateText(app: AppContext, e: unknown): string {
  if (isRecord(e)) {
    const t = e.error !== undefined && e.error !== null && e.error !== '' ? e.error_description : e.msg
    if (textField(t) !== '') return textField(t)
  }
  return requestFailedText(app)
}

function call(app: AppContext, module: NativeModule, op: string, args: unknown[], cb: PluginCallback): void {
  try {
    module.invoke(op, args, cb)
  } catch (e) {
    app.log('warn', `plugins: ${op} failed`, e)
  }
}

/** The cloud service's token for one recognition; null when it gave none. */
async function ocrToken(app: AppContext, ocrType: unknown): Promise<string | null> {
  const address = ocrInitAddress(app.settings.ocrBaseUrl, import.meta.env.DEV)
  if (!address) {
    app.log('warn', 'plugins: the OCR service address is not HTTPS; request not sent')
    return null
  }
  try {
    const res = await app.platform.http.request({
      method: 'POST',
      url: address,
      form: { ocrType: textField(ocrType) },
      headers: { 'Content-Type': FORM_CONTENT_TYPE, Authorization: 'APPCODE ' + app.settings.ocrAppCode },
    })
    const token = isRecord(res.data) ? textField(res.data.token) : ''
    if (res.statusCode >= 200 && res.statusCode < 300 && token !== '') return token
    // the body may echo what was sent; only the status is kept
    app.log('warn', 'plugins: the OCR service refused', res.statusCode)
  } catch (e) {
    app.log('warn', 'plugins: the OCR service did not answer', isRecord(e) ? e.errMsg : e)
  }
  return null
}

export interface PluginsUtilsService {
  idCardOcr(page: { app: AppContext }, ocrType: unknown, fromType: unknown, callback: PluginCallback): void
  faceDectecPage(plugin: NativeModule, callback: PluginCallback): void
}

export const PluginsUtils: PluginsUtilsService = {
  idCardOcr(page, ocrType, fromType, answer) {
    const { app } = page
    const module = app.platform.plugins.get(OCR_MODULE)
    if (!module) return
    // a page that is gone gets no late answer
    const callback = forPage(page, answer)
    void (async () => {
      try {
        await app.Request.sendPost(URL.UPDATE_IMAGE, {})
      } catch (e) {
        return callback(gateText(app, e))
      }
      const token = await ocrToken(app, ocrType)
      if (token === null) return callback(requestFailedText(app))
      call(app, module, 'processOcr', [{ ocrType, token, from: fromType }], (a) =>
        callback(isRecord(a) ? a.data : undefined),
      )
    })().catch((e: unknown) => app.log('error', 'plugins: ID card OCR failed', e))
  },

  faceDectecPage(plugin, callback) {
    plugin.invoke('faceDetect', [{}], (a) => {
      if (isRecord(a) && a.status === true) callback(a.base64Image)
    })
  },
}

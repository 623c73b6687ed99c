// The plugin requests: the enterprise server's gate before an ID card recognition, and a stand-in
// of the outside cloud OCR service that hands out recognition tokens for a valid app code.
import { randomUUID } from 'node:crypto'
import { decorated, withFaults } from '../api/access'
import { refusal } from '../api/envelope'
import { readEnv } from '../config'
import type { ServerContext } from '../context'
import { failure, json } from '../reply'
import type { Router } from '../router'

export interface PluginsState {
  /** The app code the OCR service accepts. */
  ocrAppCode: string
  /** While set, the gate refuses with this msg. */
  gateRefusal: string | null
  /** Tokens handed out, with the ocrType each was asked for. */
  ocrTokens: Map<string, string>
}

const states = new WeakMap<ServerContext, PluginsState>()

/** The plugin state of one sample server; tests change it to script the answers. */
export function pluginsState(ctx: ServerContext): PluginsState {
  let s = states.get(ctx)
  if (!s) {
    s = { ocrAppCode: readEnv().VITE_OCR_APP_CODE ?? '', gateRefusal: null, ocrTokens: new Map() }
    states.set(ctx, s)
  }
  return s
}

export function pluginsRoutes(router: Router, ctx: ServerContext): void {
  router.post(
    '/mp/plugins/updateImage',
    decorated(ctx, () => {
      const refused = pluginsState(ctx).gateRefusal
      return refused === null ? null : refusal(500, refused)
    }),
  )

  router.post(
    '/ocr/init',
    withFaults(ctx, (req) => {
      const state = pluginsState(ctx)
      const auth = req.headers.authorization ?? ''
      if (!auth.startsWith('APPCODE '))
        return failure(401, 'missing_appcode', 'Authorization "APPCODE <code>" is required')
      if (state.ocrAppCode === '' || auth.slice('APPCODE '.length) !== state.ocrAppCode)
        return failure(403, 'invalid_appcode', 'The app code is not valid')
      const ocrType = req.form.ocrType ?? ''
      if (ocrType === '') return failure(400, 'missing_ocrType', 'The form field ocrType is required')
      const token = randomUUID()
      state.ocrTokens.set(token, ocrType)
      return json({ token, ocrType })
    }),
  )
}

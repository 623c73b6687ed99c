// The capture requests: recognition of uploaded pictures and recordings, the voice switch and the
// lookup of voice words.
import { decorated, sessionFor, withFaults } from '../api/access'
import { refusal } from '../api/envelope'
import type { ServerContext } from '../context'
import { keepFace } from './startup'
import { json, text } from '../reply'
import type { Router } from '../router'
import { captureSeed, type CaptureAnswer, type CaptureSeed, type VoiceWordSeed } from '../seed/capture'
import type { ServerResponse } from '../types'
import { toText } from '../values'

/**
 * Entries hang on the context object, so two servers in one process keep separate data and an
 * entry can be collected with its context.
 */
const states = new WeakMap<ServerContext, CaptureSeed>()

/** The capture data of one sample server; tests change it to script the answers. */
export function captureState(ctx: ServerContext): CaptureSeed {
  let s = states.get(ctx)
  if (!s) {
    // A deep copy, because tests edit the returned object in place; without it one test's scripted
    // answers would show up in the next server's data.
    s = structuredClone(captureSeed)
    states.set(ctx, s)
  }
  return s
}

/**
 * Only the first marker in a file counts. Its text is 1 to 200 characters without "]" or a line
 * break: "[[hz:say:abc]]" captures "say:abc".
 */
export const CAPTURE_MARKER = /\[\[hz:([^\]\r\n]{1,200})\]\]/

const ok = (data: unknown, msg = '识别成功'): CaptureAnswer => ({
  code: 200,
  msg: 'success',
  data: { data, msg },
})

export function captureRoutes(router: Router, ctx: ServerContext): void {
  // Empty and absolute http(s) addresses pass unchanged. Other paths are joined to the base with
  // no slash added between, so "/a" becomes the base followed by "/a".
  const address = (path: string) => (path === '' || /^https?:\/\//i.test(path) ? path : ctx.publicBase + path)
  const command = (w: VoiceWordSeed) => ({
    ...w,
    params: w.params.startsWith('/') ? w.params : address(w.params),
    innerUrl: address(w.innerUrl),
    outerUrl: address(w.outerUrl),
  })
  const findWords = (words: string) => captureState(ctx).voiceWords.find((w) => w.words === words)

  // The marker decides before apiType does: first the broken gateway page, then a seeded answer of
  // that name, and only then the usual answer for the type.
  function recognise(fields: Record<string, string>, marker: string): CaptureAnswer | ServerResponse {
    const seed = captureState(ctx)
    if (marker === 'not-json') return text('<html><body>502 Bad Gateway</body></html>', 502, 'text/html')
    // hasOwn keeps a marker such as "constructor" from reaching an inherited property.
    if (Object.hasOwn(seed.answers, marker)) return seed.answers[marker]!
    switch (fields.apiType) {
      case 'face':
        return ok(seed.face)
      case 'compare':
        return ok({ ...(seed.compare as object), targetUserCode: toText(fields.targetUserCode) }, '比对成功')
      case 'search':
        return ok(seed.search, '搜索成功')
      case 'word':
        return ok(fields.action === 'RecognizeGeneralInvoice' ? seed.invoice : seed.idcard)
      case 'voice': {
        // With "say:abc" the spoken text is "abc"; with any other marker or none it is the seed's
        // speech.
        const said = marker.startsWith('say:') ? marker.slice(4) : seed.speech
        if (fields.matchVoice !== 'Y') return ok(said, 'success')
        const found = findWords(said)
        return found
          ? { code: 200, msg: 'success', data: command(found) }
          : { code: 500, msg: '未匹配到语音词条', data: null }
      }
      default:
        return { code: 500, msg: '不支持的识别类型', data: null }
    }
  }

  router.post(
    '/mp/sdk/actionApi',
    withFaults(ctx, (req) => {
      const form = req.multipart
      if (!form) return json({ code: 400, msg: '请以表单上传文件', data: null })
      if (!sessionFor(ctx, form.fields.access_token))
        return json({ code: 401, msg: '登录已失效，请重新登录', data: null })
      const file = form.files.file
      if (!file) return json({ code: 400, msg: '缺少上传文件', data: null })
      const answer = recognise(form.fields, CAPTURE_MARKER.exec(file.content)?.[1] ?? '')
      // A ServerResponse has a status and a CaptureAnswer does not, which tells the two apart
      // here; a scripted answer with another code leaves the stored face alone.
      if (form.fields.apiType === 'face' && !('status' in answer) && answer.code === 200) {
        // an accepted face capture becomes the user's face record
        const session = sessionFor(ctx, form.fields.access_token)!
        keepFace(ctx, session.corpId, session.userId, file.type, file.bytes)
      }
      return 'status' in answer ? answer : json(answer)
    }),
  )

  router.post(
    '/mp/plugins/updateVoice',
    decorated(ctx, () => null),
  )

  router.get(
    '/mp/speech/getByWords',
    decorated(ctx, ({ fields }) => {
      const found = findWords(toText(fields.words))
      return found ? command(found) : refusal(500, '未找到语音词条')
    }),
  )
}

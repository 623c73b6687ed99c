// How each recognition page reads the server's answer: its success test, the result it hands on and
// the text of its failure toast.
import type { ReplyEnvelope } from '@/common/request'
import { isCode200, isRecord, textField } from '@/common/utils/values'

export type RecognitionKind = 'face' | 'compare' | 'idcard' | 'invoice'

export interface RecognitionTexts {
  loading: string
  success: string
  network: string
}

export const RECOGNITION_TEXTS: Record<RecognitionKind, RecognitionTexts> = {
  face: { loading: '人脸正在识别...', success: '人脸识别成功', network: '网络异常，上传失败！' },
  compare: { loading: '人脸正在比对...', success: '人脸比对成功', network: '网络异常，识别失败！' },
  idcard: { loading: '图像正在识别...', success: '图像识别成功', network: '网络异常，识别失败！' },
  invoice: { loading: '单据正在识别...', success: '单据识别成功', network: '网络异常，识别失败！' },
}

const COMPARE_FAILED = '人脸比对失败'

/** Present: neither absent, empty text, zero, false nor null; an empty record or list is present. */
export function isPresent(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== false && !Number.isNaN(v)
}

const errorOf = (result: unknown): unknown => (isRecord(result) ? result.Error : undefined)
const errorMessage = (result: unknown): string => {
  const err = errorOf(result)
  return isRecord(err) ? textField(err.Message) : ''
}

export type Outcome = { ok: true; result: unknown } | { ok: false; text: string }

/**
 * The outcome of a reply (null: the body was no JSON record). A failure without a text of its own
 * falls back to the reply's outer msg and then to the page's network text.
 */
export function recognitionOutcome(kind: RecognitionKind, reply: ReplyEnvelope | null): Outcome {
  const network = RECOGNITION_TEXTS[kind].network
  if (!reply) return { ok: false, text: network }
  const inner = isRecord(reply.data) ? reply.data : null
  const result = inner?.data
  const word = kind === 'idcard' || kind === 'invoice'
  if (isCode200(reply.code) && isPresent(result) && !(word && isPresent(errorOf(result))))
    return { ok: true, result }
  const msg = textField(inner?.msg)
  const own =
    kind === 'idcard'
      ? errorMessage(result) || msg
      : kind === 'invoice'
        ? msg || errorMessage(result)
        : kind === 'compare' && inner
          ? msg || COMPARE_FAILED
          : msg
  return { ok: false, text: own || textField(reply.msg) || (kind === 'compare' ? COMPARE_FAILED : network) }
}

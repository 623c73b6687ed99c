// The upload of one captured picture or recording for recognition by the enterprise server. It goes
// straight through the platform's upload: no decoration, no SM4 envelope.
import type { AppContext } from '@/app/context'
import type { HttpResponse, Storage } from '@/platform/ports'
import { isRecord, textField } from '@/common/utils/values'
import type { ReplyEnvelope } from './Request'

export const CAPTURE_PATH = '/mp/sdk/actionApi'
export const CAPTURE_TIMEOUT = 600000
export const CAPTURE_FILE_PART = 'file'
const EXTRA_HEADERS = { 'Access-Control-Allow-Origin': '*' }

const TOKEN_KEY = 'iQuillmere-Token'
const USER_KEY = 'iQuillmere-User'

/** The sign-in state a capture page sees: as last persisted, read once when the page starts. */
export interface CaptureStore {
  readonly token: string
  readonly user: Readonly<Record<string, unknown>>
}

export function captureStore(storage: Storage): CaptureStore {
  const user = storage.get(USER_KEY)
  return Object.freeze({
    token: textField(storage.get(TOKEN_KEY)),
    user: Object.freeze(isRecord(user) ? { ...user } : {}),
  })
}

export interface CaptureUploadOptions {
  /** The picture or recording. */
  filePath: string
  store: CaptureStore
  /** "face", "compare", "search", "word" or "voice". */
  apiType: string
  /** Fields of the kind: targetUserCode, action, matchVoice. */
  fields?: Record<string, string>
  /** The caller's own fields, laid over the page's (the invoice page's params). */
  params?: Record<string, unknown>
}

/** A field value from outside content: texts as they are, other JSON values as their text. */
function fieldValue(v: unknown): string | undefined {
  if (v === undefined || typeof v === 'function' || typeof v === 'symbol') return undefined
  if (v === null) return ''
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v)
  try {
    return JSON.stringify(v)
  } catch {
    return undefined
  }
}

/** The form fields in the order they are sent; the caller's params never replace the identity. */
export function captureFields(opts: Omit<CaptureUploadOptions, 'filePath'>): Record<string, string> {
  const identity = { access_token: opts.store.token, userId: textField(opts.store.user.id) }
  const form: Record<string, string> = { ...identity, apiType: opts.apiType, ...opts.fields }
  for (const [k, v] of Object.entries(opts.params ?? {})) {
    const value = fieldValue(v)
    if (value !== undefined) form[k] = value
  }
  return Object.assign(form, identity)
}

/** Resolves with every answer; rejects with the platform's failure when none came. */
export function sendCaptureUpload(app: AppContext, opts: CaptureUploadOptions): Promise<HttpResponse> {
  return app.Request.upload(CAPTURE_PATH, {
    filePath: opts.filePath,
    name: CAPTURE_FILE_PART,
    formData: captureFields(opts),
    headers: { ...EXTRA_HEADERS },
    timeout: CAPTURE_TIMEOUT,
  })
}

/** The reply envelope of an upload; null when the body is no JSON record. */
export function captureReply(res: HttpResponse): ReplyEnvelope | null {
  let body = res.data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return null
    }
  }
  return isRecord(body) ? (body as ReplyEnvelope) : null
}

/** True for a failure that names no reason of its own (no answer, time-out). */
export function isBareFailure(e: unknown): boolean {
  const msg = isRecord(e) ? textField(e.errMsg) : ''
  return /^(?:[\w.]+:fail)?(?:\s*(?:abort statusCode:-1|timeout))?\s*$/i.test(msg)
}

/** The toast for an upload without answer: the page's network text unless the platform said why. */
export function uploadFailureText(e: unknown, networkText: string): string {
  return isBareFailure(e) ? networkText : textField((e as Record<string, unknown>).errMsg)
}

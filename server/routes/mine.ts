// The personal centre's answers: the profile save, the avatar and QR picture uploads and deletions,
// the user's QR card picture and the signature. Uploaded pictures go to the file store that
// "/base/file" serves, byte for byte.
import QRCode from 'qrcode'
import { decorated, sessionFor, withFaults, type Session } from '../api/access'
import { refusal } from '../api/envelope'
import type { ServerContext } from '../context'
import { json, notFound, text } from '../reply'
import type { Router } from '../router'
import type { InitUserSeed } from '../seed/session'
import { toText } from '../values'
import { CAPTURE_MARKER } from './capture'
import { loginState } from './login'
import { initUser, sessionState } from './session'

/** The fields of the profile that the user may change. */
export const EDITABLE_FIELDS = ['sex', 'workaddr', 'email', 'mobilephone', 'telephone'] as const

const PICTURE_TYPES: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
}

const userKey = (s: Session) => `${s.corpId}/${s.userId}`

function profileOf(ctx: ServerContext, s: Session): Partial<InitUserSeed> {
  const users = sessionState(ctx).users
  return (users[userKey(s)] ??= {})
}

/** What the user's QR card encodes: the app opens it as that user's contact card. */
export const userQrText = (userId: string): string => `hz__QLM__USER__${userId}`

export function putFile(ctx: ServerContext, path: string, contentType: string, body: Uint8Array): void {
  loginState(ctx).files[path] = { contentType, body }
}

export function removeFile(ctx: ServerContext, path: string): void {
  delete loginState(ctx).files[path]
}

/** A stored picture's path without a cache breaker the app may have appended. */
const storedPath = (path: unknown) => toText(path).split('&')[0] ?? ''

/** The picture's type from its first bytes; null when they are not a picture's. */
export function pictureType(bytes: Uint8Array): string | null {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b)
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png'
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg'
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif'
  if (starts(0x52, 0x49, 0x46, 0x46) && toText(Buffer.from(bytes.subarray(8, 12))) === 'WEBP')
    return 'image/webp'
  return null
}

export function mineRoutes(router: Router, ctx: ServerContext): void {
  let uploads = 0

  router.post(
    '/mp/user/edit',
    decorated(ctx, ({ session, fields }) => {
      const profile = profileOf(ctx, session)
      for (const name of EDITABLE_FIELDS) {
        if (!Object.hasOwn(fields, name)) continue
        const value = toText(fields[name])
        profile[name] = value === '' ? null : value
      }
      return initUser(ctx, session)
    }),
  )

  // sent directly as multipart: the token and the user travel as form fields
  const upload = (field: 'avatar' | 'qrcode') =>
    withFaults(ctx, (req) => {
      const form = req.multipart
      if (!form) return json({ code: 400, msg: '请以表单上传文件', data: null })
      const session = sessionFor(ctx, form.fields.access_token)
      if (!session) return json({ code: 401, msg: '登录已失效，请重新登录', data: null })
      if (form.fields.id !== session.userId || form.fields.corp_id !== session.corpId)
        return json({ code: 403, msg: '只能修改自己的图片', data: null })
      const file = form.files.file
      if (!file) return json({ code: 400, msg: '缺少上传文件', data: null })
      if (CAPTURE_MARKER.exec(file.content)?.[1] === 'not-json')
        return text('<html><body>502 Bad Gateway</body></html>', 502, 'text/html')
      const type = pictureType(file.bytes)
      if (!type) return json({ code: 500, msg: '请上传图片文件', data: null })
      const profile = profileOf(ctx, session)
      const old = storedPath(profile[field])
      if (old.startsWith(`${field}/`)) removeFile(ctx, old)
      const path = `${field}/${session.corpId}/${session.userId}-${++uploads}.${PICTURE_TYPES[type]}`
      putFile(ctx, path, type, file.bytes)
      profile[field] = path
      return json({ code: 200, msg: '上传成功', data: { [field]: path } })
    })
  router.post('/mp/user/avatar', upload('avatar'))
  router.post('/mp/user/qrcode', upload('qrcode'))

  const deletion = (field: 'avatar' | 'qrcode') =>
    decorated(ctx, ({ session }) => {
      const profile = profileOf(ctx, session)
      const old = storedPath(profile[field])
      if (old.startsWith(`${field}/`)) removeFile(ctx, old)
      profile[field] = null
      return { [field]: '' }
    })
  router.get('/app/user/deleteAvatar', deletion('avatar'))
  router.get('/app/user/deleteQrcode', deletion('qrcode'))

  // a picture address: the token travels in the query
  router.get(
    '/app/user/userQrCode',
    withFaults(ctx, async (req) => {
      const session = sessionFor(ctx, req.query.access_token)
      if (!session) return json({ error: 'invalid_token', error_description: '登录已失效' }, 401)
      const userId = req.query.userid ?? ''
      const known = ctx.seed.users.some((u) => u.corpId === session.corpId && u.userId === userId)
      if (!known || (req.query.corp_id ?? session.corpId) !== session.corpId) return notFound(req.path)
      const png = await QRCode.toBuffer(userQrText(userId), { type: 'png', margin: 1, width: 360 })
      return { status: 200, headers: { 'content-type': 'image/png', 'cache-control': 'no-store' }, body: png }
    }),
  )

  router.post(
    '/mp/user/signature',
    decorated(ctx, ({ session, fields }) => {
      const code = toText(initUser(ctx, session).code)
      // the code names a file: only the user's own, never a path
      if (toText(fields.code) !== code || !/^[\w-]+$/.test(code)) return refusal(500, '签名用户不正确')
      const base64 = toText(fields.base64)
      const bytes = /^[A-Za-z0-9+/]+={0,2}$/.test(base64) ? Buffer.from(base64, 'base64') : Buffer.alloc(0)
      if (pictureType(bytes) !== 'image/png') return refusal(500, '签名图片格式不正确')
      putFile(ctx, `signature/${code}.png`, 'image/png', new Uint8Array(bytes))
      return null
    }),
  )
}

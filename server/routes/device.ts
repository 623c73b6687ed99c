// The device requests: the upload of the app's log file.
import { sessionFor, withFaults } from '../api/access'
import { readMultipart } from '../api/multipart'
import type { ServerContext } from '../context'
import { json } from '../reply'
import type { Router } from '../router'

export interface UploadedLog {
  deviceid: string
  userId: string
  filename: string
  content: string
}

export interface DeviceState {
  /** Log files received, in order. */
  logs: UploadedLog[]
}

/**
 * Logs are held per server in memory and go with the context.
 */
const states = new WeakMap<ServerContext, DeviceState>()

export function deviceState(ctx: ServerContext): DeviceState {
  // The first call creates the empty list and later calls return the same object, so a test can
  // read what the route has pushed.
  let s = states.get(ctx)
  if (!s) {
    s = { logs: [] }
    states.set(ctx, s)
  }
  return s
}

export function deviceRoutes(router: Router, ctx: ServerContext): void {
  router.post(
    '/mp/device/uploadLog',
    withFaults(ctx, (req) => {
      const form = readMultipart(req.headers['content-type'], req.body)
      if (!form) return json({ code: 400, msg: '请以表单上传文件', data: null })
      // Checked before the file, so a request lacking both a valid token and a file gets the 401
      // answer.
      const session = sessionFor(ctx, form.fields.access_token)
      if (!session) return json({ code: 401, msg: '登录已失效，请重新登录', data: null })
      const file = form.files.file
      if (!file) return json({ code: 400, msg: '缺少上传文件', data: null })
      // The user comes from the session, not from a form field; a missing deviceid is stored as an
      // empty string.
      deviceState(ctx).logs.push({
        deviceid: form.fields.deviceid ?? '',
        userId: session.userId,
        filename: file.filename,
        content: file.content,
      })
      return json({ code: 200, msg: '上传成功', data: null })
    }),
  )
}

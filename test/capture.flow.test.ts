// The camera pages end to end against the sample server: preview, shutter, upload, the success and
// failure rules and the answer to the page below.
import { describe, expect, it, vi } from 'vitest'
import type { Page } from '@/framework/page'
import { formatDateTime } from '@/common/utils/dateFormat'
import { DEFAULT_START_TIME } from '@/platform/memory'
import { captureState } from '../server/routes/capture'
import { bootApp, signInAs, type Harness } from './harness'

/** The local time the test clock starts at, as the watermark writes it. */
const OPENED_AT = formatDateTime(DEFAULT_START_TIME)

const FACE = '/pages/common/sdk_face'
const COMPARE = '/pages/common/sdk_face_compare'
const IDCARD = '/pages/common/sdk_idcard'
const IDCARD_BACK = '/pages/common/sdk_idcard_back'
const OCR = '/pages/common/sdk_ocr'
const WATERMARK = '/pages/common/watermark'

/**
 * The methods the camera pages look for on the page below to hand over their result. The const
 * assertion keeps the literal names, from which Receivers takes its keys.
 */
const RECEIVERS = [
  'identifySuccess',
  'compareSuccess',
  'idFaceSuccess',
  'formIdentifySuccess',
  'watermark',
] as const
type Receivers = Record<(typeof RECEIVERS)[number], ReturnType<typeof vi.fn>>

type Camera = Page & {
  camerastate: boolean
  loading: boolean
  snapshotsrc: string
  pusherWidth: number
  pusherHeight: number
  snapshot(): Promise<void>
  flip(): Promise<void>
  goBack(): void
  [field: string]: unknown
}

interface Opened {
  t: Harness
  page: Camera
  below: Receivers
}

/** A signed-in app with a page below that has every receiver, and the camera page on top. */
async function open(
  url: string,
  opts: { refuse?: boolean; receivers?: readonly string[] } = {},
): Promise<Opened> {
  const t = await bootApp({ start: false, currentCorp: 'HZDEMO' })
  await signInAs(t)
  // Set before the camera page opens, because that page asks for the permission as it loads. A
  // later change reaches it only when it asks again, as flip does.
  if (opts.refuse) t.controls.permissions.answers.set('CAMERA_EXTERNAL_STORAGE', -1)
  await t.screen.reLaunch('/pages/common/scanresult')
  await t.settle()
  const host = t.top() as unknown as Record<string, unknown>
  const below = {} as Receivers
  // All five mocks are created even when fewer are attached, so a test can check any of them; only
  // those named in receivers are put on the host page, where the camera page can find them.
  for (const name of RECEIVERS) below[name] = vi.fn()
  for (const name of opts.receivers ?? RECEIVERS) host[name] = below[name as keyof Receivers]
  await t.screen.navigateTo(url)
  await t.settle()
  return { t, page: t.top() as Camera, below }
}

/** Presses the shutter with the next picture carrying `marker`. */
async function shoot(o: Opened, marker?: string): Promise<void> {
  // The marker travels inside the picture, and the sample server's answer depends on it. Without a
  // marker nothing is queued, and the camera supplies its own picture.
  if (marker !== undefined) o.t.controls.camera.pictures.push(`[[hz:${marker}]]`)
  await o.page.snapshot()
  await o.t.settle()
}

const lastToast = (t: Harness) => t.toasts().at(-1)
const uploads = (t: Harness) => t.server.requests.filter((r) => r.path === '/mp/sdk/actionApi')

describe('camera pages: preview', () => {
  // The large previews are 375 wide and keep 2:3, so 375 x 3 / 2 = 562.5 high; the two face pages
  // ask for the same aspect but use a square of 260.
  it.each([
    [FACE, 'front', 260, 260],
    [COMPARE, 'front', 260, 260],
    [OCR, 'back', 375, 562.5],
    [WATERMARK, 'back', 375, 562.5],
  ])('%s starts the %s camera at ready, sized %d x %d', async (route, position, w, h) => {
    const { t, page } = await open(route)
    const pusher = t.controls.camera.pushers.at(-1)!
    expect(pusher.id).toBe('livePusher')
    expect(pusher.options).toMatchObject({ position, mode: 'FHD', aspect: '2:3', width: w, height: h })
    expect(pusher.running).toBe(true)
    expect(page.camerastate).toBe(true)
    expect([page.pusherWidth, page.pusherHeight]).toEqual([w, h])
  })

  it('retries a failed start every 500 ms until the preview runs, then stops retrying', async () => {
    const t = await bootApp({ start: false, currentCorp: 'HZDEMO' })
    await signInAs(t)
    t.controls.camera.failStarts = 3
    await t.screen.navigateTo(FACE)
    await t.settle()
    const pusher = t.controls.camera.pushers.at(-1)!
    expect(pusher.starts).toBe(1)
    await t.advance(500)
    expect(pusher.starts).toBe(2)
    await t.advance(1000)
    // The starts fall at 0, 500, 1000 and 1500 ms; the first three fail and the fourth runs. Ten
    // more periods then pass without a fifth.
    expect(pusher.starts).toBe(4)
    expect((t.top() as Camera).camerastate).toBe(true)
    await t.advance(5000)
    expect(pusher.starts).toBe(4)
  })

  it('does not restart the preview while a picture is on its way', async () => {
    const o = await open(FACE)
    // The upload is held without an answer, so the page is still busy when the preview stops. The
    // two seconds below are four retry periods, in which a restart would have been seen.
    o.t.controls.http.hang('/mp/sdk/actionApi')
    await shoot(o)
    const pusher = o.t.controls.camera.pushers.at(-1)!
    pusher.emit(-1301)
    expect(o.page.camerastate).toBe(false)
    const starts = pusher.starts
    await o.t.advance(2000)
    expect(pusher.starts).toBe(starts)
  })

  it('a refused camera gets no preview and no timer, and the shutter takes nothing', async () => {
    const o = await open(FACE, { refuse: true })
    expect(o.t.controls.camera.pushers).toHaveLength(0)
    await shoot(o)
    await o.t.advance(5000)
    expect(o.t.controls.camera.pushers).toHaveLength(0)
    expect(uploads(o.t)).toHaveLength(0)
    expect(o.t.stack().at(-1)).toBe(FACE)
  })

  it('state events set and clear camerastate', async () => {
    const { t, page } = await open(OCR)
    const pusher = t.controls.camera.pushers.at(-1)!
    pusher.emit(-1301)
    expect(page.camerastate).toBe(false)
    pusher.emit(1007)
    expect(page.camerastate).toBe(true)
  })

  it('flip asks for the camera again and switches only when allowed', async () => {
    const o = await open(WATERMARK)
    const pusher = o.t.controls.camera.pushers.at(-1)!
    await o.page.flip()
    expect(pusher.switches).toBe(1)
    o.t.controls.permissions.answers.set('CAMERA_EXTERNAL_STORAGE', -1)
    // The permission is asked at each flip, so an answer that changes while the page is open
    // counts from the next press.
    await o.page.flip()
    expect(pusher.switches).toBe(1)
  })

  it('closes the camera when the page goes', async () => {
    const o = await open(FACE)
    o.page.goBack()
    await o.t.settle()
    expect(o.t.controls.camera.pushers.at(-1)!.closed).toBe(true)
  })
})

describe('recognition pages: answers', () => {
  // The same marker can end in different texts by page: a missing result is a network failure on
  // the face page but a failed comparison on the compare page, while an answer that is not JSON
  // gives a network text on each page tested with it.
  it.each([
    // route, marker, opener method, its argument (null: the page stays), toast
    [FACE, '', 'identifySuccess', true, '人脸识别成功'],
    [FACE, 'face-none', null, null, '未检测到人脸，请正对摄像头'],
    [FACE, 'refused', null, null, '识别服务暂不可用'],
    [FACE, 'no-data', null, null, '网络异常，上传失败！'],
    [FACE, 'not-json', null, null, '网络异常，上传失败！'],
    [
      COMPARE,
      '',
      'compareSuccess',
      { type: 'compare', data: expect.objectContaining({ pass: true }) },
      '人脸比对成功',
    ],
    [COMPARE, 'compare-fail', null, null, '人脸比对失败'],
    [COMPARE, 'no-data', null, null, '人脸比对失败'],
    [COMPARE, 'not-json', null, null, '网络异常，识别失败！'],
    [IDCARD, '', 'idFaceSuccess', expect.objectContaining({ Name: '张三' }), '图像识别成功'],
    [IDCARD, 'idcard-error', null, null, '图片中未检测到身份证'],
    [
      IDCARD_BACK,
      'idcard-badge',
      'idFaceSuccess',
      expect.objectContaining({ Authority: expect.any(String) }),
      '图像识别成功',
    ],
    [IDCARD_BACK, 'refused', null, null, '识别服务暂不可用'],
    [OCR, '', 'formIdentifySuccess', expect.objectContaining({ InvoiceNum: '04412345' }), '单据识别成功'],
    [OCR, 'invoice-error', null, null, '未检测到发票'],
    [OCR, 'not-json', null, null, '网络异常，识别失败！'],
  ])('%s with picture "%s"', async (route, marker, method, argument, toast) => {
    const o = await open(route)
    // The ID card pages use the first press to start the preview, so it is spent here and the
    // press in shoot takes the picture.
    if (route === IDCARD || route === IDCARD_BACK) await o.page.snapshot()
    await shoot(o, marker || undefined)
    expect(o.t.app.screen.loading.visible).toBe(false)
    expect(o.page.loading).toBe(false)
    expect(lastToast(o.t)).toMatchObject({ title: toast, icon: method ? 'success' : 'none', duration: 2000 })
    await o.t.advance(500)
    for (const [name, fn] of Object.entries(o.below)) {
      // The nested list demands one call with one argument. The other receivers are checked too,
      // so a result sent to the wrong method fails the test.
      if (name === method) expect(fn.mock.calls).toEqual([[argument]])
      else expect(fn).not.toHaveBeenCalled()
    }
    expect(o.t.stack().at(-1)).toBe(method ? '/pages/common/scanresult' : route)
    // every picture is gone once its upload ended
    expect(o.t.controls.camera.live.size).toBe(0)
  })

  it.each([
    ['empty text', ''],
    ['zero', 0],
    ['false', false],
    ['null', null],
  ])('a result of %s fails even with code 200', async (_name, value) => {
    const o = await open(FACE)
    // The outer code says the call worked; the inner data is the result itself. That value is
    // tested for truth: '', 0, false and null count as no result, and the inner msg is shown as
    // the reason.
    captureState(o.t.server.handler.ctx).answers.custom = {
      code: 200,
      msg: '',
      data: { data: value, msg: '无结果' },
    }
    await shoot(o, 'custom')
    expect(lastToast(o.t)?.title).toBe('无结果')
    expect(o.below.identifySuccess).not.toHaveBeenCalled()
  })

  it.each([
    ['{}', {}],
    ['[]', []],
  ])('an empty %s result counts as present', async (_name, value) => {
    const o = await open(COMPARE)
    // Empty objects and lists are truthy in JavaScript, so they pass the same test that turns away
    // '' and 0, and are handed on as they are.
    captureState(o.t.server.handler.ctx).answers.custom = {
      code: 200,
      msg: '',
      data: { data: value, msg: '' },
    }
    await shoot(o, 'custom')
    await o.t.advance(500)
    expect(o.below.compareSuccess).toHaveBeenCalledWith({ type: 'compare', data: value })
  })

  it('face identification answers at once; the others 500 ms after the toast', async () => {
    const face = await open(FACE)
    await shoot(face)
    // No time is advanced before this check, unlike for the invoice page below, which is still on
    // top with its receiver uncalled until 500 ms have passed.
    expect(face.below.identifySuccess).toHaveBeenCalledTimes(1)
    const card = await open(OCR)
    await shoot(card)
    expect(card.below.formIdentifySuccess).not.toHaveBeenCalled()
    expect(card.t.stack().at(-1)).toBe(OCR)
    await card.t.advance(500)
    expect(card.below.formIdentifySuccess).toHaveBeenCalledTimes(1)
  })

  it('goes back even when the page below has no receiver', async () => {
    const o = await open(OCR, { receivers: [] })
    await shoot(o)
    await o.t.advance(500)
    expect(o.t.stack()).toEqual(['/pages/common/scanresult'])
  })

  it('an upload without answer shows the network text and the page stays usable', async () => {
    const o = await open(COMPARE)
    o.t.controls.http.offline = true
    await shoot(o)
    expect(lastToast(o.t)).toMatchObject({ title: '网络异常，识别失败！', icon: 'none', duration: 2000 })
    expect(o.page.loading).toBe(false)
    expect(o.t.controls.camera.live.size).toBe(0)
    o.t.controls.http.offline = false
    // The second shot proves that the failure released loading; left set, it would make the page
    // ignore the shutter.
    await shoot(o)
    await o.t.advance(500)
    expect(o.below.compareSuccess).toHaveBeenCalledTimes(1)
  })

  it('ignores the shutter while an upload runs', async () => {
    const o = await open(FACE)
    o.t.controls.http.hang('/mp/sdk/actionApi')
    // Two presses in the same turn, and a third after settling: the first must mark the page busy
    // before it waits for anything, or the second would take another picture.
    await Promise.all([o.page.snapshot(), o.page.snapshot()])
    await o.t.settle()
    await shoot(o)
    expect(o.t.controls.camera.pushers.at(-1)!.snapshots).toBe(1)
    expect(o.t.controls.http.requests.filter((r) => r.url.includes('actionApi'))).toHaveLength(1)
    expect(o.t.app.screen.loading).toMatchObject({ visible: true, title: '人脸正在识别...' })
  })

  it('a page left during its upload hands nothing on and takes its indicator down', async () => {
    const o = await open(OCR)
    o.t.controls.http.hang('/mp/sdk/actionApi')
    await shoot(o)
    await o.t.pressBack()
    // Ten virtual minutes give any timer left behind by the page, such as a time limit on the
    // upload, the chance to fire before the checks.
    await o.t.advance(600000)
    expect(o.below.formIdentifySuccess).not.toHaveBeenCalled()
    expect(o.t.app.screen.loading.visible).toBe(false)
    expect(o.t.controls.camera.live.size).toBe(0)
  })

  it('a failed snapshot does nothing', async () => {
    const o = await open(FACE)
    o.t.controls.camera.failSnapshot = true
    await shoot(o)
    expect(uploads(o.t)).toHaveLength(0)
    expect(o.t.toasts()).toHaveLength(0)
    expect(o.page.loading).toBe(false)
  })
})

describe('recognition pages: what is sent', () => {
  it('the upload carries the persisted sign-in, the kind and the file part', async () => {
    const o = await open(FACE)
    const token = o.t.app.store.token
    // the page reads storage when it starts: a later change of the store does not reach it
    o.t.app.store.token = 'changed-in-memory'
    await shoot(o)
    const rec = o.t.controls.http.requests.find((r) => r.url.endsWith('/mp/sdk/actionApi'))!
    expect(rec.form).toEqual({ access_token: token, userId: 'u1001', apiType: 'face' })
    expect(rec.upload).toMatchObject({ name: 'file' })
    expect(rec.headers['access-control-allow-origin']).toBe('*')
    expect(rec.url).toBe(o.t.app.Request.getBaseUrl() + '/mp/sdk/actionApi')
  })

  // Only an object in params yields a targetUserCode; broken JSON and a list fall back to '' and
  // the upload still goes out. The type is passed on as apiType, with compare as the default.
  it.each([
    ['no query', '', { apiType: 'compare', targetUserCode: '' }, 'compare'],
    [
      'type search with params',
      `?type=search&params=${encodeURIComponent('{"code":"lisi"}')}`,
      { apiType: 'search', targetUserCode: 'lisi' },
      'search',
    ],
    ['another type', '?type=verify', { apiType: 'verify', targetUserCode: '' }, 'verify'],
    ['params that are no JSON', '?params=%7Bcode', { apiType: 'compare', targetUserCode: '' }, 'compare'],
    [
      'params that are a list',
      `?params=${encodeURIComponent('["lisi"]')}`,
      { apiType: 'compare', targetUserCode: '' },
      'compare',
    ],
  ])('face comparison with %s', async (_name, query, fields, type) => {
    const o = await open(COMPARE + query)
    await shoot(o)
    await o.t.advance(500)
    const rec = o.t.controls.http.requests.find((r) => r.url.endsWith('/mp/sdk/actionApi'))!
    expect(rec.form).toMatchObject(fields)
    if (type === 'compare' || type === 'search')
      expect(o.below.compareSuccess.mock.calls[0]?.[0]).toMatchObject({ type })
  })

  // Fields of params join the form as text: 3 becomes '3' and ['a'] becomes '["a"]'. action and
  // apiType replace their defaults, but access_token and userId keep the signed-in values, so the
  // opener cannot change who is sending.
  it.each([
    ['no params', '', { apiType: 'word', action: 'RecognizeGeneralInvoice' }],
    [
      'action, apiType and extra fields',
      { action: 'RecognizeVatInvoice', apiType: 'ocr', bill: 3, tags: ['a'] },
      { apiType: 'ocr', action: 'RecognizeVatInvoice', bill: '3', tags: '["a"]' },
    ],
    [
      'the identity',
      { access_token: 'forged', userId: 'u9' },
      { apiType: 'word', action: 'RecognizeGeneralInvoice' },
    ],
  ])('invoice with %s', async (_name, params, expected) => {
    const query = params === '' ? '' : '?params=' + encodeURIComponent(JSON.stringify(params))
    const o = await open(OCR + query)
    await shoot(o)
    const rec = o.t.controls.http.requests.find((r) => r.url.endsWith('/mp/sdk/actionApi'))!
    expect(rec.form).toEqual({ access_token: o.t.app.store.token, userId: 'u1001', ...expected })
  })
})

describe('ID card pages', () => {
  it.each([IDCARD, IDCARD_BACK])(
    '%s: full screen, and the first press only starts the preview',
    async (route) => {
      const o = await open(route)
      expect(o.t.app.screen.fullScreen).toBe(true)
      const pusher = o.t.controls.camera.pushers.at(-1)!
      // The height is 1.3 times the width here, 375 x 1.3 = 487.5, not the 1.5 of the invoice and
      // watermark pages.
      expect(pusher.options).toMatchObject({ position: 'back', width: 375, height: 487.5 })
      expect(pusher.starts).toBe(0)
      // Four retry periods pass without a start: nothing may run the preview before the first
      // press.
      await o.t.advance(2000)
      expect(pusher.starts).toBe(0)
      await o.page.snapshot()
      await o.t.settle()
      expect(o.page.startShapshot).toBe(true)
      expect(pusher.starts).toBe(1)
      expect(pusher.snapshots).toBe(0)
      await shoot(o)
      expect(pusher.snapshots).toBe(1)
      await o.t.advance(500)
      expect(o.below.idFaceSuccess).toHaveBeenCalledTimes(1)
      // Full screen is a state of the app's screen, not of the page, so it has to be switched off
      // as the page goes; the back-key test below checks the other way out.
      expect(o.t.app.screen.fullScreen).toBe(false)
    },
  )

  it('the back key leaves full screen and hands nothing on', async () => {
    const o = await open(IDCARD)
    await o.t.pressBack()
    expect(o.t.app.screen.fullScreen).toBe(false)
    expect(o.t.stack()).toEqual(['/pages/common/scanresult'])
    expect(o.below.idFaceSuccess).not.toHaveBeenCalled()
  })
})

describe('watermark page', () => {
  it('hands over the picture, the time it opened and the options at once, without upload', async () => {
    // The #, & and % would break the query if it were not encoded, so the equal options below also
    // prove the decoding.
    const options = { text: '巡检 #3 & 100%', size: 20 }
    const o = await open(WATERMARK + '?options=' + encodeURIComponent(JSON.stringify(options)))
    // More than a minute passes before the shutter, so a mark taken at that moment would differ
    // from the opening time.
    await o.t.advance(65000)
    await shoot(o)
    expect(uploads(o.t)).toHaveLength(0)
    expect(o.t.toasts()).toHaveLength(0)
    const arg = o.below.watermark.mock.calls[0]?.[0] as { path: string; mark: string; options: unknown }
    expect(arg.mark).toBe(OPENED_AT)
    expect(arg.options).toEqual(options)
    expect(arg.path).toMatch(/^data:image\/jpeg/)
    // the host page deletes it after stamping
    expect(o.t.controls.camera.live.has(arg.path)).toBe(true)
    // No time was advanced after the shutter: the picture goes over and the page closes without
    // the 500 ms delay of the invoice page.
    expect(o.t.stack()).toEqual(['/pages/common/scanresult'])
  })

  // The third case is valid JSON but a plain text, not an object, and is treated like broken
  // input.
  it.each([
    ['absent', ''],
    ['no JSON', '?options=%7Bbroken'],
    ['a text', '?options=' + encodeURIComponent('"text"')],
  ])('options that are %s hand over {}, and the rest of the load still runs', async (_name, query) => {
    const o = await open(WATERMARK + query)
    // message and pusherHeight are set during the load as well, so their values show that unusable
    // options did not cut it short.
    expect(o.page.message).toBe(OPENED_AT)
    expect(o.page.pusherHeight).toBe(562.5)
    await shoot(o)
    expect(o.below.watermark.mock.calls[0]?.[0]).toMatchObject({ options: {} })
  })
})

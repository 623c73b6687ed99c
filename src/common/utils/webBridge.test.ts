import { describe, expect, it } from 'vitest'
import {
  bridgeReply,
  callbackName,
  capturePage,
  watermarkFolder,
  watermarkPage,
  webLogLine,
  WEB_LOG_LIMIT,
  WEB_LOG_MARK,
} from './webBridge'

describe('bridge rules', () => {
  it.each([
    ['myCallback', 'myCallback'],
    ['  app.scan.done  ', 'app.scan.done'],
    ['', 'nativePluginsCallBackListener'],
    ['   ', 'nativePluginsCallBackListener'],
    [undefined, 'nativePluginsCallBackListener'],
    ['alert(1)', 'nativePluginsCallBackListener'],
    ['a.b;c()', 'nativePluginsCallBackListener'],
    ['a..b', 'nativePluginsCallBackListener'],
    ['window["x"]', 'nativePluginsCallBackListener'],
  ])('the reply to callBackMethod %j goes to %s', (fn, to) => {
    expect(callbackName(fn)).toBe(to)
  })

  it('keeps the reply record in its order and leaves out an absent response', () => {
    expect(Object.keys(bridgeReply('scanCode', 'scanCode', { errMsg: 'scanCode:error' }))).toEqual([
      'name',
      'methods',
      'response',
    ])
    expect(bridgeReply('scanCodeAli', 'scanCodeAli', undefined)).toEqual({
      name: 'scanCodeAli',
      methods: 'scanCodeAli',
    })
  })

  it.each([
    ['_doc/camera/', '_doc/camera/'],
    ['_doc/patrol/2024/', '_doc/patrol/2024/'],
    [undefined, '_doc/camera/'],
    ['_doc/../secrets/', '_doc/camera/'],
    ['_doc\\camera\\', '_doc/camera/'],
    ['_doc/a\0b/', '_doc/camera/'],
    ['file:///_doc/', '_doc/camera/'],
    ['/_doc/camera/', '_doc/camera/'],
    ['camera/', '_doc/camera/'],
  ])('the watermark folder %j is %s', (given, folder) => {
    expect(watermarkFolder(given)).toBe(folder)
  })

  it('writes the log of web content as one marked line of at most 4 KB', () => {
    expect(webLogLine('a\nb\u0000c\u2028')).toBe(WEB_LOG_MARK + 'a\\nb\\u0000c\\u2028')
    const long = webLogLine('禾'.repeat(3000))
    expect(new TextEncoder().encode(long).length).toBeLessThanOrEqual(WEB_LOG_LIMIT + WEB_LOG_MARK.length + 8)
    expect(long.endsWith('禾…')).toBe(true)
  })

  it.each([
    ['idcard-face', undefined, '/pages/common/sdk_idcard'],
    ['idcard-badge', undefined, '/pages/common/sdk_idcard_back'],
    ['idphoto-identify', undefined, '/pages/common/sdk_face'],
    ['idphoto-compare', undefined, '/pages/common/sdk_face_compare'],
    ['idphoto-search', undefined, '/pages/common/sdk_face_compare?type=search'],
    [
      'idphoto-search',
      { code: '0381' },
      '/pages/common/sdk_face_compare?type=search&params=%7B%22code%22%3A%220381%22%7D',
    ],
    ['form-identify', undefined, '/pages/common/sdk_ocr'],
    ['form-identify', { a: '&#' }, '/pages/common/sdk_ocr?params=%7B%22a%22%3A%22%26%23%22%7D'],
    ['voice-identify', undefined, '/pages/common/voiceidentify'],
    ['hideProgress', undefined, null],
  ])('%s with params %j opens %s', (action, params, page) => {
    expect(capturePage(action, params)).toBe(page)
  })

  it('hands the watermark page its options percent-encoded, so "&" and "#" survive', () => {
    const page = watermarkPage({ filename: '_doc/a&b#c/' })
    expect(page).toBe('/pages/common/watermark?options=' + encodeURIComponent('{"filename":"_doc/a&b#c/"}'))
    expect(JSON.parse(decodeURIComponent(page.split('options=')[1]!))).toEqual({ filename: '_doc/a&b#c/' })
    expect(watermarkPage(undefined)).toBe('/pages/common/watermark')
  })
})

// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { createWebScanner } from './scanner'
import { createWebShortcuts } from './shortcuts'

/**
 * Shared between a test and its fake window. `detected` is looked up again at every detect call,
 * so a test may fill it after the window is built. `stopped` counts track stops, and `formats`
 * gains one entry per detector constructed, an empty list when no formats were passed.
 */
interface Fake {
  detected: { rawValue: string; format: string }[]
  stopped: number
  formats: string[][]
}

function fakeWindow(opts: { detector?: boolean; camera?: 'ok' | 'denied' } = {}) {
  const fake: Fake = { detected: [], stopped: 0, formats: [] }
  const stream = { getTracks: () => [{ stop: () => void fake.stopped++ }] }
  class BarcodeDetector {
    static getSupportedFormats = async () => ['qr_code', 'ean_13']
    constructor(o?: { formats?: string[] }) {
      fake.formats.push(o?.formats ?? [])
    }
    detect = async () => fake.detected
  }
  // The scanner skips frames while readyState is below 2. A constant 4 lets the first read reach
  // the detector without real media.
  Object.defineProperty(HTMLMediaElement.prototype, 'readyState', { configurable: true, get: () => 4 })
  HTMLMediaElement.prototype.play = () => Promise.resolve()
  // The stream here is a plain object, so the setter has to accept anything. `configurable`
  // matters: each call of this function defines the property again, which also undoes the throwing
  // setter one test installs.
  Object.defineProperty(HTMLMediaElement.prototype, 'srcObject', { configurable: true, set: () => undefined })
  const win = Object.assign(Object.create(window) as Window, {
    document: window.document,
    setTimeout: window.setTimeout.bind(window),
    clearTimeout: window.clearTimeout.bind(window),
    navigator: {
      mediaDevices: {
        getUserMedia: async () => {
          // The scanner builds its errMsg from the error's name, not its message, so "no" must not
          // show up in the result.
          if (opts.camera === 'denied') throw Object.assign(new Error('no'), { name: 'NotAllowedError' })
          return stream
        },
      },
    },
    ...(opts.detector === false ? {} : { BarcodeDetector }),
  })
  return { win, fake }
}

const layer = () => document.querySelector('.hz-scanner')

describe('the browser scanner', () => {
  it('reads a code from the camera and closes the camera', async () => {
    const { win, fake } = fakeWindow()
    const scanner = createWebScanner({ window: win, log: () => undefined, frameInterval: 1 })
    fake.detected = [{ rawValue: 'CODE-9', format: 'qr_code' }]
    const scan = scanner.scanCode({ onlyFromCamera: true, scanType: ['qrCode', 'pdf417'] })
    await expect(scan).resolves.toEqual({ result: 'CODE-9', scanType: 'qr_code' })
    // pdf417 was requested too, but the fake supports just qr_code and ean_13, so the filter
    // leaves a single format for the one detector built.
    expect(fake.formats).toEqual([['qr_code']])
    expect(fake.stopped).toBe(1)
    expect(layer()).toBeNull()
  })

  it('answers a cancel with no code, and the plugins with an empty text', async () => {
    const { win } = fakeWindow()
    const scanner = createWebScanner({ window: win, log: () => undefined, frameInterval: 1 })
    const scan = scanner.callPlugin('Tarnel-Huawei-Scan', 'scanCode', {})
    // The layer is added after the format query and the camera request have resolved, so the
    // cancel button does not exist yet when callPlugin returns.
    await vi.waitFor(() => expect(layer()).not.toBeNull())
    ;(document.querySelector('.hz-scanner__cancel') as HTMLButtonElement).click()
    await expect(scan).resolves.toEqual({ resp_result: '' })
    await expect(scanner.callPlugin('Tarnel-Huawei-Scan', 'hasScanShortCut', '扫一扫')).resolves.toBe(false)
  })

  it.each([
    ['installed with its manifest shortcut', true],
    ['in a browser tab', false],
  ])('says whether the scan shortcut exists: %s', async (_, installed) => {
    const { win } = fakeWindow()
    const shortcuts = createWebShortcuts(
      {
        // The display mode is the deciding input here: querySelector returns an object in both
        // rows, so a manifest link counts as present either way.
        matchMedia: () => ({ matches: installed }),
        document: { querySelector: () => ({}) },
      },
      () => undefined,
    )
    const scanner = createWebScanner({ window: win, log: () => undefined, shortcuts })
    await expect(scanner.callPlugin('Tarnel-Huawei-Scan', 'hasScanShortCut', '扫一扫')).resolves.toBe(
      installed,
    )
  })

  it('closes the camera when the preview cannot take it', async () => {
    const { win, fake } = fakeWindow()
    // Must come after fakeWindow, which would otherwise put its accepting setter back.
    Object.defineProperty(HTMLMediaElement.prototype, 'srcObject', {
      configurable: true,
      set: () => {
        throw new TypeError('not a MediaStream')
      },
    })
    const scanner = createWebScanner({ window: win, log: () => undefined })
    await expect(scanner.scanCode({})).rejects.toEqual({ errMsg: 'scanCode:fail camera preview' })
    // The stream was already open when the preview failed, so its one track has to be stopped
    // exactly once.
    expect(fake.stopped).toBe(1)
    expect(layer()).toBeNull()
  })

  it.each([
    ['without BarcodeDetector', { detector: false }, 'scanCode:fail not supported'],
    ['with the camera refused', { camera: 'denied' as const }, 'scanCode:fail NotAllowedError'],
  ])('fails %s', async (_name, opts, errMsg) => {
    const { win } = fakeWindow(opts)
    const scanner = createWebScanner({ window: win, log: () => undefined })
    await expect(scanner.scanCode({})).rejects.toEqual({ errMsg })
    // An unknown plugin is rejected before any camera work, so this holds in both rows.
    await expect(scanner.callPlugin('Other', 'scan')).rejects.toHaveProperty('errMsg')
    expect(layer()).toBeNull()
  })
})

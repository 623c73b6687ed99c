// The device plugin table behind the bridge action "nativePlugins": which native module and
// operation a plugin name and method reach, with which arguments, and where each answer goes.
// Answers are passed on as they come; the web content tells them apart by name and methods.
import type { AppContext } from '@/app/context'
import { isRecord, textField } from '@/common/utils/values'
import type { NativeModule, NativePlugins, PluginCallback } from '@/platform/plugins'
import { PluginsUtils } from './PluginsUtils'

/** Where a plugin's answers go: the default listener or the message's `callBackMethod`. */
export type ReplyTarget = 'default' | 'callBackMethod'

/** A message field passed to the operation, or a fixed value. */
export type ArgSpec =
  'param1' | 'param2' | 'type' | 'mac' | 'epc' | 'oldEpc' | 'newEpc' | 'inputData' | { value: unknown }

export interface MethodSpec {
  /** The module's operation; the method's own name when absent. */
  op?: string
  args?: readonly ArgSpec[]
  /** false: called without callback, so nothing is replied. */
  callback?: false
  /** A listener of a native event that replies every event under `methods`, registered before or after the call. */
  listen?: { event: string; methods: string; when: 'before' | 'after' }
  /** The camera answers {result, path}: only "success" is replied, with the path. */
  photo?: true
  /** The UHF reader's start (a fresh de-duplicating tag listener) and close (listener off, replied at once). */
  uhf?: 'start' | 'close'
}

export interface PluginSpec {
  module: string
  replyTo: ReplyTarget
  /** The methods, or one of the recognition flows, which take any method. */
  methods: Readonly<Record<string, MethodSpec>> | 'idCardOcr' | 'faceDectecPage'
}

export const NATIVE_PLUGIN_CALLBACK = 'nativePluginsCallBackListener'
export const UHF_EPC_CALLBACK = 'ufhEpcCallback'
export const UHF_EVENT = 'iDataUHFEvent'
/** The EPC Gen2 access password of a tag that has none. */
export const UHF_ACCESS_PASSWORD = '00000000'

const P1: readonly ArgSpec[] = ['param1']

/** Methods sharing one argument list, from a space-separated list of names. */
function plain(names: string, args: readonly ArgSpec[] = []): Record<string, MethodSpec> {
  const out: Record<string, MethodSpec> = {}
  for (const n of names.split(' ')) out[n] = args.length > 0 ? { args } : {}
  return out
}

const cameraOptions = (features: number): ArgSpec => ({
  value: { maxDuration: 60, features, mediaQuality: 2000000, folder: 'hezhou_camera' },
})
const collectVib = (mode: string, quantity: string): MethodSpec => ({
  op: 'collectVib',
  args: [{ value: mode }, { value: quantity }],
})
const uhfFilter = (epc: ArgSpec, data: ArgSpec): ArgSpec[] => [
  { value: 1 },
  { value: 32 },
  { value: 32 },
  epc,
  { value: 1 },
  { value: 2 },
  data,
  { value: UHF_ACCESS_PASSWORD },
]

const HK_P1 =
  'connect autoConnect disconnect temperature temperatureSeries spinSpeed spinSpeedSeries addSpeed addSpeedSeries ' +
  'speed speedSeries position positionSeries'

export const DEVICE_PLUGINS: Readonly<Record<string, PluginSpec>> = Object.freeze({
  'Tarnel-BlueTooth': {
    module: 'Vanma-BleKeyModule',
    replyTo: 'default',
    methods: {
      ...plain('init stopScan disconnectFromKey readKeyInfo setOnline setReadLockIdKey'),
      ...plain('connectToKey setUserKey setDateTime setKeySecret setRegisterKey', P1),
      startScan: { args: P1, listen: { event: 'onReport', methods: 'onReport', when: 'before' } },
      // the key module's own blanking operation, with only the callback
      setBlankKey: {},
    },
  },
  'Tarnel-DMS': {
    module: 'Tarnel-DMS',
    replyTo: 'default',
    methods: { ...plain('init scan stopScan disconnect temperature vibration'), connect: { args: P1 } },
  },
  'Tarnel-Seuic': {
    module: 'Tarnel-Seuic',
    replyTo: 'default',
    methods: { ...plain('register unRegister'), startOrStopScan: { args: ['type'] } },
  },
  'Tarnel-Photo': {
    module: 'FUN-Camera',
    replyTo: 'default',
    methods: {
      picture: { op: 'open', args: [cameraOptions(1)], photo: true },
      video: { op: 'open', args: [cameraOptions(2)], photo: true },
    },
  },
  'Tarnel-HK': {
    module: 'Tarnel-HK',
    replyTo: 'default',
    methods: {
      ...plain('init scan stop'),
      ...plain(
        HK_P1 +
          ' addSpeed_pinyu addSpeed_pinyuSeries speed_pinyu speed_pinyuSeries position_pinyu position_pinyuSeries' +
          ' addSpeed_shiyu addSpeed_shiyuSeries speed_shiyu speed_shiyuSeries position_shiyu position_shiyuSeries',
        P1,
      ),
      modifyName: { args: ['param1', 'param2'] },
    },
  },
  tarnel_HoneyWellScan: {
    module: 'tarnel_HoneyWellScan',
    replyTo: 'default',
    methods: { register: { op: 'scan' }, unRegister: { op: 'stopScan' } },
  },
  'Tarnel-BLE': {
    module: 'Tarnel-BLE',
    replyTo: 'default',
    methods: {
      ...plain(
        'init scan stopScan disconnect stop temperatureSeries addSpeedSeries speedSeries positionSeries',
      ),
      connect: { args: P1 },
    },
  },
  'Tarnel-Expert': {
    module: 'Tarnel-Expert',
    replyTo: 'default',
    methods: {
      ...plain('init disconnectSensor collectRev stopCollect'),
      ...plain('connectSensor collectTmp', P1),
      collectSpeed: collectVib('0', '1'),
      collectPosition: collectVib('0', '2'),
      collectAcc: collectVib('0', '3'),
      collectSpeedCheckWave: collectVib('1', '1'),
      collectPositionCheckWave: collectVib('1', '2'),
      collectAccCheckWave: collectVib('1', '3'),
    },
  },
  'Tarnel-Moons': {
    module: 'Tarnel-Moons',
    replyTo: 'default',
    methods: {
      ...plain(
        'init stop temperature stopTemperature readcard stopReadcard spinSpeed stopSpinSpeed vibrationBO vibration stopvibration',
      ),
      temperatureConfig: { args: P1 },
      vibrationParamConfig: { args: ['param1', 'param2'] },
    },
  },
  'Esand-OcrModule': { module: 'Esand-OcrModule', replyTo: 'default', methods: 'idCardOcr' },
  'baidu-facecollect': { module: 'baidu-facecollect-plugin', replyTo: 'default', methods: 'faceDectecPage' },
  'Tarnel-HKSPP': {
    module: 'Tarnel-HKSPP',
    replyTo: 'default',
    methods: { ...plain('init scan stop'), stopScan: { callback: false }, ...plain(HK_P1, P1) },
  },
  'Tarnel-IScanBarcode': {
    module: 'iData-BarcodePlugin-BarcodeModule',
    replyTo: 'default',
    methods: {
      ...plain('closeScan scanStart scanStop'),
      initScan: { listen: { event: 'iDataBarcodeEvent', methods: 'iScanGlobalEvent', when: 'after' } },
    },
  },
  'Tarnel-Rongzhi': {
    module: 'Tarnel-Rongzhi',
    replyTo: 'callBackMethod',
    methods: {
      ...plain('init scan stopScan disconnect sampleTemp stopSampleTemp getSystemParams sampleVib'),
      connect: { args: ['mac'] },
    },
  },
  'iData-UHF': {
    module: 'iData-UHFPlugin-UHFModule',
    replyTo: 'callBackMethod',
    methods: {
      init: { op: 'initUHF', args: [{ value: 0 }] },
      startOrStopRFID: { uhf: 'start' },
      closeUHF: { uhf: 'close', callback: false },
      readTag: { op: 'readTagWithFilter', args: uhfFilter('epc', { value: 6 }) },
      writeTag: { op: 'writeTagWithFilter', args: uhfFilter('oldEpc', 'newEpc') },
    },
  },
  'Tarnel-NFC': {
    module: 'Tarnel-NFC',
    replyTo: 'callBackMethod',
    methods: {
      init2: { op: 'init' },
      read2: { op: 'read' },
      write2: { op: 'write', args: ['inputData'] },
      close2: { op: 'close' },
    },
  },
} satisfies Record<string, PluginSpec>)

/** Own keys only: "__proto__" or "constructor" names nothing. */
const own = <T>(map: Readonly<Record<string, T>>, key: unknown): T | undefined =>
  typeof key === 'string' && Object.hasOwn(map, key) ? map[key] : undefined

/** The row of a plugin and method; null for a name or method outside the table. */
export function lookupPlugin(
  name: unknown,
  methods: unknown,
): { plugin: PluginSpec; method: MethodSpec | null } | null {
  const plugin = own(DEVICE_PLUGINS, name)
  if (!plugin || typeof methods !== 'string') return null
  if (typeof plugin.methods === 'string') return { plugin, method: null }
  const method = own(plugin.methods, methods)
  return method ? { plugin, method } : null
}

export function argumentsOf(spec: MethodSpec, params: unknown): unknown[] {
  const p = isRecord(params) ? params : {}
  return (spec.args ?? []).map((a) =>
    typeof a === 'string' ? (Object.hasOwn(p, a) ? p[a] : undefined) : a.value,
  )
}

/** The host page's reply operation: {name, methods, response} to the window function `fn` (default when blank). */
export type PluginReply = (name: string, methods: string, response: unknown, fn?: string) => void

export interface PluginBridge {
  /** Runs one "nativePlugins" message; anything outside the table does nothing. */
  handle(message: unknown): void
  /** The host page is gone: its event listeners go, late answers are dropped. */
  dispose(): void
}

export interface PluginBridgeOptions {
  /** The host page, handed to the recognition flows. */
  page: { app: AppContext }
  reply: PluginReply
}

// Modules are looked up once per app and kept, as the platform keeps them for the app's life.
const moduleCaches = new WeakMap<NativePlugins, Map<string, NativeModule | null>>()

export function nativeModule(app: AppContext, name: string): NativeModule | null {
  const plugins = app.platform.plugins
  let cache = moduleCaches.get(plugins)
  if (!cache) moduleCaches.set(plugins, (cache = new Map()))
  if (!cache.has(name)) {
    let m: NativeModule | null = null
    try {
      m = plugins.get(name)
    } catch (e) {
      app.log('warn', `plugins: module ${name} unavailable`, e)
    }
    cache.set(name, m)
  }
  return cache.get(name) ?? null
}

export function createPluginBridge(opts: PluginBridgeOptions): PluginBridge {
  const { page } = opts
  const app = page.app
  const events = app.platform.plugins.events
  const offs = new Set<() => void>()
  let uhfOff: (() => void) | null = null
  let disposed = false

  const reply: PluginReply = (name, methods, response, fn) => {
    if (disposed) return
    try {
      opts.reply(name, methods, response, fn)
    } catch (e) {
      app.log('error', `plugins: reply of ${name}.${methods} failed`, e)
    }
  }

  function listen(event: string, cb: (data: unknown) => void): () => void {
    const off = events.on(event, (data) => {
      if (!disposed) cb(data)
    })
    const remove = () => {
      offs.delete(remove)
      off()
    }
    offs.add(remove)
    return remove
  }

  function stopUhf(): void {
    uhfOff?.()
    uhfOff = null
    events.removeAll(UHF_EVENT)
  }

  function invoke(module: NativeModule, op: string, args: unknown[], cb?: PluginCallback): void {
    try {
      module.invoke(op, args, cb)
    } catch (e) {
      app.log('warn', `plugins: ${op} failed`, e)
    }
  }

  function handle(message: unknown): void {
    if (disposed || !isRecord(message)) return
    const found = lookupPlugin(message.name, message.methods)
    if (!found) return
    const name = message.name as string
    const methods = message.methods as string
    const { plugin, method } = found
    const fn = plugin.replyTo === 'callBackMethod' ? textField(message.callBackMethod) : undefined
    const params = isRecord(message.params) ? message.params : undefined
    const answer: PluginCallback = (response) => reply(name, methods, response, fn)

    if (plugin.methods === 'idCardOcr') {
      const p = params ?? {}
      return PluginsUtils.idCardOcr(page, p.ocrType, p.fromType, answer)
    }
    const module = nativeModule(app, plugin.module)
    if (!module) return
    if (plugin.methods === 'faceDectecPage') {
      try {
        PluginsUtils.faceDectecPage(module, answer)
      } catch (e) {
        app.log('warn', 'plugins: faceDetect failed', e)
      }
      return
    }
    if (!method) return
    const op = method.op ?? methods
    const args = argumentsOf(method, params)

    if (method.uhf === 'start') {
      const seen = new Set<string>()
      stopUhf()
      uhfOff = listen(UHF_EVENT, (data) => {
        const epc = isRecord(data) ? textField(data.epc) : ''
        if (epc === '' || seen.has(epc)) return
        seen.add(epc)
        reply(name, methods, data, UHF_EPC_CALLBACK)
      })
      return invoke(module, op, args, answer)
    }
    if (method.uhf === 'close') {
      invoke(module, op, args)
      stopUhf()
      return reply(name, methods, { code: 'success' }, fn)
    }

    const listener = method.listen
    const register = () => {
      if (listener) listen(listener.event, (data) => reply(name, listener.methods, data))
    }
    if (listener?.when === 'before') register()
    if (method.callback === false) invoke(module, op, args)
    else if (method.photo) {
      invoke(module, op, args, (a) => {
        if (isRecord(a) && a.result === 'success') answer(a.path)
      })
    } else invoke(module, op, args, answer)
    if (listener?.when === 'after') register()
  }

  return {
    handle,
    dispose() {
      if (disposed) return
      disposed = true
      for (const off of [...offs]) off()
      uhfOff = null
    },
  }
}

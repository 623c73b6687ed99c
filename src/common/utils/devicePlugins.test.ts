import { describe, expect, it } from 'vitest'
import { bootApp } from '../../../test/harness'
import { createPluginBridge, DEVICE_PLUGINS, lookupPlugin, UHF_ACCESS_PASSWORD } from './devicePlugins'

interface Reply {
  name: string
  methods: string
  response: unknown
  fn: string | undefined
}

async function rig(opts: { absent?: string[] } = {}) {
  const t = await bootApp({ start: false })
  for (const name of opts.absent ?? []) t.controls.plugins.absent.add(name)
  const replies: Reply[] = []
  const bridge = createPluginBridge({
    page: { app: t.app },
    reply: (name, methods, response, fn) => replies.push({ name, methods, response, fn }),
  })
  const send = (name: unknown, methods: unknown, params?: unknown, callBackMethod?: unknown) =>
    bridge.handle({ action: 'nativePlugins', name, methods, params, callBackMethod })
  return { t, bridge, replies, send, plugins: t.controls.plugins }
}

const PARAMS = {
  param1: 'p1',
  param2: 'p2',
  type: 't',
  mac: 'AA:BB',
  epc: 'E1',
  oldEpc: 'E0',
  newEpc: 'E9',
  inputData: 'data',
}

describe('the device plugin table', () => {
  it.each([
    // plugin, method, module, operation, arguments before the callback, reply target
    ['Tarnel-BlueTooth', 'init', 'Vanma-BleKeyModule', 'init', [], undefined],
    ['Tarnel-BlueTooth', 'setRegisterKey', 'Vanma-BleKeyModule', 'setRegisterKey', ['p1'], undefined],
    ['Tarnel-BlueTooth', 'setBlankKey', 'Vanma-BleKeyModule', 'setBlankKey', [], undefined],
    ['Tarnel-DMS', 'connect', 'Tarnel-DMS', 'connect', ['p1'], undefined],
    ['Tarnel-DMS', 'vibration', 'Tarnel-DMS', 'vibration', [], undefined],
    ['Tarnel-Seuic', 'startOrStopScan', 'Tarnel-Seuic', 'startOrStopScan', ['t'], undefined],
    ['Tarnel-HK', 'position_shiyuSeries', 'Tarnel-HK', 'position_shiyuSeries', ['p1'], undefined],
    ['Tarnel-HK', 'modifyName', 'Tarnel-HK', 'modifyName', ['p1', 'p2'], undefined],
    ['tarnel_HoneyWellScan', 'register', 'tarnel_HoneyWellScan', 'scan', [], undefined],
    ['tarnel_HoneyWellScan', 'unRegister', 'tarnel_HoneyWellScan', 'stopScan', [], undefined],
    ['Tarnel-BLE', 'connect', 'Tarnel-BLE', 'connect', ['p1'], undefined],
    ['Tarnel-BLE', 'positionSeries', 'Tarnel-BLE', 'positionSeries', [], undefined],
    ['Tarnel-Expert', 'collectTmp', 'Tarnel-Expert', 'collectTmp', ['p1'], undefined],
    ['Tarnel-Expert', 'collectSpeed', 'Tarnel-Expert', 'collectVib', ['0', '1'], undefined],
    ['Tarnel-Expert', 'collectPosition', 'Tarnel-Expert', 'collectVib', ['0', '2'], undefined],
    ['Tarnel-Expert', 'collectAcc', 'Tarnel-Expert', 'collectVib', ['0', '3'], undefined],
    ['Tarnel-Expert', 'collectSpeedCheckWave', 'Tarnel-Expert', 'collectVib', ['1', '1'], undefined],
    ['Tarnel-Expert', 'collectPositionCheckWave', 'Tarnel-Expert', 'collectVib', ['1', '2'], undefined],
    ['Tarnel-Expert', 'collectAccCheckWave', 'Tarnel-Expert', 'collectVib', ['1', '3'], undefined],
    ['Tarnel-Moons', 'temperatureConfig', 'Tarnel-Moons', 'temperatureConfig', ['p1'], undefined],
    ['Tarnel-Moons', 'vibrationParamConfig', 'Tarnel-Moons', 'vibrationParamConfig', ['p1', 'p2'], undefined],
    ['Tarnel-HKSPP', 'connect', 'Tarnel-HKSPP', 'connect', ['p1'], undefined],
    ['Tarnel-IScanBarcode', 'scanStart', 'iData-BarcodePlugin-BarcodeModule', 'scanStart', [], undefined],
    ['Tarnel-Rongzhi', 'connect', 'Tarnel-Rongzhi', 'connect', ['AA:BB'], 'cbRz'],
    ['Tarnel-Rongzhi', 'sampleVib', 'Tarnel-Rongzhi', 'sampleVib', [], 'cbRz'],
    ['iData-UHF', 'init', 'iData-UHFPlugin-UHFModule', 'initUHF', [0], 'cbRz'],
    [
      'iData-UHF',
      'readTag',
      'iData-UHFPlugin-UHFModule',
      'readTagWithFilter',
      [1, 32, 32, 'E1', 1, 2, 6, UHF_ACCESS_PASSWORD],
      'cbRz',
    ],
    [
      'iData-UHF',
      'writeTag',
      'iData-UHFPlugin-UHFModule',
      'writeTagWithFilter',
      [1, 32, 32, 'E0', 1, 2, 'E9', UHF_ACCESS_PASSWORD],
      'cbRz',
    ],
    ['Tarnel-NFC', 'init2', 'Tarnel-NFC', 'init', [], 'cbRz'],
    ['Tarnel-NFC', 'write2', 'Tarnel-NFC', 'write', ['data'], 'cbRz'],
    ['Tarnel-NFC', 'close2', 'Tarnel-NFC', 'close', [], 'cbRz'],
  ])('%s %s calls %s.%s(%j, callback) and replies to %s', async (name, methods, module, op, args, fn) => {
    const { plugins, replies, send } = await rig()
    send(name, methods, PARAMS, 'cbRz')
    expect(plugins.calls.map((c) => [c.module, c.op, c.args])).toEqual([[module, op, args]])
    plugins.answer(module, op, { code: 0 })
    plugins.answer(module, op, { code: 1 })
    // every answer is one reply, under the bridge's names, not the operation's
    expect(replies).toEqual([
      { name, methods, response: { code: 0 }, fn },
      { name, methods, response: { code: 1 }, fn },
    ])
  })

  it('holds the method lists of every plugin', () => {
    const counts = Object.fromEntries(
      Object.entries(DEVICE_PLUGINS).map(([k, v]) => [
        k,
        typeof v.methods === 'string' ? v.methods : Object.keys(v.methods).length,
      ]),
    )
    expect(counts).toEqual({
      'Tarnel-BlueTooth': 13,
      'Tarnel-DMS': 7,
      'Tarnel-Seuic': 3,
      'Tarnel-Photo': 2,
      'Tarnel-HK': 29,
      tarnel_HoneyWellScan: 2,
      'Tarnel-BLE': 10,
      'Tarnel-Expert': 12,
      'Tarnel-Moons': 13,
      'Esand-OcrModule': 'idCardOcr',
      'baidu-facecollect': 'faceDectecPage',
      'Tarnel-HKSPP': 17,
      'Tarnel-IScanBarcode': 4,
      'Tarnel-Rongzhi': 9,
      'iData-UHF': 5,
      'Tarnel-NFC': 4,
    })
  })

  it.each([
    ['an unknown plugin', 'Tarnel-Nope', 'init'],
    ['a method outside its plugin', 'Tarnel-HK', 'stopScan'],
    ['"__proto__" as plugin', '__proto__', 'init'],
    ['"constructor" as plugin', 'constructor', 'init'],
    ['"__proto__" as method', 'Tarnel-DMS', '__proto__'],
    ['"toString" as method', 'Tarnel-DMS', 'toString'],
    ['a method that is no text', 'Tarnel-DMS', ['init']],
  ])('%s reaches nothing', async (_why, name, methods) => {
    const { plugins, replies, send } = await rig()
    expect(lookupPlugin(name, methods)).toBeNull()
    send(name, methods, PARAMS)
    expect(plugins.calls).toEqual([])
    expect(plugins.requested).toEqual([])
    expect(replies).toEqual([])
  })

  it('ignores a message whose module the platform lacks, closeUHF included', async () => {
    const { plugins, replies, send } = await rig({ absent: ['iData-UHFPlugin-UHFModule', 'Tarnel-DMS'] })
    send('Tarnel-DMS', 'init')
    send('iData-UHF', 'closeUHF', {}, 'cb')
    send('iData-UHF', 'startOrStopRFID', {}, 'cb')
    expect(plugins.calls).toEqual([])
    expect(replies).toEqual([])
    expect(plugins.listenerCount('iDataUHFEvent')).toBe(0)
  })

  it('gets each module once, however many messages use it', async () => {
    const { plugins, send } = await rig()
    send('Tarnel-DMS', 'init')
    send('Tarnel-DMS', 'scan')
    expect(plugins.requested).toEqual(['Tarnel-DMS'])
  })

  it('passes absent arguments when the message has no params', async () => {
    const { plugins, send } = await rig()
    send('Tarnel-HK', 'modifyName')
    expect(plugins.calls[0]?.args).toEqual([undefined, undefined])
  })

  it('calls HKSPP stopScan without callback, so nothing is replied', async () => {
    const { plugins, replies, send } = await rig()
    send('Tarnel-HKSPP', 'stopScan')
    expect(plugins.calls.map((c) => [c.op, c.callback])).toEqual([['stopScan', undefined]])
    expect(replies).toEqual([])
  })

  it('replies to nativePluginsCallBackListener by default when callBackMethod is blank', async () => {
    const { plugins, replies, send } = await rig()
    send('Tarnel-NFC', 'read2', {}, '   ')
    plugins.answer('Tarnel-NFC', 'read', 'tag')
    // the host page's reply operation turns a blank name into the default listener
    expect(replies).toEqual([{ name: 'Tarnel-NFC', methods: 'read2', response: 'tag', fn: '   ' }])
  })
})

describe('the camera plugin', () => {
  it.each([
    ['picture', 1],
    ['video', 2],
  ])(
    '%s opens the camera with features %d and replies only a success, with its path',
    async (methods, features) => {
      const { plugins, replies, send } = await rig()
      send('Tarnel-Photo', methods)
      expect(plugins.calls.map((c) => [c.module, c.op, c.args])).toEqual([
        [
          'FUN-Camera',
          'open',
          [{ maxDuration: 60, features, mediaQuality: 2000000, folder: 'hezhou_camera' }],
        ],
      ])
      plugins.answer('FUN-Camera', 'open', { result: 'cancel' })
      plugins.answer('FUN-Camera', 'open', 'success')
      expect(replies).toEqual([])
      plugins.answer('FUN-Camera', 'open', { result: 'success', path: '_doc/a.jpg' })
      expect(replies).toEqual([{ name: 'Tarnel-Photo', methods, response: '_doc/a.jpg', fn: undefined }])
    },
  )
})

describe('plugin event listeners', () => {
  it('BlueTooth startScan listens to onReport first, and each start adds a listener', async () => {
    const { plugins, replies, send } = await rig()
    send('Tarnel-BlueTooth', 'startScan', { param1: 'key' })
    expect(plugins.listenerCount('onReport')).toBe(1)
    expect(plugins.calls[0]?.args).toEqual(['key'])
    send('Tarnel-BlueTooth', 'startScan', { param1: 'key' })
    plugins.emit('onReport', { rssi: -40 })
    expect(replies).toEqual([
      { name: 'Tarnel-BlueTooth', methods: 'onReport', response: { rssi: -40 }, fn: undefined },
      { name: 'Tarnel-BlueTooth', methods: 'onReport', response: { rssi: -40 }, fn: undefined },
    ])
  })

  it('IScanBarcode initScan calls initScan, then replies each barcode event as iScanGlobalEvent', async () => {
    const { plugins, replies, send } = await rig()
    send('Tarnel-IScanBarcode', 'initScan')
    expect(plugins.calls.map((c) => c.op)).toEqual(['initScan'])
    plugins.emit('iDataBarcodeEvent', { code: '690123' })
    expect(replies).toEqual([
      {
        name: 'Tarnel-IScanBarcode',
        methods: 'iScanGlobalEvent',
        response: { code: '690123' },
        fn: undefined,
      },
    ])
  })

  it('UHF reports each tag once per start, again after a restart, and not after closeUHF', async () => {
    const { plugins, replies, send } = await rig()
    send('iData-UHF', 'startOrStopRFID', {}, 'onRfid')
    for (let i = 0; i < 10; i++) plugins.emit('iDataUHFEvent', { epc: 'E1', rssi: i })
    plugins.emit('iDataUHFEvent', { epc: '' })
    plugins.emit('iDataUHFEvent', 'noise')
    plugins.emit('iDataUHFEvent', { epc: 'E2' })
    const tags = () =>
      replies.filter((r) => r.fn === 'ufhEpcCallback').map((r) => (r.response as { epc: string }).epc)
    expect(tags()).toEqual(['E1', 'E2'])
    expect(replies[0]).toEqual({
      name: 'iData-UHF',
      methods: 'startOrStopRFID',
      response: { epc: 'E1', rssi: 0 },
      fn: 'ufhEpcCallback',
    })

    send('iData-UHF', 'startOrStopRFID', {}, 'onRfid')
    expect(plugins.listenerCount('iDataUHFEvent')).toBe(1)
    plugins.emit('iDataUHFEvent', { epc: 'E1' })
    expect(tags()).toEqual(['E1', 'E2', 'E1'])

    plugins.answer('iData-UHFPlugin-UHFModule', 'startOrStopRFID', { state: 'on' })
    expect(replies.at(-1)).toEqual({
      name: 'iData-UHF',
      methods: 'startOrStopRFID',
      response: { state: 'on' },
      fn: 'onRfid',
    })

    send('iData-UHF', 'closeUHF', {}, 'onClose')
    // replied at once, before the reader answers anything
    expect(replies.at(-1)).toEqual({
      name: 'iData-UHF',
      methods: 'closeUHF',
      response: { code: 'success' },
      fn: 'onClose',
    })
    expect(plugins.calls.at(-1)).toEqual({ module: 'iData-UHFPlugin-UHFModule', op: 'closeUHF', args: [] })
    plugins.emit('iDataUHFEvent', { epc: 'E3' })
    expect(tags()).toEqual(['E1', 'E2', 'E1'])
  })

  it('removes its listeners and drops late answers once the host page is gone', async () => {
    const { plugins, replies, send, bridge } = await rig()
    send('Tarnel-BlueTooth', 'startScan')
    send('Tarnel-IScanBarcode', 'initScan')
    send('iData-UHF', 'startOrStopRFID', {}, 'cb')
    send('Tarnel-DMS', 'scan')
    bridge.dispose()
    expect(['onReport', 'iDataBarcodeEvent', 'iDataUHFEvent'].map((e) => plugins.listenerCount(e))).toEqual([
      0, 0, 0,
    ])
    plugins.answer('Tarnel-DMS', 'scan', 'late')
    send('Tarnel-DMS', 'init')
    expect(replies).toEqual([])
    expect(plugins.calls.map((c) => c.op)).toEqual(['startScan', 'initScan', 'startOrStopRFID', 'scan'])
  })

  it("leaves another host page's listeners alone when one page goes", async () => {
    const { t, plugins, send, bridge } = await rig()
    const other: string[] = []
    const second = createPluginBridge({ page: { app: t.app }, reply: (_n, m) => other.push(m) })
    second.handle({ name: 'Tarnel-BlueTooth', methods: 'startScan' })
    send('Tarnel-BlueTooth', 'startScan')
    bridge.dispose()
    plugins.emit('onReport', {})
    expect(other).toEqual(['onReport'])
  })
})

describe('face capture', () => {
  it('calls faceDetect with an empty option record and replies the picture of a true status only', async () => {
    const { plugins, replies, send } = await rig()
    send('baidu-facecollect', 'anything')
    expect(plugins.calls.map((c) => [c.module, c.op, c.args])).toEqual([
      ['baidu-facecollect-plugin', 'faceDetect', [{}]],
    ])
    plugins.answer('baidu-facecollect-plugin', 'faceDetect', { status: false, base64Image: 'x' })
    plugins.answer('baidu-facecollect-plugin', 'faceDetect', { status: true, base64Image: 'QUJD' })
    expect(replies).toEqual([
      { name: 'baidu-facecollect', methods: 'anything', response: 'QUJD', fn: undefined },
    ])
  })

  it('does nothing without the face module', async () => {
    const { plugins, replies, send } = await rig({ absent: ['baidu-facecollect-plugin'] })
    send('baidu-facecollect', 'faceDectecPage')
    expect(plugins.calls).toEqual([])
    expect(replies).toEqual([])
  })
})

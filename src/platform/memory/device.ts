// Scripted device facts and connection for tests; events fire at once when a test changes them.
import type { Device, Network, NetworkType, SystemInfo } from '../ports'

export function defaultSystemInfo(over: Partial<SystemInfo> = {}): SystemInfo {
  const ios = over.platform === 'ios'
  return {
    platform: 'android',
    osName: ios ? 'iOS' : 'Android',
    osVersion: ios ? '17.0' : '13',
    model: 'TestPhone',
    brand: 'TestBrand',
    romName: '',
    deviceId: 'test-device',
    language: 'zh-CN',
    windowWidth: 375,
    windowHeight: 667,
    screenWidth: 375,
    screenHeight: 667,
    statusBarHeight: 24,
    safeAreaBottom: 0,
    pixelRatio: 2,
    ...over,
  }
}

function listeners<T>() {
  const set = new Set<(v: T) => void>()
  return {
    add(cb: (v: T) => void) {
      // Each subscription is its own entry, so subscribing one function twice needs two removals.
      const entry = (v: T) => cb(v)
      set.add(entry)
      return () => void set.delete(entry)
    },
    emit: (v: T) => [...set].forEach((cb) => cb(v)),
  }
}

export interface DeviceControls {
  /** The facts getSystemInfo answers with; tests may change them. */
  info: SystemInfo
  setKeyboardHeight(height: number): void
  resize(windowWidth: number, windowHeight: number): void
}

export function createMemoryDevice(facts: Partial<SystemInfo> = {}): {
  device: Device
  controls: DeviceControls
} {
  const keyboard = listeners<number>()
  const resize = listeners<{ windowWidth: number; windowHeight: number }>()
  const controls: DeviceControls = {
    info: defaultSystemInfo(facts),
    setKeyboardHeight: (h) => keyboard.emit(h),
    resize(windowWidth, windowHeight) {
      controls.info = { ...controls.info, windowWidth, windowHeight }
      resize.emit({ windowWidth, windowHeight })
    },
  }
  return {
    device: {
      getSystemInfo: async () => ({ ...controls.info }),
      onKeyboardHeightChange: keyboard.add,
      onWindowResize: resize.add,
    },
    controls,
  }
}

export interface NetworkControls {
  type(): NetworkType
  /** Changes the connection and tells the subscribers, as the system does. */
  set(type: NetworkType): void
}

export function createMemoryNetwork(initial: NetworkType = 'wifi'): {
  network: Network
  controls: NetworkControls
} {
  let type = initial
  const change = listeners<{ isConnected: boolean; networkType: NetworkType }>()
  return {
    network: { getType: async () => type, onChange: change.add },
    controls: {
      type: () => type,
      set(next) {
        type = next
        change.emit({ isConnected: next !== 'none', networkType: next })
      },
    },
  }
}

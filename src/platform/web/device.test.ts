import { describe, expect, it } from 'vitest'
import { keyboardHeight, parseUserAgent } from './device'
import { networkTypeOf } from './network'

describe('user agent facts', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; SM-G991B Build/TP1A.220624.014; wv) AppleWebKit/537.36 Chrome/120 Mobile',
      0,
      { platform: 'android', osName: 'Android', osVersion: '13', model: 'SM-G991B', brand: 'samsung' },
    ],
    [
      'Mozilla/5.0 (Linux; U; Android 11; zh-cn; M2012K11AC Build/RKQ1.200826.002) XiaoMi/MiuiBrowser/17.1',
      0,
      { platform: 'android', osVersion: '11', model: 'M2012K11AC', brand: 'xiaomi', romName: 'MIUI' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      0,
      { platform: 'android', osVersion: '10', model: '', brand: '' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 12; HarmonyOS; NOH-AN00; HMSCore 6.11) AppleWebKit/537.36',
      0,
      { platform: 'android', model: 'NOH-AN00', romName: 'HarmonyOS' },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      5,
      { platform: 'ios', osName: 'iOS', osVersion: '17.2.1', model: 'iPhone', brand: 'Apple' },
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.1 Safari/605.1.15',
      5,
      { platform: 'ios', osVersion: '17.1', model: 'iPad' },
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.1 Safari/605.1.15',
      0,
      { platform: 'android', osName: 'macOS', osVersion: '10.15.7', model: '' },
    ],
    ['', 0, { platform: 'android', osName: '', osVersion: '', model: '', brand: '', romName: '' }],
  ])('%s', (ua, touch, expected) => {
    expect(parseUserAgent(ua, touch)).toMatchObject(expected)
  })
})

describe('connection type', () => {
  it.each([
    [false, 'wifi', 'none'],
    [true, 'none', 'none'],
    [true, 'wifi', 'wifi'],
    [true, 'ethernet', 'wifi'],
    [true, 'cellular', '4g'],
    [true, 'bluetooth', 'unknown'],
    [true, undefined, 'wifi'],
  ] as const)('online %s, type %s gives %s', (online, type, expected) => {
    expect(networkTypeOf(online, type)).toBe(expected)
  })
})

describe('keyboard height', () => {
  const win = (innerHeight: number, height: number, scale = 1) =>
    ({ innerHeight, visualViewport: { height, offsetTop: 0, scale } }) as unknown as Window
  it.each([
    ['no keyboard', win(667, 667), 0],
    ['a keyboard', win(667, 407), 260],
    ['browser bars sliding', win(667, 610), 0],
    ['a pinch zoom', win(667, 300, 2), 0],
  ])('%s', (_, w, expected) => {
    expect(keyboardHeight(w)).toBe(expected)
  })
})

import { createHmac } from 'node:crypto'
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { createUserSigGenerator, USER_SIG_EXPIRE, zlibStored } from './userSig'

const open = (userSig: string) =>
  JSON.parse(
    inflateSync(
      Buffer.from(userSig.replace(/\*/g, '+').replace(/-/g, '/').replace(/_/g, '='), 'base64'),
    ).toString(),
  ) as Record<string, unknown>

describe('user signature', () => {
  const settings = { callingSdkAppId: '1400000000', callingSecretKey: 'k'.repeat(64) }

  it('signs the calling id with the account id and key, valid for 7 days from now', () => {
    const now = Date.UTC(2024, 5, 3, 1, 0, 0) + 999
    const { sdkAppID, userSig } = createUserSigGenerator(settings, () => now)('张三(0381)')
    expect(sdkAppID).toBe(1400000000)
    expect(userSig).not.toMatch(/[+/=]/)
    const doc = open(userSig)
    const time = Math.floor(now / 1000)
    expect(doc).toMatchObject({
      'TLS.ver': '2.0',
      'TLS.identifier': '张三(0381)',
      'TLS.sdkappid': 1400000000,
      'TLS.expire': USER_SIG_EXPIRE,
      'TLS.time': time,
    })
    const content = `TLS.identifier:张三(0381)\nTLS.sdkappid:1400000000\nTLS.time:${time}\nTLS.expire:604800\n`
    expect(doc['TLS.sig']).toBe(
      createHmac('sha256', settings.callingSecretKey).update(content).digest('base64'),
    )
  })

  it('makes a fresh signature at each call', () => {
    let now = 1_700_000_000_000
    const gen = createUserSigGenerator(settings, () => now)
    const first = open(gen('A(1)').userSig)
    now += 3_600_000
    expect(open(gen('A(1)').userSig)['TLS.time']).toBe((first['TLS.time'] as number) + 3600)
  })

  it('still yields the account id for an empty calling id, and 0 for a broken setting', () => {
    expect(createUserSigGenerator(settings, () => 0)('').sdkAppID).toBe(1400000000)
    expect(createUserSigGenerator({ ...settings, callingSdkAppId: 'x' }, () => 0)('a').sdkAppID).toBe(0)
  })

  it.each([0, 1, 65535, 65536, 200_000])('writes a zlib stream any inflater opens (%i bytes)', (n) => {
    const data = new Uint8Array(n).map((_, i) => (i * 31) & 0xff)
    expect(Buffer.compare(inflateSync(zlibStored(data)), Buffer.from(data))).toBe(0)
  })
})

/*
 * Checks the start-up version check against a scripted server, along with its two pure helpers.
 * Each call of setup boots an app with seeded storage, device and network, and run then performs
 * the check and waits for it to settle. The cases look at three results: the stored update keys,
 * the page's fields and the number of callbacks. Waiting matters because checkUpadate returns at
 * once and writes its record after it has called back.
 */
import { describe, expect, it } from 'vitest'
import type { ServerResponse } from '../../../server/types'
import type { NetworkType, SystemInfo } from '@/platform/ports'
import { bootApp, scriptedServer } from '../../../test/harness'
import { offeredOn, versionNumber } from './checkUpadate'

const LATEST = '/console/app/version/latest'
/**
 * The HTTP status is 200 in all scripted replies, so a refused answer is refused for its body.
 */
const reply = (body: unknown): ServerResponse => ({ status: 200, headers: {}, body })
const latest = (data: Record<string, unknown>) => reply({ code: '200', data })

interface Setup {
  res?: ServerResponse
  versionCode?: number
  device?: Partial<SystemInfo>
  zone?: string
  corpId?: string
  network?: NetworkType
}

/**
 * The defaults lead to a written record: samsung is not a store brand, so the listing is not
 * consulted, and zone "1" lets the request go out. The seeded "before" is neither true nor false,
 * which tells an untouched flag from a cleared one.
 */
async function setup({
  res,
  versionCode = 239,
  device = {},
  zone = '1',
  corpId = 'HZ',
  network = '4g',
}: Setup = {}) {
  const t = await bootApp({
    start: false,
    versionCode,
    device: { platform: 'android', brand: 'samsung', ...device },
    network,
    storage: {
      'iQuillmere-NetWorkType': zone,
      'iQuillmere-CorpInfo': { corpMap: {}, historyCorp: {}, currentCorp: { corpId }, currentIp: '' },
      isExistUpdated: 'before',
    },
    handler: scriptedServer(res ? { [LATEST]: res } : {}),
  })
  const page: { nowVersion?: unknown; newVersion?: unknown } = {}
  let calls = 0
  const run = async () => {
    t.app.CorpUtils.checkUpadate(page, (p) => {
      // checkUpadate catches what its callback throws, so a wrong page would show up as a missing
      // call: the count rises only after this line.
      expect(p).toBe(page)
      calls++
    })
    await t.settle()
  }
  const get = (k: string) => t.app.platform.storage.get(k)
  const record = () =>
    Object.fromEntries(
      ['isExistUpdated', 'newVersionNum', 'versionDesc', 'forceUpd', 'android-down-url'].map((k) => [
        k,
        get(k),
      ]),
    )
  return { ...t, page, run, calls: () => calls, record }
}

const V = { version: '2.3.10', remark: '修复', forceupdate: '1', url: 'https://dl.example/a.apk' }

describe('version numbers and the brand rule', () => {
  // The digits are joined, not weighted: "10.2" loses its one dot and gives 102, "3.1.5" loses two
  // and gives 315. A leading letter gives NaN, which toBe matches.
  it.each([
    ['2.3.10', 2310],
    ['1.0.0', 100],
    ['3.1.5', 315],
    ['10.2', 102],
    ['v1.2.3', NaN],
    ['', NaN],
  ])('%j reads as %d', async (v, n) => {
    expect(versionNumber(v)).toBe(n)
  })

  it.each([
    ['android', 'huawei', 'xiaomi', false],
    ['android', 'HUAWEI', 'xiaomi,huawei', true],
    ['android', 'vivo', 'normal', false],
    ['android', 'oppo', 'oppo', true],
    ['android', 'samsung', 'xiaomi', true],
    ['ios', 'apple', 'xiaomi', true],
  ])('%s %s with listing %j: offered %j', async (platform, brand, listing, offered) => {
    expect(offeredOn(platform, brand, listing)).toBe(offered)
  })
})

describe('checkUpadate', () => {
  it('records a newer version: 2.3.10 against the installed 239', async () => {
    const t = await setup({ res: latest(V) })
    await t.run()
    expect(t.record()).toEqual({
      isExistUpdated: true,
      newVersionNum: '2.3.10',
      versionDesc: '修复',
      forceUpd: '1',
      'android-down-url': 'https://dl.example/a.apk',
    })
    expect(t.page).toEqual({ nowVersion: 239, newVersion: '2.3.10' })
    expect(t.calls()).toBe(1)
    expect(t.controls.http.requests[0]!.query).toEqual({ platform: 'android' })
  })

  it('records on iOS without the download address, asking for the lower-case platform', async () => {
    const t = await setup({ res: latest({ ...V, forceupdate: '' }), device: { platform: 'ios' } })
    await t.run()
    expect(t.record()).toMatchObject({ isExistUpdated: true, forceUpd: '0', 'android-down-url': '' })
    expect(t.controls.http.requests[0]!.query).toEqual({ platform: 'ios' })
  })

  // A missing listing is read as "normal", which contains no store brand, so the xiaomi phone is
  // not offered the version. Refusal still writes false over "before"; meizu is not a store brand
  // and ignores the listing.
  it.each([
    ['huawei', 'xiaomi', false],
    ['huawei', 'xiaomi,huawei', true],
    ['xiaomi', undefined, false],
    ['meizu', 'xiaomi', true],
  ])('a %s phone with listing %j writes the record: %j', async (brand, listingplatform, written) => {
    const t = await setup({ res: latest({ ...V, listingplatform }), device: { brand } })
    await t.run()
    expect(t.record().isExistUpdated).toBe(written)
    expect(t.record().newVersionNum).toBe(written ? '2.3.10' : '')
  })

  it('clears the flag when the console version is not newer', async () => {
    // "2.3.9" reads as 239, equal to the installed code, and only a greater number counts as
    // newer.
    const t = await setup({ res: latest({ ...V, version: '2.3.9' }), versionCode: 239 })
    await t.run()
    expect(t.record()).toMatchObject({ isExistUpdated: false, newVersionNum: '' })
    expect(t.calls()).toBe(1)
  })

  // These exits all come before the first storage write. The zone and other-code cases carry a
  // complete version, so nothing but the zone or the code can stop them.
  it.each([
    ['zone "-1"', { zone: '-1', res: latest(V) }],
    ['no answer', {}],
    ['another code', { res: reply({ code: '500', data: V }) }],
    ['no data', { res: reply({ code: '200' }) }],
    ['no version', { res: latest({ remark: 'x' }) }],
  ] as const)('%s leaves storage as it was and calls back once', async (_name, opts) => {
    const t = await setup(opts)
    if (!('res' in opts)) t.controls.http.offline = true
    await t.run()
    expect(t.record().isExistUpdated).toBe('before')
    expect(t.calls()).toBe(1)
    if ('zone' in opts) expect(t.controls.http.requests).toEqual([])
  })

  // For this enterprise the connection type adds a callback of its own on "wifi" or "none",
  // besides the one from the version check. On "4g" only the latter remains.
  it.each([
    ['wifi', 2],
    ['none', 2],
    ['4g', 1],
  ] as const)('enterprise 007415 on %s calls back %d times', async (network, times) => {
    const t = await setup({ res: latest(V), corpId: '007415', network })
    await t.run()
    expect(t.calls()).toBe(times)
  })
})

/*
 * Checks how a menu record, a network zone and a token turn into the address to open, how a mark
 * address is built, and which origin an address yields. Each table row names a zone; ctx turns
 * that into a context whose base in use is the inner or the outer one, and the row's record goes
 * through menuLaunchTarget or markAddress with it. The query and Base64 helpers come from the real
 * utils object, so expected gateway addresses also depend on those. The shared constants are only
 * read, so the rows can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { createUtils } from '@/common/utils/Utils'
import type { ImageTools } from '@/platform/images'
import { markAddress, menuLaunchTarget, originOf, type AddressContext, type MenuInfo } from './address'

/**
 * Only three helpers of this object reach the tests, through ctx; the fields given here merely
 * satisfy the factory.
 */
const utils = createUtils({
  lang: { t: () => '' as never },
  store: {},
  images: {} as ImageTools,
  now: () => 0,
  log: () => undefined,
})
/**
 * Encodes with Node's Buffer rather than the helper under test, so a row with Chinese characters
 * in its path proves that the helper works on UTF-8 bytes.
 */
const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64')

const IN = 'http://10.0.0.5/hz/'
const OUT = 'https://corp.example/hz/'
/**
 * The zone exists only as string equality: isInner compares currentIp with innerIp, so 'inner'
 * must repeat IN exactly, down to the closing slash.
 */
const ctx = (zone: 'inner' | 'outer'): AddressContext => ({
  innerIp: IN,
  outerIp: OUT,
  currentIp: zone === 'inner' ? IN : OUT,
  token: 'TK',
  base64: utils.utf8_to_base64,
  getQueryParam: utils.getQueryParam,
  removeQueryParam: utils.removeQueryParam,
})
/**
 * The inner base has no closing slash and the outer one has. Plain joining adds nothing, so
 * 'app/a.html' gives '.../oaapp/a.html' inside, while the gateway form puts in the missing slash.
 */
const SYS = { innerurl: 'http://sys-in:8080/oa', outerurl: 'https://sys.example/oa/' }

describe('the address of a launched menu', () => {
  it.each<[string, 'inner' | 'outer', MenuInfo, string, 0 | 1 | 2]>([
    [
      'absolute url unchanged',
      'inner',
      { url: 'https://app.example/a?b=1', ...SYS },
      'https://app.example/a?b=1',
      0,
    ],
    ['absolute in capitals', 'outer', { url: 'HTTP://App.Example/a' }, 'HTTP://App.Example/a', 0],
    [
      '"http" alone is no scheme',
      'outer',
      { url: 'httpapp/a', ...SYS },
      'https://sys.example/oa/httpapp/a',
      0,
    ],
    [
      'relative, inner, system base',
      'inner',
      { url: 'app/a.html', ...SYS },
      'http://sys-in:8080/oaapp/a.html',
      0,
    ],
    [
      'relative, inner, no system base',
      'inner',
      { url: 'app/a.html', outerurl: SYS.outerurl },
      IN + 'app/a.html',
      0,
    ],
    ['relative, outer, system base', 'outer', { url: 'app/a.html', ...SYS }, SYS.outerurl + 'app/a.html', 0],
    [
      'relative, outer, no system base',
      'outer',
      { url: 'app/a.html', innerurl: SYS.innerurl },
      OUT + 'app/a.html',
      0,
    ],
    [
      'relative, marked, no system base: no gateway',
      'outer',
      { url: 'app/a.html?_hzmenutype=x' },
      OUT + 'app/a.html?_hzmenutype=x',
      0,
    ],
    [
      'absolute, marked, inner base without "/"',
      'inner',
      { url: 'https://app.example/a?_hzmenutype=quillmere5&webviewtype=2&APPCODE=OA1', ...SYS },
      'http://sys-in:8080/oa/login/AppOpenPage?openUrl=' +
        b64('https://app.example/a') +
        '&APPCODE=OA1&token=TK',
      2,
    ],
    [
      'absolute, marked "quillmere4"',
      'outer',
      { url: 'https://app.example/a?x=1&_hzmenutype=quillmere4', ...SYS },
      'https://sys.example/oa/SSO/HZToken.aspx?openUrl=' + b64('https://app.example/a?x=1') + '&token=TK',
      0,
    ],
    [
      'relative, marked: the target is the path',
      'outer',
      { url: 'app/待办.html?x=1&_hzmenutype=q', ...SYS },
      'https://sys.example/oa/login/AppOpenPage?openUrl=' + b64('app/待办.html?x=1') + '&token=TK',
      0,
    ],
    [
      'marked with "?webviewtype=1"',
      'outer',
      { url: 'app/a.html?webviewtype=1&_hzmenutype=q', ...SYS },
      'https://sys.example/oa/login/AppOpenPage?openUrl=' + b64('app/a.html') + '&token=TK',
      1,
    ],
    [
      'unmarked "&webviewtype=2" stays',
      'inner',
      { url: 'app/a.html?x=1&webviewtype=2', ...SYS },
      'http://sys-in:8080/oaapp/a.html?x=1&webviewtype=2',
      2,
    ],
    [
      'unmarked "?webviewtype=1"',
      'outer',
      { url: 'https://a.example/?webviewtype=1' },
      'https://a.example/?webviewtype=1',
      1,
    ],
    ['a "#" fragment without "?"', 'outer', { url: 'app/#/todo', ...SYS }, SYS.outerurl + 'app/#/todo', 0],
  ])('%s', (_name, zone, info, address, kind) => {
    expect(menuLaunchTarget(info, ctx(zone))).toEqual({ address, kind })
  })

  it('treats a reply with fields of the wrong type as empty', () => {
    // The number becomes the text '42', while null and the object count as empty. With no system
    // base left, the enterprise's outer base is put in front.
    const info = { url: 42, innerurl: null, outerurl: {} } as unknown as MenuInfo
    expect(menuLaunchTarget(info, ctx('outer'))).toEqual({ address: OUT + '42', kind: 0 })
  })
})

describe('the mark address', () => {
  // An empty markurl gives '' before any account is added. Otherwise the account is joined with
  // '&' when the address already has a '?', else with '?'. A relative mark whose zone has no base
  // stays relative.
  it.each<[string, 'inner' | 'outer', MenuInfo, string]>([
    ['none', 'inner', { markurl: '' }, ''],
    [
      'absolute with a query',
      'outer',
      { markurl: 'https://m.example/n?x=1' },
      'https://m.example/n?x=1&account=C7',
    ],
    [
      'relative, inner',
      'inner',
      { markurl: 'n.json', markInnerurl: 'http://i/', markOuterurl: 'https://o/' },
      'http://i/n.json?account=C7',
    ],
    [
      'relative, outer, no base',
      'outer',
      { markurl: 'n.json', markInnerurl: 'http://i/' },
      'n.json?account=C7',
    ],
  ])('%s', (_name, zone, info, expected) => {
    expect(markAddress(info, ctx(zone), 'C7')).toBe(expected)
  })
})

describe('origins', () => {
  // Origins come back normalised: scheme and host in lower case, and port 80 dropped for http,
  // whereas 8081 stays. Addresses without a web scheme or without a host give null rather than an
  // exception.
  it.each([
    ['https://corp.example/hz/x', 'https://corp.example'],
    ['HTTP://Corp.Example:80/a', 'http://corp.example'],
    ['http://corp.example:8081/', 'http://corp.example:8081'],
    ['javascript:alert(1)', null],
    ['corp.example/a', null],
    ['http://', null],
  ])('%s', (address, origin) => {
    expect(originOf(address)).toBe(origin)
  })
})

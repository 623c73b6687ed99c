import { describe, expect, it } from 'vitest'
import { appendWebAppParams, hostRoute, webViewLaunchQuery, type WebAppParamValues } from './webview'

const P: WebAppParamValues = {
  time: 1700,
  code: 'U7',
  zone: '-1',
  b64: 'aA%3D%3D',
  menuId: 'm1',
  hzcache: 1,
  token: 'TK',
}
const TAIL = '_d_=1700&_hzcode_=U7&_net_=-1&_B64=aA%3D%3D&menuId=m1&hzcache=1&hzWebType=hezhou'

describe('the launch parameters', () => {
  it.each<[string, string, Partial<WebAppParamValues>, string]>([
    ['behind "?" on an address without query', 'https://a.example/x', {}, 'https://a.example/x?' + TAIL],
    [
      'behind "&" on an address with a query',
      'https://a.example/x?q=1',
      {},
      'https://a.example/x?q=1&' + TAIL,
    ],
    ['at the very end of a "#" fragment', 'https://a.example/#/todo', {}, 'https://a.example/#/todo?' + TAIL],
    [
      'without menu id',
      'https://a.example/x',
      { menuId: null },
      'https://a.example/x?' + TAIL.replace('&menuId=m1', ''),
    ],
    [
      '"_hztoken_" last on "/appAuth"',
      'https://a.example/appAuth/x',
      {},
      'https://a.example/appAuth/x?' + TAIL + '&_hztoken_=TK',
    ],
    ['none on "/AppAuth"', 'https://a.example/AppAuth/x', {}, 'https://a.example/AppAuth/x?' + TAIL],
    [
      'no identity for a foreign address',
      'https://a.example/appAuth',
      { code: null, menuId: null },
      'https://a.example/appAuth?_d_=1700&_net_=-1&hzcache=1&hzWebType=hezhou',
    ],
    [
      'an empty zone and token',
      'https://a.example/appAuth',
      { zone: '', token: '', menuId: null },
      'https://a.example/appAuth?_d_=1700&_hzcode_=U7&_net_=&_B64=aA%3D%3D&hzcache=1&hzWebType=hezhou&_hztoken_=',
    ],
  ])('%s', (_name, url, patch, expected) => {
    expect(appendWebAppParams(url, { ...P, ...patch })).toBe(expected)
  })
})

describe('the host page', () => {
  it.each<[unknown, string]>([
    [1, '/pages/common/pluswebview'],
    ['1', '/pages/common/pluswebview'],
    [2, '/pages/common/fullscreenwebview'],
    ['2', '/pages/common/fullscreenwebview'],
    [0, '/pages/common/webview'],
    ['3', '/pages/common/webview'],
    ['', '/pages/common/webview'],
    [undefined, '/pages/common/webview'],
  ])('kind %j opens %s', (kind, route) => {
    expect(hostRoute(kind)).toBe(route)
  })

  it('takes the whole address percent-encoded, the landscape flag and the offline flag', () => {
    expect(webViewLaunchQuery('https://a.example/x?a=1&b=#f', '1', true)).toBe(
      'url=https%3A%2F%2Fa.example%2Fx%3Fa%3D1%26b%3D%23f&ishoriz=1&isOffline=1',
    )
    expect(webViewLaunchQuery('x', undefined, false)).toBe('url=x&ishoriz=&isOffline=0')
  })
})

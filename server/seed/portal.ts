// Seed data of the portal requests: business systems, menu launch records, scan codes and the
// "vantrel" platform tokens. Addresses are paths below the server's own base address (see
// ../routes/portal), so the seed works on any port; a full "http(s)://" address is kept as it is.

export interface SupSystemSeed {
  innerurl: string
  outerurl: string
}

export interface MenuInfoSeed {
  name: string
  url: string
  /** Id of the business system whose bases the launch uses; "" for none. */
  system: string
  ishoriz?: string
  markurl?: string
  marktype?: string
  markrate?: string
  markcode?: string
  marknum?: string
}

export interface ScanTargetSeed {
  name: string
  url: string
}

export interface PortalSeed {
  supsystems: Record<string, SupSystemSeed>
  menus: Record<string, MenuInfoSeed>
  scans: Record<string, ScanTargetSeed>
  /** The platform token per enterprise; "" answers an expired one. Only "vantrel" enterprises use it. */
  platformTokens: Record<string, string>
  /** The chat authorisation type of each bill ("/quillmere/hasAuth"), by bill id. */
  billAuth: Record<string, string>
}

export const portalSeed: PortalSeed = {
  supsystems: {
    'sys-web': { innerurl: 'web/', outerurl: 'web/' },
    'sys-sso': { innerurl: 'sso/', outerurl: 'sso/' },
    'sys-empty': { innerurl: '', outerurl: '' },
  },
  menus: {
    'm-sample': { name: '示例应用', url: 'sample/index.html', system: 'sys-web', markurl: '', marktype: '' },
    'm-sample-h': { name: '横屏示例', url: 'sample/index.html', system: 'sys-web', ishoriz: '1' },
    'm-sso': { name: '单点登录示例', url: 'sample/index.html?_hzmenutype=quillmere5', system: 'sys-sso' },
    'm-native': { name: '原生页示例', url: 'sample/index.html?webviewtype=1', system: 'sys-web' },
    // the bridge sample: a page for each action, under the web content of this server
    'm-bridge': { name: '桥接示例', url: 'bridge/index.html', system: 'sys-web' },
    'm-plugins': { name: '设备插件示例', url: 'bridge/plugins.html', system: 'sys-web' },
    'm-mark': {
      name: '待办',
      url: 'sample/index.html',
      system: 'sys-web',
      markurl: 'sample/mark.json',
      marktype: '1',
      markrate: '30',
    },
  },
  scans: {
    SIGN: { name: '扫码签到', url: 'web/sample/index.html' },
    MEET: { name: '会议签到', url: 'web/sample/index.html?zone=inner;web/sample/index.html?zone=outer' },
  },
  platformTokens: { HZLAB: 'vt-sample-token' },
  billAuth: { 'bill-none': '0', 'bill-chat': '1', 'bill-list': '2' },
}

// Seed data of the login page's answers: variations of the enterprise info (logo, background,
// offline button, forgotten-password link, device registration, password encodings), accounts
// whose token request the server refuses, and the offline menus per enterprise.
import type { AccessCorp } from './access'

/**
 * Indexed from AccessCorp, so a field renamed there fails type checking in the variants below
 * instead of drifting apart.
 */
export type LoginInfo = AccessCorp['info']

/**
 * In body, msg is either plain text or JSON text nested as a string, which takes a second parse
 * after the body's own.
 */
export interface TokenRefusal {
  /**
   * Needed beside loginName because login names repeat across enterprises: zhangsan exists in both
   * HZDEMO and HZLAB.
   */
  corpId: string
  loginName: string
  /**
   * For wangwu this equals the initial password in ./index; change both together, or the sample
   * user no longer matches the refusal.
   */
  password: string
  /** The token-layer body answered instead of a token (HTTP 200, no `error`). */
  body: Record<string, unknown>
}

export interface LoginSeed {
  /** Named changes of an enterprise's info; `useLoginInfo` switches an enterprise to one. */
  infoVariants: Record<string, Partial<LoginInfo>>
  /** Pictures answered by "/base/file?path=", by path. */
  files: Record<string, { contentType: string; body: string | Uint8Array }>
  tokenRefusals: TokenRefusal[]
  /** The offline menu tree of each enterprise ("/app/offline/getOfflineMenus"). */
  offlineMenus: Record<string, unknown[]>
}

/**
 * The hull spans x 24 to 96 at y 72 and narrows to 36 to 84 at y 90; both sails end at y 68,
 * leaving a gap of 4.
 */
const logoSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<rect width="120" height="120" rx="28" fill="#0f9d58"/>
<path d="M24 72h72l-12 18H36z" fill="#fff"/><path d="M60 24v44H34z" fill="#fff" opacity=".85"/>
<path d="M64 34v34h22z" fill="#fff" opacity=".6"/></svg>`

/**
 * The wave's two curves are 188 and 187 wide, together the full 375; "t" mirrors the first control
 * point, so the left half rises and the right half dips. From y 520, v147 reaches the bottom edge
 * at 667.
 */
const backgroundSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="375" height="667" viewBox="0 0 375 667">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="#d7f5e3"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>
<rect width="375" height="667" fill="url(#g)"/>
<path d="M0 520q94-40 188 0t187 0v147H0z" fill="#0f9d58" opacity=".12"/></svg>`

/**
 * Later shapes paint over earlier ones, so the eyes and mouth must follow the head circle. The
 * eyes sit 22 either side of its centre, x 150.
 */
const faceSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
<rect width="300" height="300" fill="#e8eef7"/><circle cx="150" cy="120" r="62" fill="#f2c9a0"/>
<path d="M48 300c8-70 50-104 102-104s94 34 102 104z" fill="#1677ff"/>
<circle cx="128" cy="112" r="7" fill="#333"/><circle cx="172" cy="112" r="7" fill="#333"/>
<path d="M126 146q24 18 48 0" stroke="#333" stroke-width="6" fill="none" stroke-linecap="round"/></svg>`

/**
 * Gives the outer and inner address the same value. The menu below passes the literal text {base},
 * so the seed holds no port.
 */
const systemUrl = (base: string) => ({ outerIp: base, innerIp: base })

/**
 * The logo and bglogo paths of "branded" must equal keys of files. Each appconfig is one whole
 * JSON text, so a variant's flags replace the earlier text rather than join it; brokenConfig lacks
 * its closing brace, so JSON.parse throws on it. In the menu tree a child's pid repeats its
 * parent's id.
 */
export const loginSeed: LoginSeed = {
  infoVariants: {
    branded: { logo: 'login/hzdemo-logo.svg', bglogo: 'login/hzdemo-bg.svg' },
    plainPassword: { appconfig: '{"logingm":"0","loginaes":"0","aes":"0","encryption":"0"}' },
    gmOverAes: { appconfig: '{"aes":"1","logingm":"1"}' },
    loginaes: { appconfig: '{"loginaes":"1"}' },
    base64: { appconfig: '{"encryption":"1"}' },
    brokenConfig: { appconfig: '{"aes":"1"' },
    noExtras: { offlineBtn: '0', forgetPwd: '', device: '0' },
    deviceOther: { device: '2' },
  },
  files: {
    'face/sample.svg': { contentType: 'image/svg+xml', body: faceSvg },
    'login/hzdemo-logo.svg': { contentType: 'image/svg+xml', body: logoSvg },
    'login/hzdemo-bg.svg': { contentType: 'image/svg+xml', body: backgroundSvg },
  },
  tokenRefusals: [
    {
      corpId: 'HZDEMO',
      loginName: 'wangwu',
      password: 'Hz@20240603',
      body: {
        code: 500,
        msg: JSON.stringify({
          vtlLoginError: '1',
          first: '首次登录，请修改初始密码',
          expire: '',
          notice: '',
        }),
      },
    },
    {
      corpId: 'HZDEMO',
      loginName: 'qianqi',
      password: 'Hz@20240605',
      body: { code: 500, msg: JSON.stringify({ vtlLoginError: '1', first: '', expire: '', notice: '' }) },
    },
    {
      corpId: 'HZDEMO',
      loginName: 'zhaoliu',
      password: 'Hz@20240604',
      body: { code: 500, msg: '账号已被锁定，请联系管理员' },
    },
  ],
  offlineMenus: {
    HZDEMO: [
      {
        id: 'off-g1',
        pid: '',
        name: '离线应用',
        attr: { id: 'off-g1', type: '1', name: '离线应用', icon: 'default.png' },
        children: [
          {
            id: 'off-01',
            pid: 'off-g1',
            name: '设备巡检',
            attr: {
              id: 'off-01',
              type: '2',
              name: '设备巡检',
              icon: '12.png',
              url: 'inspect/index.html',
              menutype: '1',
              ishoriz: '0',
              systemUrl: systemUrl('{base}'),
            },
            children: null,
          },
        ],
      },
    ],
  },
}

// The app's built-in screen configuration: routes, window style, tab bar, identity, time-outs.
// Data only; the screen framework reads it at start. Only the tab bar changes at run time.
import type { PageMeta, TabBarStyle, TitleButton } from '@/framework/types'

export const APP_IDENTITY = Object.freeze({
  name: '禾舟办公',
  versionName: '3.1.5',
  versionCode: 315,
  /** Written without the leading "/", as the entry setting names it. */
  entryPagePath: 'pages/common/welcome',
})

/** The route a cold start (and every browser reload) opens. */
export const ENTRY_ROUTE = '/' + APP_IDENTITY.entryPagePath

/** The sign-in page; a reLaunch to it ends the session's screens. */
export const LOGIN_ROUTE = '/pages/login/login'

export const WINDOW_STYLE = Object.freeze({
  titleBarBackgroundColor: '#1677FF',
  titleBarTextColor: '#ffffff',
  titleBar: 'framework',
  orientation: 'portrait',
  /** The soft keyboard resizes the page; pages marked keyboardPans pan instead. */
  softKeyboard: 'resize',
  statusBar: Object.freeze({ immersed: true, text: 'light' }),
} as const)

/** Private-use glyphs of "/static/iconfont.ttf". */
export const ICON_FONT = '/static/iconfont.ttf'
const CLOSE_GLYPH = '\ue77e'
const MORE_GLYPH = '\ue7fd'

type Flag =
  | 'noBodyScroll'
  | 'noSwipeBack'
  | 'keyboardPans'
  | 'blackTitleText'
  | 'enablePullDownRefresh'
  | 'root'
  | 'tab'
  | 'native'

function page(
  route: string,
  subsystem: number,
  title: string,
  bar: PageMeta['bar'],
  flags: Flag[] = [],
  buttons?: TitleButton[],
): PageMeta {
  const meta: PageMeta = { route, subsystem, title, bar }
  if (buttons) meta.buttons = buttons.map((b) => Object.freeze(b))
  for (const f of flags) meta[f] = true
  return Object.freeze(meta)
}

const NBS: Flag = 'noBodyScroll'
const NSB: Flag = 'noSwipeBack'
const TAB_PAGE: Flag[] = [NBS, NSB, 'root', 'tab']

/** Every page, in the order the framework registers them. */
export const PAGES: readonly PageMeta[] = Object.freeze([
  page('/pages/common/welcome', 2, '', 'own', [NBS, NSB, 'root']),
  page('/pages/common/msg', 5, '推送消息', 'framework'),
  page('/pages/common/guide', 2, '', 'own', [NBS, NSB]),
  page('/pages/common/scanresult', 3, '扫码结果', 'framework'),
  page('/pages/index/index', 3, '', 'own', [NSB]),
  page('/pages/login/login', 2, '', 'own', [NBS, NSB, 'keyboardPans']),
  page('/pages/login/corplist', 2, '', 'framework'),
  page('/pages/common/news/list', 5, '新闻公告', 'framework'),
  page('/pages/common/news/desc', 5, '公告详请', 'framework', [], [{ text: MORE_GLYPH, fontSize: 22 }]),
  page('/pages/common/sign/sign', 6, '', 'own', [NBS]),
  page('/pages/common/sign/list', 6, '考勤统计', 'framework'),
  page(
    '/pages/common/webview',
    4,
    'Loading',
    'framework',
    [],
    [
      { text: CLOSE_GLYPH, fontSize: 20, code: 'back' },
      { text: MORE_GLYPH, fontSize: 20 },
    ],
  ),
  page('/pages/common/pluswebview', 4, 'Loading', 'own', [NBS]),
  page('/pages/common/fullscreenwebview', 4, 'Loading', 'own', [NBS]),
  page('/pages/contact/organ', 6, '', 'own', [NBS]),
  page('/pages/message/syschat_secondary', 5, '消息', 'own', [NBS, NSB]),
  page('/pages/message/syschat', 5, '系统会话', 'own', [NBS, NSB]),
  page('/pages/message/syschat_info', 5, '聊天信息', 'framework'),
  page('/pages/index/boot', 4, '', 'own'),
  page('/pages/index/workbench', 3, '工作台管理', 'framework'),
  page('/pages/index/controller', 3, '工作台设置', 'own', [NBS]),
  page('/pages/index/edit', 3, '', 'own', [NBS, NSB]),
  page('/pages/contact/user_info', 6, '个人信息', 'own', [NBS]),
  page('/pages/common/search', 5, '', 'own', ['blackTitleText']),
  page('/pages/contact/userListA_Z', 6, '', 'own'),
  page('/pages/mine/setting', 6, '设置', 'own', [NBS]),
  page('/pages/mine/setting/notice', 5, '新消息通知', 'own', [NBS]),
  page('/pages/mine/setting/font', 6, '字体大小设置', 'own', [NBS]),
  page('/pages/mine/setting/lang', 6, '语言设置', 'own', [NBS]),
  page('/pages/mine/setting/identify', 6, '生物认证', 'own', [NBS]),
  page('/pages/mine/setting/log', 6, '日志上报', 'own', [NBS]),
  page('/pages/mine/setting/shortcut', 6, '扫一扫快捷方式', 'own', [NBS]),
  page('/pages/mine/switchcorp', 2, '企业切换', 'framework'),
  page('/pages/mine/renew', 6, '版本更新', 'framework', [], [{ text: MORE_GLYPH, fontSize: 20 }]),
  page('/pages/mine/switchgroup', 2, '集团组织切换', 'own', [NBS]),
  page('/pages/mine/cache', 6, '缓存清理', 'own', [NBS]),
  page('/pages/mine/resetpassword', 2, '找回密码', 'own', [NBS]),
  page('/pages/mine/password', 2, '密码修改', 'own', [NBS]),
  page('/pages/mine/theme', 6, '主题及皮肤', 'own', [NBS]),
  page('/pages/mine/qrcode', 6, '我的二维码', 'own', [NBS]),
  page('/pages/apps/applist', 3, '应用中心', 'framework'),
  page('/pages/apps/more', 3, ' ', 'own', [NBS]),
  page('/pages/mine/about', 6, '关于应用', 'own', [NBS]),
  page('/pages/mine/update', 6, '版本升级', 'framework', [NBS, NSB]),
  page('/pages/mine/chatbg', 6, '聊天背景', 'framework'),
  page('/pages/mine/log', 6, '', 'own', [NBS]),
  page('/pages/mine/userinfo', 6, '个人资料', 'own', [NBS]),
  page('/pages/mine/signature', 6, '我的签名', 'own', [NBS]),
  page('/pages/mine/quillmere5auth', 2, '', 'own', [NBS, NSB]),
  page('/pages/mine/quillmere4auth', 2, '', 'own', [NBS, NSB]),
  page('/pages/mine/quillmere7auth', 2, '', 'own', [NBS, NSB]),
  page('/pages/mine/desktop', 2, '', 'own', [NSB]),
  page('/pages/message/home', 5, '', 'own', TAB_PAGE),
  page('/pages/apps/home', 3, '', 'own', TAB_PAGE),
  page('/pages/apps/order', 3, '常用应用排序', 'own', [NBS]),
  page('/pages/index/center', 3, '', 'own', TAB_PAGE),
  // Not a tab page of the static bar; the older tab layout assigns it to a slot at run time.
  page('/pages/index/custom', 3, '', 'own', [NBS, NSB]),
  page('/pages/index/custom1', 3, '', 'own', TAB_PAGE),
  page('/pages/index/custom2', 3, '', 'own', TAB_PAGE),
  page('/pages/index/custom3', 3, '', 'own', TAB_PAGE),
  page('/pages/index/custom4', 3, '', 'own', TAB_PAGE),
  page('/pages/index/custom5', 3, '', 'own', TAB_PAGE),
  page('/pages/index/custom6', 3, '', 'own', TAB_PAGE),
  page('/pages/index/more', 3, '', 'own', TAB_PAGE),
  page('/pages/contact/home', 6, '', 'own', TAB_PAGE),
  page('/pages/apps/offlineapp', 4, '', 'own', [NBS, NSB]),
  // The only page that allows the pull-down gesture (the Mine tab).
  page('/pages/mine/home', 6, '', 'own', [...TAB_PAGE, 'enablePullDownRefresh']),
  page('/pages/common/sdk_face', 4, '人脸识别', 'own', ['native']),
  page('/pages/common/sdk_face_compare', 4, '人脸比对', 'own', ['native']),
  page('/pages/common/sdk_idcard_back', 4, '国徽面识别', 'own', ['native']),
  page('/pages/common/sdk_idcard', 4, '身份证正面识别', 'own', ['native']),
  page('/pages/common/sdk_ocr', 4, '发票识别', 'framework', ['native']),
  page('/pages/common/voiceidentify', 4, '', 'own'),
  page('/pages/common/watermark', 4, '水印相机', 'framework', ['native']),
])

export const PAGE_BY_ROUTE: ReadonlyMap<string, PageMeta> = new Map(PAGES.map((p) => [p.route, p]))

export const TAB_BAR_STYLE: Readonly<TabBarStyle> = Object.freeze({
  color: '#999999',
  selectedColor: '#1677ff',
  borderStyle: '#D7D7D7',
  backgroundColor: '#FFFFFF',
})

/** Sizes in px. */
export const TAB_BAR_LAYOUT = Object.freeze({ fontSize: 11, height: 50, iconSpacing: 2, iconWidth: 22 })

export interface TabSlotConfig {
  /** Route without the leading "/". */
  pagePath: string
  text: string
  /** Path under the app root without the leading "/"; "" for none. */
  iconPath: string
  selectedIconPath: string
  visible: boolean
}

function slot(name: string, text: string, icon: string, visible: boolean): TabSlotConfig {
  return Object.freeze({
    pagePath: `pages/${name}`,
    text,
    iconPath: icon ? `static/tabbar/${icon}.png` : '',
    selectedIconPath: icon ? `static/tabbar/${icon}_cur.png` : '',
    visible,
  })
}

/** The twelve slots as the bar shows them before the portal lays it out after sign-in. */
export const TAB_BAR: readonly TabSlotConfig[] = Object.freeze([
  slot('message/home', '消息', 'message', true),
  slot('apps/home', '应用', 'apps', true),
  slot('index/center', '工作台', 'center', true),
  slot('contact/home', '通讯录', 'contact', true),
  slot('mine/home', '我的', 'mine', true),
  slot('index/more', '更多', 'more', false),
  slot('index/custom1', '自定义Tab1', '', false),
  slot('index/custom2', '自定义Tab2', '', false),
  slot('index/custom3', '自定义Tab3', '', false),
  slot('index/custom4', '自定义Tab4', '', false),
  slot('index/custom5', '自定义Tab5', '', false),
  slot('index/custom6', '自定义Tab6', '', false),
])

/** Defaults in ms for every call that sets no limit of its own. */
export const NETWORK_TIMEOUTS = Object.freeze({
  request: 30000,
  uploadFile: 600000,
  downloadFile: 600000,
  connectSocket: 60000,
})

export const APP_SETTINGS = Object.freeze({
  darkMode: false,
  /** The launch screen closes by itself once the first page is ready. */
  launchScreenAutoClose: true,
  /** Local page a native web view shows when its address fails to load. */
  webViewErrorPage: 'hybrid/html/error.html',
})

// The Chinese text table, the default. Its shape is the shape of every table (see TextTable).
// Page groups live in ./pages/<area>/<page>.ts and are merged in below, one line per group.
import * as indexBoot from './pages/index/boot'
import * as indexMore from './pages/index/more'
import * as indexWorkbench from './pages/index/workbench'
import * as mineQrcode from './pages/mine/qrcode'
import * as mineSwitchcorp from './pages/mine/switchcorp'
import * as mineSwitchgroup from './pages/mine/switchgroup'
import * as minePassword from './pages/mine/password'
import * as mineDesktop from './pages/mine/desktop'
import * as appsHome from './pages/apps/home'
import * as appsApplist from './pages/apps/applist'
import * as appsOrder from './pages/apps/order'
import * as appsOffline from './pages/apps/offline'
import * as loginCorplist from './pages/login/corplist'
import * as loginLogin from './pages/login/login'
import * as loginRegister from './pages/login/register'
import * as commonScanresult from './pages/common/scanresult'
import * as commonWebview from './pages/common/webview'
import * as commonWelcome from './pages/common/welcome'
import * as commonGuide from './pages/common/guide'
import * as messageHome from './pages/message/home'
import * as commonSearch from './pages/common/search'
import * as commonNews from './pages/common/news'
import * as contactHome from './pages/contact/home'
import * as contactOrgan from './pages/contact/organ'
import * as contactUserInfo from './pages/contact/user_info'

/**
 * There is no `as const` here, so each text widens to `string`; with literal types, a table
 * declared as `typeof zhCN` could hold nothing but these same Chinese words. The lists
 * `common.language` and `tabbar` widen to `string[]`, so the compiler does not check their length
 * or order: a tab caption is tied to its slot by position alone, and an entry inserted in the
 * middle shifts the captions after it. Renaming or moving a key changes the `TextPath` union, so
 * code typed with the old path stops compiling. A page group gets a path only through its line
 * under `pages`.
 */
const zhCN = {
  common: {
    none: '无',
    confirm: '确定',
    cancel: '取消',
    Tip: '提示',
    prompt: '提示',
    error: '错误',
    loading: '加载中',
    loadSuccess: '加载成功',
    loadFail: '加载失败',
    loadData: '数据读取中',
    loadDataSuccess: '读取数据成功',
    loadDataFail: '读取数据失败',
    loadTimeout: '加载超时！',
    saving: '正在保存',
    saveSuccess: '保存成功',
    saveFail: '保存失败',
    saveTimeout: '保存超时',
    delSuccess: '删除成功',
    delFail: '删除失败',
    please: '请输入',
    pleaseSelect: '请选择',
    pleasePassword: '请输入密码',
    language: ['中文', 'English'],
    savePage: '请先保存当前页面',
    updateTitle: '版本更新',
    updateOK: '立即更新',
    // The publisher's full name; filled from the build's settings by createLang.
    corpInfo: '',
    noConnect: '未连接',
    netError: '当前网络无法连接到禾舟服务器',
    disableChat: '您所在的企业管理员已关闭聊天功能',
    netChange: '您当前的网络状态已切换，请重新登录',
    findNewVersion: '发现新版本',
    findNewVersionContent: '检测到新版本是否进行版本更新',
    newVersionSize: '新版本大小：',
    WiFi: '建议WiFi环境下更新',
    updateNow: '立即升级',
    rejectUpd: '暂不更新',
    checkUpdateFail: '当前网络不可用，检查更新失败',
    forceUpdate: '该版本为强制更新版本，请立即更新！',
    outerLinkError: '当前外网网络无法连接到禾舟服务器',
    innerLinkError: '当前内网网络无法连接到禾舟服务器',
    facepop: '您暂未录入人脸信息，是否需要录入?',
  },
  js: {
    ws: {
      tip: '提示',
      tipCancel: '取消',
      tipOk: '确定',
      you: '你',
      reCalledMsg: '撤回了一条消息',
      pushOffLineByOther: '您的账号已在其他设备登录!',
      pushOffLineByDeleted: '您已经被管理员移出当前企业!',
    },
    request: {
      argsError: '参数不正确!',
      serverError: '内部服务器错误！,请联系系统管理员',
      authExpire: '身份已过期,请重新登录!',
    },
    ChatUtils: {
      just: '刚刚',
      minutesAgo: '分钟前',
      hoursAgo: '小时前',
      daysAgo: '天前',
      unknowSize: '未知大小',
      image: '图片',
      video: '视频',
      location: '位置',
      audio: '语音',
      file: '文件',
      linkMsg: '链接',
      mergeMsg: '聊天记录',
      VideoChat: '视频聊天',
      VoiceChat: '语音聊天',
    },
    Utils: {
      year: '年',
      month: '月',
      day: '日',
      sunday: '星期日',
      monday: '星期一',
      tuesday: '星期二',
      wednesday: '星期三',
      thursday: '星期四',
      friday: '星期五',
      saturday: '星期六',
    },
    ShareMenu: {
      refresh: '刷新',
      copylink: '复制链接',
      send: '转发',
      share: '分享',
      close: '取消',
      billChat: '发起会话',
      chatList: '会话记录',
    },
  },
  // Captions of the fixed tab slots: Messages, Apps, Workbench, Contacts, Mine, More.
  tabbar: ['消息', '应用', '工作台', '通讯录', '我的', '更多'],
  pages: {
    apps: {
      home: appsHome.zhCN,
      applist: appsApplist.zhCN,
      order: appsOrder.zhCN,
      offline: appsOffline.zhCN,
    },
    common: {
      scanresult: commonScanresult.zhCN,
      webview: commonWebview.zhCN,
      welcome: commonWelcome.zhCN,
      guide: commonGuide.zhCN,
      search: commonSearch.zhCN,
      news: commonNews.zhCN,
    },
    message: {
      home: messageHome.zhCN,
    },
    contact: {
      home: contactHome.zhCN,
      organ: contactOrgan.zhCN,
      user_info: contactUserInfo.zhCN,
    },
    login: {
      corplist: loginCorplist.zhCN,
      login: loginLogin.zhCN,
      register: loginRegister.zhCN,
    },
    index: {
      boot: indexBoot.zhCN,
      more: indexMore.zhCN,
      workbench: indexWorkbench.zhCN,
    },
    mine: {
      qrcode: mineQrcode.zhCN,
      switchcorp: mineSwitchcorp.zhCN,
      switchgroup: mineSwitchgroup.zhCN,
      password: minePassword.zhCN,
      desktop: mineDesktop.zhCN,
    },
  },
}

/**
 * types.ts takes this export with `import type`, so the table's type flows there without a runtime
 * import. `TextAt` resolves a path one segment at a time: 'pages.mine.switchcorp.error' is no key
 * of the table, so it splits at the first dot into 'pages' and the rest, and so on down to
 * `error`, which yields `string`; 'common.language' yields a readonly list. The readonly marks
 * exist in `TextTable` alone: the object is not frozen, and the page groups are the same objects
 * their modules export, so a write through the table would show in those modules too.
 */
export default zhCN

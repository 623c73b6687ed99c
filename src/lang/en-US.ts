// The English table. Typed by the Chinese one, so both tables keep the same keys.
import type { TextTable } from './types'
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

const enUS: TextTable = {
  common: {
    none: 'none',
    confirm: 'OK',
    cancel: 'Cancel',
    Tip: 'Tip',
    prompt: 'Prompt',
    error: 'error',
    loading: 'loading',
    loadSuccess: 'Loading success',
    loadFail: 'Loading failure',
    loadData: 'Loading data',
    loadDataSuccess: 'Loading data success',
    loadDataFail: 'Loading data failure',
    loadTimeout: 'Loading timeout!',
    saving: 'Saving',
    saveSuccess: 'Save success',
    saveFail: 'Save failure',
    saveTimeout: 'Save timeout',
    delSuccess: 'Delete Success',
    delFail: 'Delate failure',
    please: 'Please Input',
    pleaseSelect: 'Please Select',
    pleasePassword: 'Please Password',
    language: ['Chinese', 'English'],
    savePage: 'Please save this page first.',
    updateTitle: 'Version Update',
    updateOK: 'Update',
    // The publisher's short name; filled from the build's settings by createLang.
    corpInfo: '',
    noConnect: 'disconnected',
    netError: 'The current network is not available. Please check your network settings',
    disableChat: 'Your enterprise administrator has turned off the chat function',
    netChange: 'Your current network status has been switched, please login again',
    findNewVersion: 'New version',
    findNewVersionContent: 'New version detected. Do you want to update the version?',
    newVersionSize: 'New version size:',
    WiFi: 'Recommended to update in WiFi environment',
    updateNow: 'Update Now',
    rejectUpd: 'Update Later',
    checkUpdateFail: 'The current network is not available,Failed to check for updates!',
    forceUpdate: 'This version is mandatory update version, please update now!',
    outerLinkError: 'The current outer network is not available. Please check your network settings',
    innerLinkError: 'The current inner network is not available. Please check your network settings',
    facepop: 'you have not upload face info,please upload it',
  },
  js: {
    ws: {
      tip: 'Tip',
      tipCancel: 'Cancel',
      tipOk: 'OK',
      you: 'You',
      // The leading blank is part of the text: callers join it to a name.
      reCalledMsg: ' recalled a message',
      pushOffLineByOther: 'Your account has been logged on to another device!',
      pushOffLineByDeleted: 'You have been removed from the current corp by the administrator!',
    },
    request: {
      argsError: 'Parameter is incorrect!',
      serverError: 'Internal server error! , please contact the system administrator!',
      authExpire: 'Identity has expired, please login again!',
    },
    ChatUtils: {
      just: 'just',
      // Leading blanks: joined to a number.
      minutesAgo: ' min ago',
      hoursAgo: ' hours ago',
      daysAgo: ' day ago',
      unknowSize: 'Unknown size',
      image: 'image',
      video: 'video',
      location: 'location',
      audio: 'audio',
      file: 'file',
      linkMsg: 'link',
      mergeMsg: 'history',
      VideoChat: 'Video Chat',
      VoiceChat: 'Voice Chat',
    },
    Utils: {
      year: 'year',
      month: 'month',
      day: 'day',
      sunday: 'Sunday',
      monday: 'Monday',
      tuesday: 'Tuesday',
      wednesday: 'Wednesday',
      thursday: 'Thursday',
      friday: 'Friday',
      saturday: 'Saturday',
    },
    ShareMenu: {
      refresh: 'Refresh',
      copylink: 'CopyLink',
      send: 'Send',
      share: 'Share',
      close: 'Cancel',
      billChat: 'Conversation',
      chatList: 'Chat Record',
    },
  },
  tabbar: ['Message', 'App', 'Home', 'Contacts', 'Mine', 'More'],
  pages: {
    apps: {
      home: appsHome.enUS,
      applist: appsApplist.enUS,
      order: appsOrder.enUS,
      offline: appsOffline.enUS,
    },
    common: {
      scanresult: commonScanresult.enUS,
      webview: commonWebview.enUS,
      welcome: commonWelcome.enUS,
      guide: commonGuide.enUS,
      search: commonSearch.enUS,
      news: commonNews.enUS,
    },
    message: {
      home: messageHome.enUS,
    },
    contact: {
      home: contactHome.enUS,
      organ: contactOrgan.enUS,
      user_info: contactUserInfo.enUS,
    },
    login: {
      corplist: loginCorplist.enUS,
      login: loginLogin.enUS,
      register: loginRegister.enUS,
    },
    index: {
      boot: indexBoot.enUS,
      more: indexMore.enUS,
      workbench: indexWorkbench.enUS,
    },
    mine: {
      qrcode: mineQrcode.enUS,
      switchcorp: mineSwitchcorp.enUS,
      switchgroup: mineSwitchgroup.enUS,
      password: minePassword.enUS,
      desktop: mineDesktop.enUS,
    },
  },
}

export default enUS

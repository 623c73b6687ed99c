// Texts of the Mine tab; the biometric texts are the setting page's, kept in this group.
import { addPageTexts } from '../../pageTexts'
export const zhCN = {
  mine: '我的',
  usergr: '个人信息',
  cleanCache: '缓存清理',
  modifyPass: '密码修改',
  changeCorp: '企业切换',
  changeGroup: '集团组织切换',
  themeandpf: '主题及皮肤',
  aboutApp: '关于应用',
  Helpguide: '帮助引导',
  voiceAssistant: '语音助手',
  setting: '设置',
  identify: '生物认证',
  identifytip: '请选择认证方式',
  identifyError1: '该设备不支持指纹认证',
  identifyError2: '该设备不支持面容认证',
}

export const enUS: typeof zhCN = {
  mine: 'Mine',
  usergr: 'personal information',
  cleanCache: 'Clean Cache',
  modifyPass: 'Modify Password',
  changeCorp: 'Switch Corp',
  changeGroup: 'Switch Group',
  themeandpf: 'Personal information subject and skin',
  aboutApp: 'About Application',
  Helpguide: 'Help guide',
  voiceAssistant: 'Voice Assistant',
  setting: 'Setting',
  identify: 'Biological Certification',
  identifytip: 'Please choose identify method',
  identifyError1: 'This device does not support fingerprint authentication',
  identifyError2: 'This device does not support facial recognition authentication',
}

addPageTexts('pages.mine.home', { zhCN, enUS })

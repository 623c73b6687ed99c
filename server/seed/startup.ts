// Seed data of the start-up and post-login answers: the enterprises' login strategies (quillmere5),
// the users that have a face photo, and named variants of the `InitReply` switches, the password
// policies (answered by ../routes/account) and the strategies that tests and browser flows use.
import type { PolicySeed } from './account'
import type { InitSwitches } from './session'

export interface PwdPolicySeed extends PolicySeed {
  pwdValidateFailHandler?: string
  firstLoginHandle?: string
}

export interface LoginStrategySeed {
  isExpired?: string
  rule?: string
  ruledesc?: string
}

export interface StartupSeed {
  /** What "/quillmere/getLoginStrategy" answers, by corpId; absent: a success without data. */
  strategies: Record<string, LoginStrategySeed>
  /** corpId + "/" + userId of the users whose face photo is stored. */
  faces: string[]
  switchVariants: Record<string, Partial<InitSwitches>>
  policyVariants: Record<string, PwdPolicySeed>
  strategyVariants: Record<string, LoginStrategySeed>
}

// the sample password "Hz@20240601" passes the rules below unless a variant says otherwise
const checked: PwdPolicySeed = {
  enableChangePwd: '1',
  enablePwdValidate: '1',
  pwdLength: 8,
  rege: '^(?=.*\\d)(?=.*[A-Za-z])(?=.*[^\\dA-Za-z]).+$',
  checkType: '0,1,2,3',
  commonPasswords: '12345678;password;Aa123456',
  pwdComponent: '0,1,3',
  retrievePassword: '1',
}

export const startupSeed: StartupSeed = {
  strategies: {},
  faces: ['HZDEMO/u1002'],
  switchVariants: {
    allOn: {
      antiScreenshot: 'N',
      autoLogin: 'Y',
      voiceBtn: 'Y',
      autoCacheAccount: 'Y',
      offlineBtn: 'Y',
      systemCamera: '1',
      msgPushAlias: '2',
      vtlEncrypt: 'Y',
    },
    allOff: {
      antiScreenshot: '',
      autoLogin: 'N',
      voiceBtn: 'N',
      autoCacheAccount: 'N',
      offlineBtn: 'N',
      systemCamera: '0',
      msgPushAlias: '1',
      vtlEncrypt: 'N',
    },
    noAutoLogin: { autoLogin: 'N' },
    modifyPwd: { modifyPwd: 'Y' },
    vantrelPolicy: { vtlPwdValidate: 'Y' },
    quillmereStrategy: { quillmere5Validate: 'Y' },
  },
  policyVariants: {
    passes: { ...checked },
    forced: { ...checked, pwdLength: 20, pwdValidateFailHandler: '2' },
    declinable: { ...checked, pwdLength: 20, pwdValidateFailHandler: '1' },
    firstLogin: { ...checked, pwdLength: 20, firstLoginHandle: '1' },
    neither: { ...checked, pwdLength: 20 },
    notApplied: { ...checked, enablePwdValidate: '0', pwdLength: 20 },
  },
  strategyVariants: {
    expired: { isExpired: '1', rule: '', ruledesc: '' },
    notice: { isExpired: '0', rule: '^\\S{8,}$', ruledesc: '密码至少8位' },
    ruleFails: { isExpired: '0', rule: '^\\d+$', ruledesc: '密码只能由数字组成' },
    rulePasses: { rule: '^\\S{8,}$', ruledesc: '密码至少8位' },
  },
}

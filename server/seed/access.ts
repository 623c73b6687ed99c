// Seed data of server access: per enterprise its login-page record, SM4 switch, plant platform and
// stations, and the cloud console's versions. Enterprises and users themselves are in ./index.

export interface VantrelStation {
  id: string
  name: string
  authority: 'write' | 'read'
}

export interface QuillmereStation {
  fname: string
  code: string
}

export interface AccessCorp {
  /** The server's SM4 transport switch for this enterprise. */
  sm4: boolean
  /** What the platform-type request answers: "vantrel", "quillmere5" or another text. */
  platform: string
  /** The enterprise record of the login page (the direct enterprise-info request). */
  info: {
    name: string
    namejc: string
    /** JSON text with the password-encoding flags. */
    appconfig: string
    logo: string
    bglogo: string
    offlineBtn: string
    forgetPwd: string
    device: string
  }
  vantrel: { rows: VantrelStation[]; def: string }
  quillmere: { rows: QuillmereStation[]; def: QuillmereStation }
}

export interface AppVersionRecord {
  version: string
  remark: string
  forceupdate: string
  /** The Android package; a path starting with "/" is answered at the server's own address. */
  url: string
  listingplatform?: string
  desc: string
  updateTime: string
}

export interface AccessSeed {
  corps: Record<string, AccessCorp>
  /** Console codes that name several enterprises at once. */
  consoleGroups: Record<string, string[]>
  platVersion: string
  /** The console's current version per platform, and earlier ones for the history. */
  versions: Record<string, AppVersionRecord>
  versionHistory: Record<string, AppVersionRecord[]>
}

const stations = {
  vantrel: {
    rows: [
      { id: 'st-01', name: '一号泵站', authority: 'write' },
      { id: 'st-02', name: '二号泵站', authority: 'write' },
      { id: 'st-03', name: '三号泵站', authority: 'read' },
    ],
    def: 'st-01',
  },
  quillmere: {
    rows: [
      { fname: '东区站', code: 'q-east' },
      { fname: '西区站', code: 'q-west' },
    ],
    def: { fname: '东区站', code: 'q-east' },
  },
} satisfies Pick<AccessCorp, 'vantrel' | 'quillmere'>

/** Where the sample console serves the Android package of a version. */
export const packagePath = (v: string): string => `/console/app/download/hezhou-${v}.apk`

const version = (
  v: string,
  remark: string,
  updateTime = '2024-05-20 10:00:00',
  desc = '',
): AppVersionRecord => ({
  version: v,
  remark,
  forceupdate: '',
  url: packagePath(v),
  listingplatform: 'normal',
  desc,
  updateTime,
})

/** Published versions over three years, newest first; the old ones write their notes joined by "、". */
const history = (): AppVersionRecord[] => [
  version('3.1.5', '当前版本', '2024-05-20 10:00:00', '消息列表性能优化；考勤签到支持定位'),
  version('3.1.4', '问题修复', '2024-02-06 09:30:00', '修复通讯录偶发空白的问题'),
  version('3.1.0', '新版工作台', '2023-11-15 14:00:00', '新版工作台、自定义标签页'),
  version('3.0.9', '体验优化', '2023-07-03 16:20:00', '新增扫码登录、优化消息提醒、修复已知问题'),
  version('3.0.5', '稳定性提升', '2023-01-12 11:00:00', '提升稳定性、修复闪退'),
  version('2.9.5', '首个公开版本', '2022-09-28 08:00:00', '应用中心、消息中心、通讯录'),
]

export const accessSeed: AccessSeed = {
  corps: {
    HZDEMO: {
      sm4: false,
      platform: 'hezhou',
      info: {
        name: '禾舟示例企业',
        namejc: '禾舟示例',
        appconfig: '{"aes":"1"}',
        logo: '',
        bglogo: '',
        offlineBtn: '1',
        forgetPwd: '1',
        device: '1',
      },
      ...structuredClone(stations),
    },
    HZLAB: {
      sm4: true,
      platform: 'vantrel',
      info: {
        name: '禾舟实验室',
        namejc: '实验室',
        appconfig: '{"logingm":"1"}',
        logo: '',
        bglogo: '',
        offlineBtn: '0',
        forgetPwd: '',
        device: '0',
      },
      ...structuredClone(stations),
    },
  },
  consoleGroups: { HZGROUP: ['HZDEMO', 'HZLAB'] },
  platVersion: '3.1.5',
  versions: { android: version('3.1.5', '当前版本'), ios: version('3.1.5', '当前版本') },
  versionHistory: {
    android: history(),
    ios: history(),
  },
}

/** The login-page record of an enterprise the access seed does not describe. */
export function defaultAccessCorp(): AccessCorp {
  return {
    sm4: false,
    platform: 'hezhou',
    info: {
      name: '',
      namejc: '',
      appconfig: '{}',
      logo: '',
      bglogo: '',
      offlineBtn: '0',
      forgetPwd: '',
      device: '0',
    },
    ...structuredClone(stations),
  }
}

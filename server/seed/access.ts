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
  url: string
  listingplatform?: string
  desc: string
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

const version = (v: string, remark: string): AppVersionRecord => ({
  version: v,
  remark,
  forceupdate: '',
  url: `https://download.hezhou.example/app/hezhou-${v}.apk`,
  listingplatform: 'normal',
  desc: '',
})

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
    android: [version('3.1.5', '当前版本'), version('3.1.4', '问题修复')],
    ios: [version('3.1.5', '当前版本'), version('3.1.4', '问题修复')],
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

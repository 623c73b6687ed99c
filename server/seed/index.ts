// Seed data of the sample enterprise server. Addresses are not stored here: they derive from the
// server's own base address (see corpRecord), so the same seed works on any port.

export interface SeedEnterprise {
  /** The enterprise code users type. */
  corpId: string
  corpDesc: string
  /** ";"-joined codes of related enterprises. */
  relation: string
  /** Overrides of the derived addresses, e.g. an unreachable inner address in a test. */
  outerIp?: string
  innerIp?: string
}

export interface SeedUser {
  corpId: string
  userId: string
  /** Login name, as typed in the login form. */
  loginName: string
  password: string
  name: string
  mobile: string
}

export interface Seed {
  enterprises: SeedEnterprise[]
  users: SeedUser[]
}

/** The enterprise record as the cloud console describes it. */
export interface CorpRecord {
  corpId: string
  corpDesc: string
  outerIp: string
  innerIp: string
  wsIp: string
  relation: string
}

export function corpRecord(e: SeedEnterprise, publicBase: string): CorpRecord {
  const outerIp = e.outerIp ?? publicBase
  return {
    corpId: e.corpId,
    corpDesc: e.corpDesc,
    outerIp,
    innerIp: e.innerIp ?? publicBase,
    wsIp: outerIp.replace(/^http/, 'ws').replace(/\/$/, ''),
    relation: e.relation,
  }
}

export const sampleSeed: Seed = {
  enterprises: [
    { corpId: 'HZDEMO', corpDesc: '禾舟示例企业', relation: 'HZLAB' },
    { corpId: 'HZLAB', corpDesc: '禾舟实验室', relation: 'HZDEMO' },
  ],
  users: [
    {
      corpId: 'HZDEMO',
      userId: 'u1001',
      loginName: 'zhangsan',
      password: 'Hz@20240601',
      name: '张三',
      mobile: '13800000001',
    },
    {
      corpId: 'HZDEMO',
      userId: 'u1002',
      loginName: 'lisi',
      password: 'Hz@20240602',
      name: '李四',
      mobile: '13800000002',
    },
    {
      // refused at sign-in until the initial password is changed (see ./login)
      corpId: 'HZDEMO',
      userId: 'u1003',
      loginName: 'wangwu',
      password: 'Hz@20240603',
      name: '王五',
      mobile: '13800000003',
    },
    {
      corpId: 'HZLAB',
      userId: 'u2001',
      loginName: 'zhangsan',
      password: 'Hz@20240601',
      name: '张三',
      mobile: '13800000001',
    },
  ],
}

/** The sign-in that `npm start` prints. */
export const sampleSignIn = { corpCode: 'HZDEMO', loginName: 'zhangsan', password: 'Hz@20240601' } as const

/** A deep copy, so a test may change its seed without touching others. */
export function cloneSeed(seed: Seed = sampleSeed): Seed {
  return structuredClone(seed)
}

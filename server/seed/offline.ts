// Seed data of offline work: the cloud console's package manifest ("updateForOffline.json") and
// the enterprise's offline databases per user code and database name.

export interface ManifestSeedEntry {
  now: string
  scene: string
  version: string
  /** The package file, below the console's "/iQuillmere-uni/projecthz/". */
  file: string
  desc: string
  /** Give the entry the sha256 of the package it names. */
  withDigest: boolean
}

export interface OfflineSeed {
  /** The entries in the order the app tries them. */
  manifest: ManifestSeedEntry[]
  /** Database contents by user code, then database name. */
  databases: Record<string, Record<string, string>>
}

export const offlineSeed: OfflineSeed = {
  manifest: [
    {
      now: '0',
      scene: '',
      version: '9.9.9.9',
      file: 'Dunmere.wgt',
      desc: '<p>撤下的版本</p>',
      withDigest: false,
    },
    {
      now: '1',
      scene: 'HZLAB',
      version: '3.1.5.9',
      file: 'Dunmere.wgt',
      desc: '<p>实验室专用</p>',
      withDigest: false,
    },
    {
      now: '1',
      scene: 'HZDEMO;HZTEST',
      version: '3.1.5.1',
      file: 'Dunmere.wgt',
      desc: '<p>离线巡检 3.1.5.1</p><ul><li>设备巡检</li><li>数据库导入与上传</li></ul>',
      withDigest: true,
    },
    {
      now: '1',
      scene: '',
      version: '3.1.5.1',
      file: 'Dunmere.wgt',
      desc: '<p>离线应用</p>',
      withDigest: false,
    },
  ],
  databases: {
    zhangsan: {
      inspect: '巡检记录\n1号泵 正常\n2号泵 待检',
    },
    lisi: {
      inspect: '巡检记录\n3号阀 正常',
    },
  },
}

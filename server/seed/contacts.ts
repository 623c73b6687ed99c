// Seed data of the contact requests: per enterprise an organisation tree of departments and people,
// each user's top contacts, per-person card configurations and the pictures the cards name. The
// directory is generated from fixed name tables, so every run yields the same people; the
// benchmark asks for thousands of users with `generateContacts`.

export interface DeptSeed {
  id: string
  name: string
  /** "" for the top level. */
  pid: string
  /** User id of the manager, "" when none. */
  deptmanager: string
}

export interface PersonSeed {
  id: string
  name: string
  code: string
  /** Department id. */
  pid: string
  /** Group letter of the A-Z list: "A" to "Z" or "#". */
  letter: string
  sex: string
  avatar: string | null
  qrcode: string | null
  post: string
  mobilephone: string
  telephone: string
  email: string
  workaddr: string
  remark: string
  /** "1": the viewer may not see this person's details. */
  auth?: string
}

export interface CorpContactsSeed {
  depts: DeptSeed[]
  /** In directory order (by department, then code). */
  people: PersonSeed[]
  /** Top contacts by user id, in display order. */
  topUsers: Record<string, string[]>
  /** Card switches per person id; a person without one gets none (the app falls back). */
  cardConfig: Record<string, Record<string, string>>
}

export interface ContactsSeed {
  corps: Record<string, CorpContactsSeed>
}

/** Letters of the A-Z directory in reply order. */
export const DIRECTORY_LETTERS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'] as const

// Surnames, each after the initial of its reading; no common surname starts with I, U or V, so
// those groups stay empty.
const SURNAMES: readonly (readonly [string, string])[] = (
  'W王 L李 Z张 L刘 C陈 Y杨 Z赵 H黄 Z周 W吴 X徐 S孙 M马 Z朱 H胡 G郭 H何 G高 L林 L罗 Z郑 L梁 X谢 S宋 T唐 H韩 F冯 D邓 C曹 ' +
  'P彭 Z曾 T田 D董 Y袁 P潘 J蒋 C蔡 Y余 D杜 Y叶 C程 S苏 W魏 L吕 D丁 R任 S沈 Y姚 L卢 J姜 C崔 Z钟 T谭 L陆 F范 J金 S石 L廖 ' +
  'J贾 X夏 F方 B白 M孟 Q秦 Q邱 O欧阳 Y尹 L雷 H侯 A安 A艾 K柯 K孔 N倪 N牛 E恩'
)
  .split(' ')
  .map((w) => [w.slice(1), w[0]!] as const)
const GIVEN =
  '伟 芳 娜 敏 静 磊 洋 艳 勇 杰 娟 涛 明 超 秀英 霞 平 刚 桂英 华 建国 晓东 子涵 雨轩 浩然 欣怡 宇航 思远 嘉怡 一鸣'.split(
    ' ',
  )
const POSTS = ['工程师', '高级工程师', '主管', '专员', '经理', '分析师', '技术员', '设计师']
const PLACES = ['禾舟大厦 A 座 12 层', '禾舟大厦 B 座 3 层', '一号厂区办公楼', '南区研发楼 5 层']

/** Avatars the sample server draws, by path; a person names one of them. */
export const AVATAR_COLOURS = [
  '#5b8ff9',
  '#5ad8a6',
  '#f6bd16',
  '#e86452',
  '#6dc8ec',
  '#945fb9',
  '#ff9845',
  '#1e9493',
]
export const avatarPath = (n: number): string => `contact/avatar/${n % AVATAR_COLOURS.length}.svg`
export const qrcodePath = (id: string): string => `contact/qrcode/${id}.svg`

interface TreeShape {
  /** [name, children] at each level; a leaf holds people. */
  name: string
  children?: TreeShape[]
  /** People placed directly here (besides those spread over the leaves). */
  empty?: boolean
}

// Three levels: top departments, their offices, and teams. "市场&销售部" holds an "&"; "筹备组" is empty.
const TREE: TreeShape[] = [
  {
    name: '研发中心',
    children: [
      { name: '研发部', children: [{ name: '平台组' }, { name: '移动组' }, { name: '测试组' }] },
      { name: '架构部', children: [{ name: '基础架构组' }, { name: '数据组' }] },
      { name: '设计部' },
    ],
  },
  {
    name: '市场&销售部',
    children: [
      { name: '华东区', children: [{ name: '上海组' }, { name: '杭州组' }] },
      { name: '华南区', children: [{ name: '广州组' }, { name: '深圳组' }] },
    ],
  },
  {
    name: '生产制造部',
    children: [
      { name: '一车间', children: [{ name: '装配班' }, { name: '质检班' }] },
      { name: '二车间', children: [{ name: '焊接班' }, { name: '喷涂班' }] },
      { name: '设备科' },
    ],
  },
  { name: '行政人事部', children: [{ name: '人事科' }, { name: '行政科' }] },
  { name: '筹备组', empty: true },
]

/** The two signed-in users of HZDEMO, as the user initialisation describes them. */
const KNOWN: readonly Omit<PersonSeed, 'pid' | 'avatar' | 'qrcode'>[] = [
  {
    id: 'u1001',
    name: '张三',
    code: '0381',
    letter: 'Z',
    sex: '1',
    post: '工程师',
    mobilephone: '13800000001',
    telephone: '8001',
    email: 'zhangsan@hezhou.example',
    workaddr: PLACES[0]!,
    remark: '平台组负责人',
  },
  {
    id: 'u1002',
    name: '李四',
    code: '0382',
    letter: 'L',
    sex: '0',
    post: '专员',
    mobilephone: '13800000002',
    telephone: '',
    email: 'lisi@hezhou.example',
    workaddr: PLACES[1]!,
    remark: '',
  },
]

// Names that fall outside the surname table: Latin initials and the "#" group.
const EXTRA_NAMES: readonly (readonly [string, string])[] = [
  ['Anna', 'A'],
  ['Kevin', 'K'],
  ['Oliver', 'O'],
  ['007 值班号', '#'],
  ['1号质检机', '#'],
]

export interface GenerateOptions {
  /** Number of people, the two known users included. */
  people: number
  /** "tree": the three-level organisation; "flat": every person in one top department (benchmark). */
  layout?: 'tree' | 'flat'
}

function person(i: number, pid: string): PersonSeed {
  const extra = i % 97 === 5 ? EXTRA_NAMES[Math.floor(i / 97) % EXTRA_NAMES.length] : undefined
  const [surname, letter] = extra ?? SURNAMES[(i * 7) % SURNAMES.length]!
  const name = extra ? extra[0] : surname + GIVEN[(i * 11) % GIVEN.length]!
  const id = `c${String(i).padStart(5, '0')}`
  return {
    id,
    name,
    code: String(1000 + i),
    pid,
    letter,
    sex: i % 3 === 0 ? '0' : '1',
    // every eleventh person has no picture
    avatar: i % 11 === 3 ? null : avatarPath(i),
    qrcode: i % 4 === 0 ? qrcodePath(id) : null,
    post: POSTS[i % POSTS.length]!,
    mobilephone: `139${String(10000000 + i * 7919).slice(-8)}`,
    telephone: i % 5 === 0 ? '' : String(6000 + i),
    email: `staff${i}@hezhou.example`,
    workaddr: PLACES[i % PLACES.length]!,
    remark: i % 6 === 0 ? '可电话联系' : '',
  }
}

/** A directory of `people` persons; the two known users come first in their team, 张三 leading it. */
export function generateContacts(opts: GenerateOptions): CorpContactsSeed {
  const depts: DeptSeed[] = []
  const leaves: string[] = []
  let deptNo = 0
  const walk = (nodes: TreeShape[], pid: string) => {
    for (const n of nodes) {
      const id = `d${String(++deptNo).padStart(3, '0')}`
      depts.push({ id, name: n.name, pid, deptmanager: '' })
      if (n.children) walk(n.children, id)
      else if (!n.empty) leaves.push(id)
    }
  }
  if (opts.layout === 'flat') {
    depts.push({ id: 'd001', name: '全体员工', pid: '', deptmanager: '' })
    leaves.push('d001')
  } else {
    walk(TREE, '')
  }
  const home = opts.layout === 'flat' ? 'd001' : depts.find((d) => d.name === '平台组')!.id
  const people: PersonSeed[] = KNOWN.map((k, n) => ({
    ...k,
    pid: home,
    avatar: n === 0 ? avatarPath(0) : null,
    qrcode: n === 0 ? qrcodePath(k.id) : null,
  }))
  for (let i = people.length; i < opts.people; i++) people.push(person(i, leaves[i % leaves.length]!))
  // the directory lists each department's people together
  const rank = new Map(depts.map((d, i) => [d.id, i]))
  const order = (p: PersonSeed) => (p.id.startsWith('u') ? '0' : '1') + p.id
  people.sort(
    (a, b) => rank.get(a.pid)! - rank.get(b.pid)! || (order(a) < order(b) ? -1 : order(a) > order(b) ? 1 : 0),
  )
  // the first person of each department leads it, except where the tree leaves one without manager
  for (const d of depts) {
    const first = people.find((p) => p.pid === d.id)
    if (first && d.name !== '设计部') d.deptmanager = first.id
  }
  const others = people.filter((p) => !p.id.startsWith('u')).map((p) => p.id)
  const cardConfig: Record<string, Record<string, string>> = {}
  const all = { showqrcode: '1', showpost: '1', showmobile: '1', showemail: '1', showtel: '1' }
  cardConfig.u1001 = { ...all, showaddr: '1', showdept: '1', showremark: '1' }
  // the per-person configuration hides the mobile number of 李四
  cardConfig.u1002 = { ...all, showmobile: '0', showaddr: '1', showdept: '1' }
  const locked = people.find((p) => p.id === others[2])
  if (locked) {
    locked.auth = '1'
    cardConfig[locked.id] = { ...all, showdept: '1' }
  }
  return {
    depts,
    people,
    topUsers: {
      u1001: ['u1002', ...others.slice(0, 3)],
      u1002: ['u1001'],
    },
    cardConfig,
  }
}

export const contactsSeed: ContactsSeed = {
  corps: {
    HZDEMO: generateContacts({ people: 300 }),
  },
}

/** The department path of `id` as the card shows it ("研发中心/研发部/平台组"). */
export function deptPath(depts: readonly DeptSeed[], id: string): string {
  const byId = new Map(depts.map((d) => [d.id, d]))
  const names: string[] = []
  for (let d = byId.get(id); d && names.length < 16; d = d.pid ? byId.get(d.pid) : undefined)
    names.unshift(d.name)
  return names.join('/')
}

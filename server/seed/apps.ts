// Seed data of the Apps tab: each enterprise's menu tree (groups, folders with sub-folders, apps
// with polled and pushed marks at several rates), the users' common functions, and the numbers
// the sample mark addresses answer. Launch records of the apps join the portal's menu records.
import type { MenuInfoSeed } from './portal'

export interface AppSeed {
  kind: 'app'
  id: string
  name: string
  icon: string
  /** "0": `url` is a page of the app. */
  menutype?: string
  url?: string
  iscommon?: string
  /** The tree's own mark fields, where they differ from the launch record's. */
  marktype?: string
  markurl?: string
  markcode?: string
}

export interface FolderSeed {
  kind: 'folder'
  id: string
  name: string
  icon: string
  /** The icon the folder page shows for this folder. */
  dataIcon?: string
  children: NodeSeed[]
}

export type NodeSeed = AppSeed | FolderSeed

export interface GroupSeed {
  id: string
  name: string
  children: NodeSeed[]
}

export interface AppsCorpSeed {
  groups: GroupSeed[]
  /** Every user's common functions at the start, in order; "iscommon" apps among them. */
  shortcuts: string[]
  /** false: a server without the ordered common-function list (its two paths answer 404). */
  ordered: boolean
}

/** What "/apps/mark/<id>" answers. */
export interface MarkSeed {
  status?: number
  body: unknown
}

export interface AppsSeed {
  corps: Record<string, AppsCorpSeed>
  /** Launch records; a mark address starting with "/" is a path on this server. */
  menus: Record<string, MenuInfoSeed>
  marks: Record<string, MarkSeed>
}

const app = (id: string, name: string, icon: number, extra: Partial<AppSeed> = {}): AppSeed => ({
  kind: 'app',
  id,
  name,
  icon: `${icon}.png`,
  ...extra,
})

const folder = (
  id: string,
  name: string,
  icon: number,
  children: NodeSeed[],
  dataIcon?: number,
): FolderSeed => ({
  kind: 'folder',
  id,
  name,
  icon: `${icon}.png`,
  ...(dataIcon ? { dataIcon: `${dataIcon}.png` } : {}),
  children,
})

const launch = (name: string, marks: Partial<MenuInfoSeed> = {}): MenuInfoSeed => ({
  name,
  url: 'sample/index.html',
  system: 'sys-web',
  markurl: '',
  marktype: '',
  ...marks,
})

export const appsSeed: AppsSeed = {
  corps: {
    HZDEMO: {
      ordered: true,
      shortcuts: ['m-portal', 'm-todo', 'm-notice', 'm-sample'],
      groups: [
        {
          id: 'g-office',
          name: '办公协同',
          children: [
            app('m-todo', '待办事项', 1),
            app('m-notice', '通知公告', 2),
            app('m-approve', '审批中心', 3),
            app('m-sample', '示例应用', 4),
            folder(
              'f-hr',
              '人事服务',
              5,
              [
                app('m-leave', '请假', 7),
                app('m-overtime', '加班', 8),
                folder('f-hr-forms', '表单中心', 9, [
                  app('m-expense', '报销', 10),
                  app('m-travel', '出差', 11),
                  folder('f-hr-archive', '档案', 12, [app('m-archive', '档案查询', 13)]),
                ]),
              ],
              6,
            ),
            app('m-applist', '应用中心', 14, { menutype: '0', url: '/pages/apps/applist' }),
          ],
        },
        {
          id: 'g-prod',
          name: '生产管理',
          children: [
            app('m-device', '设备巡检', 15),
            app('m-portal', '公司门户', 16, { iscommon: '1' }),
            app('m-quality', '质量检测', 17),
            app('m-daily', '生产日报', 18),
            app('m-material', '物料查询', 19),
            app('m-store', '仓储管理', 20),
            // the tree says polled, the launch record says pushed: primed once, never polled
            app('m-energy', '能耗监测', 21, { marktype: '1', markurl: 'energy', markcode: '' }),
            app('m-sso', '单点登录示例', 22),
            app('m-native', '原生页示例', 23),
            folder('f-empty', '更多应用', 24, []),
          ],
        },
        {
          id: 'g-personal',
          name: '个人服务',
          // icons past the first 24 of the 194 the server may name
          children: [
            app('m-sample-h', '横屏示例', 31),
            app('m-salary', '工资条', 46),
            app('m-bridge', '桥接示例', 70),
            app('m-plugins', '设备插件示例', 174),
            // pages of the app that no other page links to
            app('m-sign', '考勤签到', 127, { menutype: '0', url: '/pages/common/sign/sign' }),
            app('m-update', '版本升级', 82, { menutype: '0', url: '/pages/mine/update' }),
            app('m-news', '新闻公告', 2, { menutype: '0', url: '/pages/common/news/list' }),
          ],
        },
      ],
    },
    HZLAB: {
      ordered: false,
      shortcuts: ['m-lab-record'],
      groups: [
        {
          id: 'g-lab',
          name: '实验室',
          children: [app('m-lab-record', '实验记录', 1), app('m-lab-booking', '设备预约', 2)],
        },
      ],
    },
  },
  menus: {
    'm-todo': launch('待办事项', { markurl: '/apps/mark/m-todo', marktype: '1', markrate: '15' }),
    // relative to the business system's bases: a file of the sample web content
    'm-notice': launch('通知公告', { markurl: 'apps/marks/notice.json', marktype: '', markrate: 'abc' }),
    'm-approve': launch('审批中心', { marktype: '2', markcode: 'APPROVE', marknum: '4' }),
    'm-leave': launch('请假', { markurl: '/apps/mark/m-leave', marktype: '1', markrate: '0' }),
    'm-overtime': launch('加班'),
    'm-expense': launch('报销', { markurl: '/apps/mark/m-expense', marktype: '1', markrate: '-5' }),
    'm-travel': launch('出差', { marktype: '2', markcode: 'TRAVEL', marknum: '0' }),
    'm-archive': launch('档案查询', { markurl: '/apps/mark/m-archive', marktype: '1' }),
    'm-device': launch('设备巡检', { markurl: '/apps/mark/m-device', marktype: '1', markrate: '60' }),
    'm-portal': launch('公司门户'),
    'm-quality': launch('质量检测'),
    'm-daily': launch('生产日报'),
    'm-material': launch('物料查询'),
    'm-store': launch('仓储管理'),
    'm-energy': launch('能耗监测', { marktype: '2', markcode: 'ENERGY', marknum: '7' }),
    'm-salary': launch('工资条', { markurl: '/apps/mark/m-salary', marktype: '', markrate: '30' }),
    'm-lab-record': launch('实验记录'),
    'm-lab-booking': launch('设备预约', { markurl: '/apps/mark/m-lab-booking', marktype: '1' }),
  },
  marks: {
    'm-todo': { body: 3 },
    'm-leave': { body: 1 },
    'm-expense': { body: 2 },
    'm-archive': { body: 6 },
    'm-device': { body: 5 },
    'm-salary': { body: 0 },
    'm-lab-booking': { body: 1 },
  },
}

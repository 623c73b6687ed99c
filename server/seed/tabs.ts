// Seed data of the tab bar: per enterprise its server-defined tabs (or, for a server without a tab
// list, the older portal switches), its default tab and the custom tabs' badge numbers.
// Addresses: a value starting with "/" is a path on this server, sent as a full address (see
// ../routes/tabs); any other value is relative to the tab's business system (../seed/portal).

export interface TabSeed {
  code: string
  name: string
  /** Custom tabs: "0" data, "1" workflow, "2" monitor, "3" analyse. */
  icon?: string
  address?: string
  urlsupsystem?: string
  badgeurl?: string
  badgesupsystem?: string
  backbtn?: string
  freshbtn?: string
}

export interface CorpTabsSeed {
  /** Absent: the server answers no tab list, the app takes the older layout. */
  appTabList?: TabSeed[]
  /** Code of the tab "defaultShow" puts first. */
  defaultCode?: string
  /** Older portal switches, added to `appSet.config` where the enterprise's own lack them. */
  config?: Record<string, string>
  /** What "/mp/app-tab/badge/:code" answers, by tab code. */
  badges?: Record<string, number | string>
}

export interface TabsSeed {
  corps: Record<string, CorpTabsSeed>
}

export const tabsSeed: TabsSeed = {
  corps: {
    // more tabs than the bar holds, custom ones among them
    HZDEMO: {
      appTabList: [
        { code: 'message', name: '消息' },
        { code: 'app', name: '应用' },
        { code: 'home', name: '工作台' },
        {
          code: 'data',
          name: '数据',
          icon: '0',
          address: '/web/tabs/tab.html?tab=data',
          badgeurl: '/mp/app-tab/badge/data',
          backbtn: '1',
          freshbtn: '1',
        },
        { code: 'contacts', name: '通讯录' },
        {
          code: 'flow',
          name: '流程',
          icon: '1',
          address: 'tabs/tab.html?tab=flow',
          urlsupsystem: 'sys-web',
          badgeurl: 'tabs/badge-flow.json',
          badgesupsystem: 'sys-web',
          freshbtn: '1',
        },
        { code: 'mine', name: '我的' },
        { code: 'analyse', name: '分析', icon: '3', address: 'tabs/tab.html', urlsupsystem: 'sys-web' },
      ],
      defaultCode: 'message',
      badges: { data: 5 },
    },
    // a server of the older kind: the portal switches name one custom tab in slot 3
    HZLAB: {
      config: {
        iscustomtab: '1',
        hidepage: '3',
        tabname: '实验看板',
        taburl: '/web/tabs/tab.html?tab=lab',
        tabIcon: '2',
        homepage: 'custom',
      },
    },
  },
}

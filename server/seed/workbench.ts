// Seed data of the workbench requests: per enterprise the workbenches of its `InitReply`, the card
// modules a workbench can show and the single page of a server without workbenches; the
// configured web pages (mode "1"). Addresses are paths below the server's own base address.

export interface WorkBenchSeed {
  id: string
  name: string
  /** "2": personal, the user may rename, delete and edit it. */
  type: string
  /** "1": a configured web page; anything else a card page this server renders. */
  workbenchmode: string
  h5addressid: string
  authall: string
  authUser: string
  cardlist: string
}

export interface WorkModuleSeed {
  id: string
  name: string
  /** What the card page shows inside the module. */
  text: string
}

export interface H5PageSeed {
  h5Address: string
  innerIp: string
  outerIp: string
  noAuth: { selector: string }[]
}

export interface RightsSeed {
  selector: string
  forder: number
}

export interface CorpWorkbenchSeed {
  /** The workbenches in server order (the `InitReply`'s `workBenchList`). */
  list: WorkBenchSeed[]
  modules: WorkModuleSeed[]
  /** The older single page: its `hasAuth` addresses and its block rights. */
  h5Address: string[]
  noAuth: RightsSeed[]
  hasAuth: RightsSeed[]
}

export interface WorkbenchSeed {
  corps: Record<string, CorpWorkbenchSeed>
  /** Configured web pages by `h5addressid`. */
  h5Pages: Record<string, H5PageSeed>
}

const bench = (over: Partial<WorkBenchSeed> & Pick<WorkBenchSeed, 'id' | 'name'>): WorkBenchSeed => ({
  type: '1',
  workbenchmode: '0',
  h5addressid: '',
  authall: '1',
  authUser: '',
  cardlist: '',
  ...over,
})

export const workbenchSeed: WorkbenchSeed = {
  corps: {
    HZDEMO: {
      list: [
        bench({
          id: '7',
          name: '我的工作台',
          type: '2',
          authall: '0',
          authUser: 'u1001',
          cardlist: 'card-todo;card-notice',
        }),
        bench({ id: '8', name: '门户首页', workbenchmode: '1', h5addressid: 'h5-portal' }),
        bench({ id: '9', name: '生产看板', cardlist: 'card-output;card-todo' }),
      ],
      modules: [
        { id: 'card-todo', name: '待办事项', text: '您有 3 条待办' },
        { id: 'card-notice', name: '通知公告', text: '本周五下午开展消防演练' },
        { id: 'card-output', name: '今日产量', text: '1 号线 1280 件' },
        { id: 'card-weather', name: '天气', text: '晴 26℃' },
      ],
      h5Address: ['web/workbench/portal.html'],
      noAuth: [{ selector: '#salary', forder: 3 }],
      hasAuth: [
        { selector: '#news', forder: 1 },
        { selector: '#apps', forder: 2 },
      ],
    },
  },
  h5Pages: {
    'h5-portal': {
      h5Address: 'web/workbench/portal.html',
      innerIp: '',
      outerIp: '',
      noAuth: [{ selector: '#salary' }],
    },
  },
}

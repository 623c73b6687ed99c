// Seed data of the user initialisation "/mp/user/init": per enterprise the portal switches, message
// types, workbenches, theme and sign-in switches of its `InitReply`; per user the profile fields
// that ./index does not hold. Enterprise names and the SM4 switch come from ./access.

export interface InitSwitches {
  antiScreenshot: string
  autoLogin: string
  voiceBtn: string
  autoCacheAccount: string
  offlineBtn: string
  systemCamera: string
  msgPushAlias: string
  modifyPwd: string
  vtlPwdValidate: string
  quillmere5Validate: string
  vtlEncrypt: string
}

export interface MsgTypeSeedNode {
  attr: { id: string; code: string; name: string; icon: string }
  children?: MsgTypeSeedNode[]
}

export interface InitCorpSeed {
  appSet: Record<string, unknown>
  chatSet: Record<string, unknown>
  contactSet: Record<string, unknown>
  appTabList: Record<string, unknown>[]
  msgType: Record<string, unknown>[]
  msgTypeTree: MsgTypeSeedNode[]
  workBenchList: Record<string, unknown>[]
  currentTheme: string
  switches: InitSwitches
}

/** Profile fields of a user; null where the server sends null (the app turns them into ""). */
export interface InitUserSeed {
  code: string
  /** The department's id. */
  pid: string | null
  /** In place of the seed user's mobile number once the profile was saved. */
  mobilephone: string | null
  sex: string | null
  post: string | null
  pname: string | null
  email: string | null
  telephone: string | null
  workaddr: string | null
  avatar: string | null
  qrcode: string | null
  chatbg: string | null
}

export interface SessionSeed {
  corps: Record<string, InitCorpSeed>
  /** By corpId + "/" + userId. */
  users: Record<string, Partial<InitUserSeed>>
}

const switches = (over: Partial<InitSwitches> = {}): InitSwitches => ({
  antiScreenshot: '',
  autoLogin: 'Y',
  voiceBtn: 'N',
  autoCacheAccount: 'Y',
  offlineBtn: 'Y',
  systemCamera: '1',
  msgPushAlias: '1',
  modifyPwd: 'N',
  vtlPwdValidate: 'N',
  quillmere5Validate: 'N',
  vtlEncrypt: 'N',
  ...over,
})

const msgTypes: MsgTypeSeedNode[] = [
  { attr: { id: 'mt-notice', code: 'NOTICE', name: '通知公告', icon: 'notice.png' } },
  {
    attr: { id: 'mt-flow', code: 'FLOW', name: '流程审批', icon: 'flow.png' },
    children: [
      { attr: { id: 'mt-flow-todo', code: 'FLOW_TODO', name: '待办', icon: 'todo.png' } },
      { attr: { id: 'mt-flow-done', code: 'FLOW_DONE', name: '已办', icon: 'done.png' } },
    ],
  },
]

// Ids as the server sends them: numeric-looking, so their order in a plain object would change.
const demoMsgTypes: MsgTypeSeedNode[] = [
  { attr: { id: '10', code: 'NOTICE', name: '通知公告', icon: 'notice.png' } },
  {
    attr: { id: '2', code: 'FLOW', name: '流程审批', icon: 'flow.png' },
    children: [
      { attr: { id: '21', code: 'FLOW_TODO', name: '待办', icon: 'todo.png' } },
      { attr: { id: '22', code: 'FLOW_DONE', name: '已办', icon: 'done.png' } },
    ],
  },
  { attr: { id: '1', code: 'SYSTEM', name: '系统消息', icon: '' } },
]

export function defaultInitCorp(): InitCorpSeed {
  return {
    appSet: { isshare: '1', menufreshbtn: '1', menusendbtn: '0', config: '{}' },
    chatSet: { chatmaker: '0', contactmaker: '0' },
    contactSet: { showqrcode: '1', showpost: '1', showmobile: '1', showemail: '1', showtel: '1' },
    appTabList: [],
    msgType: msgTypes.map((n) => ({ ...n.attr })),
    msgTypeTree: structuredClone(msgTypes),
    workBenchList: [],
    currentTheme: '',
    switches: switches(),
  }
}

export const sessionSeed: SessionSeed = {
  corps: {
    HZDEMO: {
      ...defaultInitCorp(),
      appSet: {
        isshare: '1',
        menufreshbtn: '1',
        // the share menus offer 转发 (chat is on: config has no "enablechat" "0")
        menusendbtn: '1',
        config: '{"badgetype":"0","switchCrop":"1"}',
      },
      // the contact pages carry the watermark; the enterprise card switches hide the address rows
      chatSet: { chatmaker: '0', contactmaker: '1' },
      workBenchList: [{ id: 7, name: '我的工作台', type: '1', workbenchmode: '0' }],
      msgType: demoMsgTypes.map((n) => ({ ...n.attr })),
      msgTypeTree: structuredClone(demoMsgTypes),
    },
    HZLAB: {
      ...defaultInitCorp(),
      switches: switches({ antiScreenshot: 'N', voiceBtn: 'Y', offlineBtn: 'N', msgPushAlias: '2' }),
    },
  },
  users: {
    'HZDEMO/u1001': {
      code: '0381',
      sex: '1',
      post: '工程师',
      pid: 'd-rd',
      pname: '研发部',
      email: 'zhangsan@hezhou.example',
      telephone: null,
    },
    'HZDEMO/u1002': { code: '0382', sex: '0', post: null, pid: 'd-rd', pname: '研发部' },
    'HZLAB/u2001': { code: '1381', sex: '1', post: '研究员', pname: '实验室' },
  },
}

// Seed data of the messages: the business system each message type jumps to, the systems under
// the code "JumpMessageUrl", and the system messages each user has waiting, which the socket
// delivers after the ready frame. Times are ages before the server's clock.

export interface SeedMessage {
  /** Chat id: a leaf type or a child type of the message-type tree. */
  fromid: string
  cid: string
  /** ms before now. */
  age: number
  title: string
  subtitle?: string
  /** HTML body. */
  content: string
  /** An absolute address ("{base}" stands for this server's address), or a page relative to the type's business system. */
  url?: string
}

export interface MessagesSeed {
  /** Per enterprise: message type id to the id of its business system (../seed/portal), or null. */
  typeSystems: Record<string, Record<string, string | null>>
  /** Per enterprise: the business systems listed under "JumpMessageUrl", first one used. */
  jumpSystems: Record<string, string[]>
  /** By corpId + "/" + userId. */
  waiting: Record<string, SeedMessage[]>
  /** What "/im/message/getRecent" answers, by corpId + "/" + userId, oldest first. */
  recent: Record<string, SeedMessage[]>
}

const HOUR = 3600000

export const messagesSeed: MessagesSeed = {
  typeSystems: {
    HZDEMO: { '10': 'sys-web', '21': null, '22': null, '1': null },
  },
  jumpSystems: { HZDEMO: ['sys-web'], HZLAB: [] },
  waiting: {
    'HZDEMO/u1001': [
      {
        fromid: '10',
        cid: 'n-1001',
        age: 26 * HOUR,
        title: '端午节放假通知',
        subtitle: '行政部',
        content: '<p>端午节放假安排：<b>6月10日</b>放假一天。</p>',
        url: 'sample/index.html?notice=1001',
      },
      {
        fromid: '21',
        cid: 't-2001',
        age: 2 * HOUR,
        title: '请审批：差旅报销',
        subtitle: '流程审批',
        content: '<p>王五提交了差旅报销单，金额 <i>1,280.00</i> 元。</p>',
        url: 'sample/index.html?todo=2001',
      },
      {
        fromid: '1',
        cid: 's-3001',
        age: 30 * 60000,
        title: '系统维护',
        content:
          '<p>今晚 22:00 起系统维护，详见 <a href="{base}web/sample/index.html?notice=3001">公告</a>。</p>',
        url: '{base}web/sample/index.html?notice=3001',
      },
    ],
  },
  recent: {
    'HZDEMO/u1001': [
      {
        fromid: '10',
        cid: 'r-1001',
        age: 3 * 24 * HOUR,
        title: '办公楼停电检修通知',
        subtitle: '行政部',
        content: '<p>本周六 8:00-12:00 办公楼停电检修。</p>',
      },
      {
        fromid: '10',
        cid: 'r-1002',
        age: 2 * 24 * HOUR,
        title: '年度体检安排',
        subtitle: '人力资源部',
        content: '<p>年度体检将于下月初开始，请留意预约通知。</p>',
      },
      {
        fromid: '10',
        cid: 'n-1001',
        age: 26 * HOUR,
        title: '端午节放假通知',
        subtitle: '行政部',
        content: '<p>端午节放假安排：<b>6月10日</b>放假一天。</p>',
        url: 'sample/index.html?notice=1001',
      },
      {
        fromid: '1',
        cid: 's-3001',
        age: 30 * 60000,
        title: '系统维护',
        content:
          '<p>今晚 22:00 起系统维护，详见 <a href="{base}web/sample/index.html?notice=3001">公告</a>。</p>',
        url: '{base}web/sample/index.html?notice=3001',
      },
    ],
  },
}

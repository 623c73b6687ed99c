// Texts of the search page; the A-Z user list shows three of them.
export const zhCN = {
  keyWords: '请输入关键词',
  cancel: '取消',
  all: '全部搜索',
  app: '功能应用',
  chat: '会话',
  contact: '联系人',
  setting: '设置',
  history: '搜索历史',
  content: '指定搜索内容',
}

export const enUS: typeof zhCN = {
  keyWords: 'please input key words',
  cancel: 'cancel',
  all: 'All',
  app: 'App',
  chat: 'Chat',
  contact: 'Contact',
  setting: 'Setting',
  history: 'search history',
  content: 'Specifying search content',
}

// Texts of the search page; the A-Z user list shows three of them.
export const zhCN = {
  keyWords: '请输入关键词',
  cancel: '取消',
  contact: '联系人',
}

export const enUS: typeof zhCN = {
  keyWords: 'please input key words',
  cancel: 'cancel',
  contact: 'Contact',
}

// Texts of the Contacts tab.
export const zhCN = {
  title: '通讯录',
  contact: '企业通讯录',
  topContacts: '常用联系人',
  search: '搜索',
  userList: '联系人列表',
}

export const enUS: typeof zhCN = {
  title: 'Contacts',
  contact: 'Corp Contacts',
  topContacts: 'Top Contacts',
  search: 'Search',
  userList: 'Contact List',
}

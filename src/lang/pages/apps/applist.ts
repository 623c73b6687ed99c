// Texts of the app list.
export const zhCN = {
  pageTitle: '应用中心',
  search: '搜索',
  add: '添加',
  tips: '当前菜单为常用功能，无需添加',
}

export const enUS: typeof zhCN = {
  pageTitle: 'App Center',
  search: 'Search',
  add: 'Add',
  tips: 'This menu is already a common function',
}

// Texts of the Apps tab; the folder page shows two of them.
export const zhCN = {
  deletApp: '编辑应用',
  confirm: '完成',
  application: '应用',
  appcenter: '应用中心',
  search: '搜索',
  tips1: '当前菜单为常用功能，不可删除',
  tips: '当前菜单为常用功能，无需添加',
  common: '常用功能',
  unflod: '展开',
  flod: '折叠',
}

export const enUS: typeof zhCN = {
  deletApp: 'Edit Apps',
  confirm: 'Done',
  application: 'Apps',
  appcenter: 'App Center',
  search: 'Search',
  tips1: 'This menu is a fixed common function and cannot be removed',
  tips: 'This menu is already a common function',
  common: 'Common Functions',
  unflod: 'Expand',
  flod: 'Collapse',
}

// Texts of the common-function order page.
export const zhCN = {
  title: '常用应用排序',
}

export const enUS: typeof zhCN = {
  title: 'Sort Common Apps',
}

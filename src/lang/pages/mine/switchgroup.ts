// Texts of the station switch page.
export const zhCN = {
  pageTitle: '集团组织切换',
}

export const enUS: typeof zhCN = {
  pageTitle: 'Switch Station',
}

// Texts of the More tab: its head bar and its sheet's header.
export const zhCN = {
  more: '更多',
}

export const enUS: typeof zhCN = {
  more: 'More',
}

// Texts of the QR card page; the page's own issue adds the rest of the group here.
export const zhCN = {
  friend: '扫一扫，加我为好友',
}

export const enUS: typeof zhCN = {
  friend: 'Scan and add me as a friend',
}

// Texts of the QR card page.
export const zhCN = {
  pageTitle: '我的二维码',
  friend: '扫一扫，加我为好友',
}

export const enUS: typeof zhCN = {
  pageTitle: 'My Qrcode',
  friend: 'Scan and add me as a friend',
}

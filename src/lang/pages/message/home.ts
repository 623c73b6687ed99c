// Texts of the Messages tab; the page's own issue adds the rest of the group here.
export const zhCN = {
  invalidQRCode: '无效的二维码',
}

export const enUS: typeof zhCN = {
  invalidQRCode: 'Invalid QR code',
}

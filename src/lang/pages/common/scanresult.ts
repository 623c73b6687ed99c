// Texts of the scan result page.
export const zhCN = {
  pageTitle: '扫码结果',
  desc: '已识别到二维码内容',
  copy: '复制内容',
  copySucces: '内容已复制',
}

export const enUS: typeof zhCN = {
  pageTitle: 'Scan Result',
  desc: 'QR code content identified',
  copy: 'Copy Content',
  copySucces: 'Copy Success',
}

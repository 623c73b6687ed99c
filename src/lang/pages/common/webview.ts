// Texts of the web app host page.
export const zhCN = {
  tips: '提示',
  tipsText: '发送此单据？',
  updateChrome: '当前Chrome版本低于50，请升级内核版本！',
  request: '网络请求失败',
}

export const enUS: typeof zhCN = {
  tips: 'Tip',
  tipsText: 'Send this bill?',
  updateChrome: 'The current chrome version is less than 50, please upgrade the kernel version!',
  request: 'Network request failed',
}

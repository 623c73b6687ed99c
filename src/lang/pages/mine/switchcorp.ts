// Texts of the enterprise switch page.
export const zhCN = {
  pageTitle: '企业切换',
  switching: '正在切换...',
  error: '切换失败：',
  relogin: '返回登录',
}

export const enUS: typeof zhCN = {
  pageTitle: 'Switch Corp',
  switching: 'Switching...',
  error: 'Switch failed: ',
  relogin: 'Back to login',
}

// Texts of the version history page.
export const zhCN = {
  pageTitle: '版本更新动态',
  netError: '此功能需要联接外网，请检查你的网络环境！',
}

export const enUS: typeof zhCN = {
  pageTitle: 'Version Update Log',
  netError: 'This function needs to connect to the Internet, please check your network environment !',
}

// Texts of the enterprise list page; the services that look up enterprises show two of them.
export const zhCN = {
  corpError: '无此企业标识，请联系系统管理员！',
  netErorr1: '此功能需要联接外网，请检查你的网络环境！',
}

export const enUS: typeof zhCN = {
  corpError: 'No such corp, please contact system administrator !',
  netErorr1: 'This function needs to connect to the Internet, please check your network environment !',
}

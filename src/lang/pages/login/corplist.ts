// Texts of the enterprise list page; the services that look up enterprises show two of them.
export const zhCN = {
  pageTitle: '企业标识配置',
  corpInput: '请输入企业标识',
  add: '新增',
  verifying: '正在校验...',
  refresh: '刷新',
  deleteText: '确定删除企业标识',
  netError: '未联接网络！',
  netErorr1: '此功能需要联接外网，请检查你的网络环境！',
  corpError: '无此企业标识，请联系系统管理员！',
}

export const enUS: typeof zhCN = {
  pageTitle: 'Corp ID Settings',
  corpInput: 'Please enter the corp ID',
  add: 'Add',
  verifying: 'Verifying...',
  refresh: 'Refresh',
  deleteText: 'Are you sure to delete the corp ID',
  netError: 'Not connected to the network!',
  netErorr1: 'This function needs to connect to the Internet, please check your network environment !',
  corpError: 'No such corp, please contact system administrator !',
}

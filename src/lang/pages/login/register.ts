// Texts of the login page's device registration tab.
export const zhCN = {
  pageTitle: '注册',
  uuid: '设备标识',
  code: '账号',
  name: '姓名',
  loading: '正在获取...',
  deviceidInput: '未获取到设备标识，请确认是否开启权限',
  codeInput: '请输入账号',
  nameInput: '请输入姓名',
  commit: '提交',
  corpSelect: '请先选择企业标识！',
  commitSuccess: '提交成功，请等待管理员审核！',
}

export const enUS: typeof zhCN = {
  pageTitle: 'Register',
  uuid: 'Device ID',
  code: 'Account',
  name: 'Name',
  loading: 'Getting...',
  deviceidInput: 'No device ID was obtained, please check that the permission is granted',
  codeInput: 'Please enter the account',
  nameInput: 'Please enter the name',
  commit: 'Submit',
  corpSelect: 'Please select the enterprise ID first!',
  commitSuccess: 'Submitted, please wait for the administrator to review!',
}

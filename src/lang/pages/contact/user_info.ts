// Texts of the user card.
export const zhCN = {
  pageTitle: '个人资料',
  mobilephone: '手机号',
  email: '邮箱',
  telephone: '分机号',
  workaddr: '办公地点',
  depart: '部门',
  remark: '备注',
  noauth: '您没有权限查看此用户信息~',
  saveImg: '保存图片',
  saveImgSuccess: '图片已保存!',
  qrcode: '微信二维码',
  qrcodeReamrk: '扫一扫上面的二维码，添加微信',
}

export const enUS: typeof zhCN = {
  pageTitle: 'Person Info',
  mobilephone: 'Telephone',
  email: 'Email',
  telephone: 'Extension Number',
  workaddr: 'Work Address',
  depart: 'Depart',
  remark: 'Remark',
  noauth: 'You do not have permission to view this user information ~',
  saveImg: 'Save Image',
  saveImgSuccess: 'Image Saved !',
  qrcode: 'Qrcode',
  qrcodeReamrk: 'Scan the QR code above and add WeChat',
}

// Texts of the signature page.
export const zhCN = {
  pageTitle: '我的签名',
}

export const enUS: typeof zhCN = {
  pageTitle: 'Signature',
}

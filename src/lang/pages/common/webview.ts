// Texts of the web app host page.
export const zhCN = {
  request: '网络请求失败',
}

export const enUS: typeof zhCN = {
  request: 'Network request failed',
}

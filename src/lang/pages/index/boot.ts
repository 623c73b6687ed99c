// Texts of the voice boot page; the page's own issue adds the rest of the group here.
export const zhCN = {
  errorWords: '语音词条配置错误，请检查！',
}

export const enUS: typeof zhCN = {
  errorWords: 'Speech words configuration error, please check!',
}

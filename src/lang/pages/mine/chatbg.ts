// Texts of the chat background page.
export const zhCN = {
  pageTitle: '聊天背景',
}

export const enUS: typeof zhCN = {
  pageTitle: 'Chat Background',
}

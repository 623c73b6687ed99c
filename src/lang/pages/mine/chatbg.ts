// Texts of the chat background page.
import { addPageTexts } from '../../pageTexts'
export const zhCN = {
  pageTitle: '聊天背景',
}

export const enUS: typeof zhCN = {
  pageTitle: 'Chat Background',
}

addPageTexts('pages.mine.chatbg', { zhCN, enUS })

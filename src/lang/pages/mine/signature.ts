// Texts of the signature page.
import { addPageTexts } from '../../pageTexts'
export const zhCN = {
  pageTitle: '我的签名',
}

export const enUS: typeof zhCN = {
  pageTitle: 'Signature',
}

addPageTexts('pages.mine.signature', { zhCN, enUS })

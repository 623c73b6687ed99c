// Texts of the message pages and the notice banner. They load with those pages (not with the
// first screen), and are read through `messageText`, which follows the current language.
import type { Lang } from '@/lang'

export const zhCN = {
  home: { message: '消息' },
  syschat: {
    nomessage: '暂无消息',
    all: '全选',
    notAll: '取消全选',
    delete1: '删除',
    cancel: '取消',
    tips: '提示',
    text1: '是否删除该消息',
    sure: '确定',
  },
  syschat_info: { pageTitle: '聊天信息' },
  dialog: { ignore: '忽略', maskRead: '标为已读', detail: '查看详情' },
}

export const enUS: typeof zhCN = {
  home: { message: 'Message' },
  syschat: {
    nomessage: 'no message',
    all: 'All',
    notAll: 'Not All',
    delete1: 'Delete',
    cancel: 'Cancel',
    tips: 'warning',
    text1: 'Are you sure to delete the notes?',
    sure: 'confirm',
  },
  syschat_info: { pageTitle: 'Chat Info' },
  dialog: { ignore: 'Ignore', maskRead: 'Mark as read', detail: 'Detail' },
}

type Groups = typeof zhCN
export type MessageTextKey = {
  [G in keyof Groups]: `${G & string}.${keyof Groups[G] & string}`
}[keyof Groups]

/** The text of `pages.message.<key>` in the current language. */
export function messageText(lang: Pick<Lang, 'locale'>, key: MessageTextKey): string {
  const table = lang.locale === 'en-US' ? enUS : zhCN
  const [group, name] = key.split('.') as [keyof Groups, string]
  return (table[group] as Record<string, string>)[name] ?? ''
}

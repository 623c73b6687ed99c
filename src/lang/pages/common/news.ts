// Texts of the news list and the news detail page.
export const zhCN = {
  list: { pageTitle: '新闻公告', all: '全部' },
  desc: { pageTitle: '新闻详情' },
}

export const enUS: typeof zhCN = {
  list: { pageTitle: 'News Announcement', all: 'All' },
  desc: { pageTitle: 'News Details' },
}

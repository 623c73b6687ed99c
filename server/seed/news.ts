// Seed news of the sample enterprises: types, and items whose HTML bodies carry formatting, a
// picture on the server and, in one item, markup that must never run. "{base}" stands for the
// server's own base address.

export interface NewsTypeSeed {
  id: string
  name: string
}

export interface NewsItemSeed {
  id: string
  typeId: string
  title: string
  author: string
  publishtime: string
  /** Stored picture path behind "/base/file?path=". */
  showpic: string
  content: string
}

export interface CorpNewsSeed {
  types: NewsTypeSeed[]
  items: NewsItemSeed[]
}

export const NEWS_PICTURE_COLOURS = ['#3b82f6', '#10b981', '#f59e0b', '#ef4444']

export const newsSeed: Record<string, CorpNewsSeed> = {
  HZDEMO: {
    types: [
      { id: 't-notice', name: '通知公告' },
      { id: 't-news', name: '公司新闻' },
      { id: 't-safety', name: '安全生产' },
    ],
    items: [
      {
        id: 'n1',
        typeId: 't-notice',
        title: '关于 2024 年 端午节 放假安排的通知',
        author: '行政 部',
        publishtime: '2024-06-01 09:30:00',
        showpic: 'news/pic-0.svg',
        content:
          '<p>各部门：</p><p>根据国家规定，<b>6月10日</b>放假一天，共计<span style="color:#d4380d">3天</span>。</p>' +
          '<ul><li>值班安排另行通知</li><li>请提前做好工作交接</li></ul>' +
          '<p><img src="{base}base/file?path=news%2Fpic-0.svg" alt="假期"></p>',
      },
      {
        id: 'n2',
        typeId: 't-news',
        title: '公司荣获年度智能制造示范企业',
        author: '宣传部',
        publishtime: '2024-05-20 15:00:00',
        showpic: 'news/pic-1.svg',
        content:
          '<h3>喜报</h3><p>在近日举行的评选中，公司荣获<i>年度智能制造示范企业</i>称号。</p>' +
          '<p><img src="{base}base/file?path=news%2Fpic-1.svg" alt="颁奖"></p>',
      },
      {
        id: 'n3',
        typeId: 't-safety',
        title: '夏季安全生产检查要点',
        author: '安环部',
        publishtime: '2024-05-15 08:00:00',
        showpic: 'news/pic-2.svg',
        content:
          '<p>请各车间对照以下要点自查：</p><ol><li>防暑降温</li><li>用电安全</li></ol>' +
          // a picture that fails to decode, so its handler would run if it were kept
          '<img src="data:image/gif;base64,R0lG" onerror="window.__newsHacked = true">' +
          '<script>window.__newsHacked = true</script>' +
          '<p><a href="javascript:window.__newsHacked=true">检查表</a></p>',
      },
      {
        id: 'n4',
        typeId: 't-notice',
        title: '食堂菜单调整',
        author: '后勤部',
        publishtime: '2024-05-10 11:20:00',
        showpic: '',
        content: '<p>自下周一起，食堂午餐增加<strong>面食</strong>窗口。</p>',
      },
    ],
  },
}

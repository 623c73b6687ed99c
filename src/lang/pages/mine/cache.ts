// Texts of the cache page.
export const zhCN = {
  pageTitle: '缓存清理',
  text4: '文件及缓存已用空间',
  text5: '包括缓存的消息记录、消息产生的图片、视频等文件以及使用的过程中下载的文件。',
  text6: '清理',
  text7: '消息缓存',
  text8: '包括消息列表及消息记录。',
  text9: '文件缓存',
  text10: '包括消息产生的图片、视频等文件以及使用的过程中下载的文件。',
  text11: '数据缓存',
  text12: '清空数据缓存后会立即退出APP，需要重新输入企业标识账号密码进行登录操作。',
  text13: '提示',
  text14: '系统会永久删除此应用的所有数据。删除的内容包括所有文件、设置、账号、数据库、应用缓存等',
  text15: '取消',
  text16: '确定',
  cleanSuccess: '清理完成',
  filePathError: '文件路径读取失败',
  fileError: '文件读取失败',
}

export const enUS: typeof zhCN = {
  pageTitle: 'Clean Cache',
  text4: 'File and cache used space',
  text5:
    'Including the cache of chat records, chat process generated pictures, videos and other files, as well as the use of the process of downloading files.',
  text6: 'Clear',
  text7: 'Chat cache',
  text8: 'Including message list and chat record.',
  text9: 'File cache',
  text10:
    'Including the pictures, videos and other files generated in the process of chatting and the files downloaded in the process of using.',
  text11: 'data cache',
  text12:
    'After clearing the data cache, you will immediately exit the app and need to re-enter the enterprise identity account password to log in.',
  text13: 'Tip',
  text14: 'System will delete the data that includes files,setting,database',
  text15: 'cancel',
  text16: 'sure',
  cleanSuccess: 'Success',
  filePathError: 'Read filepath error',
  fileError: 'Read file error',
}

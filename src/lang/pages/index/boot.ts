// Texts of the voice pages.
export const zhCN = {
  text1: '您可以试着说',
  text2: '打开新闻中心',
  text3: '我要签到',
  text4: '正在说话',
  text5: '此功能需要联网',
  text6: '即将推出更多功能，敬请期待',
  empty: '未识别到语音',
  errorWords: '语音词条配置错误，请检查！',
}

export const enUS: typeof zhCN = {
  text1: 'You can try to say',
  text2: 'open the news center',
  text3: 'I want to sign in',
  text4: 'Talking',
  text5: 'This function requires networking',
  text6: 'More functions coming soon, please wait',
  empty: 'Voice not recognized',
  errorWords: 'Speech words configuration error, please check!',
}

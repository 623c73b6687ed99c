// Texts of the about page.
export const zhCN = {
  pageTitle: '关于',
  dunmere: '禾舟办公',
  versionLog: '版本更新动态',
  versionUpdate: '版本更新',
  privacy: '隐私政策',
  newVersion: '当前版本已经是最新！',
  netError: '更新失败，请确认当前网络是否已联网！',
  updateFailed: '更新失败',
}

export const enUS: typeof zhCN = {
  pageTitle: 'About',
  dunmere: 'Dunmere',
  versionLog: 'Version Log',
  versionUpdate: 'Version Update',
  privacy: 'Privacy policy',
  newVersion: 'The current version is already up to date !',
  netError: 'Update failed. Please confirm whether the current network is connected !',
  updateFailed: 'update failed',
}

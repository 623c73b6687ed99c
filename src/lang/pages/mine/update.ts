// Texts of the update page.
export const zhCN = {
  pageTitle: '版本升级',
  zzgx: '正在更新...',
  ljgx: '立即更新',
}

export const enUS: typeof zhCN = {
  pageTitle: 'Update',
  zzgx: 'Update...',
  ljgx: 'Update',
}

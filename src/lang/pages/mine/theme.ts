// Texts of the theme page.
export const zhCN = {
  title: '主题及皮肤',
  ztqh: '主题切换',
  default: '默认主题',
  green: '主题一',
  purple: '主题二',
  red: '主题三',
  ljsy: '立即使用',
  tips: '节假日期间不可设置主题',
}

/**
 * Keys must match the Chinese table one for one; values are typed as plain strings, so an
 * untranslated text still compiles.
 */
export const enUS: typeof zhCN = {
  title: 'Theme and Background',
  ztqh: 'Theme switching',
  default: 'Default theme',
  green: 'Topic 1',
  purple: 'Topic 2',
  red: 'Topic 3',
  ljsy: 'Use now',
  tips: 'Theme cannot be set during holidays',
}

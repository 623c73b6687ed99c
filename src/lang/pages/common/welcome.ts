// Texts of the start-up page.
export const zhCN = {
  back: '再按一次返回键退出！',
}

export const enUS: typeof zhCN = {
  back: 'Press back again to exit!',
}

// Texts of the first-run guide.
export const zhCN = {
  jumpover: '跳过',
  experience: '立即体验',
  quite: '再按一次返回键退出！',
  next: '下一步',
  finish: '完成',
}

export const enUS: typeof zhCN = {
  jumpover: 'Jumpover',
  experience: 'Start now',
  quite: 'Press back again to exit!',
  next: 'Next',
  finish: 'Finish',
}

// Texts of the desktop sign-in confirmation pages.
export const zhCN = {
  text1: '退出Windows版',
  text2: '授权',
  text3: '取消授权',
  text4: '授权成功',
  text5: 'Windows版禾舟办公登录',
  text6: '5.0平台登录',
  text7: '当前用户不在企业中',
  text8: '4.0平台登录',
  text9: '微服务平台登录',
}

/**
 * The `typeof zhCN` annotation makes the compiler reject a missing or extra key, so text1 to text9
 * are added or removed in both tables together; it checks the keys, not the wording.
 */
export const enUS: typeof zhCN = {
  text1: 'Sign out of the Windows client',
  text2: 'Authorize',
  text3: 'Decline',
  text4: 'Authorized',
  text5: 'Hezhou Office for Windows sign-in',
  text6: '5.0 platform sign-in',
  text7: 'The current user is not in this enterprise',
  text8: '4.0 platform sign-in',
  text9: 'Microservice platform sign-in',
}

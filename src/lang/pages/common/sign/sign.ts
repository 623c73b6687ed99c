// Texts of the attendance sign-in page.
export const zhCN = {
  statistics: '考勤统计',
  signbtn: '签到',
  locating: '正在获取位置，请稍后再试',
}

export const enUS: typeof zhCN = {
  statistics: 'Statistics',
  signbtn: 'Sign',
  locating: 'Getting your location, please try again',
}

// Texts of the attendance statistics page.
export const zhCN = {
  pageTitle: '考勤统计',
  errorInfo: '您今天没有考勤记录！',
}

export const enUS: typeof zhCN = {
  pageTitle: 'Attendance Statistics',
  errorInfo: 'You have no attendance record today!',
}

// Texts of the statistics page's calendar.
export const zhCN = {
  cancel: '取消',
  confirm: '确定',
  year: '年',
  month: '月',
  sunday: '日',
  monday: '一',
  tuesday: '二',
  wednesday: '三',
  thursday: '四',
  friday: '五',
  saturday: '六',
}

export const enUS: typeof zhCN = {
  cancel: 'Cancel',
  confirm: 'OK',
  year: '-',
  month: '',
  sunday: 'Sun',
  monday: 'Mon',
  tuesday: 'Tues',
  wednesday: 'Wed',
  thursday: 'Thur',
  friday: 'Fri',
  saturday: 'Sat',
}

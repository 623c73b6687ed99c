// Texts of the organisation level page.
export const zhCN = {
  nodata: '暂无联系人',
  manager: '负责人',
}

export const enUS: typeof zhCN = {
  nodata: 'No Data',
  manager: 'Manager',
}

// Texts of the Mine tab; the biometric texts are the setting page's, kept in this group.
export const zhCN = {
  identify: '生物认证',
  identifytip: '请选择认证方式',
  identifyError1: '该设备不支持指纹认证',
  identifyError2: '该设备不支持面容认证',
}

export const enUS: typeof zhCN = {
  identify: 'Biological Certification',
  identifytip: 'Please choose identify method',
  identifyError1: 'This device does not support fingerprint authentication',
  identifyError2: 'This device does not support facial recognition authentication',
}

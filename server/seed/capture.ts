// Seed data of the capture requests: what the sample server "recognises" in uploaded pictures and
// recordings, and the enterprise's voice words. A picture or recording picks a scripted answer by a
// marker in its bytes, "[[hz:NAME]]"; "[[hz:say:TEXT]]" is speech that says TEXT. Without a marker
// (a frame of a real or fake camera) the kind's usual success answers.

export interface CaptureAnswer {
  code: number
  msg: string
  data: unknown
}

export interface VoiceWordSeed {
  words: string
  action: string
  /** An app page route, or a web address (a path below the server's base is made absolute). */
  params: string
  innerUrl: string
  outerUrl: string
}

export interface CaptureSeed {
  /** Whole replies by marker name; "not-json" answers an HTML page instead. */
  answers: Record<string, CaptureAnswer>
  face: unknown
  compare: unknown
  search: unknown
  idcard: unknown
  invoice: unknown
  /** What a recording without marker says. */
  speech: string
  voiceWords: VoiceWordSeed[]
}

const ok = (data: unknown, msg = '识别成功'): CaptureAnswer => ({
  code: 200,
  msg: 'success',
  data: { data, msg },
})

export const captureSeed: CaptureSeed = {
  answers: {
    'face-none': ok(null, '未检测到人脸，请正对摄像头'),
    'compare-fail': ok('', ''),
    'idcard-error': ok(
      { Error: { Code: 'FailedOperation.NoCard', Message: '图片中未检测到身份证' } },
      '识别失败',
    ),
    'invoice-error': ok({ Error: { Code: 'FailedOperation.NoInvoice', Message: '未检测到发票' } }, ''),
    'idcard-badge': ok({ Authority: '北京市公安局朝阳分局', ValidDate: '2015.07.01-2035.07.01' }),
    refused: { code: 500, msg: '识别服务暂不可用', data: null },
    'no-data': { code: 500, msg: '', data: null },
    'voice-empty': ok('', 'success'),
    'voice-none': ok(null, 'success'),
    'missing-params': { code: 500, msg: '缺少参数！', data: null },
  },
  face: { userCode: 'zhangsan', score: 96.5 },
  compare: { similarity: 93.2, pass: true },
  search: [{ code: 'lisi', name: '李四', score: 95.1 }],
  idcard: {
    Name: '张三',
    Sex: '男',
    Nation: '汉',
    Birth: '1990/1/1',
    Address: '北京市朝阳区示例路1号',
    IdNum: '110101199001011234',
  },
  invoice: {
    InvoiceNum: '04412345',
    InvoiceDate: '2024年06月01日',
    Total: '¥1280.00',
    Seller: '禾舟示例科技有限公司',
  },
  speech: '打开新闻中心',
  voiceWords: [
    {
      words: '打开新闻中心',
      action: '打开菜单',
      params: '/pages/common/news/list',
      innerUrl: '',
      outerUrl: '',
    },
    { words: '我要签到', action: '打开菜单', params: '/pages/common/sign/sign', innerUrl: '', outerUrl: '' },
    {
      words: '打开示例应用',
      action: '打开菜单',
      params: 'web/sample/index.html',
      innerUrl: 'web/sample/index.html?zone=inner',
      outerUrl: 'web/sample/index.html?zone=outer',
    },
    {
      words: '打开帮助',
      action: '打开网页',
      params: 'web/sample/index.html?page=help',
      innerUrl: '',
      outerUrl: '',
    },
    { words: '扫一扫', action: '扫码', params: '', innerUrl: '', outerUrl: '' },
    { words: '打开地图', action: '导航', params: '', innerUrl: '', outerUrl: '' },
    { words: '打开旧菜单', action: '打开菜单', params: '/pages/old/menu', innerUrl: '', outerUrl: '' },
  ],
}

// The voice pages end to end: hold to talk on the voice capture page in both modes, the voice
// assistant with the speech engine, and the voice commands on both.
import { describe, expect, it, vi } from 'vitest'
import type { Page } from '@/framework/page'
import { captureState } from '../server/routes/capture'
import { bootApp, signInAs, type Harness } from './harness'

const VOICE = '/pages/common/voiceidentify'
const BOOT = '/pages/index/boot'
/**
 * The corp records below put this in currentIp and in at most one of innerIp and outerIp. Which of
 * the two equals currentIp decides which menu address opens, so the strings must match.
 */
const BASE = 'http://127.0.0.1:8081/'

/**
 * These members are asserted by the cast in open(), not checked against the real page class, so a
 * rename there shows up only when the tests run. touchEnd returns nothing to await, which is why a
 * release is followed by settle().
 */
type VoicePage = Page & {
  flag: boolean
  isRecording: boolean
  isLoading: boolean
  tempFilePath: string
  touchStart(): Promise<void>
  touchEnd(): void
}

type BootPage = Page & { message: string; voiceStart(): Promise<void> }

/**
 * navigated holds only what was requested after the page under test had opened, because the
 * recorder is installed last. below holds the same spy that was put on the page underneath.
 */
interface Opened<P> {
  t: Harness
  page: P
  navigated: string[]
  below: { voiceIdentifySuccess: ReturnType<typeof vi.fn> }
}

/**
 * Signs in, lays scanresult at the bottom of the stack and opens the page under test on top of it,
 * so that page has somewhere to return to and someone to hand its text to. P is not verified: the
 * caller must name the type that fits the URL.
 */
async function open<P>(url: string, opts: { storage?: Record<string, unknown> } = {}): Promise<Opened<P>> {
  const t = await bootApp({ start: false, currentCorp: 'HZDEMO', storage: opts.storage })
  await signInAs(t)
  await t.screen.reLaunch('/pages/common/scanresult')
  await t.settle()
  const below = { voiceIdentifySuccess: vi.fn() }
  // This has to happen before the next navigation, while top() is still the scanresult page. Done
  // later, the spy would land on the page under test and the handover would never be seen.
  Object.assign(t.top() as object, below)
  await t.screen.navigateTo(url)
  await t.settle()
  const page = t.top() as P
  // later navigations are recorded (their pages belong to other parts of the app)
  const navigated: string[] = []
  // Taken and bound before the method is replaced, so the wrapper reaches the original with its
  // own `this` instead of calling itself.
  const real = t.screen.navigateTo.bind(t.screen)
  t.screen.navigateTo = async (u: string) => {
    navigated.push(u)
    // Routes under /pages/old/ take the real way, so that a route which cannot open still fails
    // for the calling code. Any other address resolves with an empty page object, as if it had
    // opened.
    if (u.startsWith('/pages/old/')) return real(u)
    return {} as Page
  }
  return { t, page, navigated, below }
}

/** Holds the button for `ms` with a recording that carries `marker`. */
async function talk(o: Opened<VoicePage>, marker?: string, ms = 1500): Promise<void> {
  // Queued before the press so that the coming recording carries it. The marker selects the
  // server's answer: "say:X" is answered with the words X, "refused" with a refusal. Without a
  // marker the queue is left as it is.
  if (marker !== undefined) o.t.controls.recorder.recordings.push(`[[hz:${marker}]]`)
  await o.page.touchStart()
  // The recorder starts 500 ms after the press, so the default 1500 ms leaves 1000 ms of
  // recording, while a hold below 500 ms ends before anything is recorded.
  await o.t.advance(ms)
  o.page.touchEnd()
  await o.t.settle()
}

const lastToast = (t: Harness) => t.toasts().at(-1)
/**
 * Filters the server's log afresh on each call, so a second call in the same test also counts
 * uploads that came in between.
 */
const uploads = (t: Harness) => t.server.requests.filter((r) => r.path === '/mp/sdk/actionApi')

describe('voice capture page: press and release', () => {
  it('records 500 ms after the press and uploads at the release', async () => {
    const o = await open<VoicePage>(VOICE)
    await o.page.touchStart()
    // The flag follows the button and not the recorder: it is already set here, although no
    // recording starts for another 500 ms.
    expect(o.page.isRecording).toBe(true)
    // 499 ms and then 1 ms pin the delay from both sides; a single step of 500 ms would also pass
    // with a shorter one.
    await o.t.advance(499)
    expect(o.t.controls.recorder.starts).toHaveLength(0)
    await o.t.advance(1)
    expect(o.t.controls.recorder.starts).toEqual([
      {
        duration: 60000,
        sampleRate: 44100,
        numberOfChannels: 1,
        encodeBitRate: 96000,
        format: 'mp3',
        frameSize: 50,
      },
    ])
    o.page.touchEnd()
    await o.t.settle()
    expect(uploads(o.t)).toHaveLength(1)
    // The upload's fields travel in the request body, so nothing of them may show up in the
    // address.
    expect(uploads(o.t)[0]?.rawQuery).toBe('')
    expect(o.t.controls.permissions.checks).toContain('RECORD')
  })

  it('a release before the recorder started records nothing', async () => {
    const o = await open<VoicePage>(VOICE)
    await talk(o, undefined, 300)
    // 300 + 1000 = 1300 ms after the press, well past the 500 ms mark. A start timer that survived
    // the release would have fired by now.
    await o.t.advance(1000)
    expect(o.t.controls.recorder.starts).toHaveLength(0)
    expect(uploads(o.t)).toHaveLength(0)
    expect(o.page.isRecording).toBe(false)
  })

  it('at 60 s the recording goes up by itself and the later release does nothing', async () => {
    const o = await open<VoicePage>(VOICE)
    await o.page.touchStart()
    // 500 ms until the recorder starts plus its duration limit of 60000 ms, with the button still
    // held.
    await o.t.advance(500 + 60000)
    expect(uploads(o.t)).toHaveLength(1)
    expect(o.page.isRecording).toBe(false)
    o.page.touchEnd()
    await o.t.settle()
    // The recorder ended through its own limit, so the late release must neither stop it again nor
    // send the same recording a second time.
    expect(o.t.controls.recorder.stops).toBe(0)
    expect(uploads(o.t)).toHaveLength(1)
  })

  it('a second press within 2000 ms of the first shows "请稍后.." and records nothing', async () => {
    const o = await open<VoicePage>(VOICE + '?flag=0')
    // A 600 ms hold records for 100 ms. The failed answer keeps the page busy for 500 ms more, so
    // at 1100 ms it is idle again and only the 2000 ms rule can turn the next press away.
    await talk(o, 'voice-none', 600)
    await o.t.advance(500)
    expect(o.page.isLoading).toBe(false)
    await o.page.touchStart()
    expect(lastToast(o.t)).toMatchObject({ title: '请稍后..', icon: 'none', duration: 1000 })
    expect(o.page.isRecording).toBe(false)
    // Now 2100 ms after the first press but only 1000 ms after the refused one. That the next
    // press works shows that a refused press does not restart the 2000 ms window.
    await o.t.advance(1000)
    await talk(o)
    expect(uploads(o.t)).toHaveLength(2)
  })

  it('presses while the answer is on its way are ignored', async () => {
    const o = await open<VoicePage>(VOICE)
    o.t.controls.http.hang('/mp/sdk/actionApi')
    await talk(o)
    // The press comes 1500 + 3000 = 4500 ms after the first, outside the 2000 ms window, so it is
    // the unanswered upload that blocks it.
    await o.t.advance(3000)
    await o.page.touchStart()
    expect(o.page.isRecording).toBe(false)
  })

  it.each([['CAMERA_EXTERNAL_STORAGE'], ['RECORD']])(
    'a refused %s records nothing and shows nothing',
    async (group) => {
      const o = await open<VoicePage>(VOICE)
      // -1 is the answer for a refused group. Each row refuses just one of the two, and that alone
      // must keep the recorder from starting.
      o.t.controls.permissions.answers.set(group, -1)
      await talk(o)
      expect(o.t.controls.recorder.starts).toHaveLength(0)
      expect(o.t.toasts()).toHaveLength(0)
    },
  )

  it('a recorder that cannot record lets the button go again', async () => {
    const o = await open<VoicePage>(VOICE)
    // The start itself fails here, after the press was accepted, so both flags have to be cleared
    // or the button would stay locked.
    o.t.controls.recorder.failStart = 'start:fail not supported'
    await talk(o)
    expect(o.page.isRecording).toBe(false)
    expect(o.page.isLoading).toBe(false)
    expect(lastToast(o.t)?.title).toBe('语音识别失败')
  })
})

describe('voice capture page: dictation', () => {
  it('hands the text to the page below 500 ms after the success toast', async () => {
    const o = await open<VoicePage>(VOICE)
    await talk(o, 'say:明天上午开会')
    // After a success the page is idle at once, unlike the failures below, which hold it for
    // another 500 ms.
    expect(o.page.isLoading).toBe(false)
    expect(lastToast(o.t)).toMatchObject({ title: '语音识别成功', icon: 'success', duration: 2000 })
    expect(o.below.voiceIdentifySuccess).not.toHaveBeenCalled()
    // The toast shows first and the handover waits 500 ms. By then the page has also closed
    // itself, which leaves scanresult alone on the stack.
    await o.t.advance(500)
    expect(o.below.voiceIdentifySuccess).toHaveBeenCalledWith('明天上午开会')
    expect(o.t.stack()).toEqual(['/pages/common/scanresult'])
  })

  it.each([
    ['voice-empty', '识别失败'],
    ['voice-none', '识别失败'],
    ['refused', '识别服务暂不可用'],
    ['not-json', '网络异常，识别失败！'],
  ])('a reply "%s" shows "%s" and the page takes a new press 500 ms later', async (marker, toast) => {
    const o = await open<VoicePage>(VOICE)
    await talk(o, marker)
    expect(lastToast(o.t)?.title).toBe(toast)
    // While isLoading is set, presses are ignored. A failed reply therefore locks the button for
    // 500 ms and then frees it, without handing any text to the page below.
    expect(o.page.isLoading).toBe(true)
    await o.t.advance(500)
    expect(o.page.isLoading).toBe(false)
    expect(o.below.voiceIdentifySuccess).not.toHaveBeenCalled()
  })

  it('a result without a length fails with "语音识别失败"', async () => {
    const o = await open<VoicePage>(VOICE)
    // The reply counts as a success by its code, but 42 is a number and has no length, so the
    // failure comes from examining the result and not from the status.
    captureState(o.t.server.handler.ctx).answers.custom = { code: 200, msg: '', data: { data: 42, msg: '' } }
    await talk(o, 'custom')
    expect(lastToast(o.t)?.title).toBe('语音识别失败')
  })

  it('an upload without answer shows the network text', async () => {
    const o = await open<VoicePage>(VOICE)
    // Set after open(), so that sign-in and page load still get their answers and only the upload
    // fails. The text is the same as for a reply that is not JSON.
    o.t.controls.http.offline = true
    await talk(o)
    expect(lastToast(o.t)?.title).toBe('网络异常，识别失败！')
    await o.t.advance(500)
    expect(o.page.isLoading).toBe(false)
  })
})

describe('voice commands', () => {
  it('command mode sends matchVoice "Y"', async () => {
    const o = await open<VoicePage>(VOICE + '?flag=0')
    // flag=0 in the address selects command mode; the dictation tests open the page without it.
    expect(o.page.flag).toBe(false)
    await talk(o, 'say:打开新闻中心')
    // Taken from the client's side of the log, where url is the full address, hence endsWith, and
    // where the form fields can be read.
    const rec = o.t.controls.http.requests.find((r) => r.url.endsWith('/mp/sdk/actionApi'))!
    expect(rec.form).toMatchObject({ apiType: 'voice', matchVoice: 'Y' })
    expect(o.navigated).toEqual(['/pages/common/news/list'])
  })

  /** Runs the words on one of the two pages; returns what it opened. */
  async function say(page: 'capture' | 'assistant', words: string, storage?: Record<string, unknown>) {
    // The same words take two ways in: as the marker of an uploaded recording on the capture page,
    // or as a queued result of the speech engine on the assistant. storage is seeded at boot,
    // before either page opens.
    if (page === 'capture') {
      const o = await open<VoicePage>(VOICE + '?flag=0', { storage })
      await talk(o, 'say:' + words)
      return o
    }
    const o = await open<BootPage>(BOOT, { storage })
    o.t.controls.speech.queue.push(words)
    await o.page.voiceStart()
    await o.t.settle()
    return o
  }

  const hosts = (o: { navigated: string[] }) =>
    o.navigated.map((u) => {
      // Only the part between the first and a second "?" is kept, so the nested address must
      // arrive encoded. URLSearchParams decodes it once and decodeURIComponent once more, which
      // also unwraps an address encoded twice. A missing url gives an empty text.
      const [route, query = ''] = u.split('?')
      return { route, url: decodeURIComponent(new URLSearchParams(query).get('url') ?? '') }
    })

  it.each(['capture', 'assistant'] as const)(
    '%s: "打开菜单" with an app page route opens that page',
    async (by) => {
      const o = await say(by, '我要签到')
      expect(o.navigated).toEqual(['/pages/common/sign/sign'])
    },
  )

  it.each(['capture', 'assistant'] as const)(
    '%s: a route that does not open shows errorWords',
    async (by) => {
      // This relies on the wrapper in open() passing such routes to the real navigation; answered
      // with the empty page object, the route would seem to have opened.
      const o = await say(by, '打开旧菜单')
      expect(lastToast(o.t)).toMatchObject({ title: '语音词条配置错误，请检查！', duration: 3000 })
    },
  )

  it.each(['capture', 'assistant'] as const)('%s: "打开网页" opens the native web view page', async (by) => {
    const o = await say(by, '打开帮助')
    // The pattern has no end anchor, so whatever follows _d_= is left free.
    expect(hosts(o)).toEqual([
      {
        route: '/pages/common/pluswebview',
        url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:8081\/web\/sample\/index\.html\?page=help&_d_=/),
      },
    ])
    // The spoken words are stored as the page title, under the key from which the web view host
    // takes its title bar text.
    expect(o.t.platform.rawStorage.getItem('app_openpage_name')).toBe('打开帮助')
  })

  it.each(['capture', 'assistant'] as const)('%s: an unknown action shows text6 with "~"', async (by) => {
    const o = await say(by, '打开地图')
    expect(lastToast(o.t)).toMatchObject({ title: '即将推出更多功能，敬请期待~', duration: 2000 })
  })

  it.each(['capture', 'assistant'] as const)('%s: "扫码" dispatches the scanned text', async (by) => {
    // say() does not fit here, because the scan result has to be queued between opening the page
    // and speaking.
    const o = by === 'capture' ? await open<VoicePage>(VOICE + '?flag=0') : await open<BootPage>(BOOT)
    o.t.controls.scanner.queue.push('plain scanned text')
    if (by === 'capture') await talk(o as Opened<VoicePage>, 'say:扫一扫')
    else {
      o.t.controls.speech.queue.push('扫一扫')
      await (o.page as BootPage).voiceStart()
      await o.t.settle()
    }
    // The scanner differs by page, plugin or system, but what happens to the scanned text is the
    // same for both.
    expect(o.t.controls.scanner.calls[0]?.kind).toBe(by === 'capture' ? 'plugin' : 'system')
    expect(o.navigated).toEqual(['/pages/common/scanresult'])
    // The text reaches the result page through storage and not through the address, which is why
    // the recorded route has no query.
    expect(o.t.platform.storage.get('scanresult')).toBe('plain scanned text')
  })

  it('a scan that yields no text does nothing', async () => {
    const o = await open<VoicePage>(VOICE + '?flag=0')
    // Nothing was queued for the scanner, so the scan ends without text. That counts as neither a
    // result nor an error.
    await talk(o, 'say:扫一扫')
    expect(o.navigated).toEqual([])
    expect(o.t.toasts()).toHaveLength(0)
  })

  it.each([
    ['the inner address', BASE, 'inner'],
    ['the outer address', 'http://127.0.0.1:8081/', 'outer'],
  ])('capture: "打开菜单" with web addresses opens the one of %s', async (_name, _ip, zone) => {
    // The zone under test gets BASE and the other an address that is not in use. With zone
    // "inner", innerIp equals currentIp, so the opened address must carry zone=inner.
    const inner = zone === 'inner' ? BASE : 'http://10.0.0.9:8081/'
    const outer = zone === 'outer' ? BASE : 'http://10.0.0.8:8081/'
    const o = await say('capture', '打开示例应用', {
      'iQuillmere-CorpInfo': {
        corpMap: {},
        historyCorp: {},
        currentCorp: { corpId: 'HZDEMO', innerIp: inner, outerIp: outer },
        currentIp: BASE,
      },
    })
    expect(hosts(o)).toEqual([
      { route: '/pages/common/webview', url: expect.stringContaining(`zone=${zone}`) },
    ])
  })

  it('capture: "打开菜单" with web addresses opens nothing when neither address is in use', async () => {
    // currentIp matches neither address of the corp. The command then ends quietly: no page and no
    // toast.
    const o = await say('capture', '打开示例应用', {
      'iQuillmere-CorpInfo': {
        corpMap: {},
        historyCorp: {},
        currentCorp: { corpId: 'HZDEMO', innerIp: 'http://10.0.0.9/', outerIp: 'http://10.0.0.8/' },
        currentIp: BASE,
      },
    })
    expect(o.navigated).toEqual([])
    expect(o.t.toasts()).toHaveLength(0)
  })

  it('capture: "打开菜单" opens the route when either address is no web address', async () => {
    const o = await open<VoicePage>(VOICE + '?flag=0')
    // Added to this server's word list after the page is open but before the words are spoken,
    // which is when the lookup happens. Without web addresses on both sides, params is opened as a
    // route.
    captureState(o.t.server.handler.ctx).voiceWords.push({
      words: '半个菜单',
      action: '打开菜单',
      params: '/pages/common/news/list',
      innerUrl: 'http://10.0.0.9/app',
      outerUrl: '',
    })
    await talk(o, 'say:半个菜单')
    expect(o.navigated).toEqual(['/pages/common/news/list'])
  })

  it('assistant: "打开菜单" with a web address opens the web view host', async () => {
    const o = await open<BootPage>(BOOT)
    // Changes the entry that "打开新闻中心" finds, so this depends on that word staying first in the
    // seeded list. With a web path in params the same command leads to the web view host instead
    // of a page.
    captureState(o.t.server.handler.ctx).voiceWords[0]!.params = 'web/sample/index.html'
    o.t.controls.speech.queue.push('打开新闻中心')
    await o.page.voiceStart()
    await o.t.settle()
    expect(hosts(o)[0]?.route).toBe('/pages/common/webview')
  })

  it('capture: a refusal shows the reply msg, "缺少参数！" as "识别失败"', async () => {
    const o = await say('capture', '没有这个词')
    expect(lastToast(o.t)?.title).toBe('未匹配到语音词条')
    // A fresh app for the second half, so that its last toast cannot be the one left by the first
    // refusal.
    const p = await open<VoicePage>(VOICE + '?flag=0')
    await talk(p, 'missing-params')
    expect(lastToast(p.t)?.title).toBe('识别失败')
  })
})

describe('voice assistant', () => {
  it('switches the voice on, recognises, and looks the words up encoded', async () => {
    const o = await open<BootPage>(BOOT)
    // Each sign in these words would damage a query sent unencoded: "&" ends the parameter, "#"
    // starts a fragment and "+" reads as a space. The lookup must deliver them to the server
    // unchanged.
    captureState(o.t.server.handler.ctx).voiceWords.push({
      words: 'A&B #1+2',
      action: '打开网页',
      params: 'web/x',
      innerUrl: '',
      outerUrl: '',
    })
    o.t.controls.speech.queue.push('A&B #1+2')
    await o.page.voiceStart()
    await o.t.settle()
    const paths = o.t.server.requests.map((r) => r.path)
    // The voice switch has to reach the server before the words are looked up.
    expect(paths.indexOf('/mp/plugins/updateVoice')).toBeLessThan(paths.indexOf('/mp/speech/getByWords'))
    expect(o.t.controls.speech.starts).toEqual([expect.objectContaining({ engine: 'iFly' })])
    expect(o.t.controls.speech.stops).toBe(1)
    expect(o.t.server.requests.find((r) => r.path === '/mp/speech/getByWords')?.query.words).toBe('A&B #1+2')
    expect(o.page.message).toBe('A&B #1+2')
    expect(o.navigated[0]).toMatch(/^\/pages\/common\/pluswebview/)
  })

  it('an empty text shows the empty text with "~" and asks the server nothing', async () => {
    const o = await open<BootPage>(BOOT)
    o.t.controls.speech.queue.push('')
    await o.page.voiceStart()
    await o.t.settle()
    expect(lastToast(o.t)).toMatchObject({ title: '未识别到语音~', duration: 2000 })
    expect(o.t.server.requests.some((r) => r.path === '/mp/speech/getByWords')).toBe(false)
  })

  it('an engine failure clears the text and shows nothing', async () => {
    const o = await open<BootPage>(BOOT)
    // Put there beforehand so that the empty message at the end proves it was cleared and not
    // merely never set. A queued object stands for an engine failure, a string for recognised
    // words.
    o.page.message = 'earlier'
    o.t.controls.speech.queue.push({ message: 'not supported' })
    await o.page.voiceStart()
    await o.t.settle()
    expect(o.page.message).toBe('')
    expect(o.t.toasts()).toHaveLength(0)
  })

  it.each([['a refusal with msg', '未找到语音词条']])(
    'words the server does not know: %s',
    async (_name, toast) => {
      const o = await open<BootPage>(BOOT)
      o.t.controls.speech.queue.push('没有这个词')
      await o.page.voiceStart()
      await o.t.settle()
      expect(lastToast(o.t)?.title).toBe(toast)
    },
  )

  it('a voice switch without answer shows the network text and starts no engine', async () => {
    const o = await open<BootPage>(BOOT)
    o.t.controls.http.offline = true
    await o.page.voiceStart()
    await o.t.settle()
    // Compared with the app's own language table instead of a fixed text, so the test does not
    // depend on the locale in force.
    expect(lastToast(o.t)?.title).toBe(o.t.app.lang.t('common').netError)
    expect(o.t.controls.speech.starts).toHaveLength(0)
  })

  it('shows its texts in both languages', async () => {
    const o = await open<BootPage & { i18n: Record<string, string> }>(BOOT)
    expect(o.page.i18n.text1).toBe('您可以试着说')
    // The page stays open while the locale changes, so its texts must follow the locale each time
    // they are read.
    o.t.app.lang.locale = 'en-US'
    expect(o.page.i18n.text1).toBe('You can try to say')
    expect(o.page.i18n.errorWords).toBe('Speech words configuration error, please check!')
  })
})

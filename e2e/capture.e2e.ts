/*
 * Drives camera and microphone capture through the real interface, from sign-in to the page the
 * result leads to. Both tests grant the device permissions on their own fresh context before
 * signing in, then wait for one page to be on top before acting on the next. The picture test ends
 * by reading the stored answer, the voice test by the page that the matched command opens.
 */
import assert from 'node:assert/strict'
import { e2eTest } from './fixture'
import { signInThroughForm, tapTab } from './steps'

const CENTER = '/pages/index/center'
const FACE = '/pages/common/sdk_face'
const APPS = '/pages/apps/home'
const VOICE = '/pages/common/voiceidentify'
const NEWS = '/pages/common/news/list'

e2eTest(
  "the face page takes a picture with the camera and the page below receives the server's answer",
  async (s) => {
    await s.context.grantPermissions(['camera'], { origin: new URL(s.appUrl).origin })
    await signInThroughForm(s)
    await tapTab(s, '禾舟示例')
    await s.waitForTop(CENTER)
    await s.navigateTo(FACE)
    await s.waitForTop(FACE)
    const view = s.view(FACE)
    // the preview runs once the fake camera delivers frames
    await view.locator('#livePusher video').waitFor()
    // A visible video element may still have no picture. A readyState of 2 or more means the
    // current frame is there, and a width above 0 means its size is known, so the tap has
    // something to capture.
    await s.page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('#livePusher video')
      return !!v && v.readyState >= 2 && v.videoWidth > 0
    })
    await view.getByRole('button', { name: '上传' }).tap()
    assert.equal(await s.waitForTop(CENTER), CENTER)
    const stored = await s.app((app) => app.platform.rawStorage.getItem('iQuillmere-FACEIDENTIFY-RESULT'))
    assert.deepEqual(JSON.parse(stored ?? 'null'), { action: 'identify-success', data: true })
  },
)

e2eTest(
  'the voice button of the Apps tab records while held and carries out the command the server matched',
  async (s) => {
    await s.context.grantPermissions(['microphone', 'camera'], { origin: new URL(s.appUrl).origin })
    await signInThroughForm(s)
    // the enterprise's voice switch, as a sign-in with voiceBtn "Y" stores it
    await s.app((app) => app.platform.storage.set('HZ_VOICE_BTN', true))
    await tapTab(s, '应用')
    await s.waitForTop(APPS)
    await s.view(APPS).getByRole('button', { name: '语音' }).tap()
    await s.waitForTop(VOICE)
    const button = s.view(VOICE).getByRole('button', { name: '按住说话' })
    // The box is in viewport pixels, as the touch points are. A box at x 20 with width 100 puts
    // the finger at x 70, its middle.
    const box = await button.boundingBox()
    if (!box) throw new Error('no voice button')
    // A tap presses and releases at once, which cannot hold a button, so the two halves of the
    // touch are sent separately over the DevTools protocol.
    const cdp = await s.page.context().newCDPSession(s.page)
    const at = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at })
    // the fake microphone records for a while after the recorder's 500 ms start
    await s.page.waitForTimeout(1500)
    // A touchEnd must carry an empty list of points: the finger has left the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
    // a recording without words of its own says the sample server's "打开新闻中心"
    assert.equal(await s.waitForTop(NEWS), NEWS)
  },
)

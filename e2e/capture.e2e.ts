import assert from 'node:assert/strict'
import { e2eTest } from './fixture'
import { signInThroughForm, tapTab } from './steps'

const CENTER = '/pages/index/center'
const FACE = '/pages/common/sdk_face'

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

// The biometric sign-in setting: a switch and the modes the phone supports. The page never asks
// for a verification; the login page reads the two keys before it signs in.
import { toast } from '@/common/request/helpers'
import { isBlank } from '@/common/utils/values'
import { addTextGroup, textGroup } from '@/lang'
import * as homeTexts from '@/lang/pages/mine/home'
import { BIOMETRIC_MODES, type BiometricMode } from '@/platform/biometric'
import { readRootSize } from '@/theme/rootSize'
import { SettingPage } from './settingPage'

addTextGroup('pages.mine.home', homeTexts)

export const ENABLE_IDENTIFY_KEY = 'iQuillmere-enableIdentify'
export const IDENTIFY_KEY = 'iQuillmere-Identify'

/** The mode rows in order, with their fixed texts. */
export const MODE_ROWS: readonly { mode: BiometricMode; text: string; notEnrolled: string }[] = [
  { mode: 'fingerPrint', text: '指纹认证', notEnrolled: '未录入指纹' },
  { mode: 'facial', text: '面容认证', notEnrolled: '未录入FaceID' },
]

export default class IdentifyPage extends SettingPage {
  loading = true
  enabled = false
  disabled = false
  current: number | '' = ''
  supportMode: BiometricMode[] = []
  hideMap: Record<number, boolean> = {}

  get i18n() {
    return textGroup(this.app.lang, homeTexts)
  }

  get pageTitle(): string {
    return this.settingTexts.identify
  }

  override async onShow(): Promise<void> {
    const { storage, biometric } = this.app.platform
    this.rootSize = readRootSize(storage)
    // the login page stores the number 0 when it turns the check off; only the text "1" is on
    this.enabled = storage.get(ENABLE_IDENTIFY_KEY) === '1'
    let modes: BiometricMode[]
    try {
      modes = (await biometric.supportedModes()).filter((m) => BIOMETRIC_MODES.includes(m))
    } catch (e) {
      this.app.log('info', 'identify: support query failed', e)
      return
    }
    if (!this.alive) return
    if (modes.length > 0) {
      this.supportMode = modes
      this.disabled = false
    } else this.disabled = true
    const stored = storage.get(IDENTIFY_KEY)
    const index = MODE_ROWS.findIndex((r) => r.mode === stored)
    this.current = index >= 0 ? index : ''
    this.loading = true
    const hidden: Record<number, boolean> = {}
    for (const [i, row] of MODE_ROWS.entries()) {
      if (!this.supportMode.includes(row.mode)) {
        hidden[i] = true
        continue
      }
      // the answer is not used here: a tap on the row asks again
      await biometric.isEnrolled(row.mode).catch((e: unknown) => {
        this.app.log('info', 'identify: enrolment query failed', row.mode, e)
      })
    }
    if (!this.alive) return
    this.hideMap = hidden
    this.loading = false
  }

  switchChange(on: boolean): void {
    const { storage } = this.app.platform
    this.enabled = on
    storage.set(ENABLE_IDENTIFY_KEY, on ? '1' : '0')
    if (on && isBlank(storage.get(IDENTIFY_KEY))) toast(this.app, this.i18n.identifytip, 2000)
  }

  async switchMethods(index: number): Promise<void> {
    const { app } = this
    const row = MODE_ROWS[index]
    if (!row) return
    if (!this.supportMode.includes(row.mode)) {
      toast(app, index === 0 ? this.i18n.identifyError1 : this.i18n.identifyError2, 2000)
      return
    }
    let enrolled = false
    try {
      enrolled = await app.platform.biometric.isEnrolled(row.mode)
    } catch (e) {
      app.log('info', 'identify: enrolment query failed', row.mode, e)
    }
    if (!this.alive) return
    if (!enrolled) {
      toast(app, row.notEnrolled, 2000)
      return
    }
    this.current = index
    app.platform.storage.set(IDENTIFY_KEY, row.mode)
  }
}

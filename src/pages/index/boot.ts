// The voice assistant: the phone's speech engine turns one utterance into text, the server's voice
// words turn the text into a command, and the page carries it out.
import { Page } from '@/framework/page'
import { URL, withQuery, type ReplyEnvelope } from '@/common/request'
import { portalFailureText } from '@/common/utils/portal/shared'
import { readVoiceCommand, runVoiceCommand } from '@/common/capture/voiceCommand'

export const SPEECH_ENGINE = 'iFly'

export default class BootPage extends Page {
  /** The last recognised text. */
  message = ''
  /** A press is waiting for the server or the engine. */
  private busy = false

  get i18n() {
    return this.app.lang.t('pages.index.boot')
  }

  private toast(title: string, duration = 2000): void {
    this.app.screen.toast({ title, icon: 'none', duration })
  }

  private failed(e: unknown): void {
    this.app.log('info', 'voice assistant: request failed', e)
    this.toast(portalFailureText(this.app, e) || this.app.lang.t('common').netError)
  }

  /** Press on the voice button. */
  async voiceStart(): Promise<void> {
    if (this.busy) return
    this.busy = true
    try {
      await this.app.Request.sendPost(URL.UPDATE_VOICE)
    } catch (e) {
      this.busy = false
      if (this.alive) this.failed(e)
      return
    }
    if (!this.alive) return
    const { speech } = this.app.platform
    let heard = false
    speech.startRecognize(
      { engine: SPEECH_ENGINE, lang: this.app.lang.locale },
      this.guard((text: string) => {
        if (heard) return
        heard = true
        this.message = typeof text === 'string' ? text : ''
        speech.stopRecognize()
        void this.process(this.message)
      }),
      this.guard((e) => {
        this.app.log('info', 'voice assistant: no recognition', e)
        if (heard) return
        this.message = ''
        this.busy = false
      }),
    )
  }

  private async process(text: string): Promise<void> {
    try {
      if (text === '') return this.toast(this.i18n.empty + '~')
      let reply: ReplyEnvelope
      try {
        reply = await this.app.Request.sendGet(withQuery(URL.VOICE_WORDS, { words: text }))
      } catch (e) {
        if (this.alive) this.failed(e)
        return
      }
      if (this.alive) runVoiceCommand(this.app, this, readVoiceCommand(reply.data), 'assistant')
    } finally {
      this.busy = false
    }
  }

  goBack(): void {
    this.app.screen.navigateBack()
  }
}

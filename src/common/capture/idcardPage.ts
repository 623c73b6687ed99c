// The two ID card pages: full screen, and a first press that only shows and starts the preview.
import { RecognitionPage } from './cameraPage'

export type CardSide = 'face' | 'badge'

export abstract class IdCardPage extends RecognitionPage {
  /** The first press has been made: the preview shows. */
  startShapshot = false
  abstract readonly side: CardSide
  protected readonly position = 'back'
  protected readonly shape = 'card'
  protected readonly kind = 'idcard'
  // both sides answer through the same method
  protected readonly answer = { method: 'idFaceSuccess', wait: 500 }
  protected override readonly startsAtReady = false

  override onLoad(query: Record<string, string>): Promise<void> {
    this.app.screen.setFullScreen(true)
    return super.onLoad(query)
  }

  override onUnload(): void {
    this.app.screen.setFullScreen(false)
    super.onUnload()
  }

  override onBackPress(): boolean {
    this.app.screen.setFullScreen(false)
    return false
  }

  protected override firstPress(): boolean {
    if (this.startShapshot) return false
    this.startShapshot = true
    this.startPreview()
    return true
  }

  protected uploadOptions() {
    return { apiType: 'word' }
  }
}

// Face identification of the signed-in user.
import { RecognitionPage } from '@/common/capture/cameraPage'

export default class SdkFacePage extends RecognitionPage {
  protected readonly position = 'front'
  protected readonly shape = 'face'
  protected readonly kind = 'face'
  protected readonly answer = { method: 'identifySuccess', wait: 0 }

  protected uploadOptions() {
    return { apiType: 'face' }
  }

  // the opener learns that the face matched, not what the server recognised
  protected override argument(): unknown {
    return true
  }
}
